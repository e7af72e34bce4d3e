/*
 * Guides the player through the current walkthrough step, from the banner to the dialog that
 * completes it. A step that belongs to the HQ opens its completion at once; for another screen the
 * banner sets a pending flag and moves there. In the dialog, the choice either pauses the
 * walkthrough or advances it. The step is looked up anew from the home state by each part, and
 * each shows nothing when there is none.
 */
import {
  _advanceWalkthrough,
  _pauseWalkthrough,
  _currentWalkthroughStep,
} from '../../core/walkthrough';
import type { _VelmoraHomeState } from '../../core/home_state';
import type { DialogStack } from '../kit/dialogs';
import { useDialogs } from '../kit/dialogs';
import { EyeIcon } from '../kit/icons';
import { useHome } from '../home_context';
import { DialogChoice } from './DialogChoice';

/** The current step's card on the HQ; nothing while the walkthrough is off. */
export function WalkthroughBanner() {
  const h = useHome();
  const dialogs = useDialogs();
  const step = _currentWalkthroughStep(h);
  if (!step) return null;
  const here = step.screen === 'hq';
  const go = () => {
    if (here) {
      _showWalkthroughCompletion(h, dialogs);
      return;
    }
    // The flag and the screen change in one redraw, so the new screen is not drawn without the
    // completion pending.
    h.redraw(() => {
      h.pendingWtCompletion = true;
      h.screen = step.screen;
    });
  };
  return (
    <section className="wt-banner" aria-label="Walkthrough">
      <div className="wt-banner-head">
        <span className="wt-banner-emoji">{step.emoji}</span>
        <span className="wt-banner-step">{`STEP ${step.step}/8`}</span>
        <span className="wt-banner-title">{step.title}</span>
      </div>
      <p className="wt-banner-intro">{h.returningPlayer ? step.introReturning : step.intro}</p>
      <p className="wt-banner-task">{step.task}</p>
      <div className="wt-banner-buttons">
        <button type="button" className="wt-button-violet wt-banner-go" onClick={go}>
          {here ? 'COMPLETE' : 'GO →'}
        </button>
        <button type="button" className="wt-button-outline" onClick={() => _pauseWalkthrough(h)}>
          LATER
        </button>
      </div>
    </section>
  );
}

/**
 * Reads the step while rendering, not when opened. `DialogChoice` closes the dialog before it
 * advances or pauses.
 */
function Completion({ dialogs }: { dialogs: DialogStack }) {
  const h = useHome();
  const step = _currentWalkthroughStep(h);
  if (!step) return null;
  // At step 7 the button reads NEXT and at step 8 FINISH; both call `_advanceWalkthrough`.
  const last = h.walkthroughStep >= 8;
  return (
    <div className="wt-dialog wt-completion">
      <h2 className="wt-dialog-title">{`${step.emoji} ${step.title}`}</h2>
      <p className="wt-completion-done">{h.returningPlayer ? step.doneReturning : step.done}</p>
      <div className="insight-rule" />
      <div className="insight-caption">
        <EyeIcon />
        <span>REAL WORLD</span>
      </div>
      <p className="wt-completion-insight">{step.insight}</p>
      <DialogChoice
        dialogs={dialogs}
        muted={{ label: 'PAUSE', then: () => _pauseWalkthrough(h) }}
        main={{ label: last ? 'FINISH' : 'NEXT', then: () => _advanceWalkthrough(h) }}
      />
    </div>
  );
}

/** The step-completion dialog; nothing when there is no current step. */
export function _showWalkthroughCompletion(h: _VelmoraHomeState, dialogs: DialogStack): void {
  // Checked before opening, because `Completion` would render null and leave an empty dialog on
  // the stack.
  if (!_currentWalkthroughStep(h)) return;
  dialogs.open(() => <Completion dialogs={dialogs} />);
}
