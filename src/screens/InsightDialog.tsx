/*
 * Draws a card's insight as a dialog with a single dismiss button. The opener hands the dialog
 * stack a builder, and the button gives control back to that same stack, so nothing is kept here.
 */
import type { DialogStack } from './kit/dialogs';
import { EyeIcon } from './kit/icons';

function Insight({ name, insight, close }: { name: string; insight: string; close: () => void }) {
  return (
    <div className="insight">
      <div className="insight-caption">
        <EyeIcon />
        <span>REAL WORLD INSIGHT</span>
      </div>
      <div className="insight-rule" />
      <h2 className="insight-name">{name}</h2>
      <p className="insight-text">{insight}</p>
      <button type="button" className="insight-button" onClick={close}>
        UNDERSTOOD
      </button>
    </div>
  );
}

/** Opens the insight of a card over the current screen; changes no game state. */
export function _showInsight(dialogs: DialogStack, name: string, insight: string): void {
  // closeDialog travels as a bare function into a click handler, so it must work without its
  // receiver.
  dialogs.open(() => <Insight name={name} insight={insight} close={dialogs.closeDialog} />);
}
