/**
 * The one game-state object of the home: every field of the game, its initial values and
 * the counts derived from them. Rules live in modules by concern and take this object as
 * their first argument; screens draw it and re-render when `redraw` notifies them.
 */
import { AnimationClock } from '../platform/animation';
import type { Platform } from '../platform/platform';
import type { Cancellable } from '../platform/timers';
import type { JsonObject } from './json';
import { RedrawSource } from './redraw_source';

/** A training batch in `trainingQueue`; keys in their stored order. */
export interface TrainingBatch {
  classIdx: number;
  targetLv: number;
  count: number;
  startMs: number;
  durationMs: number;
}

/** The one running hall upgrade in `bldgUpgrade`. */
export interface HallUpgrade {
  classIdx: number;
  targetLv: number;
  startMs: number;
  durationMs: number;
}

/** A march sent from the world map: a string-keyed record stored as it is held. */
export type MarchRecord = JsonObject;

/** Class members by level: level 1..10 → count. */
export type ClassMap = Map<number, number>;

/** The text behind one of the create form's name fields: a draft until the form acts. */
export class TextController {
  constructor(public text = '') {}
  dispose(): void {}
}

export class _VelmoraHomeState extends RedrawSource {
  screen = 'intro';
  introReady = false;
  cultName = '';
  playerName = '';
  doctrine = '';
  tithes = 0;
  devotion = 50;
  charisma = 35;
  influence = 5;
  suspicion = 0;
  rank = 5;
  hasCult = false;
  zeal = 120;
  zealLastRegenMs = 0;
  zealClaimNextMs = 0;
  zealDayResetMs = 0;
  zealClaimReady = true;
  research = new Map<string, number>();
  heroAttack = 0;
  focusId = '';
  focusPreview = '';
  focusTier = 0;
  hintsShown = new Set<string>();
  walkthroughStep = 0;
  walkthroughCompleted = false;
  walkthroughEnabled = false;
  pendingWtCompletion = false;
  wtOfferShown = false;
  returningPlayer = false;
  followerRanks: number[] = [0, 0, 0, 0, 0];
  untrainedPool = 0;
  enforcerBldgLv = 0;
  enforcers: ClassMap = new Map();
  discipleBldgLv = 0;
  disciples: ClassMap = new Map();
  infiltratorBldgLv = 0;
  infiltrators: ClassMap = new Map();
  trainingQueue: TrainingBatch[] = [];
  bldgUpgrade: HallUpgrade | null = null;
  lastSuspicionEventMs = 0;
  eventMessage = '';
  lastCollectMs = 0;
  marches: MarchRecord[] = [];
  unlockedMarchSlots = 1;
  drawerOpen = false;
  drawerTab = 0;
  focusNodeX: number | null = null;
  focusNodeY: number | null = null;
  pendingFlagMode = false;
  cultNameCtl = new TextController();
  leaderNameCtl = new TextController();
  _pulseController: AnimationClock | null = null;
  _eyeController: AnimationClock | null = null;
  tickTimer: Cancellable | null = null;
  cultPanelTab = 0;
  selectedTarget = -1;
  recruitMsg = '';
  recruitSuccess = false;
  docUpgrade1 = 0;
  docUpgrade2 = 0;
  docUpgrade3 = 0;
  ritualMsg = '';
  enforceMsg = '';
  inventory = new Map<string, number>();
  marketStock = new Map<string, number>();
  marketRestockMs = new Map<string, number>();
  marketBuyCount = new Map<string, number>();
  pamphletActive = false;
  marketMessage = '';
  marketTab = 'buy';
  /** The zeal PREACH took for a round whose code has not come yet; not saved. */
  roundZeal = 0;

  /** The home is on screen; delayed steps and ticks do nothing once it is gone. */
  attached = false;
  /** Set when the load has finished, whatever its outcome; saves wait for it. */
  readonly loadFinished: Promise<void>;
  private finishLoad!: () => void;
  private loadDone = false;

  constructor(readonly platform: Platform) {
    super();
    this.loadFinished = new Promise((resolve) => (this.finishLoad = resolve));
  }

  now(): number {
    return this.platform.clock.now();
  }

  /** A one-shot delay that does nothing once the home is gone. */
  later(delayMs: number, fn: () => void): void {
    this.platform.timers.after(delayMs, () => {
      if (this.attached) fn();
    });
  }

  markLoadFinished(): void {
    this.loadDone = true;
    this.finishLoad();
  }

  get isLoaded(): boolean {
    return this.loadDone;
  }
}

/** The sum of the five `followerRanks`. */
export function _followers(h: _VelmoraHomeState): number {
  let sum = 0;
  for (const n of h.followerRanks) sum += n;
  return sum;
}

/** All members of one class, over all levels. */
export function _classTotal(map: ClassMap): number {
  let sum = 0;
  for (const n of map.values()) sum += n;
  return sum;
}

export function _totalTrained(h: _VelmoraHomeState): number {
  return _classTotal(h.enforcers) + _classTotal(h.disciples) + _classTotal(h.infiltrators);
}

/** The member count shown everywhere: an untrained recruit counts in the pool and its rank. */
export function _totalMembers(h: _VelmoraHomeState): number {
  return h.untrainedPool + _totalTrained(h) + _followers(h);
}

/** Takes n zeal if there is that much; neither redraws nor saves. */
export function _spendZeal(h: _VelmoraHomeState, n: number): boolean {
  if (h.zeal < n) return false;
  h.zeal -= n;
  return true;
}

/** The class map of class 0 enforcers, 1 disciples, 2 infiltrators. */
export function _classMap(h: _VelmoraHomeState, classIdx: number): ClassMap {
  return classIdx === 0 ? h.enforcers : classIdx === 1 ? h.disciples : h.infiltrators;
}
