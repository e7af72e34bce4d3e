import type { _VelmoraHomeState } from './home_state';

/** Works out the hero attack handed to the world map from the stored hero progress. */
export function _refreshHeroAttack(_: _VelmoraHomeState): void {}
