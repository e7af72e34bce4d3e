import type { _MinimapPainter } from './painters';
import { emptySurface, type MakeSurface, type Surface } from './map_pixels';
import { CountedPixels, pixelBytes, type PixelBudget } from './pixel_budget';
import type { Size } from '../model/view_transform';

/** The minimap: its map kept on a canvas of its own, the view's rectangle drawn over it. */
export class MinimapLayer {
  private map: Surface | null = null;
  private readonly mapPixels: CountedPixels;
  private mapKey = '';
  private frameKey = '';
  private data: { terrain: unknown; resources: unknown } = { terrain: null, resources: null };

  constructor(
    private readonly make: MakeSurface,
    budget: PixelBudget,
  ) {
    this.mapPixels = new CountedPixels(budget);
  }

  /**
   * Paints the minimap onto `ctx`, whose canvas is `size` device pixels, unless nothing it
   * shows has changed since the last paint.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    painter: _MinimapPainter,
    size: Size,
    pixelRatio: number,
  ): void {
    const d = painter.d;
    const key = painter.mapKey();
    const frame = `${key}|${size.width}x${size.height}|${d.transform.join(',')}|${d.viewportSize.width}x${d.viewportSize.height}`;
    const same = this.data.terrain === d.terrain && this.data.resources === d.resources;
    if (same && frame === this.frameKey) return;
    const css = { width: size.width / pixelRatio, height: size.height / pixelRatio };
    let map = this.map;
    if (
      !map ||
      map.width !== size.width ||
      map.height !== size.height ||
      key !== this.mapKey ||
      !same
    ) {
      if (!this.mapPixels.hold(pixelBytes(size))) {
        // No room to keep its map: it is painted whole, as often as it changes.
        this.dispose();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, size.width, size.height);
        ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
        painter.paint(ctx, css);
        return;
      }
      map = this.map ?? this.make(size.width, size.height);
      map.width = size.width;
      map.height = size.height;
      const mctx = map.getContext('2d') as CanvasRenderingContext2D | null;
      if (mctx) {
        mctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
        painter.paintMap(mctx, css);
      }
      this.map = map;
      this.mapKey = key;
      this.data = { terrain: d.terrain, resources: d.resources };
    }
    this.frameKey = frame;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.drawImage(map, 0, 0);
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    painter.paintView(ctx);
  }

  /** The next paint draws in full, onto a canvas that shows nothing yet. */
  forgetFrame(): void {
    this.frameKey = '';
  }

  dispose(): void {
    emptySurface(this.map);
    this.map = null;
    this.mapPixels.release();
    this.mapKey = '';
    this.frameKey = '';
  }
}
