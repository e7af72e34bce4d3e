/*
 * Exercises hero progress from the catalogue up to the attack total the home keeps. The first
 * groups work on bare records in memory: shards turning into wedges and stars, skill bonuses, and
 * the round trip through JSON. The loading group goes through a fake platform's store, where the
 * in-memory copy is shared per store, so each case builds its own platform to start unread. The
 * last group loads a whole home with stored heroes and reads the resulting attack.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, flush } from '../platform/fakes';
import {
  heroDefOf,
  HeroProgress,
  HeroProgressError,
  kHeroDefs,
  kHeroProgressKey,
  kUnreadableHeroProgressKey,
} from './hero_model';
import { loadedHome } from './test_home';

/**
 * Fields are assigned after construction because the constructor takes no created flag; whatever a
 * row leaves out keeps its default.
 */
const progress = (fields: Partial<HeroProgress>): HeroProgress =>
  Object.assign(new HeroProgress(), fields);

describe('hero catalogue', () => {
  it('follows the rarity pattern of skill values', () => {
    // Each pair is a skill's bonus at level 1 and at level 5, in skill order, so [2, 14] is the
    // third skill of a mythic hero.
    const byRarity = {
      mythic: [
        [3, 15],
        [3, 15],
        [2, 14],
        [2, 10],
        [2, 10],
      ],
      epic: [
        [2, 10],
        [2, 10],
        [2, 10],
        [1, 9],
        [1, 9],
      ],
      rare: [
        [1, 5],
        [1, 5],
        [1, 5],
        [1, 5],
        [1, 5],
      ],
    };
    expect(kHeroDefs.map((d) => d.id)).toEqual([
      'elijah',
      'nova',
      'marcus',
      'watcher',
      'viper',
      'ghost',
      'grace',
      'counselor',
      'lamb',
    ]);
    for (const def of kHeroDefs) {
      const ranges = def.skills.map((s) => [s.values[0], s.values[4]]);
      expect(ranges, def.id).toEqual(byRarity[def.rarity]);
      // The category comes from a skill's position alone, the first three being combat, so
      // reordering a hero's skills would change what they count as.
      expect(def.skills.map((s) => s.category)).toEqual([
        'combat',
        'combat',
        'combat',
        'expedition',
        'expedition',
      ]);
    }
  });
});

describe('shards', () => {
  // Each row gives the starting fields, the grant and the fields expected after it. In the eighth
  // wedge row, 25 shards first pay 10 for the wedge that completes star 1, and the 15 left buy one
  // wedge at the new price. In the last wedge row 60 of the 100 are spent and the other 40 are
  // dropped.
  it.each([
    ['a new hero stays locked at 9', {}, 9, { created: false, shards: 9, stars: 0, wedges: 0 }],
    [
      'a new hero unlocks at 10',
      { shards: 9 },
      1,
      { created: true, shards: 0, stars: 0, wedges: 0 },
    ],
    [
      'the unlock spends 10 before any wedge',
      {},
      20,
      { created: true, shards: 0, stars: 0, wedges: 1 },
    ],
    [
      'the eighth wedge makes a star, then wedges cost 15',
      { created: true, wedges: 7 },
      25,
      { stars: 1, wedges: 1, shards: 0 },
    ],
    [
      'short of the next wedge the shards are kept',
      { created: true, stars: 2 },
      24,
      { stars: 2, wedges: 0, shards: 24 },
    ],
    [
      'the last wedge makes 5 stars and clears the rest',
      { created: true, stars: 4, wedges: 7 },
      100,
      { stars: 5, wedges: 0, shards: 0 },
    ],
    [
      'a hero at 5 stars keeps nothing',
      { created: true, stars: 5 },
      50,
      { stars: 5, wedges: 0, shards: 0 },
    ],
    ['a negative grant changes nothing', { created: true, shards: 3 }, -5, { shards: 3 }],
  ])('%s', (_, before, n, after) => {
    const p = progress(before);
    p.addShards(n);
    // Only the fields a row names are compared, so rows may leave out those that don't matter to
    // them.
    expect(p).toMatchObject(after);
  });

  it('takes a new hero to 5 stars with 10 + 8 × (10 + 15 + 25 + 40 + 60) shards', () => {
    const p = new HeroProgress();
    // The full price is 10 + 8 × 150 = 1210, so one shard less leaves the hero at 59 of the 60
    // that the last wedge costs.
    p.addShards(1209);
    expect(p).toMatchObject({ stars: 4, wedges: 7, shards: 59 });
    p.addShards(1);
    expect(p).toMatchObject({ stars: 5, wedges: 0, shards: 0 });
  });

  it.each([
    [{}, '0/10 to unlock'],
    [{ shards: 4 }, '4/10 to unlock'],
    [{ created: true, stars: 1, shards: 7 }, '7/15 next wedge'],
    [{ created: true, stars: 4, wedges: 7, shards: 59 }, '59/60 next wedge'],
    [{ created: true, stars: 5 }, 'MAX'],
  ])('shard text of %j: %s', (fields, text) => {
    expect(progress(fields).shardText).toBe(text);
  });
});

describe('skill bonus', () => {
  // The levels follow skill order, and level n reads the n-th value: the third watcher skill at
  // level 2 gives 5 from 2, 5, 8, 11, 14. Level 0 adds nothing, and neither does a stat the hero
  // has no skill for.
  it.each([
    ['elijah', [0, 0, 0, 3, 0], 'marchSpeed', 6],
    ['elijah', [0, 0, 0, 0, 0], 'marchSpeed', 0],
    ['elijah', [5, 5, 5, 5, 5], 'titheRate', 10],
    ['watcher', [0, 0, 2, 0, 0], 'conviction', 5],
    ['nova', [0, 0, 0, 0, 1], 'gatherRate', 1],
    ['nova', [5, 5, 5, 5, 5], 'healing', 0],
  ])('%s with levels %j gives %s %s', (id, skillLevels, stat, bonus) => {
    // The record is never unlocked here, since the bonus depends on the skill levels and not on
    // the created flag.
    expect(new HeroProgress({ skillLevels }).getSkillBonus(heroDefOf(id)!, stat)).toBe(bonus);
  });
});

describe('JSON', () => {
  it('writes its keys in order and reads them back', () => {
    const p = progress({
      stars: 2,
      wedges: 3,
      shards: 4,
      created: true,
      skillLevels: [1, 2, 0, 0, 0],
    });
    expect(Object.keys(p.toJson())).toEqual(['stars', 'wedges', 'shards', 'created', 'skills']);
    expect(HeroProgress.fromJson(p.toJson())).toEqual(p);
  });

  // Without a flag, a star or a wedge proves the unlock, but shards alone do not, as a locked hero
  // also collects them. A stored flag wins over that inference, and numbers out of range are
  // clamped instead of refused.
  it.each([
    ['wedges without the flag', { stars: 0, wedges: 2 }, { created: true, wedges: 2 }],
    ['a star without the flag', { stars: 1 }, { created: true, stars: 1 }],
    ['no progress and no flag', { shards: 8 }, { created: false, shards: 8 }],
    [
      'nulls',
      { stars: null, created: null, skills: null },
      { created: false, stars: 0, skillLevels: [0, 0, 0, 0, 0] },
    ],
    ['the flag as stored', { created: true }, { created: true }],
    ['skills beyond the levels', { skills: [7, -2, 5, 0, 3] }, { skillLevels: [5, 0, 5, 0, 3] }],
    ['too few skills', { skills: [1, 2] }, { skillLevels: [1, 2, 0, 0, 0] }],
    ['too many skills', { skills: [1, 2, 3, 4, 5, 5, 5] }, { skillLevels: [1, 2, 3, 4, 5] }],
    [
      'stars and wedges beyond their ranges',
      { stars: 9, wedges: 12, shards: -4 },
      { stars: 5, wedges: 7, shards: 0 },
    ],
  ])('reads %s', (_, stored, expected) => {
    expect(HeroProgress.fromJson(stored)).toMatchObject(expected);
  });

  // A missing or null value reads as a default, but one of the wrong type throws, so damaged
  // progress is not silently taken for zero.
  it.each([
    ['a text count', { stars: '2' }],
    ['a fraction', { shards: 1.5 }],
    ['a text flag', { created: 'yes' }],
    ['skills that are not a list', { skills: 3 }],
    ['a skill that is not a count', { skills: [1, 'x'] }],
  ])('refuses %s', (_, stored) => {
    expect(() => HeroProgress.fromJson(stored)).toThrow(HeroProgressError);
  });

  // The default list is built anew on each construction; one shared array would let a level
  // learned by one hero show up on the others.
  it('gives every record its own skill list', () => {
    const a = new HeroProgress();
    a.skillLevels[0] = 3;
    expect(new HeroProgress().skillLevels).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('loading all progress', () => {
  it('gives the nine heroes defaults when nothing is stored, and writes nothing', async () => {
    const { store, saves } = fakePlatform();
    const all = await HeroProgress.loadAll(saves);
    expect([...all.keys()]).toEqual(kHeroDefs.map((d) => d.id));
    for (const p of all.values()) expect(p).toEqual(new HeroProgress());
    expect(store.writes).toEqual([]);
  });

  it('keeps stored heroes, ids the catalogue lacks among them, and fills in the rest', async () => {
    const { store, saves } = fakePlatform({
      stored: {
        [kHeroProgressKey]: JSON.stringify({
          marcus: { stars: 0, wedges: 2 },
          vesper: { shards: 3 },
        }),
      },
    });
    const all = await HeroProgress.loadAll(saves);
    expect(all.get('marcus')).toMatchObject({
      created: true,
      wedges: 2,
      skillLevels: [0, 0, 0, 0, 0],
    });
    // The nine catalogue heroes plus vesper, whose record must survive the save below although no
    // catalogue row exists for it.
    expect(all.size).toBe(10);
    await HeroProgress.saveAll(saves);
    expect(store.json(kHeroProgressKey)).toMatchObject({ vesper: { shards: 3, created: false } });
  });

  it('reads the store once and hands every caller the same records', async () => {
    const { store, saves } = fakePlatform();
    const first = await HeroProgress.loadAll(saves);
    first.get('ghost')!.addShards(4);
    // Changing the stored text behind the loaded copy shows that the second load doesn't read it
    // again: the 4 shards exist only in memory.
    store.saved.set(kHeroProgressKey, '{}');
    expect((await HeroProgress.loadAll(saves)).get('ghost')!.shards).toBe(4);
  });

  it.each([
    ['text that is not JSON', '{"marcus": '],
    ['a list', '[]'],
    ['a hero that is not an object', '{"marcus": 3}'],
    ['a value of the wrong type', '{"marcus": {"shards": 2}, "ghost": {"stars": "1"}}'],
  ])('fails on %s, and the first write keeps that text aside', async (_, text) => {
    const { store, saves } = fakePlatform({ stored: { [kHeroProgressKey]: text } });
    await expect(HeroProgress.loadAll(saves)).rejects.toThrow(HeroProgressError);
    // Saving works where loading was refused, because it opens the same book without checking that
    // it is readable, and it marks the book readable again.
    await HeroProgress.saveAll(saves);
    // The order matters: the old text must be copied aside before the main key is overwritten, or
    // it would be lost.
    expect(store.writes.map(([key]) => key)).toEqual([
      kUnreadableHeroProgressKey,
      kHeroProgressKey,
    ]);
    expect(store.saved.get(kUnreadableHeroProgressKey)).toBe(text);
    // What was written is readable, and a later write does not touch the kept text.
    (await HeroProgress.loadAll(saves)).get('ghost')!.addShards(1);
    await HeroProgress.saveAll(saves);
    expect(store.writes.map(([key]) => key)).toEqual([
      kUnreadableHeroProgressKey,
      kHeroProgressKey,
      kHeroProgressKey,
    ]);
  });

  // Records are read in stored order, so marcus is already in memory when ghost's text star count
  // throws; ghost then gets a default record.
  it('keeps the records read before a bad one', async () => {
    const { store, saves } = fakePlatform({
      stored: { [kHeroProgressKey]: '{"marcus": {"shards": 2}, "ghost": {"stars": "1"}}' },
    });
    await HeroProgress.saveAll(saves);
    expect(store.json(kHeroProgressKey)).toMatchObject({
      marcus: { shards: 2 },
      ghost: { stars: 0 },
    });
  });
});

describe('hero attack', () => {
  const load = async (
    heroes: unknown,
    cult: Record<string, unknown> | null = { cultName: 'D' },
  ) => {
    // A null cult means no stored game. Passing undefined to the helper would bring in its default
    // cult instead, so null is converted only here.
    const { h } = await loadedHome({
      stored: cult ?? undefined,
      keys: { [kHeroProgressKey]: JSON.stringify(heroes) },
    });
    // The attack is set only after the asynchronous progress load, so pending work has to finish
    // before it is read.
    await flush();
    return h.heroAttack;
  };

  // The first row is 2 × 15 + (1 + 1) × 5 = 40. In the last, grace gives 30 and lamb 15 + 10, lamb
  // counting as unlocked through its star although no flag is stored.
  it.each([
    [
      'a created hero at 2 stars with two skill levels',
      { grace: { stars: 2, created: true, skills: [1, 1, 0, 0, 0] } },
      40,
    ],
    ['an uncreated hero', { grace: { stars: 0, created: false, skills: [1, 1, 0, 0, 0] } }, 0],
    [
      'two heroes',
      { grace: { stars: 2, created: true }, lamb: { stars: 1, skills: [2, 0, 0, 0, 0] } },
      55,
    ],
  ])('at load: %s', async (_, heroes, attack) => {
    expect(await load(heroes)).toBe(attack);
  });

  it('stays 0 without a stored game, and unchanged when progress is unreadable', async () => {
    // These heroes would be worth 30 if they were counted, so 0 shows that the attack is not
    // worked out without a game.
    expect(await load({ grace: { stars: 2, created: true } }, null)).toBe(0);
    expect(await load({ grace: { stars: 'two' } })).toBe(0);
  });
});
