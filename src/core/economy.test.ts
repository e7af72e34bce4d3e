/*
 * Runs the economy functions on a loaded home whose clock stands at kTestNow and whose random
 * numbers are scripted. Scripted values are used up in the order the code draws them, so each list
 * of rolls follows the branches taken. Most cases set the state by hand, make one call and compare
 * the fields. Saves are not awaited by the economy code, so tests that look at the store call
 * flush first.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import {
  _applyDevBoost,
  _applySusReduction,
  _autoCollectTithes,
  _checkZealDailyReset,
  _claimZeal,
  _collectLiveTithes,
  _fleeFollowers,
  _tickSuspicionEvents,
  _tickZealRegen,
  _tithePerHour,
} from './economy';
import { kTestNow, loadedHome, saved } from './test_home';

const kHour = 3_600_000;

describe('tithes', () => {
  // The rate is a plain sum: one follower of each rank gives 30 + 80 + 180 + 400 + 800 = 1490.
  // Trained members earn by level, so three level-2 enforcers give 3 * 2 * 40 = 240.
  it.each([
    ['ten lowest-rank followers', { followerRanks: [10, 0, 0, 0, 0] }, 300],
    ['one follower of each rank', { followerRanks: [1, 1, 1, 1, 1] }, 1490],
    ['three level-2 enforcers', { enforcers: { '2': 3 } }, 240],
    [
      'a level-1 member of each class',
      { enforcers: { '1': 1 }, disciples: { '1': 1 }, infiltrators: { '1': 1 } },
      150,
    ],
    ['prosperity doubles', { followerRanks: [10, 0, 0, 0, 0], doctrine: 'prosperity' }, 600],
  ])('rate: %s', async (_, stored, rate) => {
    const { h } = await loadedHome({ stored });
    expect(_tithePerHour(h)).toBe(rate);
  });

  // A tick is worth rate / 720, rounded with halves going up: 350 gives 0.49 and so 0, 360 gives
  // 0.5 and so 1, 1080 gives 1.5 and so 2.
  it.each([
    // [followers at 30 an hour, infiltrators of level 1 at 50, tithes a tick]
    [10, 0, 0], // 300 an hour
    [0, 7, 0], // 350
    [12, 0, 1], // 360
    [4, 19, 1], // 1070
    [36, 0, 2], // 1080
    [60, 0, 3], // 1800: 2.5 a tick, rounded up
  ])('live income: %s followers and %s infiltrators add %s a tick', async (f, inf, added) => {
    const { h } = await loadedHome();
    h.followerRanks = [f, 0, 0, 0, 0];
    if (inf) h.infiltrators.set(1, inf);
    h.lastCollectMs = 1;
    _collectLiveTithes(h);
    expect(h.tithes).toBe(added);
    // When a tick rounds to nothing the stamp must stay, or the time would be lost to the offline
    // catch-up that pays for it later.
    expect(h.lastCollectMs).toBe(added > 0 ? kTestNow : 1);
  });

  it('offline income collects up to a day with one recruit roll per whole hour', async () => {
    const { h, p } = await loadedHome({ stored: { cultName: 'D' } });
    // 30 hours are cut to 24, and influence 20 makes the recruit chance 20 / 200 = 0.1. The three
    // rolls of 0.05 succeed and the 21 rolls of 0.5 fail.
    Object.assign(h, { lastCollectMs: kTestNow - 30 * kHour, influence: 20, tithes: 5 });
    h.followerRanks = [10, 0, 0, 0, 0];
    p.random.script(...Array.from({ length: 24 }, (_, i) => (i < 3 ? 0.05 : 0.5)));
    _autoCollectTithes(h);
    // An empty script shows that all 24 rolls were drawn.
    expect(p.random.remaining()).toBe(0);
    expect(h.tithes).toBe(5 + 300 * 24);
    expect(h.followerRanks).toEqual([13, 0, 0, 0, 0]);
    // A recruit counts both as a lowest-rank follower and in the untrained pool.
    expect(h.untrainedPool).toBe(3);
    expect(h.lastCollectMs).toBe(kTestNow);
    await flush();
    expect(saved(p).tithes).toBe(5 + 7200);
  });

  it('offline income rolls with the chance from influence and the two top ranks, unclamped', async () => {
    const { h, p } = await loadedHome();
    // Two and a half hours give two rolls. Influence alone makes the chance 250 / 200 = 1.25, so
    // even 0.999 recruits.
    Object.assign(h, { lastCollectMs: kTestNow - 2.5 * kHour, influence: 250 });
    p.random.script(0.999, 0.999);
    _autoCollectTithes(h);
    expect(h.untrainedPool).toBe(2);
    // 1/200 + 0.03 + 0.06 = 0.095
    Object.assign(h, { lastCollectMs: kTestNow - kHour, influence: 1 });
    h.followerRanks = [0, 0, 0, 1, 1];
    h.untrainedPool = 0;
    p.random.script(0.0949);
    _autoCollectTithes(h);
    expect(h.untrainedPool).toBe(1);
  });

  // Two seconds are below the 0.001 hour threshold. Leaving the stamp alone lets such short gaps
  // add up instead of vanishing. A stamp in the future gives negative hours, which are clamped to
  // 0.
  it.each([
    ['never collected: stamps now', 0, 0],
    ['two seconds back: nothing, the stamp stays', kTestNow - 2000, kTestNow - 2000],
    ['clock set back: nothing', kTestNow + kHour, kTestNow + kHour],
  ])('offline income, %s', async (_, stamp, after) => {
    const { h, p } = await loadedHome();
    h.followerRanks = [10, 0, 0, 0, 0];
    h.lastCollectMs = stamp;
    _autoCollectTithes(h);
    expect(h.tithes).toBe(0);
    // An expected value of 0 stands for a stamp that was just set to the present.
    expect(h.lastCollectMs).toBe(after || kTestNow);
    await flush();
    expect(p.store.writes).toEqual([]);
  });
});

describe('zeal', () => {
  // From 195, two hours would add 8, but the gain is cut to the 5 that fit under 200. Twenty
  // minutes hold one whole quarter hour, and the stamp then moves to now, not to the end of that
  // quarter.
  it.each([
    // [zeal, minutes since the stamp, zeal after, stamp moves]
    [195, 120, 200, true],
    [130, 20, 131, true], // 5 minutes of progress are lost
    [100, 14, 100, false],
    [200, 600, 200, false], // at the cap the stamp stays
    [250, 600, 250, false],
  ])('regeneration from %s after %s minutes gives %s', async (zeal, mins, after, moves) => {
    const { h } = await loadedHome();
    const stamp = kTestNow - mins * 60_000;
    Object.assign(h, { zeal, zealLastRegenMs: stamp });
    _tickZealRegen(h);
    expect(h.zeal).toBe(after);
    expect(h.zealLastRegenMs).toBe(moves ? kTestNow : stamp);
  });

  it('regeneration starts its clock on the first step', async () => {
    const { h } = await loadedHome();
    // A stamp of 0 means the clock has not started. The first call only sets it; counting from 0
    // would fill the zeal at once.
    _tickZealRegen(h);
    expect(h.zealLastRegenMs).toBe(kTestNow);
    expect(h.zeal).toBe(120);
  });

  it('a claim gives 120 past the cap, then waits 12 hours', async () => {
    const { h, p } = await loadedHome();
    h.zeal = 250;
    _claimZeal(h);
    expect(h.zeal).toBe(370);
    expect(h.zealClaimNextMs).toBe(kTestNow + 12 * kHour);
    expect(h.zealClaimReady).toBe(false);
    // A second claim in the same instant finds the next claim time still ahead and changes
    // nothing.
    _claimZeal(h);
    expect(h.zeal).toBe(370);
    p.clock.advance(12 * kHour);
    // The wait ends exactly at 12 hours, since only a time before the next claim is refused.
    _claimZeal(h);
    expect(h.zeal).toBe(490);
    await flush();
    expect(saved(p).zeal).toBe(490);
  });

  // The boundary is exact: 86,400,000 ms pays and one millisecond less does not. A stamp in the
  // future gives a negative age, so it pays nothing until the clock has passed it by a day.
  it.each([
    ['never given', 0, 20],
    ['a day less a millisecond ago', kTestNow - 86_399_999, 0],
    ['a full day ago', kTestNow - 86_400_000, 20],
    ['in the future (clock set back)', kTestNow + kHour, 0],
  ])('the daily award, last %s, adds %s sigils', async (_, stamp, sigils) => {
    const { h, p } = await loadedHome();
    h.zealDayResetMs = stamp;
    h.inventory.set('zeal_sigil', 3);
    _checkZealDailyReset(h);
    expect(h.inventory.get('zeal_sigil')).toBe(3 + sigils);
    await flush();
    expect(p.store.writes.length > 0).toBe(sigils > 0);
  });
});

describe('research modifiers', () => {
  // Each level removes a tenth of the gain: 5 * 0.8 = 4, and 3 * 0.5 = 1.5, which rounds to 2.
  it.each([
    [0, 10, 10],
    [1, 10, 9],
    [2, 5, 4], // 4.0
    [5, 3, 2], // 1.5 rounds up
  ])('propaganda %s turns a suspicion gain of %s into %s', async (level, gain, out) => {
    const { h } = await loadedHome();
    h.research.set('propaganda', level);
    expect(_applySusReduction(h, gain)).toBe(out);
  });

  // Each level adds 15 percent: 10 * 1.15 = 11.5, which rounds to 12, and 4 * 1.75 = 7.
  it.each([
    [0, 10, 10],
    [1, 10, 12], // 11.5 rounds up
    [2, 10, 13],
    [5, 4, 7],
  ])('indoctrination %s turns a devotion gain of %s into %s', async (level, gain, out) => {
    const { h } = await loadedHome();
    h.research.set('indoctrination', level);
    expect(_applyDevBoost(h, gain)).toBe(out);
  });
});

describe('suspicion events', () => {
  // Builds a home with seven followers, enough for three to flee without reaching the floor of
  // one. The first roll decides whether an event fires; the later ones choose the event and its
  // size. Values in extra replace the defaults.
  async function suspicious(
    suspicion: number,
    rolls: number[],
    extra: Record<string, unknown> = {},
  ) {
    const { h, p } = await loadedHome({
      stored: { cultName: 'D', followerRanks: [5, 2, 0, 0, 0] },
    });
    Object.assign(h, { suspicion, tithes: 1000, devotion: 50, ...extra });
    p.random.script(...rolls);
    return { h, p };
  }

  it('fires no event below 40 suspicion, with fewer than 2 members, or in the cooldown', async () => {
    // A roll of 0 would pass the chance check, so only the guard before it can hold the event
    // back.
    const below = await suspicious(39, [0]);
    _tickSuspicionEvents(below.h);
    expect(below.h.eventMessage).toBe('');

    const alone = await loadedHome();
    Object.assign(alone.h, { suspicion: 90 });
    alone.h.followerRanks = [1, 0, 0, 0, 0];
    alone.p.random.script(0);
    _tickSuspicionEvents(alone.h);
    expect(alone.h.eventMessage).toBe('');

    // Counterintel 2 stretches the cooldown to 60 s.
    const cooling = await suspicious(90, [0, 0.99, 3], { lastSuspicionEventMs: kTestNow - 59_999 });
    cooling.h.research.set('counterintel', 2);
    _tickSuspicionEvents(cooling.h);
    expect(cooling.h.eventMessage).toBe('');
    // Exactly 60,000 ms is enough. The refused tick returned before drawing, so the script is
    // still at its first roll.
    cooling.h.lastSuspicionEventMs = kTestNow - 60_000;
    _tickSuspicionEvents(cooling.h);
    expect(cooling.h.eventMessage).not.toBe('');
  });

  // The chance is (suspicion - 30) / 1000, so 0.01 at 40 and 0.05 at 80. A roll equal to the
  // chance still fires.
  it.each([
    [40, 0.01, true],
    [40, 0.0101, false],
    [80, 0.05, true],
    [80, 0.0501, false],
  ])('at suspicion %s a roll of %s fires: %s', async (suspicion, u, fires) => {
    const { h } = await suspicious(suspicion, [u]);
    _tickSuspicionEvents(h);
    expect(h.eventMessage !== '').toBe(fires);
  });

  it('an investigation takes a share of tithes and followers, and lowers suspicion', async () => {
    // The rolls are fire, raid (0.29 is under 0.3) and size, where 2 + 1 makes three followers.
    // The share of 0.15 takes 150 of the 1000 tithes.
    const { h, p } = await suspicious(85, [0, 0.29, 2]);
    _tickSuspicionEvents(h);
    expect(h.eventMessage).toBe(
      '🚨 INVESTIGATION: Authorities raided your compound!\n-150 tithes, -3 followers. Suspicion reduced.',
    );
    expect(h.tithes).toBe(850);
    expect(h.followerRanks).toEqual([2, 2, 0, 0, 0]);
    expect(h.suspicion).toBe(75);
    expect(h.lastSuspicionEventMs).toBe(kTestNow);
    await flush();
    expect(saved(p).tithes).toBe(850);
    // The message is cleared by a timer five seconds after the event.
    p.clock.advance(5000);
    expect(h.eventMessage).toBe('');
  });

  // The share is 0.15 less 0.05 a level, at least 0.02. Followers lost are r3 + 1 less half the
  // level rounded down, kept within 1 to 3: level 5 with r3 = 0 gives -1 and so 1.
  it.each([
    // [counterintel, tithes, r3, tithes taken, followers]
    [2, 10, 0, 1, 1], // share 0.05 of 10 is a half: rounds up
    [2, 1000, 2, 50, 2],
    [5, 1000, 0, 20, 1], // share floors at 0.02
    [0, -40, 1, 0, 2], // nothing is taken from a debt
  ])('investigation with counterintel %s on %s tithes', async (ci, tithes, r3, taken, n) => {
    const { h } = await suspicious(90, [0, 0.1, r3], { tithes });
    h.research.set('counterintel', ci);
    _tickSuspicionEvents(h);
    expect(h.tithes).toBe(tithes - taken);
    expect(h.eventMessage).toContain(`-${taken} tithes, -${n} followers.`);
  });

  it('doubt costs 5..14 devotion below 60 suspicion', async () => {
    // Below 60 neither the raid nor the exposure roll is drawn, so the second value sets the size:
    // 9 + 5 = 14.
    const { h } = await suspicious(59, [0, 9]);
    _tickSuspicionEvents(h);
    expect(h.eventMessage).toBe(
      '🤔 DOUBT SPREADING: Whispers of dissent among your flock.\n-14 devotion.',
    );
    expect(h.devotion).toBe(36);
  });

  it('media exposure drives followers off and lowers suspicion', async () => {
    // Below 80 the raid roll is skipped, so 0.39 is compared with the 0.4 of the exposure, and 1 +
    // 1 followers leave.
    const { h } = await suspicious(70, [0, 0.39, 1]);
    _tickSuspicionEvents(h);
    expect(h.eventMessage).toBe(
      '📰 MEDIA EXPOSURE: A journalist published an expose!\n-2 followers fled. Suspicion slightly reduced.',
    );
    expect(h.followerRanks).toEqual([3, 2, 0, 0, 0]);
    expect(h.suspicion).toBe(65);
  });

  // Doubt is what remains when the other rolls miss. At 95 both a raid and an exposure roll come
  // before the size, which is 3 + 5 = 8.
  it.each([
    ['at 60..79 without the exposure roll', 70, [0, 0.4, 0], 5],
    ['at 80 and more without the raid roll', 95, [0, 0.3, 0.4, 3], 8],
  ])('doubt %s', async (_, suspicion, rolls, d) => {
    const { h } = await suspicious(suspicion, rolls);
    _tickSuspicionEvents(h);
    expect(h.devotion).toBe(50 - d);
  });

  // Flight empties the lowest rank first and stops at one follower: in the last row three should
  // flee, but only two do.
  it.each([
    [[1, 0, 0, 0, 0], 2, [1, 0, 0, 0, 0]],
    [[0, 3, 0, 0, 0], 2, [0, 1, 0, 0, 0]],
    [[1, 1, 1, 0, 0], 3, [0, 0, 1, 0, 0]],
  ])('flight from %j of %s leaves %j', async (ranks, n, after) => {
    const { h } = await loadedHome();
    h.followerRanks = [...ranks];
    h.untrainedPool = 4;
    _fleeFollowers(h, n);
    expect(h.followerRanks).toEqual(after);
    // Flight leaves the untrained pool alone, even when lowest-rank followers go.
    expect(h.untrainedPool).toBe(4);
  });
});
