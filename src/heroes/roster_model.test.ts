/*
 * Runs the roster's model against a fake store and compares its progress, the stored texts, the
 * order of writes and the tithes it asks for. The cases go from the first opening, through
 * unreadable progress and plain loading, to paid skill upgrades. `start` begins a load that ends
 * later, so tests flush before they look. Where shards or tithes come from outside the roster, a
 * loaded home shares the same store with it.
 */
import { describe, expect, it } from 'vitest';
import { _grantHeroShards, _heroesViewInputs } from '../core/callbacks';
import {
  HeroProgress,
  kHeroDefs,
  kHeroProgressKey,
  kUnreadableHeroProgressKey,
} from '../core/hero_model';
import { loadedHome, saved, type TestHome } from '../core/test_home';
import { fakePlatform, flush, type MemoryStore } from '../platform/fakes';
import { kStorageFullText } from '../platform/saves';
import { _HeroesViewScreenState, kOnboardedKey, type HeroesViewProps } from './roster_model';

/**
 * Rows name only the fields that matter to them; a hero may be stored with some fields absent.
 */
type Stored = Record<string, Partial<Record<string, unknown>>>;

const progressText = (heroes: Stored) => JSON.stringify(heroes);
/**
 * Marks the first opening as done, so that readable progress is loaded without seeding marcus.
 */
const onboarded = { [kOnboardedKey]: 'true' };

/** A roster over a store, its load run; the home pays whatever is asked unless told. */
async function openRoster(
  keys: Record<string, string> = {},
  inputs: Partial<HeroesViewProps> = {},
) {
  // When `inputs` brings its own `saves`, the model works on that store and the `store` returned
  // here stays untouched, so such a test must look at its own platform.
  const { store, saves } = fakePlatform({ stored: keys });
  const spent: number[] = [];
  const model = new _HeroesViewScreenState({
    accent: 0xff9333ea,
    onBack: () => {},
    tithes: 0,
    // Notes each amount asked for before agreeing to it. A test that passes its own
    // `onSpendTithes` replaces this, and `spent` then stays empty.
    onSpendTithes: (n) => {
      spent.push(n);
      return true;
    },
    saves,
    ...inputs,
  });
  model.start();
  await flush();
  return { model, store, spent };
}

const storedHeroes = (store: MemoryStore) =>
  store.json(kHeroProgressKey) as Record<string, Record<string, unknown>>;

/** Opens the roster, leaves it, lets the map grant shards, and opens it again. */
async function reopenAfterGrant({ h, p }: TestHome, heroId: string, shards: number) {
  // A function rather than a value, so the second roster gets inputs taken from the home after the
  // grant.
  const inputs = () => ({ ..._heroesViewInputs(h), saves: p.saves });
  const first = new _HeroesViewScreenState(inputs());
  first.start();
  await flush();
  // The first model is gone before the grant, so the shards can reach the second one only through
  // its own load.
  first.dispose();
  await _grantHeroShards(h, heroId, shards, 'Old Mill');
  const second = new _HeroesViewScreenState(inputs());
  second.start();
  await flush();
  return second;
}

describe('the first opening', () => {
  it('with nothing stored unlocks marcus alone and sets the flag once', async () => {
    const { store } = await openRoster();
    const heroes = storedHeroes(store);
    // Both lists are sorted because the order of the heroes in the stored text does not matter
    // here.
    expect(Object.keys(heroes).sort()).toEqual(kHeroDefs.map((d) => d.id).sort());
    expect(heroes['marcus']).toEqual({
      stars: 0,
      wedges: 0,
      shards: 0,
      created: true,
      skills: [0, 0, 0, 0, 0],
    });
    for (const def of kHeroDefs.filter((d) => d.id !== 'marcus')) {
      expect(heroes[def.id]).toMatchObject({ created: false, shards: 0 });
    }
    // The flag goes in after the progress it vouches for.
    expect(store.writes.map(([key]) => key)).toEqual([kHeroProgressKey, kOnboardedKey]);
    expect(store.saved.get(kOnboardedKey)).toBe('true');
  });

  describe('on a store with room for the flag but not for the progress', () => {
    /** The first opening on such a store, and a second one before room comes. */
    async function openTwiceWhileFull() {
      const p = fakePlatform({ stored: { cult_state: '{}' } });
      // The 40 leaves room for the short flag, while the seeded record of marcus alone is longer
      // than that.
      p.store.quota = p.store.used() + 40;
      const inputs = { accent: 0, onBack: () => {}, tithes: 0, onSpendTithes: () => true };
      for (let i = 0; i < 2; i++) {
        const roster = new _HeroesViewScreenState({ ...inputs, saves: p.saves });
        roster.start();
        await flush();
        roster.dispose();
      }
      // The flag would fit by itself, so its absence shows that it is held back until the progress
      // is in. Stored alone, it would make later openings skip the seeding.
      expect([...p.store.saved.keys()]).toEqual(['cult_state']);
      return p;
    }

    it('stores the flag right after the progress, once storage takes it', async () => {
      const p = await openTwiceWhileFull();
      p.store.quota = null;
      // Both rosters are disposed by now. A write of another key is what brings the waiting pair
      // out, ahead of itself and once each, although two openings had tried.
      await p.saves.write('cult_state', '{"tithes":1}');
      expect(p.store.writes.map(([key]) => key)).toEqual([
        kHeroProgressKey,
        kOnboardedKey,
        'cult_state',
      ]);
      expect(storedHeroes(p.store)['marcus']).toMatchObject({ created: true, wedges: 0 });
    });

    it('seeds again at the next start when neither got in', async () => {
      const p = await openTwiceWhileFull();
      // Only the texts that got in are carried over, so the waiting writes are lost as they would
      // be when the app closes. With no flag stored, this opening counts as the first.
      const { store } = await openRoster(Object.fromEntries(p.store.saved));
      expect(storedHeroes(store)['marcus']).toMatchObject({ created: true, shards: 0, wedges: 0 });
      expect(store.saved.get(kOnboardedKey)).toBe('true');
    });
  });

  // No flag is stored in these rows, so the first opening meets progress that is already there. A
  // locked marcus is only unlocked and keeps his 4 shards. An unlocked one gets 10 more: 5 + 10 =
  // 15, of which 10 become a wedge and 5 remain. The ghost's text has no `created`, yet its stars
  // and wedges come back as an unlocked hero.
  it.each([
    [
      'a locked marcus with shards is unlocked and keeps the rest',
      { marcus: { shards: 4 } },
      { marcus: { created: true, shards: 4, wedges: 0 } },
    ],
    [
      'an unlocked marcus counts the 10 toward his next wedge',
      { marcus: { created: true, shards: 5 } },
      { marcus: { created: true, shards: 5, wedges: 1 } },
    ],
    [
      'other heroes and unknown ids stay as found',
      { ghost: { stars: 1, wedges: 3, shards: 7, skills: [2, 0, 0, 0, 0] }, vesper: { shards: 2 } },
      {
        ghost: { created: true, stars: 1, wedges: 3, shards: 7, skills: [2, 0, 0, 0, 0] },
        vesper: { shards: 2 },
        marcus: { created: true, shards: 0 },
      },
    ],
  ])('after shards found on the map: %s', async (_, before: Stored, after: Stored) => {
    const { store } = await openRoster({ [kHeroProgressKey]: progressText(before) });
    expect(storedHeroes(store)).toMatchObject(after);
  });

  it('seeds once when the roster is opened twice before the store is read', async () => {
    const { store, saves } = fakePlatform();
    // Holding the reads keeps both openings waiting at once, so neither can see what the other
    // will store.
    store.holdReads();
    const inputs = { accent: 0, onBack: () => {}, tithes: 0, onSpendTithes: () => true, saves };
    const first = new _HeroesViewScreenState(inputs);
    first.start();
    first.dispose();
    const second = new _HeroesViewScreenState(inputs);
    second.start();
    store.releaseReads();
    await flush();
    // A second seeding would find marcus unlocked and add 10 shards, which would show up as a
    // wedge.
    expect(storedHeroes(store)['marcus']).toMatchObject({ created: true, shards: 0, wedges: 0 });
    expect(store.writes.filter(([key]) => key === kOnboardedKey)).toHaveLength(1);
  });

  describe('over progress that cannot be read', () => {
    // This is valid JSON, but the stars of marcus are a string where a number belongs. The ghost
    // comes before him, so it has been read by then.
    const text = '{"ghost": {"shards": 6}, "marcus": {"stars": "2"}}';

    it('keeps the text aside first, then seeds as on a first run, flag or not', async () => {
      const { model, store } = await openRoster({ ...onboarded, [kHeroProgressKey]: text });
      // The copy has to go first, because the next write replaces the only other place that holds
      // the text. The flag is already stored and is not written again.
      expect(store.writes.map(([key]) => key)).toEqual([
        kUnreadableHeroProgressKey,
        kHeroProgressKey,
      ]);
      expect(store.saved.get(kUnreadableHeroProgressKey)).toBe(text);
      // What was read before the bad value stays.
      expect(storedHeroes(store)).toMatchObject({
        ghost: { shards: 6 },
        marcus: { created: true, stars: 0, shards: 0 },
      });
      expect(model._getProgress('marcus').created).toBe(true);
    });

    it('works from there: shards from the map count and the next opening seeds no more', async () => {
      const home = await loadedHome({ keys: { ...onboarded, [kHeroProgressKey]: text } });
      // The first opening inside the helper does the seeding, then 10 shards make exactly one
      // wedge for marcus. Had the second opening seeded again, he would have more than that.
      const second = await reopenAfterGrant(home, 'marcus', 10);
      expect(second._getProgress('marcus')).toMatchObject({ created: true, wedges: 1 });
      expect(storedHeroes(home.p.store)['marcus']).toMatchObject({ wedges: 1, shards: 0 });
    });

    it('plays on from memory while the copy does not fit, leaving the text in place', async () => {
      // The notes are text where a hero's record belongs, which makes the progress unreadable.
      // Their 3000 characters also keep a copy from fitting into the 100 left free below.
      const long = `{"ghost": {"shards": 6}, "notes": "${'x'.repeat(3000)}"}`;
      const p = fakePlatform({ stored: { ...onboarded, [kHeroProgressKey]: long } });
      p.store.quota = p.store.used() + 100;
      const { model } = await openRoster({}, { saves: p.saves });
      expect(model._getProgress('marcus').created).toBe(true);
      // As long as no copy exists, the seeded progress must not replace the original text.
      expect(p.store.saved.get(kHeroProgressKey)).toBe(long);
      expect(p.notices.map((n) => n.text)).toEqual([kStorageFullText]);
    });
  });
});

describe('later openings', () => {
  it('only load: nothing is written and stored progress shows', async () => {
    const { model, store } = await openRoster({
      ...onboarded,
      [kHeroProgressKey]: progressText({ nova: { stars: 2, wedges: 5 } }),
    });
    expect(store.writes).toEqual([]);
    expect(model._getProgress('nova')).toMatchObject({ created: true, stars: 2, wedges: 5 });
    // Marcus is missing from the stored text and stays locked, since the flag rules out another
    // seeding.
    expect(model._getProgress('marcus').created).toBe(false);
  });

  it('show heroes as new and locked until the load ends, then redraw', async () => {
    const { store, saves } = fakePlatform({
      stored: { ...onboarded, [kHeroProgressKey]: progressText({ nova: { stars: 2 } }) },
    });
    store.holdReads();
    const model = new _HeroesViewScreenState({
      accent: 0,
      onBack: () => {},
      tithes: 0,
      onSpendTithes: () => true,
      saves,
    });
    let redraws = 0;
    // Subscribed before `start`, so the single redraw expected at the end covers the whole load.
    model.subscribe(() => redraws++);
    model.start();
    await flush();
    expect(model._getProgress('nova')).toEqual(new HeroProgress());
    store.releaseReads();
    await flush();
    expect(model._getProgress('nova').stars).toBe(2);
    expect(redraws).toBe(1);
  });
});

describe('skill upgrades', () => {
  // With the flag set and the progress readable, opening writes nothing, so every write a test
  // sees comes from the upgrade.
  const hero = (stars: number, skills: number[]) => ({
    ...onboarded,
    [kHeroProgressKey]: progressText({ viper: { stars, skills } }),
  });

  // The columns are stars, levels before, skill index, tithes, levels after and amounts paid. One
  // star opens index 0 but not index 1. Going from level 0 to 1 costs 50 and from 2 to 3 costs
  // 150; level 5 is the top. The refused rows change one condition at a time, such as 49 tithes
  // against a price of 50.
  it.each([
    ['a 1-star hero raises skill 0', 1, [0, 0, 0, 0, 0], 0, 50, [1, 0, 0, 0, 0], [50]],
    ['a 1-star hero cannot raise skill 1', 1, [0, 0, 0, 0, 0], 1, 1000, [0, 0, 0, 0, 0], []],
    ['49 tithes do not pay the first level', 3, [0, 0, 0, 0, 0], 2, 49, [0, 0, 0, 0, 0], []],
    ['the third level costs 150', 3, [0, 2, 0, 0, 0], 1, 150, [0, 3, 0, 0, 0], [150]],
    ['a skill at level 5 stays', 5, [0, 0, 0, 0, 5], 4, 10_000, [0, 0, 0, 0, 5], []],
    ['tithes below 0 pay nothing', 5, [0, 0, 0, 0, 0], 0, -100, [0, 0, 0, 0, 0], []],
    ['no skill past the fifth', 5, [0, 0, 0, 0, 0], 5, 10_000, [0, 0, 0, 0, 0], []],
  ])('%s', async (_, stars, skills, skillIdx, tithes, after, spent) => {
    const roster = await openRoster(hero(stars, skills), { tithes });
    roster.model._cycleSkill('viper', skillIdx);
    await flush();
    expect(roster.spent).toEqual(spent);
    expect(roster.model._getProgress('viper').skillLevels).toEqual(after);
    // An upgrade that was not paid for must not touch the store either.
    const written = spent.length > 0 ? [kHeroProgressKey] : [];
    expect(roster.store.writes.map(([key]) => key)).toEqual(written);
    if (spent.length > 0) expect(storedHeroes(roster.store)['viper']!['skills']).toEqual(after);
  });

  it('leaves the level alone when the home refuses to pay', async () => {
    // The 500 tithes cover the price of 50, so only the home's refusal can stop this upgrade.
    const roster = await openRoster(hero(1, [0, 0, 0, 0, 0]), {
      tithes: 500,
      onSpendTithes: () => false,
    });
    roster.model._cycleSkill('viper', 0);
    await flush();
    expect(roster.model._getProgress('viper').skillLevels[0]).toBe(0);
    expect(roster.store.writes).toEqual([]);
  });

  it('pays through the home, which re-checks the tithes the screen was handed', async () => {
    const { h, p } = await loadedHome({
      stored: { cultName: 'Dawn', tithes: 100 },
      keys: hero(2, [0, 0, 0, 0, 0]),
    });
    // The screen keeps the 100 it was built with while both taps land.
    const model = new _HeroesViewScreenState({ ..._heroesViewInputs(h), saves: p.saves });
    model.start();
    await flush();
    model._cycleSkill('viper', 0);
    model._cycleSkill('viper', 0);
    await flush();
    // The first tap takes 50 of the 100. The second still sees 100 on the screen's side, but the
    // home has 50 left and refuses, so the level stays at 1 and no tithes go missing.
    expect(h.tithes).toBe(50);
    expect(saved(p)['tithes']).toBe(50);
    expect(model._getProgress('viper').skillLevels[0]).toBe(1);
  });

  it('keeps shards the map granted while the roster was away', async () => {
    const home = await loadedHome({
      stored: { cultName: 'Dawn', tithes: 100 },
      keys: hero(1, [0, 0, 0, 0, 0]),
    });
    // The 15 shards make one wedge for viper at one star and leave none over, whereas marcus
    // without stars needs 10.
    const second = await reopenAfterGrant(home, 'viper', 15);
    // All heroes share one stored text, so saving this upgrade from progress loaded before the
    // grant would wipe out the new wedge.
    second._cycleSkill('viper', 0);
    await flush();
    expect(storedHeroes(home.p.store)['viper']).toMatchObject({
      shards: 0,
      wedges: 1,
      skills: [1, 0, 0, 0, 0],
    });
  });
});
