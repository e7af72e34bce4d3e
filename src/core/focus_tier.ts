import { _focus } from './focus';
import { kTierNames, kTierThresholds } from './focus_model';
import { _totalMembers, type _VelmoraHomeState } from './home_state';

export const kTierUpColor = 0xff1a0a2e;
export const kTierUpNoticeMs = 4000;

/**
 * Raises the focus tier one step when the cult has grown into the next one. It neither
 * redraws nor saves: it runs first in every save, which carries the new tier.
 */
export function _checkFocusTier(h: _VelmoraHomeState): void {
  if (h.focusId === '') return;
  const next = Math.max(0, h.focusTier) + 1;
  const row = kTierThresholds[next];
  if (row === undefined) return;
  if (
    _totalMembers(h) < row.followers ||
    h.devotion < row.devotion ||
    h.influence < row.influence
  ) {
    return;
  }
  h.focusTier = next;
  if (!h.attached) return;
  const focus = _focus(h);
  h.platform.notifications.post({
    text: `${focus.emoji} TIER UP: ${focus.name} → ${kTierNames[next]}\nYour cult's grip tightens. New tactics unlocked.`,
    color: kTierUpColor,
    durationMs: kTierUpNoticeMs,
  });
}
