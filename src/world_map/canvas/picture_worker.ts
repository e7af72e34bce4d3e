/**
 * The worker that paints pictures of the map (see remote_picture.ts and picture_painter.ts):
 * one picture at a time, and chunks ahead of the next while it waits.
 */
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import { PicturePainter } from './picture_painter';
import type { PictureAsk, PictureReply } from './remote_picture';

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

const painter = new PicturePainter((w, h) => new OffscreenCanvas(w, h));
let filling: ReturnType<typeof setTimeout> | null = null;
let queue = Promise.resolve();

/** One chunk ahead per task, so an ask that comes in waits for one chunk at most. */
function fillLater(): void {
  if (filling !== null || !painter.lacking) return;
  filling = setTimeout(() => {
    filling = null;
    painter.fillAhead();
    fillLater();
  }, 0);
}

scope.onmessage = (e) => {
  const ask = e.data;
  queue = queue.then(async () => {
    await fonts;
    let bitmap: ImageBitmap | null = null;
    try {
      const painted = painter.paint(ask);
      // A copy: the canvas keeps the picture for the next change to be painted on. Its
      // bytes are the page's, which counted them when it asked.
      if (painted) bitmap = await createImageBitmap(painted);
    } catch {
      // The page paints this one itself; the next ask starts from a new picture.
      painter.forget();
    }
    scope.postMessage({ id: ask.id, bitmap, peak: painter.budget.peak }, bitmap ? [bitmap] : []);
    fillLater();
  });
};
