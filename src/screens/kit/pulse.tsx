import { useState, type CSSProperties } from 'react';
import { useHomeState } from '../home_context';

/**
 * Pulsing glows are CSS animations of opacity and transform on layers of their own, so the
 * compositor runs them and no script or restyle happens per frame. Each starts as far into
 * its 3-second back-and-forth as the home's pulse clock is, so every glow and the title's
 * painted eye breathe together.
 */
export function usePulsePhase(): CSSProperties {
  const h = useHomeState();
  // Taken once per element: a later change of the delay would make a running animation jump.
  const [style] = useState(
    () => ({ '--pulse-delay': `${-(h._pulseController?.phaseMs ?? 0)}ms` }) as CSSProperties,
  );
  return style;
}

/** An empty layer over its parent that runs the pulse animation its class names. */
export function PulseLayer({ className }: { className: string }) {
  return (
    <span className={`pulse pulse-layer ${className}`} style={usePulsePhase()} aria-hidden="true" />
  );
}
