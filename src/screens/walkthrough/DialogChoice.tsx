import type { DialogStack } from '../kit/dialogs';

/** A muted and a violet button side by side; each closes its dialog, then acts. */
export function DialogChoice({
  dialogs,
  muted,
  main,
}: {
  dialogs: DialogStack;
  muted: { label: string; then?: () => void };
  main: { label: string; then: () => void };
}) {
  const choose = (then?: () => void) => () => {
    dialogs.closeDialog();
    then?.();
  };
  return (
    <div className="wt-dialog-buttons">
      <button type="button" className="wt-button-outline" onClick={choose(muted.then)}>
        {muted.label}
      </button>
      <button type="button" className="wt-button-violet" onClick={choose(main.then)}>
        {main.label}
      </button>
    </div>
  );
}
