/**
 * A world map opened over a real home on fake platform pieces, for the model's tests: the
 * home's callbacks are the game's own, and the inputs are rebuilt at every home redraw as
 * the screen rebuilds them.
 */
import { _worldMapInputs } from '../../core/callbacks';
import { kHeroProgressKey } from '../../core/hero_model';
import type { _VelmoraHomeState } from '../../core/home_state';
import { kTestNow, loadedHome } from '../../core/test_home';
import { flush, type FakePlatform } from '../../platform/fakes';
import { kFormationsKey, kMapStateKey } from '../model/map_store';
import { _startWorldMap } from '../model/world_tick';
import { _WorldMapScreenState } from '../model/world_map_state';

export { kTestNow };

/** An open map's HQ tile on open ground, with the node "Bazaar" (77, 36) some way off. */
export const kTestHq = { x: 80, y: 45 } as const;

export interface TestMap {
  s: _WorldMapScreenState;
  h: _VelmoraHomeState;
  p: FakePlatform;
}

export interface TestMapOptions {
  /** The stored "cult_state" object. */
  cult?: Record<string, unknown>;
  /** The stored "wm_state_v3": an object, or a text as it is. */
  map?: Record<string, unknown> | string;
  /** The stored "wm_formations_v3": a value, or a text as it is. */
  formations?: unknown;
  /** The stored "hero_progress_v1" object. */
  heroes?: Record<string, unknown>;
  random?: number[];
  now?: number;
  /** Defaults to 0. */
  suspicion?: number;
  /** Start the map (generation, loads, tick); true unless said. */
  start?: boolean;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** A stored map state with an HQ at `kTestHq` and its land. */
export function storedMapWithHq(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { hqX: kTestHq.x, hqY: kTestHq.y, mapWidth: 200, owned: [], ...extra };
}

export async function openMap(options: TestMapOptions = {}): Promise<TestMap> {
  const keys: Record<string, string> = {};
  if (options.map !== undefined) keys[kMapStateKey] = text(options.map);
  if (options.formations !== undefined) keys[kFormationsKey] = text(options.formations);
  if (options.heroes !== undefined) keys[kHeroProgressKey] = text(options.heroes);
  const { h, p } = await loadedHome({
    stored: { suspicion: options.suspicion ?? 0, ...options.cult },
    keys,
    random: options.random ?? [],
    now: options.now ?? kTestNow,
  });
  p.store.writes = [];
  const s = new _WorldMapScreenState(p, _worldMapInputs(h));
  h.subscribe(() => (s.inputs = _worldMapInputs(h)));
  if (options.start !== false) {
    _startWorldMap(s);
    await flush();
  }
  return { s, h, p };
}

/** The keys written since the map opened, in order. */
export function writtenKeys(p: FakePlatform): string[] {
  return p.store.writes.map(([key]) => key);
}

/** A node of the generated map by name. */
export function nodeNamed(s: _WorldMapScreenState, name: string) {
  const node = s._resources.find((n) => n.name === name);
  if (!node) throw new Error(`no node ${name}`);
  return node;
}
