/**
 * The records the cult screens and actions work on: a mechanic row for the current focus,
 * with the focus's own insight where it has one and a default for every missing number.
 */
import { _focus } from './focus';
import type { _VelmoraHomeState } from './home_state';
import { findEnforce, findRitual, findTactic, findTarget, type Mechanic } from './mechanics_data';

export interface TacticEntry {
  name: string;
  emoji: string;
  cost: number;
  bonus: number;
  desc: string;
  insight: string;
}

export interface TargetEntry {
  name: string;
  emoji: string;
  desc: string;
  difficulty: number;
  insight: string;
}

export interface RitualEntry {
  name: string;
  emoji: string;
  desc: string;
  insight: string;
  devotionGain: number;
  cost: number;
  suspicionGain: number;
  charismaGain: number;
  minFollowers: number;
}

export interface EnforceEntry {
  name: string;
  emoji: string;
  desc: string;
  insight: string;
  devotionGain: number;
  suspicionGain: number;
  followerRisk: number;
  cost: number;
}

interface Texts {
  name: string;
  emoji: string;
  desc: string;
  insight: string;
}

/** A row's texts, the focus's insight in place of the row's own, and its numbers by name. */
function entryOf<E>(
  h: _VelmoraHomeState,
  m: Mechanic | undefined,
  make: (texts: Texts, num: (name: string, fallback: number) => number) => E,
): E | undefined {
  if (!m) return undefined;
  const insight = _focus(h).insightFor(m.id, h.focusTier) ?? m.insight;
  return make({ name: m.name, emoji: m.emoji, desc: m.desc, insight }, (name, fallback) => {
    return m.params.get(name) ?? fallback;
  });
}

export function _tacticEntry(h: _VelmoraHomeState, id: string): TacticEntry | undefined {
  return entryOf(h, findTactic(id), ({ name, emoji, desc, insight }, num) => ({
    name,
    emoji,
    cost: num('cost', 10),
    bonus: num('bonus', 0.2),
    desc,
    insight,
  }));
}

export function _targetEntry(h: _VelmoraHomeState, id: string): TargetEntry | undefined {
  return entryOf(h, findTarget(id), ({ name, emoji, desc, insight }, num) => ({
    name,
    emoji,
    desc,
    difficulty: num('difficulty', 0.4),
    insight,
  }));
}

export function _ritualEntry(h: _VelmoraHomeState, id: string): RitualEntry | undefined {
  return entryOf(h, findRitual(id), (texts, num) => ({
    ...texts,
    devotionGain: num('devotionGain', 8),
    cost: num('cost', 15),
    suspicionGain: num('suspicionGain', 0),
    charismaGain: num('charismaGain', 0),
    minFollowers: num('minFollowers', 3),
  }));
}

export function _enforceEntry(h: _VelmoraHomeState, id: string): EnforceEntry | undefined {
  return entryOf(h, findEnforce(id), (texts, num) => ({
    ...texts,
    devotionGain: num('devotionGain', 6),
    suspicionGain: num('suspicionGain', 3),
    followerRisk: num('followerRisk', 0.08),
    cost: num('cost', 10),
  }));
}

/** Builds an entry for each id in the given order, leaving out ids that find no row. */
function entries<E>(
  h: _VelmoraHomeState,
  ids: readonly string[],
  build: (h: _VelmoraHomeState, id: string) => E | undefined,
): E[] {
  return ids.flatMap((id) => build(h, id) ?? []);
}

// The screens' lists: the current focus's ids unless others are given.

export function _targetEntries(
  h: _VelmoraHomeState,
  ids: readonly string[] = _focus(h).targets(h.focusTier),
): TargetEntry[] {
  return entries(h, ids, _targetEntry);
}

export function _tacticEntries(
  h: _VelmoraHomeState,
  ids: readonly string[] = _focus(h).tactics(h.focusTier),
): TacticEntry[] {
  return entries(h, ids, _tacticEntry);
}

export function _ritualEntries(
  h: _VelmoraHomeState,
  ids: readonly string[] = _focus(h).rituals(h.focusTier),
): RitualEntry[] {
  return entries(h, ids, _ritualEntry);
}

export function _enforceEntries(
  h: _VelmoraHomeState,
  ids: readonly string[] = _focus(h).enforce(h.focusTier),
): EnforceEntry[] {
  return entries(h, ids, _enforceEntry);
}
