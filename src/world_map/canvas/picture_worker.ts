/**
 * The worker that paints pictures of the map (see remote_picture.ts): its own kept chunks,
 * one picture at a time, and chunks ahead of the next while it waits.
 */
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import { kChunkPx, MapLayers } from './map_layers';
import { _MapPainter, type OverlayBox, type TerrainRows } from './painters';
import { painterInputs, type PictureAsk, type PictureReply } from './remote_picture';

interface WorkerScope {
  onmessage: ((e: MessageEvent<PictureAsk>) => void) | null;
  postMessage(message: PictureReply, transfer: Transferable[]): void;
  fonts?: FontFaceSet;
}

const scope = self as unknown as WorkerScope;

// The page's face, so the text of a picture sits where the page's own paint puts it.
const fonts = Promise.all(
  [
    [inter400, '400'],
    [inter700, '700'],
  ].map(async ([url, weight]) => {
    const face = new FontFace('Inter', `url(${url})`, { weight });
    scope.fonts?.add(await face.load());
  }),
).catch(() => undefined);

// Chunks it lacks are painted and kept: no display frame waits here.
const layers = new MapLayers((w, h) => new OffscreenCanvas(w, h), kChunkPx, Infinity);
let terrain: TerrainRows = [];
let surface: OffscreenCanvas | null = null;
/** The last picture: where its overlay drew, and its matrix. */
let overlay: OverlayBox[] = [];
let matrix = '';
let filling: ReturnType<typeof setTimeout> | null = null;
let queue = Promise.resolve();

function paint(ask: PictureAsk): OffscreenCanvas | null {
  if (ask.terrain) terrain = ask.terrain;
  const painter = new _MapPainter(painterInputs(ask.inputs, terrain));
  const { device, pixelRatio } = ask;
  if (!surface || surface.width !== device.width || surface.height !== device.height) {
    surface = new OffscreenCanvas(device.width, device.height);
    matrix = '';
  }
  const ctx = surface.getContext('2d') as unknown as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  const same = painter.d.transform.join(',');
  const changed =
    ask.inPlace && same === matrix
      ? layers.repaintChanged(ctx, painter, device, pixelRatio, overlay)
      : null;
  if (changed) {
    overlay = changed;
  } else {
    layers.paint(ctx, painter, device, pixelRatio);
    overlay = painter.overlayBounds();
  }
  matrix = same;
  return surface;
}

/** One chunk ahead per task, so an ask that comes in waits for one chunk at most. */
function fillLater(): void {
  if (filling !== null || !layers.lacking) return;
  filling = setTimeout(() => {
    filling = null;
    layers.fillAhead();
    fillLater();
  }, 0);
}

scope.onmessage = (e) => {
  const ask = e.data;
  queue = queue.then(async () => {
    await fonts;
    let bitmap: ImageBitmap | null = null;
    try {
      const painted = paint(ask);
      // A copy: the canvas keeps the picture for the next change to be painted on.
      if (painted) bitmap = await createImageBitmap(painted);
    } catch {
      // The page paints this one itself; the next ask starts from a new picture.
      matrix = '';
    }
    scope.postMessage({ id: ask.id, bitmap }, bitmap ? [bitmap] : []);
    fillLater();
  });
};
