/**
 * Pictures of the map painted on a worker. A pan that runs out of its picture's margin
 * would otherwise paint a whole new one in a single frame, which a phone's main thread
 * cannot do within a display frame; the worker paints the next one while the compositor
 * still moves the last, and the main thread only swaps it in. A change of what the map
 * shows is painted there too, on the picture the worker last gave, in place.
 *
 * A picture from the worker is of the moment it was asked for: it is shown only while it
 * covers the view and is no older than the picture shown, and a change made since it was
 * asked for is asked for next.
 */
import type { MarchPhase } from '../../core/marches';
import type { MarchRecord } from '../../core/home_state';
import { paintedFor, type MapPicture } from './picture_geometry';
import type { MapPixels } from './map_pixels';
import type { MapPainterInputs, TerrainRows } from './painters';
import { pixelBytes } from './pixel_budget';
import type { Size } from '../model/view_transform';

/** The painter's inputs as a message carries them: the marches' phases worked out. */
export type PictureInputs = Omit<MapPainterInputs, 'marchState' | 'terrain'> & {
  phases: MarchPhase[];
};

export interface PictureAsk {
  id: number;
  /** None for an ask that only tells the worker a smaller share. */
  inputs: PictureInputs | null;
  /** Sent when it is not the one sent last. */
  terrain: TerrainRows | null;
  /** The canvas, device px. */
  device: Size;
  pixelRatio: number;
  /** Only what changed, painted on the last picture, which has the same matrix and size. */
  inPlace: boolean;
  /** The bytes of pixels the worker may hold, its canvas and its chunks. */
  share: number;
}

export interface PictureReply {
  id: number;
  /** None when the worker could not paint it. */
  bitmap: ImageBitmap | null;
  /** The most bytes of pixels the worker has held. */
  peak: number;
}

/**
 * The inputs of a painter as a message can carry them: a copy keeps fields, not getters,
 * so the nodes and enemies go as the plain records the painter reads.
 */
export function pictureInputs(d: MapPainterInputs): PictureInputs {
  const { marchState, terrain: _, resources, enemies, ...rest } = d;
  return {
    ...rest,
    resources: resources.map(({ x, y, type, rem, max, name, emoji, id }) => ({
      x,
      y,
      type,
      rem,
      max,
      name,
      emoji,
      id,
    })),
    enemies: enemies.map(({ x, y, type, emoji, alive }) => ({ x, y, type, emoji, alive })),
    phases: d.marches.map((m) => marchState(m)),
  };
}

/** The painter's inputs again, on the worker's side. */
export function painterInputs(p: PictureInputs, terrain: TerrainRows): MapPainterInputs {
  const { phases, ...rest } = p;
  const phase = new Map<MarchRecord, MarchPhase>(rest.marches.map((m, i) => [m, phases[i]!]));
  return { ...rest, terrain, marchState: (m) => phase.get(m) ?? 'completed' };
}

/**
 * Whether a pan should ask for the next picture: the shown one is moved by `tx`, `ty` CSS
 * px from where it stands centred, and the next is due once the view has gone a quarter
 * of its margin on either axis, so that it comes while three quarters are still ahead.
 */
export function dueForNext(margin: number, tx: number, ty: number): boolean {
  return Math.max(Math.abs(tx), Math.abs(ty)) >= margin / 4;
}

/** The worker as the page holds it. */
export interface PictureWorker {
  postMessage(message: PictureAsk): void;
  terminate(): void;
  onmessage: ((e: MessageEvent<PictureReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

interface Asked {
  id: number;
  /** When, on the caller's clock. */
  at: number;
  /** None for an ask of a smaller share alone. */
  picture: MapPicture | null;
  /** What the map showed, by its count of changes. */
  version: number;
  /** The bytes of the picture, taken from the page's budget when it was asked for. */
  bytes: number;
  /** The worker's share it was asked with. */
  share: number;
}

export interface Arrival {
  picture: MapPicture;
  version: number;
  bitmap: ImageBitmap;
  /** Its bytes, which the caller holds once it shows it. */
  bytes: number;
}

/**
 * The main thread's side: one ask on its way at a time, the last answer kept till used.
 * The page's budget holds each picture from its ask until it is taken or closed, and the
 * worker's share while the worker may use it.
 */
export class RemotePictures {
  private next = 1;
  private sentTerrain: TerrainRows | null = null;
  private asked: Asked | null = null;
  private arrival: Arrival | null = null;
  /** The share of the last ask answered: what the worker keeps to now. */
  private held = 0;
  /** A worker that failed to start asks nothing more: the page paints every picture. */
  private failed = false;
  /** How long an answer takes, ms, smoothed over the last few. */
  latency = 100;

  constructor(
    private readonly worker: PictureWorker,
    private readonly arrived: () => void,
    private readonly now: () => number,
    private readonly pixels: MapPixels,
  ) {
    worker.onmessage = (e) => {
      const asked = this.asked;
      const { bitmap, peak } = e.data;
      if (!asked || e.data.id !== asked.id) {
        bitmap?.close();
        return;
      }
      this.asked = null;
      this.held = asked.share;
      pixels.workerMayHold(asked.share, peak);
      if (asked.picture) this.latency += (this.now() - asked.at - this.latency) / 4;
      if (bitmap && asked.picture) {
        this.dropArrival();
        this.arrival = {
          picture: asked.picture,
          version: asked.version,
          bitmap,
          bytes: asked.bytes,
        };
      } else {
        bitmap?.close();
        pixels.give(asked.bytes);
      }
      this.arrived();
    };
    worker.onerror = () => {
      // The page paints every picture from now on, and has the worker's share too.
      this.failed = true;
      this.stop();
    };
  }

  /** Whether an ask is on its way. */
  get busy(): boolean {
    return this.asked !== null;
  }

  /** Whether the worker can paint at all. */
  get working(): boolean {
    return !this.failed;
  }

  /** The version an ask on its way was made at; null when none is. */
  get askedVersion(): number | null {
    return this.asked?.version ?? null;
  }

  /**
   * Asks for `picture`, painted from `inputs` onto a canvas of `device` px; answers false,
   * asking nothing, while another ask is on its way or where the page's budget has no room
   * for the picture.
   */
  ask(
    picture: MapPicture,
    inputs: MapPainterInputs,
    device: Size,
    version: number,
    inPlace: boolean,
  ): boolean {
    if (this.busy || this.failed) return false;
    const share = this.pixels.workerShare();
    // Until it answers, the worker may still hold what its last share let it.
    this.pixels.workerMayHold(Math.max(share, this.held));
    const bytes = pixelBytes(device);
    if (!this.pixels.takeSpare(bytes)) return false;
    const terrain = inputs.terrain === this.sentTerrain ? null : inputs.terrain;
    this.sentTerrain = inputs.terrain;
    this.post({ picture, version, bytes, share }, pictureInputs(inputs), terrain, device, inPlace);
    return true;
  }

  /**
   * Tells the worker of a smaller share, the view having shrunk, when nothing else is on
   * its way: until it has it, the page keeps to the budget less the larger share.
   */
  shrink(): void {
    const share = this.pixels.workerShare();
    if (this.busy || this.failed || share >= this.held) return;
    this.post({ picture: null, version: 0, bytes: 0, share }, null, null, { width: 0, height: 0 });
  }

  private post(
    asked: Omit<Asked, 'id' | 'at'>,
    inputs: PictureInputs | null,
    terrain: TerrainRows | null,
    device: Size,
    inPlace = false,
  ): void {
    const id = this.next++;
    const { picture, share } = asked;
    const pixelRatio = picture?.pixelRatio ?? 1;
    this.worker.postMessage({ id, inputs, terrain, device, pixelRatio, inPlace, share });
    this.asked = { ...asked, id, at: this.now() };
  }

  /**
   * The picture that came last, taken: the caller shows it, holding its bytes, or closes
   * it.
   */
  take(): Arrival | null {
    const a = this.arrival;
    this.arrival = null;
    if (a) this.pixels.give(a.bytes);
    return a;
  }

  /**
   * Closes the picture that came last where it was painted for another view size or pixel
   * ratio: it can never be shown, and its bytes are wanted for one that can.
   */
  dropUnfit(size: Size, pixelRatio: number): void {
    const picture = this.arrival?.picture;
    if (picture && !paintedFor(picture, size, pixelRatio)) this.dropArrival();
  }

  dispose(): void {
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.stop();
  }

  private dropArrival(): void {
    if (!this.arrival) return;
    this.arrival.bitmap.close();
    this.pixels.give(this.arrival.bytes);
    this.arrival = null;
  }

  /** Ends the worker, and with it every pixel it held or was asked for. */
  private stop(): void {
    this.worker.terminate();
    this.dropArrival();
    if (this.asked) this.pixels.give(this.asked.bytes);
    this.asked = null;
    this.held = 0;
    this.pixels.workerMayHold(0);
  }
}
