/**
 * The map's own store keys: "wm_state_v3" (HQ, its construction and garrison, territory,
 * the stocks of nodes that are not full) and "wm_formations_v3" (the march presets). Both
 * are read once per opening and written together, whole, after each change that is kept.
 */
import { clamp } from '../../core/arithmetic';
import { copyJson, isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import {
  hqTargetFor,
  kHqLandRadius,
  kMapW,
  kRanks,
  onMap,
  tileKey,
  type _WorldMapScreenState,
  type Formation,
} from './world_map_state';

export const kMapStateKey = 'wm_state_v3';
export const kFormationsKey = 'wm_formations_v3';
/** Stored owned keys are re-keyed from this width when the text names none. */
const kLegacyMapWidth = 60;
/** Below this many owned tiles the load gives the HQ its land again. */
const kHqLandMinimum = 20;
const kFormationCount = 5;
const kUnlockedFormations = 2;

class BadValue extends Error {}

function int(v: JsonValue): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadValue();
  return v;
}

function list(v: JsonValue): JsonValue[] {
  if (!Array.isArray(v)) throw new BadValue();
  return v;
}

/** A key's value; null when it is missing or null. */
function at(o: JsonObject, key: string): JsonValue {
  return Object.hasOwn(o, key) ? (o[key] ?? null) : null;
}

function intOr(o: JsonObject, key: string, fallback: number): number {
  const v = at(o, key);
  return v === null ? fallback : int(v);
}

/** Owned keys made on a map `width` tiles wide, as keys of this map; tiles off it are dropped. */
function ownedKeys(keys: readonly number[], width: number): number[] {
  const out: number[] = [];
  for (const k of keys) {
    const c = ((k % width) + width) % width;
    const r = Math.floor(k / width);
    if (onMap(c, r)) out.push(tileKey(c, r));
  }
  return out;
}

/**
 * Reads the stored map state field by field; throws `BadValue` at the first value of the
 * wrong type, leaving what was read before it in place.
 */
function readMapState(s: _WorldMapScreenState, o: JsonObject): void {
  const hqX = at(o, 'hqX');
  s.hqX = hqX === null ? null : int(hqX);
  const hqY = at(o, 'hqY');
  s.hqY = hqY === null ? null : int(hqY);

  const width = intOr(o, 'mapWidth', kLegacyMapWidth);
  if (width < 1) throw new BadValue();
  const stored = at(o, 'owned');
  const keys = stored === null ? [] : list(stored).map(int);
  s.owned = new Set(ownedKeys(keys, width));

  const resources = at(o, 'resources');
  if (resources !== null) {
    if (!isJsonObject(resources)) throw new BadValue();
    for (const node of s._resources) {
      const entry = at(resources, node.id);
      if (entry === null) continue;
      if (!isJsonObject(entry)) throw new BadValue();
      node.rem = clamp(intOr(entry, 'rem', node.max), 0, node.max);
      node.dep = intOr(entry, 'dep', 0);
    }
  }

  // A level below 0 reads as an HQ under construction; a target it could never reach as
  // its level's own, with the progress inside it.
  s.hqLevel = Math.max(0, intOr(o, 'hqLevel', 1));
  const prog = intOr(o, 'hqBuildProg', 0);
  const target = intOr(o, 'hqBuildTarget', hqTargetFor(s.hqLevel));
  s.hqBuildTarget = target >= 1 ? target : hqTargetFor(s.hqLevel);
  s.hqBuildProg = clamp(prog, 0, s.hqBuildTarget);
  const garrison = at(o, 'hqGarrison');
  if (garrison !== null) {
    const counts = list(garrison).map(int).slice(0, kRanks);
    while (counts.length < kRanks) counts.push(0);
    s.hqGarrison = counts.map((n) => Math.max(0, n));
  }
  const heroes = at(o, 'hqGarrisonHeroes');
  if (heroes !== null) {
    s.hqGarrisonHeroes = list(heroes).map((id) => {
      if (typeof id !== 'string') throw new BadValue();
      return id;
    });
  }
  s.hqLastTick = intOr(o, 'hqLastTick', 0);
}

/** The stored formations, or null when the text is not a list of objects. */
function decodeFormations(text: string): Formation[] | null {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) return null;
    return decoded.map((entry: JsonObject) => copyJson(entry));
  } catch {
    return null;
  }
}

export function defaultFormation(n: number): Formation {
  return {
    name: `March ${n + 1}`,
    heroIds: [],
    troops: new Array<number>(kRanks).fill(0),
    unlocked: n < kUnlockedFormations,
  };
}

/**
 * Reads both keys once, after the generation. No stored state, or none that names an HQ,
 * asks for the HQ to be placed. A text that cannot be read whole is kept aside before any
 * save may replace it.
 */
export async function _loadState(s: _WorldMapScreenState): Promise<void> {
  try {
    const prefs = await s.platform.store.open();
    const { saves } = s.platform;
    // The map's last state, also one that storage has not taken yet.
    const stateText = saves.waiting(kMapStateKey) ?? prefs.getString(kMapStateKey);
    if (stateText !== null) {
      let readWhole = false;
      try {
        const decoded: unknown = JSON.parse(stateText);
        if (isJsonObject(decoded)) {
          readMapState(s, decoded);
          readWhole = true;
        }
      } catch (e) {
        if (!(e instanceof BadValue) && !(e instanceof SyntaxError)) throw e;
      }
      if (!readWhole) await saves.keepAside(kMapStateKey, stateText);
      if (s.hasHQ && s.owned.size < kHqLandMinimum) {
        s.ownSquare(s.hqX!, s.hqY!, kHqLandRadius);
      }
    }
    // Without an HQ nothing on the map can be reached, so the player is asked for one.
    s.placingHQ = !s.hasHQ;

    const formationsText = saves.waiting(kFormationsKey) ?? prefs.getString(kFormationsKey);
    if (formationsText !== null) {
      const formations = decodeFormations(formationsText);
      if (formations) s.formations = formations;
      else await saves.keepAside(kFormationsKey, formationsText);
    }
    while (s.formations.length < kFormationCount) {
      s.formations.push(defaultFormation(s.formations.length));
    }
  } catch {
    // A store that cannot be opened: the map plays on from its initial values.
  } finally {
    s.markLoadFinished();
    if (s.shown) s.redraw();
  }
}

function resourcesObject(s: _WorldMapScreenState): JsonObject {
  const out: JsonObject = {};
  for (const node of s._resources) {
    if (node.rem < node.max || node.dep > 0) out[node.id] = { rem: node.rem, dep: node.dep };
  }
  return out;
}

export function _mapStateObject(s: _WorldMapScreenState): JsonObject {
  return {
    hqX: s.hqX,
    hqY: s.hqY,
    mapWidth: kMapW,
    owned: [...s.owned],
    resources: resourcesObject(s),
    hqLevel: s.hqLevel,
    hqBuildProg: s.hqBuildProg,
    hqBuildTarget: s.hqBuildTarget,
    hqGarrison: [...s.hqGarrison],
    hqGarrisonHeroes: [...s.hqGarrisonHeroes],
    hqLastTick: s.hqLastTick,
  };
}

/**
 * Writes both keys whole. Started and not awaited by its callers; it waits for the load,
 * so a change made before the stored state was read never replaces it with initial values.
 */
export async function _saveState(s: _WorldMapScreenState): Promise<void> {
  await s.loadFinished;
  const { saves } = s.platform;
  await saves.write(kMapStateKey, JSON.stringify(_mapStateObject(s)));
  await saves.write(kFormationsKey, JSON.stringify(s.formations));
}
