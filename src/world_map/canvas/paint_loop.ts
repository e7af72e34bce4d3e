import { canvasPixelRatio } from '../../platform/canvas';
import { CompassView } from './compass_view';
import { MapLayers } from './map_layers';
import { MinimapLayer } from './minimap_layer';
import {
  compositorTransform,
  kPictureMargin,
  movedPicture,
  paintedFor,
  panLead,
  pictureMatrix,
  pictureSize,
  type MapPicture,
} from './picture_geometry';
import { _marchState } from '../model/march_resolution';
import { _MapPainter, _MinimapPainter, type OverlayBox } from './painters';
import { devicePixels, emptySurface, fitSurface, makeSurface, MapPixels } from './map_pixels';
import { CountedPixels } from './pixel_budget';
import { Placement } from './placement';
import { dueForNext, RemotePictures, type PictureWorker } from './remote_picture';
import { kMinimapH, kMinimapScale, kMinimapW } from './viewport';
import { isZeroSize, type Matrix4, type Point, type Size } from '../model/view_transform';
import type { _WorldMapScreenState } from '../model/world_map_state';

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
   * The worker's pictures painted for another view size or pixel ratio, which can no longer
   * be shown, give their bytes back before the budget follows the view: the one waiting,
   * whether a pan would have taken it or not, and the one on show.
   */
  private dropUnfit(size: Size, ratio: number): void {
    this.remote?.dropUnfit(size, ratio);
    if (this.shownFar && this.picture && !paintedFor(this.picture, size, ratio)) {
      this.showFar(false);
      this.picture = null;
    }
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
      this.dropUnfit(size, ratio);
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
