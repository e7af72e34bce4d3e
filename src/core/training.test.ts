/*
 * Checks training batches and hall upgrades from their start to the moment they are due. A start
 * takes its price at once and records when it began and how long it lasts. The tests then move the
 * fake clock and call `_tickTraining` themselves, which delivers what is due.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { _totalMembers } from './home_state';
import { kTestNow, loadedHome, saved } from './test_home';
import { _startBldgUpgrade, _startTraining, _tickTraining } from './training';

async function hall(level: number, extra: Record<string, unknown> = {}) {
  const t = await loadedHome({ stored: { cultName: 'D', enforcerBldgLv: level } });
  // Set after the load, so the values are not touched by what it derives; `extra` comes last and
  // overrides the pool and tithes given here.
  Object.assign(t.h, { untrainedPool: 5, tithes: 250, ...extra });
  return t;
}

describe('training', () => {
  // Price and time cover the whole batch: four to level 3 cost 1200, or 300 each, and take 960,000
  // ms, or 240,000 each. Refused rows expect a price of 0 and an empty queue.
  it.each([
    // [hall, pool, tithes, count, fromLv, enforcers, accepted, price, duration]
    ['no hall', 0, 5, 10_000, 1, 0, {}, false, 0, 0],
    ['two recruits at hall 2', 2, 5, 250, 2, 0, {}, true, 200, 120_000],
    ['three recruits without the tithes', 2, 5, 250, 3, 0, {}, false, 0, 0],
    ['more recruits than the pool', 2, 2, 10_000, 3, 0, {}, false, 0, 0],
    ['a level step costs 60 %', 2, 0, 150, 1, 1, { 1: 1 }, true, 150, 120_000],
    ['a level step above the hall', 1, 0, 10_000, 1, 1, { 1: 1 }, false, 0, 0],
    ['a level step with nobody at the level', 2, 0, 10_000, 1, 1, {}, false, 0, 0],
    ['four to level 3 arrive together', 3, 0, 10_000, 4, 2, { 2: 4 }, true, 1200, 960_000],
    ['to level 10', 10, 0, 20_000, 1, 9, { 9: 1 }, true, 9000, 8_100_000],
    ['a count of none', 2, 5, 250, 0, 0, {}, false, 0, 0],
  ] as const)(
    '%s',
    async (_, lv, pool, tithes, count, fromLv, enforcers, accepted, price, duration) => {
      const { h, p } = await hall(lv, { untrainedPool: pool, tithes });
      // Object keys come back as strings; a level left as '2' would not be found by `get(2)`.
      for (const [level, n] of Object.entries(enforcers)) h.enforcers.set(Number(level), n);
      _startTraining(h, 0, count, fromLv);
      expect(h.tithes).toBe(tithes - price);
      expect(h.trainingQueue).toEqual(
        accepted
          ? [{ classIdx: 0, targetLv: fromLv + 1, count, startMs: kTestNow, durationMs: duration }]
          : [],
      );
      if (accepted) {
        // Recruits leave the pool at the start. The level steps here take everyone at the level,
        // whose entry must then be gone, since `has` would still find a count of 0.
        expect(fromLv === 0 ? h.untrainedPool : h.enforcers.has(fromLv)).toBe(
          fromLv === 0 ? pool - count : false,
        );
        // One millisecond early delivers nothing; at exactly start plus duration the whole batch
        // arrives.
        p.clock.advance(duration - 1);
        _tickTraining(h);
        expect(h.enforcers.get(fromLv + 1)).toBeUndefined();
        p.clock.advance(1);
        _tickTraining(h);
        expect(h.enforcers.get(fromLv + 1)).toBe(count);
        expect(h.trainingQueue).toEqual([]);
      }
    },
  );

  it('saves a started batch; members in training are out of every count', async () => {
    const { h, p } = await hall(2);
    h.followerRanks = [5, 0, 0, 0, 0];
    _startTraining(h, 0, 2, 0);
    // Five in the ranks and three left in the pool; the two in training return as enforcers and
    // make it 10.
    expect(_totalMembers(h)).toBe(8);
    await flush();
    expect(saved(p).trainingQueue).toEqual([
      { classIdx: 0, targetLv: 1, count: 2, startMs: kTestNow, durationMs: 120_000 },
    ]);
    p.clock.advance(120_000);
    _tickTraining(h);
    expect(_totalMembers(h)).toBe(10);
  });

  it('runs batches side by side, each to its own end', async () => {
    const { h, p } = await hall(1, { tithes: 1000 });
    _startTraining(h, 0, 1, 0);
    p.clock.advance(60_000);
    // Starts just as the first batch is due, so it ends at 120,000 ms, not with the first.
    _startTraining(h, 0, 1, 0);
    _tickTraining(h);
    expect(h.enforcers.get(1)).toBe(1);
    p.clock.advance(59_999);
    _tickTraining(h);
    expect(h.enforcers.get(1)).toBe(1);
    p.clock.advance(1);
    _tickTraining(h);
    expect(h.enforcers.get(1)).toBe(2);
  });
});

describe('hall upgrades', () => {
  it('builds the next level for its price and time, one hall at a time', async () => {
    const { h, p } = await hall(0, { tithes: 2000 });
    _startBldgUpgrade(h, 0);
    expect(h.tithes).toBe(1500);
    expect(h.bldgUpgrade).toEqual({
      classIdx: 0,
      targetLv: 1,
      startMs: kTestNow,
      durationMs: 30_000,
    });
    _startBldgUpgrade(h, 2);
    // A refused upgrade costs nothing.
    expect(h.tithes).toBe(1500);
    p.clock.advance(30_000);
    _tickTraining(h);
    expect(h.enforcerBldgLv).toBe(1);
    expect(h.bldgUpgrade).toBeNull();
  });

  // 150,000 is just enough from level 9. At level 10 even 1e9 tithes are refused, so the level
  // decides there.
  it.each([
    ['from 9 to 10', 9, 150_000, true],
    ['from 9 without the tithes', 9, 149_999, false],
    ['past 10', 10, 1e9, false],
  ])('%s', async (_, level, tithes, accepted) => {
    const { h } = await hall(0, { tithes, infiltratorBldgLv: level });
    _startBldgUpgrade(h, 2);
    expect(h.bldgUpgrade).toEqual(
      accepted ? { classIdx: 2, targetLv: 10, startMs: kTestNow, durationMs: 3_600_000 } : null,
    );
  });
});
