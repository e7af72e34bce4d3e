/*
 * Shows the map area and turns pointer, wheel and resize events into changes of one shared screen
 * state. The components get that state from useMap, while a single paint loop, made by the outer
 * component and handed to both canvases, draws from it. A gesture writes a new transform, the
 * transform's listeners book a frame, and that frame reads the state afresh. Size goes the other
 * way: it is measured here, passed to the layout function, and only then is a paint asked for.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { cssColor } from '../platform/color';
import { fitCanvas } from '../platform/canvas';
import { useDialogs } from '../screens/kit/dialogs';
import { MapGestures } from './gestures';
import { showHQDetailCard, showNodeDetailCard } from './MapDialogs';
import { afterFrame, useMap } from './map_hooks';
import {
  _layoutMapArea,
  _minimapJump,
  _onCompassTap,
  _onFlagDrag,
  _onFlagTap,
  _onMapLongPress,
  _onMapTap,
  _screenToMap,
  compassPlacement,
} from './map_screen';
import { _marchState } from './march_resolution';
import { _MapPainter, _MinimapPainter, _SpeechBubblePainter } from './painters';
import {
  isZeroSize,
  kMinimapH,
  kMinimapScale,
  kMinimapW,
  zoomLimits,
  type Point,
  type Size,
} from './viewport';
import type { _WorldMapScreenState } from './world_map_state';

/**
 * A ratio of 0 or undefined becomes 1, and anything above 3 is cut to 3: a display at 3.5 gives 3,
 * one at 2 stays 2.
 */
function pixelRatio(): number {
  return Math.min(window.devicePixelRatio || 1, 3);
}

/** Paints the map and the minimap at most once per display frame, and only when asked. */
class MapPaintLoop {
  private map: HTMLCanvasElement | null = null;
  private minimap: HTMLCanvasElement | null = null;
  /**
   * Cancels the booked frame callback; null means that none is booked, which is what request
   * tests.
   */
  private stop: (() => void) | null = null;

  constructor(private readonly s: _WorldMapScreenState) {}

  /**
   * React passes the element on mount and null on unmount. The ref arrows in the components are
   * new at each render, so React also passes null and the element again after each one; the guard
   * in request folds those calls into one frame.
   */
  setMap = (el: HTMLCanvasElement | null): void => {
    this.map = el;
    this.request();
  };

  setMinimap = (el: HTMLCanvasElement | null): void => {
    this.minimap = el;
    this.request();
  };

  /**
   * An arrow field, so the same bound function can go to addListener and later to removeListener.
   * Three changes of the transform before the next frame lead to one paint, which sees the last
   * value.
   */
  request = (): void => {
    if (this.stop) return;
    this.stop = this.s.platform.frames.onFrame(() => {
      // Cancelling from inside the callback makes it run once. The field is cleared before
      // painting, so a request made during the paint books a new frame instead of being dropped.
      this.stop?.();
      this.stop = null;
      this.paint();
    });
  };

  /**
   * Leaves the loop usable: with stop back at null, a later request books again, so the effect in
   * MapArea can be cleaned up and run anew with the same loop.
   */
  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private paint(): void {
    const { s } = this;
    const size = s.viewportSize;
    // A flat matrix stored column by column: index 0 is the horizontal scale, 12 and 13 the shift
    // in x and y. A zoom of 1.23456 shifted by (-40, 10) ends up in the data attribute as
    // 1.235,-40,10.
    const transform = s.transformController.value;
    const dpr = pixelRatio();
    // With a zero size there is nothing to fit the main canvas to, so it is skipped. The minimap
    // has a fixed size and is drawn regardless.
    if (this.map && !isZeroSize(size)) {
      // What the canvas shows, for the browser tests: zoom and translation.
      this.map.dataset['view'] = [transform[0], transform[12], transform[13]]
        .map((v) => Math.round(v! * 1000) / 1000)
        .join(',');
      const ctx = fitCanvas(this.map, size.width, size.height);
      if (ctx) {
        ctx.clearRect(0, 0, size.width, size.height);
        new _MapPainter({
          terrain: s._terrain,
          resources: s._resources,
          owned: s.owned,
          enemies: s._enemies,
          hqX: s.hqX,
          hqY: s.hqY,
          selectedTileX: s.selectedTileX,
          selectedTileY: s.selectedTileY,
          marches: s.inputs.marches,
          accent: s.inputs.accent,
          animClock: s.animClock,
          marchState: (m) => _marchState(s, m),
          viewportSize: size,
          transform,
          flagPinX: s.flagPinX,
          flagPinY: s.flagPinY,
          now: s.now(),
        }).paint(ctx, size, dpr);
      }
    }
    if (this.minimap) {
      const ctx = fitCanvas(this.minimap, kMinimapW, kMinimapH);
      if (ctx) {
        ctx.clearRect(0, 0, kMinimapW, kMinimapH);
        new _MinimapPainter({
          terrain: s._terrain,
          resources: s._resources,
          enemies: s._enemies,
          owned: s.owned,
          hqX: s.hqX,
          hqY: s.hqY,
          accent: s.inputs.accent,
          transform,
          viewportSize: size,
          scaleX: kMinimapScale,
          scaleY: kMinimapScale,
        }).paint(ctx, { width: kMinimapW, height: kMinimapH });
      }
    }
  }
}

/** Re-renders the caller on every change of the view. */
function useViewChanges(s: _WorldMapScreenState): void {
  // The snapshot is the transform object itself and React compares it by identity, so a render
  // follows only when the controller holds another object; a matrix changed in place would go
  // unnoticed.
  useSyncExternalStore(
    (fn) => {
      s.transformController.addListener(fn);
      return () => s.transformController.removeListener(fn);
    },
    () => s.transformController.value,
  );
}

/**
 * Client coordinates become offsets from the element's top left corner: (130, 90) on an element at
 * (100, 50) gives (30, 40). The rectangle is read at each call, so a moved element still gives the
 * right point.
 */
function localPoint(e: { clientX: number; clientY: number }, el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

/** The canvas under the view and the touches on it; in flag placement the flag overlay's. */
function MapSurface({ loop }: { loop: MapPaintLoop }) {
  const s = useMap();
  const dialogs = useDialogs();
  const surface = useRef<HTMLDivElement>(null);
  // Built once by the state initialiser, so a gesture in progress survives re-renders. The
  // callbacks read the fields of s when they are called, and so see the present transform, size
  // and flag mode.
  const [gestures] = useState(
    () =>
      new MapGestures(
        {
          get: () => s.transformController.value,
          set: (m) => (s.transformController.value = m),
          size: () => s.viewportSize,
          limits: () => zoomLimits(s.viewportSize),
        },
        {
          onTap: (p) => {
            if (s.flagMode) {
              _onFlagTap(s, p);
              return;
            }
            // A point with no map position gives null and the tap ends here. The flag branch above
            // passes on the viewport point unconverted.
            const c = _screenToMap(s, p);
            if (c) _onMapTap(s, c);
          },
          onLongPress: (p) => {
            const c = _screenToMap(s, p);
            if (!c) return;
            _onMapLongPress(s, c, {
              showHQDetailCard: () => showHQDetailCard(s, dialogs),
              showNodeDetailCard: (node) => showNodeDetailCard(s, dialogs, node),
            });
          },
          onDrag: (p) => _onFlagDrag(s, p),
        },
        (ms, fn) => {
          const t = s.platform.timers.after(ms, fn);
          return () => t.cancel();
        },
        (fn) => s.platform.frames.onFrame(fn),
      ),
  );
  // In flag placement the touches are the flag overlay's: the view stays put.
  useLayoutEffect(() => gestures.setPanZoom(!s.flagMode));
  useEffect(() => () => gestures.dispose(), [gestures]);

  // The wheel must be able to stop the page from scrolling, so it is not a passive listener.
  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const p = localPoint(e, el);
      gestures.wheel(p.x, p.y, e.deltaY);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [gestures]);

  // currentTarget is the surface even when the event began on the canvas inside it, so pointer
  // points and wheel points share one origin.
  const point = (e: ReactPointerEvent) => localPoint(e, e.currentTarget);
  return (
    <div
      ref={surface}
      className="wm-surface"
      data-testid="world-map-surface"
      onPointerDown={(e) => {
        // Touch contact, pen tip and main mouse button all report 0; a right click reports 2 and
        // starts no gesture.
        if (e.button !== 0) return;
        // Capture keeps the moves and the release coming here after the finger has left the
        // surface, so a drag does not break off at the edge. The optional call covers a DOM
        // without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const p = point(e);
        gestures.down(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerMove={(e) => {
        const p = point(e);
        gestures.move(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerUp={(e) => {
        const p = point(e);
        gestures.up(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerCancel={(e) => gestures.cancel(e.pointerId)}
      onTouchEnd={(e) => {
        // A dialog opened by the long press is under the finger: no click may reach it.
        if (e.touches.length === 0 && gestures.takeLongPress()) e.preventDefault();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <canvas ref={(el) => loop.setMap(el)} className="wm-canvas" />
    </div>
  );
}

/**
 * Margin around the compass box on its canvas, so that drawing just outside the box is not cut
 * off: a box of 60 by 40 gets a canvas of 76 by 56, shifted by -8 both ways.
 */
const kBubblePad = 8;

/** Points to the HQ while it is out of view; a tap brings the view back to it. */
function Compass() {
  const s = useMap();
  // The placement is worked out while rendering, so the component has to render again when the
  // view moves; s stays the same object and would not show the change.
  useViewChanges(s);
  const place = compassPlacement(s);
  const box = useRef<HTMLButtonElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: _SpeechBubblePainter; w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const c = canvas.current;
    if (!el || !c || !place) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const painter = new _SpeechBubblePainter(s.inputs.accent, place.angle);
    const old = last.current;
    if (old && old.w === w && old.h === h && !painter.shouldRepaint(old.painter)) return;
    last.current = { painter, w, h };
    const ctx = fitCanvas(c, w + 2 * kBubblePad, h + 2 * kBubblePad);
    if (!ctx) return;
    ctx.clearRect(0, 0, w + 2 * kBubblePad, h + 2 * kBubblePad);
    // Moves the origin to the box's corner, letting the painter work from 0 to w and h. The clear
    // comes first because its rectangle starts at the canvas corner.
    ctx.translate(kBubblePad, kBubblePad);
    painter.paint(ctx, { width: w, height: h });
  });
  if (!place) return null;
  // At opacity 0 the button stays in the page but lets touches through to the map beneath.
  const shown = s.compassOpacity > 0;
  return (
    <button
      ref={box}
      type="button"
      className="wm-compass"
      aria-label="Back to the HQ"
      style={{
        left: place.left,
        top: place.top,
        opacity: s.compassOpacity,
        pointerEvents: shown ? 'auto' : 'none',
      }}
      onClick={() => _onCompassTap(s)}
    >
      <canvas
        ref={canvas}
        className="wm-compass-bubble"
        style={{ left: -kBubblePad, top: -kBubblePad }}
      />
      <span className="wm-compass-emoji">🏰</span>
      <span className="wm-compass-text" style={{ color: cssColor(s.inputs.accent, 0.9) }}>
        {place.distance}t
      </span>
    </button>
  );
}

/** The whole map in the corner; touching it brings that spot to the middle of the view. */
function Minimap({ loop }: { loop: MapPaintLoop }) {
  const s = useMap();
  const jump = (e: ReactPointerEvent) => {
    const p = localPoint(e, e.currentTarget);
    _minimapJump(s, p.x, p.y);
  };
  return (
    <div
      className="wm-minimap"
      data-testid="world-map-minimap"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        jump(e);
      }}
      onPointerMove={(e) => {
        // A mouse that merely hovers sends moves with buttons at 0, and these must not shift the
        // view.
        if (e.buttons || e.pointerType === 'touch') jump(e);
      }}
    >
      <canvas ref={(el) => loop.setMinimap(el)} />
    </div>
  );
}

/**
 * The map area: measures itself at each layout, centres the view once an HQ is known,
 * paints on every change, and holds the compass and the minimap over the canvas.
 */
export function MapArea({ children }: { children?: React.ReactNode }) {
  const s = useMap();
  const area = useRef<HTMLDivElement>(null);
  const [loop] = useState(() => new MapPaintLoop(s));
  const [size, setSize] = useState<Size>(s.viewportSize);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // The size is a new object each time, so React renders even for equal numbers, and the layout
    // effect below then passes it on.
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    s.transformController.addListener(loop.request);
    return () => {
      s.transformController.removeListener(loop.request);
      loop.dispose();
    };
  }, [s, loop]);

  // Every build lays the area out again and repaints what it shows.
  useLayoutEffect(() => {
    // The size is handed over before the paint is asked for, because the paint takes its size from
    // the state and not from this component.
    _layoutMapArea(s, size, (fn) => afterFrame(s, fn));
    loop.request();
  });

  const overlays = !s.marchSetupOpen && !s.placingHQ;
  return (
    <div ref={area} className="wm-area">
      <MapSurface loop={loop} />
      {overlays && s.hasHQ && <Compass />}
      {overlays && <Minimap loop={loop} />}
      {children}
    </div>
  );
}
