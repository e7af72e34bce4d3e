/**
 * The HQ is built up level by level. A garrison builds it by the second and catches up for
 * the time the map was closed; an empty HQ gains one point per step of ten seconds or more
 * while the map is shown. Each new level sends the garrison home.
 */
import { clamp, roundHalfAway } from '../../core/arithmetic';
import { _saveState } from './map_store';
import { _deployedHeroes, isHeroUnlocked } from './march_planning';
import { hqTargetFor, kMaxMarchHeroes, kRanks, type _WorldMapScreenState } from './world_map_state';

const kGarrisonStepMs = 1000;
const kEmptyStepMs = 10_000;

function garrisonTroops(s: _WorldMapScreenState): number {
  return s.hqGarrison.reduce((a, n) => a + n, 0);
}

/** Points per second of a garrisoned HQ: 1, plus 1 per 10 troops and 5 per hero. */
export function garrisonRate(s: _WorldMapScreenState): number {
  return Math.floor(garrisonTroops(s) / 10) + 5 * s.hqGarrisonHeroes.length + 1;
}

export function hasGarrison(s: _WorldMapScreenState): boolean {
  return garrisonTroops(s) > 0 || s.hqGarrisonHeroes.length > 0;
}

export function _tickHQBuild(s: _WorldMapScreenState): void {
  if (!s.hasHQ) return;
  if (s.hqLevel >= 1 && s.hqBuildProg >= s.hqBuildTarget) return;
  const now = s.now();
  if (s.hqLastTick === 0) s.hqLastTick = now;
  const elapsed = now - s.hqLastTick;
  let gain: number;
  if (hasGarrison(s)) {
    if (elapsed < kGarrisonStepMs) return;
    gain = Math.floor(elapsed / kGarrisonStepMs) * garrisonRate(s);
  } else {
    if (elapsed < kEmptyStepMs) return;
    gain = 1;
  }
  s.hqBuildProg = clamp(s.hqBuildProg + gain, 0, s.hqBuildTarget);
  s.hqLastTick = now;
  if (s.hqBuildProg >= s.hqBuildTarget) _onHQLevelUp(s);
  void _saveState(s);
}

/** The next level, a larger target, and the garrison back in the home's ranks. */
export function _onHQLevelUp(s: _WorldMapScreenState): void {
  const ranks = s.inputs.followerRanks;
  s.hqLevel += 1;
  s.hqBuildProg = 0;
  s.hqBuildTarget = hqTargetFor(s.hqLevel);
  s.hqGarrison.forEach((n, i) => (ranks[i] = (ranks[i] ?? 0) + n));
  s.hqGarrison = [0, 0, 0, 0, 0];
  s.hqGarrisonHeroes = [];
  s.inputs.onHomeChanged();
}

/**
 * The garrison dialog's "ASSIGN": each rank's draft, within what is at home plus what is
 * already garrisoned, goes to the HQ and the rest home; of the drafted heroes, those
 * already garrisoned stay and unlocked ones not out on a march join, three at most. The
 * building clock starts afresh.
 */
export function _assignGarrison(
  s: _WorldMapScreenState,
  draftTroops: readonly number[],
  draftHeroes: readonly string[],
): void {
  const ranks = s.inputs.followerRanks;
  const deployed = _deployedHeroes(s);
  const heroes = [...new Set(draftHeroes)].filter(
    (id) => s.hqGarrisonHeroes.includes(id) || (isHeroUnlocked(s, id) && !deployed.has(id)),
  );
  s.redraw(() => {
    for (let r = 0; r < kRanks; r++) {
      const available = Math.max(0, (ranks[r] ?? 0) + (s.hqGarrison[r] ?? 0));
      const n = clamp(roundHalfAway(draftTroops[r] ?? 0), 0, available);
      ranks[r] = (ranks[r] ?? 0) + (s.hqGarrison[r] ?? 0) - n;
      s.hqGarrison[r] = n;
    }
    s.hqGarrisonHeroes = heroes.slice(0, kMaxMarchHeroes);
    s.hqLastTick = s.now();
  });
  s.inputs.onHomeChanged();
  void _saveState(s);
}
