/*
 * Drives a home on a fake platform through start-up, ticking, hiding, hand-over and founding, with
 * the clock moved by hand so that each deadline is hit exactly. A test starts a home, sometimes
 * from a stored save, advances time, then compares the live state with the text last saved. Saves
 * finish asynchronously, so `flush` has to be awaited before the stored text or the write count is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { _foundCult } from './founding';
import { _spendZeal, _totalMembers } from './home_state';
import { _handOver, dispose } from './lifecycle';
import { _startTraining } from './training';
import { kTestNow, loadedHome, saved, startedHome } from './test_home';

describe('start-up', () => {
  it('shows the title texts after 2.5 s, unless the title was left', async () => {
    const { h, p } = await startedHome();
    p.clock.advance(2499);
    expect(h.introReady).toBe(false);
    p.clock.advance(1);
    expect(h.introReady).toBe(true);

    // The delayed step looks at the screen when it fires, so a player already on the create form
    // gets no title change.
    const left = await startedHome();
    left.h.screen = 'create';
    left.p.clock.advance(2500);
    expect(left.h.introReady).toBe(false);
  });

  it('runs the clocks back and forth and in a loop', async () => {
    const { h, p } = await startedHome();
    // The pulse takes 3 s each way: 1.5 s is halfway up, 4.5 s halfway back down, and 5.5 s leaves
    // 0.5 s of the way down, 1/6. The 8 s loop has not wrapped by then.
    p.clock.advance(1500);
    expect(h._pulseController!.value).toBeCloseTo(0.5);
    p.clock.advance(3000);
    expect(h._pulseController!.value).toBeCloseTo(0.5);
    p.clock.advance(1000);
    expect(h._pulseController!.value).toBeCloseTo(1 / 6);
    expect(h._eyeController!.value).toBeCloseTo(5500 / 8000);
  });

  it('stops ticking at teardown, and delayed steps do nothing after it', async () => {
    const { h, p } = await startedHome();
    dispose(h);
    p.clock.advance(60_000);
    // A fresh home gets its daily award on the first tick, so an empty inventory shows that no
    // tick ran. The title delay is not cancelled by `dispose`; it still fires at 2.5 s and stops
    // at the `attached` check.
    expect(h.inventory.size).toBe(0);
    expect(h.introReady).toBe(false);
    expect(p.clock.pendingTimers()).toBe(0);
  });
});

describe('the 5-second tick', () => {
  it('accrues, regenerates, awards and trains, saving only for the award', async () => {
    // The times are set around the first tick at 5 s: the batch is due at 2 s, the daily award at
    // exactly 5 s, and the next zeal point, one per 15 minutes, at 60 s.
    const stored = {
      cultName: 'Dawn',
      followerRanks: [36, 0, 0, 0, 0],
      zeal: 100,
      zealLastRegenMs: kTestNow - 14 * 60_000,
      zealDayResetMs: kTestNow - 86_400_000 + 5000,
      lastCollectMs: kTestNow,
      trainingQueue: [
        { classIdx: 1, targetLv: 1, count: 2, startMs: kTestNow - 58_000, durationMs: 60_000 },
      ],
    };
    const { h, p } = await startedHome({ stored: { cult_state: JSON.stringify(stored) } });
    const writes = p.store.writes.length;
    p.clock.advance(5000);
    await flush();
    // 36 followers at 30 tithes an hour each earn 1.5 in five seconds, which rounds to 2.
    expect(h.tithes).toBe(2);
    expect(h.zeal).toBe(100);
    expect(h.disciples.get(1)).toBe(2);
    expect(h.inventory.get('zeal_sigil')).toBe(20);
    expect(p.store.writes.length).toBe(writes + 1);
    // The award's save builds its text once the store is ready, after the tick finished.
    expect(saved(p).disciples).toEqual({ '1': 2 });

    // With no award due, this tick adds tithes but writes nothing.
    p.clock.advance(5000);
    await flush();
    expect(p.store.writes.length).toBe(writes + 1);
    p.clock.advance(50_000);
    expect(h.zeal).toBe(101);
  });

  it('stops while the page is hidden and catches up when it is shown', async () => {
    const stored = { cultName: 'Dawn', followerRanks: [10, 0, 0, 0, 0], zeal: 50 };
    const { h, p } = await startedHome({ stored: { cult_state: JSON.stringify(stored) } });
    p.clock.advance(5000);
    const before = { tithes: h.tithes, zeal: h.zeal };
    p.visibility.set(true);
    await flush();
    expect(saved(p).tithes).toBe(before.tithes);
    // The catch-up on return uses up both scripted draws, as the `remaining` check below confirms.
    p.random.script(0.99, 0.99);
    p.clock.advance(2 * 3_600_000);
    expect(h.tithes).toBe(before.tithes);
    p.visibility.set(false);
    await flush();
    // 300 an hour for two hours, and zeal for eight quarter hours.
    expect(h.tithes).toBe(before.tithes + 600);
    expect(h.zeal).toBe(before.zeal + 8);
    expect(p.random.remaining()).toBe(0);
    expect(saved(p).tithes).toBe(before.tithes + 600);
    p.clock.advance(5000);
    // Five seconds at 300 an hour is about 0.4 of a tithe, too little to pay, so the collect time
    // stays at the moment of return.
    expect(h.lastCollectMs).toBe(kTestNow + 5000 + 2 * 3_600_000);
  });
});

describe('handing the game to another tab', () => {
  it('saves what ticked since the last save, then nothing ticks or writes again', async () => {
    const stored = { cultName: 'Dawn', followerRanks: [100, 0, 0, 0, 0], zeal: 50 };
    const { h, p } = await startedHome({ stored: { cult_state: JSON.stringify(stored) } });
    p.clock.advance(16 * 60_000);
    // The tick accrued tithes and zeal without saving them.
    const ticked = { tithes: h.tithes, zeal: h.zeal };
    expect(ticked.tithes).toBeGreaterThan(0);
    expect(ticked.zeal).toBe(51);
    expect(saved(p)).toMatchObject({ tithes: 0, zeal: 50 });

    await _handOver(h);
    expect(saved(p)).toMatchObject(ticked);
    const writes = p.store.writes.length;
    // A hidden page saves, but not once the game has gone to another tab.
    p.visibility.set(true);
    p.visibility.set(false);
    // Two days would bring further awards, and their saves, if the tick were still running.
    p.clock.advance(2 * 86_400_000);
    await flush();
    expect(p.store.writes).toHaveLength(writes);
    expect(p.clock.pendingTimers()).toBe(0);
  });
});

describe('members and zeal', () => {
  it.each([
    [15, true, 0],
    [14, false, 14],
  ])('spending 15 zeal from %s', async (zeal, spent, left) => {
    const { h } = await loadedHome();
    h.zeal = zeal;
    expect(_spendZeal(h, 15)).toBe(spent);
    expect(h.zeal).toBe(left);
  });

  it('counts a founded cult as 5, then 10 after a restart, then 10 after training', async () => {
    const { h, p } = await startedHome();
    h.leaderNameCtl.text = 'Ada';
    h.cultNameCtl.text = 'Dawn';
    h.doctrine = 'healing';
    _foundCult(h);
    expect(_totalMembers(h)).toBe(5);
    await flush();
    // The founded save holds five followers and an empty pool, with nobody trained or in training,
    // so the load fills the pool from the ranks: 5 + 5 = 10.
    const again = await startedHome({ stored: { cult_state: p.store.saved.get('cult_state')! } });
    expect(_totalMembers(again.h)).toBe(10);
    again.h.enforcerBldgLv = 1;
    _startTraining(again.h, 0, 2, 0);
    again.p.clock.advance(120_000);
    // Training moves two recruits from the pool into a class, so the total stays 3 + 2 + 5 = 10.
    expect(again.h.untrainedPool).toBe(3);
    expect(_totalMembers(again.h)).toBe(10);
  });
});

describe('founding', () => {
  async function form(leader: string, order: string, doctrine: string) {
    const t = await startedHome();
    t.h.leaderNameCtl.text = leader;
    t.h.cultNameCtl.text = order;
    t.h.doctrine = doctrine;
    return t;
  }

  it.each([
    ['no doctrine', 'Ada', 'Dawn', '', false],
    ['no leader', '', 'Dawn', 'purity', false],
    ['a blank counts as a name', ' ', ' ', 'purity', true],
  ])('%s', async (_, leader, order, doctrine, founds) => {
    const { h } = await form(leader, order, doctrine);
    _foundCult(h);
    expect(h.hasCult).toBe(founds);
    expect(h.screen).toBe(founds ? 'pick_focus' : 'intro');
  });

  it('starts the cult with its stake and opens the focus picker', async () => {
    const { h, p } = await form('Ada', 'Dawn', 'purity');
    // These differ from the stake, so the values checked below must have been set by founding and
    // not left over from before.
    Object.assign(h, { charisma: 9, tithes: 3 });
    _foundCult(h);
    expect(h).toMatchObject({
      tithes: 500,
      devotion: 50,
      charisma: 35,
      influence: 5,
      suspicion: 0,
    });
    expect(h.followerRanks).toEqual([5, 0, 0, 0, 0]);
    expect(h.lastCollectMs).toBe(kTestNow);
    await flush();
    expect(saved(p)).toMatchObject({ cultName: 'Dawn', playerName: 'Ada', tithes: 500 });
  });

  it('on CONTINUE saves changed names without founding again, and leads to a chosen focus', async () => {
    const { h } = await form('Ada', 'Dawn', 'purity');
    _foundCult(h);
    // Founding again would put the tithes back to 500, so 77 shows that the second call left the
    // stake alone.
    h.tithes = 77;
    h.focusId = 'x';
    h.cultNameCtl.text = 'Dusk';
    _foundCult(h);
    expect(h.cultName).toBe('Dusk');
    expect(h.tithes).toBe(77);
    expect(h.screen).toBe('hq');
  });

  it('keeps typed names out of saves until the button is tapped', async () => {
    const { h, p } = await startedHome();
    h.leaderNameCtl.text = 'Ada';
    h.cultNameCtl.text = 'Dawn';
    p.clock.advance(5000); // the daily award saves while the player types
    await flush();
    // The load takes a non-empty `cultName` to mean that a cult exists, so a draft that reached a
    // save would come back as a founded cult after a restart.
    expect(saved(p).cultName).toBe('');
    expect(h.hasCult).toBe(false);
  });
});
