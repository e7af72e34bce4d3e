/**
 * Training members into the three classes and upgrading the classes' halls. Both cost
 * tithes and time; `_tickTraining` delivers whatever came due.
 */
import { roundHalfAway } from './arithmetic';
import { _classMap, type _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';

export const kMaxLevel = 10;
// Level 10 has no figures of its own; it costs the level-9 figures × 1.5.
/** Training cost per member, by target level. */
export const kTrainCost = [0, 100, 250, 500, 900, 1500, 2500, 4000, 6500, 10000, 15000] as const;
/** Training time per member in ms, by target level. */
export const kTrainTimeMs = [
  0, 60000, 120000, 240000, 480000, 900000, 1500000, 2400000, 3600000, 5400000, 8100000,
] as const;
/** Hall cost by target level. */
export const kHallCost = [
  0, 500, 1500, 4000, 8000, 15000, 25000, 40000, 60000, 90000, 150000,
] as const;
/** Hall upgrade time in ms by target level. */
export const kHallTimeMs = [
  0, 30000, 60000, 180000, 300000, 600000, 900000, 1200000, 1800000, 2700000, 3600000,
] as const;

export function _classBldgLv(h: _VelmoraHomeState, classIdx: number): number {
  return classIdx === 0
    ? h.enforcerBldgLv
    : classIdx === 1
      ? h.discipleBldgLv
      : h.infiltratorBldgLv;
}

export function _setClassBldgLv(h: _VelmoraHomeState, classIdx: number, level: number): void {
  if (classIdx === 0) h.enforcerBldgLv = level;
  else if (classIdx === 1) h.discipleBldgLv = level;
  else h.infiltratorBldgLv = level;
}

/** The price per member of training to `targetLv`; raising trained members costs 60 %. */
export function _trainUnitCost(targetLv: number, fromLv: number): number {
  const cost = kTrainCost[targetLv] ?? 0;
  return fromLv > 0 ? roundHalfAway(0.6 * cost) : cost;
}

/** Trains `count` members of level `fromLv` (0: untrained) one level up; refusals are silent. */
export function _startTraining(
  h: _VelmoraHomeState,
  classIdx: number,
  count: number,
  fromLv: number,
): void {
  const target = fromLv + 1;
  if (count < 1 || target > _classBldgLv(h, classIdx) || target > kMaxLevel) return;
  const price = count * _trainUnitCost(target, fromLv);
  if (h.tithes < price) return;
  const map = _classMap(h, classIdx);
  const available = fromLv === 0 ? h.untrainedPool : (map.get(fromLv) ?? 0);
  if (available < count) return;
  h.redraw(() => {
    h.tithes -= price;
    if (fromLv === 0) h.untrainedPool -= count;
    else takeFromLevel(map, fromLv, count);
    h.trainingQueue.push({
      classIdx,
      targetLv: target,
      count,
      startMs: h.now(),
      durationMs: count * kTrainTimeMs[target]!,
    });
  });
  void _saveGame(h);
}

function takeFromLevel(map: Map<number, number>, level: number, count: number): void {
  const left = (map.get(level) ?? 0) - count;
  if (left < 1) map.delete(level);
  else map.set(level, left);
}

/** Starts the next level of a class's hall; one hall upgrade runs at a time. */
export function _startBldgUpgrade(h: _VelmoraHomeState, classIdx: number): void {
  if (h.bldgUpgrade) return;
  const target = _classBldgLv(h, classIdx) + 1;
  if (target > kMaxLevel) return;
  const cost = kHallCost[target]!;
  if (h.tithes < cost) return;
  h.redraw(() => {
    h.tithes -= cost;
    h.bldgUpgrade = {
      classIdx,
      targetLv: target,
      startMs: h.now(),
      durationMs: kHallTimeMs[target]!,
    };
  });
  void _saveGame(h);
}

/** Delivers every batch and the hall upgrade that came due; the next save carries them. */
export function _tickTraining(h: _VelmoraHomeState): void {
  if (h.trainingQueue.length === 0 && !h.bldgUpgrade) return;
  const now = h.now();
  const due = h.trainingQueue.filter((b) => now >= b.startMs + b.durationMs);
  const upgrade = h.bldgUpgrade;
  const upgradeDue = upgrade !== null && now >= upgrade.startMs + upgrade.durationMs;
  if (due.length === 0 && !upgradeDue) return;
  h.redraw(() => {
    h.trainingQueue = h.trainingQueue.filter((b) => !due.includes(b));
    for (const b of due) {
      const map = _classMap(h, b.classIdx);
      map.set(b.targetLv, (map.get(b.targetLv) ?? 0) + b.count);
    }
    if (upgradeDue) {
      _setClassBldgLv(h, upgrade.classIdx, upgrade.targetLv);
      h.bldgUpgrade = null;
    }
  });
}
