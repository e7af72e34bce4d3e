/**
 * A screen whose code did not load. Offline, the worker's cache serves it once it can, so
 * the screen tries again. Online, the host most likely has a newer build and answers its
 * page for this build's old code: the page moves onto the new build, once. Should that not
 * help (a failure again within a minute of such a reload: a host whose page is itself
 * still old), the screen is left with a notice instead, so the page never reloads round
 * and round, whichever screens fail.
 */
import type { _VelmoraHomeState } from './home_state';
import { _returnRoundZeal } from './callbacks';
import { _saveGame } from './save';

/** After a reload onto the current build, how long a failure still counts as the same. */
export const kSameFailureMs = 60_000;
export const kCodeMissingText = 'This screen could not be loaded: close the game and open it again';
const kCodeMissingColor = 0xff7f1d1d;
const kCodeMissingMs = 6000;

/** Whether the screen tries its code again, or has handed over to a reload or its leaving. */
export type CodeFailure = 'retry' | 'reload' | 'leave';

/**
 * The code of a screen on show did not arrive. `leave` is the screen's own way out; `waiting`
 * is aborted once the screen no longer waits for its code, and a reload then does not come.
 */
export function _screenCodeFailed(
  h: _VelmoraHomeState,
  leave: () => void,
  waiting: AbortSignal,
): CodeFailure {
  const { build, clock } = h.platform;
  if (!build.online()) return 'retry';
  const last = build.lastReloadMs();
  // A clock set back since counts as within the minute: better a notice than a loop.
  if (last !== null && clock.now() - last < kSameFailureMs) {
    leaveWithNotice(h, leave);
    return 'leave';
  }
  void reloadOntoCurrentBuild(h, leave, waiting);
  return 'reload';
}

/**
 * Saved first, then the worker fetches the current build, then the page reloads. Not once
 * the screen has stopped waiting, nor once this tab no longer plays (another tab has the
 * game: its store is shut here, and a reload would take nothing along). The next page reads
 * storage alone, so while any text waits for room (the home's, the map's, the heroes') the
 * page is not reloaded, and play goes on from memory.
 */
async function reloadOntoCurrentBuild(
  h: _VelmoraHomeState,
  leave: () => void,
  waiting: AbortSignal,
): Promise<void> {
  // The round that PREACH paid for never starts: the next page opens at the title.
  _returnRoundZeal(h);
  await _saveGame(h);
  await h.platform.build.takeCurrentBuild();
  if (waiting.aborted || !h.attached) return;
  // Saved again as the game stands now, which also tries every text still waiting; a
  // refused save waits too, so the guard alone tells whether storage holds everything.
  await _saveGame(h);
  if (waiting.aborted || !h.attached) return;
  if (!h.platform.saves.allStored() || !h.platform.build.reload(h.now())) {
    leaveWithNotice(h, leave);
  }
}

function leaveWithNotice(h: _VelmoraHomeState, leave: () => void): void {
  leave();
  h.platform.notifications.post({
    text: kCodeMissingText,
    color: kCodeMissingColor,
    durationMs: kCodeMissingMs,
  });
}
