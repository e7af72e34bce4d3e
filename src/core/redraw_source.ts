/**
 * A model that screens rebuild from: a change goes through `redraw`, which bumps the
 * version and tells every subscriber, so React can follow it as an external store.
 */
type Listener = () => void;

export class RedrawSource {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Changes the model and asks the screens to rebuild from it. */
  redraw(change?: () => void): void {
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every redraw: the snapshot screens re-render on. */
  getVersion = (): number => this.version;
}
