/**
 * The load of "cult_state": it reads the keys in a fixed order and stops at the first bad
 * value, keeping what it read, then catches up on the time that passed.
 */
import { _catchUp } from './catch_up';
import { _refreshHeroAttack } from './hero_attack';
import {
  _followers,
  _totalTrained,
  type _VelmoraHomeState,
  type ClassMap,
  type HallUpgrade,
  type TrainingBatch,
} from './home_state';
import { copyJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import { kSaveKey } from './save';

class BadValue extends Error {}

function int(v: JsonValue): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadValue();
  return v;
}

function str(v: JsonValue): string {
  if (typeof v !== 'string') throw new BadValue();
  return v;
}

function bool(v: JsonValue): boolean {
  if (typeof v !== 'boolean') throw new BadValue();
  return v;
}

function obj(v: JsonValue): JsonObject {
  if (!isJsonObject(v)) throw new BadValue();
  return v;
}

function list(v: JsonValue): JsonValue[] {
  if (!Array.isArray(v)) throw new BadValue();
  return v;
}

function intMap(v: JsonValue): Map<string, number> {
  return new Map(Object.entries(obj(v)).map(([k, n]) => [k, int(n)]));
}

const kDecimal = /^[+-]?\d+$/;

function classMap(v: JsonValue): ClassMap {
  const out: ClassMap = new Map();
  for (const [k, n] of Object.entries(obj(v))) {
    if (!kDecimal.test(k)) throw new BadValue();
    out.set(Number(k), int(n));
  }
  return out;
}

function record<K extends string>(v: JsonValue, keys: readonly K[]): Record<K, number> {
  const o = obj(v);
  const out = {} as Record<K, number>;
  for (const k of keys) out[k] = int(o[k] ?? null);
  return out;
}

const kBatchKeys = ['classIdx', 'targetLv', 'count', 'startMs', 'durationMs'] as const;
const kUpgradeKeys = ['classIdx', 'targetLv', 'startMs', 'durationMs'] as const;

/** Five counts: a stored list of another length is padded with 0 or cut. */
function ranks(v: JsonValue): number[] {
  const counts = list(v).map(int).slice(0, 5);
  while (counts.length < 5) counts.push(0);
  return counts;
}

type Reader = [
  key: string,
  read: (v: JsonValue, h: _VelmoraHomeState, stored: JsonObject) => void,
  keep?: boolean,
];

// The load's order, which is not the save's. A reader runs when its key holds a value;
// a missing or null key takes the default, or keeps the initial value where `keep` is set.
const kReaders: Reader[] = [
  ['cultName', (v, h) => (h.cultName = v === null ? '' : str(v))],
  ['playerName', (v, h) => (h.playerName = v === null ? '' : str(v))],
  ['doctrine', (v, h) => (h.doctrine = v === null ? '' : str(v))],
  ['tithes', (v, h) => (h.tithes = v === null ? 0 : int(v))],
  ['devotion', (v, h) => (h.devotion = v === null ? 50 : int(v))],
  ['charisma', (v, h) => (h.charisma = v === null ? 35 : int(v))],
  ['influence', (v, h) => (h.influence = v === null ? 5 : int(v))],
  ['suspicion', (v, h) => (h.suspicion = v === null ? 0 : int(v))],
  ['rank', (v, h) => (h.rank = v === null ? 5 : int(v))],
  ['focusId', (v, h) => (h.focusId = v === null ? '' : str(v))],
  // A tier outside 0..2 would name no tier.
  ['focusTier', (v, h) => (h.focusTier = v === null ? 0 : Math.min(2, Math.max(0, int(v))))],
  ['docUpgrade1', (v, h) => (h.docUpgrade1 = v === null ? 0 : int(v))],
  ['docUpgrade2', (v, h) => (h.docUpgrade2 = v === null ? 0 : int(v))],
  ['docUpgrade3', (v, h) => (h.docUpgrade3 = v === null ? 0 : int(v))],
  ['lastCollectMs', (v, h) => (h.lastCollectMs = v === null ? 0 : int(v))],
  ['lastSuspicionEventMs', (v, h) => (h.lastSuspicionEventMs = v === null ? 0 : int(v))],
  ['research', (v, h) => (h.research = intMap(v)), true],
  ['inventory', (v, h) => (h.inventory = intMap(v)), true],
  ['marketStock', (v, h) => (h.marketStock = intMap(v)), true],
  ['marketRestockMs', (v, h) => (h.marketRestockMs = intMap(v)), true],
  ['marketBuyCount', (v, h) => (h.marketBuyCount = intMap(v)), true],
  ['pamphletActive', (v, h) => (h.pamphletActive = v === null ? false : bool(v))],
  ['zeal', (v, h) => (h.zeal = v === null ? 120 : int(v))],
  ['zealLastRegenMs', (v, h) => (h.zealLastRegenMs = v === null ? 0 : int(v))],
  ['zealClaimNextMs', (v, h) => (h.zealClaimNextMs = v === null ? 0 : int(v))],
  ['zealDayResetMs', (v, h) => (h.zealDayResetMs = v === null ? 0 : int(v))],
  ['unlockedMarchSlots', (v, h) => (h.unlockedMarchSlots = v === null ? 2 : int(v))],
  ['marches', (v, h) => (h.marches = list(v).map((m) => copyJson(obj(m)))), true],
  [
    'followerRanks',
    (v, h, stored) => {
      // An old save kept one count, "followers", for the lowest rank.
      const legacy = stored['followers'] ?? null;
      h.followerRanks = v !== null ? ranks(v) : [legacy === null ? 0 : int(legacy), 0, 0, 0, 0];
    },
  ],
  ['untrainedPool', (v, h) => (h.untrainedPool = v === null ? 0 : int(v))],
  ['enforcerBldgLv', (v, h) => (h.enforcerBldgLv = v === null ? 0 : int(v))],
  ['discipleBldgLv', (v, h) => (h.discipleBldgLv = v === null ? 0 : int(v))],
  ['infiltratorBldgLv', (v, h) => (h.infiltratorBldgLv = v === null ? 0 : int(v))],
  ['enforcers', (v, h) => (h.enforcers = classMap(v)), true],
  ['disciples', (v, h) => (h.disciples = classMap(v)), true],
  ['infiltrators', (v, h) => (h.infiltrators = classMap(v)), true],
  [
    'trainingQueue',
    (v, h) => (h.trainingQueue = list(v).map((b): TrainingBatch => record(b, kBatchKeys))),
    true,
  ],
  ['bldgUpgrade', (v, h) => (h.bldgUpgrade = record(v, kUpgradeKeys) as HallUpgrade), true],
  ['hintsShown', (v, h) => (h.hintsShown = new Set(list(v).map(str))), true],
  ['walkthroughStep', (v, h) => (h.walkthroughStep = v === null ? 0 : int(v))],
  ['walkthroughCompleted', (v, h) => (h.walkthroughCompleted = v === null ? false : bool(v))],
  ['walkthroughEnabled', (v, h) => (h.walkthroughEnabled = v === null ? false : bool(v))],
];

function field(o: JsonObject, key: string): JsonValue {
  return Object.hasOwn(o, key) ? (o[key] ?? null) : null;
}

/** Reads the fields in the load's order; throws `BadValue` at the first bad one. */
function readFields(h: _VelmoraHomeState, o: JsonObject): void {
  for (const [key, read, keep] of kReaders) {
    const v = field(o, key);
    if (v === null && keep) continue;
    read(v, h, o);
  }
}

/** The values the load works out from what it read. */
function deriveLoaded(h: _VelmoraHomeState): void {
  h.returningPlayer = h.tithes >= 1 || _followers(h) >= 1;
  // An old save has followers but no pool. Members in training are out of every count,
  // so with a batch running the pool is not rebuilt from the ranks.
  if (
    h.untrainedPool === 0 &&
    _totalTrained(h) === 0 &&
    h.trainingQueue.length === 0 &&
    _followers(h) > 0
  ) {
    h.untrainedPool = _followers(h);
  }
  h.hasCult = h.cultName !== '';
  h.cultNameCtl.text = h.cultName;
  h.leaderNameCtl.text = h.playerName;
}

/**
 * Reads "cult_state" once at start and catches up on the time that passed. A stored text
 * that cannot be read whole is copied aside before any save can replace it.
 */
export async function _loadGame(h: _VelmoraHomeState): Promise<void> {
  try {
    const prefs = await h.platform.store.open();
    const text = prefs.getString(kSaveKey);
    if (text === null) return;
    let readWhole = false;
    try {
      const decoded: unknown = JSON.parse(text);
      if (isJsonObject(decoded)) {
        // What was read before a bad value stays; the derived values and catch-up do not run.
        h.redraw(() => {
          try {
            readFields(h, decoded);
            deriveLoaded(h);
            readWhole = true;
          } catch (e) {
            if (!(e instanceof BadValue)) throw e;
          }
        });
      }
    } catch {
      // Not JSON: nothing is loaded.
    }
    if (!readWhole) {
      await h.platform.saves.keepAside(kSaveKey, text);
      return;
    }
    _catchUp(h);
    void _refreshHeroAttack(h);
  } catch {
    // The load reports nothing; the game plays on from what it has.
  } finally {
    h.markLoadFinished();
  }
}
