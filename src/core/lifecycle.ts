/** Start-up and teardown of the home's state object. */
import { AnimationClock } from '../platform/animation';
import { _onHidden, _onShown, _startTick, _stopTick } from './catch_up';
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';
import { _loadGame } from './load';

/**
 * initState waits this long before it sets introReady.
 */
export const kIntroDelayMs = 2500;

/**
 * Keeps the function that ends a home's visibility subscription from initState until dispose. The
 * weak key lets a dropped state object be collected along with its entry.
 */
const unsubscribers = new WeakMap<_VelmoraHomeState, () => void>();

/** Clocks, the load (not awaited), the 5-second tick and the title's delayed texts. */
export function initState(h: _VelmoraHomeState): void {
  const { frames, timers, visibility } = h.platform;
  h.attached = true;
  h._pulseController = new AnimationClock(frames, 3000, 'reverse');
  h._eyeController = new AnimationClock(frames, 8000, 'loop');
  void _loadGame(h);
  _startTick(h);
  timers.after(kIntroDelayMs, () => {
    // The timer is not cancelled by dispose, so a late call must check attached, and it does
    // nothing once the home has left the intro.
    if (h.attached && h.screen === 'intro') h.redraw(() => (h.introReady = true));
  });
  unsubscribers.set(
    h,
    visibility.onChange((hidden) => (hidden ? _onHidden(h) : _onShown(h))),
  );
}

export function dispose(h: _VelmoraHomeState): void {
  _stopTick(h);
  h._pulseController?.dispose();
  h._eyeController?.dispose();
  h.cultNameCtl.dispose();
  h.leaderNameCtl.dispose();
  unsubscribers.get(h)?.();
  unsubscribers.delete(h);
  h.attached = false;
}

/**
 * Another tab takes over: everything stops first, so that nothing changes the state after
 * the save has taken it, and the save has reached the store when this resolves.
 */
export async function _handOver(h: _VelmoraHomeState): Promise<void> {
  dispose(h);
  await _saveGame(h);
}
