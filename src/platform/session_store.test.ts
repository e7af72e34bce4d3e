/*
 * Exercises the session store over an in-memory page storage, where each `sessionStore` call
 * stands for one tab and tabs share one storage object. Whichever tab opened last owns the token
 * there, so an earlier tab's next write finds it changed. The simple cases check shutting, token
 * hand-over and a full storage. The last part joins the store to a real `PlayLock` over a fake
 * lock manager, bus and clock, and holds back one tab's incoming work to try both orders in which
 * it may wake.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flush, ScriptedRandom } from './fakes';
import { FakeBus, FakeLockManager } from './lock_fakes';
import { kStealAfterMs, PlayLock, type Channel, type Locks, type PlayState } from './play_lock';
import { kPlayTokenKey, sessionStore, type PageStorage } from './session_store';

/** A page's storage; with `quota`, it holds at most that many characters, keys and texts. */
function backend(
  initial: Record<string, string>,
  quota: number | null = null,
): PageStorage & { map: Map<string, string>; quota: number | null } {
  const map = new Map(Object.entries(initial));
  // Counts keys as well as texts, so removing an entry frees the room of both.
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const storage = {
    map,
    quota,
    // A getter, so the length follows the map as entries come and go; a plain property would keep
    // the count from creation.
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      const old = map.get(k);
      // The entry being replaced gives its room back first: `cult_state` going from "old" to
      // "newer" needs 2 more characters, not 15.
      const after = used() - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
      // Reads the property rather than the parameter, so a test can lift the limit midway.
      // Throwing before the map is touched leaves the old text in place.
      if (storage.quota !== null && after > storage.quota) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
  };
  return storage;
}

/** A tab's claim on play that counts how often it heard that another tab took it. */
function claim(seed: number) {
  // An object, so the test sees later counts through the same reference. Two claims in one test
  // need seeds that give different tokens, or the first tab would take the second's token for its
  // own.
  const heard = { taken: 0 };
  return {
    heard,
    claim: { onTaken: () => heard.taken++, random: new ScriptedRandom([], seed) },
  };
}

describe('a game store that a tab shuts when it stops playing', () => {
  it('reads and writes through until shut, then writes nothing', async () => {
    const storage = backend({ cult_state: '{"zeal":1}' });
    const { store, shut } = sessionStore(() => storage);
    const prefs = await store.open();
    expect(prefs.getString('cult_state')).toBe('{"zeal":1}');

    await prefs.setString('cult_state', '{"zeal":2}');
    expect(storage.map.get('cult_state')).toBe('{"zeal":2}');

    shut();
    await prefs.setString('cult_state', '{"zeal":3}');
    await prefs.setBool('heroes_onboarded_v2', true);
    // The result of `setString` would not show this: a shut store returns without throwing, which
    // the layer above takes as success. Only the storage itself tells.
    expect(Object.fromEntries(storage.map)).toEqual({ cult_state: '{"zeal":2}' });
  });
});

describe('the token of the tab that plays', () => {
  it('is written before the store is read; a write that finds another tab’s writes nothing', async () => {
    const storage = backend({ cult_state: 'a0' });
    const a = claim(0.1);
    const first = await sessionStore(() => storage, a.claim).store.open();
    // The token shows up among the preferences because `sessionStore` writes it at the call,
    // before `open` copies storage into memory.
    expect(first.getString(kPlayTokenKey)).toHaveLength(16);
    await first.setString('cult_state', 'a1');

    const b = claim(0.2);
    const second = await sessionStore(() => storage, b.claim).store.open();
    expect(second.getString('cult_state')).toBe('a1');
    // This write finds B's token, shuts A's store and queues `onTaken`. The next one stops at the
    // shut switch, which is why A hears of it once and not twice.
    await first.setString('cult_state', 'a2');
    await first.setString('wm_state_v3', 'a3');
    await second.setString('cult_state', 'b1');
    await flush();
    expect(storage.map.get('cult_state')).toBe('b1');
    expect(storage.map.has('wm_state_v3')).toBe(false);
    expect([a.heard.taken, b.heard.taken]).toEqual([1, 0]);
  });

  // Storage was filled to the last character while another tab had played, or before any:
  // the old token makes room for the new one; with none, the tab plays unchecked.
  it.each<{ before: string; stored: Record<string, string>; token: boolean }>([
    {
      before: 'a token of an earlier tab',
      stored: { [kPlayTokenKey]: 'x'.repeat(16) },
      token: true,
    },
    { before: 'no token at all', stored: {}, token: false },
  ])('lets the player play in a full storage, with $before', async (row) => {
    const texts = { cult_state: 'old', ...row.stored };
    // The limit is exactly what is stored: 13 characters without a token, 42 with one (13 for its
    // key, 16 for its text). Dropping the old token frees the 29 that the new one needs; without
    // an old one there is no such room.
    const full = Object.entries(texts).reduce((n, [k, v]) => n + k.length + v.length, 0);
    const storage = backend(texts, full);
    const played = claim(0.5);
    const prefs = await sessionStore(() => storage, played.claim).store.open();
    expect(storage.map.has(kPlayTokenKey)).toBe(row.token);
    expect(storage.map.get(kPlayTokenKey)).not.toBe('x'.repeat(16));
    // Two characters too many, so storage refuses it, but memory now holds "newer".
    expect(await prefs.setString('cult_state', 'newer')).toBe(false);
    storage.quota = null;
    // The same text must be written again although memory has it, since a refused write is not
    // counted as stored.
    expect(await prefs.setString('cult_state', 'newer')).toBe(true);
    expect(storage.map.get('cult_state')).toBe('newer');
    expect(played.heard.taken).toBe(0);
  });

  it('is not written where tabs play without the lock', async () => {
    const storage = backend({ cult_state: 'a0' });
    const prefs = await sessionStore(() => storage).store.open();
    await prefs.setString('cult_state', 'a1');
    expect(Object.fromEntries(storage.map)).toEqual({ cult_state: 'a1' });
  });
});

/** A tab the phone froze: what reaches it waits, in order, until it wakes. */
function freezer() {
  let frozen = false;
  const held: (() => void)[] = [];
  // Keeps arrival order while frozen. Only what comes in is held: calls the test makes on the tab,
  // such as a save, still run.
  const run = (fn: () => void) => (frozen ? held.push(fn) : fn());
  return {
    freeze: () => (frozen = true),
    wake() {
      frozen = false;
      // `splice(0)` empties the queue before anything runs, so a second wake repeats nothing.
      for (const fn of held.splice(0)) fn();
    },
    channel: (inner: Channel): Channel => ({
      post: (message) => inner.post(message),
      listen: (fn) => inner.listen((message) => run(() => fn(message))),
    }),
    locks: (inner: Locks): Locks => ({
      request: (name, options, callback) =>
        new Promise((resolve, reject) => {
          // The callback is passed on untouched; only the outcome of the request waits for the tab
          // to wake.
          inner.request(name, options, callback).then(
            (value) => run(() => resolve(value)),
            (error: unknown) => run(() => reject(error)),
          );
        }),
    }),
  };
}

/**
 * Tab A plays and saves, then the phone freezes it; tab B's PLAY HERE waits in A's queue,
 * and after 3 s B takes the lock, plays from storage and saves.
 */
async function robbedWhileFrozen() {
  const storage = backend({ cult_state: 'stored' });
  const manager = new FakeLockManager();
  const bus = new FakeBus();
  const clock = new FakeClock();
  const log: string[] = [];

  function open(name: string) {
    const ice = freezer();
    const tab = manager.tab();
    let save: (text: string) => Promise<boolean> = () => Promise.resolve(false);
    let shut = () => {};
    let state: PlayState = 'starting';
    // The type is spelled out because the initializer refers to `lock` itself, in a callback that
    // runs later.
    const lock: PlayLock = new PlayLock(ice.locks(tab.locks), ice.channel(bus.channel()), clock, {
      play(locked) {
        const session = sessionStore(
          () => storage,
          locked ? { onTaken: () => lock.taken() } : null,
        );
        // Left as a promise so that `play` finishes at once; each save awaits it.
        const prefs = session.store.open();
        save = async (text) => (await prefs).setString('cult_state', text);
        shut = session.shut;
        log.push(`${name} plays`);
      },
      async stop(andSave) {
        log.push(`${name} stops${andSave ? ' and saves' : ''}`);
        // The save has to come before `shut`, which would silently drop it.
        if (andSave) await save(`${name}'s last state`);
        shut();
      },
      changed: (next) => (state = next),
    });
    lock.start();
    // `save` and `state` are wrapped because both variables are reassigned later; returning `save`
    // itself would hand out the first one, which stores nothing.
    return { lock, ice, save: (text: string) => save(text), state: () => state };
  }

  const a = open('A');
  await flush();
  await a.save('A at play');
  const b = open('B');
  await flush();
  a.ice.freeze();
  b.lock.takeOver();
  await flush();
  // A is frozen and cannot answer B's request, so the wait runs out and B takes the lock by force.
  clock.advance(kStealAfterMs);
  await flush();
  await b.save('B at play');
  expect(storage.map.get('cult_state')).toBe('B at play');
  return { a, b, storage, log };
}

describe('a tab the phone froze while it played, once it wakes', () => {
  // With the hand-over first, A still tries to save and the token check drops it. With its own
  // save first, that write finds B's token and `lock.taken()` stops A without a save; the
  // hand-over that follows adds no second stop to the log.
  it.each([
    { first: 'its queued hand-over', stops: 'A stops and saves' },
    { first: 'a save of its own', stops: 'A stops' },
  ])('writes nothing when $first runs first, and shows the game is elsewhere', async (row) => {
    const { a, b, storage, log } = await robbedWhileFrozen();
    if (row.first === 'a save of its own') await a.save('A at its next tick');
    a.ice.wake();
    await flush();
    expect(log).toEqual(['A plays', 'B plays', row.stops]);
    expect(storage.map.get('cult_state')).toBe('B at play');
    expect([a.state(), b.state()]).toEqual(['elsewhere', 'playing']);
    // B's store still knows what storage holds: the same text again needs no write.
    expect(await b.save('B at play')).toBe(true);
    expect(storage.map.get('cult_state')).toBe('B at play');
  });
});
