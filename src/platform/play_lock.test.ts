/*
 * Runs several tabs of one browser against each other and checks which one has a game, in what
 * order games stop and start, and which state each tab ends in. The harness joins the tabs through
 * one lock manager, one bus and one clock, and their shells write starts and stops into a shared
 * log. A test presses PLAY HERE with takeOver(), then flushes so that grants and messages waiting
 * on microtasks arrive. The steal timeout is reached by advancing the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flush } from './fakes';
import { FakeBus, FakeLockManager } from './lock_fakes';
import { kStealAfterMs, PlayLock, type Locks, type PlayShell, type PlayState } from './play_lock';

/** Tabs of one browser; every tab's game is watched so that two never run at once. */
function browser() {
  const manager = new FakeLockManager();
  const bus = new FakeBus();
  const clock = new FakeClock();
  const log: string[] = [];
  // Names of tabs whose game has started and not yet finished stopping; a second name joining the
  // first is the overlap the lock must prevent.
  const running = new Set<string>();

  function open(name: string, options: { channel?: boolean; locks?: Locks; tab?: number } = {}) {
    const tab = manager.tab();
    let finishSave: (() => void) | null = null;
    const shell = {
      state: 'starting' as PlayState,
      /** Whether the game was last started under the lock. */
      locked: null as boolean | null,
      /** Saves wait until the test lets them finish. */
      holdSaves: false,
      finishSave: () => finishSave?.(),
      play(locked: boolean) {
        shell.locked = locked;
        // An overlap is logged as an extra line, not thrown, so it shows only where a test
        // compares the whole log.
        if (running.size > 0) log.push(`${name} plays while ${[...running]} runs`);
        running.add(name);
        log.push(`${name} plays`);
      },
      async stop(save: boolean) {
        log.push(`${name} stops${save ? ' and saves' : ' without saving'}`);
        // The name leaves `running` only once the save is through, so a tab granted the lock
        // during a held save would be logged as an overlap.
        if (save && shell.holdSaves) await new Promise<void>((go) => (finishSave = go));
        running.delete(name);
      },
      changed(state: PlayState) {
        shell.state = state;
      },
    } satisfies PlayShell & Record<string, unknown>;
    // Without a channel a tab hears no request, so another tab gets the lock from it only by force
    // or once it closes.
    const channel = options.channel === false ? null : bus.channel();
    const lock = new PlayLock(options.locks ?? tab.locks, channel, clock, shell, options.tab);
    lock.start();
    return { lock, shell, close: tab.close };
  }

  /** Tab A opened and playing, then tab B opened beside it. */
  async function twoTabs() {
    const a = open('A');
    await flush();
    const b = open('B');
    // B finds the lock held and is answered with null, which puts it in "elsewhere", the one state
    // in which takeOver() does anything.
    await flush();
    return [a, b] as const;
  }

  return { manager, clock, log, open, twoTabs };
}

describe('one tab plays at a time', () => {
  it('lets the first tab play and shows the second that the game is elsewhere', async () => {
    const b = browser();
    const [first, second] = await b.twoTabs();
    expect([first.shell.state, second.shell.state]).toEqual(['playing', 'elsewhere']);
    expect(b.log).toEqual(['A plays']);
    expect(first.shell.locked).toBe(true);
  });

  it('hands over only once the playing tab has saved and stopped', async () => {
    const b = browser();
    const [a, c] = await b.twoTabs();
    a.shell.holdSaves = true;

    // The request queues behind A's lock, which handOver() releases only after stop(true)
    // resolves. The held save keeps c, logged as B, in "claiming" although A has begun to stop.
    c.lock.takeOver();
    await flush();
    expect(b.log).toEqual(['A plays', 'A stops and saves']);
    expect(c.shell.state).toBe('claiming');

    a.shell.finishSave();
    await flush();
    expect(b.log).toEqual(['A plays', 'A stops and saves', 'B plays']);
    expect([a.shell.state, c.shell.state]).toEqual(['elsewhere', 'playing']);
  });

  it('takes the lock from a tab that does not answer, which then stops without saving', async () => {
    const b = browser();
    // A tab without a channel never hears the request.
    const a = b.open('A', { channel: false });
    await flush();
    const c = b.open('B');
    await flush();

    c.lock.takeOver();
    b.clock.advance(kStealAfterMs - 1);
    await flush();
    expect(b.log).toEqual(['A plays']);

    // At 3000 ms the steal rejects A's request before it grants B's, so A has left `running` by
    // the time B plays.
    b.clock.advance(1);
    await flush();
    expect(b.log).toEqual(['A plays', 'A stops without saving', 'B plays']);
    expect([a.shell.state, c.shell.state]).toEqual(['elsewhere', 'playing']);
  });

  // Each tab's PLAY HERE reaches the other while both ask; the tab numbers break a tie.
  it.each([
    { gapMs: 1, winner: 'C' },
    { gapMs: 0, winner: 'B' },
  ])('gives play to the later of two tabs that ask at once ($gapMs ms apart)', async (row) => {
    const b = browser();
    const a = b.open('A');
    await flush();
    const tabs = { B: b.open('B', { tab: 0.9 }), C: b.open('C', { tab: 0.1 }) };
    await flush();

    // With a gap of 1 ms C's press is the later one and B withdraws; with 0 ms the times are equal
    // and B's 0.9 beats C's 0.1. A hands over on the first message and ignores the second.
    tabs.B.lock.takeOver();
    b.clock.advance(row.gapMs);
    tabs.C.lock.takeOver();
    await flush();
    // The losing tab cancelled its timer when it withdrew, so passing the timeout must add no
    // steal to the log.
    b.clock.advance(kStealAfterMs);
    await flush();
    expect(b.log).toEqual(['A plays', 'A stops and saves', `${row.winner} plays`]);
    expect(a.shell.state).toBe('elsewhere');
    expect(tabs.B.shell.state).toBe(row.winner === 'B' ? 'playing' : 'elsewhere');
    expect(tabs.C.shell.state).toBe(row.winner === 'C' ? 'playing' : 'elsewhere');
  });

  it('moves play back and forth, starting a fresh game each time', async () => {
    const b = browser();
    const [a, c] = await b.twoTabs();
    for (const to of [c, a, c]) {
      to.lock.takeOver();
      // A second press while asking changes nothing.
      to.lock.takeOver();
      await flush();
    }
    // A steal timer left over from the three hand-overs would fire within this time and add lines
    // to the log.
    b.clock.advance(10 * kStealAfterMs);
    await flush();
    expect(b.log).toEqual([
      'A plays',
      'A stops and saves',
      'B plays',
      'B stops and saves',
      'A plays',
      'A stops and saves',
      'B plays',
    ]);
  });

  it('plays at once when the playing tab was closed', async () => {
    const b = browser();
    const [a, c] = await b.twoTabs();
    // This frees the lock but leaves A's PlayLock on the bus and its name in `running`, so the
    // state is checked here and not the log.
    a.close();
    c.lock.takeOver();
    await flush();
    expect(c.shell.state).toBe('playing');
    expect(b.manager.heldBy()).not.toBeNull();
  });

  it('plays without a lock where the browser refuses them', async () => {
    const b = browser();
    // The rejection comes before any grant and while the tab is still "starting", which is how
    // PlayLock tells refused locks from a withdrawn claim.
    const refusing: Locks = { request: () => Promise.reject(new Error('SecurityError')) };
    const a = b.open('A', { locks: refusing });
    await flush();
    expect(a.shell.state).toBe('playing');
    expect(b.log).toEqual(['A plays']);
    // So its game writes no token: here every tab plays, and tokens would block all but one.
    expect(a.shell.locked).toBe(false);
  });
});
