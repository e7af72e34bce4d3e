import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fitScale, planCuts } from './fit_line';
import { kCutSelector } from './TypedName';

/** Cuts a typed name to `width` px with an ellipsis, or gives it back whole (null). */
function setCut(el: HTMLElement, width: number | null): void {
  const cut = width !== null;
  el.style.display = cut ? 'inline-block' : '';
  el.style.overflow = cut ? 'hidden' : '';
  el.style.textOverflow = cut ? 'ellipsis' : '';
  el.style.verticalAlign = cut ? 'bottom' : '';
  el.style.maxWidth = cut ? `${width}px` : '';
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

function ellipsisWidth(el: HTMLElement): number {
  const probe = document.createElement('span');
  probe.textContent = '…';
  el.appendChild(probe);
  const w = probe.getBoundingClientRect().width;
  probe.remove();
  return w;
}

function fit(outer: HTMLElement, inner: HTMLElement): void {
  inner.style.transform = '';
  const cuts = [...inner.querySelectorAll<HTMLElement>(kCutSelector)];
  for (const c of cuts) setCut(c, null);
  const rect = outer.getBoundingClientRect();
  const box = rect.width;
  // Rects are in screen pixels; a scaled ancestor must not change the cut's CSS width.
  const unit = box > 0 ? outer.offsetWidth / box : 1;
  let width = inner.getBoundingClientRect().width;
  const widths = planCuts({
    box,
    natural: width,
    minFont: smallestFont(inner),
    cuts: cuts.map((c) => c.getBoundingClientRect().width),
    ellipsis: cuts.length > 0 && width > box ? ellipsisWidth(cuts[0]!) : 0,
  });
  if (widths) {
    cuts.forEach((c, k) => setCut(c, widths[k]! * unit));
    width = inner.getBoundingClientRect().width;
  }
  const scale = fitScale(box, width);
  // Only a line wider than its box is scaled, and such a line starts at the box's start
  // edge: scaled from there, it fills the box exactly, centred or not.
  inner.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/**
 * Draws its content on one line, whole, scaled down when it would not fit the width. A
 * line that would need a font below the floor cuts its typed names with "…" instead; the
 * game's own words stay whole.
 */
export function FitOneLine({
  children,
  style,
  className,
  center = false,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  center?: boolean;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const refit = () => fit(o, i);
    refit();
    // The inner line too: its width changes when the face loads.
    const observer = new ResizeObserver(refit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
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
