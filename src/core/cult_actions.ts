/**
 * The cult screens' actions: a recruiting attempt, a ritual, an enforcement action and the
 * promotion of followers. Each checks its own gates again when it runs, since a second tap
 * can land before the screen has rebuilt from the first.
 */
import { clamp, clampStat, idiv, roundHalfAway } from './arithmetic';
import { _applyDevBoost, _applySusReduction, _fleeFollowers, _researchLevel } from './economy';
import { _t } from './focus';
import { _followers, _spendZeal, _totalMembers, type _VelmoraHomeState } from './home_state';
import type { EnforceEntry, RitualEntry, TacticEntry, TargetEntry } from './mechanic_entries';
import { _saveGame } from './save';

export const kRecruitZeal = 3;
export const kRitualZeal = 5;
export const kEnforceZeal = 8;
export const kEnforceMinMembers = 3;
export const kRecruitMsgMs = 4000;
export const kRitualMsgMs = 3000;
export const kEnforceMsgMs = 4000;
export const kMinRecruitChance = 0.1;
export const kMaxRecruitChance = 0.95;
/** Tithes per promoted follower, by the rank promoted from (0..3). */
export const kPromotionPrice = [20, 50, 120, 300] as const;

/** A chance or share as the whole percentage shown. */
export function _percent(fraction: number): number {
  return roundHalfAway(fraction * 100);
}

export function _calcRecruitChance(
  h: _VelmoraHomeState,
  target: TargetEntry,
  tactic: TacticEntry,
): number {
  const chance =
    0.4 +
    h.charisma / 200 +
    tactic.bonus -
    target.difficulty +
    0.005 * _totalMembers(h) +
    0.05 * _researchLevel(h, 'recruitment') +
    (h.pamphletActive ? 0.25 : 0);
  return clamp(chance, kMinRecruitChance, kMaxRecruitChance);
}

export interface ActionGate {
  /** Tithes and zeal cover the cost. */
  canPay: boolean;
  /** The control takes a tap. */
  enabled: boolean;
}

export function _recruitGate(h: _VelmoraHomeState, tactic: TacticEntry): ActionGate {
  const canPay = h.tithes >= tactic.cost && h.zeal >= kRecruitZeal;
  return { canPay, enabled: canPay && h.selectedTarget >= 0 };
}

export function _ritualGate(h: _VelmoraHomeState, ritual: RitualEntry): ActionGate {
  const canPay = h.tithes >= ritual.cost && h.zeal >= kRitualZeal;
  return { canPay, enabled: canPay && _totalMembers(h) >= ritual.minFollowers };
}

export function _enforceGate(h: _VelmoraHomeState, enforcement: EnforceEntry): ActionGate {
  const canPay = h.tithes >= enforcement.cost && h.zeal >= kEnforceZeal;
  return { canPay, enabled: canPay && _totalMembers(h) >= kEnforceMinMembers };
}

/** A refused action changes nothing and shows nothing. */
function admit(h: _VelmoraHomeState, gate: ActionGate, zeal: number): boolean {
  return gate.enabled && _spendZeal(h, zeal);
}

/** Saves, then clears the result text after its time, whatever it holds by then. */
function saveAndClearLater(h: _VelmoraHomeState, ms: number, clear: () => void): void {
  void _saveGame(h);
  h.later(ms, () => h.redraw(clear));
}

/** One recruiting attempt on the chosen target; the target must be chosen again after it. */
export function _doRecruit(h: _VelmoraHomeState, target: TargetEntry, tactic: TacticEntry): void {
  if (!admit(h, _recruitGate(h, tactic), kRecruitZeal)) return;
  const chance = _calcRecruitChance(h, target, tactic);
  const success = chance > h.platform.random.nextDouble();
  const percent = _percent(chance);
  const pamphlet = h.pamphletActive;
  h.redraw(() => {
    h.tithes -= tactic.cost;
    h.pamphletActive = false;
    if (success) {
      h.followerRanks[0] = (h.followerRanks[0] ?? 0) + 1;
      h.untrainedPool += 1;
      h.charisma = clampStat(h.charisma + 1);
      h.influence = clampStat(h.influence + 2);
      h.suspicion = clampStat(h.suspicion + _applySusReduction(h, 1));
      h.devotion = clampStat(h.devotion + 1);
      h.tithes += 15;
      h.recruitSuccess = true;
      h.recruitMsg =
        `${target.name} joined your ${_t(h, 'follower_plural')}! (${percent}% chance)\n` +
        `+1 ${_t(h, 'follower_singular')}  +1 Charisma  +15 ${_t(h, 'tithe_name')}` +
        (pamphlet ? '  (Pamphlet used)' : '');
    } else {
      h.suspicion = clampStat(h.suspicion + _applySusReduction(h, 2));
      h.recruitSuccess = false;
      h.recruitMsg =
        `${target.name} resisted your ${tactic.name}. (${percent}% chance)\n+2 Suspicion` +
        (pamphlet ? '  (Pamphlet wasted)' : '');
    }
    h.selectedTarget = -1;
  });
  saveAndClearLater(h, kRecruitMsgMs, () => (h.recruitMsg = ''));
}

export function _performRitual(h: _VelmoraHomeState, ritual: RitualEntry): void {
  if (!admit(h, _ritualGate(h, ritual), kRitualZeal)) return;
  const dev = _applyDevBoost(h, ritual.devotionGain);
  const sus = _applySusReduction(h, ritual.suspicionGain);
  const cha = ritual.charismaGain;
  const gains = [`+${dev} Devotion`];
  if (sus > 0) gains.push(`+${sus} Suspicion`);
  if (cha > 0) gains.push(`+${cha} Charisma`);
  h.redraw(() => {
    h.tithes -= ritual.cost;
    h.devotion = clampStat(h.devotion + dev);
    h.suspicion = clampStat(h.suspicion + sus);
    h.charisma = clampStat(h.charisma + cha);
    h.ritualMsg = `${ritual.name} complete!\n${gains.join('  ')}`;
  });
  saveAndClearLater(h, kRitualMsgMs, () => (h.ritualMsg = ''));
}

export function _performEnforcement(h: _VelmoraHomeState, enforcement: EnforceEntry): void {
  if (!admit(h, _enforceGate(h, enforcement), kEnforceZeal)) return;
  const dev = _applyDevBoost(h, enforcement.devotionGain);
  const sus = _applySusReduction(h, enforcement.suspicionGain);
  const flees = h.platform.random.nextDouble() < enforcement.followerRisk && _followers(h) >= 2;
  h.redraw(() => {
    h.tithes -= enforcement.cost;
    h.devotion = clampStat(h.devotion + dev);
    h.suspicion = clampStat(h.suspicion + sus);
    if (flees) _fleeFollowers(h, 1);
    h.enforceMsg =
      `${enforcement.name} enforced. +${dev} Devotion, +${sus} Suspicion\n` +
      (flees ? 'A follower fled in fear. -1 Follower' : 'The flock trembles and obeys.');
  });
  saveAndClearLater(h, kEnforceMsgMs, () => (h.enforceMsg = ''));
}

/** How many followers of `rank` can be promoted now: groups of three the tithes can pay. */
export function _promotableCount(h: _VelmoraHomeState, rank: number): number {
  const price = kPromotionPrice[rank as 0 | 1 | 2 | 3];
  if (price === undefined) return 0;
  const groups = idiv(h.followerRanks[rank] ?? 0, 3);
  return Math.max(0, Math.min(groups, idiv(h.tithes, price)));
}

/** Three followers of `rank` become one of the next rank, up to n times. */
export function _promoteFollowers(h: _VelmoraHomeState, rank: number, n: number): void {
  const count = Math.min(Math.trunc(n) || 0, _promotableCount(h, rank));
  if (count <= 0) return;
  const price = kPromotionPrice[rank as 0 | 1 | 2 | 3];
  h.redraw(() => {
    h.followerRanks[rank]! -= 3 * count;
    h.followerRanks[rank + 1]! += count;
    h.tithes -= count * price;
  });
  void _saveGame(h);
}
