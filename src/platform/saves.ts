/**
 * The one way the game writes its saved texts. A stored text that could not be read is
 * copied under its key + "_unreadable" before anything replaces it: until that copy is in
 * storage, no save touches the key, and the copy is tried again before each save. While
 * saves cannot be written the player is told, once, and play goes on from memory; every
 * save is whole, so the first one that gets through brings storage up to date.
 */
import type { Notifications } from './notifications';
import type { KeyValueStore } from './store';

export const kUnreadableSuffix = '_unreadable';
export const kStorageFullText = 'Storage is full: progress is not being saved';
const kStorageFullColor = 0xff7f1d1d;
const kStorageFullMs = 5000;

export class SaveGuard {
  /** Unreadable texts by key, until their copy is in storage. */
  private readonly unreadable = new Map<string, string>();
  /** Keys whose last save did not reach storage. */
  private readonly failing = new Set<string>();

  constructor(
    readonly store: KeyValueStore,
    private readonly notifications: Notifications,
  ) {}

  /**
   * The text stored under `key` could not be read: it is copied aside now if storage takes
   * it, else before each save of `key` until it does. Resolves whether the copy is in.
   */
  async keepAside(key: string, text: string): Promise<boolean> {
    this.unreadable.set(key, text);
    const ok = await this.copyAside(key);
    this.settle(key, ok);
    return ok;
  }

  /** Saves `text` under `key`; resolves whether storage holds it. */
  async write(key: string, text: string): Promise<boolean> {
    const prefs = await this.store.open();
    const ok = (await this.copyAside(key)) && (await prefs.setString(key, text));
    this.settle(key, ok);
    return ok;
  }

  private async copyAside(key: string): Promise<boolean> {
    const text = this.unreadable.get(key);
    if (text === undefined) return true;
    const prefs = await this.store.open();
    if (!(await prefs.setString(key + kUnreadableSuffix, text))) return false;
    // Another save of the key may have written the same copy meanwhile.
    if (this.unreadable.get(key) === text) this.unreadable.delete(key);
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
