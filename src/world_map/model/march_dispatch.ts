/**
 * Sending a march: the record is built from the plan and handed to the home, which charges
 * zeal, takes the troops and members out of its counts and lists it. Only a march the home
 * accepted empties its node, updates its formation or pays its flag's fee; a refused one
 * changes nothing here and leaves the sheet open as it was.
 */
import type { MarchRecord } from '../../core/home_state';
import { _saveState } from './map_store';
import {
  _calcGatherMs,
  _calcTravelMs,
  _canSendMore,
  _totalAllocated,
  flagBuildMs,
  shortRangeTravelMs,
} from './march_planning';
import { kFlagCost } from './territory';
import { kTileTypeNames, type _WorldMapScreenState } from './world_map_state';

export const kFlagMarchName = '🚩 Flag Construction';

/** Hands the record to the home; on acceptance runs `accepted` and clears the plan. */
function dispatch(s: _WorldMapScreenState, record: MarchRecord, accepted: () => void): boolean {
  if (!s.inputs.onSendMarch(record, [...s.troopAlloc])) return false;
  s.redraw(() => {
    accepted();
    s.troopAlloc = [0, 0, 0, 0, 0];
    s.classAlloc = [0, 0, 0];
    s.heroSelection = [];
    s.marchSetupOpen = false;
    s.selectedTileX = null;
    s.selectedTileY = null;
  });
  return true;
}

/** A gathering march to `selectedNode`; true when the home accepted it. */
export function _sendMarch(s: _WorldMapScreenState): boolean {
  const node = s.selectedNode;
  if (!node || _totalAllocated(s) === 0 || !_canSendMore(s) || node.rem <= 0) return false;
  const travel = _calcTravelMs(s, node);
  const gather = _calcGatherMs(s, node);
  const record: MarchRecord = {
    id: `m_${s.now()}`,
    nodeId: node.id,
    nodeName: node.name,
    nodeX: node.x,
    nodeY: node.y,
    troops: [...s.troopAlloc],
    classAlloc: [...s.classAlloc],
    heroIds: [...s.heroSelection],
    startedAtMs: s.now(),
    travelMs: travel,
    gatherMs: gather,
    tithesEarned: node.rem,
    nodeLevel: node.level,
    tileType: kTileTypeNames[s.terrainAt(node.x, node.y)],
  };
  const heroes = [...s.heroSelection];
  const troops = [...s.troopAlloc];
  return dispatch(s, record, () => {
    node.dep = s.now();
    node.rem = 0;
    const formation = s.formations[s.formationIndex];
    if (formation?.['unlocked'] === true) {
      formation['heroIds'] = heroes;
      formation['troops'] = troops;
    }
    s.selectedNode = null;
    void _saveState(s);
  });
}

/**
 * A flag-building march to the confirmed flag tile. The fee is checked again here, as the
 * tithes may have been spent since the tile was confirmed, and is paid once the home has
 * accepted the march.
 */
export function _sendFlagBuildMarch(s: _WorldMapScreenState): boolean {
  const x = s.flagTargetX;
  const y = s.flagTargetY;
  if (x === null || y === null || _totalAllocated(s) <= 0) return false;
  if (s.inputs.tithes < kFlagCost) return false;
  const record: MarchRecord = {
    id: `flag_${s.now()}`,
    type: 'flag_build',
    nodeName: kFlagMarchName,
    nodeX: x,
    nodeY: y,
    startedAtMs: s.now(),
    travelMs: shortRangeTravelMs(s, x, y),
    gatherMs: flagBuildMs(s),
    tithesEarned: 0,
    troops: [...s.troopAlloc],
    classAlloc: [...s.classAlloc],
    heroIds: [...s.heroSelection],
  };
  return dispatch(s, record, () => {
    s.inputs.onSpendTithes(kFlagCost);
    s.flagTargetX = null;
    s.flagTargetY = null;
  });
}

/** A combat march against `combatTarget`; class members alone do not make one. */
export function _sendCombatMarch(s: _WorldMapScreenState): boolean {
  const enemy = s.combatTarget;
  const troops = s.troopAlloc.reduce((a, n) => a + n, 0);
  if (!enemy || !enemy.alive || troops <= 0) return false;
  const record: MarchRecord = {
    id: `combat_${s.now()}`,
    type: 'combat',
    nodeName: `⚔️ ${enemy.name}`,
    nodeX: enemy.x,
    nodeY: enemy.y,
    enemyId: enemy.id,
    enemyPower: enemy.power,
    enemyName: enemy.name,
    enemyEmoji: enemy.emoji,
    enemyLevel: enemy.level,
    titheDrop: enemy.titheDrop,
    zealSigilChance: enemy.zealChance,
    shardChance: enemy.shardChance,
    startedAtMs: s.now(),
    travelMs: shortRangeTravelMs(s, enemy.x, enemy.y),
    gatherMs: 0,
    troopsSent: [...s.troopAlloc],
    classAlloc: [...s.classAlloc],
    heroIds: [...s.heroSelection],
  };
  return dispatch(s, record, () => {
    s.selectedEnemy = null;
    s.combatTarget = null;
  });
}
