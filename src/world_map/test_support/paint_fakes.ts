/**
 * Canvases, bitmaps and a picture worker for the paint loop's tests in Node. They draw
 * nothing; a bitmap that is closed, or a canvas whose pixels were given back, cannot be
 * drawn, as in a browser; every chunk painted leaves a fingerprint of what it drew; and the
 * worker paints in-process, when the test lets it answer.
 */
import { PicturePainter } from '../canvas/picture_painter';
import type { PictureAsk, PictureReply, PictureWorker } from '../canvas/remote_picture';
import { RecordingCanvas } from './recording_canvas';

export class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    /** What the canvas it came from drew. */
    readonly print = '',
    /** Whose canvas it came from. */
    readonly owner = 'page',
  ) {}

  close(): void {
    this.closed = true;
  }
}

class CheckingContext extends RecordingCanvas {
  imageSmoothingEnabled = true;

  override drawImage(...args: unknown[]): void {
    const image = args[0];
    if (image instanceof FakeBitmap && image.closed) throw new Error('drew a closed bitmap');
    if (image instanceof FakeSurface && image.width * image.height === 0) {
      throw new Error('drew a canvas without pixels');
    }
    super.drawImage(...args);
  }
}

/**
 * An offscreen canvas; the ops it records since its context was last asked for make the
 * print of the bitmap it gives.
 */
export class FakeSurface {
  /** Told of every bitmap a surface gives. */
  static seen: ((bitmap: FakeBitmap) => void) | null = null;
  private readonly rec = new CheckingContext();

  constructor(
    public width: number,
    public height: number,
    private readonly owner = 'page',
  ) {}

  getContext(): CanvasRenderingContext2D {
    this.rec.calls.length = 0;
    return this.rec.ctx;
  }

  transferToImageBitmap(): FakeBitmap {
    const print = this.rec.calls.map((c) => `${c.op}(${c.args.join(',')})`).join(' ');
    const bitmap = new FakeBitmap(this.width, this.height, print, this.owner);
    FakeSurface.seen?.(bitmap);
    return bitmap;
  }
}

/** A canvas element as the paint loop uses one: a 2-D context or a bitmap renderer. */
export class FakeCanvas {
  width = 300;
  height = 150;
  readonly style: Record<string, string> = {};
  readonly dataset: Record<string, string> = {};
  private readonly rec = new CheckingContext(false);
  /** The bitmap a bitmap renderer shows. */
  shown: FakeBitmap | null = null;

  getContext(kind: string): unknown {
    if (kind === 'bitmaprenderer') {
      return { transferFromImageBitmap: (b: FakeBitmap | null) => (this.shown = b) };
    }
    return this.rec.ctx;
  }

  get el(): HTMLCanvasElement {
    return this as unknown as HTMLCanvasElement;
  }
}

/** A picture worker that keeps a copy of each ask and answers only when the test says. */
export class FakeWorker implements PictureWorker {
  asks: PictureAsk[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<PictureReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;

  postMessage(message: PictureAsk): void {
    // What reaches the worker is a copy: nothing of the page's goes by reference.
    this.asks.push(structuredClone(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the page; a fake bitmap stands in for the browser's. */
  protected send(id: number, bitmap: ImageBitmap | FakeBitmap | null, peak = 0): void {
    this.onmessage?.({ data: { id, bitmap, peak } } as MessageEvent<PictureReply>);
  }
}

/**
 * The picture worker, in-process: asks wait until `answer`, which paints the one on its way
 * and then chunks ahead, as the worker does between asks.
 */
export class InProcessWorker extends FakeWorker {
  readonly painter = new PicturePainter((w, h) => new FakeSurface(w, h, 'worker') as never);
  /** The pictures it gave, in order. */
  readonly given: FakeBitmap[] = [];

  /** Answers the asks so far, then paints up to `ahead` chunks ahead. */
  answer(ahead: number): void {
    for (const ask of this.asks.splice(0)) {
      const painted = this.painter.paint(ask);
      const bitmap = painted ? new FakeBitmap(painted.width, painted.height) : null;
      if (bitmap) this.given.push(bitmap);
      this.send(ask.id, bitmap, this.painter.budget.peak);
    }
    for (let i = 0; i < ahead && this.painter.fillAhead(); i++);
  }
}
