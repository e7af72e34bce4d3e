// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { kFoundedCult, kScreenTestNow, renderHome, settle } from '../../screens/test_render';
import { DialogContext, DialogStack } from '../../screens/kit/dialogs';
import { fixtureInputs, storedMapState } from '../test_support/map_fixture';
import { WorldMapScreen } from './WorldMapScreen';
import { kMapStateKey } from '../model/map_store';

// Unmounts the page after each test, so that queries by role or text cannot find elements of the
// one before.
afterEach(cleanup);

/**
 * The amounts are what the march tests count on: half of 12 and 4 followers go out, and 120 zeal
 * leaves 105 after the cost of 15.
 */
const kGame = {
  ...kFoundedCult,
  followerRanks: [12, 4, 0, 0, 0],
  zeal: 120,
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

/** The HQ stands at (64, 14), near the node "Gym Complex" on (60, 22). */
const kMap = storedMapState(64, 14);

/**
 * Opens the map as the home does: it renders the HQ first and then switches screens. The clock is
 * fake, so frame work runs only when a test advances it.
 */
async function openMap(options: { pendingFlagMode?: boolean } = {}) {
  const p = fakePlatform({
    now: kScreenTestNow,
    stored: { cult_state: JSON.stringify(kGame), [kMapStateKey]: JSON.stringify(kMap) },
  });
  // Starts on the HQ so that the map is mounted by the switch below, with the flag request already
  // in place.
  const rendered = await renderHome({ p, screen: 'hq' });
  const { h } = rendered;
  act(() =>
    h.redraw(() => {
      h.screen = 'world_map';
      // Set in the same redraw as the screen, because the map looks at the request in its first
      // build only.
      h.pendingFlagMode = options.pendingFlagMode ?? false;
    }),
  );
  await settle();
  // Lets display frames pass, so that work put off to the next frame is done before the test goes
  // on.
  act(() => p.clock.advance(100));
  await settle();
  return rendered;
}

/**
 * A tap on the map's surface. The test page has no layout, so the view is the identity
 * and a viewport point is the canvas point.
 */
function tapCanvas(x: number, y: number) {
  const surface = screen.getByTestId('world-map-surface');
  fireEvent.pointerDown(surface, { clientX: x, clientY: y, pointerId: 1 });
  // Same point and same pointer as the press, so it counts as a tap and not a drag.
  fireEvent.pointerUp(surface, { clientX: x, clientY: y, pointerId: 1 });
}

describe('the world map in the home', () => {
  // Checks both sides of the hand-over: the home's request is used up, and the banner is showing.
  it('takes a flag request once and opens flag placement after its first frame', async () => {
    const { h } = await openMap({ pendingFlagMode: true });
    expect(h.pendingFlagMode).toBe(false);
    expect(screen.getByText('TAP TO DROP FLAG PIN')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('TAP TO DROP FLAG PIN')).toBeNull();
  });

  it('leaves for the HQ by its back arrow, without a focus tile', async () => {
    const { h } = await openMap();
    // Gives the home a focus tile, so the nulls expected below show that leaving cleared it.
    act(() => h.redraw(() => ((h.focusNodeX = 3), (h.focusNodeY = 4))));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([h.screen, h.focusNodeX, h.focusNodeY]).toEqual(['hq', null, null]);
  });

  it('sends a gathering march from a node’s panel into the home’s march list', async () => {
    const { h } = await openMap();
    // Tiles are 20 wide, so the centre of tile (60, 22) is the point (1210, 450).
    tapCanvas(60 * 20 + 10, 22 * 20 + 10);
    const panel = await screen.findByRole('region', { name: 'Gym Complex' });
    fireEvent.click(panel.querySelector('button.wm-wide-button')!);
    const sheet = screen.getByRole('region', { name: 'March setup' });
    // The first rank's slider already stands at half: 6 of 12.
    expect(sheet.textContent).toContain('6/12');
    fireEvent.click(screen.getByRole('button', { name: 'MARCH!' }));
    await settle();
    expect(screen.queryByRole('region', { name: 'March setup' })).toBeNull();
    expect(h.marches).toHaveLength(1);
    expect(h.marches[0]).toMatchObject({ nodeName: 'Gym Complex', troops: [6, 2, 0, 0, 0] });
    // Zeal falls from 120 to 105, and the ranks from 12 and 4 to 6 and 2, because the troops sent
    // leave home.
    expect([h.zeal, h.followerRanks]).toEqual([105, [6, 2, 0, 0, 0]]);
    expect(screen.getByLabelText('Marches').textContent).toBe('🚶 1/2');
    // The node is now under a march.
    tapCanvas(60 * 20 + 10, 22 * 20 + 10);
    expect(screen.getByText('March active here')).toBeTruthy();
  });

  it('keeps the sheet open when the home refuses the march for want of zeal', async () => {
    const { h } = await openMap();
    // One short of the 15 zeal that the march costs.
    act(() => h.redraw(() => (h.zeal = 14)));
    tapCanvas(60 * 20 + 10, 22 * 20 + 10);
    fireEvent.click(
      (await screen.findByRole('region', { name: 'Gym Complex' })).querySelector(
        'button.wm-wide-button',
      )!,
    );
    fireEvent.click(screen.getByRole('button', { name: 'MARCH!' }));
    await settle();
    expect(h.marches).toHaveLength(0);
    expect(screen.getByRole('region', { name: 'March setup' })).toBeTruthy();
  });
});

describe('the world map’s rebuilds', () => {
  it('rebuilds nothing at world ticks that change nothing it shows, and what changed at others', async () => {
    const p = fakePlatform({
      now: kScreenTestNow,
      stored: { [kMapStateKey]: JSON.stringify(kMap) },
    });
    // Made outside the render and never passed in anew, so each commit the profiler sees comes
    // from the map itself.
    const inputs = fixtureInputs({ followerRanks: [12, 4, 0, 0, 0], unlockedMarchSlots: 2 });
    // Gets one entry for each commit inside the profiler.
    const rebuilt: string[] = [];
    render(
      <DialogContext.Provider value={new DialogStack()}>
        <Profiler id="map" onRender={(_, phase) => rebuilt.push(phase)}>
          <WorldMapScreen inputs={inputs} platform={p} />
        </Profiler>
      </DialogContext.Provider>,
    );
    await settle();
    act(() => p.clock.advance(100));
    await settle();
    tapCanvas(60 * 20 + 10, 22 * 20 + 10);
    await screen.findByRole('region', { name: 'Gym Complex' });
    // Drops the commits from mounting and from opening the panel; counting starts here.
    rebuilt.length = 0;
    // The HQ builds on at every tick; nothing on screen shows it.
    act(() => p.clock.advance(5000));
    await settle();
    expect(rebuilt).toEqual([]);
    // A march under way at the node: its panel and the march counter change, once.
    act(() => {
      // Pushed into the same array in place. React is told nothing, so the change can reach the
      // screen only through a redraw of the map.
      inputs.marches.push({
        id: 'm_1',
        nodeId: 'res_60_22',
        nodeX: 60,
        nodeY: 22,
        startedAtMs: kScreenTestNow,
        travelMs: 60_000,
        gatherMs: 60_000,
      });
      p.clock.advance(500);
    });
    await settle();
    // The panel and the counter follow the state separately, yet both updates land in a single
    // commit.
    expect(rebuilt).toHaveLength(1);
    expect(screen.getByText('March active here')).toBeTruthy();
  });
});
