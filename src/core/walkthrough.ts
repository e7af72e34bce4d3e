/**
 * The guided walkthrough's state and the first-visit hints. Step 0 is never started,
 * 1..8 the current step (running while enabled, paused otherwise), 9 finished.
 */
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';
import { kWalkthroughStepCount, kWalkthroughSteps, type WalkthroughStep } from './walkthrough_data';

function hasStep(h: _VelmoraHomeState): boolean {
  return h.walkthroughStep >= 1 && h.walkthroughStep <= kWalkthroughStepCount;
}

function change(h: _VelmoraHomeState, fn: () => void): void {
  h.redraw(fn);
  void _saveGame(h);
}

/** The step the banner presents: only while the walkthrough runs. */
export function _currentWalkthroughStep(h: _VelmoraHomeState): WalkthroughStep | undefined {
  if (!h.walkthroughEnabled || !hasStep(h)) return undefined;
  return kWalkthroughSteps[h.walkthroughStep - 1];
}

export function _startWalkthrough(h: _VelmoraHomeState): void {
  change(h, () => {
    h.walkthroughEnabled = true;
    h.walkthroughStep = 1;
  });
}

/** Back to step 1; a walkthrough finished once stays counted as completed. */
export function _restartWalkthrough(h: _VelmoraHomeState): void {
  change(h, () => {
    h.walkthroughStep = 1;
    h.walkthroughEnabled = true;
  });
}

export function _pauseWalkthrough(h: _VelmoraHomeState): void {
  change(h, () => (h.walkthroughEnabled = false));
}

/** Only a paused step resumes: running at step 0 or 9 would show a banner with no step. */
export function _resumeWalkthrough(h: _VelmoraHomeState): void {
  if (!hasStep(h)) return;
  change(h, () => (h.walkthroughEnabled = true));
}

/**
 * The next step; past the last one the walkthrough is finished. Only a current step moves
 * on, so a second FINISH before the dialog closes cannot step past "finished".
 */
export function _advanceWalkthrough(h: _VelmoraHomeState): void {
  if (!hasStep(h)) return;
  change(h, () => {
    h.walkthroughStep += 1;
    if (h.walkthroughStep > kWalkthroughStepCount) {
      h.walkthroughEnabled = false;
      h.walkthroughCompleted = true;
    }
  });
}

export function _shouldShowHint(h: _VelmoraHomeState, id: string): boolean {
  return !h.hintsShown.has(id);
}

export function _dismissHint(h: _VelmoraHomeState, id: string): void {
  change(h, () => h.hintsShown.add(id));
}

export const kHintsResetText = "Insight hints reset — they'll appear again on your next visit";
const kHintsResetColor = 0xff1a1030;
const kHintsResetMs = 4000;

/** Brings every dismissed hint back; with none dismissed there is nothing to reset. */
export function _resetHints(h: _VelmoraHomeState): void {
  if (h.hintsShown.size === 0) return;
  change(h, () => h.hintsShown.clear());
  h.platform.notifications.post({
    text: kHintsResetText,
    color: kHintsResetColor,
    durationMs: kHintsResetMs,
  });
}
