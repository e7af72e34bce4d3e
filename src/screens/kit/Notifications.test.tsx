// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifications } from '../../platform/notifications';
import { kFoundedCult, renderHome } from '../test_render';
import { NotificationHost } from './Notifications';

afterEach(() => {
  cleanup();
  // Runs even when a test fails halfway, so the faked setTimeout of the first test can't reach the
  // next one, where it would never fire by itself.
  vi.useRealTimers();
});

describe('notices posted before the host is on screen', () => {
  it('show in order once it is, each for its own time', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notifications = new Notifications();
    notifications.post({ text: 'first', color: 0xff000000, durationMs: 1000 });
    notifications.post({ text: 'second', color: 0xff000000, durationMs: 3000 });
    // Rendering flushes the host's effect, which subscribes and receives both waiting notices;
    // their timers start here, not when they were posted.
    render(<NotificationHost notifications={notifications} />);
    const shown = () => [...document.querySelectorAll('.notice')].map((n) => n.textContent);
    expect(shown()).toEqual(['first', 'second']);
    // At 1000 ms only the first notice's timer is due; the second still has 2000 ms left. The act
    // call applies the removal before the list is read again.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['second']);
    // Later notices go straight to the host, and nothing is shown twice.
    act(() => notifications.post({ text: 'third', color: 0xff000000, durationMs: 1000 }));
    expect(shown()).toEqual(['second', 'third']);
  });

  it('include the tier-up notices of a stored game that rose while it loaded', async () => {
    await renderHome({
      stored: {
        ...kFoundedCult,
        focusId: 'circle',
        focusTier: 0,
        followerRanks: [80, 0, 0, 0, 0],
        devotion: 150,
        influence: 75,
      },
    });
    // The stored tier 0 rises twice during the load, and each step gives a notice of its own, the
    // lower tier first.
    expect([...document.querySelectorAll('.notice')].map((n) => n.textContent)).toEqual([
      "📖 TIER UP: The Circle → Established\nYour cult's grip tightens. New tactics unlocked.",
      "📖 TIER UP: The Circle → Entrenched\nYour cult's grip tightens. New tactics unlocked.",
    ]);
  });
});
