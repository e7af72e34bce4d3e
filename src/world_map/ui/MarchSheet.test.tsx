// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { kFoundedCult, kScreenTestNow, renderHome, settle } from '../../screens/test_render';
import { storedMapState } from '../test_support/map_fixture';
import { defaultFormation, kFormationsKey, kMapStateKey } from '../model/map_store';

// Unmounts the rendered screen. Left in place, it would give the next case two map surfaces, and
// `getByTestId` throws when it finds more than one.
afterEach(cleanup);

/** The sheet for the node "Gym Complex" on (60, 22), near the HQ at (64, 14). */
async function openSheet(formationName: string) {
  const formations = [0, 1, 2, 3, 4].map(defaultFormation);
  // Only the first of the five slots gets the name under test; the others keep their defaults.
  formations[0]!['name'] = formationName;
  const p = fakePlatform({
    now: kScreenTestNow,
    stored: {
      cult_state: JSON.stringify({
        ...kFoundedCult,
        walkthroughStep: 9,
        walkthroughCompleted: true,
      }),
      [kMapStateKey]: JSON.stringify(storedMapState(64, 14)),
      [kFormationsKey]: JSON.stringify(formations),
    },
  });
  const { h } = await renderHome({ p, screen: 'hq' });
  act(() => h.redraw(() => (h.screen = 'world_map')));
  await settle();
  // The fake clock moves only when told to, so work waiting on it needs this push; `act` applies
  // the React updates it causes.
  act(() => p.clock.advance(100));
  await settle();
  const surface = screen.getByTestId('world-map-surface');
  // The middle of the tile at 20 pixels a tile: 60 × 20 + 10 = 1210 across and 22 × 20 + 10 = 450
  // down. Pressing and releasing at one point with the same pointer makes it a tap.
  fireEvent.pointerDown(surface, { clientX: 60 * 20 + 10, clientY: 22 * 20 + 10, pointerId: 1 });
  fireEvent.pointerUp(surface, { clientX: 60 * 20 + 10, clientY: 22 * 20 + 10, pointerId: 1 });
  const panel = await screen.findByRole('region', { name: 'Gym Complex' });
  fireEvent.click(panel.querySelector('button.wm-wide-button')!);
  return screen.getByRole('region', { name: 'March setup' });
}

describe("a formation's name on the march sheet", () => {
  it.each([
    ['an override at its end', 'Vanguard\u202e', 'Vanguard\u202e'],
    // A pop of its own would end the isolation early: it is left out.
    ['a stray pop', 'Vanguard\u2069\u202e', 'Vanguard\u202e'],
  ])('with %s is shown in isolation', async (_, name, shown) => {
    const sheet = await openSheet(name);
    const slot = sheet.querySelector('.wm-slot-name')!;
    // Comparing the `bdi` and then the whole slot with the same text shows that no character, not
    // even an invisible one, lies outside the isolation.
    expect(slot.querySelector('bdi')?.textContent).toBe(shown);
    expect(slot.textContent).toBe(shown);
  });
});
