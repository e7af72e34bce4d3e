/**
 * What the rituals, enforcement and recruitment screens show. Every gate comes from the
 * core's own, so a card is offered exactly when its action would run.
 */
import {
  _calcRecruitChance,
  _doRecruit,
  _enforceGate,
  _percent,
  _performEnforcement,
  _performRitual,
  _recruitGate,
  _ritualGate,
} from '../../core/cult_actions';
import { _totalMembers, type _VelmoraHomeState } from '../../core/home_state';
import {
  _enforceEntries,
  _ritualEntries,
  _tacticEntries,
  _targetEntries,
  type TargetEntry,
} from '../../core/mechanic_entries';

export const kViolet = 0xffa855f7;
export const kLightPurple = 0xffc084fc;
export const kPurple = 0xff9333ea;
export const kRed = 0xffef4444;
export const kDarkRed = 0xffdc2626;
export const kGreen = 0xff4ade80;
export const kAmber = 0xfffbbf24;

export interface ActionChip {
  /** Drawn before the text, a space between. */
  emoji?: string;
  text: string;
  color: number;
}

/** One ritual or enforcement tile. */
export interface ActionTile {
  name: string;
  emoji: string;
  desc: string;
  insight: string;
  /** Shown in red under the description: what the cult still lacks. */
  note?: string;
  /** Stacked at the right, top to bottom; the last is the cost. */
  chips: ActionChip[];
  enabled: boolean;
  /** Absent while the tile is disabled. */
  tap?: () => void;
}

/** The price chip follows whether the cult can pay, not the other gates. */
export function costChip(cost: number, canPay: boolean): ActionChip {
  return { emoji: '💰', text: String(cost), color: canPay ? kLightPurple : kRed };
}

function tile(
  entry: { name: string; emoji: string; desc: string; insight: string },
  chips: ActionChip[],
  enabled: boolean,
  run: () => void,
  note?: string,
): ActionTile {
  const { name, emoji, desc, insight } = entry;
  return { name, emoji, desc, insight, note, chips, enabled, tap: enabled ? run : undefined };
}

export function ritualTiles(h: _VelmoraHomeState): ActionTile[] {
  const members = _totalMembers(h);
  return _ritualEntries(h).map((r) => {
    const gate = _ritualGate(h, r);
    // The gain before research: the result text tells the boosted one.
    const chips = [
      { text: `+${r.devotionGain} Dev`, color: kViolet },
      costChip(r.cost, gate.canPay),
    ];
    const note = members < r.minFollowers ? `Need ${r.minFollowers} members` : undefined;
    return tile(r, chips, gate.enabled, () => _performRitual(h, r), note);
  });
}

export function enforceTiles(h: _VelmoraHomeState): ActionTile[] {
  return _enforceEntries(h).map((e) => {
    const gate = _enforceGate(h, e);
    const chips = [
      { text: `+${e.devotionGain} Dev`, color: kGreen },
      { text: `${_percent(e.followerRisk)}% flee risk`, color: kRed },
      costChip(e.cost, gate.canPay),
    ];
    return tile(e, chips, gate.enabled, () => _performEnforcement(h, e));
  });
}

/** The enforcement screen's line on how closely the cult is watched. */
export function suspicionWarning(suspicion: number): ActionChip | undefined {
  if (suspicion >= 80) return { text: 'DANGER: Authorities are watching!', color: kDarkRed };
  if (suspicion >= 60)
    return { text: 'WARNING: People are asking questions...', color: 0xfff87171 };
  return undefined;
}

/** The colour of a shown recruit chance, by its rounded percentage. */
export function chanceColor(percent: number): number {
  if (percent >= 60) return kGreen;
  if (percent >= 40) return kAmber;
  return kRed;
}

export interface RecruitView {
  targets: TargetEntry[];
  /** The chosen target's entry, if the choice names one. */
  chosen?: TargetEntry;
  /** Each with its chance against the chosen target first, while one is chosen. */
  tactics: ActionTile[];
}

export function recruitView(h: _VelmoraHomeState): RecruitView {
  const targets = _targetEntries(h);
  const chosen = h.selectedTarget >= 0 ? targets[h.selectedTarget] : undefined;
  const tactics = _tacticEntries(h).map((tactic) => {
    const gate = _recruitGate(h, tactic);
    const chips = [costChip(tactic.cost, gate.canPay)];
    if (!chosen) return tile(tactic, chips, false, () => {});
    const percent = _percent(_calcRecruitChance(h, chosen, tactic));
    chips.unshift({ text: `${percent}%`, color: chanceColor(percent) });
    return tile(tactic, chips, gate.enabled, () => _doRecruit(h, chosen, tactic));
  });
  return { targets, chosen, tactics };
}

/** A tap on the chosen target lets it go; on another, moves the choice. Not saved. */
export function _selectTarget(h: _VelmoraHomeState, index: number): void {
  h.redraw(() => (h.selectedTarget = h.selectedTarget === index ? -1 : index));
}
