/*
 * Puts the browser's implementations of the game's surroundings together in one object. Each call
 * creates its own store, frame clock and notification hub, while the clock, timers, random source
 * and visibility are module-level objects that all callers share.
 */
import { type Clock, systemClock } from './clock';
import { browserFrameClock, type FrameClock } from './frames';
import { Notifications } from './notifications';
import { type Random, systemRandom } from './random';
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
  visibility: Visibility;
}

export function browserPlatform(): Platform {
  return {
    clock: systemClock,
    timers: browserTimers,
    random: systemRandom,
    store: new LocalStore(),
    frames: browserFrameClock(),
    notifications: new Notifications(),
    visibility: browserVisibility,
  };
}
