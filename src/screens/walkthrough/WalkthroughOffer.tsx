/*
 * Offers the walkthrough in a dialog, worded differently for new and returning players. BEGIN
 * closes the dialog and then starts the walkthrough.
 */
import { _startWalkthrough } from '../../core/walkthrough';
import type { DialogStack } from '../kit/dialogs';
import { useHome } from '../home_context';
import { DialogChoice } from './DialogChoice';

export const kOfferTextReturning =
  'Ready to revisit the cult-building playbook? Walk through each step of the methodology — from doctrine to domination.';
export const kOfferTextNew =
  'Every great cult follows a playbook. Walk through the methodology step by step — learn to build a cult, and learn how real ones work.';

/**
 * SKIP passes no `then`, so it only closes the dialog and leaves the walkthrough state as it was.
 * The wording follows `returningPlayer` at render time.
 */
function Offer({ dialogs }: { dialogs: DialogStack }) {
  const h = useHome();
  return (
    <div className="wt-dialog">
      <div className="wt-dialog-emoji">📖</div>
      <h2 className="wt-dialog-title">THE METHODOLOGY</h2>
      <p className="wt-dialog-text">{h.returningPlayer ? kOfferTextReturning : kOfferTextNew}</p>
      <DialogChoice
        dialogs={dialogs}
        muted={{ label: 'SKIP' }}
        main={{ label: 'BEGIN', then: () => _startWalkthrough(h) }}
      />
    </div>
  );
}

export function openWalkthroughOffer(dialogs: DialogStack): void {
  dialogs.open(() => <Offer dialogs={dialogs} />);
}
