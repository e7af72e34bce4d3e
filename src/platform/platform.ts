import { browserBuildReload, type BuildReload } from './build_reload';
import { type Clock, systemClock } from './clock';
import { browserFrameClock, type FrameClock } from './frames';
import { Notifications } from './notifications';
import { type Random, systemRandom } from './random';
import { SaveGuard } from './saves';
import { type KeyValueStore, LocalStore } from './store';
import { browserTimers, type Timers } from './timers';
import { browserVisibility, type Visibility } from './visibility';

/** Everything the game needs from its surroundings; tests hand in fakes. */
export interface Platform {
  clock: Clock;
  timers: Timers;
  random: Random;
  store: KeyValueStore;
  frames: FrameClock;
  notifications: Notifications;
  /** Every write of a saved game goes through it. */
  saves: SaveGuard;
  visibility: Visibility;
  /** Moving onto the build the host serves now, when this one's code is gone from it. */
  build: BuildReload;
}

/** The browser's platform, over `store` (by default the page's own storage). */
export function browserPlatform(store: KeyValueStore = new LocalStore()): Platform {
  const notifications = new Notifications();
  return {
    clock: systemClock,
    timers: browserTimers,
    random: systemRandom,
    store,
    frames: browserFrameClock(),
    notifications,
    saves: new SaveGuard(store, notifications),
    visibility: browserVisibility,
    build: browserBuildReload,
  };
}
