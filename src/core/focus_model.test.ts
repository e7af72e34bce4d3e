/*
 * Checks how a focus resolves words, insights and mechanic lists for a tier, including tiers
 * outside 0..2. A made-up focus with three different tiers shows the search from the given tier
 * downwards. The catalogue and classic focuses then show that sharing one tier gives the same
 * answer at each tier tested.
 */
import { describe, expect, it } from 'vitest';
import { kAllFocuses, kDefaultFocus } from './focus_data';
import { CultFocus, type FocusTier } from './focus_model';

/**
 * Mechanic lists stay empty because this helper serves only the word and insight lookups. Keys are
 * plain strings, so a case isn't limited to real term keys.
 */
function tier(terms: Record<string, string>, insights: Record<string, string> = {}): FocusTier {
  return {
    terms: new Map(Object.entries(terms)),
    targets: [],
    tactics: [],
    rituals: [],
    enforce: [],
    insights: new Map(Object.entries(insights)),
  };
}

// Catalogue focuses hold one tier three times; only a focus with distinct tiers shows the chain.
const layered = new CultFocus('layered', 'Layered', '', '🧪', 0xff000000, new Map(), [
  tier({ leader_title: 'Host', rank_0_name: 'Guest' }, { love_bomb: 'zero' }),
  tier({ leader_title: 'Keeper' }),
  tier({ tithe_name: 'Tolls' }, { shunning: 'two' }),
]);

describe('term', () => {
  // At tier 2 `leader_title` is missing, so tier 1 answers 'Keeper'; `tithe_name` at tier 1 never
  // looks up to tier 2 and gets the generic 'Tithes'. 7 reads as tier 2, -3 and NaN as 0, and 1.5
  // as 1. `toString` comes back unchanged because a Map, unlike a plain object, finds no inherited
  // names.
  it.each([
    ['leader_title', 2, 'Keeper'],
    ['leader_title', 1, 'Keeper'],
    ['leader_title', 0, 'Host'],
    ['rank_0_name', 2, 'Guest'],
    ['tithe_name', 2, 'Tolls'],
    ['tithe_name', 1, 'Tithes'],
    ['hq_name', 2, 'HQ'],
    ['leader_title', 7, 'Keeper'],
    ['tithe_name', 7, 'Tolls'],
    ['leader_title', -3, 'Host'],
    ['tithe_name', -3, 'Tithes'],
    ['leader_title', Number.NaN, 'Host'],
    ['leader_title', 1.5, 'Keeper'],
    ['rank_5_name', 2, 'rank_5_name'],
    ['toString', 0, 'toString'],
  ])('%s at tier %s is %j', (key, t, word) => {
    expect(layered.term(key, t)).toBe(word);
  });

  it.each([kDefaultFocus, ...kAllFocuses].map((f) => [f.name, f] as const))(
    '%s returns an undefined key unchanged and the same word at every tier',
    (_, focus) => {
      expect(focus.term('rank_5_name', 1)).toBe('rank_5_name');
      expect(focus.term('', 0)).toBe('');
      for (const key of ['leader_title', 'rank_4_emoji', 'enforce_header']) {
        const word = focus.term(key, 0);
        expect([focus.term(key, 1), focus.term(key, 2), focus.term(key, 7)]).toEqual([
          word,
          word,
          word,
        ]);
        expect(focus.term(key, -3)).toBe(word);
      }
    },
  );
});

describe('insightFor', () => {
  // `shunning` has its text at tier 2 only, so tier 1 finds nothing, while 9 is clamped to 2 and
  // finds it.
  it.each([
    ['love_bomb', 2, 'zero'],
    ['shunning', 2, 'two'],
    ['shunning', 1, undefined],
    ['shunning', 9, 'two'],
    ['info_diet', 2, undefined],
  ])('%s at tier %s is %j', (id, t, text) => {
    expect(layered.insightFor(id, t)).toBe(text);
  });

  it('is empty for every catalogue focus', () => {
    for (const f of [kDefaultFocus, ...kAllFocuses]) {
      expect(f.insightFor('love_bomb', 2)).toBeUndefined();
    }
  });
});

describe('mechanic accessors', () => {
  it('give the same lists at every tier, clamped ones included', () => {
    for (const f of [kDefaultFocus, ...kAllFocuses]) {
      // -1 reads as tier 0 and 5 as tier 2, so no index falls outside the three tiers.
      for (const t of [-1, 1, 2, 5]) {
        expect(f.rituals(t)).toEqual(f.rituals(0));
        expect(f.targets(t)).toEqual(f.targets(0));
        expect(f.tactics(t)).toEqual(f.tactics(0));
        expect(f.enforce(t)).toEqual(f.enforce(0));
      }
    }
  });
});
