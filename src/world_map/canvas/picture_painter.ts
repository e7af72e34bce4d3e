/**
 * What the picture worker does with an ask, apart from the messages: its own kept chunks,
 * one picture at a time on a canvas it keeps for the next change to be painted on, and all
 * of it within the share of the map's budget that each ask brings.
 */
import { kChunkPx, MapLayers } from './map_layers';
import { emptySurface, type MakeSurface, type Surface } from './map_pixels';
import { _MapPainter, type OverlayBox, type TerrainRows } from './painters';
import { CountedPixels, pixelBytes, PixelBudget } from './pixel_budget';
import { painterInputs, type PictureAsk } from './remote_picture';

export class PicturePainter {
  readonly budget = new PixelBudget(0);
  private readonly layers: MapLayers;
  private readonly surfacePixels = new CountedPixels(this.budget);
  private terrain: TerrainRows = [];
  private surface: Surface | null = null;
  /** The last picture: where its overlay drew, and its matrix. */
  private overlay: OverlayBox[] = [];
  private matrix = '';

  constructor(private readonly make: MakeSurface) {
    // Chunks it lacks are painted and kept: no display frame waits here.
    this.layers = new MapLayers(make, this.budget, kChunkPx, Infinity);
  }

  /**
   * The picture asked for, on the canvas kept for the next; null where its share has no
   * room for that canvas, the canvas no context, or the ask only brings a smaller share.
   */
  paint(ask: PictureAsk): Surface | null {
    if (ask.terrain) this.terrain = ask.terrain;
    this.budget.setLimit(ask.share);
    // A share smaller than its canvas and chunks left, where the page's budget shrank.
    if (this.budget.bytes > this.budget.limit) this.forget();
    if (!ask.inputs) return null;
    const { device, pixelRatio } = ask;
    let surface = this.surface;
    if (!surface || surface.width !== device.width || surface.height !== device.height) {
      this.forget();
      if (!this.surfacePixels.hold(pixelBytes(device))) return null;
      surface = this.surface = this.make(device.width, device.height);
    }
    const ctx = surface.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return null;
    const painter = new _MapPainter(painterInputs(ask.inputs, this.terrain));
    const matrix = painter.d.transform.join(',');
    const changed =
      ask.inPlace && matrix === this.matrix
        ? this.layers.repaintChanged(ctx, painter, device, pixelRatio, this.overlay)
        : null;
    if (changed) {
      this.overlay = changed;
    } else {
      this.layers.paint(ctx, painter, device, pixelRatio);
      this.overlay = painter.overlayBounds();
    }
    this.matrix = matrix;
    return surface;
  }

  /** Whether chunks around the last picture are still to be painted ahead. */
  get lacking(): boolean {
    return this.layers.lacking;
  }

  /** One chunk ahead of the next ask; answers whether more are lacking. */
  fillAhead(): boolean {
    return this.layers.fillAhead();
  }

  /** Lets go of the picture: the next ask starts from a new one. */
  forget(): void {
    emptySurface(this.surface);
    this.surface = null;
    this.surfacePixels.release();
    this.matrix = '';
  }
}
