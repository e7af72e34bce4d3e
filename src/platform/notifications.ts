/** A floating notification at the bottom of the screen. */
export interface Notice {
  text: string;
  /** ARGB colour of its background. */
  color: number;
  durationMs: number;
}

type Listener = (notice: Notice) => void;

/** The rules post notices here; the home shows them. */
export class Notifications {
  private readonly listeners = new Set<Listener>();

  post(notice: Notice): void {
    for (const listener of this.listeners) listener(notice);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
