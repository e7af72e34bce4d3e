/*
 * Measures a non-wrapping span against its clipping box and shrinks it with a CSS transform when
 * it is wider.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Draws its content on one line, scaled down when it would not fit the width. */
export function FitOneLine({
  children,
  style,
  center = false,
}: {
  children: ReactNode;
  style?: CSSProperties;
  center?: boolean;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Has no dependency list on purpose: new text changes the span's width without resizing the box,
  // which the observer would miss.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      i.style.transform = '';
      // A 200 px box with 250 px of content gives 0.8. The cap at 1 prevents enlarging, and the
      // inner maximum avoids dividing by zero.
      const scale = Math.min(1, o.clientWidth / Math.max(1, i.scrollWidth));
      i.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    return () => observer.disconnect();
  });
  return (
    <div
      ref={outer}
      style={{ overflow: 'hidden', minWidth: 0, textAlign: center ? 'center' : 'left', ...style }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: center ? 'center' : 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
