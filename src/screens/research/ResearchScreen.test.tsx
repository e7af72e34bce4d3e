// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../platform/fakes';
import { kFoundedCult, longPress, renderHome, settle, tap } from '../test_render';

// Removes the drawn home, so that the card count below sees the cards of one test only.
afterEach(cleanup);

const library = (stored: Record<string, unknown>) =>
  renderHome({ stored: { ...kFoundedCult, ...stored }, screen: 'research' });

/**
 * A string name must match in full, so "Propaganda" finds the card and not its "About Propaganda"
 * button.
 */
const card = (name: string) => screen.getByRole('button', { name });

describe('research cards', () => {
  // 49 is one short of the first price of 50. The check for five cards also keeps the loop from
  // passing on an empty list.
  it('below 50 tithes are all dim at level 0 with the price 50', async () => {
    await library({ tithes: 49 });
    const cards = [...document.querySelectorAll<HTMLElement>('.research-card')];
    expect(cards).toHaveLength(5);
    for (const c of cards) {
      expect(c.getAttribute('aria-disabled')).toBe('true');
      expect(within(c).getByText('💰 50')).toBeTruthy();
      expect(within(c).getByLabelText('Level 0')).toBeTruthy();
    }
  });

  // The 2350 tithes pay for exactly five levels and leave 0. Starting from 1 slot, levels 1, 3 and
  // 5 add one each, giving 2, 3 and 4, while levels 2 and 4 repeat the count before them.
  it('opens a march slot at expansion levels 1, 3 and 5, then reads MAXED', async () => {
    const { h, p } = await library({ tithes: 2350, unlockedMarchSlots: 1 });
    const slots: number[] = [];
    for (let i = 0; i < 5; i++) {
      tap(card('Expansion'));
      await settle();
      slots.push(h.unlockedMarchSlots);
    }
    expect(slots).toEqual([2, 2, 3, 3, 4]);
    expect(h.tithes).toBe(0);
    const maxed = card('Expansion');
    expect(within(maxed).getByText('MAXED')).toBeTruthy();
    expect(within(maxed).queryByText(/💰/)).toBeNull();
    // Lets the pending save reach the store before it is read.
    await flush();
    expect(p.store.json('cult_state')).toMatchObject({
      research: { expansion: 5 },
      unlockedMarchSlots: 4,
    });
  });

  // Card drops only its tap handler when disabled; the long press is passed on regardless of the
  // level.
  it('a maxed card ignores taps but still opens its insight', async () => {
    const { h } = await library({ tithes: 5000, research: { counterintel: 5 } });
    tap(card('Counter-Intelligence'));
    expect(h.tithes).toBe(5000);
    longPress(card('Counter-Intelligence'));
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('Counter-Intelligence')).toBeTruthy();
    expect(h.tithes).toBe(5000);
  });

  // Both halves of a press are sent: the touch, which must not reach the card around the icon, and
  // the click, which opens the dialog. An undefined level shows that not even a first purchase was
  // recorded.
  it('the info icon opens the insight and never buys', async () => {
    const { h } = await library({ tithes: 500 });
    const info = screen.getByRole('button', { name: 'About Propaganda' });
    tap(info);
    fireEvent.click(info);
    await settle();
    expect(h.tithes).toBe(500);
    expect(h.research.get('propaganda')).toBeUndefined();
    expect(within(screen.getByRole('dialog')).getByText(/^IMAGE MANAGEMENT:/)).toBeTruthy();
  });
});
