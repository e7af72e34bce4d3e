/**
 * Fakes of the platform for tests: a clock that drives the timers and the frames, scripted
 * random numbers, and an in-memory store whose reads and writes can be held back.
 */
import type { BuildReload } from './build_reload';
import type { Clock } from './clock';
import type { FrameClock } from './frames';
import { Notifications, type Notice } from './notifications';
import type { Platform } from './platform';
import type { Random } from './random';
import { SaveGuard } from './saves';
import { CachedPreferences, type KeyValueStore, type Preferences } from './store';
import type { Cancellable, Timers } from './timers';
import type { Visibility } from './visibility';

/**
 * `dueMs` is an absolute time on the fake clock, not a delay. A null `periodMs` marks a one-shot
 * timer, which leaves the list when it fires.
 */
interface PendingTimer {
  id: number;
  dueMs: number;
  periodMs: number | null;
  fn: () => void;
}

/**
 * One instance stands in for the clock, the timers and the display frames, so a single `advance`
 * moves all three together.
 */
export class FakeClock implements Clock, Timers, FrameClock {
  private timers: PendingTimer[] = [];
  private nextId = 1;
  private readonly frameListeners = new Set<(nowMs: number) => void>();

  constructor(private nowMs = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.nowMs;
  }

  set(nowMs: number): void {
    // Jumps without running timers or frames. A timer whose due time the jump has passed stays
    // listed and fires on the next `advance`.
    this.nowMs = nowMs;
  }

  every(periodMs: number, fn: () => void): Cancellable {
    return this.add(periodMs, periodMs, fn);
  }

  after(delayMs: number, fn: () => void): Cancellable {
    return this.add(delayMs, null, fn);
  }

  onFrame(fn: (nowMs: number) => void): () => void {
    this.frameListeners.add(fn);
    return () => this.frameListeners.delete(fn);
  }

  /** Moves time forward, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      // Picked afresh on each pass, because a callback may add or cancel timers. Equal due times
      // go by id, that is, in order of creation. With the clock at 0 and `every(40, fn)`,
      // `advance(100)` fires at 40 and 80 and leaves the timer due at 120. A repeating timer needs
      // a period above zero, or its due time never passes `end`.
      const next = this.timers
        .filter((t) => t.dueMs <= end)
        .sort((a, b) => a.dueMs - b.dueMs || a.id - b.id)[0];
      if (!next) break;
      // After `set`, a due time can lie behind the clock; the maximum keeps time from running
      // backwards.
      this.nowMs = Math.max(this.nowMs, next.dueMs);
      // The timer is removed or moved on before its callback runs, so the callback can cancel it
      // and sees the list as it stands after this firing.
      if (next.periodMs === null) this.timers = this.timers.filter((t) => t !== next);
      else next.dueMs += next.periodMs;
      next.fn();
    }
    this.nowMs = end;
    // Frame listeners run once per `advance`, however long the step, and after the timers: a test
    // that needs 20 frames must call it 20 times. The copy fixes who is called, even if a listener
    // subscribes or unsubscribes during the pass.
    for (const fn of [...this.frameListeners]) fn(this.nowMs);
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  private add(delayMs: number, periodMs: number | null, fn: () => void): Cancellable {
    const timer: PendingTimer = { id: this.nextId++, dueMs: this.nowMs + delayMs, periodMs, fn };
    this.timers.push(timer);
    return { cancel: () => (this.timers = this.timers.filter((t) => t !== timer)) };
  }
}

/** Returns the scripted values in order, then `fallback` (0.99: the unlikely outcome). */
export class ScriptedRandom implements Random {
  private readonly values: number[];

  constructor(
    values: number[] = [],
    private readonly fallback = 0.99,
  ) {
    this.values = [...values];
  }

  script(...values: number[]): void {
    this.values.push(...values);
  }

  nextDouble(): number {
    return this.values.shift() ?? this.fallback;
  }

  /** Scripted values here are the integers themselves. */
  nextInt(max: number): number {
    // Integers and doubles are drawn from the same queue, so a script must list them in the order
    // the code under test asks for them.
    const v = this.values.shift();
    // With the default fallback and a `max` of 10 this gives floor(9.9) = 9, the highest allowed
    // value.
    if (v === undefined) return Math.floor(this.fallback * max);
    // An unfit value throws instead of being clamped, so a script that has got out of step with
    // the draws fails on the spot.
    if (!Number.isInteger(v) || v < 0 || v >= max) {
      throw new Error(`scripted integer ${v} is outside 0..${max - 1}`);
    }
    return v;
  }

  remaining(): number {
    return this.values.length;
  }
}

/**
 * An in-memory store. `saved` is what has reached storage; reads and writes can be held
 * back and released to test what happens when the store is slow, and `quota` makes it
 * refuse writes as a full storage does.
 */
export class MemoryStore implements KeyValueStore {
  readonly saved = new Map<string, string>();
  /** The writes that reached storage, in order. */
  writes: [key: string, value: string][] = [];
  /**
   * The most characters storage holds, keys and texts together; a write that would pass
   * it is refused. 0 refuses every write.
   */
  quota: number | null = null;
  private readsHeld = false;
  private writesHeld = false;
  private waitingReads: (() => void)[] = [];
  private waitingWrites: (() => void)[] = [];
  private prefs: Promise<Preferences> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.saved.set(k, v);
  }

  holdReads(): void {
    this.readsHeld = true;
  }

  releaseReads(): void {
    this.readsHeld = false;
    for (const go of this.waitingReads.splice(0)) go();
  }

  holdWrites(): void {
    this.writesHeld = true;
  }

  releaseWrites(): void {
    this.writesHeld = false;
    for (const go of this.waitingWrites.splice(0)) go();
  }

  open(): Promise<Preferences> {
    this.prefs ??= new Promise<void>((resolve) => {
      if (this.readsHeld) this.waitingReads.push(resolve);
      else resolve();
    }).then(() => new CachedPreferences(new Map(this.saved), this.writeThrough));
    return this.prefs;
  }

  /** The stored JSON under `key`, parsed. */
  json(key: string): unknown {
    const text = this.saved.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** Characters in storage, keys and texts together. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.saved) n += k.length + v.length;
    return n;
  }

  private readonly writeThrough = (key: string, value: string): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      const go = () => {
        const old = this.saved.get(key);
        const after = this.used() - (old === undefined ? 0 : key.length + old.length);
        if (this.quota !== null && after + key.length + value.length > this.quota) {
          resolve(false);
          return;
        }
        this.saved.set(key, value);
        this.writes.push([key, value]);
        resolve(true);
      };
      if (this.writesHeld) this.waitingWrites.push(go);
      else go();
    });
}

export class FakeVisibility implements Visibility {
  private isHidden = false;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  hidden(): boolean {
    return this.isHidden;
  }

  onChange(fn: (hidden: boolean) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  set(hidden: boolean): void {
    this.isHidden = hidden;
    // Listeners are called even when the value is the same as before.
    for (const fn of [...this.listeners]) fn(hidden);
  }
}

/**
 * The host's builds as a tab sees them. What it remembers of its last reload stays with the
 * fake, so a test that hands it to the next home plays the page after the reload.
 */
export class FakeBuild implements BuildReload {
  isOnline = true;
  remembered: number | null = null;
  /** False: the tab's session storage refuses to keep anything. */
  canRemember = true;
  /** How often the worker was asked for the current build. */
  updates = 0;
  /** The times of the reloads, in order. */
  reloads: number[] = [];
  /** Runs as a reload starts, to look at what storage holds then. */
  whenReloading: (() => void) | null = null;
  private held: (() => void)[] | null = null;

  online(): boolean {
    return this.isOnline;
  }

  lastReloadMs(): number | null {
    return this.remembered;
  }

  takeCurrentBuild(): Promise<void> {
    this.updates++;
    const held = this.held;
    return held ? new Promise((resolve) => held.push(resolve)) : Promise.resolve();
  }

  reload(atMs: number): boolean {
    if (!this.canRemember) return false;
    this.remembered = atMs;
    this.whenReloading?.();
    this.reloads.push(atMs);
    return true;
  }

  /** The worker takes its time over the current build until `releaseUpdate`. */
  holdUpdate(): void {
    this.held ??= [];
  }

  releaseUpdate(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) go();
  }
}

/** Notifications that keep every notice posted, whether or not a host listens yet. */
class RecordedNotifications extends Notifications {
  constructor(private readonly log: Notice[]) {
    super();
  }

  override post(notice: Notice): void {
    this.log.push(notice);
    super.post(notice);
  }
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  timers: FakeClock;
  frames: FakeClock;
  random: ScriptedRandom;
  store: MemoryStore;
  visibility: FakeVisibility;
  build: FakeBuild;
  /** Every notice posted so far. */
  notices: Notice[];
}

export function fakePlatform(
  options: {
    now?: number;
    stored?: Record<string, string>;
    random?: number[];
    /** The same tab's builds as before a reload. */
    build?: FakeBuild;
  } = {},
): FakePlatform {
  const clock = new FakeClock(options.now);
  const notices: Notice[] = [];
  const notifications = new RecordedNotifications(notices);
  const store = new MemoryStore(options.stored);
  return {
    clock,
    timers: clock,
    frames: clock,
    random: new ScriptedRandom(options.random),
    store,
    notifications,
    saves: new SaveGuard(store, notifications),
    visibility: new FakeVisibility(),
    build: options.build ?? new FakeBuild(),
    notices,
  };
}

/** Lets every settled promise run its continuations. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
