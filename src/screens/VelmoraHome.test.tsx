// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { kFoundedCult, renderHome, settle } from './test_render';

afterEach(cleanup);

describe('the walkthrough offer', () => {
  // The home opens the offer from an animation frame after layout, so each check that it is absent
  // first waits for settle; without the wait, a late offer would go unnoticed.
  it('opens once per run on the HQ, and SKIP stores nothing', async () => {
    const { h, p } = await renderHome({ stored: kFoundedCult, screen: 'hq' });
    expect(screen.getByText('THE METHODOLOGY')).toBeTruthy();
    // Counted once the offer is showing, so saves made during startup don't blur the comparison at
    // the end.
    const writes = p.store.writes.length;
    fireEvent.click(screen.getByText('SKIP'));
    await settle();
    expect(screen.queryByText('THE METHODOLOGY')).toBeNull();
    // Each screen change gets its own act, so that the other screen is really drawn and the HQ is
    // entered a second time.
    act(() => h.redraw(() => (h.screen = 'create')));
    act(() => h.redraw(() => (h.screen = 'hq')));
    await settle();
    expect(screen.queryByText('THE METHODOLOGY')).toBeNull();
    expect(p.store.writes.length).toBe(writes);

    // The next run offers it again.
    cleanup();
    // Reusing p without a stored state starts a new home on the first run's store.
    await renderHome({ p, screen: 'hq' });
    expect(screen.getByText('THE METHODOLOGY')).toBeTruthy();
  });

  it('closes on a tap outside as SKIP does', async () => {
    const { h } = await renderHome({ stored: kFoundedCult, screen: 'hq' });
    fireEvent.click(document.querySelector('.dialog-backdrop')!);
    await settle();
    expect(screen.queryByText('THE METHODOLOGY')).toBeNull();
    // Step 0 means not begun: dismissing the offer must not start the walkthrough, while BEGIN
    // moves it to 1.
    expect(h.walkthroughStep).toBe(0);
  });

  it('BEGIN starts the walkthrough at step 1 and shows its banner', async () => {
    const { h, p } = await renderHome({ stored: kFoundedCult, screen: 'hq' });
    fireEvent.click(screen.getByText('BEGIN'));
    await settle();
    expect(h.walkthroughStep).toBe(1);
    expect(screen.getByText('STEP 1/8')).toBeTruthy();
    // Lets pending asynchronous work finish before the saved state is read.
    await flush();
    expect(p.store.json('cult_state')).toMatchObject({
      walkthroughStep: 1,
      walkthroughEnabled: true,
    });
  });

  it('is not made without a cult', async () => {
    await renderHome({ screen: 'hq' });
    expect(screen.queryByText('THE METHODOLOGY')).toBeNull();
  });
});

describe('the hint bubble', () => {
  it('stays away once tapped, also after a restart', async () => {
    // The banner counts eight steps, so step 9 lies past the last one.
    const stored = { ...kFoundedCult, walkthroughStep: 9, walkthroughCompleted: true };
    const { p } = await renderHome({ stored, screen: 'rituals' });
    const hint = 'Long press any ritual to see the real psychology behind it';
    fireEvent.click(screen.getByText(hint));
    await settle();
    expect(screen.queryByText(hint)).toBeNull();

    cleanup();
    await renderHome({ p, screen: 'rituals' });
    expect(screen.queryByText(hint)).toBeNull();
    // Hints are dismissed by mode, so putting away the one for rituals leaves this one. The
    // rituals home is still mounted here, which does no harm because the two texts differ.
    await renderHome({ p, screen: 'recruit' });
    expect(
      screen.getByText('Long press any target or tactic to see how it works in real life'),
    ).toBeTruthy();
  });
});
