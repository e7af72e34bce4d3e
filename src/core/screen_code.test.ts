/*
 * Drives `_screenCodeFailed` with a fake build that records updates and reloads and can hold an
 * update halfway. The outcome comes back at once while the save, the update and the reload run on
 * as promises, so each test checks the returned word first and the effects after a flush. Between
 * them the tests cover retrying offline, the order of the steps online, the one-minute limit, and
 * the cases in which a started reload is given up.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBuild, flush } from '../platform/fakes';
import { _VelmoraHomeState } from './home_state';
import { _handOver } from './lifecycle';
import { _screenCodeFailed, kCodeMissingText, kSameFailureMs } from './screen_code';
import { kTestNow, loadedHome, saved } from './test_home';

const kCult = { cultName: 'Dawn', followerRanks: [5, 0, 0, 0, 0], tithes: 500, lastCollectMs: 0 };

/** A screen on show whose code did not come; `leave` is its way out. */
function failing(h: _VelmoraHomeState) {
  const leave = vi.fn();
  const waiting = new AbortController();
  // A function, not a result, so that a test can choose the moment of the failure and abort
  // `waiting` afterwards.
  const outcome = () => _screenCodeFailed(h, leave, waiting.signal);
  return { leave, waiting, outcome };
}

describe('a screen whose code does not load', () => {
  it('offline, tries again and touches nothing', async () => {
    const { h, p } = await loadedHome({ stored: kCult });
    p.build.isOnline = false;
    // Loading a cult already saves, so the count is taken here and compared, not expected to be
    // zero.
    const writes = p.store.writes.length;
    const { leave, outcome } = failing(h);
    expect(outcome()).toBe('retry');
    await flush();
    expect(p.store.writes.length).toBe(writes);
    expect(p.build.updates).toBe(0);
    expect(p.build.reloads).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
    expect(p.notices).toEqual([]);
  });

  it('online, saves the whole game, takes the current build, then reloads once', async () => {
    const { h, p } = await loadedHome({ stored: kCult });
    // Not saved yet, as the tick's tithes are not.
    h.tithes = 777;
    // Storage is read at the moment of the reload, since a look afterwards could not tell whether
    // the save came first.
    let atReload: unknown;
    p.build.whenReloading = () => (atReload = saved(p));
    // Holds the work between the first save and the reload, so the checks below can see the game
    // stored and the page not yet reloaded.
    p.build.holdUpdate();
    const { leave, outcome } = failing(h);
    expect(outcome()).toBe('reload');
    await flush();
    expect(saved(p)).toMatchObject({ cultName: 'Dawn', tithes: 777 });
    expect(p.build.reloads).toEqual([]);

    p.build.releaseUpdate();
    await flush();
    expect(p.build.updates).toBe(1);
    expect(p.build.reloads).toEqual([kTestNow]);
    expect(atReload).toMatchObject({ tithes: 777 });
    expect(leave).not.toHaveBeenCalled();
  });

  // The limit is exclusive: 59,999 ms after a reload the screen is left, at 60,000 it may reload
  // again. A clock set back an hour gives a negative age, which is below the limit too.
  it.each([
    { what: 'just after a reload', reloadedAgo: 0, reloads: false },
    { what: 'within the minute', reloadedAgo: kSameFailureMs - 1, reloads: false },
    { what: 'a minute on', reloadedAgo: kSameFailureMs, reloads: true },
    { what: 'after a clock set back', reloadedAgo: -3_600_000, reloads: false },
  ])('$what since a reload, reloads: $reloads', async ({ reloadedAgo, reloads }) => {
    const { h, p } = await loadedHome({ stored: kCult });
    p.build.remembered = kTestNow - reloadedAgo;
    const { leave, outcome } = failing(h);
    expect(outcome()).toBe(reloads ? 'reload' : 'leave');
    await flush();
    expect(p.build.reloads.length).toBe(reloads ? 1 : 0);
    expect(leave).toHaveBeenCalledTimes(reloads ? 0 : 1);
    expect(p.notices.map((n) => n.text)).toEqual(reloads ? [] : [kCodeMissingText]);
  });

  it.each([
    {
      what: 'the screen no longer waits (its way out was taken)',
      meanwhile: (w: AbortController) => w.abort(),
    },
    {
      what: 'another tab took the game',
      meanwhile: (_: AbortController, h: _VelmoraHomeState) => void _handOver(h),
    },
  ])('does not reload once $what while the worker fetches', async ({ meanwhile }) => {
    const { h, p } = await loadedHome({ stored: kCult });
    p.build.holdUpdate();
    const { leave, waiting, outcome } = failing(h);
    outcome();
    await flush();
    // Comes after the first save and before the update ends, so only the check that follows the
    // update can notice it. The work then ends quietly: the screen is not left a second time and
    // no notice is posted.
    meanwhile(waiting, h);
    p.build.releaseUpdate();
    await flush();
    expect(p.build.reloads).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
    expect(p.notices).toEqual([]);
  });

  it.each([
    { what: 'storage refuses the save', full: true, forgets: false },
    { what: 'the tab cannot remember the reload', full: false, forgets: true },
  ])('leaves with the notice, without a reload, when $what', async ({ full, forgets }) => {
    const { h, p } = await loadedHome({ stored: kCult });
    h.tithes = 777;
    // With no room the save stays waiting and `allStored` is false; in the other row
    // `build.reload` itself refuses. Both end in the same notice.
    if (full) p.store.quota = 0;
    p.build.canRemember = !forgets;
    const { leave, outcome } = failing(h);
    // The answer is given before the save is tried, so it still says "reload" although the screen
    // is left a moment later.
    expect(outcome()).toBe('reload');
    await flush();
    expect(p.build.reloads).toEqual([]);
    expect(leave).toHaveBeenCalledTimes(1);
    // `toContain`, because full storage can post a notice of its own beside this one.
    expect(p.notices.map((n) => n.text)).toContain(kCodeMissingText);
  });

  it('reloads at most once a minute, whichever screens fail, and keeps the game', async () => {
    // One build serves both pages, so the second page knows when the first one reloaded.
    const build = new FakeBuild();
    const first = await loadedHome({ stored: kCult, build });
    first.h.tithes = 640;
    expect(failing(first.h).outcome()).toBe('reload');
    await flush();
    expect(build.reloads).toEqual([kTestNow]);

    // The page after the reload: a host whose page is still old fails again, twice.
    const keys = Object.fromEntries(first.p.store.saved);
    // The second page starts from the first one's stored texts, five seconds after the reload.
    const second = await loadedHome({ now: kTestNow + 5000, keys, build });
    expect(second.h.tithes).toBe(640);
    const map = failing(second.h);
    const roster = failing(second.h);
    expect(map.outcome()).toBe('leave');
    // 5,000 ms have passed already, so this brings the age to 59,999, one short of the limit. The
    // next step of 1 ms reaches 60,000 and allows a reload, whichever screen failed before.
    second.p.clock.advance(kSameFailureMs - 5001);
    expect(roster.outcome()).toBe('leave');
    second.p.clock.advance(1);
    expect(failing(second.h).outcome()).toBe('reload');
    await flush();
    expect(build.reloads).toEqual([kTestNow, kTestNow + kSameFailureMs]);
  });
});
