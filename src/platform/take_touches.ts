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

/** The pans the browser may take from a touch that starts on an element. */
interface Pans {
  /** A move more across than up or down. */
  across: boolean;
  /** A move more up or down than across. */
  upAndDown: boolean;
}

/**
 * The page takes the moves of every touch that makes a pan it forbids where it started: a
 * move more across than up or down anywhere, since nothing on the page scrolls sideways,
 * and any move outside a box that scrolls up and down. A cancelled move starts no scroll,
 * so the browser is left no fling to run unseen (see `takeTouches`), and since starts are
 * not cancelled every tap keeps its click. The browser keeps the drags up and down of such
 * a box, a list, which scroll natively with their momentum. A touch whose start an element
 * cancelled is that element's own, and a slider keeps the sideways moves that move its
 * thumb.
 *
 * GOTCHA: where nothing scrolls sideways, a sideways pan the browser takes runs on past
 * the page, and Chromium reads a rightward one as a step back in the tab's history.
 * GOTCHA: moves can be cancelled only until the browser has begun a scroll, after which it
 * sends them without waiting for the page: a list's scroll waits for this listener at its
 * touch's start and first move only.
 */
export function takeForbiddenPans(page: Document): void {
  let touch: ({ x: number; y: number } & Pans) | null = null;
  page.addEventListener(
    'touchstart',
    (e) => {
      // A finger joining a touch under way leaves it as it started.
      if (e.touches.length > e.changedTouches.length) return;
      const t = e.touches[0]!;
      touch = e.defaultPrevented ? null : { x: t.clientX, y: t.clientY, ...pansAt(e.target) };
    },
    { passive: true },
  );
  page.addEventListener(
    'touchmove',
    (e) => {
      if (!touch || !e.cancelable) return;
      // Two fingers would pinch or pan the page, which it forbids everywhere.
      const t = e.touches.length === 1 ? e.touches[0]! : null;
      if (t && pans(touch, t.clientX - touch.x, t.clientY - touch.y)) return;
      e.preventDefault();
    },
    { passive: false },
  );
}

function pans(allowed: Pans, dx: number, dy: number): boolean {
  return Math.abs(dx) > Math.abs(dy) ? allowed.across : allowed.upAndDown;
}

function pansAt(target: EventTarget | null): Pans {
  const el = target instanceof Element ? target : null;
  return {
    across: el instanceof HTMLInputElement && el.type === 'range',
    upAndDown: scrollsUpAndDown(el),
  };
}

/**
 * Whether a drag up or down from `el` scrolls a box, as the browser reckons it: the
 * touch-action of `el` and of each box above it allows it, up to the nearest box that
 * scrolls up and down, which takes the pan; what lies above that box no longer counts.
 */
export function scrollsUpAndDown(
  el: Element | null,
  style: (el: Element) => Pick<CSSStyleDeclaration, 'touchAction' | 'overflowY'> = (el) =>
    getComputedStyle(el),
): boolean {
  for (let e = el; e; e = e.parentElement) {
    const { touchAction, overflowY } = style(e);
    if (!/^(auto|manipulation)$|pan-(y|up|down)/.test(touchAction)) return false;
    if (overflowY === 'auto' || overflowY === 'scroll') return true;
  }
  return false;
}
