/**
 * Time that passed while the game was not running: at load, and when a hidden page is
 * shown again (browsers hold timers back in hidden tabs, so the live tick lost that time).
 */
import {
  _autoCollectTithes,
  _checkZealDailyReset,
  _collectLiveTithes,
  _offlineZeal,
  _tickSuspicionEvents,
  _tickZealRegen,
  _updateZealClaim,
} from './economy';
import { _checkFocusTier } from './focus_tier';
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';
import { _tickTraining } from './training';

export const kTickMs = 5000;

/** The load's catch-up: offline tithes and recruits, zeal, the daily award, training, tier. */
export function _catchUp(h: _VelmoraHomeState): void {
  _autoCollectTithes(h);
  h.redraw(() => _offlineZeal(h));
  _checkZealDailyReset(h);
  _tickTraining(h);
  _checkFocusTier(h);
}

/** The 5-second game tick. Only a suspicion event and the daily award save. */
export function _gameTick(h: _VelmoraHomeState): void {
  if (!h.attached) return;
  _collectLiveTithes(h);
  _tickSuspicionEvents(h);
  _tickZealRegen(h);
  _updateZealClaim(h);
  _checkZealDailyReset(h);
  _tickTraining(h);
}

export function _startTick(h: _VelmoraHomeState): void {
  h.tickTimer?.cancel();
  h.tickTimer = h.platform.timers.every(kTickMs, () => _gameTick(h));
}

export function _stopTick(h: _VelmoraHomeState): void {
  h.tickTimer?.cancel();
  h.tickTimer = null;
}

/** The page was hidden: stop the tick and keep what the player has. */
export function _onHidden(h: _VelmoraHomeState): void {
  if (!h.attached) return;
  _stopTick(h);
  void _saveGame(h);
}

/** The page is shown again: make up the time it was hidden, then tick on. */
export function _onShown(h: _VelmoraHomeState): void {
  if (!h.attached) return;
  // Before the load has finished there is nothing to catch up from.
  if (h.isLoaded) _catchUp(h);
  _startTick(h);
}
