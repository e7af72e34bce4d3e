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
 * A flag that vouches for another key's text goes in as soon as that text is in, in the
 * same write, and never before it. Writes run one at a time, in the order they were asked
 * for.
 */
import type { Notifications } from './notifications';
import type { KeyValueStore } from './store';

export const kUnreadableSuffix = '_unreadable';
export const kStorageFullText = 'Storage is full: progress is not being saved';
const kStorageFullColor = 0xff7f1d1d;
const kStorageFullMs = 5000;

export interface WriteOptions {
  /** Written only once this key has no text waiting: a flag that vouches for it. */
  after?: string;
}

interface Pending extends WriteOptions {
  text: string;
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
      const tried = new Set<string>();
      // This text replaces any older one of the key that is still waiting.
      await this.flush(tried, (other) => other !== key);
      // A waiting key keeps its place, so a flag never goes before what it vouches for.
      this.pending.set(key, { text, after: options.after });
      tried.add(key);
      const ok = await this.putWaiting(key);
      // Flags whose text went in with this write: a page that dies now keeps both.
      if (ok) await this.flush(tried, (_, waiting) => waiting.after !== undefined);
      return ok;
    });
  }

  /** Whether storage holds every text saved so far: none waits for room. */
  allStored(): boolean {
    return this.pending.size === 0;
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

  /**
   * The waiting texts that `which` picks, each tried once, in the order they first failed;
   * one that goes after a text still waiting is tried once that text is in.
   */
  private async flush(
    tried: Set<string>,
    which: (key: string, entry: Pending) => boolean,
  ): Promise<void> {
    for (;;) {
      const next = [...this.pending].find(
        ([key, entry]) => !tried.has(key) && !this.held(entry) && which(key, entry),
      );
      if (!next) return;
      tried.add(next[0]);
      await this.putWaiting(next[0]);
    }
  }

  /** Whether the text it goes after still waits. */
  private held(entry: Pending): boolean {
    return entry.after !== undefined && this.pending.has(entry.after);
  }

  /**
   * Puts the waiting text of `key` in, unless the key it goes after is still waiting;
   * resolves whether storage holds it. One that fails keeps waiting.
   */
  private async putWaiting(key: string): Promise<boolean> {
    const entry = this.pending.get(key)!;
    if (this.held(entry)) return false;
    const prefs = await this.store.open();
    const ok = (await this.copyAside(key)) && (await prefs.setString(key, entry.text));
    if (ok) this.pending.delete(key);
    this.settle(key, ok);
    return ok;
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
