/*
 * Feeds TouchTracker invented positions and times in milliseconds and checks which handler runs.
 * The timer is replaced by one that fires on demand, so no test waits for a real long press.
 */
import { describe, expect, it, vi } from 'vitest';
import { kLongPressMs, TouchTracker, type TouchTimer } from './touch';

function tracker() {
  let pending: { due: number; fn: () => void } | null = null;
  const timer: TouchTimer = (ms, fn) => {
    pending = { due: ms, fn };
    // Cancelling forgets the callback, so a later fireTimer does nothing, as with a cleared timer.
    return () => (pending = null);
  };
  const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onSwipe: vi.fn() };
  const t = new TouchTracker(handlers, timer);
  const fireTimer = () => {
    const p = pending;
    pending = null;
    p?.fn();
  };
  return { t, handlers, fireTimer };
}

describe('touch gestures', () => {
  it('a short touch is a tap', () => {
    const { t, handlers } = tracker();
    t.down(10, 10, 0);
    // About 4.5 px from the start, within the 10 px slop.
    t.move(14, 12, 50);
    t.up(14, 12, 80);
    expect(handlers.onTap).toHaveBeenCalledOnce();
    expect(handlers.onSwipe).not.toHaveBeenCalled();
  });

  it('a long press fires while held and never also taps', () => {
    const { t, handlers, fireTimer } = tracker();
    t.down(10, 10, 0);
    fireTimer();
    expect(handlers.onLongPress).toHaveBeenCalledOnce();
    t.up(10, 10, kLongPressMs + 300);
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it('a drag is neither a tap nor a long press', () => {
    const { t, handlers, fireTimer } = tracker();
    t.down(10, 10, 0);
    // 50 px passes the slop and cancels the timer. The drag is vertical, so it is no swipe either.
    t.move(10, 60, 100);
    fireTimer();
    t.up(10, 80, 200);
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    expect(handlers.onSwipe).not.toHaveBeenCalled();
  });

  // At release (120 ms) the sample from 0 ms has left the 100 ms window. Leftward is therefore
  // (100 - 180) px over 80 ms, or -1000 px/s.
  it.each([
    ['leftward', [200, 180, 120, 100], -1000],
    ['rightward', [0, 100, 190, 200], 1250],
  ])('a %s swipe reports its release velocity', (_, xs, velocity) => {
    const { t, handlers } = tracker();
    t.down(xs[0]!, 50, 0);
    xs.slice(1).forEach((x, i) => t.move(x, 52, (i + 1) * 40));
    t.up(xs.at(-1)!, 52, (xs.length - 1) * 40);
    const swipe = handlers.onSwipe.mock.calls[0]![0] as { velocity: number };
    expect(swipe.velocity).toBeCloseTo(velocity, -1);
  });
});
