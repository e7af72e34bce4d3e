import { createContext, useContext, useSyncExternalStore } from 'react';
import type { _VelmoraHomeState } from '../core/home_state';

export const HomeContext = createContext<_VelmoraHomeState | null>(null);

/** The game state, without subscribing: for painters and handlers. */
export function useHomeState(): _VelmoraHomeState {
  const h = useContext(HomeContext);
  if (!h) throw new Error('useHome outside the home');
  return h;
}

/** The game state, re-rendering the caller on every redraw. */
export function useHome(): _VelmoraHomeState {
  const h = useHomeState();
  useSyncExternalStore(h.subscribe, h.getVersion);
  return h;
}
