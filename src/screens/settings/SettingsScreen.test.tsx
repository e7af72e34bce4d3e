// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../platform/fakes';
import { kFoundedCult, renderHome, settle } from '../test_render';

// Takes the page down after each test, since cardTexts collects cards from the whole document.
afterEach(cleanup);

const settings = (stored: Record<string, unknown>) =>
  renderHome({ stored: { ...kFoundedCult, ...stored }, screen: 'settings' });

/**
 * Gives one row of texts per card, in page order. A part that is not drawn is simply absent, so a
 * card without a chip yields two texts instead of three.
 */
const cardTexts = () =>
  [...document.querySelectorAll('.settings-card')].map((c) =>
    [...c.querySelectorAll('.settings-title, .settings-subtitle, .settings-chip')].map(
      (t) => t.textContent,
    ),
  );

const kNoHints = ['INSIGHT HINTS', 'All hints will show on first visit'];

describe('the settings cards', () => {
  // The RESUME card belongs to a walkthrough that is begun, unfinished and not running: steps 2
  // and 3 show it, while step 0, step 9 and a running step 4 do not. Being completed once does not
  // hide it, as the last case shows.
  it.each([
    [
      'never begun',
      { walkthroughStep: 0 },
      [['THE METHODOLOGY', 'A guided walkthrough of cult building', 'START'], kNoHints],
    ],
    [
      'running at step 4',
      { walkthroughStep: 4, walkthroughEnabled: true },
      [['THE METHODOLOGY', 'Step 4 of 8 — in progress', 'PAUSE'], kNoHints],
    ],
    [
      'paused at step 3',
      { walkthroughStep: 3 },
      [
        ['THE METHODOLOGY', 'A guided walkthrough of cult building', 'START'],
        ['RESUME METHODOLOGY', 'Continue from step 3', 'RESUME'],
        kNoHints,
      ],
    ],
    [
      'finished',
      { walkthroughStep: 9, walkthroughCompleted: true },
      [['THE METHODOLOGY', 'Completed — tap to restart', 'RESTART'], kNoHints],
    ],
    [
      'paused at step 2 after a restart',
      { walkthroughStep: 2, walkthroughCompleted: true },
      [
        ['THE METHODOLOGY', 'Completed — tap to restart', 'RESTART'],
        ['RESUME METHODOLOGY', 'Continue from step 2', 'RESUME'],
        kNoHints,
      ],
    ],
  ])('%s', async (_, stored, cards) => {
    await settings(stored);
    expect(cardTexts()).toEqual(cards);
  });

  // The triple is step, enabled, completed. From a paused step 3 the main card starts over at 1,
  // while RESUME keeps 3. Pausing keeps the step, here 5, and a restart leaves the completed flag
  // true.
  it.each([
    // stored walkthrough, card tapped → walkthrough after it
    [{ walkthroughStep: 0 }, 'THE METHODOLOGY', [1, true, false]],
    [{ walkthroughStep: 5, walkthroughEnabled: true }, 'THE METHODOLOGY', [5, false, false]],
    [{ walkthroughStep: 3 }, 'THE METHODOLOGY', [1, true, false]],
    [{ walkthroughStep: 3 }, 'RESUME METHODOLOGY', [3, true, false]],
    [{ walkthroughStep: 9, walkthroughCompleted: true }, 'THE METHODOLOGY', [1, true, true]],
  ])('from %o a tap on %s leads to the HQ at %o', async (stored, title, after) => {
    const { h, p } = await settings(stored);
    fireEvent.click(screen.getByText(title));
    await settle();
    expect([h.walkthroughStep, h.walkthroughEnabled, h.walkthroughCompleted]).toEqual(after);
    expect(h.screen).toBe('hq');
    // The step bar is expected on the HQ only while the walkthrough is enabled. Without it
    // queryByText gives null, the optional chain turns that into undefined, and the last operator
    // brings it back to null for the comparison.
    expect(screen.queryByText(/^STEP \d\/8$/)?.textContent ?? null).toBe(
      after[1] ? `STEP ${after[0]}/8` : null,
    );
    // The save has to finish before the stored state can be compared.
    await flush();
    expect(p.store.json('cult_state')).toMatchObject({ walkthroughStep: after[0] });
  });
});

describe('the hints card', () => {
  // One dismissed hint is stored, hence the count of 1. After the reset the chip must be gone too,
  // as there is nothing left to reset.
  it('resets the dismissed hints, saves and tells, staying on the settings', async () => {
    const { h, p } = await settings({ walkthroughStep: 9, hintsShown: ['recruit'] });
    expect(screen.getByText('1 hints dismissed — tap to reset')).toBeTruthy();
    fireEvent.click(screen.getByText('RESET'));
    await settle();
    expect(h.screen).toBe('settings');
    expect(h.hintsShown.size).toBe(0);
    expect(screen.getByText('All hints will show on first visit')).toBeTruthy();
    expect(screen.queryByText('RESET')).toBeNull();
    expect(
      screen.getByText("Insight hints reset — they'll appear again on your next visit"),
    ).toBeTruthy();
    await flush();
    // Arrays inside toMatchObject are compared by length as well, so the stored list must really
    // be empty.
    expect(p.store.json('cult_state')).toMatchObject({ hintsShown: [] });
  });
});
