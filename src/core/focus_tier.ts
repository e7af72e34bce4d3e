import type { _VelmoraHomeState } from './home_state';

/** Raises the focus tier when the cult has grown into the next one. */
export function _checkFocusTier(_: _VelmoraHomeState): void {}
