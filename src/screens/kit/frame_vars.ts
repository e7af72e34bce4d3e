import { useEffect, type RefObject } from 'react';
import type { _VelmoraHomeState } from '../../core/home_state';

/**
 * Publishes the pulse clock as the CSS variable --pulse (0..1..0 over 3 s each way) on one
 * element, once per frame, so pulsing glows follow it without re-rendering any screen. The
 * eye's clock needs no variable: its canvas reads the clock in its own frames.
 */
export function useFrameVars(h: _VelmoraHomeState, target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const pulse = h._pulseController;
    if (!pulse) return;
    return pulse.listen((p) => {
      const el = target.current;
      if (!el) return;
      el.style.setProperty('--pulse', p.toFixed(4));
    });
  }, [h, target]);
}
