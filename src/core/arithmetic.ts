/**
 * The game's arithmetic: integers rounded to the nearest, halves away from zero, with the
 * result real-number arithmetic would give. A product such as 10 × (0.15 − 0.05 × 2) lands
 * a hair below 0.5 in floating point; anything within `kHalfTolerance` of a half is a half.
 */
export const kHalfTolerance = 1e-9;

export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const magnitude = Math.abs(x);
  const whole = Math.floor(magnitude);
  const fraction = magnitude - whole;
  const up = fraction > 0.5 - kHalfTolerance;
  return Math.sign(x) * (up ? whole + 1 : whole) || 0;
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/** Integer division, truncating toward zero. */
export function idiv(a: number, b: number): number {
  return Math.trunc(a / b) || 0;
}

/** Clamp for the four stats that live in 0..999. */
export function clampStat(x: number): number {
  return clamp(x, 0, 999);
}
