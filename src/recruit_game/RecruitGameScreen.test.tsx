// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakePlatform, flush, ScriptedRandom } from '../platform/fakes';
import { kFoundedCult, kScreenTestNow, renderHome } from '../screens/test_render';

// happy-dom lays nothing out: the field gets a phone's size.
const kSize = { clientWidth: 360, clientHeight: 480 };
beforeAll(() => {
  for (const [key, value] of Object.entries(kSize)) {
    // `configurable` is what lets `afterAll` delete these again; otherwise the delete would throw.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const key of Object.keys(kSize)) delete (HTMLElement.prototype as never)[key];
});
afterEach(cleanup);

const kStored = { ...kFoundedCult, zeal: 50, walkthroughStep: 9, walkthroughCompleted: true };

/** A fixed stream of well-spread numbers, so that a whole round plays out like a real one. */
class SeededRandom extends ScriptedRandom {
  /**
   * Every instance starts from the same state, so each test replays the same stream.
   */
  private state = 12345;

  override nextDouble(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the 32-bit result unsigned; divided by 2^32 it lies from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  override nextInt(max: number): number {
    // Draws from the same stream as `nextDouble`, and stays within 0 to `max - 1`.
    return Math.floor(this.nextDouble() * max);
  }
}

async function openGame() {
  const p = fakePlatform({
    now: kScreenTestNow,
    stored: { cult_state: JSON.stringify(kStored) },
  });
  // Set before rendering, so that the game is built on the seeded stream.
  p.random = new SeededRandom();
  const r = await renderHome({ p, screen: 'hq' });
  fireEvent.pointerDown(screen.getByRole('button', { name: 'PREACH' }), { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(screen.getByRole('button', { name: 'PREACH' }), { clientX: 5, clientY: 5 });
  return r;
}

/**
 * The default point is the middle of the 360 by 480 field.
 */
function touchField(x = 180, y = 240) {
  const field = screen.getByLabelText('Recruiting field').parentElement!;
  fireEvent.pointerDown(field, { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerUp(field, { clientX: x, clientY: y, pointerId: 1 });
}

describe('the recruit mini-game in the home', () => {
  it('waits for the first touch, which starts the round and fires PULSE', async () => {
    const { h, p } = await openGame();
    expect(h.screen).toBe('recruit_game');
    expect(screen.getByText('TAP TO START')).toBeTruthy();
    // Five seconds pass before any touch, and the round's time must not move.
    act(() => p.clock.advance(5000));
    expect(screen.getByText('01:30')).toBeTruthy();
    // Pressed before the round starts, so it must have no effect; the last check of this test
    // confirms that.
    fireEvent.click(screen.getByRole('button', { name: 'SERMON' }));

    touchField();
    act(() => {
      // 20 steps of 50 ms make the one second that takes the timer from 01:30 to 01:29.
      for (let i = 0; i < 20; i++) p.clock.advance(50);
    });
    expect(screen.queryByText('TAP TO START')).toBeNull();
    expect(screen.getByText('01:29')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PULSE' }).textContent).toContain('ACTIVE');
    expect(screen.getByRole('button', { name: 'SERMON' }).textContent).not.toContain('ACTIVE');
  });

  it('fills a cooldown bar as the cooldown runs, and drops it once the ability is ready', async () => {
    const { p } = await openGame();
    touchField();
    fireEvent.click(screen.getByRole('button', { name: 'SERMON' }));
    const bar = () =>
      screen
        .getByRole('button', { name: 'SERMON' })
        .querySelector<HTMLElement>('.recruit-ability-fill');
    act(() => p.clock.advance(50));
    // 50 ms of 6 s is about 0.0083, while the expected 0.0125 is 1/80, so the scale is not the
    // plain quotient here.
    expect(bar()!.style.transform).toBe('scaleX(0.0125)');
    act(() => {
      // Starts at 1 because one step has already run: 60 steps of 50 ms in all.
      for (let i = 1; i < 60; i++) p.clock.advance(50);
    });
    // 3 s of the 6 s cooldown.
    expect(bar()!.style.transform).toBe('scaleX(0.5)');
    act(() => {
      // Brings the total to 121 steps, 6.05 s, one step past the end of the cooldown.
      for (let i = 0; i < 61; i++) p.clock.advance(50);
    });
    expect(bar()).toBeNull();
  });

  it('closing early reports no recruits and stores the zeal the card spent', async () => {
    const { h, p } = await openGame();
    touchField();
    act(() => {
      // 10 s of play, well short of the 90 s round, so closing counts as leaving early.
      for (let i = 0; i < 200; i++) p.clock.advance(50);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(h.screen).toBe('hq');
    expect(h.followerRanks[0]).toBe(5);
    // Zeal falls from the stored 50 to 40, while the follower count stays at 5 despite the time
    // played.
    expect(p.store.json('cult_state')).toMatchObject({ zeal: 40, followerRanks: [5, 0, 0, 0, 0] });
  });

  it('shows the results after 90 s, and RETURN TO HQ hands the new seekers home once', async () => {
    const { h, p } = await openGame();
    const pool = h.untrainedPool;
    touchField();
    act(() => {
      // 1800 steps of 50 ms are exactly the 90 s of a round.
      for (let i = 0; i < 1800; i++) {
        p.clock.advance(50);
        // PULSE whenever it is ready, as a player tapping the field would.
        if (i % 250 === 0) touchField();
      }
    });
    expect(screen.getByText('SESSION COMPLETE')).toBeTruthy();
    // The number is read off the results, without its plus sign, so the test does not depend on
    // how many recruits this stream yields.
    const gained = Number(screen.getByText(/^\+\d+$/).textContent!.slice(1));
    expect(gained).toBeGreaterThan(0);
    expect(screen.getByText(`Your words drew ${gained} to the cause`)).toBeTruthy();
    const back = screen.getByRole('button', { name: 'RETURN TO HQ' });
    fireEvent.click(back);
    // The second click on the same button must add nothing: a repeat would give twice `gained` in
    // the checks below.
    fireEvent.click(back);
    await flush();
    expect(h.screen).toBe('hq');
    expect(h.followerRanks[0]).toBe(5 + gained);
    expect(h.untrainedPool).toBe(pool + gained);
  });
});
