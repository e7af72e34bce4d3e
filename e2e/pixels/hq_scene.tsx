/**
 * The game's HQ over a founded game on the fake platform, for the browser tests that go
 * through many focuses, doctrines and names without starting a game for each.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { _VelmoraHomeState } from '../../src/core/home_state';
import { initState } from '../../src/core/lifecycle';
import { fakePlatform, flush } from '../../src/platform/fakes';
import { loadAllScreens, VelmoraHome } from '../../src/screens/VelmoraHome';
import '../../src/screens/kit/fonts';
import '../../src/index.css';

export interface Shown {
  focusId: string;
  doctrine: string;
  playerName: string;
}

async function start(): Promise<void> {
  const stored = {
    cultName: 'Order of the Dawn',
    playerName: 'Ada',
    doctrine: 'healing',
    followerRanks: [5, 0, 0, 0, 0],
    walkthroughStep: 9,
    walkthroughCompleted: true,
  };
  await loadAllScreens();
  const h = new _VelmoraHomeState(fakePlatform({ stored: { cult_state: JSON.stringify(stored) } }));
  initState(h);
  await flush();
  h.screen = 'hq';
  flushSync(() => createRoot(document.getElementById('root')!).render(<VelmoraHome home={h} />));
  // Laid out, so that the faces it uses are asked for before the wait.
  document.body.getBoundingClientRect();
  await document.fonts.ready;
  const shows = window as unknown as { show: (s: Shown) => void };
  shows.show = (s) => flushSync(() => h.redraw(() => Object.assign(h, s)));
}

(window as unknown as { ready: Promise<void> }).ready = start();
