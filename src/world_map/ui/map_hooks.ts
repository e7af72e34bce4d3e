import { createContext, useContext, useSyncExternalStore } from 'react';
import type { _WorldMapScreenState } from '../model/world_map_state';

export const MapContext = createContext<_WorldMapScreenState | null>(null);

/** The map's state, without following its redraws. */
export function useMapState(): _WorldMapScreenState {
  const s = useContext(MapContext);
  if (!s) throw new Error('useMapState outside the world map');
  return s;
}

/**
 * What the caller shows, worked out from the map's state. The caller re-renders when a
 * redraw changes that value (compared as JSON), not at every redraw: the world tick's
 * redraws mostly change only what the canvas paints.
 */
export function useMapView<T>(s: _WorldMapScreenState, select: (s: _WorldMapScreenState) => T): T {
  useSyncExternalStore(s.subscribe, () => JSON.stringify(select(s)) ?? '');
  return select(s);
}

/** Runs `fn` once at the next display frame, if the map is still shown then. */
export function afterFrame(s: _WorldMapScreenState, fn: () => void): void {
  const stop = s.platform.frames.onFrame(() => {
    stop();
    if (s.shown) fn();
  });
}
