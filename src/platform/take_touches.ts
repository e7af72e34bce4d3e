/**
 * The element takes the touches on `el` itself, so the browser reads no gesture of its own
 * from them. Only for an element that takes drags and handles its taps through pointer
 * events: a touch whose start is cancelled also gets no click and no native scroll.
 *
 * GOTCHA: `touch-action: none` keeps Chromium from scrolling, but its gesture recogniser
 * still reads a quick drag as a fling and runs that fling, unseen, after the lift. The
 * next touch, wherever it lands, is taken as the tap that stops the fling, and the
 * browser drops its click, so a tap on a button just after a drag would do nothing.
 * A touch whose start is cancelled gives the recogniser nothing: no fling, no tap.
 */
export function takeTouches(el: HTMLElement, signal: AbortSignal): void {
  el.addEventListener('touchstart', (e) => e.preventDefault(), { signal, passive: false });
}

/**
 * The element takes the touches on `el` that go more across than up or down, and leaves the
 * browser the rest: the drags up and down scroll natively, the taps keep their clicks. For
 * an element with `touch-action: pan-y` that handles its own sideways swipes by pointer
 * events.
 *
 * GOTCHA: like `none`, `pan-y` leaves Chromium a sideways fling that it runs unseen and that
 * costs the next tap its click (see `takeTouches`). A cancelled move starts no scroll, so
 * nothing is left to fling. Once the browser scrolls, its moves can no longer be cancelled.
 */
export function takeSidewaysDrags(el: HTMLElement, signal: AbortSignal): void {
  let start: { x: number; y: number } | null = null;
  const one = (e: TouchEvent) => (e.touches.length === 1 ? e.touches[0]! : null);
  el.addEventListener(
    'touchstart',
    (e) => {
      const t = one(e);
      start = t && { x: t.clientX, y: t.clientY };
    },
    { signal, passive: true },
  );
  el.addEventListener(
    'touchmove',
    (e) => {
      const t = one(e);
      if (!start || !t || !e.cancelable) return;
      if (Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y)) e.preventDefault();
    },
    { signal, passive: false },
  );
}
