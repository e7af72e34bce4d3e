/**
 * Rules of the view over the map's state that the canvas follows as well as the screen:
 * the canvas point under a viewport point, and where the HQ compass stands.
 */
import { roundHalfAway } from '../../core/arithmetic';
import { isZeroSize, screenToMap, type Point } from './view_transform';
import { kTileSize, type _WorldMapScreenState } from './world_map_state';

export function _screenToMap(s: _WorldMapScreenState, p: Point): Point | null {
  return screenToMap(s.transformController.value, p);
}

export interface CompassPlacement {
  left: number;
  top: number;
  /** Radians, from the view's centre towards the HQ. */
  angle: number;
  /** Tiles from the view's centre to the HQ's centre. */
  distance: number;
}

/** Where the compass bubble stands, or null when it is not shown (no HQ, or the HQ is near). */
export function compassPlacement(s: _WorldMapScreenState): CompassPlacement | null {
  const { width: W, height: H } = s.viewportSize;
  if (!s.hasHQ || isZeroSize(s.viewportSize)) return null;
  const c = _screenToMap(s, { x: W / 2, y: H / 2 });
  if (!c) return null;
  const dx = (s.hqX! + 2) * kTileSize - c.x;
  const dy = (s.hqY! + 2) * kTileSize - c.y;
  const distance = roundHalfAway(Math.hypot(dx, dy) / kTileSize);
  if (!(distance > 4)) return null;
  const angle = Math.atan2(dy, dx);
  const rx = W / 2 - 60;
  const ry = H / 2 - 60;
  let ex = Math.cos(angle) * rx;
  let ey = Math.sin(angle) * ry;
  const t = Math.min(1, Math.max(0, Math.min(rx / (Math.abs(ex) + 1), ry / (Math.abs(ey) + 1))));
  if (t < 1) {
    ex *= t;
    ey *= t;
  }
  // A map area too small for the bubble keeps it at the top-left margin.
  const left = Math.max(8, Math.min(W - 80, W / 2 + ex - 36));
  const top = Math.max(8, Math.min(H - 48, H / 2 + ey - 20));
  return { left, top, angle, distance };
}
