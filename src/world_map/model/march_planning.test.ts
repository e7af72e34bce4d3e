/*
 * Checks the planning arithmetic with exact figures: how free troops and heroes are spread over a
 * plan, what a formation may load, and how long each march takes. Cult data given to `openMap`
 * supplies what is at home and which marches are out, while the tests set the plan, HQ and hero
 * progress directly on the state. The durations are whole milliseconds worked out from the
 * formulas, so changing a constant or a rounding step shows up here.
 */
import { describe, expect, it } from 'vitest';
import { HeroProgress } from '../../core/hero_model';
import { kTestNow } from '../../core/test_home';
import {
  _calcGatherMs,
  _calcSpeedBonus,
  _calcTravelMs,
  _classAllocPower,
  _deployedHeroes,
  _equalizeTroops,
  _heroesByPower,
  _loadFormation,
  flagBuildMs,
  shortRangeTravelMs,
} from './march_planning';
import { nodeNamed, openMap, storedMapWithHq } from '../test_support/test_map';
import { tileKey, type _WorldMapScreenState } from './world_map_state';

/** A march record that is out (or back, with `back`), naming `heroIds`. */
function away(heroIds: string[] = [], back = false) {
  // Ten seconds is well past legs of one second each, so a returned march no longer holds a slot,
  // though its record is still listed.
  const startedAtMs = back ? kTestNow - 10_000 : kTestNow;
  return { id: `m_${heroIds.join('')}`, heroIds, startedAtMs, travelMs: 1000, gatherMs: 1000 };
}

function unlock(
  s: _WorldMapScreenState,
  id: string,
  progress: ConstructorParameters<typeof HeroProgress>[0] = {},
) {
  const p = new HeroProgress(progress);
  // Progress alone does not unlock a hero: `isHeroUnlocked` reads `created`, whatever the stars.
  p.created = true;
  s.heroProgress.set(id, p);
}

describe('the even split', () => {
  it.each([
    ['two free slots', [], 5],
    ['one free slot', [away()], 10],
    ['no free slot', [away(), away(['x'])], 10],
    ['two slots, one march back but not yet paid', [away([], true)], 5],
  ])('of 10 troops with %s gives %i', async (_, marches, share) => {
    // The −2 must come out as 0, not as a negative share, and 3 and 7 do not divide evenly by two,
    // so rounding down is covered as well.
    const { s } = await openMap({
      cult: { followerRanks: [10, 0, 3, -2, 1], disciples: { 2: 7 }, marches },
      map: storedMapWithHq(),
    });
    _equalizeTroops(s);
    // Recovers the divisor from the expected share: 5 means 2, 10 means 1. With no free slot the
    // difference is 0 but is held at 1, so everything is offered. For a divisor of 2 the troops
    // become 5, 0, 1, 0, 0 and the seven disciples 3.
    const k = 10 / share;
    expect(s.troopAlloc).toEqual([share, 0, Math.floor(3 / k), 0, Math.floor(1 / k)]);
    expect(s.classAlloc).toEqual([0, Math.floor(7 / k), 0]);
  });

  it('picks the strongest free unlocked hero of each type, three at most', async () => {
    const { s } = await openMap({ cult: { marches: [away(['elijah'])] }, map: storedMapWithHq() });
    // A star is worth 100 power: elijah has 500, marcus 200, nova and lamb 100 each, viper and
    // ghost 0.
    unlock(s, 'elijah', { stars: 5 });
    unlock(s, 'nova', { stars: 1 });
    unlock(s, 'marcus', { stars: 2 });
    unlock(s, 'ghost');
    unlock(s, 'viper');
    unlock(s, 'lamb', { stars: 1 });
    // Locked, however strong.
    s.heroProgress.set('grace', new HeroProgress({ stars: 5 }));
    _equalizeTroops(s);
    // elijah is out; marcus outweighs nova; viper and ghost tie, viper first in the catalogue
    expect(s.heroSelection).toEqual(['marcus', 'lamb', 'viper']);
  });
});

describe('heroes', () => {
  it('orders unlocked heroes first, each group by power, ties in catalogue order', async () => {
    const { s } = await openMap({ start: false });
    // One wedge gives lamb 12 power against ghost's 0. Elijah has 300 but is locked, so he comes
    // after both; the rest have no progress, count as 0 and keep their catalogue order.
    unlock(s, 'lamb', { wedges: 1 });
    unlock(s, 'ghost');
    s.heroProgress.set('elijah', new HeroProgress({ stars: 3 }));
    expect(_heroesByPower(s).map((d) => d.id)).toEqual([
      'lamb',
      'ghost',
      'elijah',
      'nova',
      'marcus',
      'watcher',
      'viper',
      'grace',
      'counselor',
    ]);
  });

  it('counts a hero named by any march as away, even one back but not yet paid', async () => {
    const { s } = await openMap({ cult: { marches: [away(['ghost'], true), away(['lamb'])] } });
    expect([..._deployedHeroes(s)]).toEqual(['ghost', 'lamb']);
  });
});

describe('formations', () => {
  it('loads troops only as far as they are at home and leaves out heroes who are away', async () => {
    const { s } = await openMap({
      cult: { followerRanks: [5, 0, 0, -1, 9], marches: [away(['ghost'])] },
      map: storedMapWithHq(),
    });
    // Each rank is held to what is at home: 8 becomes 5, 2 becomes 0, 3 becomes 0 because −1
    // offers nothing, and 4 stays since nine are there.
    s.formations[1] = {
      name: 'B',
      heroIds: ['ghost', 'lamb'],
      troops: [8, 2, 0, 3, 4],
      unlocked: true,
    };
    s.classAlloc = [1, 1, 1];
    _loadFormation(s, 1);
    expect(s.formationIndex).toBe(1);
    expect(s.troopAlloc).toEqual([5, 0, 0, 0, 4]);
    expect(s.heroSelection).toEqual(['lamb']);
    // A formation holds no class members, so loading one leaves that part of the plan alone.
    expect(s.classAlloc).toEqual([1, 1, 1]);
  });

  it.each([
    ['locked', 2],
    ['missing', 7],
  ])('does nothing for a %s formation', async (_, index) => {
    const { s } = await openMap({ cult: { followerRanks: [5, 0, 0, 0, 0] } });
    s.troopAlloc = [1, 0, 0, 0, 0];
    _loadFormation(s, index);
    // Index 2 exists but is locked and 7 lies past the five formations; both return before the
    // plan or the index is touched.
    expect([s.formationIndex, s.troopAlloc[0]]).toEqual([0, 1]);
  });
});

describe('durations', () => {
  it('gathers a level-2 node of 400 with 4 troops in 400 / 6 minutes, a quarter less on owned land', async () => {
    const { s } = await openMap({ map: storedMapWithHq() });
    const bazaar = nodeNamed(s, 'Bazaar');
    expect([bazaar.level, bazaar.rem]).toEqual([2, 400]);
    s.troopAlloc = [4, 0, 0, 0, 0];
    // (2 × 2 + 0.5 × 4) = 6 tithes a minute, so 400 take 66⅔ minutes.
    expect(_calcGatherMs(s, bazaar)).toBe(4_000_000);
    s.owned.add(tileKey(bazaar.x, bazaar.y));
    expect(_calcGatherMs(s, bazaar)).toBe(3_000_000);
    s.troopAlloc = [0, 0, 0, 0, 0];
    // An empty plan gets the fixed placeholder time before any rate is worked out, even on owned
    // land.
    expect(_calcGatherMs(s, bazaar)).toBe(999_999_999);
  });

  it('travels 90 s to a node 40 tiles from the HQ centre, and never less than 40 % of that', async () => {
    const { s } = await openMap();
    const node = nodeNamed(s, 'Street Corner');
    expect(_calcTravelMs(s, node)).toBe(999_999);
    // The HQ position is its corner and its centre lies two tiles further on each axis, so 42 and
    // 2 leave a distance of 40 by 0: 30 + 1.5 × 40 = 90 seconds.
    s.hqX = node.x - 42;
    s.hqY = node.y - 2;
    expect(_calcTravelMs(s, node)).toBe(90_000);
    // 60 infiltrators give 0.9, capped at 0.6
    s.classAlloc = [0, 0, 60];
    expect(_calcSpeedBonus(s)).toBeCloseTo(0.9);
    expect(_calcTravelMs(s, node)).toBe(36_000);
  });

  it('adds the chosen heroes’ march speed skills to the bonus', async () => {
    const { s } = await openMap({ start: false });
    unlock(s, 'ghost', { skillLevels: [0, 0, 0, 3, 0] });
    // Vesper has no progress and adds nothing. The two infiltrators give 0.03, leaving 0.03 for
    // ghost's skill at level 3.
    s.heroSelection = ['ghost', 'vesper'];
    s.classAlloc = [0, 0, 2];
    expect(_calcSpeedBonus(s)).toBeCloseTo(0.06);
  });

  it.each([
    [{ x: 60, y: 40 }, 1, 3000],
    [{ x: 60, y: 40 }, 100, 60_000],
    [{ x: 60, y: 40 }, 5, 6001],
    [null, 5, 6001],
  ])('a short trip from the HQ at %j, %i tiles across, takes %i ms', async (hq, dx, ms) => {
    const { s } = await openMap({ start: false });
    // Without an HQ, trips start from the map centre.
    const origin = hq ?? { x: 100, y: 75 };
    if (hq) Object.assign(s, { hqX: hq.x, hqY: hq.y });
    // The added 2 cancels the centre offset, leaving `dx` as the distance. Five tiles give 1200 ×
    // √25.01, rounded to 6001; one tile would be about 1206 and is raised to 3000, and a hundred
    // would be about 120,006 and is cut to 60,000.
    expect(shortRangeTravelMs(s, origin.x + 2 + dx, origin.y + 2)).toBe(ms);
  });

  it('builds a flag in 30 minutes shortened by power and heroes, never under one minute', async () => {
    const { s } = await openMap({ start: false });
    s.troopAlloc = [10, 0, 0, 0, 0];
    // Ten troops of the lowest rank add 0.05 × 10, so 1,800,000 is divided by 1.5.
    expect(flagBuildMs(s)).toBe(1_200_000);
    s.troopAlloc = [0, 0, 0, 0, 0];
    expect(flagBuildMs(s)).toBe(1_800_000);
    // The fifth rank counts five each: a divisor of 1 + 0.05 × 5000 = 251 would give about 7
    // seconds, so the minimum applies.
    s.troopAlloc = [0, 0, 0, 0, 1000];
    expect(flagBuildMs(s)).toBe(60_000);
  });
});

describe('class power', () => {
  it('values the allocated members as the highest levels at home', async () => {
    const { s } = await openMap({ cult: { enforcers: { 3: 2, 1: 10 }, infiltrators: { 3: 1 } } });
    s.classAlloc = [5, 0, 1];
    // The five enforcers are taken as both level 3 members first, then three of level 1, each
    // times the class weight of 3: 18 + 9 = 27.
    expect(_classAllocPower(s, 0)).toBe(3 * 2 * 3 + 1 * 3 * 3);
    // One level 3 infiltrator at weight 1.5 is 4.5, rounded up to 5.
    expect(_classAllocPower(s, 2)).toBe(5);
    s.classAlloc = [0, 0, 0];
    expect(_classAllocPower(s, 0)).toBe(0);
  });
});
