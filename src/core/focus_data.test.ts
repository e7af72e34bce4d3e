/*
 * Holds the focus catalogue to rules the types can't express: unique ids and names, term and tag
 * order, tag counts, and mechanic ids that resolve. A shared suite runs once per catalogue focus,
 * and the classic focus is checked apart because it has no words or tags. Mechanics are looked up
 * through the find functions of the mechanics data, so a renamed mechanic fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { kAllFocuses, kDefaultFocus } from './focus_data';
import { kGenericTerms, kTagKeys, kTagVocabulary, type TagKey } from './focus_model';
import {
  findEnforce,
  findRitual,
  findTactic,
  findTarget,
  kEnforcements,
  kRituals,
  kTactics,
  kTargets,
  type Mechanic,
} from './mechanics_data';

/**
 * Both bounds are inclusive, so `revenue` with [2, 2] means exactly two tags.
 */
const kTagCounts: Record<TagKey, [min: number, max: number]> = {
  recruitment: [2, 3],
  control: [2, 4],
  target: [2, 3],
  face: [1, 2],
  danger: [2, 3],
  revenue: [2, 2],
};

/**
 * The first item of each row is also the property name on a tier, and `as const` keeps it a
 * literal so that `tier[kind]` type-checks.
 */
const kKinds = [
  ['targets', findTarget, kTargets],
  ['tactics', findTactic, kTactics],
  ['rituals', findRitual, kRituals],
  ['enforce', findEnforce, kEnforcements],
] as const;

const ids = (rows: readonly Mechanic[]) => rows.map((m) => m.id);

describe('focus catalogue', () => {
  it('holds 30 focuses with unique ids and names, from The Circle to The Crossing', () => {
    expect(kAllFocuses).toHaveLength(30);
    expect(new Set(kAllFocuses.map((f) => f.id)).size).toBe(30);
    expect(new Set(kAllFocuses.map((f) => f.name)).size).toBe(30);
    expect(kAllFocuses[0]!.id).toBe('circle');
    expect(kAllFocuses[29]!.id).toBe('crossing');
    expect(kAllFocuses).not.toContain(kDefaultFocus);
  });

  describe.each(kAllFocuses.map((f) => [f.id, f] as const))('%s', (_, focus) => {
    it('is one tier at all three indexes, with every term in the generic order', () => {
      // `toBe` compares identity: three equal copies of a tier would fail, because a focus must
      // share one object.
      const [t0, t1, t2] = focus.tiers;
      expect(t1).toBe(t0);
      expect(t2).toBe(t0);
      // Comparing spread keys checks their order as well as their presence.
      expect([...t0.terms.keys()]).toEqual([...kGenericTerms.keys()]);
      for (const word of t0.terms.values()) expect(word.trim()).not.toBe('');
      expect(t0.insights.size).toBe(0);
      expect(focus.id).toMatch(/^[a-z]+(_[a-z]+)*$/);
      expect(focus.tagline).not.toBe('');
    });

    it('has its tags in order, counts and vocabulary', () => {
      expect([...focus.tags.keys()]).toEqual(kTagKeys);
      for (const key of kTagKeys) {
        const values = focus.tags.get(key)!;
        const [min, max] = kTagCounts[key];
        expect(values.length, key).toBeGreaterThanOrEqual(min);
        expect(values.length, key).toBeLessThanOrEqual(max);
        // A set drops repeats, so a smaller size means that a tag is listed twice.
        expect(new Set(values).size, key).toBe(values.length);
        for (const v of values) expect(kTagVocabulary[key] as readonly string[]).toContain(v);
      }
    });

    it('offers four different mechanics of each kind, all of which resolve', () => {
      for (const [kind, find] of kKinds) {
        const list = focus.tiers[0][kind];
        expect(list, kind).toHaveLength(4);
        expect(new Set(list).size, kind).toBe(4);
        for (const id of list) expect(find(id), `${kind} ${id}`).toBeDefined();
      }
    });
  });

  it('gives the classic focus no words or tags and the first four rows of every list', () => {
    expect(kDefaultFocus).toMatchObject({ id: '', name: 'Classic', tagline: '', emoji: '🔮' });
    expect(kDefaultFocus.colorValue).toBe(0xffa855f7);
    expect(kDefaultFocus.tags.size).toBe(0);
    for (const tier of kDefaultFocus.tiers) {
      expect(tier.terms.size).toBe(0);
      // The classic lists are written out by hand in the focus data, so reordering the first rows
      // of a mechanics list breaks this until both agree.
      for (const [kind, , rows] of kKinds) expect(tier[kind]).toEqual(ids(rows).slice(0, 4));
    }
  });
});
