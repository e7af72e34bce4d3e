/**
 * One tab plays at a time. The tab that plays holds an exclusive Web Lock; a tab that finds
 * it held shows that the game is open elsewhere. Taking over asks the playing tab, over a
 * broadcast channel, to save, stop and let go; a tab that does not answer in time has the
 * lock taken from it, and then stops without writing anything more.
 */
import type { Clock } from './clock';
import type { Cancellable, Timers } from './timers';

export const kPlayLockName = 'velmora_play';
/** How long a tab that plays has to save and let go before the lock is taken from it. */
export const kStealAfterMs = 3000;

export interface LockRequestOptions {
  ifAvailable?: boolean;
  steal?: boolean;
  signal?: AbortSignal;
}

/** What the game needs of `navigator.locks`. */
export interface Locks {
  request(
    name: string,
    options: LockRequestOptions,
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/** A tab's PLAY HERE: when it was pressed, and the tab's own random number. */
export interface TakeOver {
  atMs: number;
  tab: number;
}

/** The line to the game's other tabs; a tab does not hear its own messages. */
export interface Channel {
  post(message: TakeOver): void;
  listen(fn: (message: TakeOver) => void): void;
}

function later(a: TakeOver, b: TakeOver): boolean {
  return a.atMs !== b.atMs ? a.atMs > b.atMs : a.tab > b.tab;
}

/**
 * "starting" until the lock manager first answers; "claiming" after PLAY HERE until the
 * lock comes; "handing_over" while saving for another tab.
 */
export type PlayState = 'starting' | 'playing' | 'handing_over' | 'elsewhere' | 'claiming';

export interface PlayShell {
  /**
   * This tab plays: a game starts from what is stored. `locked` is false where the browser
   * refuses locks and every tab plays.
   */
  play(locked: boolean): void;
  /** This tab stops playing; with `save`, what the player has is written first. */
  stop(save: boolean): Promise<void> | void;
  /** The state changed; the screen follows it. */
  changed(state: PlayState): void;
}

interface Claim {
  abort: AbortController;
  timer: Cancellable;
}

export class PlayLock {
  private current: PlayState = 'starting';
  /** The request whose grant may play; a grant for any other is let go at once. */
  private request: object | null = null;
  /** The grant this tab plays under; null when it holds none. */
  private hold: object | null = null;
  private release: (() => void) | null = null;
  private claim: Claim | null = null;
  /** This tab's PLAY HERE while it asks for the lock. */
  private pressed: TakeOver | null = null;

  constructor(
    private readonly locks: Locks,
    private readonly channel: Channel | null,
    private readonly time: Clock & Timers,
    private readonly shell: PlayShell,
    /** Tells apart two tabs that press PLAY HERE in the same millisecond. */
    private readonly tab: number = Math.random(),
  ) {}

  get state(): PlayState {
    return this.current;
  }

  /** Plays if no other tab does, else shows that one does. */
  start(): void {
    this.channel?.listen((message) => this.onTakeOver(message));
    this.ask({ ifAvailable: true });
  }

  /** PLAY HERE: ask the tab that plays to let go, and take the lock when it does. */
  takeOver(): void {
    if (this.current !== 'elsewhere') return;
    this.set('claiming');
    const abort = new AbortController();
    const message: TakeOver = { atMs: this.time.now(), tab: this.tab };
    this.pressed = message;
    const claim: Claim = {
      abort,
      timer: this.time.after(kStealAfterMs, () => {
        if (this.claim !== claim) return;
        this.endClaim();
        this.ask({ steal: true });
      }),
    };
    this.claim = claim;
    this.ask({ signal: abort.signal });
    this.channel?.post(message);
  }

  /**
   * Another tab plays now: its token replaced this tab's in storage. Stops at once, as when
   * the lock is taken; a hand-over already under way ends by itself.
   */
  taken(): void {
    if (this.hold !== null) this.lost();
  }

  private ask(options: LockRequestOptions): void {
    const request = {};
    this.request = request;
    let granted = false;
    this.locks
      .request(kPlayLockName, options, (lock) => {
        if (this.request !== request) return;
        if (lock === null) {
          this.set('elsewhere');
          return;
        }
        granted = true;
        return this.play(request);
      })
      .catch(() => {
        if (granted) {
          if (this.hold === request) this.lost();
        } else if (this.request === request && this.current === 'starting') {
          // The browser refuses locks here (an opaque origin): play as without them.
          this.shell.play(false);
          this.set('playing');
        }
        // Otherwise a claim that was withdrawn: nothing to do.
      });
  }

  private play(grant: object): Promise<void> {
    this.endClaim();
    this.pressed = null;
    this.hold = grant;
    const held = new Promise<void>((resolve) => (this.release = resolve));
    this.shell.play(true);
    this.set('playing');
    return held;
  }

  private onTakeOver(message: TakeOver): void {
    if (this.current === 'playing') void this.handOver();
    else if (this.current === 'claiming' && this.pressed && later(message, this.pressed)) {
      // The later PLAY HERE wins, also over one that already takes the lock by force.
      this.endClaim();
      this.pressed = null;
      this.request = null;
      this.set('elsewhere');
    }
  }

  /** Saves and stops, then lets go, so the other tab reads what this one wrote. */
  private async handOver(): Promise<void> {
    const release = this.release;
    this.hold = null;
    this.release = null;
    this.set('handing_over');
    try {
      await this.shell.stop(true);
    } finally {
      this.set('elsewhere');
      release?.();
    }
  }

  /** Another tab took the lock without waiting: stop at once, write nothing. */
  private lost(): void {
    const release = this.release;
    this.hold = null;
    this.release = null;
    void this.shell.stop(false);
    this.set('elsewhere');
    // A grant still held is let go too.
    release?.();
  }

  private endClaim(): void {
    if (!this.claim) return;
    this.claim.timer.cancel();
    this.claim.abort.abort();
    this.claim = null;
  }

  private set(state: PlayState): void {
    if (this.current === state) return;
    this.current = state;
    this.shell.changed(state);
  }
}

/** The game's tabs talk over a BroadcastChannel; null where the browser has none. */
export function browserChannel(name = kPlayLockName): Channel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (fn) =>
      channel.addEventListener('message', (e: MessageEvent<TakeOver>) => {
        const { atMs, tab } = e.data ?? {};
        if (typeof atMs === 'number' && typeof tab === 'number') fn({ atMs, tab });
      }),
  };
}

/** `navigator.locks`, where the browser has Web Locks. */
export function browserLocks(): Locks | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}
