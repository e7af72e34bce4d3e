// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _leaveUnstartedRecruitGame, _openRecruitGame } from '../core/callbacks';
import { kCodeMissingText } from '../core/screen_code';
import { fakePlatform, flush, type FakePlatform } from '../platform/fakes';
import { kFoundedCult, kScreenTestNow, renderHome, settle } from './test_render';
import { kWayBackMs } from './VelmoraHome';

// The host no longer has this build's code: every chunk loaded later fails.
vi.mock('./home_screens', () => {
  // The factory runs when the module is first imported, so the throw rejects that import and not
  // the loading of this test.
  throw new Error('gone');
});
vi.mock('../world_map/world_map', () => {
  throw new Error('gone');
});
vi.mock('../recruit_game/RecruitGameScreen', () => {
  throw new Error('gone');
});
vi.mock('../heroes/heroes_view', () => {
  throw new Error('gone');
});

// `standIn` and `back` search the whole document, so a view left mounted would answer for the next
// test.
afterEach(cleanup);

const kStored = { ...kFoundedCult, walkthroughStep: 9, zeal: 50 };

function platform(online: boolean) {
  const p = fakePlatform({
    now: kScreenTestNow,
    stored: { cult_state: JSON.stringify(kStored) },
  });
  p.build.isOnline = online;
  return p;
}

async function standIn(mode: string, p: FakePlatform) {
  const rendered = await renderHome({ p, codeAtHand: false });
  act(() => rendered.h.redraw(() => (rendered.h.screen = mode)));
  await settle();
  expect(document.querySelector('.arriving')).not.toBeNull();
  return rendered;
}

/**
 * Queries rather than gets: null when there is no button, so the same helper serves the checks
 * before and after the wait.
 */
function back() {
  return screen.queryByRole('button', { name: 'Back' });
}

describe('the stand-in of a screen whose code does not come', () => {
  it.each([
    { mode: 'world_map', after: 'hq' },
    { mode: 'recruit_game', after: 'hq' },
    { mode: 'heroes', after: 'hq' },
    // The HQ comes with these screens, so their way out is the title.
    { mode: 'hq', after: 'intro' },
    { mode: 'cult_panel', after: 'intro' },
  ])('offline, offers the way out of $mode after 10 s, to $after', async ({ mode, after }) => {
    const p = platform(false);
    const { h } = await standIn(mode, p);
    // One millisecond short of the wait, then the last one: the button may come neither early nor
    // late.
    act(() => p.clock.advance(kWayBackMs - 1));
    expect(back()).toBeNull();
    act(() => p.clock.advance(1));
    fireEvent.click(back()!);
    await settle();
    expect(h.screen).toBe(after);
    expect([p.build.updates, p.build.reloads.length]).toEqual([0, 0]);
  });

  it('leaves the map without its focus tile or flag request', async () => {
    const p = platform(false);
    const { h } = await standIn('world_map', p);
    h.focusNodeX = 40;
    h.focusNodeY = 30;
    h.pendingFlagMode = true;
    act(() => p.clock.advance(kWayBackMs));
    fireEvent.click(back()!);
    // Nothing is settled after the click, so the fields must be cleared by the time the click is
    // handled.
    expect([h.focusNodeX, h.focusNodeY, h.pendingFlagMode]).toEqual([null, null, false]);
  });

  // A round that never started costs nothing, whichever way the game goes on without it.
  it.each([
    { way: 'the reload onto the current build', online: true, reloadedAgo: null, reloads: 1 },
    { way: 'the notice within a minute of a reload', online: true, reloadedAgo: 5000, reloads: 0 },
    { way: 'the stand-in’s way back', online: false, reloadedAgo: null, reloads: 0 },
  ])('gives PREACH’s zeal back by $way', async ({ online, reloadedAgo, reloads }) => {
    const p = platform(online);
    if (reloadedAgo !== null) p.build.remembered = kScreenTestNow - reloadedAgo;
    let atReload: unknown;
    // The stored game is read at the moment of the reload, since a save made after it would come
    // too late for the next page.
    p.build.whenReloading = () => (atReload = p.store.json('cult_state'));
    const { h } = await renderHome({ p, codeAtHand: false });
    act(() => _openRecruitGame(h));
    // Opening the round has already taken 10 of the stored 50, before its code is known to be
    // missing.
    expect(h.zeal).toBe(40);
    await settle();
    if (!online) {
      act(() => p.clock.advance(kWayBackMs));
      fireEvent.click(back()!);
    }
    await flush();
    expect(p.build.reloads).toHaveLength(reloads);
    const stored = { zeal: 50, followerRanks: [5, 0, 0, 0, 0] };
    expect(reloads ? atReload : p.store.json('cult_state')).toMatchObject(stored);
    expect(h.zeal).toBe(50);
    // Given back once: leaving again gives nothing more.
    act(() => _leaveUnstartedRecruitGame(h));
    expect(h.zeal).toBe(50);
  });

  it('online, asks for the current build once; its way out, taken meanwhile, stops the reload', async () => {
    const p = platform(true);
    p.build.holdUpdate();
    const { h } = await standIn('hq', p);
    act(() => p.clock.advance(kWayBackMs));
    await settle();
    expect(p.build.updates).toBe(1);
    fireEvent.click(back()!);
    p.build.releaseUpdate();
    await flush();
    expect(h.screen).toBe('intro');
    expect(p.build.reloads).toEqual([]);
  });

  it('within a minute of a reload, leaves at once with the notice', async () => {
    const p = platform(true);
    p.build.remembered = kScreenTestNow - 5000;
    const { h } = await renderHome({ p, codeAtHand: false, screen: 'hq' });
    await settle();
    expect(h.screen).toBe('intro');
    expect(screen.getByText(kCodeMissingText)).toBeTruthy();
    expect(p.build.reloads).toEqual([]);
  });
});
