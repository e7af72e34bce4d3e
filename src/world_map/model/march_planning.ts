/**
 * What the march sheet plans with: what is free to send, the bonuses of the chosen members
 * and heroes, the durations a march will get, and the two ways of filling the plan (a
 * formation, or an even share of everything free). The home has already taken out the
 * troops and members of every march it accepted, so what is at home is what is free.
 */
import { _classTotal, type ClassMap } from '../../core/home_state';
import { clamp, roundHalfAway } from '../../core/arithmetic';
import { kHeroDefs, heroDefOf, type HeroDef, type SkillStat } from '../../core/hero_model';
import { countsOf, marchPhaseAt } from '../../core/marches';
import type { JsonValue } from '../../core/json';
import { _isNodeInTerritory } from './territory';
import {
  kClasses,
  kMaxMarchHeroes,
  kRanks,
  type _ResNode,
  type _WorldMapScreenState,
} from './world_map_state';

const kMaxClassAvail = 999_999;
/** Power of one member per level, by class index. */
export const kClassWeights = [3, 1, 1.5] as const;
const kMaxSpeedBonus = 0.6;
/** The times a march gets when it could never be sent: no HQ, or nobody allocated. */
export const kNoHqTravelMs = 999_999;
export const kNothingAllocatedGatherMs = 999_999_999;
const kTerritoryGatherFactor = 0.75;
const kFlagBaseBuildMs = 1_800_000;
const kFlagMinBuildMs = 60_000;
const kShortTravelMinMs = 3000;
const kShortTravelMaxMs = 60_000;
/** Where short trips start from while no HQ stands: the map centre. */
const kNoHqOrigin = [100, 75] as const;

/** The home's map of class c, read only. */
export function classMapOf(s: _WorldMapScreenState, c: number): ClassMap {
  const { enforcers, disciples, infiltrators } = s.inputs;
  return c === 0 ? enforcers : c === 1 ? disciples : infiltrators;
}

export function _classAvail(s: _WorldMapScreenState, c: number): number {
  return clamp(_classTotal(classMapOf(s, c)), 0, kMaxClassAvail);
}

/** Troops of rank i at home. */
export function freeTroops(s: _WorldMapScreenState, i: number): number {
  return s.inputs.followerRanks[i] ?? 0;
}

function heroIdsOf(v: JsonValue | undefined): string[] {
  return Array.isArray(v) ? v.filter((id): id is string => typeof id === 'string') : [];
}

/** Heroes named by any march record, whatever its phase: the home keeps no other account. */
export function _deployedHeroes(s: _WorldMapScreenState): Set<string> {
  const out = new Set<string>();
  for (const m of s.inputs.marches) for (const id of heroIdsOf(m['heroIds'])) out.add(id);
  return out;
}

export function _activeMarchCount(s: _WorldMapScreenState): number {
  const now = s.now();
  return s.inputs.marches.filter((m) => marchPhaseAt(m, now) !== 'completed').length;
}

export function _unlockedSlots(s: _WorldMapScreenState): number {
  return s.formations.filter((f) => f['unlocked'] === true).length;
}

export function _canSendMore(s: _WorldMapScreenState): boolean {
  return _activeMarchCount(s) < _unlockedSlots(s);
}

function sum(counts: readonly number[]): number {
  return counts.reduce((a, n) => a + n, 0);
}

export function _classAllocTotal(s: _WorldMapScreenState): number {
  return sum(s.classAlloc);
}

export function _totalAllocated(s: _WorldMapScreenState): number {
  return sum(s.troopAlloc) + _classAllocTotal(s);
}

/** The chosen heroes' skill bonus to one stat, in percent. */
function heroBonus(s: _WorldMapScreenState, stat: SkillStat): number {
  let bonus = 0;
  for (const id of s.heroSelection) {
    const def = heroDefOf(id);
    const progress = s.heroProgress.get(id);
    if (def && progress) bonus += progress.getSkillBonus(def, stat);
  }
  return bonus;
}

export function _calcSpeedBonus(s: _WorldMapScreenState): number {
  return 0.015 * (s.classAlloc[2] ?? 0) + heroBonus(s, 'marchSpeed') / 100;
}

export function _calcGatherBonus(s: _WorldMapScreenState): number {
  return 0.02 * (s.classAlloc[1] ?? 0) + heroBonus(s, 'gatherRate') / 100;
}

/** One-way travel of a gathering march, from the HQ's centre tile. */
export function _calcTravelMs(s: _WorldMapScreenState, node: _ResNode): number {
  if (!s.hasHQ) return kNoHqTravelMs;
  const dx = node.x - s.hqX! - 2;
  const dy = node.y - s.hqY! - 2;
  const speed = clamp(_calcSpeedBonus(s), 0, kMaxSpeedBonus);
  return roundHalfAway((30 + 1.5 * Math.sqrt(dx * dx + dy * dy)) * (1 - speed) * 1000);
}

/** 2 × level + 0.5 per allocated member tithes a minute, before the bonus; a quarter off on owned land. */
export function _calcGatherMs(s: _WorldMapScreenState, node: _ResNode): number {
  const total = _totalAllocated(s);
  if (total === 0) return kNothingAllocatedGatherMs;
  const perMinute = (2 * node.level + 0.5 * total) * (1 + _calcGatherBonus(s));
  const f = _isNodeInTerritory(s, node) ? kTerritoryGatherFactor : 1;
  return roundHalfAway((node.rem / perMinute) * 60 * 1000 * f);
}

/** One-way travel of a flag-building or combat march to tile (x, y); no bonus applies. */
export function shortRangeTravelMs(s: _WorldMapScreenState, x: number, y: number): number {
  const ox = s.hqX ?? kNoHqOrigin[0];
  const oy = s.hqY ?? kNoHqOrigin[1];
  const dx = Math.abs(x - ox - 2);
  const dy = Math.abs(y - oy - 2);
  return clamp(
    roundHalfAway(1200 * Math.sqrt(dx * dx + dy * dy + 0.01)),
    kShortTravelMinMs,
    kShortTravelMaxMs,
  );
}

/** The allocated members of class c valued as the highest-level members at home. */
export function _classAllocPower(s: _WorldMapScreenState, c: number): number {
  let n = s.classAlloc[c] ?? 0;
  if (n < 1) return 0;
  const map = classMapOf(s, c);
  const w = kClassWeights[c] ?? 0;
  let power = 0;
  for (const level of [...map.keys()].sort((a, b) => b - a)) {
    if (n < 1) break;
    const m = Math.min(n, map.get(level)!);
    power += roundHalfAway(level * m * w);
    n -= m;
  }
  return power;
}

/** Thirty minutes, shortened by the plan's power and heroes, never below one minute. */
export function flagBuildMs(s: _WorldMapScreenState): number {
  let troops = 0;
  s.troopAlloc.forEach((n, i) => (troops += (i + 1) * n));
  let classes = 0;
  for (let c = 0; c < kClasses; c++) classes += _classAllocPower(s, c);
  const heroes = s.heroSelection.length;
  return Math.max(
    kFlagMinBuildMs,
    roundHalfAway(kFlagBaseBuildMs / (1 + 0.05 * (troops + classes) + heroes)),
  );
}

export function _heroPower(s: _WorldMapScreenState, hero: HeroDef): number {
  const p = s.heroProgress.get(hero.id);
  if (!p) return 0;
  return p.stars * 100 + p.wedges * 12 + sum(p.skillLevels) * 20;
}

export function isHeroUnlocked(s: _WorldMapScreenState, id: string): boolean {
  return s.heroProgress.get(id)?.created === true;
}

/** Unlocked heroes first, each group by power from high to low, ties in catalogue order. */
export function _heroesByPower(s: _WorldMapScreenState): HeroDef[] {
  return [...kHeroDefs].sort(
    (a, b) =>
      Number(isHeroUnlocked(s, b.id)) - Number(isHeroUnlocked(s, a.id)) ||
      _heroPower(s, b) - _heroPower(s, a),
  );
}

/** Takes an unlocked formation's troops, as far as they are at home, and its free heroes. */
export function _loadFormation(s: _WorldMapScreenState, index: number): void {
  const formation = s.formations[index];
  if (!formation || formation['unlocked'] !== true) return;
  const deployed = _deployedHeroes(s);
  const troops = countsOf(formation['troops'], kRanks);
  s.redraw(() => {
    s.formationIndex = index;
    s.heroSelection = heroIdsOf(formation['heroIds']).filter((id) => !deployed.has(id));
    // A rank count below zero at home offers nothing.
    s.troopAlloc = troops.map((n, i) => clamp(n, 0, Math.max(0, freeTroops(s, i))));
  });
}

/** An even share of every free troop and member over the free march slots, and the best free heroes. */
export function _equalizeTroops(s: _WorldMapScreenState): void {
  const k = clamp(_unlockedSlots(s) - _activeMarchCount(s), 1, 4);
  const share = (free: number) => (free < 1 ? 0 : Math.floor(free / k));
  const deployed = _deployedHeroes(s);
  s.redraw(() => {
    s.troopAlloc = Array.from({ length: kRanks }, (_, i) => share(freeTroops(s, i)));
    s.classAlloc = Array.from({ length: kClasses }, (_, c) => share(_classAvail(s, c)));
    const chosen: HeroDef[] = [];
    for (const hero of _heroesByPower(s)) {
      if (chosen.length >= kMaxMarchHeroes) break;
      if (deployed.has(hero.id) || !isHeroUnlocked(s, hero.id)) continue;
      if (chosen.some((h) => h.type === hero.type)) continue;
      chosen.push(hero);
    }
    s.heroSelection = chosen.map((h) => h.id);
  });
}
