/** A floating notification at the bottom of the screen. */
export interface Notice {
  text: string;
  /** ARGB colour of its background. */
  color: number;
  durationMs: number;
}

type Listener = (notice: Notice) => void;

/**
 * The rules post notices here; the home shows them. The load posts before the home's
 * host has subscribed, so notices posted while nobody listens wait, and the first
 * subscriber gets them in the order they were posted.
 */
export class Notifications {
  private readonly listeners = new Set<Listener>();
  private waiting: Notice[] = [];

  post(notice: Notice): void {
    if (this.listeners.size === 0) {
      this.waiting.push(notice);
      return;
    }
    for (const listener of [...this.listeners]) listener(notice);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    for (const notice of this.waiting.splice(0)) listener(notice);
    return () => this.listeners.delete(listener);
  }
}
