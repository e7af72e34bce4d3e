import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { _VelmoraHomeState } from './core/home_state';
import { _handOver, dispose, initState } from './core/lifecycle';
import { systemClock } from './platform/clock';
import { requestFullscreenOnFirstTouch } from './platform/fullscreen';
import { browserChannel, browserLocks, PlayLock, type PlayState } from './platform/play_lock';
import { browserPlatform } from './platform/platform';
import { registerServiceWorker } from './platform/service_worker';
import { sessionStore, type PlayClaim } from './platform/session_store';
import { takeForbiddenPans } from './platform/take_touches';
import { browserTimers } from './platform/timers';
import { VelmoraApp } from './VelmoraApp';
import './screens/kit/fonts';
import './index.css';

registerServiceWorker();
requestFullscreenOnFirstTouch();
takeForbiddenPans(document);

const root = createRoot(document.getElementById('root')!);

/** The game this tab plays, with the store that it alone may write; null while it does not. */
let game: { home: _VelmoraHomeState; shut: () => void; id: number } | null = null;
let games = 0;

// Each game is created and started here, outside React, so a re-mount can never start a
// second tick or load the game twice. A new game reads the store afresh, as at start-up;
// under the lock, its writes reach storage only while this tab's token is there.
function play(claim: PlayClaim | null): void {
  const { store, shut } = sessionStore(undefined, claim);
  const home = new _VelmoraHomeState(browserPlatform(store));
  initState(home);
  game = { home, shut, id: ++games };
}

async function stop(save: boolean): Promise<void> {
  const ending = game;
  game = null;
  if (!ending) return;
  if (save) {
    await _handOver(ending.home);
    ending.shut();
  } else {
    // The other tab may already have read the store: nothing more is written from here.
    ending.shut();
    dispose(ending.home);
  }
}

function show(state: PlayState, lock: PlayLock | null): void {
  if (state === 'starting') return;
  // At once, so that the world map and the mini-game are gone (their ticks and frames
  // stopped) before the game is saved for another tab.
  flushSync(() =>
    root.render(
      <VelmoraApp
        key={state === 'playing' ? game?.id : 'elsewhere'}
        home={state === 'playing' ? (game?.home ?? null) : null}
        asking={state === 'claiming' || state === 'handing_over'}
        onPlayHere={() => lock?.takeOver()}
      />,
    ),
  );
}

const locks = browserLocks();
if (locks) {
  const lock: PlayLock = new PlayLock(
    locks,
    browserChannel(),
    { now: systemClock.now, ...browserTimers },
    {
      play: (locked) => play(locked ? { onTaken: () => lock.taken() } : null),
      stop,
      changed: (state) => show(state, lock),
    },
  );
  lock.start();
} else {
  // Without Web Locks every tab plays, as before.
  play(null);
  show('playing', null);
}
