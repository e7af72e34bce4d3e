/** The settings' cards, worked out from the walkthrough and hint state. */
import { _backToHq } from '../../core/callbacks';
import type { _VelmoraHomeState } from '../../core/home_state';
import {
  _pauseWalkthrough,
  _resetHints,
  _restartWalkthrough,
  _resumeWalkthrough,
  _startWalkthrough,
} from '../../core/walkthrough';
import { kWalkthroughStepCount } from '../../core/walkthrough_data';

export type SettingsIcon = 'book' | 'play' | 'touch';

export interface SettingsCard {
  title: string;
  icon: SettingsIcon;
  subtitle: string;
  /** The chip at the right; none on a card without a button. */
  label: string | null;
  /** None on a card that takes no tap. */
  tap: (() => void) | null;
}

function thenHq(h: _VelmoraHomeState, action: (h: _VelmoraHomeState) => void): () => void {
  return () => {
    action(h);
    _backToHq(h);
  };
}

function methodologyCard(h: _VelmoraHomeState): SettingsCard {
  const title = 'THE METHODOLOGY';
  if (h.walkthroughEnabled) {
    return {
      title,
      icon: 'book',
      subtitle: `Step ${h.walkthroughStep} of ${kWalkthroughStepCount} — in progress`,
      label: 'PAUSE',
      tap: thenHq(h, _pauseWalkthrough),
    };
  }
  if (h.walkthroughCompleted) {
    return {
      title,
      icon: 'book',
      subtitle: 'Completed — tap to restart',
      label: 'RESTART',
      tap: thenHq(h, _restartWalkthrough),
    };
  }
  return {
    title,
    icon: 'book',
    subtitle: 'A guided walkthrough of cult building',
    label: 'START',
    // A paused walkthrough offers START too, and starts over from step 1.
    tap: thenHq(h, h.walkthroughStep > 0 ? _restartWalkthrough : _startWalkthrough),
  };
}

/** The cards from top to bottom; the resume card only while a step is paused. */
export function settingsCards(h: _VelmoraHomeState): SettingsCard[] {
  const cards = [methodologyCard(h)];
  const step = h.walkthroughStep;
  if (!h.walkthroughEnabled && step >= 1 && step <= kWalkthroughStepCount) {
    cards.push({
      title: 'RESUME METHODOLOGY',
      icon: 'play',
      subtitle: `Continue from step ${step}`,
      label: 'RESUME',
      tap: thenHq(h, _resumeWalkthrough),
    });
  }
  const n = h.hintsShown.size;
  cards.push({
    title: 'INSIGHT HINTS',
    icon: 'touch',
    subtitle:
      n === 0 ? 'All hints will show on first visit' : `${n} hints dismissed — tap to reset`,
    label: n === 0 ? null : 'RESET',
    tap: n === 0 ? null : () => _resetHints(h),
  });
  return cards;
}
