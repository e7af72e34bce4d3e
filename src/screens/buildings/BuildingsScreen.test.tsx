// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kFoundedCult, renderHome, settle, tap } from '../test_render';

// Unmounts each test's home, since the queries on `screen` search the whole document and would
// otherwise also find the buttons of the test before.
afterEach(cleanup);

/**
 * Stored progress with the walkthrough already completed, so these tests start from a menu whose
 * walkthrough is over.
 */
const kSkipOffer = { walkthroughStep: 9, walkthroughCompleted: true };

/**
 * Later spreads win: a test's own `stored` values override the walkthrough fields, which in turn
 * override the founded cult's.
 */
const menu = (stored: Record<string, unknown> = {}) =>
  renderHome({ stored: { ...kFoundedCult, ...kSkipOffer, ...stored }, screen: 'buildings' });

describe('the buildings menu', () => {
  it.each([
    ['Research Library', 'research'],
    ['Market', 'market'],
    ['DOCTRINE', 'doctrine'],
    ['RECRUIT', 'recruit'],
    ['RITUALS', 'rituals'],
    ['ENFORCE', 'enforce'],
    ['FOLLOWERS', 'followers'],
  ])('%s leads to %s without saving', async (title, mode) => {
    const { h, p } = await menu();
    // Counted after the menu has rendered, so writes made while the home starts up are left out.
    // The second count waits for `settle`, so a save made while the new screen loads would fail
    // the test as well.
    const writes = p.store.writes.length;
    tap(screen.getByRole('button', { name: title }));
    expect(h.screen).toBe(mode);
    await settle();
    expect(p.store.writes.length).toBe(writes);
  });

  it('Place Flag asks the map for flag placement once; Headquarters never does', async () => {
    const { h } = await menu();
    // The map's build takes the request at once, so watch what each redraw asked for.
    const asked: boolean[] = [];
    h.subscribe(() => asked.push(h.pendingFlagMode));
    // Sets a focus tile first, so the nulls expected after the tap show that the tap cleared it
    // and not that it was never set.
    act(() => h.redraw(() => ((h.focusNodeX = 10), (h.focusNodeY = 12))));
    tap(screen.getByRole('button', { name: 'Place Flag' }));
    expect([h.screen, h.focusNodeX, h.focusNodeY]).toEqual(['world_map', null, null]);
    // Reads what the tap's own redraw carried. The field itself is checked only after `settle`,
    // when the map has been built and has taken the request.
    expect(asked.at(-1)).toBe(true);
    await settle();
    expect(h.pendingFlagMode).toBe(false);
    act(() => h.redraw(() => (h.screen = 'buildings')));
    tap(screen.getByRole('button', { name: 'Headquarters' }));
    // The Headquarters tap leaves the flag as it finds it, so false here also shows that the
    // earlier request did not survive the first visit to the map.
    expect([h.screen, asked.at(-1)]).toEqual(['world_map', false]);
  });

  it("names the operations in the focus's words", async () => {
    await menu({ focusId: 'circle' });
    for (const title of ['INVITE', 'PRACTICES', 'ACCOUNTABILITY']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    expect(screen.getByText('Boost alignment')).toBeTruthy();
  });

  it("ends the operations with the focus's followers, whose screen leads back to the HQ", async () => {
    const { h } = await menu({ focusId: 'circle' });
    const operations = within(screen.getByRole('region', { name: 'OPERATIONS' }));
    // The buttons come in document order, so this list fixes the order of the tiles as well as
    // their names, with the followers last.
    expect(operations.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'DOCTRINE',
      'INVITE',
      'PRACTICES',
      'ACCOUNTABILITY',
      'MEMBERS',
    ]);
    const tile = operations.getByRole('button', { name: 'MEMBERS' });
    // The button's accessible name is its title alone, so the subtitle is looked up by text inside
    // the tile.
    expect(within(tile).getByText('Promote ranks')).toBeTruthy();
    tap(tile);
    await settle();
    expect(screen.getByRole('heading', { name: 'MEMBERS' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(h.screen).toBe('hq');
  });

  it('is opened from the HQ, and the market and the library lead back to it', async () => {
    const { h } = await renderHome({ stored: { ...kFoundedCult, ...kSkipOffer }, screen: 'hq' });
    fireEvent.click(screen.getByRole('button', { name: 'Buildings' }));
    await settle();
    for (const [tile, title] of [
      ['Market', 'MARKET'],
      ['Research Library', 'RESEARCH LIBRARY'],
    ]) {
      // Each round starts on the menu where the one before ended, so the check of `h.screen` at
      // the end of a round also secures the next tap.
      tap(screen.getByRole('button', { name: tile }));
      await settle();
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await settle();
      expect(h.screen).toBe('buildings');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(h.screen).toBe('hq');
  });
});
