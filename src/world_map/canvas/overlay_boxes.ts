/**
 * What a change of the overlay alone paints again: the boxes of the shapes drawn otherwise
 * or elsewhere, and the device pixels under them.
 */
import type { CanvasRect, OverlayBox } from './painters';
import type { DeviceView } from './picture_geometry';
import type { Size } from '../model/view_transform';

/** Device pixels of a canvas: x, y, width, height. */
export type DeviceRect = [x: number, y: number, width: number, height: number];

/**
 * The device pixels of a canvas of `size` that boxes in canvas units cover under `view`,
 * rounded out to whole pixels and 2 more for antialiasing, each once; none off the canvas.
 */
export function deviceRects(
  boxes: readonly CanvasRect[],
  view: DeviceView,
  size: Size,
): DeviceRect[] {
  // A shape that stood still is boxed before and after alike: once is enough.
  const out = new Map<string, DeviceRect>();
  for (const b of boxes) {
    const x0 = Math.max(0, Math.floor(b.left * view.k + view.tx) - 2);
    const y0 = Math.max(0, Math.floor(b.top * view.k + view.ty) - 2);
    const x1 = Math.min(size.width, Math.ceil(b.right * view.k + view.tx) + 2);
    const y1 = Math.min(size.height, Math.ceil(b.bottom * view.k + view.ty) + 2);
    if (x1 > x0 && y1 > y0) out.set(`${x0},${y0},${x1},${y1}`, [x0, y0, x1 - x0, y1 - y0]);
  }
  return [...out.values()];
}

/**
 * The boxes of `before` and `after` that a repaint must cover: a box drawn alike in both,
 * at the same place, keeps its pixels. Each is matched once, so a shape drawn twice over
 * itself and then once is a change.
 */
export function changedBoxes(
  before: readonly OverlayBox[],
  after: readonly OverlayBox[],
): OverlayBox[] {
  const key = (b: OverlayBox) => `${b.left},${b.top},${b.right},${b.bottom} ${b.look}`;
  const unmatched = new Map<string, OverlayBox[]>();
  for (const b of before) {
    const k = key(b);
    const alike = unmatched.get(k);
    if (alike) alike.push(b);
    else unmatched.set(k, [b]);
  }
  const changed: OverlayBox[] = [];
  for (const b of after) if (!unmatched.get(key(b))?.pop()) changed.push(b);
  for (const alike of unmatched.values()) changed.push(...alike);
  return changed;
}
