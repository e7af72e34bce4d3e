/**
 * The map's life while it is shown: generation and the loads at start-up, the 500 ms
 * world tick, and the teardown. Nothing is saved at teardown: what the map keeps was saved
 * when it changed, and the marches are the home's.
 */
import { HeroProgress } from '../../core/hero_model';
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
import { enterFlagPlacement } from './territory';
import type { _WorldMapScreenState } from './world_map_state';

export const kWorldTickMs = 500;
const kAnimStepS = 0.5;

/** Reads hero progress once per opening; unreadable progress leaves the map without it. */
export async function _loadHeroProgress(s: _WorldMapScreenState): Promise<void> {
  try {
    const progress = await HeroProgress.loadAll(s.platform.saves);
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

const firstFrameWaits = new WeakMap<_WorldMapScreenState, () => void>();

/** Runs `fn` once, at the first display frame, if the map is still shown then. */
function afterFirstFrame(s: _WorldMapScreenState, fn: () => void): void {
  const stop = s.platform.frames.onFrame(() => {
    stop();
    firstFrameWaits.delete(s);
    if (s.shown) fn();
  });
  firstFrameWaits.set(s, stop);
}

/**
 * Generates the map, starts both loads without waiting, asks for flag placement after the
 * first frame when the home opened the map for it, and starts the tick. The screen adds
 * its own view listener.
 */
export function _startWorldMap(s: _WorldMapScreenState): void {
  s.shown = true;
  _generateMap(s);
  void _loadState(s);
  void _loadHeroProgress(s);
  if (s.inputs.openInFlagMode) afterFirstFrame(s, () => enterFlagPlacement(s));
  s.worldTickTimer = s.platform.timers.every(kWorldTickMs, () => _worldTick(s));
}

/** Stops the tick and the timers; the screen removes its own view listener first. */
export function _disposeWorldMap(s: _WorldMapScreenState): void {
  s.shown = false;
  s.worldTickTimer?.cancel();
  s.worldTickTimer = null;
  s.compassTimer?.cancel();
  s.compassTimer = null;
  firstFrameWaits.get(s)?.();
  firstFrameWaits.delete(s);
  s.transformController.dispose();
}
