import { cssColor } from './color';

/**
 * The most device pixels a canvas takes per CSS pixel. Denser screens get a canvas that the
 * browser scales up: past 2 the eye barely tells, while the pixels to paint grow with the
 * square of the ratio.
 */
export const kMaxPixelRatio = 2;

/** The pixel ratio a canvas is painted at on this display. */
export function canvasPixelRatio(): number {
  return Math.min(window.devicePixelRatio || 1, kMaxPixelRatio);
}

/**
 * Sizes a canvas for the display's pixel density (at most `kMaxPixelRatio`), or for the
 * ratio given, and returns its context, scaled so that painters work in CSS pixels.
 */
export function fitCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  dpr = canvasPixelRatio(),
): CanvasRenderingContext2D | null {
  const w = Math.round(width * dpr);
  const h = Math.round(height * dpr);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/**
 * A canvas filter of a Gaussian blur with the given sigma in the painter's units: filter
 * lengths are taken in device pixels, whatever transform the context has.
 */
export function blurFilter(ctx: CanvasRenderingContext2D, sigma: number): string {
  const m = ctx.getTransform();
  return `blur(${sigma * Math.hypot(m.a, m.b)}px)`;
}

/** erfc by Abramowitz and Stegun 7.1.26 (error below 1.5e-7). */
function erfc(x: number): number {
  const z = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * z);
  const poly =
    t *
    (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const r = poly * Math.exp(-z * z);
  return x >= 0 ? r : 2 - r;
}

const kBlurStops = 8;

/**
 * A disc of radius r under a Gaussian blur of the given sigma, drawn as a radial gradient
 * that follows the blurred edge: a blur filter per shape costs too much on a phone, and the
 * gradient scales with the view.
 */
export function blurredDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  sigma: number,
  argb: number,
  opacity = 1,
): void {
  if (((argb >>> 24) & 0xff) === 0 || opacity <= 0) return;
  const outer = r + 3 * sigma;
  if (outer <= 0) return;
  const g = ctx.createRadialGradient(x, y, 0, x, y, outer);
  for (let i = 0; i <= kBlurStops; i++) {
    const d = (i / kBlurStops) * outer;
    const cover = 0.5 * erfc((d - r) / (sigma * Math.SQRT2));
    g.addColorStop(i / kBlurStops, cssColor(argb, opacity * (i === kBlurStops ? 0 : cover)));
  }
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, outer, 0, 2 * Math.PI);
  ctx.fill();
}
