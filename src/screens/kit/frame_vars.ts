import { useEffect, type RefObject } from 'react';
import type { _VelmoraHomeState } from '../../core/home_state';

/**
 * Publishes the two animation clocks as CSS variables on one element, once per frame, so
 * pulsing glows follow the clock without re-rendering any screen: --pulse (0..1..0 over
 * 3 s each way) and --eye (0..1 over 8 s).
 */
export function useFrameVars(h: _VelmoraHomeState, target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const pulse = h._pulseController;
    if (!pulse) return;
    return pulse.listen((p) => {
      const el = target.current;
      if (!el) return;
      el.style.setProperty('--pulse', p.toFixed(4));
      el.style.setProperty('--eye', (h._eyeController?.value ?? 0).toFixed(4));
    });
  }, [h, target]);
}
