/**
 * Small drawing steps the map's painters share: discs, rings, soft glows, centred text.
 * Everything is in the units of the context's current transform.
 */

/** A glow: a blurred disc in a colour at an opacity. */
export { blurredDisc as glow } from '../../platform/canvas';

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
