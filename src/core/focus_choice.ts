/** The focus picker's choice: the previewed focus, or the confirmed one, becomes the cult's. */
import { kAllFocuses } from './focus_data';
import type { CultFocus } from './focus_model';
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';

/** The focus the picker's panel shows; the classic focus is never shown. */
export function _shownFocus(h: _VelmoraHomeState): CultFocus | undefined {
  const id = h.focusPreview !== '' ? h.focusPreview : h.focusId;
  if (id === '') return undefined;
  return kAllFocuses.find((f) => f.id === id);
}

/**
 * CONFIRM: every choice, even of the same focus, starts again at the lowest tier. The save
 * that follows runs the tier check, which may raise it one step at once. CONFIRM exists only
 * on the picker with a focus shown; a second tap after it has left confirms nothing.
 */
export function _confirmFocus(h: _VelmoraHomeState): void {
  const focus = _shownFocus(h);
  if (focus === undefined || h.screen !== 'pick_focus') return;
  h.redraw(() => {
    h.focusId = focus.id;
    h.focusTier = 0;
    h.focusPreview = '';
    h.screen = 'hq';
  });
  void _saveGame(h);
}

/** A card tap or the detail's SELECT: only shown, nothing saved. */
export function _previewFocus(h: _VelmoraHomeState, id: string): void {
  h.redraw(() => (h.focusPreview = id));
}

/**
 * The picker's back arrow drops the preview. Without a confirmed focus the cult is not
 * finished being founded, so it leads back to the create form, even for an existing cult.
 */
export function _leaveFocusPicker(h: _VelmoraHomeState): void {
  h.redraw(() => {
    h.focusPreview = '';
    h.screen = h.focusId === '' ? 'create' : 'hq';
  });
}
