/*
 * Checks how a headquarters gains build points over time and how troops and heroes move between it
 * and home. Each case opens a map from stored state on a fake clock that starts at kTestNow, then
 * advances the clock or calls a function directly, and reads the map state and the home state.
 * Stored times are set relative to kTestNow, so the time a map was closed is exact. Cases that
 * look at saved data wait for flush first.
 */
import { describe, expect, it } from 'vitest';
import { saved } from '../../core/test_home';
import { flush } from '../../platform/fakes';
import { _assignGarrison, _tickHQBuild } from './hq_build';
import { kMapStateKey } from './map_store';
import { kTestNow, openMap, storedMapWithHq } from '../test_support/test_map';

describe('HQ construction', () => {
  it('only starts the clock at its first step', async () => {
    // With the map not started, the direct call below is the one step taken, so the zero progress
    // is that step's own result.
    const { s } = await openMap({ map: storedMapWithHq({ hqLevel: 0 }), start: false });
    s.hqX = 80;
    s.hqY = 45;
    _tickHQBuild(s);
    expect([s.hqBuildProg, s.hqLastTick]).toEqual([0, kTestNow]);
  });

  it('catches up a garrison for the time the map was closed, up to the target', async () => {
    // 25 troops and 1 hero: 2 + 5 + 1 = 8 points a second; 10 minutes would be 4800
    const { s, h, p } = await openMap({
      cult: { followerRanks: [1, 0, 0, 0, 0] },
      map: storedMapWithHq({
        hqLevel: 0,
        hqBuildTarget: 2000,
        hqGarrison: [20, 5, 0, 0, 0],
        hqGarrisonHeroes: ['ghost'],
        hqLastTick: kTestNow - 10 * 60_000 + 500,
      }),
    });
    // The stored tick is half a second short of ten minutes ago, so this brings the gap to exactly
    // 600 seconds. The points beyond the target of 2000 are not carried over: level 1 starts at 0,
    // and the garrison goes home, 1 + 20 and 0 + 5.
    p.clock.advance(500);
    expect([s.hqLevel, s.hqBuildProg, s.hqBuildTarget]).toEqual([1, 0, 3000]);
    expect(s.hqGarrison).toEqual([0, 0, 0, 0, 0]);
    expect(s.hqGarrisonHeroes).toEqual([]);
    expect(h.followerRanks).toEqual([21, 5, 0, 0, 0]);
    await flush();
    expect(saved(p)['followerRanks']).toEqual([21, 5, 0, 0, 0]);
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqLevel: 1, hqGarrison: [0, 0, 0, 0, 0] });
  });

  it('gains by whole seconds and drops the rest of one', async () => {
    const { s, p } = await openMap({
      map: storedMapWithHq({
        hqLevel: 1,
        hqGarrison: [25, 0, 0, 0, 0],
        hqLastTick: kTestNow - 1300,
      }),
    });
    // The tick time moves to the present, not to the end of the whole second counted, so the
    // remaining 0.8 s never earns anything.
    p.clock.advance(500);
    // 1.8 s: one whole second at 3 points
    expect([s.hqBuildProg, s.hqLastTick]).toEqual([3, kTestNow + 500]);
  });

  it('gives an empty HQ one point per step of ten seconds, however long it was closed', async () => {
    const { s, p } = await openMap({
      map: storedMapWithHq({ hqLevel: 1, hqLastTick: kTestNow - 24 * 3_600_000 }),
    });
    // The first step comes half a second in and gives the one point for the whole day. The next is
    // due ten seconds after that step, so at 10 s there is still one point, and at 10.5 s there
    // are two.
    p.clock.advance(500);
    expect(s.hqBuildProg).toBe(1);
    p.clock.advance(9500);
    expect(s.hqBuildProg).toBe(1);
    p.clock.advance(500);
    expect(s.hqBuildProg).toBe(2);
  });

  it('builds nothing while no HQ stands', async () => {
    const { s, p } = await openMap();
    p.clock.advance(60_000);
    expect([s.hqBuildProg, s.hqLastTick]).toEqual([0, 0]);
  });
});

describe('assigning the garrison', () => {
  it('moves troops between home and the HQ within what both hold', async () => {
    const { s, h, p } = await openMap({
      cult: { followerRanks: [12, 1, 0, 0, 0] },
      map: storedMapWithHq(),
      heroes: { ghost: { stars: 1 }, lamb: { stars: 1 } },
    });
    // The troop list is the garrison wanted, not an amount to add. Of the 7 asked for in the
    // second rank home has 1, so 1 moves.
    _assignGarrison(s, [10, 7, 0, 0, 0], ['ghost', 'lamb']);
    expect(h.followerRanks).toEqual([2, 0, 0, 0, 0]);
    expect(s.hqGarrison).toEqual([10, 1, 0, 0, 0]);
    expect(s.hqGarrisonHeroes).toEqual(['ghost', 'lamb']);
    expect(s.hqLastTick).toBe(kTestNow);

    // Lowering the first rank from 10 to 4 sends 6 back to the 2 at home, making 8.
    _assignGarrison(s, [4, 0, 0, 0, 0], []);
    expect(h.followerRanks).toEqual([8, 1, 0, 0, 0]);
    expect(s.hqGarrison).toEqual([4, 0, 0, 0, 0]);
    await flush();
    // Both stores learn of the move together.
    expect(saved(p)['followerRanks']).toEqual([8, 1, 0, 0, 0]);
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqGarrison: [4, 0, 0, 0, 0] });
  });

  it('takes no hero who is locked or out on a march, but keeps one already garrisoned', async () => {
    const { s } = await openMap({
      cult: {
        marches: [{ id: 'm_1', heroIds: ['ghost', 'lamb'], startedAtMs: kTestNow, travelMs: 9 }],
      },
      map: storedMapWithHq({ hqGarrisonHeroes: ['lamb'] }),
      heroes: { ghost: { stars: 1 }, lamb: { stars: 1 }, viper: { stars: 1 } },
    });
    // Ghost is out on the march and grace is not among the unlocked heroes, so both are left out.
    // Lamb is on the same march but already in the garrison, and stays.
    _assignGarrison(s, [0, 0, 0, 0, 0], ['ghost', 'lamb', 'grace', 'viper']);
    expect(s.hqGarrisonHeroes).toEqual(['lamb', 'viper']);
  });
});
