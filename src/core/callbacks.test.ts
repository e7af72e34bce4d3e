/*
 * These tests run the callbacks against a loaded home on the fake platform, checking both the
 * state in memory and what reaches the store. Most callbacks change the state before they return
 * but start their save without handing it back, so the tests check the state at once and await a
 * flush before looking at the store. Hero shard grants return a promise instead, which settles
 * after progress is written and the notice posted.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import {
  _addZealSigils,
  _closeWorldMap,
  _finishRecruitGame,
  _grantHeroShards,
  _heroesViewInputs,
  _recruitGameInputs,
  _spendTithes,
  _worldMapInputs,
} from './callbacks';
import { HeroProgress, kHeroProgressKey } from './hero_model';
import { loadedHome, saved } from './test_home';

/**
 * Reads progress back from the store, not from memory, so a grant that was never written fails the
 * test.
 */
const heroes = (p: { store: { json(key: string): unknown } }) =>
  p.store.json(kHeroProgressKey) as Record<string, { shards: number; created: boolean }>;

describe('spending tithes', () => {
  // A price equal to the tithes is paid and leaves 0. A negative price is refused, because
  // subtracting -5 from 30 would raise the tithes to 35.
  it.each([
    [100, 100, true, 0],
    [99, 100, false, 99],
    [-50, 10, false, -50],
    [30, -5, false, 30],
  ])('with %s tithes, a price of %s is paid: %s', async (tithes, price, paid, after) => {
    const { h, p } = await loadedHome();
    h.tithes = tithes;
    expect(_spendTithes(h, price)).toBe(paid);
    expect(h.tithes).toBe(after);
    await flush();
    // A refusal returns before the save starts, so it must leave no write at all.
    expect(p.store.writes.length > 0).toBe(paid);
  });
});

describe('sigils, the mini-game and leaving the map', () => {
  // Counts of 0 and -1 must not create an inventory entry, hence undefined and not 0. The save
  // sits outside that check, so one write is expected in each case.
  it.each([
    [0, undefined],
    [-1, undefined],
    [3, 3],
  ])('%s sigils leave the inventory at %s and save', async (count, owned) => {
    const { h, p } = await loadedHome();
    _addZealSigils(h, 0, count);
    expect(h.inventory.get('zeal_sigil')).toBe(owned);
    await flush();
    expect(p.store.writes).toHaveLength(1);
  });

  // Four recruits raise the lowest rank from 2 to 6 and the pool from 1 to 5. Zero recruits change
  // neither, yet the round still ends at the HQ with a save.
  it.each([
    [4, [6, 0, 0, 0, 0], 5],
    [0, [2, 0, 0, 0, 0], 1],
  ])('%s recruits from the mini-game', async (n, ranks, pool) => {
    const { h, p } = await loadedHome();
    Object.assign(h, {
      screen: 'recruit_game',
      followerRanks: [2, 0, 0, 0, 0],
      untrainedPool: 1,
      zeal: 110,
    });
    _finishRecruitGame(h, n);
    expect(h).toMatchObject({ screen: 'hq', followerRanks: ranks, untrainedPool: pool });
    await flush();
    // The zeal the mini-game's card spent is stored with its result.
    expect(saved(p)).toMatchObject({ followerRanks: ranks, untrainedPool: pool, zeal: 110 });
  });

  it('closes the map to the HQ without a focus tile and without a save', async () => {
    const { h, p } = await loadedHome();
    // A focus left in place would be passed on by the next world map inputs.
    Object.assign(h, { screen: 'world_map', focusNodeX: 3, focusNodeY: 4 });
    _closeWorldMap(h);
    expect(h).toMatchObject({ screen: 'hq', focusNodeX: null, focusNodeY: null });
    await flush();
    expect(p.store.writes).toEqual([]);
  });
});

describe('hero shards', () => {
  it('adds the shards and tells where they were found', async () => {
    const { h, p } = await loadedHome();
    await _grantHeroShards(h, 'lamb', 1, 'Blessed Hymn');
    expect(heroes(p)['lamb']!.shards).toBe(1);
    expect(p.notices).toEqual([
      { text: '🕊 Found: Blessed Hymn (+1 Lamb shard)', color: 0xff1a1030, durationMs: 3000 },
    ]);
  });

  it('counts both of two grants from the same tick', async () => {
    const { h, p } = await loadedHome();
    // With writes held, the second grant starts before the first is stored. Both must add to the
    // same in-memory hero, 0 + 1 + 1 = 2; separate copies would end at 1.
    p.store.holdWrites();
    const a = _grantHeroShards(h, 'marcus', 1, 'Rally Pamphlet');
    const b = _grantHeroShards(h, 'marcus', 1, 'Street Sermon');
    await flush();
    p.store.releaseWrites();
    await Promise.all([a, b]);
    expect(heroes(p)['marcus']!.shards).toBe(2);
    expect(p.notices).toHaveLength(2);
  });

  it('keeps a shard granted while the roster holds the same progress', async () => {
    const { h, p } = await loadedHome();
    const roster = await HeroProgress.loadAll(p.saves);
    await _grantHeroShards(h, 'ghost', 3, 'Coded Message');
    // Changes the map loaded before the grant. The save below takes no map, so both changes
    // survive only if they share one progress object.
    roster.get('marcus')!.skillLevels[0] = 1;
    await HeroProgress.saveAll(p.saves);
    expect(heroes(p)['ghost']!.shards).toBe(3);
  });

  it('shows the diamond and the id for a stored hero the catalogue lacks', async () => {
    const { h, p } = await loadedHome({
      keys: { [kHeroProgressKey]: JSON.stringify({ vesper: { shards: 9 } }) },
    });
    await _grantHeroShards(h, 'vesper', 1, 'Rival Shard');
    // The granted shard brings the stored 9 to 10, which are used up in creating the hero, so 0
    // remain.
    expect(heroes(p)['vesper']).toMatchObject({ shards: 0, created: true });
    expect(p.notices[0]!.text).toBe('💎 Found: Rival Shard (+1 vesper shard)');
  });

  it.each([
    ['a hero at 5 stars', { [kHeroProgressKey]: JSON.stringify({ ghost: { stars: 5 } }) }, 'ghost'],
    ['an id without progress', {}, 'nyx'],
    ['unreadable progress', { [kHeroProgressKey]: '{"ghost": ' }, 'ghost'],
  ])('does nothing for %s', async (_, keys: Record<string, string>, id) => {
    const { h, p } = await loadedHome({ keys });
    await _grantHeroShards(h, id, 1, 'Shadow Intel');
    // Compares with the original text, so unreadable progress must stay as it was and not be
    // overwritten. For the id without progress both sides are undefined.
    expect(p.store.saved.get(kHeroProgressKey)).toBe(keys[kHeroProgressKey]);
    expect(p.notices).toEqual([]);
  });

  it('still adds the shards once the home is gone, but shows nothing', async () => {
    const { h, p } = await loadedHome();
    // The attached check comes after the save, so only the notice is dropped.
    h.attached = false;
    await _grantHeroShards(h, 'lamb', 1, 'Holy Relic');
    expect(heroes(p)['lamb']!.shards).toBe(1);
    expect(p.notices).toEqual([]);
  });
});

describe('inputs of the large screens', () => {
  it("hands the world map the home's own lists and a flag request that opens once", async () => {
    const { h } = await loadedHome();
    Object.assign(h, { doctrine: 'prophecy', pendingFlagMode: true, zeal: 10, focusNodeX: 7 });
    const first = _worldMapInputs(h);
    expect(first).toMatchObject({
      accent: 0xffc084fc,
      openInFlagMode: true,
      focusX: 7,
      focusY: null,
    });
    // Checks identity, not equal content: the map changes these lists in place, and changes to a
    // copy would never reach the home.
    expect(first.followerRanks).toBe(h.followerRanks);
    expect(first.marches).toBe(h.marches);
    expect(first.enforcers).toBe(h.enforcers);
    // Building the first inputs cleared the pending request.
    expect(_worldMapInputs(h).openInFlagMode).toBe(false);
    // Too little zeal: the map learns of the refusal.
    expect(first.onSendMarch({ id: 'm_1' }, [0, 0, 0, 0, 0])).toBe(false);
    first.onClose();
    expect(h.screen).toBe('hq');
  });

  it('hands the roster and the mini-game their values and callbacks', async () => {
    const { h } = await loadedHome();
    Object.assign(h, { tithes: 60, screen: 'heroes', charisma: 40 });
    const roster = _heroesViewInputs(h);
    expect(roster).toMatchObject({ accent: 0xff9333ea, tithes: 60 });
    expect(roster.onSpendTithes(50)).toBe(true);
    // The first payment leaves 10 of the 60 tithes. The second is checked against the home's
    // current tithes, not the 60 the roster was handed.
    expect(roster.onSpendTithes(50)).toBe(false);
    roster.onBack();
    expect(h.screen).toBe('hq');
    const game = _recruitGameInputs(h);
    expect(game).toMatchObject({ doctrine: '', charisma: 40, influence: 5 });
    game.onComplete(2);
    expect(h.followerRanks[0]).toBe(2);
  });
});
