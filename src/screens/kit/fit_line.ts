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
  /** The narrowest a cut part gets: its first letter and the "…". */
  least: number;
}

/** Each part gives up its share of `excess`; none gets narrower than its least, nor wider. */
function share(widths: readonly number[], least: readonly number[], excess: number): number[] {
  const total = sum(widths);
  return widths.map((w, k) => Math.min(w, Math.max(least[k]!, w - (excess * w) / total)));
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/**
 * The widths the cuttable parts are cut to (null when nothing is cut). The line is then
 * scaled to fit; cutting leaves enough for it to fit at the floor font where it can.
 */
export function planCuts(m: LineMeasure): number[] | null {
  if (m.natural <= m.box || m.cuts.length === 0) return null;
  if (m.minFont * (m.box / m.natural) >= kMinFontPx) return null;
  const floor = Math.min(1, kMinFontPx / m.minFont);
  if (sum(m.cuts) <= 0) return null;
  return share(
    m.cuts,
    m.cuts.map(() => m.least),
    m.natural - m.box / floor,
  );
}

/** The scale that brings a line of this width into its box; never above 1. */
export function fitScale(box: number, width: number): number {
  return width > box && width > 0 ? box / width : 1;
}

/** A width at the line's own font: at its own letter spacing, and at the least spacing. */
export interface Spans {
  own: number;
  tight: number;
}

export interface SpacedLineMeasure {
  box: number;
  /** Its own font and letter spacing, in px. */
  font: number;
  spacing: number;
  /** The least letter spacing it may take. */
  minSpacing: number;
  line: Spans;
  /** The parts that may be cut (the names the player typed). */
  cuts: readonly Spans[];
  /** The narrowest a cut part gets at the line's own font: its first letter and the "…". */
  least: number;
}

/** What a spaced line gives way to: its letter spacing, its font, and its cut parts' widths. */
export interface GiveWay {
  spacing: number;
  font: number;
  cuts: number[] | null;
}

/**
 * How a spaced line fits its box: first its letter spacing gives way, down to the least;
 * then its font, down to the floor; then its typed names, down to a letter and the "…".
 * Only game words too long for the box at the floor take a smaller font, whole.
 *
 * A width is its glyphs, which scale with the font, plus a spacing per letter: two widths
 * at two spacings give both.
 */
export function planGiveWay(m: SpacedLineMeasure): GiveWay {
  if (m.line.own <= m.box) return { spacing: m.spacing, font: m.font, cuts: null };
  const slack = m.spacing - m.minSpacing;
  const spacing = Math.min(m.spacing, m.minSpacing);
  const letters = (s: Spans) => (slack > 0 ? (s.own - s.tight) / slack : 0);
  // The glyphs' width at the own font, without their spacing.
  const glyphs = (s: Spans) => s.tight - letters(s) * spacing;
  const at = (s: Spans, font: number) => (glyphs(s) * font) / m.font + letters(s) * spacing;

  const n = letters(m.line);
  if (n > 0) {
    const s = m.spacing - (m.line.own - m.box) / n;
    if (s >= m.minSpacing) return { spacing: s, font: m.font, cuts: null };
  }
  const fitting = (m.font * (m.box - n * spacing)) / glyphs(m.line);
  const floor = Math.min(m.font, kMinFontPx);
  if (fitting >= floor || m.cuts.length === 0) return { spacing, font: fitting, cuts: null };

  const whole = m.cuts.map((c) => at(c, floor));
  const least = whole.map((w) => Math.min(w, (m.least * floor) / m.font));
  const room = m.box - (at(m.line, floor) - sum(whole));
  if (room >= sum(least)) {
    return { spacing, font: floor, cuts: share(whole, least, sum(whole) - room) };
  }
  // The game words are too wide for the box at the floor even beside the least of each
  // name: they take the font that fits them whole, the names their least at that font.
  const cut = m.cuts.filter((_, k) => least[k]! < whole[k]!);
  const font =
    (m.font * (m.box - spacing * (n - sum(cut.map(letters))))) /
    (glyphs(m.line) - sum(cut.map(glyphs)) + m.least * cut.length);
  return {
    spacing,
    font,
    cuts: m.cuts.map((c, k) => (least[k]! < whole[k]! ? (m.least * font) / m.font : at(c, font))),
  };
}
