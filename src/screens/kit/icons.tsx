// Small line icons drawn in the current text colour, so they take any tint.

const base = {
  width: 20,
  height: 20,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
};

/**
 * The shoulders peak at y 14, two units below the head's lower edge, which keeps the strokes
 * apart.
 */
export function PersonIcon() {
  return (
    <svg {...base}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </svg>
  );
}

/**
 * Two closed four-pointed stars, the large one 14 units across and the small one 5.
 */
export function SparkleIcon() {
  return (
    <svg {...base}>
      <path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8z" />
      <path d="M19 16l.7 1.8 1.8.7-1.8.7-.7 1.8-.7-1.8-1.8-.7 1.8-.7z" />
    </svg>
  );
}

/**
 * Eight separate spokes around a hub. The diagonal ones step 2.1 both ways, about 2.97 long, to
 * match the straight ones of 3.
 */
export function GearIcon() {
  return (
    <svg {...base}>
      <circle cx="12" cy="12" r="3.2" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </svg>
  );
}

export function EyeIcon() {
  return (
    <svg {...base}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

/**
 * The hand's outline ends at 9,11, where the raised finger starts, so the separate paths read as
 * one shape.
 */
export function TouchIcon() {
  return (
    <svg {...base}>
      <path d="M9 11V5.5a1.5 1.5 0 013 0V11" />
      <path d="M12 10.5V9a1.5 1.5 0 013 0v2" />
      <path d="M15 10.5a1.5 1.5 0 013 0V15a6 6 0 01-6 6h-1a6 6 0 01-4.9-2.6L4 15.5a1.5 1.5 0 012.4-1.8L9 16V11" />
    </svg>
  );
}

/**
 * The 0.1-long stroke is shorter than it is wide; its round caps turn it into the dot.
 */
export function InfoIcon() {
  return (
    <svg {...base}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.6v.1" />
    </svg>
  );
}
