/**
 * The bytes of pixels the map holds, counted against a limit: every canvas, chunk and
 * picture takes its bytes here before it is made and gives them back when it goes. A cache
 * (the kept chunks) lets go of what it can before anything is refused; what is refused is
 * done some cheaper way by the caller (a frame painted whole, a smaller margin, no picture).
 */
import type { Size } from '../model/view_transform';

/** Bytes of one device pixel: 8-bit RGBA. */
const kBytesPerPixel = 4;

/** The bytes of a picture of `device` pixels. */
export function pixelBytes(device: Size): number {
  return Math.max(0, device.width) * Math.max(0, device.height) * kBytesPerPixel;
}

/** Pixels kept for speed, which the budget may ask back. */
export interface PixelCache {
  /** The bytes it could give back now. */
  givable(): number;
  /** Gives back one piece; false when it has none it may give. */
  letGo(): boolean;
}

export class PixelBudget {
  private used = 0;
  private most = 0;
  private mostOver = 0;
  private readonly caches: PixelCache[] = [];

  constructor(private cap: number) {}

  /** The bytes held now. */
  get bytes(): number {
    return this.used;
  }

  /** The most bytes held at once so far. */
  get peak(): number {
    return this.most;
  }

  get limit(): number {
    return this.cap;
  }

  /**
   * The most bytes held past the limit at once so far: a limit lowered below what cannot be
   * given back, or what must never be refused (`claim`).
   */
  get overshoot(): number {
    return this.mostOver;
  }

  /** A new limit: the caches give back what no longer fits. */
  setLimit(bytes: number): void {
    this.cap = Math.max(0, Math.floor(bytes));
    this.makeRoom(0);
    this.mostOver = Math.max(this.mostOver, this.used - this.cap);
  }

  addCache(cache: PixelCache): void {
    this.caches.push(cache);
  }

  /**
   * Whether `bytes` more fit, with `headroom` left over, once the caches give back all they
   * may.
   */
  fits(bytes: number, headroom = 0): boolean {
    // Most asks find room without the caches: no need to count what they could give.
    if (this.used + bytes + headroom <= this.cap) return true;
    const givable = this.caches.reduce((sum, c) => sum + c.givable(), 0);
    return this.used + bytes + headroom - givable <= this.cap;
  }

  /**
   * Takes `bytes`, the caches giving back what they must for them, and leaves `headroom`
   * free for what must never be refused; false, taking nothing, where they do not fit.
   */
  take(bytes: number, headroom = 0): boolean {
    if (bytes <= 0) return true;
    if (!this.fits(bytes, headroom)) return false;
    // The headroom is for what may push the caches out itself.
    this.makeRoom(bytes);
    if (this.used + bytes > this.cap) return false;
    this.count(bytes);
    return true;
  }

  /**
   * Takes `bytes` for what must never be refused, past the limit where the caches cannot
   * give back enough for them.
   */
  claim(bytes: number): void {
    if (bytes <= 0) return;
    this.makeRoom(bytes);
    this.count(bytes);
    this.mostOver = Math.max(this.mostOver, this.used - this.cap);
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  private count(bytes: number): void {
    this.used += bytes;
    this.most = Math.max(this.most, this.used);
  }

  private makeRoom(bytes: number): void {
    while (this.used + bytes > this.cap && this.caches.some((c) => c.letGo()));
  }
}

/**
 * The pixels of one thing that changes size (a canvas, the picture on show): a new size
 * takes or gives only the difference.
 */
export class CountedPixels {
  private held = 0;

  constructor(private readonly budget: PixelBudget) {}

  get bytes(): number {
    return this.held;
  }

  /** Holds `bytes` in place of what it held; false, holding as before, where they do not fit. */
  hold(bytes: number, headroom = 0): boolean {
    if (bytes > this.held && !this.budget.take(bytes - this.held, headroom)) return false;
    if (bytes < this.held) this.budget.give(this.held - bytes);
    this.held = bytes;
    return true;
  }

  /** Holds `bytes` in place of what it held, past the budget's limit if it must. */
  claim(bytes: number): void {
    if (bytes > this.held) this.budget.claim(bytes - this.held);
    else this.budget.give(this.held - bytes);
    this.held = bytes;
  }

  release(): void {
    this.hold(0);
  }
}
