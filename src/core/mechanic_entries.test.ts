/*
 * Checks the step from catalogue row to entry: each builder is run on a loaded home with a known
 * id, and its numbers, key order, texts and misses are compared with fixed expectations. The list
 * functions are then run both with the ids the focus supplies and with ids passed in. The builder
 * tests share one home, while the focus test loads its own because it writes to it.
 */
import { describe, expect, it } from 'vitest';
import {
  _enforceEntries,
  _enforceEntry,
  _ritualEntries,
  _ritualEntry,
  _tacticEntries,
  _tacticEntry,
  _targetEntries,
  _targetEntry,
} from './mechanic_entries';
import { findTactic } from './mechanics_data';
import { loadedHome } from './test_home';

/**
 * Top-level await finishes the load before the tests below are registered, so they can use h
 * without any setup hook.
 */
const { h } = await loadedHome();

describe('entry builders', () => {
  // The group_chanting row has no suspicionGain or charismaGain, so the two zeros expected here
  // come from the builder's fallbacks; its 8, 15 and 3 come from the row.
  it.each([
    [
      _ritualEntry,
      'group_chanting',
      { devotionGain: 8, cost: 15, suspicionGain: 0, charismaGain: 0, minFollowers: 3 },
    ],
    [
      _ritualEntry,
      'love_feast',
      { devotionGain: 10, cost: 30, suspicionGain: 0, charismaGain: 2, minFollowers: 5 },
    ],
    [
      _ritualEntry,
      'public_confession',
      { devotionGain: 12, cost: 10, suspicionGain: 3, charismaGain: 0, minFollowers: 5 },
    ],
    [
      _enforceEntry,
      'public_discipline',
      { devotionGain: 10, suspicionGain: 8, followerRisk: 0.15, cost: 5 },
    ],
    [_tacticEntry, 'confession', { cost: 5, bonus: 0.15 }],
    [_targetEntry, 'the_outcast', { difficulty: 0.25 }],
  ] as const)('%o of %s carries its numbers and defaults', (build, id, numbers) => {
    expect(build(h, id)).toMatchObject(numbers);
  });

  it.each([
    [_tacticEntry, 'love_bomb', ['name', 'emoji', 'cost', 'bonus', 'desc', 'insight']],
    [_targetEntry, 'the_lonely', ['name', 'emoji', 'desc', 'difficulty', 'insight']],
    [
      _ritualEntry,
      'vision_board',
      [
        'name',
        'emoji',
        'desc',
        'insight',
        'devotionGain',
        'cost',
        'suspicionGain',
        'charismaGain',
        'minFollowers',
      ],
    ],
    [
      _enforceEntry,
      'shunning',
      ['name', 'emoji', 'desc', 'insight', 'devotionGain', 'suspicionGain', 'followerRisk', 'cost'],
    ],
  ] as const)('%o of %s has its keys in order and no id', (build, id, keys) => {
    // Object.keys follows insertion order and toEqual on arrays respects order, so reordering the
    // fields in a builder fails here, as does adding an id.
    expect(Object.keys(build(h, id)!)).toEqual(keys);
  });

  it("carries the row's texts and insight", () => {
    // The insight is compared with the row's own text, which holds only while this home's focus
    // supplies none for love_bomb.
    const row = findTactic('love_bomb')!;
    expect(_tacticEntry(h, 'love_bomb')).toMatchObject({
      name: 'Love Bomb',
      emoji: '💝',
      desc: 'Flood of attention, praise, warmth',
      insight: row.insight,
    });
  });

  it.each([
    [_tacticEntry, 'the_lonely'],
    [_targetEntry, 'love_bomb'],
    [_ritualEntry, ''],
    [_enforceEntry, 'group_chanting'],
  ] as const)('%o of %j is none', (build, id) => {
    expect(build(h, id)).toBeUndefined();
  });

  it('builds a new record each time, so a caller may change its own', () => {
    const first = _ritualEntry(h, 'group_chanting')!;
    // The builder reads the cost from the row's params again on the next call, so this zero stays
    // in the first record.
    first.cost = 0;
    expect(_ritualEntry(h, 'group_chanting')!.cost).toBe(15);
  });
});

describe('screen lists', () => {
  it("follow the current focus's order", async () => {
    const { h } = await loadedHome();
    h.focusId = 'crossing';
    // The order comes from the focus, not the catalogue: kRituals has Public Confession before
    // Fasting Vigil.
    expect(_ritualEntries(h).map((e) => e.name)).toEqual([
      'Fasting Vigil',
      'Public Confession',
      'Oath Renewal',
      'Contact Ceremony',
    ]);
    expect(_targetEntries(h).map((e) => e.name)).toEqual([
      'The Grieving',
      'The Lonely',
      'The Outcast',
      'The Healing',
    ]);
    expect(_tacticEntries(h)).toHaveLength(4);
    expect(_enforceEntries(h).map((e) => e.name)[0]).toBe('Gate Restriction');
  });

  it('drop an id that finds no row and keep the rest in order', () => {
    // The middle id belongs to an enforcement, so the ritual builder returns undefined and three
    // ids give two entries, with no gap left between them.
    expect(
      _ritualEntries(h, ['love_feast', 'shunning', 'group_chanting']).map((e) => e.name),
    ).toEqual(['Love Feast', 'Group Chanting']);
  });
});
