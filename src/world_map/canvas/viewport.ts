/**
 * The pan-and-zoom view over the 4000 × 3000 map canvas: what the viewport shows, the
 * zoom's limits, and the views that a pan, a pinch, a tap on the minimap or a jump to a
 * tile lead to.
 */
import {
  applyMatrix,
  invert,
  isZeroSize,
  kCanvasH,
  kCanvasW,
  kTileSize,
  screenToMap,
  translationOf,
  viewMatrix,
  zoomOf,
  type Matrix4,
  type Point,
  type Size,
} from '../model/view_transform';

/** The canvas rectangle that the viewport shows, or null when the view cannot be inverted. */
export function visibleCanvasRect(
  m: Matrix4,
  size: Size,
): { left: number; top: number; right: number; bottom: number } | null {
  const inv = invert(m);
  if (!inv) return null;
  const a = applyMatrix(inv, { x: 0, y: 0 });
  const b = applyMatrix(inv, { x: size.width, y: size.height });
  const rect = {
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    right: Math.max(a.x, b.x),
    bottom: Math.max(a.y, b.y),
  };
  return Object.values(rect).every(Number.isFinite) ? rect : null;
}

export interface ZoomLimits {
  min: number;
  max: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Zoom limits for a map area of the given size. A viewport so wide that the canvas would
 * not fill it at the smallest zoom gets a smallest zoom at which it does.
 */
export function zoomLimits(size: Size): ZoomLimits {
  const h = size.height;
  let min = h > 0 ? clamp(h / 900, 0.3, 1.5) : 0.3;
  let max = h > 0 ? clamp(h / 360, 1.0, 3.0) : 3.0;
  min = Math.max(min, size.width / kCanvasW, size.height / kCanvasH);
  max = Math.max(max, min);
  return { min, max };
}

/**
 * The range a translation may take on one axis so that content of this length covers a
 * viewport of that length; content shorter than the viewport is centred.
 */
function translationRange(viewport: number, content: number): [number, number] {
  if (content >= viewport) return [viewport - content, 0];
  const mid = (viewport - content) / 2;
  return [mid, mid];
}

/**
 * The view that puts tile (x, y)'s centre at the viewport's centre at zoom 1, unless that
 * would show space beyond the canvas; null while the viewport is not measured.
 */
export function centerOnTile(size: Size, x: number, y: number): Matrix4 | null {
  if (isZeroSize(size)) return null;
  const [minX, maxX] = translationRange(size.width, kCanvasW);
  const [minY, maxY] = translationRange(size.height, kCanvasH);
  const tx = clamp(size.width / 2 - (kTileSize * x + kTileSize / 2), minX, maxX);
  const ty = clamp(size.height / 2 - (kTileSize * y + kTileSize / 2), minY, maxY);
  return viewMatrix(1, tx, ty);
}

export const kMinimapW = 100;
export const kMinimapH = 75;
/** Canvas units to minimap units, on both axes. */
export const kMinimapScale = kMinimapW / kCanvasW;

/**
 * The view that brings the map point under minimap point (mx, my) to the viewport's centre
 * at the current zoom. Not clamped: the view may show space beyond the canvas.
 */
export function minimapJump(m: Matrix4, size: Size, mx: number, my: number): Matrix4 {
  const s = zoomOf(m);
  const px = (mx / kMinimapW) * kCanvasW;
  const py = (my / kMinimapH) * kCanvasH;
  return viewMatrix(s, size.width / 2 - px * s, size.height / 2 - py * s);
}

/**
 * Keeps a view that the player moves inside the canvas: a translation may come back
 * towards the allowed range but never go further beyond it than `from` already was (a
 * minimap jump may have left the view beyond the edge).
 */
export function clampPan(to: Matrix4, from: Matrix4, size: Size): Matrix4 {
  const s = zoomOf(to);
  const prev = translationOf(from);
  const next = translationOf(to);
  const axis = (value: number, was: number, viewport: number, content: number) => {
    const [lo, hi] = translationRange(viewport, content * s);
    return clamp(value, Math.min(lo, was), Math.max(hi, was));
  };
  return viewMatrix(
    s,
    axis(next.x, prev.x, size.width, kCanvasW),
    axis(next.y, prev.y, size.height, kCanvasH),
  );
}

/**
 * The view after zooming `from` to scale s (held to the limits) around the viewport point
 * `focal`: the canvas point that was under `anchor` comes under `focal`.
 */
export function zoomAround(
  from: Matrix4,
  s: number,
  anchor: Point,
  focal: Point,
  limits: ZoomLimits,
): Matrix4 {
  const c = screenToMap(from, anchor);
  const scale = clamp(s, limits.min, limits.max);
  if (!c) return viewMatrix(scale, 0, 0);
  return viewMatrix(scale, focal.x - c.x * scale, focal.y - c.y * scale);
}
