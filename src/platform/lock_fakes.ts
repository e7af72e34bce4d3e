/**
 * Test doubles of the browser's Web Locks (one exclusive lock, shared by the tabs of one
 * browser) and of a broadcast channel between tabs. Grants, releases and messages arrive
 * on later microtasks, as in a browser.
 */
import type { Channel, LockRequestOptions, Locks, TakeOver } from './play_lock';

interface Entry {
  tab: number;
  callback: (lock: unknown) => Promise<void> | void;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

function abortError(): Error {
  const e = new Error('The lock request was aborted.');
  e.name = 'AbortError';
  return e;
}

export class FakeLockManager {
  private holder: Entry | null = null;
  private readonly queue: Entry[] = [];
  private nextTab = 1;

  /** The lock manager as one tab sees it, and a way to close that tab. */
  tab(): { locks: Locks; close: () => void } {
    const tab = this.nextTab++;
    return {
      locks: { request: (_name, options, callback) => this.request(tab, options, callback) },
      close: () => this.close(tab),
    };
  }

  /** Which tab holds the lock; null when none does. */
  heldBy(): number | null {
    return this.holder?.tab ?? null;
  }

  private request(
    tab: number,
    options: LockRequestOptions,
    callback: Entry['callback'],
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const entry: Entry = { tab, callback, resolve, reject };
      if (options.steal) {
        const robbed = this.holder;
        this.holder = null;
        robbed?.reject(abortError());
        this.grant(entry);
      } else if (this.holder === null && this.queue.length === 0) {
        this.grant(entry);
      } else if (options.ifAvailable) {
        void Promise.resolve()
          .then(() => callback(null))
          .then(resolve, reject);
      } else if (options.signal?.aborted) {
        reject(abortError());
      } else {
        this.queue.push(entry);
        options.signal?.addEventListener('abort', () => {
          const at = this.queue.indexOf(entry);
          if (at < 0) return;
          this.queue.splice(at, 1);
          reject(abortError());
        });
      }
    });
  }

  private grant(entry: Entry): void {
    this.holder = entry;
    void Promise.resolve()
      .then(() => entry.callback({ name: 'lock' }))
      .then(
        (value) => this.settle(entry, () => entry.resolve(value)),
        (error: unknown) => this.settle(entry, () => entry.reject(error)),
      );
  }

  private settle(entry: Entry, done: () => void): void {
    // A stolen lock's request was rejected when it was stolen.
    if (this.holder !== entry) return;
    this.holder = null;
    done();
    this.grantNext();
  }

  private grantNext(): void {
    const next = this.queue.shift();
    if (next) this.grant(next);
  }

  /** A closed tab lets go of what it holds and withdraws what it asked for. */
  private close(tab: number): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i]!.tab === tab) this.queue.splice(i, 1);
    }
    if (this.holder?.tab === tab) {
      this.holder = null;
      this.grantNext();
    }
  }
}

/** A broadcast channel joining the tabs of one browser. */
export class FakeBus {
  private readonly listeners = new Map<number, ((message: TakeOver) => void)[]>();
  private nextTab = 1;

  channel(): Channel {
    const tab = this.nextTab++;
    this.listeners.set(tab, []);
    return {
      post: (message) => {
        for (const [other, fns] of this.listeners) {
          if (other === tab) continue;
          for (const fn of fns) queueMicrotask(() => fn(message));
        }
      },
      listen: (fn) => this.listeners.get(tab)!.push(fn),
    };
  }
}
