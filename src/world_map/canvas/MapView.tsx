import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../platform/color';
import { canvasPixelRatio } from '../../platform/canvas';
import { takeTouches } from '../../platform/take_touches';
import { useDialogs } from '../../screens/kit/dialogs';
import { MapGestures } from './gestures';
import { showHQDetailCard, showNodeDetailCard } from '../ui/MapDialogs';
import {
  compositorTransform,
  kPictureMargin,
  MapLayers,
  MinimapLayer,
  movedPicture,
  panLead,
  pictureMatrix,
  pictureSize,
  type CssTransform,
  type MakeSurface,
  type MapPicture,
} from './map_layers';
import { afterFrame, useMapState, useMapView } from '../ui/map_hooks';
import {
  _layoutMapArea,
  _minimapJump,
  _onCompassTap,
  _onFlagDrag,
  _onFlagTap,
  _onMapLongPress,
  _onMapTap,
} from '../ui/map_screen';
import { _screenToMap, compassPlacement } from '../model/view_rules';
import { _marchState } from '../model/march_resolution';
import { _MapPainter, _MinimapPainter, _SpeechBubblePainter, type OverlayBox } from './painters';
import { devicePixels, emptySurface, fitSurface, kCompassMost, MapPixels } from './map_pixels';
import { CountedPixels } from './pixel_budget';
import { dueForNext, RemotePictures, type PictureWorker } from './remote_picture';
import { kMinimapH, kMinimapScale, kMinimapW, zoomLimits } from './viewport';
import { isZeroSize, type Matrix4, type Point, type Size } from '../model/view_transform';
import type { _WorldMapScreenState } from '../model/world_map_state';

const makeSurface: MakeSurface = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** How long after its last move a pan still counts as under way, ms. */
const kPanLastsMs = 500;
/**
 * How long a change of the map may wait for the worker to paint it before the page paints
 * it itself, ms.
 */
const kFarWaitMs = 400;
/**
 * CSS px of the worker's pictures past each edge of the view. They cost the page nothing
 * per frame, so they reach further than its own: the next has that much longer to come.
 */
const kFarMargin = 128;
/** The worker's margins, widest first, down to what a budget short of room allows. */
const kFarMargins = [kFarMargin, (kFarMargin * 3) / 4, kFarMargin / 2];
/** The page's margins during a pan, likewise. */
const kMargins = [kPictureMargin, kPictureMargin / 2, 0];

/** The worker that paints pictures ahead of a pan; none where the browser has no way. */
function pictureWorker(): PictureWorker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    return new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

/** What a canvas's style says, as last written: a frame writes only what changed. */
class Placement {
  private transform = '';
  private offset = '';
  private size = '';
  private shown: boolean | null = null;

  constructor(readonly el: HTMLCanvasElement) {}

  move(css: CssTransform): void {
    const style =
      css.r === 1
        ? `translate(${css.tx}px, ${css.ty}px)`
        : `matrix(${css.r}, 0, 0, ${css.r}, ${css.tx}, ${css.ty})`;
    if (style !== this.transform) this.el.style.transform = this.transform = style;
  }

  /** The canvas's top-left corner, `margin` px above and left of the view. */
  reach(margin: number): void {
    const offset = `${-margin}px`;
    if (offset !== this.offset) this.el.style.left = this.el.style.top = this.offset = offset;
  }

  /** The canvas's CSS size, for one whose pixels come from a bitmap. */
  fit(size: Size): void {
    const css = `${size.width}x${size.height}`;
    if (css === this.size) return;
    this.size = css;
    this.el.style.width = `${size.width}px`;
    this.el.style.height = `${size.height}px`;
  }

  show(on: boolean): void {
    if (on === this.shown) return;
    this.shown = on;
    this.el.style.display = on ? '' : 'none';
  }
}

const kBubblePad = 8;
/** The bubble's canvas grows and shrinks by steps of this many CSS px. */
const kBubbleStep = 16;

const roundUp = (v: number, step: number) => Math.ceil(v / step) * step;

/**
 * The HQ compass, moved, faded and written to directly: it follows the view at every
 * frame of a gesture, where a rebuild of the screen would cost too much.
 */
class CompassView {
  private el: HTMLButtonElement | null = null;
  private bubble: HTMLCanvasElement | null = null;
  private label: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private box: Size | null = null;
  private painted: { painter: _SpeechBubblePainter; w: number; h: number } | null = null;
  /** What the element shows now; it starts as the component renders it, hidden. */
  private shown = CompassView.hidden();
  private readonly bubblePixels: CountedPixels;

  private static hidden() {
    return { display: 'none', transform: '', opacity: '0', text: '' };
  }

  constructor(
    private readonly s: _WorldMapScreenState,
    pixels: MapPixels,
  ) {
    this.bubblePixels = new CountedPixels(pixels.page);
  }

  attach = (el: HTMLButtonElement | null): void => {
    this.observer?.disconnect();
    this.observer = null;
    if (this.bubble && el !== this.el) {
      emptySurface(this.bubble);
      this.bubblePixels.release();
    }
    this.el = el;
    this.bubble = el?.querySelector('canvas') ?? null;
    this.label = el?.querySelector<HTMLElement>('.wm-compass-text') ?? null;
    this.box = null;
    this.painted = null;
    this.shown = CompassView.hidden();
    if (!el) return;
    if (typeof ResizeObserver !== 'undefined') {
      // Its size follows its text; told after layout, so nothing forces one.
      this.observer = new ResizeObserver(([entry]) => {
        const size = entry?.borderBoxSize?.[0];
        this.box = size
          ? { width: size.inlineSize, height: size.blockSize }
          : { width: el.offsetWidth, height: el.offsetHeight };
        this.update();
      });
      this.observer.observe(el);
    }
    this.update();
  };

  update(): void {
    const { el, s } = this;
    if (!el) return;
    const place = compassPlacement(s);
    const shown = this.shown;
    const display = place ? '' : 'none';
    if (display !== shown.display) el.style.display = shown.display = display;
    if (!place) return;
    const transform = `translate(${place.left}px, ${place.top}px)`;
    if (transform !== shown.transform) el.style.transform = shown.transform = transform;
    const opacity = String(s.compassOpacity);
    if (opacity !== shown.opacity) {
      el.style.opacity = shown.opacity = opacity;
      el.style.pointerEvents = s.compassOpacity > 0 ? 'auto' : 'none';
    }
    const text = `${place.distance}t`;
    if (this.label && text !== shown.text) {
      shown.text = text;
      // The text node is rewritten in place: replacing it would add a node to lay out.
      const node = this.label.firstChild;
      if (node instanceof Text && !node.nextSibling) node.data = text;
      else this.label.textContent = text;
    }
    this.paintBubble(place.angle);
  }

  private paintBubble(angle: number): void {
    const { bubble, box } = this;
    if (!bubble || !box) return;
    const painter = new _SpeechBubblePainter(this.s.inputs.accent, angle);
    const old = this.painted;
    const { width: w, height: h } = box;
    if (old && old.w === w && old.h === h && !painter.shouldRepaint(old.painter)) return;
    const ratio = canvasPixelRatio();
    // The canvas keeps its size while the bubble changes a little with its text, so the
    // frames of a pan resize nothing; what lies beyond the bubble is left clear.
    const cw = roundUp(w + 2 * kBubblePad, kBubbleStep);
    const ch = roundUp(h + 2 * kBubblePad, kBubbleStep);
    const big = cw > kCompassMost.width || ch > kCompassMost.height;
    const fitted = !big && fitSurface(bubble, cw, ch, ratio, (b) => this.bubblePixels.hold(b));
    const ctx = fitted ? fitted.ctx : null;
    if (!ctx) return;
    this.painted = { painter, w, h };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, bubble.width, bubble.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.translate(kBubblePad, kBubblePad);
    painter.paint(ctx, { width: w, height: h });
  }

  dispose(): void {
    this.attach(null);
  }
}

/**
 * Paints the map, the minimap and the compass at most once per display frame, and only
 * when asked: by a change of the view, a redraw of the map or a repaint request.
 *
 * A change of the view alone moves the last picture on the compositor while it still covers
 * the view, and a pinch scales it; a new picture is painted only when it no longer covers
 * the view, or when what the map shows has changed. A picture painted during a pan reaches
 * a margin past each edge of the view, the whole of it ahead of the way the pan goes, so
 * most frames of a pan paint nothing; a still view or a pinch is painted on a canvas of the
 * view's size. A change of the overlay alone repaints only the boxes it drew in and draws
 * in, on the picture in place.
 *
 * Every pixel it holds, and every picture it asks of the worker, is counted in the map's
 * budget (`MapPixels`): a pan's margins shrink where it has no room for them, and the page's
 * own canvas gives its pixels back while the worker's picture is shown in its place.
 */
export class MapPaintLoop {
  private map: HTMLCanvasElement | null = null;
  private mapPlace: Placement | null = null;
  /** The canvas that shows the worker's pictures. */
  private far: { place: Placement; ctx: ImageBitmapRenderingContext } | null = null;
  private remote: RemotePictures | null = null;
  /** Whether the picture shown is the worker's. */
  private shownFar = false;
  /** Changes of what the map shows, counted. */
  private version = 0;
  /** The count the picture shown was painted at: none older takes its place. */
  private shownVersion = 0;
  /** The still view the worker was last asked to paint. */
  private stillAsked = '';
  /** When what the map shows last changed, on the platform's clock. */
  private changedAt = -Infinity;
  private minimap: HTMLCanvasElement | null = null;
  private stop: (() => void) | null = null;
  private fill: (() => void) | null = null;
  /** The map's pixels, the page's and the worker's. */
  readonly pixels = new MapPixels();
  private readonly layers = new MapLayers(makeSurface, this.pixels.page);
  private readonly minimapLayer = new MinimapLayer(makeSurface, this.pixels.page);
  private readonly minimapPixels = new CountedPixels(this.pixels.page);
  /** The counted bytes last written on the canvas, for the benchmark. */
  private counted = '';
  readonly compass: CompassView;
  private view = '';
  /** What the canvas shows; null before the first paint. */
  private picture: MapPicture | null = null;
  /** Where the picture's overlay drew, in canvas units. */
  private overlay: OverlayBox[] = [];
  /** Whether what the map shows has changed since the picture was painted. */
  private stale = true;
  /** The view at the last frame, for the way a pan is going. */
  private lastView: Matrix4 | null = null;
  /** When a frame last found the view panned, on the platform's clock. */
  private pannedAt = -Infinity;
  private pinching: () => boolean = () => false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly s: _WorldMapScreenState,
    private readonly makeWorker: () => PictureWorker | null = pictureWorker,
  ) {
    this.compass = new CompassView(s, this.pixels);
  }

  start(): void {
    const { s } = this;
    const worker = this.makeWorker();
    if (worker) this.remote = new RemotePictures(worker, this.request, () => s.now(), this.pixels);
    s.transformController.addListener(this.request);
    this.unsubscribe.push(
      () => s.transformController.removeListener(this.request),
      s.subscribe(this.requestPaint),
      s.onRepaint(this.requestPaint),
    );
    this.requestPaint();
  }

  /** Tells the loop how to know that a pinch is under way. */
  followPinch(pinching: () => boolean): void {
    this.pinching = pinching;
  }

  setMap = (el: HTMLCanvasElement | null): void => {
    if (el !== this.map) {
      this.releaseOwn();
      this.picture = null;
      this.mapPlace = el && new Placement(el);
    }
    this.map = el;
    if (el) this.request();
  };

  setFar = (el: HTMLCanvasElement | null): void => {
    if (el === (this.far?.place.el ?? null)) return;
    const ctx = el?.getContext('bitmaprenderer');
    if (this.shownFar) this.picture = null;
    this.showFar(false);
    this.far = el && ctx ? { place: new Placement(el), ctx } : null;
    this.far?.place.show(false);
    if (el) this.request();
  };

  setMinimap = (el: HTMLCanvasElement | null): void => {
    // The minimap comes back blank after the sheet or the HQ placement hid it.
    if (el !== this.minimap) {
      this.minimapLayer.forgetFrame();
      emptySurface(this.minimap);
      this.minimapPixels.release();
    }
    this.minimap = el;
    if (el) this.request();
  };

  /** A frame for a new view: the picture may only move. */
  request = (): void => {
    if (this.stop) return;
    this.stop = this.s.platform.frames.onFrame(() => {
      this.stop?.();
      this.stop = null;
      this.paint();
    });
  };

  /** A frame for a changed map: the picture is painted anew. */
  requestPaint = (): void => {
    this.version++;
    this.changedAt = this.s.now();
    this.stale = true;
    this.request();
  };

  /** Stops, and gives back every pixel the map held, on the page and on the worker. */
  dispose(): void {
    for (const fn of this.unsubscribe.splice(0)) fn();
    this.stop?.();
    this.stop = null;
    this.fill?.();
    this.fill = null;
    this.layers.dispose();
    this.remote?.dispose();
    this.remote = null;
    this.showFar(false);
    this.minimapLayer.dispose();
    this.setMinimap(null);
    this.compass.dispose();
    this.setMap(null);
  }

  /** The page's own canvas gives its pixels back; the next paint sizes it again. */
  private releaseOwn(): void {
    emptySurface(this.map);
    this.pixels.own.release();
  }

  /**
   * Shows the last picture as `transform` on the compositor, if it may; answers whether. A
   * pinch's frames are the last picture scaled, so a change of the map waits for its end.
   */
  private follow(transform: Matrix4, size: Size, ratio: number): boolean {
    const pinching = this.pinching();
    const picture = this.stale && !pinching ? null : this.picture;
    const css = movedPicture(picture, transform, size, ratio, pinching);
    if (css) this.shown()?.move(css);
    return css !== null;
  }

  /** The canvas of the picture shown. */
  private shown(): Placement | null {
    return this.shownFar ? (this.far?.place ?? null) : this.mapPlace;
  }

  /** Shows the picture on one canvas, and hides the other. */
  private showFar(on: boolean): void {
    // A hidden picture gives its bitmap back.
    if (this.shownFar && !on) {
      this.far?.ctx.transferFromImageBitmap(null);
      this.pixels.shown.release();
    }
    this.shownFar = on;
    this.far?.place.show(on);
    this.mapPlace?.show(!on);
  }

  /**
   * Shows the worker's last picture if it covers the view and is no older than the picture
   * shown; answers whether.
   */
  private takeFar(transform: Matrix4, size: Size, ratio: number): boolean {
    // A still view keeps the page's own picture, whose changes are cheap to paint.
    const arrival = this.margin() > 0 ? this.remote?.take() : null;
    if (!arrival) return false;
    const { far } = this;
    const newer = arrival.version >= this.shownVersion && !this.pinching();
    const css = newer ? movedPicture(arrival.picture, transform, size, ratio, false) : null;
    if (!css || !far) {
      arrival.bitmap.close();
      return false;
    }
    // In place of the one shown: the arrival's bytes were just given back for it.
    if (!this.pixels.shown.hold(arrival.bytes)) {
      arrival.bitmap.close();
      return false;
    }
    const { picture } = arrival;
    far.ctx.transferFromImageBitmap(arrival.bitmap);
    far.place.fit(pictureSize(picture.size, picture.margin));
    far.place.reach(picture.margin);
    far.place.move(css);
    this.showFar(true);
    // Its canvas hidden meanwhile, and painted anew before it is shown again, the page
    // lets go of that canvas and of its chunks, which a pan leaves behind.
    this.releaseOwn();
    this.layers.drop();
    this.picture = picture;
    this.shownVersion = arrival.version;
    // A change made while it was painted is asked for next.
    this.stale = arrival.version !== this.version;
    return true;
  }

  /**
   * A change of the map while the worker's picture is shown: the worker paints it on that
   * picture, which moves on meanwhile. Answers false where the page must paint it now:
   * the picture no longer covers the view, a pinch scales it, or the worker is too slow.
   */
  private askChange(transform: Matrix4, size: Size, ratio: number): boolean {
    const { picture, remote, far } = this;
    if (!this.shownFar || !picture || !remote?.working || !far || this.pinching()) return false;
    // A still view paints its changes itself, at once.
    if (this.margin() === 0 || this.s.now() - this.changedAt > kFarWaitMs) return false;
    const css = movedPicture(picture, transform, size, ratio, false);
    if (!css) return false;
    far.place.move(css);
    return true;
  }

  /**
   * Asks the worker for what the next frames will want, when no ask is on its way. During
   * a pan: once the shown picture is due for the next (`dueForNext`), a picture centred
   * where the view will be when it comes; else a change painted on the worker's picture
   * shown. For a still view, once, a picture a pan from there can start on.
   */
  private askFar(transform: Matrix4, size: Size, ratio: number, panned: Point): void {
    const { picture, remote } = this;
    if (!remote?.working || remote.busy || !this.far || !picture || this.pinching()) return;
    const panning = this.margin() > 0;
    const css = compositorTransform(picture, transform);
    const due = panning && (!css || css.r !== 1 || dueForNext(picture.margin, css.tx, css.ty));
    // The widest margin the budget has room for; the lead never past it.
    const around = (lead: Point) =>
      kFarMargins.map((margin): MapPicture => {
        const ahead = (v: number) => Math.max(-margin, Math.min(margin, v));
        return {
          matrix: pictureMatrix(transform, margin, { x: ahead(lead.x), y: ahead(lead.y) }),
          size,
          pixelRatio: ratio,
          margin,
          exact: true,
        };
      });
    let asks: MapPicture[] = [];
    let inPlace = false;
    if (due && (!this.stale || this.shownFar)) {
      // Where the pan goes at its present speed, till the answer is likely to come.
      asks = around({ x: panned.x * remote.latency, y: panned.y * remote.latency });
    } else if (this.stale && this.shownFar && panning) {
      asks = [picture];
      inPlace = true;
    } else if (!panning && !this.stale && !this.shownFar) {
      // A still view: the next pan may start on a picture painted already, and finds the
      // worker's chunks kept. Asked once for each view, not at each change.
      const still = `${transform.join(',')} ${size.width}x${size.height} ${ratio}`;
      if (still !== this.stillAsked) {
        this.stillAsked = still;
        asks = around({ x: 0, y: 0 });
      }
    }
    for (const next of asks) {
      const canvas = pictureSize(next.size, next.margin);
      const device = devicePixels(canvas, next.pixelRatio);
      if (remote.ask(next, this.painter(next.matrix, canvas).d, device, this.version, inPlace)) {
        return;
      }
    }
  }

  /**
   * Chunks that the map's layers lack are painted one per display frame in which nothing
   * else is, until the view and its ring are all kept.
   */
  private fillLater(): void {
    if (this.fill || !this.layers.lacking) return;
    this.fill = this.s.platform.frames.onFrame(() => {
      this.fill?.();
      this.fill = null;
      // A paint is coming, and fills on its own.
      if (this.stop) return;
      this.layers.fillAhead();
      this.fillLater();
    });
  }

  private paint(): void {
    this.fill?.();
    this.fill = null;
    // A frame that only moved the picture has time for a chunk ahead of the pan. Whether
    // any is lacking is known since the last paint: most frames of a pan need not look.
    // The worker's pictures need none of the page's.
    const done = this.paintFrame();
    if (done === 'moved' && this.layers.lacking && !this.shownFar) this.layers.fillAhead();
    this.fillLater();
  }

  private paintFrame(): 'moved' | 'painted' | 'none' {
    const { s } = this;
    const size = s.viewportSize;
    const transform = s.transformController.value;
    const last = this.lastView;
    const now = s.now();
    // How fast the view pans, CSS px per ms.
    let panned = { x: 0, y: 0 };
    if (
      last &&
      last[0] === transform[0] &&
      (last[12] !== transform[12] || last[13] !== transform[13]) &&
      !this.pinching()
    ) {
      const dt = now - this.pannedAt;
      if (dt > 0 && dt < kPanLastsMs) {
        panned = { x: (transform[12]! - last[12]!) / dt, y: (transform[13]! - last[13]!) / dt };
      }
      this.pannedAt = now;
    }
    const ratio = canvasPixelRatio();
    if (!isZeroSize(size)) {
      this.pixels.fit(size, ratio, this.remote?.working ?? false);
      this.remote?.shrink();
    }
    let done: 'moved' | 'painted' | 'none' = 'none';
    if (this.map && !isZeroSize(size)) {
      if (this.takeFar(transform, size, ratio)) done = 'moved';
      else if (this.follow(transform, size, ratio)) done = 'moved';
      else if (this.repaintChanged(this.map, transform, size, ratio)) done = 'painted';
      else if (this.askChange(transform, size, ratio)) done = 'moved';
      else done = this.paintMap(this.map, transform, size, ratio);
      this.askFar(transform, size, ratio, panned);
      // What the view shows, for the browser tests: zoom and translation.
      const view = [transform[0], transform[12], transform[13]]
        .map((v) => Math.round(v! * 1000) / 1000)
        .join(',');
      if (view !== this.view) this.map.dataset['view'] = this.view = view;
      // The most pixels counted at once and the budget, bytes, for the benchmark.
      const counted = `${this.pixels.peak}/${this.pixels.budget}`;
      if (counted !== this.counted) this.map.dataset['pixels'] = this.counted = counted;
    }
    this.lastView = transform;
    if (this.minimap) {
      const hold = (b: number) => this.minimapPixels.hold(b);
      const { ctx, size: device } =
        fitSurface(this.minimap, kMinimapW, kMinimapH, ratio, hold) ?? {};
      if (ctx && device) {
        const painter = new _MinimapPainter({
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
        });
        this.minimapLayer.paint(ctx, painter, device, ratio);
      }
    }
    this.compass.update();
    return done;
  }

  /**
   * Paints a change of the map on the picture in place, where only the overlay changed and
   * the picture still serves the view; answers whether it did.
   */
  private repaintChanged(
    map: HTMLCanvasElement,
    transform: Matrix4,
    size: Size,
    ratio: number,
  ): boolean {
    const picture = this.picture;
    if (!this.stale || this.shownFar || !picture?.exact || this.pinching()) return false;
    // A pan's end is the time to paint the canvas back at the view's size.
    if (picture.margin > 0 !== this.margin() > 0) return false;
    const css = movedPicture(picture, transform, size, ratio, false);
    const ctx = css && map.getContext('2d');
    if (!ctx) return false;
    const painter = this.painter(picture.matrix, pictureSize(size, picture.margin));
    const device = { width: map.width, height: map.height };
    const overlay = this.layers.repaintChanged(ctx, painter, device, ratio, this.overlay);
    if (!overlay) return false;
    this.overlay = overlay;
    this.stale = false;
    this.shownVersion = this.version;
    this.mapPlace?.move(css);
    return true;
  }

  /**
   * Only a pan needs the margin, and it keeps it while it lasts, even through a frame in
   * which the view stands still; a still view or a pinch is painted on a canvas of the
   * view's size, at no more cost than without one.
   */
  private margin(): number {
    return this.s.now() - this.pannedAt < kPanLastsMs ? kPictureMargin : 0;
  }

  /** What the map shows, seen through `transform` on a canvas of `size` CSS px. */
  private painter(transform: Matrix4, size: Size): _MapPainter {
    const { s } = this;
    return new _MapPainter({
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
    });
  }

  /** A new picture of the map around the view, and the canvas put back in place for it. */
  private paintMap(
    map: HTMLCanvasElement,
    transform: Matrix4,
    size: Size,
    ratio: number,
  ): 'painted' | 'none' {
    const last = this.lastView;
    // The worker's picture goes first: its pixels make room for the page's.
    this.showFar(false);
    this.picture = null;
    const wanted = this.margin();
    let margin = 0;
    let fitted: ReturnType<typeof fitSurface> = null;
    for (const m of kMargins.filter((m) => m <= wanted)) {
      const css = pictureSize(size, m);
      fitted = fitSurface(map, css.width, css.height, ratio, (b) => this.pixels.holdOwn(b));
      margin = m;
      if (fitted) break;
    }
    this.mapPlace?.reach(margin);
    if (!fitted?.ctx) return 'none';
    const { ctx, size: device } = fitted;
    const canvasSize = pictureSize(size, margin);
    const matrix = pictureMatrix(transform, margin, panLead(last, transform, margin));
    const painter = this.painter(matrix, canvasSize);
    const exact = this.layers.paint(ctx, painter, device, ratio, this.pinching());
    this.overlay = painter.overlayBounds();
    const picture: MapPicture = { matrix, size, pixelRatio: ratio, margin, exact };
    this.picture = picture;
    this.stale = false;
    this.shownVersion = this.version;
    this.mapPlace?.move(compositorTransform(picture, transform) ?? { r: 1, tx: 0, ty: 0 });
    return 'painted';
  }
}

function localPoint(e: { clientX: number; clientY: number }, el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

/** The canvas under the view and the touches on it; in flag placement the flag overlay's. */
function MapSurface({ loop }: { loop: MapPaintLoop }) {
  const s = useMapState();
  const flagMode = useMapView(s, (s) => s.flagMode);
  const dialogs = useDialogs();
  const surface = useRef<HTMLDivElement>(null);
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
          // The scaled frames of a pinch give way to a sharp one.
          onPinchEnd: () => loop.request(),
        },
        (ms, fn) => {
          const t = s.platform.timers.after(ms, fn);
          return () => t.cancel();
        },
        (fn) => s.platform.frames.onFrame(fn),
      ),
  );
  // In flag placement the touches are the flag overlay's: the view stays put.
  useLayoutEffect(() => gestures.setPanZoom(!flagMode), [gestures, flagMode]);
  useEffect(() => {
    loop.followPinch(() => gestures.pinching);
    return () => {
      loop.followPinch(() => false);
      gestures.dispose();
    };
  }, [gestures, loop]);

  // The touches reach the gestures through listeners of our own, without React's event
  // system at each move. The wheel must be able to stop the page from scrolling, so
  // it is not a passive listener.
  useEffect(() => {
    const el = surface.current;
    if (!el) return;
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
  }, [gestures]);

  return (
    <div ref={surface} className="wm-surface" data-testid="world-map-surface">
      <canvas ref={(el) => loop.setMap(el)} className="wm-canvas" />
      <canvas ref={(el) => loop.setFar(el)} className="wm-picture" aria-hidden="true" />
    </div>
  );
}

/** Points to the HQ while it is out of view; a tap brings the view back to it. */
function Compass({ loop }: { loop: MapPaintLoop }) {
  const s = useMapState();
  const accent = useMapView(s, (s) => s.inputs.accent);
  return (
    <button
      ref={(el) => loop.compass.attach(el)}
      type="button"
      className="wm-compass"
      aria-label="Back to the HQ"
      style={{ display: 'none', opacity: 0, pointerEvents: 'none' }}
      onClick={() => _onCompassTap(s)}
    >
      <canvas className="wm-compass-bubble" style={{ left: -kBubblePad, top: -kBubblePad }} />
      <span className="wm-compass-emoji">🏰</span>
      <span className="wm-compass-text" style={{ color: cssColor(accent, 0.9) }} />
    </button>
  );
}

/** The whole map in the corner; touching it brings that spot to the middle of the view. */
function Minimap({ loop }: { loop: MapPaintLoop }) {
  const s = useMapState();
  const box = useRef<HTMLDivElement>(null);
  // Its own listeners, as the map's surface has: a drag on it moves the view at each move.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const jump = (e: PointerEvent) => {
      const p = localPoint(e, el);
      _minimapJump(s, p.x, p.y);
    };
    const off = new AbortController();
    el.addEventListener(
      'pointerdown',
      (e) => {
        el.setPointerCapture?.(e.pointerId);
        jump(e);
      },
      { signal: off.signal },
    );
    takeTouches(el, off.signal);
    el.addEventListener(
      'pointermove',
      (e) => {
        if (e.buttons || e.pointerType === 'touch') jump(e);
      },
      { signal: off.signal },
    );
    return () => off.abort();
  }, [s]);
  return (
    <div ref={box} className="wm-minimap" data-testid="world-map-minimap">
      <canvas ref={(el) => loop.setMinimap(el)} />
    </div>
  );
}

/**
 * The map area: measures itself at each layout, centres the view once an HQ is known,
 * and holds the canvas, the compass and the minimap, which paint themselves.
 */
export function MapArea({ children }: { children?: React.ReactNode }) {
  const s = useMapState();
  const shown = useMapView(s, (s) => ({
    overlays: !s.marchSetupOpen && !s.placingHQ,
    hq: s.hasHQ,
    centre: s.needsCentering,
  }));
  const area = useRef<HTMLDivElement>(null);
  const [loop] = useState(() => new MapPaintLoop(s));
  const [size, setSize] = useState<Size>(s.viewportSize);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    loop.start();
    return () => loop.dispose();
  }, [loop]);

  // Each layout keeps the area's size and centres the view once the HQ is known.
  useLayoutEffect(() => {
    _layoutMapArea(s, size, (fn) => afterFrame(s, fn));
    loop.request();
  });

  return (
    <div ref={area} className="wm-area">
      <MapSurface loop={loop} />
      {shown.overlays && shown.hq && <Compass loop={loop} />}
      {shown.overlays && <Minimap loop={loop} />}
      {children}
    </div>
  );
}
