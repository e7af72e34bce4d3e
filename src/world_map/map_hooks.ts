import { createContext, useContext, useSyncExternalStore } from 'react';
import type { _WorldMapScreenState } from './world_map_state';

export const MapContext = createContext<_WorldMapScreenState | null>(null);

/** The map's state, re-rendering the caller on every redraw of the map. */
export function useMap(): _WorldMapScreenState {
  const s = useContext(MapContext);
  if (!s) throw new Error('useMap outside the world map');
  useSyncExternalStore(s.subscribe, s.getVersion);
  return s;
}

/** Runs `fn` once at the next display frame, if the map is still shown then. */
export function afterFrame(s: _WorldMapScreenState, fn: () => void): void {
  const stop = s.platform.frames.onFrame(() => {
    stop();
    if (s.shown) fn();
  });
}
