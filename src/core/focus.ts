/** The home's current focus and the words it gives every screen. */
import { kAllFocuses, kDefaultFocus } from './focus_data';
import type { CultFocus } from './focus_model';
import type { _VelmoraHomeState } from './home_state';

/** The chosen focus; a stored id that no focus has reads as the classic one. */
export function _focus(h: _VelmoraHomeState): CultFocus {
  if (h.focusId === '') return kDefaultFocus;
  return kAllFocuses.find((f) => f.id === h.focusId) ?? kDefaultFocus;
}

/** The current focus's word for a term key at the cult's tier. */
export function _t(h: _VelmoraHomeState, key: string): string {
  return _focus(h).term(key, h.focusTier);
}
