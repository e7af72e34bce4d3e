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
