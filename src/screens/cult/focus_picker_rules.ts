/** What the focus picker shows: its five groups, the tier strip and the focus detail. */
import { kAllFocuses } from '../../core/focus_data';
import { kTierNames, kTierThresholds, type CultFocus } from '../../core/focus_model';
import { _totalMembers, type _VelmoraHomeState } from '../../core/home_state';

export interface FocusCategory {
  label: string;
  ids: ReadonlySet<string>;
}

export const kFocusCategories: readonly FocusCategory[] = [
  {
    label: 'SELF-IMPROVEMENT',
    ids: new Set(['circle', 'iron_temple', 'digital_covenant', 'awakened', 'grind', 'ladder']),
  },
  {
    label: 'SPIRITUAL',
    ids: new Set(['flock', 'word', 'old_ways', 'cleansing', 'sacrament', 'silence']),
  },
  {
    label: 'FRINGE',
    ids: new Set(['open_eyes', 'signal', 'skybound', 'algorithm', 'frequency', 'star_children']),
  },
  {
    label: 'COMMUNE',
    ids: new Set(['family', 'compound', 'no_masters', 'bloodline', 'unburdened', 'next_form']),
  },
  {
    label: 'DARK',
    ids: new Set(['final_days', 'rite', 'black_flame', 'departure', 'crossing', 'divine_union']),
  },
];

/** A group's cards keep the catalogue's order. */
export function categoryFocuses(category: FocusCategory): CultFocus[] {
  return kAllFocuses.filter((f) => category.ids.has(f.id));
}

/** Rows of three; a short last row is padded so that every card keeps a third of the width. */
export function rowsOfThree<T>(items: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < items.length; i += 3) {
    const row: (T | undefined)[] = items.slice(i, i + 3);
    while (row.length < 3) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

export interface TierCounter {
  value: number;
  goal: number;
  emoji: string;
  reached: boolean;
}

export type TierProgress =
  { kind: 'strip'; from: string; to: string; counters: TierCounter[] } | { kind: 'trap' };

/** The confirmed focus's way to its next tier; a previewed other focus shows none. */
export function tierProgress(h: _VelmoraHomeState, focus: CultFocus): TierProgress | undefined {
  if (h.focusId !== focus.id) return undefined;
  const tier = Math.max(0, h.focusTier);
  const next = kTierThresholds[tier + 1];
  if (next === undefined) return { kind: 'trap' };
  const counter = (value: number, goal: number, emoji: string): TierCounter => ({
    value,
    goal,
    emoji,
    reached: value >= goal,
  });
  return {
    kind: 'strip',
    from: kTierNames[tier]!,
    to: kTierNames[tier + 1]!,
    counters: [
      counter(_totalMembers(h), next.followers, '👥'),
      counter(h.devotion, next.devotion, '✨'),
      counter(h.influence, next.influence, '💪'),
    ],
  };
}

/** Every tag of the focus, list by list, in the order the focus stores them. */
export function detailChips(focus: CultFocus): string[] {
  return [...focus.tags.values()].flat();
}

/** The detail's words are the focus's own at its lowest tier, the generic ones filling gaps. */
export function detailRows(focus: CultFocus): [string, string][] {
  return [
    ['Leader', focus.term('leader_title', 0)],
    ['Followers', focus.term('follower_plural', 0)],
    ['Tithe', focus.term('tithe_name', 0)],
    ['HQ', focus.term('hq_name', 0)],
  ];
}
