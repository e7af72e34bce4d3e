/**
 * The HQ's place, the owned land around it and the flags that extend it. Owned tiles are
 * only ever added, and never on mountain or water.
 */
import { clamp } from '../../core/arithmetic';
import { _saveState } from './map_store';
import { isZeroSize, screenToMap } from './view_transform';
import {
  kFlagLandRadius,
  kHqLandRadius,
  kMapH,
  kMapW,
  kTileSize,
  onMap,
  tileKey,
  type _ResNode,
  type _WorldMapScreenState,
} from './world_map_state';

/** A flag may stand this many tiles beyond owned land. */
const kFlagReach = 3;
export const kFlagCost = 10000;
const kNeedTithesColor = 0xffef4444;
const kNoticeMs = 3000;

/** Places the HQ with its top-left on (x, y); false, and nothing changes, on mountain or water. */
export function _placeHQ(s: _WorldMapScreenState, x: number, y: number): boolean {
  if (!onMap(x, y) || s.isBlocked(x, y)) return false;
  s.redraw(() => {
    s.hqX = x;
    s.hqY = y;
    s.ownSquare(x, y, kHqLandRadius);
    s.placingHQ = false;
    s.needsCentering = true;
  });
  void _saveState(s);
  return true;
}

/** Owns the 5 × 5 square around a built flag, then saves; owning twice changes nothing. */
export function _claimFlagTerritory(s: _WorldMapScreenState, x: number, y: number): void {
  const before = s.owned.size;
  s.ownSquare(x, y, kFlagLandRadius);
  // Tiles are only ever added: the same count is the same land, with nothing to keep.
  if (s.owned.size !== before) void _saveState(s);
}

/** A flag's whole square must lie on the map, on open ground, within reach of owned land. */
export function _canPlaceFlag(s: _WorldMapScreenState, x: number, y: number): boolean {
  const r = kFlagLandRadius;
  if (x < r || x > kMapW - 1 - r || y < r || y > kMapH - 1 - r) return false;
  if (s.isBlocked(x, y)) return false;
  for (let dy = -kFlagReach; dy <= kFlagReach; dy++) {
    for (let dx = -kFlagReach; dx <= kFlagReach; dx++) {
      if (onMap(x + dx, y + dy) && s.owned.has(tileKey(x + dx, y + dy))) return true;
    }
  }
  return false;
}

/** The canvas point under the middle of the view, or null while the view cannot tell. */
function viewCentre(s: _WorldMapScreenState): { x: number; y: number } | null {
  const { width, height } = s.viewportSize;
  if (isZeroSize(s.viewportSize)) return null;
  return screenToMap(s.transformController.value, { x: width / 2, y: height / 2 });
}

/**
 * Switches to flag placement, with the pin on the tile at the middle of the view when a
 * flag may stand there.
 */
export function enterFlagPlacement(s: _WorldMapScreenState): void {
  let pin: [number, number] | null = null;
  const centre = viewCentre(s);
  if (centre && Number.isFinite(centre.x) && Number.isFinite(centre.y)) {
    const r = kFlagLandRadius;
    const x = clamp(Math.floor(centre.x / kTileSize), r, kMapW - 1 - r);
    const y = clamp(Math.floor(centre.y / kTileSize), r, kMapH - 1 - r);
    if (_canPlaceFlag(s, x, y)) pin = [x, y];
  }
  s.redraw(() => {
    s.flagMode = true;
    s.flagPinX = pin?.[0] ?? null;
    s.flagPinY = pin?.[1] ?? null;
    s.marchSetupOpen = false;
    s.selectedTileX = null;
    s.selectedTileY = null;
    s.selectedNode = null;
    s.selectedEnemy = null;
  });
}

/**
 * Confirms the flag tile and opens the march sheet for it, or refuses with a notice when
 * the tithes held fall short. Nothing is paid here: the fee goes with the march.
 */
export function _placeFlag(s: _WorldMapScreenState, x: number, y: number): boolean {
  const tithes = s.inputs.tithes;
  if (tithes < kFlagCost) {
    s.platform.notifications.post({
      text: `Need ${kFlagCost} tithes to place a flag (have ${tithes})`,
      color: kNeedTithesColor,
      durationMs: kNoticeMs,
    });
    return false;
  }
  s.redraw(() => {
    s.flagTargetX = x;
    s.flagTargetY = y;
    s.flagMode = false;
    s.flagPinX = null;
    s.flagPinY = null;
    s.marchSetupOpen = true;
  });
  return true;
}

/** Only the node's own tile counts. */
export function _isNodeInTerritory(s: _WorldMapScreenState, node: _ResNode): boolean {
  return s.owned.has(tileKey(node.x, node.y));
}
