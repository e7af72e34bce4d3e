/*
 * Checks how marches, enemies and nodes move on with time, mostly by opening a map on prepared
 * records, advancing a fake clock and reading the result. The builders below work out startedAtMs
 * backwards from kTestNow, so a test says when something falls due rather than giving raw stamps.
 * Results are read from the home `h`, the map state `s`, and the notices and stored data on `p`.
 * Scripted rolls are used up in the order the tick draws them, so adding, dropping or moving a
 * draw in the model shifts the meaning of the later numbers in a list.
 */
import { describe, expect, it } from 'vitest';
import { HeroProgress } from '../../core/hero_model';
import { saved } from '../../core/test_home';
import { flush } from '../../platform/fakes';
import { kMapStateKey } from './map_store';
import { _marchState } from './march_resolution';
import { kTestNow, nodeNamed, openMap, storedMapWithHq } from '../test_support/test_map';
import { tileKey } from './world_map_state';

/**
 * Both times are whole multiples of the 500 ms steps the tests take, so a phase ends between two
 * steps only where a test adds an offset such as 200 or 700.
 */
const kTravel = 10_000;
const kGather = 20_000;

/** A gathering march that came back `agoMs` before the map opened. */
function gatherMarch(agoMs: number, extra: Record<string, unknown> = {}) {
  // The trip ends at startedAtMs + 2 · travel + gather. With `agoMs` 0 that is the very moment of
  // opening, which already counts as completed; with 60 000 the march set out 100 s before it.
  return {
    id: 'm_1',
    nodeId: 'res_77_36',
    nodeName: 'Bazaar',
    nodeX: 77,
    nodeY: 36,
    troops: [4, 0, 0, 0, 0],
    classAlloc: [0, 2, 0],
    heroIds: [],
    startedAtMs: kTestNow - agoMs - 2 * kTravel - kGather,
    travelMs: kTravel,
    gatherMs: kGather,
    tithesEarned: 400,
    nodeLevel: 3,
    tileType: 'plains',
    ...extra,
  };
}

/** A combat march against the whistleblower at (36, 63), arriving `inMs` after opening. */
function combatMarch(inMs: number, extra: Record<string, unknown> = {}) {
  // With gatherMs 0 the arrival is also the start of the way back, so the phase goes straight from
  // marching_out to marching_back. A negative `inMs` means it has arrived already: at -11 000 it
  // has also been home for a second.
  return {
    id: 'combat_1',
    type: 'combat',
    nodeName: '⚔️ Whistleblower',
    nodeX: 36,
    nodeY: 63,
    enemyId: 'enemy_36_63',
    enemyPower: 36,
    enemyName: 'Whistleblower',
    enemyEmoji: '💣',
    enemyLevel: 4,
    titheDrop: 440,
    zealSigilChance: 0.3,
    shardChance: 0.25,
    startedAtMs: kTestNow + inMs - kTravel,
    travelMs: kTravel,
    gatherMs: 0,
    troopsSent: [0, 0, 0, 0, 0],
    classAlloc: [0, 1, 0],
    heroIds: [],
    ...extra,
  };
}

/**
 * A flag march whose building ends `buildEndsInMs` after opening, or before it when negative;
 * gatherMs serves as the building time. With 700 it reached the site 19.3 s before opening and is
 * home at 10 700 ms.
 */
function flagMarch(buildEndsInMs: number, extra: Record<string, unknown> = {}) {
  return {
    id: 'flag_1',
    type: 'flag_build',
    nodeName: '🚩 Flag Construction',
    nodeX: 84,
    nodeY: 52,
    startedAtMs: kTestNow + buildEndsInMs - kTravel - kGather,
    travelMs: kTravel,
    gatherMs: kGather,
    tithesEarned: 0,
    troops: [6, 0, 0, 0, 0],
    classAlloc: [0, 0, 0],
    heroIds: [],
    ...extra,
  };
}

/**
 * Starts with 100 tithes and one follower rather than none, so a pay-out must show as an addition:
 * 100 + 400 = 500 and 1 + 4 = 5.
 */
const home = (marches: unknown[], extra: Record<string, unknown> = {}) => ({
  tithes: 100,
  followerRanks: [1, 0, 0, 0, 0],
  marches,
  ...extra,
});

describe('the phase of a march', () => {
  // Each limit is tried on both sides or exactly on it: the millisecond at which a phase ends
  // belongs to the next phase.
  it.each([
    [-1, 'marching_out'],
    [0, 'gathering'],
    [kGather - 1, 'gathering'],
    [kGather, 'marching_back'],
    [kGather + kTravel - 1, 'marching_back'],
    [kGather + kTravel, 'completed'],
  ])('%i ms after arriving it is %s', async (afterArrival, phase) => {
    const { s } = await openMap({ start: false });
    const record = {
      startedAtMs: kTestNow - kTravel - afterArrival,
      travelMs: kTravel,
      gatherMs: kGather,
    };
    expect(_marchState(s, record)).toBe(phase);
  });
});

describe('gathering pay-out', () => {
  it('pays a march that came back while the map was closed at the first tick, once', async () => {
    const { s, h, p } = await openMap({ cult: home([gatherMarch(60_000)]) });
    // Opening alone pays nothing; the march is still listed until a tick collects it.
    expect(h.marches).toHaveLength(1);
    p.clock.advance(500);
    expect(h.tithes).toBe(500);
    expect(h.followerRanks).toEqual([5, 0, 0, 0, 0]);
    expect(h.disciples.get(1)).toBe(2);
    expect(h.marches).toEqual([]);
    // Ten more steps must not pay again, because the confirmed pay-out has taken the march off the
    // home's list.
    p.clock.advance(5000);
    expect(h.tithes).toBe(500);
    expect(s.animClock).toBe(5.5);
  });

  it('pays a march the home recalled its whole stock when it is back', async () => {
    // It arrived 1 ms ago with no gathering time left, so it is home at kTravel - 1, just before
    // the last step below. The pay-out reads tithesEarned and not the time spent gathering, hence
    // the full 400.
    const recalled = gatherMarch(0, { startedAtMs: kTestNow - kTravel - 1, gatherMs: 0 });
    const { h, p } = await openMap({ cult: home([recalled]) });
    p.clock.advance(kTravel);
    expect(h.tithes).toBe(500);
  });

  // Both marches are already in the completed phase, so only their type keeps the gathering step
  // from paying them before they are settled.
  it('leaves combat and flag marches to their own steps', async () => {
    const { h, p } = await openMap({
      cult: home([flagMarch(-kTravel - 1000), combatMarch(-kTravel - 1000, { id: 'combat_2' })]),
      map: storedMapWithHq(),
    });
    p.clock.advance(500);
    // settled this tick, paid at a later one
    expect(h.marches.map((m) => m['id'])).toEqual(['flag_1', 'combat_2']);
    expect(h.marches[0]!['flagClaimed']).toBe(true);
    expect(h.marches[1]!['resolved']).toBe(true);
    p.clock.advance(500);
    expect(h.marches).toEqual([]);
  });

  it.each([
    ['devotion', 0.79, '🕊 Found: Sacred Scripture (+1 Lamb shard)'],
    ['devotion', 0.8, '💬 Found: Prophetic Saying (+1 Brother Marcus shard)'],
    ['devotion', 0.9, '👻 Found: Shadow Intel (+1 Ghost shard)'],
    ['charisma', 0.5, '💬 Found: Prophetic Saying (+1 Brother Marcus shard)'],
    ['influence', 0.85, '💬 Found: Prophetic Saying (+1 Brother Marcus shard)'],
    ['plains', 0.5, '👻 Found: Shadow Intel (+1 Ghost shard)'],
    ['mountain', 0.0, '💬 Found: Prophetic Saying (+1 Brother Marcus shard)'],
  ])('on %s with a second roll of %f the shard goes: %s', async (tile, r2, text) => {
    // The three rolls are, in order, whether a shard is found (0.1 is under 0.15 + 0.02 · 3 =
    // 0.21), which hero it belongs to, and which of that hero's finds is named, 0 being the first.
    // On a tile without its own order the second roll picks evenly: 0.5 · 3 = 1.5, so index 1, the
    // ghost.
    const { p } = await openMap({
      cult: home([gatherMarch(0, { tileType: tile })]),
      random: [0.1, r2, 0],
    });
    p.clock.advance(500);
    await flush();
    expect(p.notices.map((n) => n.text)).toContain(text);
  });

  // The chance is 0.15 + 0.02 · level and the roll must be strictly below it: 0.31 at level 8. A
  // missing level counts as 3, which gives 0.21.
  it.each([
    [undefined, 0.2099, true],
    [undefined, 0.21, false],
    [8, 0.3099, true],
    [8, 0.31, false],
  ])('a node of level %s finds a shard on a roll of %f: %s', async (level, r, found) => {
    const { p } = await openMap({
      cult: home([gatherMarch(0, { nodeLevel: level })]),
      random: [r, 0.5, 0],
    });
    p.clock.advance(500);
    await flush();
    expect(p.notices.some((n) => n.text.includes('Found:'))).toBe(found);
  });
});

describe('combat', () => {
  it('fights at the first tick after arrival and pays out when back', async () => {
    // Draw order of a won fight: one roll for the outcome, five for the troop ranks, three for the
    // classes, then sigil and shard. So 0.5 misses the sigil chance of 0.3 and 0.99 misses the
    // shard chance of 0.25.
    const { s, h, p } = await openMap({
      cult: home([combatMarch(200, { troopsSent: [10, 0, 0, 0, 0] })], { heroAttack: 0 }),
      random: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0.99],
    });
    const enemy = s._enemies.find((e) => e.id === 'enemy_36_63')!;
    p.clock.advance(500);
    const record = h.marches[0]!;
    // A win loses 5..15 %: with the lowest roll, round(0.5) of ten.
    expect(record).toMatchObject({
      resolved: true,
      won: true,
      troopsBack: [9, 0, 0, 0, 0],
      classBack: [0, 1, 0],
      tithesWon: 440,
    });
    expect(enemy.alive).toBe(false);
    // Revival is counted from the tick that fought, 500 ms, and not from the arrival at 200 ms.
    expect(enemy.respawnAt).toBe(kTestNow + 500 + 30 * 60_000);
    expect(p.notices.at(-1)).toMatchObject({
      text: '💣 Victory! Defeated Whistleblower • +440 tithes',
      color: 0xff1a3020,
    });
    // The home keeps the result at once, so a fight is fought only once.
    await flush();
    expect((saved(p)['marches'] as object[])[0]).toMatchObject({ resolved: true });

    // The march is home at 10 200 ms and this step reaches 10 500. The nine survivors join the one
    // follower at home, and 440 tithes join the 100.
    p.clock.advance(kTravel);
    expect(h.marches).toEqual([]);
    expect(h.tithes).toBe(540);
    expect(h.followerRanks[0]).toBe(10);
  });

  // The win chance attack / (attack + power) is held within 0.05 and 0.95. Here 1 / 37 is about
  // 0.027 and is raised to 0.05, while 3 · 3334 + 1 = 10 003 gives about 0.996 and is lowered to
  // 0.95.
  it.each([
    ['attack 1 against 36, just under the floor', [0, 0, 0, 0, 0], 0.0499, true],
    ['attack 1 against 36, at the floor', [0, 0, 0, 0, 0], 0.05, false],
    ['attack 10003 against 36, under the ceiling', [3334, 0, 0, 0, 0], 0.9499, true],
    ['attack 10003 against 36, at the ceiling', [3334, 0, 0, 0, 0], 0.95, false],
  ])('%s', async (_, troopsSent, r, won) => {
    const { h, p } = await openMap({ cult: home([combatMarch(0, { troopsSent })]), random: [r] });
    p.clock.advance(500);
    expect(h.marches[0]!['won']).toBe(won);
  });

  // Losses are rounded per rank, so a single troop dies only from a loss of half or more. A win
  // takes at most 0.05 + 0.1 · 0.99 = 0.149; a defeat takes 0.3 + 0.3 · 0.66 = 0.498 and spares
  // it, but 0.501 at a roll of 0.67.
  it.each([
    [true, 0.99, 1],
    [false, 0.66, 1],
    [false, 0.67, 0],
  ])('one troop after a win %s with a loss roll of %f comes back as %i', async (won, r, back) => {
    const { h, p } = await openMap({
      cult: home([combatMarch(0, { troopsSent: [1, 0, 0, 0, 0], classAlloc: [0, 0, 0] })]),
      random: [won ? 0 : 0.99, r],
    });
    p.clock.advance(500);
    expect(h.marches[0]!['troopsBack']).toEqual([back, 0, 0, 0, 0]);
  });

  it('counts the hero attack, members by class, troops by rank and the heroes’ stars', async () => {
    // 50 + 3·2 + 4 + round(1.5·3) + 3·1·1 + 3·5·2 + 15·2 = 128 against 128: an even chance
    const march = combatMarch(0, {
      enemyPower: 128,
      troopsSent: [1, 0, 0, 0, 2],
      classAlloc: [2, 4, 3],
      heroIds: ['ghost', 'vesper'],
    });
    const fought = async (r: number) => {
      const { s, h, p } = await openMap({ cult: home([march]), random: [r] });
      // Hero attack and stars are not in the march's record: the fight reads them as they stand at
      // that tick, so they must be set before the clock moves.
      h.redraw(() => (h.heroAttack = 50));
      s.heroProgress.set('ghost', new HeroProgress({ stars: 2 }));
      p.clock.advance(500);
      return h.marches[0]!['won'];
    };
    expect(await fought(0.4999)).toBe(true);
    expect(await fought(0.5)).toBe(false);
  });

  it('a defeat wins nothing, leaves the enemy alive and says so', async () => {
    const { s, h, p } = await openMap({ cult: home([combatMarch(0)]), random: [0.99] });
    p.clock.advance(500);
    expect(h.marches[0]).toMatchObject({ won: false, tithesWon: 0 });
    expect(s._enemies.every((e) => e.alive)).toBe(true);
    expect(p.notices.at(-1)).toMatchObject({
      text: '💣 Defeat! Whistleblower was too strong. Troops retreating...',
      color: 0xff301a1a,
    });
  });

  it('a win with a sigil says so and hands the sigil to the home', async () => {
    // Nine zeros cover the outcome, the troops and the classes; the tenth roll, 0.29, is just
    // under the sigil chance of 0.3.
    const { h, p } = await openMap({
      cult: home([combatMarch(0)]),
      random: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0.29],
    });
    const sigils = h.inventory.get('zeal_sigil') ?? 0;
    p.clock.advance(500);
    expect(p.notices.at(-1)!.text).toBe(
      '💣 Victory! Defeated Whistleblower • +440 tithes • +1 Zeal Sigil',
    );
    expect(h.inventory.get('zeal_sigil')).toBe(sigils + 1);
  });

  // An unknown enemy id skips only the marking as defeated; the outcome and the tithes come from
  // the record itself.
  it('a win against an enemy that is not on this map is still fought and paid', async () => {
    const { s, h, p } = await openMap({
      cult: home([combatMarch(0, { enemyId: 'enemy_1_1' })]),
      random: [0],
    });
    p.clock.advance(500);
    expect(s._enemies.every((e) => e.alive)).toBe(true);
    p.clock.advance(kTravel);
    expect(h.tithes).toBe(540);
  });

  it('a defeated whistleblower stands again 30 minutes later', async () => {
    const { s, p } = await openMap({ cult: home([combatMarch(0)]), random: [0] });
    p.clock.advance(500);
    const enemy = s._enemies.find((e) => e.id === 'enemy_36_63')!;
    // This stops 500 ms short of the revival, as the 30 minutes began at the first tick. The next
    // step lands exactly on respawnAt, which is enough.
    p.clock.advance(30 * 60_000 - 500);
    expect(enemy.alive).toBe(false);
    p.clock.advance(500);
    expect(enemy).toMatchObject({ alive: true, respawnAt: 0 });
  });
});

describe('flag building', () => {
  it('claims the land at the tick after the building ends and pays out once back', async () => {
    const { s, h, p } = await openMap({
      cult: home([flagMarch(700)]),
      map: storedMapWithHq(),
    });
    p.clock.advance(500);
    expect(h.marches[0]!['flagClaimed']).toBeUndefined();
    p.clock.advance(500);
    expect(h.marches[0]!['flagClaimed']).toBe(true);
    expect(s.owned.has(tileKey(86, 54))).toBe(true);
    expect(p.notices.at(-1)).toMatchObject({
      text: '🚩 Flag constructed! Territory expanded at [84, 52]',
      color: 0xff4ade80,
    });
    await flush();
    expect((p.store.json(kMapStateKey) as { owned: number[] }).owned).toContain(tileKey(86, 54));

    // Home is reached at 10 700 ms: the step to 10 500 is too early, the one to 11 000 pays.
    p.clock.advance(kTravel - 500);
    expect(h.marches).toHaveLength(1);
    p.clock.advance(500);
    expect(h.marches).toEqual([]);
    expect(h.followerRanks[0]).toBe(7);
    expect(h.tithes).toBe(100);
  });
});

describe('node regrowth', () => {
  it('grows back in a straight line and is full, and no longer stored, after an hour', async () => {
    const { s, p } = await openMap({
      map: storedMapWithHq({ resources: { res_77_36: { rem: 0, dep: kTestNow - 30 * 60_000 } } }),
    });
    const bazaar = nodeNamed(s, 'Bazaar');
    p.clock.advance(500);
    // Growth is worked out from the time since `dep`, not added to the last amount. The extra 500
    // ms is about 0.014 % of the hour, too little to change the rounded half.
    expect(bazaar.rem).toBe(Math.round(bazaar.max / 2));
    p.clock.advance(30 * 60_000);
    expect(bazaar).toMatchObject({ rem: bazaar.max, dep: 0 });
    await flush();
    expect(p.store.json(kMapStateKey)).toMatchObject({ resources: {} });
  });
});
