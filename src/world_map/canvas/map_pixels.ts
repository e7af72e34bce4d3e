/**
 * The one budget of the map's pixels, across the page and its picture worker: the page's
 * canvases (the map, the worker's picture on show, the minimap, the compass), the chunks
 * kept on either side, and the pictures asked of the worker, waiting and being painted.
 *
 * The budget follows the view: 96 MiB for a view of 412 × 915 CSS px at 2 device px per
 * CSS px, and in proportion to the view's device pixels otherwise, so about 16.7 pictures
 * of the view's size. Where a worker paints the pan's pictures it gets a fixed share, told
 * with each ask, and the page keeps the rest; a change of share counts, on the page's side,
 * as the larger of the old and the new until the worker has had the new one, so that the
 * two never hold more than the budget together.
 *
 * On the page, what the player sees may not be refused: its own canvas at the view's size,
 * the minimap and the compass. Everything else (a pan's margin, a picture asked of the
 * worker) is taken only where room for those stays free, and the chunks give way to both.
 * A smaller view or pixel ratio may leave the page no room at all until the worker has its
 * smaller share: its canvas at the view's size is held all the same, past the limit, once
 * the chunks and the pictures that no longer fit have gone.
 */
import { CountedPixels, pixelBytes, PixelBudget } from './pixel_budget';
import { kMinimapH, kMinimapW } from './viewport';
import type { Size } from '../model/view_transform';

/** The view the budget is fixed for, in device pixels, and the budget there. */
const kReferenceView = { width: 412 * 2, height: 915 * 2 };
const kReferenceBytes = 96 * 2 ** 20;

/**
 * The worker's share. During a pan it paints every picture, each reaching further past the
 * view than the page's own; the page then holds the picture on show, the next one asked
 * for, and chunks that a still view needs.
 */
export const kWorkerShare = 0.55;

/** The largest compass bubble's canvas, CSS px: a bubble larger still is not repainted. */
export const kCompassMost: Size = { width: 192, height: 80 };

/** The whole budget for a view of `device` pixels. */
export function mapPixelBudget(device: Size): number {
  const reference = pixelBytes(kReferenceView);
  return Math.floor((kReferenceBytes * pixelBytes(device)) / reference);
}

/** The device pixels of a canvas of `css` size at the ratio: the page's and the worker's alike. */
export function devicePixels(css: Size, ratio: number): Size {
  return { width: Math.round(css.width * ratio), height: Math.round(css.height * ratio) };
}

/**
 * Sizes a canvas to `width` × `height` CSS pixels at the ratio, its pixels held by `hold`
 * first, and returns its context and its size in device pixels; null, leaving it as it was,
 * where `hold` refuses them. Nothing is written when the size is already right, so a frame
 * restyles nothing.
 */
export function fitSurface(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
  hold: (bytes: number) => boolean,
): { ctx: CanvasRenderingContext2D | null; size: Size } | null {
  const size = devicePixels({ width, height }, ratio);
  if (canvas.width !== size.width || canvas.height !== size.height) {
    if (!hold(pixelBytes(size))) return null;
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  }
  return { ctx: canvas.getContext('2d'), size };
}

export type Surface = HTMLCanvasElement | OffscreenCanvas;
export type MakeSurface = (width: number, height: number) => Surface;

/** A canvas to paint on off screen: an `OffscreenCanvas` where the browser has one. */
export const makeSurface: MakeSurface = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** Gives back a canvas's pixels at once, not when the collector comes by. */
export function emptySurface(canvas: { width: number; height: number } | null): void {
  // Even a width set to what it is clears the canvas and its context.
  if (canvas && (canvas.width > 0 || canvas.height > 0)) canvas.width = canvas.height = 0;
}

export class MapPixels {
  /** What the page holds. */
  readonly page = new PixelBudget(0);
  /** The page's own canvas of the map. */
  readonly own = new CountedPixels(this.page);
  /** The worker's picture on show. */
  readonly shown = new CountedPixels(this.page);
  private total = 0;
  /** The page's own canvas at the view's size. */
  private viewBytes = 0;
  /** The minimap's two canvases and the compass's. */
  private overlayBytes = 0;
  private withWorker = false;
  /** The most the worker may hold as far as the page knows. */
  private workerMay = 0;
  private workerPeak = 0;
  private mostOver = 0;

  /** The budget for a view of `view` CSS px at the ratio; a worker, if any, gets its share. */
  fit(view: Size, ratio: number, withWorker: boolean): void {
    const device = devicePixels(view, ratio);
    const minimap = pixelBytes(devicePixels({ width: kMinimapW, height: kMinimapH }, ratio));
    this.total = mapPixelBudget(device);
    this.viewBytes = pixelBytes(device);
    this.overlayBytes = 2 * minimap + pixelBytes(devicePixels(kCompassMost, ratio));
    this.withWorker = withWorker;
    this.setPageLimit();
  }

  /** The whole budget, page and worker together. */
  get budget(): number {
    return this.total;
  }

  /** The share to give the worker with its next ask. */
  workerShare(): number {
    return this.withWorker ? Math.floor(this.total * kWorkerShare) : 0;
  }

  /**
   * From now on the worker may hold up to `bytes`, as far as the page knows; with `peak`, the
   * most it says it has held.
   */
  workerMayHold(bytes: number, peak = 0): void {
    this.workerMay = bytes;
    this.workerPeak = Math.max(this.workerPeak, peak);
    this.setPageLimit();
  }

  /**
   * The most bytes counted at once, at most: the page's peak and the worker's, which may
   * have come at different moments.
   */
  get peak(): number {
    return this.page.peak + this.workerPeak;
  }

  /**
   * The most bytes held past the whole budget at once, as far as the page knows: the worker
   * counted at the most it may hold. What fits the page's limit adds nothing to it, so only
   * a new limit and the page's canvas held past it are looked at.
   */
  get overBudget(): number {
    return this.mostOver;
  }

  /**
   * Holds the page's own canvas at `bytes`: always up to the view's size, which must not be
   * refused, even past the page's limit; past that size only where it leaves room within
   * the limit for the canvases that must not be, though it be smaller than before.
   */
  holdOwn(bytes: number): boolean {
    if (bytes <= this.viewBytes) {
      this.own.claim(bytes);
      this.noteOver();
      return true;
    }
    if (!this.page.fits(bytes - this.own.bytes, this.overlayBytes)) return false;
    return this.own.hold(bytes, this.overlayBytes);
  }

  /** Room for a picture the page could do without, with room kept for what it cannot. */
  takeSpare(bytes: number): boolean {
    const own = Math.max(0, this.viewBytes - this.own.bytes);
    return this.page.take(bytes, own + this.overlayBytes);
  }

  give(bytes: number): void {
    this.page.give(bytes);
  }

  private setPageLimit(): void {
    this.page.setLimit(this.total - Math.max(this.workerMay, this.workerShare()));
    this.noteOver();
  }

  private noteOver(): void {
    this.mostOver = Math.max(this.mostOver, this.page.bytes + this.workerMay - this.total);
  }
}
