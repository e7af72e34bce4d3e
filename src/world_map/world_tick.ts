/**
 * The map's life while it is shown: generation and the loads at start-up, the 500 ms
 * world tick, and the teardown. Nothing is saved at teardown: what the map keeps was saved
 * when it changed, and the marches are the home's.
 */
import { HeroProgress } from '../core/hero_model';
import { _tickHQBuild } from './hq_build';
import { _generateMap } from './map_gen';
import { _loadState } from './map_store';
import {
  _collectCompletedMarches,
  _regenResources,
  _tickCombatMarches,
  _tickEnemyRespawns,
  _tickFlagBuilds,
} from './march_resolution';
import type { _WorldMapScreenState } from './world_map_state';

export const kWorldTickMs = 500;
const kAnimStepS = 0.5;

/** Reads hero progress once per opening; unreadable progress leaves the map without it. */
export async function _loadHeroProgress(s: _WorldMapScreenState): Promise<void> {
  try {
    const progress = await HeroProgress.loadAll(s.platform.store);
    if (!s.shown) return;
    s.redraw(() => (s.heroProgress = progress));
  } catch {
    // Heroes then count as locked.
  }
}

/** One world tick, in its fixed order. */
export function _worldTick(s: _WorldMapScreenState): void {
  if (!s.shown) return;
  _collectCompletedMarches(s);
  _tickCombatMarches(s);
  _tickFlagBuilds(s);
  _tickEnemyRespawns(s);
  _regenResources(s);
  _tickHQBuild(s);
  s.redraw(() => (s.animClock += kAnimStepS));
}

/**
 * Generates the map, starts both loads without waiting and starts the tick. The screen
 * adds its view listener and, when `inputs.openInFlagMode` is set, calls
 * `enterFlagPlacement` after its first frame.
 */
export function _startWorldMap(s: _WorldMapScreenState): void {
  s.shown = true;
  _generateMap(s);
  void _loadState(s);
  void _loadHeroProgress(s);
  s.worldTickTimer = s.platform.timers.every(kWorldTickMs, () => _worldTick(s));
}

export function _disposeWorldMap(s: _WorldMapScreenState): void {
  s.worldTickTimer?.cancel();
  s.worldTickTimer = null;
  s.shown = false;
}
