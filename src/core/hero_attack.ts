import type { _VelmoraHomeState } from './home_state';
import { heroAttackOf, HeroProgress } from './hero_model';

/**
 * Works out the hero attack handed to the world map from the stored hero progress. Runs
 * once, at the end of a load; unreadable progress leaves the value as it was.
 */
export async function _refreshHeroAttack(h: _VelmoraHomeState): Promise<void> {
  let attack: number;
  try {
    attack = heroAttackOf(await HeroProgress.loadAll(h.platform.saves));
  } catch {
    return;
  }
  if (h.attached) h.redraw(() => (h.heroAttack = attack));
}
