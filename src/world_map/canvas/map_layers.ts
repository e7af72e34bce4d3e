/**
 * The map canvas in two layers. The ground (terrain, territory, nodes) changes only with
 * the zoom, the land and the nodes, so it is kept as square chunks of device pixels at the
 * current zoom; each frame lays the chunks it needs and paints the overlay (enemies, HQ,
 * selection, flags, marches) over them. The view's translation is held to whole device
 * pixels, so a kept chunk lands on the pixels a full paint would give it.
 *
 * While a pinch changes the zoom, the chunks of the zoom it started from are drawn scaled,
 * and the first paint after the pinch draws them anew at the zoom it ended on.
 *
 * A frame that would have to paint more than a few chunks (the map just opened, a new zoom,
 * a changed ground) is painted in full instead, which costs less than its chunks; the
 * chunks of the view, then of a ring around it, are painted ahead over the next frames
 * (`fillAhead`), so a pan finds them kept.
 *
 * A change of the overlay alone (a world tick) paints again only the boxes of the shapes it
 * drew otherwise or elsewhere before, and of those it draws now (`repaintChanged`): the
 * ground there from the chunks, the overlay over it. A shape that looks as it did is left.
 *
 * Every chunk, and every canvas one is painted on, takes its bytes from a budget first
 * (`PixelBudget`), which may ask for them back: those farthest from the view and least
 * recently laid go first, never those the paint under way lays. A frame whose chunks find
 * no room is painted in full, and a chunk let go is painted again from the same inputs, so
 * no frame shows anything else.
 */
import { _MapPainter, tileRangeOf, type OverlayBox, type TileRange } from './painters';
import { emptySurface, type MakeSurface, type Surface } from './map_pixels';
import { changedBoxes, deviceRects } from './overlay_boxes';
import { deviceView, type DeviceView } from './picture_geometry';
import { pixelBytes, type PixelBudget, type PixelCache } from './pixel_budget';
import { kCanvasH, kCanvasW, viewMatrix, type Size } from '../model/view_transform';

/** A chunk's side, in device pixels. */
export const kChunkPx = 256;
/** The most chunks one frame paints on top of its own picture. */
const kChunksPerFrame = 2;
/**
 * Past this share of the picture, painting a change's boxes costs about what a new picture
 * does: boxes that overlap are counted twice.
 */
const kMostRepainted = 0.6;

/**
 * The picture of one frame, painted in full: what every frame of the layered paint must
 * show. `size` is in device pixels.
 */
export function paintFull(
  ctx: CanvasRenderingContext2D,
  painter: _MapPainter,
  size: Size,
  pixelRatio: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  const view = deviceView(painter.d.transform, pixelRatio);
  if (!view) {
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    painter.paint(ctx, painter.d.viewportSize, pixelRatio);
    return;
  }
  const range = painter.visibleRange();
  ctx.setTransform(view.k, 0, 0, view.k, view.tx, view.ty);
  painter.paintGround(ctx, range, pixelRatio);
  painter.paintOverlay(ctx, range, pixelRatio);
}

interface Chunk {
  i: number;
  j: number;
  /** An image bitmap where the surfaces can give one: drawn without a copy. */
  image: ImageBitmap | Surface;
}

/**
 * Chunk indices along one axis that cover device pixels [0, length) of the canvas. One
 * chunk more lies past each edge of the map: outlines along the edge reach beyond it.
 */
function chunkSpan(offset: number, length: number, side: number, extent: number): [number, number] {
  const last = Math.ceil(extent / side);
  return [
    Math.max(-1, Math.floor(-offset / side)),
    Math.min(last, Math.floor((length - 1 - offset) / side)),
  ];
}

/** Chunk indices i0..i1 across and j0..j1 down, both ends in. */
interface Span {
  i0: number;
  i1: number;
  j0: number;
  j1: number;
}

const within = (s: Span, i: number, j: number) => i >= s.i0 && i <= s.i1 && j >= s.j0 && j <= s.j1;

export class MapLayers implements PixelCache {
  private readonly chunks = new Map<string, Chunk>();
  private readonly spare: Surface[] = [];
  private readonly chunkBytes: number;
  /** Whether the surfaces give bitmaps, as far as one has told yet. */
  private bitmaps = true;
  /** Chunks the paint under way needs: the budget may not take them back meanwhile. */
  private keep: Span | ReadonlySet<string> | null = null;
  /** Device pixels per canvas unit of the kept chunks; 0 while none are kept. */
  private scale = 0;
  /** The view's zoom the kept chunks were painted at. */
  private zoom = 0;
  /** What the kept chunks show, besides the zoom. */
  private groundKey = '';
  private terrain: unknown = null;
  /** The last exact frame, around which chunks are painted ahead. */
  private last: { painter: _MapPainter; size: Size; pixelRatio: number; view: DeviceView } | null =
    null;

  /**
   * Every chunk, and every canvas a chunk is painted on, takes its bytes from `budget`,
   * which may ask them back. `mostLacking` chunks a frame may paint before it paints in
   * full instead: where no display frame waits on the paint, painting the chunks costs no
   * more and they are kept.
   */
  constructor(
    private readonly make: MakeSurface,
    private readonly budget: PixelBudget,
    private readonly side = kChunkPx,
    private readonly mostLacking = kChunksPerFrame,
  ) {
    this.chunkBytes = pixelBytes({ width: side, height: side });
    budget.addCache(this);
  }

  /**
   * Paints one frame onto `ctx`, whose canvas is `size` device pixels. With `scaling` (a
   * pinch under way) kept chunks of another zoom may be drawn scaled. Answers whether the
   * frame is exact, that is the picture `paintFull` gives.
   */
  paint(
    c: CanvasRenderingContext2D,
    painter: _MapPainter,
    size: Size,
    pixelRatio: number,
    scaling = false,
  ): boolean {
    const view = deviceView(painter.d.transform, pixelRatio);
    if (!view) {
      paintFull(c, painter, size, pixelRatio);
      return true;
    }
    this.keepGround(painter);
    const ratio = this.scale > 0 ? view.k / this.scale : 1;
    const scaled = view.k !== this.scale && scaling && this.chunks.size > 0;
    if (view.k !== this.scale && !(scaled && ratio >= 0.5 && ratio <= 2)) {
      this.drop();
      this.scale = view.k;
      this.zoom = painter.zoom;
    }
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, size.width, size.height);
    const range = painter.visibleRange();
    if (view.k === this.scale) {
      this.last = { painter, size, pixelRatio, view };
      if (this.layChunks(c, painter, size, pixelRatio, view.tx, view.ty, 1, this.mostLacking)) {
        c.setTransform(view.k, 0, 0, view.k, view.tx, view.ty);
        painter.paintOverlay(c, range, pixelRatio);
      } else {
        paintFull(c, painter, size, pixelRatio);
      }
      this.fillAhead();
      return true;
    }
    this.last = null;
    this.lacking = false;
    const m = painter.d.transform;
    const tx = m[12]! * pixelRatio;
    const ty = m[13]! * pixelRatio;
    const r = view.k / this.scale;
    // A pinch's frame that the budget has no room for is painted sharp instead.
    if (!this.layChunks(c, painter, size, pixelRatio, tx, ty, r, Infinity)) {
      paintFull(c, painter, size, pixelRatio);
      return true;
    }
    c.setTransform(view.k, 0, 0, view.k, tx, ty);
    painter.paintOverlay(c, range, pixelRatio);
    return false;
  }

  /**
   * Paints again, on the picture of the same view that `c` holds, only where its overlay
   * drew something (`before`, in canvas units) that it no longer draws alike, and where it
   * draws something new: the ground there from the kept chunks, then the overlay clipped
   * to those boxes. Answers the boxes it now draws in, for the next change; null where
   * that would not give the full paint's picture for less (another zoom, a changed ground,
   * boxes over much of the picture, or chunks under them that are not kept and find no
   * room).
   */
  repaintChanged(
    c: CanvasRenderingContext2D,
    painter: _MapPainter,
    size: Size,
    pixelRatio: number,
    before: readonly OverlayBox[],
  ): OverlayBox[] | null {
    const view = deviceView(painter.d.transform, pixelRatio);
    if (!view || view.k !== this.scale || !this.keepGround(painter)) return null;
    const after = painter.overlayBounds();
    const rects = deviceRects(changedBoxes(before, after), view, size);
    const area = rects.reduce((sum, r) => sum + r[2] * r[3], 0);
    if (area > kMostRepainted * size.width * size.height) return null;
    if (rects.length === 0) return after;
    const side = this.side;
    const under = new Map<string, [number, number]>();
    for (const [x, y, w, h] of rects) {
      const [i0, i1] = chunkSpan(view.tx - x, w, side, kCanvasW * this.scale);
      const [j0, j1] = chunkSpan(view.ty - y, h, side, kCanvasH * this.scale);
      for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) under.set(`${i},${j}`, [i, j]);
    }
    // Just after a paint in full, few chunks are kept yet: another such paint costs less.
    let lacking = 0;
    for (const id of under.keys()) if (!this.chunks.has(id)) lacking++;
    if (lacking > this.mostLacking) return null;
    const laid = this.keeping(new Set(under.keys()), () => {
      if (!this.budget.fits(this.cost(lacking))) return false;
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.beginPath();
      for (const [x, y, w, h] of rects) c.rect(x, y, w, h);
      c.clip();
      for (const [x, y, w, h] of rects) c.clearRect(x, y, w, h);
      let all = true;
      for (const [i, j] of under.values()) {
        const chunk = this.chunk(painter, pixelRatio, i, j);
        if (!chunk) {
          all = false;
          break;
        }
        c.drawImage(chunk.image, i * side + view.tx, j * side + view.ty);
      }
      if (all) {
        c.setTransform(view.k, 0, 0, view.k, view.tx, view.ty);
        painter.paintOverlay(c, painter.visibleRange(), pixelRatio);
      }
      c.restore();
      return all;
    });
    return laid ? after : null;
  }

  /** Drops every kept chunk. */
  drop(): void {
    for (const chunk of this.chunks.values()) this.release(chunk);
    this.chunks.clear();
    this.scale = 0;
    this.last = null;
    this.lacking = false;
  }

  /**
   * Paints one chunk that the last exact frame lacks, of its view first and then of the
   * ring around it, where the budget has room for it: past the view and its ring, the
   * chunks least recently laid give way. Answers whether any is still missing, so the
   * caller asks again at the next display frame; a view that stands still needs no more
   * once all are kept, or once no more fit.
   */
  fillAhead(): boolean {
    this.lacking = this.fillOne();
    return this.lacking;
  }

  /** Whether the last exact frame's view or ring still lacks chunks. */
  lacking = false;

  private fillOne(): boolean {
    const last = this.last;
    if (!last) return false;
    const { painter, size, pixelRatio, view } = last;
    for (const ring of [0, 1]) {
      const span = this.span(size, view.tx, view.ty, ring);
      const lacking = this.lackingIn(span);
      const first = lacking[0];
      if (!first) continue;
      const [i, j] = first;
      const painted = this.keeping(
        span,
        () => this.budget.fits(this.cost(1)) && this.chunk(painter, pixelRatio, i, j) !== null,
      );
      if (!painted) return false;
      return (
        lacking.length > 1 ||
        (ring === 0 && this.lackingIn(this.span(size, view.tx, view.ty, 1)).length > 0)
      );
    }
    return false;
  }

  /** Forgets the kept chunks and gives back the canvases they were painted on. */
  dispose(): void {
    this.drop();
    while (this.spare.length > 0) this.dropSpare();
  }

  /** The bytes of the chunks the budget may have back now, and of the canvases to spare. */
  givable(): number {
    let n = this.spare.length - this.working();
    for (const chunk of this.chunks.values()) if (!this.kept(chunk)) n++;
    return n * this.chunkBytes;
  }

  /**
   * Gives back a canvas to spare, else the chunk least recently laid of those farthest
   * from the last exact frame: past its ring, then in its ring, then in its view.
   */
  letGo(): boolean {
    if (this.spare.length > this.working()) {
      this.dropSpare();
      return true;
    }
    const last = this.last;
    const view = last && this.span(last.size, last.view.tx, last.view.ty, 0);
    const ring = view && this.span(last.size, last.view.tx, last.view.ty, 1);
    let best: [id: string, chunk: Chunk, far: number] | null = null;
    for (const [id, chunk] of this.chunks) {
      if (this.kept(chunk)) continue;
      const far =
        !ring || !within(ring, chunk.i, chunk.j) ? 2 : within(view, chunk.i, chunk.j) ? 0 : 1;
      if (!best || far > best[2]) best = [id, chunk, far];
      if (far === 2) break;
    }
    if (!best) return false;
    this.chunks.delete(best[0]);
    this.release(best[1]);
    return true;
  }

  /** The spare canvas a paint under way paints its bitmaps on, if it has one. */
  private working(): number {
    return this.keep && this.bitmaps && this.spare.length > 0 ? 1 : 0;
  }

  /** Runs `fn` with the chunks of `keep` safe from the budget. */
  private keeping<T>(keep: Span | ReadonlySet<string>, fn: () => T): T {
    this.keep = keep;
    try {
      return fn();
    } finally {
      this.keep = null;
    }
  }

  private kept(chunk: Chunk): boolean {
    const keep = this.keep;
    if (!keep) return false;
    return keep instanceof Set
      ? keep.has(`${chunk.i},${chunk.j}`)
      : within(keep as Span, chunk.i, chunk.j);
  }

  /**
   * The bytes `n` more chunks may take: their bitmaps and a canvas to paint them on, or,
   * where the surfaces give no bitmaps, a canvas each.
   */
  private cost(n: number): number {
    if (n <= 0) return 0;
    const canvases = Math.max(0, (this.bitmaps ? 1 : n) - this.spare.length);
    return (canvases + (this.bitmaps ? n : 0)) * this.chunkBytes;
  }

  /** Drops the chunks if the ground they show has changed; answers whether they stay. */
  private keepGround(painter: _MapPainter): boolean {
    const d = painter.d;
    const key = `${d.accent}|${d.owned.size}|${painter.groundKey()}`;
    if (key === this.groundKey && d.terrain === this.terrain) return true;
    this.drop();
    this.groundKey = key;
    this.terrain = d.terrain;
    return false;
  }

  /**
   * Lays the chunks under the canvas, drawn `ratio` times their size, where it lacks no
   * more than `most` of them and the budget has room for those; false where not, and the
   * frame is to be painted some other way.
   */
  private layChunks(
    c: CanvasRenderingContext2D,
    painter: _MapPainter,
    size: Size,
    pixelRatio: number,
    tx: number,
    ty: number,
    ratio: number,
    most: number,
  ): boolean {
    const span = this.span(size, tx, ty, 0, ratio);
    return this.keeping(span, () => {
      const lacking = this.lackingIn(span).length;
      if (lacking > most || !this.budget.fits(this.cost(lacking))) return false;
      const side = this.side * ratio;
      c.setTransform(1, 0, 0, 1, 0, 0);
      // A pinch's passing frames take the cheapest scaling; the frame after it is sharp.
      c.imageSmoothingEnabled = ratio === 1;
      let all = true;
      for (let j = span.j0; j <= span.j1 && all; j++) {
        for (let i = span.i0; i <= span.i1; i++) {
          const chunk = this.chunk(painter, pixelRatio, i, j);
          if (!chunk) {
            all = false;
            break;
          }
          if (ratio === 1) {
            c.drawImage(chunk.image, i * side + tx, j * side + ty);
            continue;
          }
          // Whole-pixel edges, shared by neighbours, so no seam shows between them.
          const x0 = Math.round(i * side + tx);
          const y0 = Math.round(j * side + ty);
          const x1 = Math.round((i + 1) * side + tx);
          const y1 = Math.round((j + 1) * side + ty);
          c.drawImage(chunk.image, x0, y0, x1 - x0, y1 - y0);
        }
      }
      c.imageSmoothingEnabled = true;
      return all;
    });
  }

  /**
   * The chunks under a canvas of `size` at device translation (tx, ty), with chunks drawn
   * `ratio` times their size, widened by `ring` chunks on every side.
   */
  private span(size: Size, tx: number, ty: number, ring: number, ratio = 1): Span {
    const side = this.side * ratio;
    const out = ring * side;
    const scale = this.scale * ratio;
    const [i0, i1] = chunkSpan(tx + out, size.width + 2 * out, side, kCanvasW * scale);
    const [j0, j1] = chunkSpan(ty + out, size.height + 2 * out, side, kCanvasH * scale);
    return { i0, i1, j0, j1 };
  }

  /** The chunks of `span` not kept. */
  private lackingIn(span: Span): [i: number, j: number][] {
    const out: [number, number][] = [];
    for (let j = span.j0; j <= span.j1; j++) {
      for (let i = span.i0; i <= span.i1; i++) if (!this.chunks.has(`${i},${j}`)) out.push([i, j]);
    }
    return out;
  }

  /** A kept chunk, or one painted now where the budget has room; null where it has not. */
  private chunk(painter: _MapPainter, pixelRatio: number, i: number, j: number): Chunk | null {
    const id = `${i},${j}`;
    let chunk = this.chunks.get(id);
    if (chunk) {
      // Most recently used last, for eviction.
      this.chunks.delete(id);
      this.chunks.set(id, chunk);
      return chunk;
    }
    const image = this.paintChunk(painter, pixelRatio, i, j);
    if (!image) return null;
    chunk = { i, j, image };
    this.chunks.set(id, chunk);
    return chunk;
  }

  private release(chunk: Chunk): void {
    if ('close' in chunk.image) {
      chunk.image.close();
      this.budget.give(this.chunkBytes);
    } else {
      this.spare.push(chunk.image);
    }
  }

  private dropSpare(): void {
    const surface = this.spare.pop();
    if (!surface) return;
    emptySurface(surface);
    this.budget.give(this.chunkBytes);
  }

  private paintChunk(
    painter: _MapPainter,
    pixelRatio: number,
    i: number,
    j: number,
  ): ImageBitmap | Surface | null {
    const side = this.side;
    let surface = this.spare.pop();
    if (!surface) {
      if (!this.budget.take(this.chunkBytes)) return null;
      surface = this.make(side, side);
    }
    this.bitmaps = 'transferToImageBitmap' in surface;
    const ctx = surface.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return surface;
    const k = this.scale;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, side, side);
    ctx.setTransform(k, 0, 0, k, -i * side, -j * side);
    const range: TileRange = tileRangeOf({
      left: (i * side) / k,
      top: (j * side) / k,
      right: ((i + 1) * side) / k,
      bottom: ((j + 1) * side) / k,
    });
    // The ground at the chunks' own zoom, which differs from the view's during a pinch.
    const own =
      painter.zoom === this.zoom
        ? painter
        : new _MapPainter({ ...painter.d, transform: viewMatrix(this.zoom, 0, 0) });
    own.paintGround(ctx, range, pixelRatio);
    if (!('transferToImageBitmap' in surface)) return surface;
    // The bitmap takes the pixels, and leaves the canvas blank for the next chunk.
    if (!this.budget.take(this.chunkBytes)) {
      this.spare.push(surface);
      return null;
    }
    const image = surface.transferToImageBitmap();
    this.spare.push(surface);
    return image;
  }
}
