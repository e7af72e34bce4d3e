/**
 * A page for the browser test of the map's layers: the generated map painted through the
 * kept chunks and in full, frame after frame, and the pixels of the two compared.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import type { MarchRecord } from '../../src/core/home_state';
import { marchPhaseAt } from '../../src/core/marches';
import { generateEnemies, generateNodes, generateTerrain } from '../../src/world_map/model/map_gen';
import { MapLayers, paintFull } from '../../src/world_map/canvas/map_layers';
import { MinimapLayer } from '../../src/world_map/canvas/minimap_layer';
import {
  compositorTransform,
  kPictureMargin,
  pictureMatrix,
  pictureSize,
  type MapPicture,
} from '../../src/world_map/canvas/picture_geometry';
import {
  _MapPainter,
  _MinimapPainter,
  type OverlayBox,
  type MapPainterInputs,
} from '../../src/world_map/canvas/painters';
import { MapPixels } from '../../src/world_map/canvas/map_pixels';
import { PixelBudget } from '../../src/world_map/canvas/pixel_budget';
import { RemotePictures } from '../../src/world_map/canvas/remote_picture';
import { kMinimapH, kMinimapScale, kMinimapW } from '../../src/world_map/canvas/viewport';
import { viewMatrix, type Point } from '../../src/world_map/model/view_transform';

export interface Step {
  zoom: number;
  tx: number;
  ty: number;
  /** A pinch under way: the frame may be scaled. */
  pinching?: boolean;
  /** A change of the map's state before the frame. */
  change?:
    | 'claim'
    | 'empty'
    | 'select'
    | 'deselect'
    | 'march'
    | 'later'
    | 'flag'
    | 'defeat'
    | 'tick'
    | 'pin'
    | 'unpin';
}

export interface Compared {
  exact: boolean;
  /** Pixels whose colour differs by more than the tolerance on some channel. */
  differing: number;
  /** The largest difference on any channel of any pixel, 0..255. */
  maxDiff: number;
  pixels: number;
  /** Where the differing pixels lie: left, top, right, bottom. */
  box: number[];
  /** The most bytes of pixels the layers had counted by then. */
  peak?: number;
  /**
   * Under a budget: pixels that differ, past the tolerance, from the same frame painted
   * where every chunk finds room.
   */
  fromRoomy?: number;
}

const kNow = Date.UTC(2026, 5, 1, 12);
const kRatio = 2;
const kView = { width: 390, height: 700 };

function makeSurface(width: number, height: number): OffscreenCanvas {
  return new OffscreenCanvas(width, height);
}

function canvas2d(width: number, height: number): CanvasRenderingContext2D {
  return makeSurface(width, height).getContext('2d') as unknown as CanvasRenderingContext2D;
}

function compare(
  a: CanvasRenderingContext2D,
  b: CanvasRenderingContext2D,
  w: number,
  h: number,
  tolerance: number,
) {
  const pa = a.getImageData(0, 0, w, h).data;
  const pb = b.getImageData(0, 0, w, h).data;
  let differing = 0;
  let maxDiff = 0;
  const box = [w, h, -1, -1];
  for (let i = 0; i < pa.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(pa[i + c]! - pb[i + c]!));
    if (d > tolerance) {
      differing++;
      const x = (i / 4) % w;
      const y = Math.floor(i / 4 / w);
      box[0] = Math.min(box[0]!, x);
      box[1] = Math.min(box[1]!, y);
      box[2] = Math.max(box[2]!, x);
      box[3] = Math.max(box[3]!, y);
    }
    if (d > maxDiff) maxDiff = d;
  }
  return { differing, maxDiff, pixels: w * h, box };
}

interface World extends MapPainterInputs {
  owned: Set<number>;
}

function world(): World {
  const terrain = generateTerrain();
  const resources = generateNodes(terrain);
  const enemies = generateEnemies(terrain, resources, 40);
  const owned = new Set<number>();
  for (let y = 8; y < 24; y++) for (let x = 56; x < 74; x++) owned.add(y * 200 + x);
  const marches: MarchRecord[] = [];
  const inputs: World = {
    terrain,
    resources,
    owned,
    enemies,
    hqX: 64,
    hqY: 14,
    selectedTileX: null,
    selectedTileY: null,
    marches,
    accent: 0xffc084fc,
    animClock: 3,
    marchState: (m) => marchPhaseAt(m, kNow),
    viewportSize: kView,
    transform: viewMatrix(1, 0, 0),
    flagPinX: null,
    flagPinY: null,
    now: kNow,
  };
  return inputs;
}

/** The nodes closest to the HQ, so the changes land in view. */
function nearHq(inputs: MapPainterInputs) {
  return [...inputs.resources].sort(
    (a, b) => Math.hypot(a.x - 64, a.y - 14) - Math.hypot(b.x - 64, b.y - 14),
  );
}

function change(inputs: World, what: NonNullable<Step['change']>): void {
  const near = nearHq(inputs);
  switch (what) {
    case 'claim':
      for (let y = 20; y < 30; y++) for (let x = 70; x < 80; x++) inputs.owned.add(y * 200 + x);
      break;
    case 'empty': {
      const node = near.find((n) => n.type === 'gather')!;
      (node as { rem: number }).rem = 0;
      break;
    }
    case 'select':
      // Clear of the HQ, whose box would cover it.
      inputs.selectedTileX = 58;
      inputs.selectedTileY = 20;
      break;
    case 'march': {
      const node = near.filter((n) => n.type === 'gather')[1]!;
      (inputs.marches as MarchRecord[]).push(
        {
          id: 'm_1',
          nodeId: node.id,
          nodeX: node.x,
          nodeY: node.y,
          startedAtMs: kNow - 90_000,
          travelMs: 60_000,
          gatherMs: 600_000,
        },
        {
          id: 'm_2',
          nodeId: 'res_0_0',
          nodeX: 50,
          nodeY: 30,
          startedAtMs: kNow - 20_000,
          travelMs: 60_000,
          gatherMs: 0,
        },
      );
      break;
    }
    case 'defeat': {
      const e = [...inputs.enemies].sort(
        (a, b) => Math.hypot(a.x - 64, a.y - 14) - Math.hypot(b.x - 64, b.y - 14),
      )[0]!;
      (e as { alive: boolean }).alive = false;
      break;
    }
    case 'deselect':
      inputs.selectedTileX = inputs.selectedTileY = null;
      break;
    case 'later':
      // The marches' dots move on.
      inputs.now += 30_000;
      inputs.marchState = (m) => marchPhaseAt(m, inputs.now);
      break;
    case 'flag':
      (inputs.marches as MarchRecord[]).push({
        id: 'm_3',
        type: 'flag_build',
        nodeX: 60,
        nodeY: 22,
        startedAtMs: kNow - 70_000,
        travelMs: 60_000,
        gatherMs: 120_000,
      });
      break;
    case 'tick':
      inputs.animClock += 0.5;
      break;
    case 'pin':
      inputs.flagPinX = 62;
      inputs.flagPinY = 26;
      break;
    case 'unpin':
      inputs.flagPinX = inputs.flagPinY = null;
      break;
  }
}

/**
 * Paints each step through one set of layers and in full, and compares the two. With
 * `budget`, the layers' chunks stay within that many bytes, and each frame is compared
 * with the same frame from layers that keep every chunk too.
 */
function runSteps(steps: Step[], tolerance: number, budget?: number): Compared[] {
  const inputs = world();
  const pixels = new PixelBudget(budget ?? Infinity);
  const layers = new MapLayers(makeSurface, pixels);
  const roomy = budget === undefined ? null : new MapLayers(makeSurface, new PixelBudget(Infinity));
  const w = kView.width * kRatio;
  const h = kView.height * kRatio;
  const size = { width: w, height: h };
  const layered = canvas2d(w, h);
  const full = canvas2d(w, h);
  const reference = canvas2d(w, h);
  return steps.map((step) => {
    if (step.change) change(inputs, step.change);
    inputs.transform = viewMatrix(step.zoom, step.tx, step.ty);
    const painter = new _MapPainter({ ...inputs });
    const exact = layers.paint(layered, painter, size, kRatio, step.pinching);
    paintFull(full, painter, size, kRatio);
    roomy?.paint(reference, painter, size, kRatio, step.pinching);
    // The chunks the frame lacked come in as the game's idle frames paint them ahead, so
    // the next step lays kept chunks.
    while (layers.fillAhead());
    while (roomy?.fillAhead());
    const result: Compared = { exact, ...compare(layered, full, w, h, tolerance) };
    if (roomy) {
      result.peak = pixels.peak;
      result.fromRoomy = compare(layered, reference, w, h, tolerance).differing;
    }
    // Kept for looking at a failure by eye.
    Object.assign(window, { lastPair: [layered, full] });
    return result;
  });
}

export interface Changed extends Compared {
  inPlace: boolean;
  /** Pixels that differ, past the tolerance, from a new picture laid from the same chunks. */
  fromLaid: number;
}

/** A picture laid from kept chunks, as the frames after the first are. */
function paintLaid(
  layers: MapLayers,
  ctx: CanvasRenderingContext2D,
  painter: _MapPainter,
  size: { width: number; height: number },
): void {
  layers.paint(ctx, painter, size, kRatio);
  while (layers.fillAhead());
  layers.paint(ctx, painter, size, kRatio);
}

/**
 * One view painted once, then each change painted on that picture in place where the
 * layers can, against a full paint of the changed map and a new picture of it laid from
 * the same chunks.
 */
function runChanges(steps: Step[], tolerance: number): Changed[] {
  const inputs = world();
  const layers = new MapLayers(makeSurface, new PixelBudget(Infinity));
  const size = { width: kView.width * kRatio, height: kView.height * kRatio };
  const kept = canvas2d(size.width, size.height);
  const full = canvas2d(size.width, size.height);
  const laid = canvas2d(size.width, size.height);
  let drawn: OverlayBox[] = [];
  return steps.map((step, n) => {
    if (step.change) change(inputs, step.change);
    inputs.transform = viewMatrix(step.zoom, step.tx, step.ty);
    const painter = new _MapPainter({ ...inputs });
    const boxes = n === 0 ? null : layers.repaintChanged(kept, painter, size, kRatio, drawn);
    if (!boxes) paintLaid(layers, kept, painter, size);
    // Where it drew, taken now: the changes above alter the map's records in place.
    drawn = boxes ?? painter.overlayBounds();
    paintFull(full, painter, size, kRatio);
    layers.paint(laid, painter, size, kRatio);
    const result = compare(kept, full, size.width, size.height, tolerance);
    const fromLaid = compare(kept, laid, size.width, size.height, tolerance).differing;
    Object.assign(window, { lastPair: [kept, full] });
    return { exact: true, inPlace: boxes !== null, fromLaid, ...result };
  });
}

/**
 * The game's picture worker, and a way to wait for each of its pictures; with `share`, the
 * bytes it may hold in place of its share of the budget.
 */
function pictureWorker(share?: number) {
  let arrived = () => {};
  const pixels = new MapPixels();
  pixels.fit(kView, kRatio, true);
  if (share !== undefined) pixels.workerShare = () => share;
  const worker = new Worker(
    new URL('../../src/world_map/canvas/picture_worker.ts', import.meta.url),
    {
      type: 'module',
    },
  );
  const remote = new RemotePictures(
    worker,
    () => arrived(),
    () => performance.now(),
    pixels,
  );
  const paint = (
    picture: MapPicture,
    inputs: MapPainterInputs,
    device: { width: number; height: number },
    inPlace: boolean,
  ) =>
    new Promise<ImageBitmap>((done, fail) => {
      arrived = () => {
        const bitmap = remote.take()?.bitmap;
        if (bitmap) done(bitmap);
        else fail(new Error('the worker painted nothing'));
      };
      remote.ask(picture, inputs, device, 0, inPlace);
    });
  // The worker's own peak, as its answers tell it.
  const peak = () => pixels.peak - pixels.page.peak;
  return { paint, peak, dispose: () => remote.dispose() };
}

/**
 * Each step painted by the worker, a change on the picture of the step before where the
 * view stands still, against a full paint on the page. With `share`, the bytes the worker
 * may hold, and each picture is compared with the same from a worker with its own share
 * too.
 */
async function runRemote(steps: Step[], tolerance: number, share?: number): Promise<Compared[]> {
  const inputs = world();
  const worker = pictureWorker(share);
  const roomy = share === undefined ? null : pictureWorker();
  const size = { width: kView.width * kRatio, height: kView.height * kRatio };
  const shown = canvas2d(size.width, size.height);
  const full = canvas2d(size.width, size.height);
  const reference = canvas2d(size.width, size.height);
  const out: Compared[] = [];
  let last: Step | null = null;
  for (const step of steps) {
    if (step.change) change(inputs, step.change);
    inputs.transform = viewMatrix(step.zoom, step.tx, step.ty);
    const picture: MapPicture = {
      matrix: inputs.transform,
      size: kView,
      pixelRatio: kRatio,
      margin: 0,
      exact: true,
    };
    const still =
      last !== null && ['zoom', 'tx', 'ty'].every((k) => last![k as 'zoom'] === step[k as 'zoom']);
    const show = async (on: CanvasRenderingContext2D, from: typeof worker) => {
      const bitmap = await from.paint(picture, { ...inputs }, size, still);
      on.setTransform(1, 0, 0, 1, 0, 0);
      on.clearRect(0, 0, size.width, size.height);
      on.drawImage(bitmap, 0, 0);
      bitmap.close();
    };
    await show(shown, worker);
    paintFull(full, new _MapPainter({ ...inputs }), size, kRatio);
    const result: Compared = {
      exact: true,
      ...compare(shown, full, size.width, size.height, tolerance),
    };
    if (roomy) {
      await show(reference, roomy);
      result.peak = worker.peak();
      result.fromRoomy = compare(shown, reference, size.width, size.height, tolerance).differing;
    }
    out.push(result);
    Object.assign(window, { lastPair: [shown, full] });
    last = step;
  }
  worker.dispose();
  roomy?.dispose();
  return out;
}

/** The minimap kept and redrawn only for the view, against its full paint. */
function runMinimap(steps: Step[], tolerance: number): Compared[] {
  const inputs = world();
  const layer = new MinimapLayer(makeSurface, new PixelBudget(Infinity));
  const w = kMinimapW * kRatio;
  const h = kMinimapH * kRatio;
  const kept = canvas2d(w, h);
  const full = canvas2d(w, h);
  return steps.map((step) => {
    if (step.change) change(inputs, step.change);
    const painter = new _MinimapPainter({
      ...inputs,
      transform: viewMatrix(step.zoom, step.tx, step.ty),
      scaleX: kMinimapScale,
      scaleY: kMinimapScale,
    });
    layer.paint(kept, painter, { width: w, height: h }, kRatio);
    full.setTransform(1, 0, 0, 1, 0, 0);
    full.clearRect(0, 0, w, h);
    full.setTransform(kRatio, 0, 0, kRatio, 0, 0);
    painter.paint(full, { width: kMinimapW, height: kMinimapH });
    return { exact: true, ...compare(kept, full, w, h, tolerance) };
  });
}

/** A canvas of `width` × `height` CSS px at the ratio, in a clipping box at (left, top). */
function placedCanvas(left: number, top: number, width: number, height: number) {
  const box = document.createElement('div');
  box.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${kShown.width}px;height:${kShown.height}px;overflow:hidden`;
  const canvas = document.createElement('canvas');
  canvas.width = width * kRatio;
  canvas.height = height * kRatio;
  canvas.style.cssText = `position:absolute;width:${width}px;height:${height}px;transform-origin:0 0;will-change:transform`;
  box.append(canvas);
  document.body.append(box);
  return { box, canvas, ctx: canvas.getContext('2d')! };
}

const kShown = { width: 390, height: 350 };

/**
 * The game's way to show a view: a picture painted with its margin for view `from` (ahead
 * of a pan by `lead`), moved on the compositor to show view `to`; below it, view `to`
 * painted from the same chunks onto a canvas of the view's size, whose pixels the test
 * above holds to a full paint. Answers the two boxes, for screenshots of what the screen shows.
 */
/** A box on the page, in CSS px: what a screenshot clips to. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function boxOf(el: Element): Box {
  const { x, y, width, height } = el.getBoundingClientRect();
  return { x, y, width, height };
}

async function showMoved(
  from: Step,
  lead: Point,
  to: Step,
  far = false,
): Promise<{ moved: Box; painted: Box }> {
  document.body.replaceChildren();
  const inputs = world();
  const M = kPictureMargin;
  const size = pictureSize(kShown, M);
  const moved = placedCanvas(0, 0, size.width, size.height);
  moved.canvas.style.left = moved.canvas.style.top = `${-M}px`;
  const matrix = pictureMatrix(viewMatrix(from.zoom, from.tx, from.ty), M, lead);
  const layered = (
    c: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D },
    painter: _MapPainter,
  ) => {
    const device = { width: c.canvas.width, height: c.canvas.height };
    paintLaid(new MapLayers(makeSurface, new PixelBudget(Infinity)), c.ctx, painter, device);
  };
  const picture: MapPicture = { matrix, size: kShown, pixelRatio: kRatio, margin: M, exact: true };
  const ahead = new _MapPainter({ ...inputs, viewportSize: size, transform: matrix });
  if (far) {
    // The worker's picture, shown as the game shows it: a bitmap on a canvas of its own.
    const worker = pictureWorker();
    const device = { width: moved.canvas.width, height: moved.canvas.height };
    const bitmap = await worker.paint(picture, ahead.d, device, false);
    worker.dispose();
    const shown = document.createElement('canvas');
    shown.style.cssText = moved.canvas.style.cssText;
    moved.canvas.replaceWith(shown);
    moved.canvas = shown;
    shown.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
  } else {
    layered(moved, ahead);
  }
  const view = viewMatrix(to.zoom, to.tx, to.ty);
  const css = compositorTransform(picture, view);
  if (!css) throw new Error('the picture does not cover the view');
  moved.canvas.style.transform = `matrix(${css.r}, 0, 0, ${css.r}, ${css.tx}, ${css.ty})`;
  const painted = placedCanvas(0, kShown.height + 10, kShown.width, kShown.height);
  layered(painted, new _MapPainter({ ...inputs, viewportSize: kShown, transform: view }));
  return { moved: boxOf(moved.box), painted: boxOf(painted.box) };
}

// Both paints must find the fonts loaded.
const ready = Promise.all([
  document.fonts.load('400 10px Inter'),
  document.fonts.load('700 10px Inter'),
]).then(() => true);

Object.assign(window, { runSteps, runChanges, runRemote, runMinimap, showMoved, ready });
