/** The create form's button: founds the cult the first time, saves the names after. */
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';

/** The form's names are drafts in its fields; only the button writes them into the game. */
export function _canFound(h: _VelmoraHomeState): boolean {
  return h.leaderNameCtl.text !== '' && h.cultNameCtl.text !== '' && h.doctrine !== '';
}

export function _foundCult(h: _VelmoraHomeState): void {
  if (!_canFound(h)) return;
  h.redraw(() => {
    if (!h.hasCult) {
      h.followerRanks = [5, 0, 0, 0, 0];
      h.tithes = 500;
      h.charisma = 35;
      h.influence = 5;
      h.devotion = 50;
      h.suspicion = 0;
      h.lastCollectMs = h.now();
    }
    h.playerName = h.leaderNameCtl.text;
    h.cultName = h.cultNameCtl.text;
    h.hasCult = true;
    h.screen = h.focusId !== '' ? 'hq' : 'pick_focus';
  });
  void _saveGame(h);
}
