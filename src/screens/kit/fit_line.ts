/** How a line is fitted to its box: plain numbers, so that the rule is tested without layout. */

/** Below this a line is no longer read on a phone; a typed name gives way first. */
export const kMinFontPx = 9;

export interface LineMeasure {
  /** The width the line may take. */
  box: number;
  /** The line's own width at its own size. */
  natural: number;
  /** The smallest font of its text, in px. */
  minFont: number;
  /** The width of each part that may be cut (the names the player typed). */
  cuts: readonly number[];
  /** The narrowest a cut part gets: its ellipsis. */
  ellipsis: number;
}

/**
 * The widths the cuttable parts are cut to (null when nothing is cut). The line is then
 * scaled to fit; cutting leaves enough for it to fit at the floor font where it can.
 */
export function planCuts(m: LineMeasure): number[] | null {
  if (m.natural <= m.box || m.cuts.length === 0) return null;
  if (m.minFont * (m.box / m.natural) >= kMinFontPx) return null;
  const floor = Math.min(1, kMinFontPx / m.minFont);
  const excess = m.natural - m.box / floor;
  const total = m.cuts.reduce((a, b) => a + b, 0);
  if (total <= 0) return null;
  // Each name gives up its share; none gets narrower than its ellipsis.
  return m.cuts.map((w) => Math.min(w, Math.max(m.ellipsis, w - (excess * w) / total)));
}

/** The scale that brings a line of this width into its box; never above 1. */
export function fitScale(box: number, width: number): number {
  return width > box && width > 0 ? box / width : 1;
}
