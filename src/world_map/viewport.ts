/**
 * The pan-and-zoom view over the 4000 × 3000 map canvas. The view is a 4 × 4 matrix,
 * column-major, that maps canvas points to viewport points; the map only ever sets a
 * uniform scale and a translation, but reads any affine matrix it is given.
 */

export const kTileSize = 20;
export const kMapTilesW = 200;
export const kMapTilesH = 150;
export const kCanvasW = kMapTilesW * kTileSize;
export const kCanvasH = kMapTilesH * kTileSize;

export type Matrix4 = readonly number[];

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const kZeroSize: Size = Object.freeze({ width: 0, height: 0 });

export function isZeroSize(size: Size): boolean {
  return !(size.width > 0 && size.height > 0);
}

export function identity(): Matrix4 {
  return viewMatrix(1, 0, 0);
}

/** Translation (tx, ty) after a uniform scale s: p ↦ s·p + t. */
export function viewMatrix(s: number, tx: number, ty: number): Matrix4 {
  return [s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, tx, ty, 0, 1];
}

/** The largest scale factor of the matrix on the map's two axes. */
export function zoomOf(m: Matrix4): number {
  const sx = Math.hypot(m[0]!, m[1]!);
  const sy = Math.hypot(m[4]!, m[5]!);
  return Math.max(sx, sy);
}

export function translationOf(m: Matrix4): Point {
  return { x: m[12]!, y: m[13]! };
}

export function applyMatrix(m: Matrix4, p: Point): Point {
  return { x: m[0]! * p.x + m[4]! * p.y + m[12]!, y: m[1]! * p.x + m[5]! * p.y + m[13]! };
}

/** The inverse of the matrix's plane part, or null when it cannot be inverted. */
export function invert(m: Matrix4): Matrix4 | null {
  const [a, b, c, d, tx, ty] = [m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!];
  const det = a * d - b * c;
  if (!Number.isFinite(det) || det === 0 || ![tx, ty].every(Number.isFinite)) return null;
  const ia = d / det;
  const ib = -b / det;
  const ic = -c / det;
  const id = a / det;
  const itx = -(ia * tx + ic * ty);
  const ity = -(ib * tx + id * ty);
  const out = [ia, ib, 0, 0, ic, id, 0, 0, 0, 0, 1, 0, itx, ity, 0, 1];
  return out.every(Number.isFinite) ? out : null;
}

/** The canvas point under a viewport point, or null when the view cannot be inverted. */
export function screenToMap(m: Matrix4, p: Point): Point | null {
  const inv = invert(m);
  return inv ? applyMatrix(inv, p) : null;
}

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

/** The holder of the view's matrix; tells its listeners of every change. */
export class TransformController {
  private matrix: Matrix4 = identity();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get value(): Matrix4 {
    return this.matrix;
  }

  set value(m: Matrix4) {
    if (this.disposed) return;
    this.matrix = [...m];
    for (const fn of [...this.listeners]) fn();
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The tile under a canvas point, or null off the map. */
export function tileAt(p: Point): { x: number; y: number } | null {
  const x = Math.floor(p.x / kTileSize);
  const y = Math.floor(p.y / kTileSize);
  if (!(x >= 0 && x < kMapTilesW && y >= 0 && y < kMapTilesH)) return null;
  return { x, y };
}
