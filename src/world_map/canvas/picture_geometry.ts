/**
 * The geometry of the map's pictures: the view as the canvas's device pixels see it, and
 * the canvas that may reach past the view (`MapPicture`): the compositor then moves the
 * picture for the frames of a pan that stay within it (`compositorTransform`), and paints
 * nothing.
 */
import type { Matrix4, Point, Size } from '../model/view_transform';

/** The view as the canvas's device pixels see it: a scale and a whole-pixel translation. */
export interface DeviceView {
  /** Device pixels per canvas unit. */
  k: number;
  tx: number;
  ty: number;
}

/**
 * The device view of a view matrix, its translation rounded to whole device pixels; null
 * for a matrix that is not a plain positive scale and translation.
 */
export function deviceView(m: Matrix4, pixelRatio: number): DeviceView | null {
  const s = m[0]!;
  if (m[1] !== 0 || m[4] !== 0 || m[5] !== s || !(s > 0) || !Number.isFinite(s)) return null;
  const tx = m[12]! * pixelRatio;
  const ty = m[13]! * pixelRatio;
  if (!Number.isFinite(tx) || !Number.isFinite(ty)) return null;
  return { k: s * pixelRatio, tx: Math.round(tx), ty: Math.round(ty) };
}

/**
 * CSS px of picture painted past each edge of the view: a pan that stays within them moves
 * the picture on the compositor and paints nothing.
 */
export const kPictureMargin = 64;

/** A picture of the map on a canvas that reaches `margin` CSS px past each edge of the view. */
export interface MapPicture {
  /** Map units to the canvas's CSS px. */
  matrix: Matrix4;
  /** The view's size, CSS px. */
  size: Size;
  pixelRatio: number;
  margin: number;
  /** Whether it is what a full paint gives; the scaled frames of a pinch are not. */
  exact: boolean;
}

/**
 * The canvas's matrix for a picture of `view`: shifted by the margin, and by `lead` more,
 * so that a pan under way finds the whole of a margin ahead of it.
 */
export function pictureMatrix(view: Matrix4, margin: number, lead: Point): Matrix4 {
  const m = [...view];
  m[12] = view[12]! + margin + lead.x;
  m[13] = view[13]! + margin + lead.y;
  return m;
}

/** The CSS size of a picture's canvas. */
export function pictureSize(size: Size, margin: number): Size {
  return { width: size.width + 2 * margin, height: size.height + 2 * margin };
}

/**
 * The CSS transform (scale r, then translation tx, ty, about the canvas's top-left corner,
 * which stands `margin` px above and left of the view) that shows `picture` as the view
 * `to`; null when it would leave part of the view uncovered, or either is not a plain scale
 * and translation. A pan keeps the picture on the whole device pixels a full paint puts it
 * on; a change of zoom only scales it.
 */
export function compositorTransform(picture: MapPicture, to: Matrix4): CssTransform | null {
  const from = picture.matrix;
  if (!deviceView(from, 1) || !deviceView(to, 1)) return null;
  const { margin: M, size, pixelRatio: k } = picture;
  const r = to[0]! / from[0]!;
  const shift = (axis: 12 | 13) =>
    r === 1
      ? (Math.round(to[axis]! * k) - Math.round(from[axis]! * k)) / k + M
      : to[axis]! + M - r * from[axis]!;
  const tx = shift(12);
  const ty = shift(13);
  const eps = 1e-6;
  const covers =
    tx <= M + eps &&
    ty <= M + eps &&
    tx + r * (size.width + 2 * M) >= M + size.width - eps &&
    ty + r * (size.height + 2 * M) >= M + size.height - eps;
  return covers ? { r, tx, ty } : null;
}

export type CssTransform = { r: number; tx: number; ty: number };

/** Whether `picture` was painted for a view of `size` CSS px at the pixel ratio. */
export function paintedFor(picture: MapPicture, size: Size, pixelRatio: number): boolean {
  const { width, height } = picture.size;
  return picture.pixelRatio === pixelRatio && width === size.width && height === size.height;
}

/**
 * How the next frame shows `view`: the last picture moved on the compositor, or scaled
 * while a pinch lasts; null when a new picture must be painted (none yet, another size or
 * pixel ratio, a change of zoom after the pinch, or a view the picture no longer covers).
 */
export function movedPicture(
  picture: MapPicture | null,
  view: Matrix4,
  size: Size,
  pixelRatio: number,
  pinching: boolean,
): CssTransform | null {
  if (!picture || !paintedFor(picture, size, pixelRatio)) return null;
  const css = compositorTransform(picture, view);
  if (!css || !(pinching || (css.r === 1 && picture.exact))) return null;
  return css;
}

/**
 * Where a pan is going, from the view of the last frame to this one's: the lead that puts
 * a whole margin ahead of it.
 */
export function panLead(last: Matrix4 | null, view: Matrix4, margin: number): Point {
  if (!last || last[0] !== view[0]) return { x: 0, y: 0 };
  const way = (d: number) => (d > 0.5 ? margin : d < -0.5 ? -margin : 0);
  return { x: way(view[12]! - last[12]!), y: way(view[13]! - last[13]!) };
}
