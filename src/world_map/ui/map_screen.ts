/**
 * The world map screen's own rules, apart from its drawing: what a tap and a long press on
 * the map do, the flag overlay, centring the view, the minimap jump, the HQ compass, the
 * territory's buffs. Plain functions over the map's state, so they run in Node.
 */
import { _canPlaceFlag, _isNodeInTerritory, _placeHQ } from '../model/territory';
import { centerOnTile, minimapJump } from '../canvas/viewport';
import { isZeroSize, tileAt, type Point, type Size } from '../model/view_transform';
import { _screenToMap } from '../model/view_rules';
import {
  kHqSize,
  type _MapEnemy,
  type _ResNode,
  type _WorldMapScreenState,
} from '../model/world_map_state';

/** The compass hides this long after the view last moved. */
export const kCompassHideMs = 3000;

/** The tile at a viewport point, or null off the map. */
function tileAtViewport(s: _WorldMapScreenState, p: Point): { x: number; y: number } | null {
  const c = _screenToMap(s, p);
  return c ? tileAt(c) : null;
}

export function _centerOnTile(s: _WorldMapScreenState, x: number, y: number): void {
  const m = centerOnTile(s.viewportSize, x, y);
  if (m) s.transformController.value = m;
}

export function _centerOnHQ(s: _WorldMapScreenState): void {
  if (!s.hasHQ) return;
  _centerOnTile(s, s.hqX!, s.hqY!);
}

export function _minimapJump(s: _WorldMapScreenState, mx: number, my: number): void {
  // The canvases follow the view by themselves: nothing else on screen changes.
  s.transformController.value = minimapJump(s.transformController.value, s.viewportSize, mx, my);
}

/**
 * At each layout of the map area: keeps its size and, once an HQ is known, centres the view
 * after the frame, on the focus tile the home handed in or else on the HQ.
 */
export function _layoutMapArea(
  s: _WorldMapScreenState,
  size: Size,
  afterFrame: (fn: () => void) => void,
): void {
  s.viewportSize = size;
  if (!s.needsCentering || !s.hasHQ) return;
  // Cleared now, so later layouts before the frame do not queue it again.
  s.needsCentering = false;
  afterFrame(() => {
    const { focusX, focusY } = s.inputs;
    if (focusX !== null && focusY !== null) _centerOnTile(s, focusX, focusY);
    else _centerOnHQ(s);
  });
}

/**
 * Every change of the view shows the compass and re-arms its hide timer. The compass
 * follows the view outside the screen's rebuilds, so this only asks for a repaint.
 */
export function _onMapTransformChanged(s: _WorldMapScreenState): void {
  if (!s.hasHQ || isZeroSize(s.viewportSize)) return;
  if (s.compassOpacity < 1) {
    s.compassOpacity = 1;
    s.repaint();
  }
  s.compassTimer?.cancel();
  s.compassTimer = s.platform.timers.after(kCompassHideMs, () => {
    s.compassTimer = null;
    if (!s.shown) return;
    s.compassOpacity = 0;
    s.repaint();
  });
}

/** A tap on the compass: back to the HQ, and the compass hides. */
export function _onCompassTap(s: _WorldMapScreenState): void {
  _centerOnHQ(s);
  s.compassOpacity = 0;
  s.repaint();
}

export function isOnHQ(s: _WorldMapScreenState, x: number, y: number): boolean {
  if (!s.hasHQ) return false;
  return x >= s.hqX! && x < s.hqX! + kHqSize && y >= s.hqY! && y < s.hqY! + kHqSize;
}

/** The first node whose touch area holds the tile: 3 × 3 around a passive one, 2 × 2 from a gathering one. */
export function nodeTouchedAt(s: _WorldMapScreenState, x: number, y: number): _ResNode | null {
  for (const node of s._resources) {
    const hit = node.isPassive
      ? Math.abs(node.x - x) <= 1 && Math.abs(node.y - y) <= 1
      : node.x <= x && x <= node.x + 1 && node.y <= y && y <= node.y + 1;
    if (hit) return node;
  }
  return null;
}

export function aliveEnemyAt(s: _WorldMapScreenState, x: number, y: number): _MapEnemy | null {
  return s._enemies.find((e) => e.alive && e.x === x && e.y === y) ?? null;
}

export function _clearSelection(s: _WorldMapScreenState): void {
  s.selectedTileX = null;
  s.selectedTileY = null;
  s.selectedNode = null;
  s.selectedEnemy = null;
}

/** A tap on the map at a canvas point. */
export function _onMapTap(s: _WorldMapScreenState, p: Point): void {
  if (s.marchSetupOpen) return;
  const tile = tileAt(p);
  if (!tile) return;
  const { x, y } = tile;
  if (s.placingHQ) {
    _placeHQ(s, x, y);
    return;
  }
  if (s.flagMode) {
    movePin(s, x, y);
    return;
  }
  const node = nodeTouchedAt(s, x, y);
  const enemy = aliveEnemyAt(s, x, y);
  s.redraw(() => {
    if (!node && !enemy && !isOnHQ(s, x, y)) {
      _clearSelection(s);
      return;
    }
    s.selectedTileX = x;
    s.selectedTileY = y;
    s.selectedNode = node;
    s.selectedEnemy = enemy;
  });
}

export interface LongPressActions {
  showHQDetailCard: () => void;
  showNodeDetailCard: (node: _ResNode) => void;
}

/** A long press on the map at a canvas point: the HQ's card, a node's card, or a flag pin. */
export function _onMapLongPress(s: _WorldMapScreenState, p: Point, open: LongPressActions): void {
  if (s.marchSetupOpen || s.placingHQ || s.flagMode) return;
  const tile = tileAt(p);
  if (!tile) return;
  const { x, y } = tile;
  if (isOnHQ(s, x, y)) {
    open.showHQDetailCard();
    return;
  }
  const node = s._resources.find((n) => n.x === x && n.y === y);
  if (node) {
    open.showNodeDetailCard(node);
    return;
  }
  _showTileDetailCard(s, x, y);
}

/** A long press on bare ground starts flag placement there, where a flag may stand. */
export function _showTileDetailCard(s: _WorldMapScreenState, x: number, y: number): void {
  if (s.isBlocked(x, y) || !_canPlaceFlag(s, x, y)) return;
  s.redraw(() => {
    s.flagMode = true;
    s.flagPinX = x;
    s.flagPinY = y;
    s.marchSetupOpen = false;
    _clearSelection(s);
  });
}

function movePin(s: _WorldMapScreenState, x: number, y: number): void {
  if (!_canPlaceFlag(s, x, y)) return;
  s.redraw(() => {
    s.flagPinX = x;
    s.flagPinY = y;
  });
}

/** The flag overlay's tap, at a viewport point. */
export function _onFlagTap(s: _WorldMapScreenState, p: Point): void {
  const tile = tileAtViewport(s, p);
  if (tile) movePin(s, tile.x, tile.y);
}

/** The flag overlay's drag start and updates, at a viewport point: the pin follows by tile. */
export function _onFlagDrag(s: _WorldMapScreenState, p: Point): void {
  const tile = tileAtViewport(s, p);
  if (!tile || (tile.x === s.flagPinX && tile.y === s.flagPinY)) return;
  movePin(s, tile.x, tile.y);
}

export function _cancelFlagMode(s: _WorldMapScreenState): void {
  s.redraw(() => {
    s.flagMode = false;
    s.flagPinX = null;
    s.flagPinY = null;
  });
}

export interface TerritoryBuffs {
  devotion: number;
  charisma: number;
  influence: number;
}

/** Whole percentages from the owned passive nodes' buff texts; only shown, never applied. */
export function _territoryBuffs(s: _WorldMapScreenState): TerritoryBuffs {
  const buffs = { devotion: 0, charisma: 0, influence: 0 };
  for (const node of s._resources) {
    if (!node.isPassive || !_isNodeInTerritory(s, node)) continue;
    const text = node.buff.toLowerCase();
    if (text.includes('devotion')) buffs.devotion += 5;
    else if (text.includes('charisma')) buffs.charisma += 5;
    else if (text.includes('influence')) buffs.influence += 5;
    else if (text.includes('recruit')) buffs.charisma += 3;
    else if (text.includes('tithe')) buffs.influence += 3;
  }
  return buffs;
}
