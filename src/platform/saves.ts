/**
 * The one way the game writes its saved texts. A stored text that could not be read is
 * copied under its key + "_unreadable" before anything replaces it: until that copy is in
 * storage, no save touches the key, and the copy is tried again before each save. While
 * saves cannot be written the player is told, once, and play goes on from memory.
 *
 * The latest text of each key that did not reach storage is kept, and every later write,
 * of any key, puts those texts in first, in the order they first failed (the home's save
 * when the page is hidden among them). So a key that is not saved again, as the map's once
 * the map is closed, still reaches storage, and the home and the map do not drift apart.
 * Writes run one at a time, in the order they were asked for.
 */
import type { Notifications } from './notifications';
import type { KeyValueStore } from './store';

export const kUnreadableSuffix = '_unreadable';
export const kStorageFullText = 'Storage is full: progress is not being saved';
const kStorageFullColor = 0xff7f1d1d;
const kStorageFullMs = 5000;

interface Pending {
  text: string;
  /** A key whose pending text has to be in storage before this one may go. */
  after?: string;
}

export interface WriteOptions {
  /** Written only once this key has no text waiting: a flag that vouches for it. */
  after?: string;
}

export class SaveGuard {
  /** Unreadable texts by key, until their copy is in storage. */
  private readonly unreadable = new Map<string, string>();
  /** Keys whose last save did not reach storage. */
  private readonly failing = new Set<string>();
  /** The latest text of each key not in storage yet, in the order they first failed. */
  private readonly pending = new Map<string, Pending>();
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    readonly store: KeyValueStore,
    private readonly notifications: Notifications,
  ) {}

  /**
   * The text stored under `key` could not be read: it is copied aside now if storage takes
   * it, else before each save of `key` until it does. Resolves whether the copy is in.
   */
  keepAside(key: string, text: string): Promise<boolean> {
    return this.inTurn(async () => {
      this.unreadable.set(key, text);
      const ok = await this.copyAside(key);
      this.settle(key, ok);
      return ok;
    });
  }

  /**
   * Saves `text` under `key`, after the texts still waiting for storage; resolves whether
   * storage holds it. A text that does not get in waits for the next write.
   */
  write(key: string, text: string, options: WriteOptions = {}): Promise<boolean> {
    return this.inTurn(async () => {
      // This text replaces any older one of the key that is still waiting.
      await this.flush((other) => other !== key);
      // A waiting key keeps its place, so a flag never goes before what it vouches for.
      const entry: Pending = { text, after: options.after };
      if (!this.ready(entry)) {
        this.pending.set(key, entry);
        return false;
      }
      const ok = await this.put(key, text);
      if (ok) this.pending.delete(key);
      else this.pending.set(key, entry);
      this.settle(key, ok);
      if (ok) await this.flush((_, waiting) => waiting.after === key);
      return ok;
    });
  }

  /**
   * The text of `key` that is still waiting for storage, if any. Memory holds it too, but
   * for one held back behind the copy of an unreadable text.
   */
  waiting(key: string): string | null {
    return this.pending.get(key)?.text ?? null;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.turn.then(step);
    this.turn = run.catch(() => {});
    return run;
  }

  private ready(entry: Pending): boolean {
    return entry.after === undefined || !this.pending.has(entry.after);
  }

  /** The waiting texts that `which` picks, in order; one that fails again keeps waiting. */
  private async flush(which: (key: string, entry: Pending) => boolean = () => true): Promise<void> {
    for (const [key, entry] of [...this.pending]) {
      if (!which(key, entry) || !this.ready(entry)) continue;
      const ok = await this.put(key, entry.text);
      if (ok) this.pending.delete(key);
      this.settle(key, ok);
    }
  }

  private async put(key: string, text: string): Promise<boolean> {
    if (!(await this.copyAside(key))) return false;
    const prefs = await this.store.open();
    return prefs.setString(key, text);
  }

  private async copyAside(key: string): Promise<boolean> {
    const text = this.unreadable.get(key);
    if (text === undefined) return true;
    const prefs = await this.store.open();
    if (!(await prefs.setString(key + kUnreadableSuffix, text))) return false;
    this.unreadable.delete(key);
    return true;
  }

  /**
   * One notice per run of failures: said when a save first fails while every other one
   * got through, and said again only after all the failing keys have been written since.
   */
  private settle(key: string, ok: boolean): void {
    if (ok) {
      this.failing.delete(key);
      return;
    }
    const first = this.failing.size === 0;
    this.failing.add(key);
    if (first) {
      this.notifications.post({
        text: kStorageFullText,
        color: kStorageFullColor,
        durationMs: kStorageFullMs,
      });
    }
  }
}
