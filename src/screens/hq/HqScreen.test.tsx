// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kFoundedCult, renderHome, settle } from '../test_render';

afterEach(cleanup);

/**
 * Spread after kFoundedCult in each test, so these walkthrough values win over any it holds.
 */
const kSkipOffer = { walkthroughStep: 9, walkthroughCompleted: true };

describe('the zeal bar', () => {
  it('claims 120 zeal, then counts down to the next claim', async () => {
    const { h, p } = await renderHome({ stored: { ...kFoundedCult, ...kSkipOffer }, screen: 'hq' });
    fireEvent.click(screen.getByText('CLAIM 120'));
    await settle();
    expect(h.zeal).toBe(240);
    expect(screen.getByText('12h 0m')).toBeTruthy();
    // The redraw is what makes the bar read the moved clock; act flushes that render before the
    // query. One minute off 12h 0m leaves 11h 59m.
    act(() => {
      p.clock.advance(60_000);
      h.redraw();
    });
    expect(screen.getByText('11h 59m')).toBeTruthy();
    act(() => {
      p.clock.advance(12 * 3_600_000);
      h.redraw();
    });
    expect(screen.getByText('CLAIM 120')).toBeTruthy();
  });

  // Both sides of the colour boundary: 200 still counts as orange, 201 is the first amber value.
  it.each([
    [200, 'rgb(249 115 22)'],
    [201, 'rgb(251 191 36)'],
  ])('shows zeal %s in its colour', async (zeal, color) => {
    await renderHome({ stored: { ...kFoundedCult, ...kSkipOffer, zeal }, screen: 'hq' });
    expect((screen.getByText(String(zeal)) as HTMLElement).style.color).toBe(color);
  });
});

describe('the action grid', () => {
  it('enables preaching from 10 zeal, which it spends', async () => {
    const { h } = await renderHome({
      stored: { ...kFoundedCult, ...kSkipOffer, zeal: 9 },
      screen: 'hq',
    });
    // getByText fails on several matches, so this also proves that PREACH is the sole disabled
    // card at 9 zeal.
    expect(screen.getByText('Coming soon')).toBeTruthy();
    act(() => h.redraw(() => (h.zeal = 10)));
    expect(screen.getByText('Go recruit')).toBeTruthy();
    const card = screen.getByRole('button', { name: 'PREACH' });
    // The card acts on pointer events, not on click. Lifting at the same point keeps the touch a
    // tap.
    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(card, { clientX: 5, clientY: 5 });
    expect(h.zeal).toBe(0);
    expect(h.screen).toBe('recruit_game');
  });
});
