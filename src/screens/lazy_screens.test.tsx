// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { storedMapState } from '../world_map/test_support/map_fixture';
import { kMapStateKey } from '../world_map/model/map_store';
import { LazyModule, useLazyModule } from './kit/lazy_module';
import { kFoundedCult, kScreenTestNow, renderHome, settle } from './test_render';
import { kFetchAheadMs, largeScreensAtHand } from './VelmoraHome';

// Unmounts what each test rendered, so document-wide lookups such as `.arriving` cannot find nodes
// left by an earlier test.
afterEach(cleanup);

// Each test file has its own modules, so here no screen's code has been fetched yet.
describe('screens whose code comes later', () => {
  it('stand on the dark ground until it arrives, and a flag request waits for the map', async () => {
    const p = fakePlatform({
      now: kScreenTestNow,
      stored: {
        cult_state: JSON.stringify({ ...kFoundedCult, walkthroughStep: 9 }),
        [kMapStateKey]: JSON.stringify(storedMapState(64, 14)),
      },
    });
    const { h } = await renderHome({ p, codeAtHand: false });
    // Both fields change in one redraw, so the map is first drawn with the flag request already
    // pending.
    act(() =>
      h.redraw(() => {
        h.screen = 'world_map';
        h.pendingFlagMode = true;
      }),
    );
    // Nothing is awaited since the redraw, so no fetch could have finished in between.
    expect(document.querySelector('.arriving')).not.toBeNull();
    // The request must outlive the wait: if the dark ground cleared it, the map would open without
    // its flag mode.
    expect(h.pendingFlagMode).toBe(true);
    // The code arrives in real time, not on the fake clock, so this polls for up to 5 seconds.
    await vi.waitFor(() => expect(document.querySelector('.arriving')).toBeNull(), {
      timeout: 5000,
    });
    await settle();
    act(() => p.clock.advance(100));
    await settle();
    expect(h.pendingFlagMode).toBe(false);
    expect(screen.getByText('TAP TO DROP FLAG PIN')).toBeTruthy();
  });

  it('are fetched while the HQ stands idle, so the first opening draws at once', async () => {
    const { h, p } = await renderHome({ stored: kFoundedCult, codeAtHand: false });
    act(() => h.redraw(() => (h.screen = 'hq')));
    // The HQ's own code is fetched too, which a loaded machine may take a while over.
    await screen.findByText('ORDER OF THE DAWN', undefined, { timeout: 5000 });
    // Without this check the test would also pass if the screens had been loaded before the idle
    // wait.
    expect(largeScreensAtHand()).toBe(false);
    act(() => p.clock.advance(kFetchAheadMs));
    await vi.waitFor(() => expect(largeScreensAtHand()).toBe(true), { timeout: 5000 });
    // The checks follow with no await, so a screen that still needed even one promise to resolve
    // would be caught showing `.arriving`.
    act(() => h.redraw(() => (h.screen = 'heroes')));
    expect(document.querySelector('.arriving')).toBeNull();
    expect(screen.getByText('HEROES')).toBeTruthy();
  });
});

describe('code fetched later', () => {
  // `timers` is typed `never` because that fits any parameter type, so the fake timers pass with a
  // single cast.
  function Shows({ module, timers }: { module: LazyModule<string>; timers: never }) {
    return <span>{useLazyModule(module, timers) ?? 'waiting'}</span>;
  }

  it('is fetched again after a failed fetch, and only once when it succeeds', async () => {
    const p = fakePlatform({ now: kScreenTestNow });
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('arrived');
    const module = new LazyModule(fetch);
    render(<Shows module={module} timers={p.timers as never} />);
    await settle();
    expect(screen.getByText('waiting')).toBeTruthy();
    act(() => p.clock.advance(2000));
    await screen.findByText('arrived');
    // The first copy stays mounted, hence two "arrived" texts. The two calls are the failed fetch
    // and its retry; a third would mean the second copy fetched again.
    render(<Shows module={module} timers={p.timers as never} />);
    expect(screen.getAllByText('arrived')).toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
