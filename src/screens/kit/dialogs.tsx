import {
  createContext,
  useContext,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';

interface OpenDialog {
  id: number;
  render: () => ReactNode;
}

/**
 * The modal dialogs over the home, topmost last. A dialog closes through its own buttons
 * or a tap outside it; a tap outside runs none of its buttons.
 */
export class DialogStack {
  private dialogs: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Opens a dialog whose content is drawn anew with every redraw of the home. */
  open(render: () => ReactNode): void {
    this.set([...this.dialogs, { id: this.nextId++, render }]);
  }

  /** Closes the topmost dialog; changes no game state. */
  closeDialog = (): void => {
    this.set(this.dialogs.slice(0, -1));
  };

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): readonly OpenDialog[] => this.dialogs;

  private set(dialogs: readonly OpenDialog[]): void {
    this.dialogs = dialogs;
    for (const fn of [...this.listeners]) fn();
  }
}

export const DialogContext = createContext<DialogStack | null>(null);

export function useDialogs(): DialogStack {
  const stack = useContext(DialogContext);
  if (!stack) throw new Error('useDialogs outside the home');
  return stack;
}

export function DialogHost() {
  const stack = useDialogs();
  const dialogs = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return (
    <>
      {dialogs.map((d, i) => {
        const topmost = i === dialogs.length - 1;
        const outside = (e: MouseEvent) => {
          if (topmost && e.target === e.currentTarget) stack.closeDialog();
        };
        return (
          <div key={d.id} className="dialog-backdrop" onClick={outside} role="presentation">
            <div className="dialog" role="dialog" aria-modal="true">
              {d.render()}
            </div>
          </div>
        );
      })}
    </>
  );
}
