/**
 * The touches on the map's surface and on the minimap, taken through listeners of their
 * own. What a tap, a long press or a flag drag does is the screen's, handed in.
 */
import { takeTouches } from '../../platform/take_touches';
import { MapGestures, type MapGestureHandlers } from './gestures';
import type { MapPaintLoop } from './paint_loop';
import { zoomLimits } from './viewport';
import type { Point } from '../model/view_transform';
import type { _WorldMapScreenState } from '../model/world_map_state';

function localPoint(e: { clientX: number; clientY: number }, el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

/** What a touch on the surface does besides moving the view, at viewport points. */
export type SurfaceActions = Required<Pick<MapGestureHandlers, 'onTap' | 'onLongPress' | 'onDrag'>>;

/** The surface's gestures, which move the view and tell the paint loop of a pinch. */
export class SurfaceInput {
  private readonly gestures: MapGestures;

  constructor(
    s: _WorldMapScreenState,
    private readonly loop: MapPaintLoop,
    actions: SurfaceActions,
  ) {
    this.gestures = new MapGestures(
      {
        get: () => s.transformController.value,
        set: (m) => (s.transformController.value = m),
        size: () => s.viewportSize,
        limits: () => zoomLimits(s.viewportSize),
      },
      {
        ...actions,
        // The scaled frames of a pinch give way to a sharp one.
        onPinchEnd: () => loop.request(),
      },
      (ms, fn) => {
        const t = s.platform.timers.after(ms, fn);
        return () => t.cancel();
      },
      (fn) => s.platform.frames.onFrame(fn),
    );
  }

  /** In flag placement the touches are the flag overlay's: the view stays put. */
  setPanZoom(on: boolean): void {
    this.gestures.setPanZoom(on);
  }

  /** The loop knows of a pinch under way until `dispose`. */
  start(): void {
    this.loop.followPinch(() => this.gestures.pinching);
  }

  dispose(): void {
    this.loop.followPinch(() => false);
    this.gestures.dispose();
  }

  /**
   * Feeds the touches on `el` to the gestures, without React's event system at each move.
   * The wheel must be able to stop the page from scrolling, so it is not a passive
   * listener. The answer takes every listener off again.
   */
  listen(el: HTMLElement): () => void {
    const { gestures } = this;
    // Where the surface lies, read when a finger goes down: reading it at every move would
    // force a layout in the middle of a gesture whenever the compass has changed.
    let origin: Point | null = null;
    const point = (e: PointerEvent, fresh = false): Point => {
      if (fresh || !origin) {
        const r = el.getBoundingClientRect();
        origin = { x: r.left, y: r.top };
      }
      return { x: e.clientX - origin.x, y: e.clientY - origin.y };
    };
    // One signal takes every listener off again.
    const off = new AbortController();
    const on = { signal: off.signal };
    el.addEventListener(
      'pointerdown',
      (e) => {
        if (e.button !== 0) return;
        el.setPointerCapture?.(e.pointerId);
        const p = point(e, true);
        gestures.down(e.pointerId, p.x, p.y, e.timeStamp);
      },
      on,
    );
    // The moves of a finger on the map reach the gestures from the window and stop there:
    // React's listeners at its root would otherwise walk the tree at each of them, twice.
    // Nothing else follows a move over the map.
    const mine = (e: Event) => e.target instanceof Node && el.contains(e.target);
    window.addEventListener(
      'pointermove',
      (e) => {
        if (!mine(e)) return;
        e.stopPropagation();
        const p = point(e);
        gestures.move(e.pointerId, p.x, p.y, e.timeStamp);
      },
      { ...on, capture: true },
    );
    window.addEventListener('touchmove', (e) => mine(e) && e.stopPropagation(), {
      ...on,
      capture: true,
      passive: true,
    });
    el.addEventListener(
      'pointerup',
      (e) => {
        const p = point(e);
        gestures.up(e.pointerId, p.x, p.y, e.timeStamp);
      },
      on,
    );
    el.addEventListener('pointercancel', (e) => gestures.cancel(e.pointerId), on);
    takeTouches(el, off.signal);
    el.addEventListener(
      'touchend',
      (e) => {
        // A dialog opened by the long press is under the finger: no click may reach it.
        if (e.touches.length === 0 && gestures.takeLongPress()) e.preventDefault();
      },
      { ...on, passive: false },
    );
    el.addEventListener('contextmenu', (e) => e.preventDefault(), on);
    el.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        const p = localPoint(e, el);
        gestures.wheel(p.x, p.y, e.deltaY);
      },
      { ...on, passive: false },
    );
    return () => off.abort();
  }
}

/**
 * The minimap's own listeners, as the map's surface has: a touch going down on it and a
 * drag on it call `jump` at each move, with the point in minimap units. The answer takes
 * them off again.
 */
export function listenToMinimap(el: HTMLElement, jump: (p: Point) => void): () => void {
  const at = (e: PointerEvent) => jump(localPoint(e, el));
  const off = new AbortController();
  el.addEventListener(
    'pointerdown',
    (e) => {
      el.setPointerCapture?.(e.pointerId);
      at(e);
    },
    { signal: off.signal },
  );
  takeTouches(el, off.signal);
  el.addEventListener(
    'pointermove',
    (e) => {
      if (e.buttons || e.pointerType === 'touch') at(e);
    },
    { signal: off.signal },
  );
  return () => off.abort();
}
