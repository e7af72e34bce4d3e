import { useEffect, useRef, type PointerEvent } from 'react';
import { TouchTracker, type TouchHandlers } from './touch';

const browserTimer = (ms: number, fn: () => void) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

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
    onPointerUp: (e: PointerEvent) => t().up(e.clientX, e.clientY, e.timeStamp),
    onPointerCancel: () => t().cancel(),
    // A long press on a phone would otherwise open the browser's own menu.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
