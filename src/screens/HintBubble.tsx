import { useLayoutEffect, useRef } from 'react';
import { _dismissHint, _shouldShowHint } from '../core/walkthrough';
import { useHome } from './home_context';
import { TouchIcon } from './kit/icons';

/** The result box of the cult screens, which the bubble must leave in view. */
const kResultSelector = '.cult-result';
const kGapPx = 8;

/**
 * The first-visit hint over the bottom of a screen; a tap puts it away for good. While a
 * result box is shown, the bubble sits just above it.
 */
export function HintBubble({ mode, text }: { mode: string; text: string }) {
  const h = useHome();
  const bubble = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = bubble.current;
    const home = el?.parentElement;
    if (!el || !home) return;
    const result = home.querySelector(kResultSelector);
    if (!result) {
      el.style.bottom = '';
      return;
    }
    const place = () => {
      const above = home.getBoundingClientRect().bottom - result.getBoundingClientRect().top;
      el.style.bottom = `${above + kGapPx}px`;
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(result);
    observer.observe(home);
    return () => observer.disconnect();
  });
  if (!_shouldShowHint(h, mode)) return null;
  return (
    <div ref={bubble} className="hint-bubble" role="button" onClick={() => _dismissHint(h, mode)}>
      <span className="hint-icon">
        <TouchIcon />
      </span>
      <span className="hint-text">{text}</span>
    </div>
  );
}
