/**
 * Small drawing steps the map's painters share: discs, rings, soft glows, centred text.
 * Everything is in the units of the context's current transform.
 */
import { cssColor } from '../platform/color';

export const kMapFont =
  'Inter, system-ui, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

export function disc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  color: string,
): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fill();
}

export function ring(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  color: string,
  width: number,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.stroke();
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

const kGlowStops = 8;

/**
 * A disc of radius r blurred with a Gaussian of the given sigma, drawn as a radial
 * gradient: far cheaper on a phone than a blur filter, and it scales with the view.
 */
export function glow(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  sigma: number,
  argb: number,
  opacity: number,
): void {
  const outer = r + 3 * sigma;
  const g = ctx.createRadialGradient(x, y, 0, x, y, outer);
  for (let i = 0; i <= kGlowStops; i++) {
    const d = (i / kGlowStops) * outer;
    const cover = 0.5 * erfc((d - r) / (sigma * Math.SQRT2));
    g.addColorStop(i / kGlowStops, cssColor(argb, opacity * (i === kGlowStops ? 0 : cover)));
  }
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, outer, 0, 2 * Math.PI);
  ctx.fill();
}

export interface TextStyle {
  size: number;
  color: string;
  bold?: boolean;
  /** Opacity of the whole text: colour emoji ignore the fill colour's own. */
  alpha?: number;
  /** Black shadow blur, in view units. */
  shadow?: number;
}

/**
 * Text centred across x. `anchor` says which of its edges sits at y: its top, its middle
 * or its bottom.
 */
export function text(
  ctx: CanvasRenderingContext2D,
  value: string,
  x: number,
  y: number,
  style: TextStyle,
  anchor: 'top' | 'middle' | 'bottom' = 'middle',
  pixelScale = 1,
): void {
  ctx.font = `${style.bold ? 700 : 400} ${style.size}px ${kMapFont}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = anchor;
  ctx.fillStyle = style.color;
  if (style.shadow) {
    ctx.shadowColor = 'rgb(0 0 0)';
    // The shadow's blur is in device pixels, whatever the transform.
    ctx.shadowBlur = style.shadow * pixelScale;
  }
  if (style.alpha !== undefined) ctx.globalAlpha = style.alpha;
  ctx.fillText(value, x, y);
  if (style.alpha !== undefined) ctx.globalAlpha = 1;
  if (style.shadow) {
    ctx.shadowBlur = 0;
    ctx.shadowColor = 'transparent';
  }
}
