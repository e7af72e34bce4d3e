import { useEffectEvent, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { balancedIsolates } from '../../platform/bidi';
import { fitScale, planCuts, planGiveWay } from './fit_line';
import { kCutSelector } from './TypedName';

// Made at the first cut, not when the screens' code loads.
let graphemes: Intl.Segmenter | null = null;

function width(el: Element): number {
  return el.getBoundingClientRect().width;
}

/** A typed name's whole text, which it keeps while it is cut. */
function wholeText(el: HTMLElement): string {
  return el.dataset.fitCut ?? '';
}

function restore(el: HTMLElement): void {
  const text = wholeText(el);
  if (el.textContent !== text) el.textContent = text;
}

function showFirst(el: HTMLElement, letters: readonly string[], k: number): void {
  el.textContent = `${balancedIsolates(letters.slice(0, k).join('').trimEnd())}…`;
}

function lettersOf(el: HTMLElement): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return [...graphemes.segment(wholeText(el))].map((s) => s.segment);
}

/**
 * Cuts a whole typed name to as many of its first letters as fit `budget` px with the "…"
 * drawn after them, and never fewer than one. The "…" is text of its own, not the browser's
 * text-overflow, which leaves it out where the box is narrower than a letter and the "…".
 */
function cutTo(el: HTMLElement, budget: number): void {
  const letters = lettersOf(el);
  if (letters.length < 2 || width(el) <= budget) return;
  let shown = 1;
  let over = letters.length - 1;
  while (shown < over) {
    const k = Math.ceil((shown + over) / 2);
    showFirst(el, letters, k);
    if (width(el) <= budget) shown = k;
    else over = k - 1;
  }
  showFirst(el, letters, shown);
}

/** The narrowest a whole name gets: its first letter and the "…". */
function leastWidth(cuts: readonly HTMLElement[]): number {
  let least = 0;
  for (const c of cuts) {
    const letters = lettersOf(c);
    if (letters.length < 2) continue;
    showFirst(c, letters, 1);
    least = Math.max(least, width(c));
    restore(c);
  }
  return least;
}

function smallestFont(root: HTMLElement): number {
  let min = Infinity;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.parentElement && n.textContent?.trim()) {
      min = Math.min(min, parseFloat(getComputedStyle(n.parentElement).fontSize));
    }
  }
  return Number.isFinite(min) ? min : 16;
}

/** Scales a line that is still wider than its box from its start edge, where it starts. */
function scaleInto(inner: HTMLElement, box: number): void {
  const scale = fitScale(box, width(inner));
  inner.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/** Widths are taken as the screen draws them, so a scaled ancestor scales them all alike. */
function fitScaled(outer: HTMLElement, inner: HTMLElement, cuts: HTMLElement[]): void {
  const box = width(outer);
  const natural = width(inner);
  const widths = planCuts({
    box,
    natural,
    minFont: smallestFont(inner),
    cuts: cuts.map(width),
    least: natural > box ? leastWidth(cuts) : 0,
  });
  if (widths) cuts.forEach((c, k) => cutTo(c, widths[k]!));
  scaleInto(inner, box);
}

function fitSpaced(
  outer: HTMLElement,
  inner: HTMLElement,
  cuts: HTMLElement[],
  minSpacing: number,
): void {
  const box = width(outer);
  const own = width(inner);
  if (own <= box) return;
  const style = getComputedStyle(inner);
  const font = parseFloat(style.fontSize);
  const spacing = parseFloat(style.letterSpacing) || 0;
  const ownCuts = cuts.map(width);
  inner.style.letterSpacing = `${Math.min(spacing, minSpacing)}px`;
  const measure = {
    box,
    font,
    spacing,
    minSpacing,
    line: { own, tight: width(inner) },
    cuts: cuts.map((c, k) => ({ own: ownCuts[k]!, tight: width(c) })),
    least: leastWidth(cuts),
  };
  // The widths follow the font a little off its straight line: what still runs over is
  // planned again for a box that much narrower.
  let room = box;
  for (let pass = 0; pass < 3; pass++) {
    const plan = planGiveWay({ ...measure, box: room });
    inner.style.letterSpacing = `${plan.spacing}px`;
    inner.style.fontSize = plan.font < font ? `${plan.font}px` : '';
    cuts.forEach(restore);
    if (plan.cuts) cuts.forEach((c, k) => cutTo(c, plan.cuts![k]!));
    const over = width(inner) - box;
    if (over <= 0) return;
    room -= over;
  }
  scaleInto(inner, box);
}

/** What a fit left: a resize to the same widths is its own, not one it must follow. */
interface Fitted {
  text: string;
  box: number;
  line: number;
}

function fit(outer: HTMLElement, inner: HTMLElement, minSpacing: number | undefined): Fitted {
  const cuts = [...inner.querySelectorAll<HTMLElement>(kCutSelector)];
  inner.style.transform = '';
  inner.style.letterSpacing = '';
  inner.style.fontSize = '';
  cuts.forEach(restore);
  if (minSpacing === undefined) fitScaled(outer, inner, cuts);
  else fitSpaced(outer, inner, cuts, minSpacing);
  return { text: inner.textContent ?? '', box: width(outer), line: width(inner) };
}

/**
 * Draws its content on one line, whole, in the width it is given. By default it is scaled
 * down when it would not fit, and a line that would need a font below the floor cuts its
 * typed names with "…" instead. With `minSpacing`, its letter spacing gives way first, down
 * to that, then its font size down to the floor, then its typed names; its text then takes
 * its size from the line. Either way the game's own words stay whole.
 *
 * It measures when its text changes and when its box or its text's size does (a face
 * that arrives late), never at a redraw that changed neither.
 */
export function FitOneLine({
  children,
  style,
  className,
  center = false,
  minSpacing,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  center?: boolean;
  minSpacing?: number;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const fitted = useRef<Fitted | null>(null);

  const onResize = useEffectEvent(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const f = fitted.current;
    if (f && f.box === width(o) && f.line === width(i)) return;
    fitted.current = fit(o, i, minSpacing);
  });

  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => onResize());
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // React leaves a cut name as it was cut while its text stays the same.
    if (fitted.current?.text === i.textContent) return;
    fitted.current = fit(o, i, minSpacing);
  });

  return (
    <div
      ref={outer}
      className={`fit-line ${className ?? ''}`}
      style={{
        // The whole width it is given, also where its parent would shrink it to its text.
        width: '100%',
        overflow: 'hidden',
        minWidth: 0,
        textAlign: center ? 'center' : 'left',
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left center' }}
      >
        {children}
      </span>
    </div>
  );
}
