/**
 * The view's transform over the 4000 × 3000 map canvas. The view is a 4 × 4 matrix,
 * column-major, that maps canvas points to viewport points; the map only ever sets a
 * uniform scale and a translation, but reads any affine matrix it is given. The map's
 * state holds it, so it lives with the model; the canvas and the gestures move it.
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
