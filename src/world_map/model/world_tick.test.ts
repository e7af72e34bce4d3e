/*
 * Runs the map's start, tick and teardown on a fake clock and a store whose reads can be held
 * back. Advancing the clock fires ticks and frames, while `flush` lets the pending loads settle,
 * so each test decides which comes first. The home outlives a map state, which is how a march
 * carries over from one opening to the next.
 */
import { describe, expect, it } from 'vitest';
import { _worldMapInputs } from '../../core/callbacks';
import { flush } from '../../platform/fakes';
import { kTestHq, kTestNow, openMap, storedMapWithHq } from '../test_support/test_map';
import { _disposeWorldMap, _startWorldMap } from './world_tick';
import { _WorldMapScreenState } from './world_map_state';

describe('the map’s life', () => {
  it('ticks every 500 ms while shown and not at all once closed', async () => {
    const { s, p } = await openMap();
    let redraws = 0;
    s.subscribe(() => redraws++);
    // Ticks fall at 500 and 1000 ms, each adding 0.5 to the clock and redrawing once; the third is
    // 1 ms away.
    p.clock.advance(1499);
    expect([s.animClock, redraws]).toEqual([1, 2]);
    _disposeWorldMap(s);
    p.clock.advance(5000);
    expect(s.animClock).toBe(1);
    expect(p.clock.pendingTimers()).toBe(0);
  });

  it('enters flag placement after the first frame when the home asks, loaded or not', async () => {
    const { s, h, p } = await openMap({ map: storedMapWithHq(), start: false });
    h.pendingFlagMode = true;
    s.inputs = _worldMapInputs(h);
    // Must precede the start, which begins the load at once.
    p.store.holdReads();
    _startWorldMap(s);
    expect(s.flagMode).toBe(false);
    p.clock.advance(16);
    expect([s.flagMode, s.hqX]).toEqual([true, null]);
    p.store.releaseReads();
    await flush();
    expect([s.flagMode, s.hqX]).toEqual([true, kTestHq.x]);
    // once only
    s.flagMode = false;
    // The frame callback unsubscribes itself when it runs, so a later frame cannot turn the mode
    // back on.
    p.clock.advance(16);
    expect(s.flagMode).toBe(false);
  });

  it('ticks on its initial values until the stored state is read', async () => {
    const { s, p } = await openMap({ map: storedMapWithHq({ hqLevel: 2 }), start: false });
    p.store.holdReads();
    _startWorldMap(s);
    p.clock.advance(1000);
    expect([s.hqX, s.hqLevel, s.placingHQ]).toEqual([null, 0, false]);
    await flush();
    // Two ticks have run on an HQ level of 0; saving then would put initial values over the stored
    // ones.
    expect(p.store.writes).toEqual([]);
    p.store.releaseReads();
    await flush();
    expect([s.hqX, s.hqLevel]).toEqual([kTestHq.x, 2]);
  });

  it('reads hero progress at opening', async () => {
    const { s } = await openMap({ heroes: { marcus: { stars: 1 } } });
    expect(s.heroProgress.get('marcus')?.created).toBe(true);
  });

  it('resolves nothing while closed; a reopened map fights at its first tick and pays later', async () => {
    const march = {
      id: 'combat_1',
      type: 'combat',
      enemyId: 'enemy_36_63',
      enemyPower: 1,
      titheDrop: 50,
      startedAtMs: kTestNow,
      travelMs: 60_000,
      gatherMs: 0,
      troopsSent: [3, 0, 0, 0, 0],
    };
    const { s, h, p } = await openMap({ cult: { tithes: 0, marches: [march] }, random: [0] });
    p.clock.advance(1000);
    _disposeWorldMap(s);
    // Outlasts the march's 60 s of travel, but with the tick cancelled nothing resolves it.
    p.clock.advance(120_000);
    expect(h.marches[0]!['resolved']).toBeUndefined();

    const again = new _WorldMapScreenState(p, _worldMapInputs(h));
    // Inputs are a snapshot of the home, so they are rebuilt at each of its changes.
    h.subscribe(() => (again.inputs = _worldMapInputs(h)));
    _startWorldMap(again);
    await flush();
    expect(h.marches[0]!['resolved']).toBeUndefined();
    // A tick collects completed marches before it fights, so the one that settles this combat
    // leaves its 50 tithes to the next.
    p.clock.advance(500);
    expect(h.marches[0]).toMatchObject({ resolved: true, won: true });
    expect(h.tithes).toBe(0);
    p.clock.advance(500);
    expect(h.marches).toEqual([]);
    expect(h.tithes).toBe(50);
  });
});
