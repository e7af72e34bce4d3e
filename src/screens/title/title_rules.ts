import type { _VelmoraHomeState } from '../../core/home_state';

/** A tap on the title: first shows its texts, then leads to the HQ or the create form. */
export function _tapTitle(h: _VelmoraHomeState): void {
  h.redraw(() => {
    if (!h.introReady) h.introReady = true;
    else h.screen = h.hasCult ? 'hq' : 'create';
  });
}
