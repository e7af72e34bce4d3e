import { useEffect, useRef, type PointerEvent } from 'react';
import { TouchTracker, type TouchHandlers } from './touch';

const browserTimer = (ms: number, fn: () => void) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/**
 * The browser follows a press with a click at the same spot, on whatever is there by then:
 * when the press opened another screen, often one of its buttons. That click is not the
 * player's, so it is dropped, up to the next touch. Clicks from keys or code (detail 0) pass.
 */
function dropGhostClick(): void {
  const stop = () => {
    document.removeEventListener('click', drop, true);
    document.removeEventListener('pointerdown', stop, true);
    clearTimeout(timer);
  };
  const drop = (e: MouseEvent) => {
    if (e.detail === 0) return;
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  document.addEventListener('click', drop, true);
  document.addEventListener('pointerdown', stop, true);
  const timer = setTimeout(stop, kGhostClickMs);
}

const kGhostClickMs = 600;

/** Pointer handlers for one element: tap, long press and horizontal swipe. */
export function useTouch(handlers: TouchHandlers) {
  const tracker = useRef<TouchTracker | null>(null);
  tracker.current ??= new TouchTracker(handlers, browserTimer);
  useEffect(() => {
    tracker.current!.handlers = handlers;
  });
  useEffect(() => () => tracker.current?.cancel(), []);
  const t = () => tracker.current!;
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      t().down(e.clientX, e.clientY, e.timeStamp);
    },
    onPointerMove: (e: PointerEvent) => t().move(e.clientX, e.clientY, e.timeStamp),
    onPointerUp: (e: PointerEvent) => {
      if (t().up(e.clientX, e.clientY, e.timeStamp)) dropGhostClick();
    },
    onPointerCancel: () => t().cancel(),
    // A long press on a phone would otherwise open the browser's own menu.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
