// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPaintLoop } from './paint_loop';
import { kChunkPx } from './map_layers';
import { devicePixels, kCompassMost } from './map_pixels';
import { pixelBytes } from './pixel_budget';
import { kMinimapH, kMinimapW, zoomLimits } from './viewport';
import { generateEnemies, generateNodes, generateTerrain } from '../model/map_gen';
import { kCanvasH, kCanvasW, viewMatrix, type Matrix4, type Size } from '../model/view_transform';
import { mapFixture } from '../test_support/map_fixture';
import {
  FakeCanvas,
  FakeSurface,
  InProcessWorker,
  type FakeBitmap,
} from '../test_support/paint_fakes';

const kView = { width: 390, height: 760 };
const kFrameMs = 16;
const terrain = generateTerrain();
const resources = generateNodes(terrain);
const enemies = generateEnemies(terrain, resources, 0);

beforeEach(() => {
  vi.stubGlobal('OffscreenCanvas', FakeSurface);
  vi.stubGlobal('devicePixelRatio', 2);
});

afterEach(() => {
  vi.unstubAllGlobals();
  FakeSurface.seen = null;
});

/** The map open on the generated world, its loop painting onto fake canvases. */
function openMap(withWorker: boolean, viewport: Size = kView) {
  const { s, p } = mapFixture({ viewport, hq: [100, 75] });
  s._terrain = terrain;
  s._resources = resources;
  s._enemies = enemies;
  const worker = withWorker ? new InProcessWorker() : null;
  const loop = new MapPaintLoop(s, () => worker);
  const canvases = { map: new FakeCanvas(), far: new FakeCanvas(), minimap: new FakeCanvas() };
  loop.start();
  loop.setMap(canvases.map.el);
  loop.setFar(canvases.far.el);
  loop.setMinimap(canvases.minimap.el);
  return { s, p, loop, worker, canvases };
}

/** From `from` to `to` in steps of at most `step`, both ends in. */
function stops(from: number, to: number, step: number): number[] {
  const n = Math.max(1, Math.ceil(Math.abs(to - from) / step));
  return Array.from({ length: n + 1 }, (_, i) => from + ((to - from) * i) / n);
}

/**
 * The views of a pan over the whole map at `zoom`, `step` CSS px a frame: along a row, a
 * view's height down, back along the next, and so on; then up the way it came.
 */
function* sweep(zoom: number, step: number): Generator<Matrix4> {
  const right = -(kCanvasW * zoom - kView.width);
  const bottom = -(kCanvasH * zoom - kView.height);
  let x = 0;
  let y = 0;
  for (const row of stops(0, bottom, kView.height)) {
    for (const ty of stops(y, row, step)) yield viewMatrix(zoom, x, ty);
    for (const tx of stops(x, x === 0 ? right : 0, step)) yield viewMatrix(zoom, tx, row);
    x = x === 0 ? right : 0;
    y = row;
  }
  for (const ty of stops(y, 0, step)) yield viewMatrix(zoom, x, ty);
}

/**
 * The loop through a pan of `views`, the world ticking and the worker, if any, answering
 * every few frames: how far its counted bytes went, and what its chunks drew.
 */
function pan(withWorker: boolean, views: Iterable<Matrix4>) {
  // Each chunk by where it stands: what it drew the first time, and how often it came again.
  const prints = new Map<string, string>();
  const pageBitmaps = new Set<FakeBitmap>();
  const seen = { again: 0, unlike: [] as string[], over: 0, most: 0, fromWorker: 0 };
  FakeSurface.seen = (b) => {
    if (b.owner === 'page') pageBitmaps.add(b);
    if (b.width !== kChunkPx || b.height !== kChunkPx) return;
    const where = b.print.split(' ').slice(0, 3).join(' ');
    const first = prints.get(where);
    if (first === undefined) prints.set(where, b.print);
    else if (first === b.print) seen.again++;
    else seen.unlike.push(where);
  };
  const map = openMap(withWorker);
  const { s, p, loop, worker, canvases } = map;
  const { pixels } = loop;
  let frames = 0;
  for (const view of views) {
    s.transformController.value = view;
    if (frames % 31 === 0) s.redraw(() => (s.animClock += 0.5));
    if (worker && frames % 4 === 0) worker.answer(4);
    p.clock.advance(kFrameMs);
    frames++;
    if (canvases.far.shown) seen.fromWorker++;
    const held = pixels.page.bytes + (worker?.painter.budget.bytes ?? 0);
    seen.most = Math.max(seen.most, held);
    if (held > pixels.budget || pixels.page.bytes > pixels.page.limit) seen.over++;
  }
  return { ...map, seen, pageBitmaps };
}

describe('the map’s pixels', () => {
  const { min, max } = zoomLimits(kView);

  it.each([
    ['at the smallest zoom, on the page alone', min, false],
    ['at the smallest zoom, with the worker', min, true],
    ['at the largest zoom, on the page alone', max, false],
    ['at the largest zoom, with the worker', max, true],
  ])(
    'stay within the budget over a pan of the whole map %s; a chunk painted again is as it was',
    (_, zoom, withWorker) => {
      const { loop, seen } = pan(withWorker, sweep(zoom, 48));
      expect({ over: seen.over, unlike: seen.unlike }).toEqual({ over: 0, unlike: [] });
      // The budget was put to the test: filled, and chunks let go and painted again.
      expect(seen.most).toBeGreaterThan(loop.pixels.budget / 2);
      expect(seen.again).toBeGreaterThan(0);
      expect(seen.fromWorker > 0).toBe(withWorker);
    },
  );

  it('are all given back when the map closes, the worker ended', () => {
    // Slow enough for the worker's pictures to keep up.
    const views = [...sweep(max, 12)].slice(0, 200);
    const { loop, worker, canvases, pageBitmaps } = pan(true, views);
    // Closed in the middle of the pan, the worker's picture on show.
    expect([loop.pixels.page.bytes > 0, canvases.far.shown !== null]).toEqual([true, true]);
    loop.dispose();
    expect(loop.pixels.page.bytes).toBe(0);
    expect([...pageBitmaps].filter((b) => !b.closed)).toEqual([]);
    const { map, minimap, far } = canvases;
    expect([map.width, minimap.width, far.shown, worker!.terminated]).toEqual([0, 0, null, true]);
  });
});

type Canvases = ReturnType<typeof openMap>['canvases'];

/**
 * Whether a frame shows a picture of `view` at `ratio`: the worker's, where its canvas is
 * shown, else the page's own; either reaches equally far past each edge of the view.
 */
function showsMap({ map, far }: Canvases, view: Size, ratio: number): boolean {
  const fits = (width: number, height: number) => {
    const margin = (width / ratio - view.width) / 2;
    return width > 0 && margin >= 0 && height / ratio - view.height === 2 * margin;
  };
  const { shown } = far;
  if (far.style['display'] !== 'none') return !!shown && fits(shown.width, shown.height);
  return map.style['display'] !== 'none' && fits(map.width, map.height);
}

describe('a view that changes size or pixel ratio', () => {
  const kTall = { width: 412, height: 915 };
  /** The minimap's two canvases and the compass's largest, which the page may not refuse. */
  const overlays = (ratio: number) =>
    2 * pixelBytes(devicePixels({ width: kMinimapW, height: kMinimapH }, ratio)) +
    pixelBytes(devicePixels(kCompassMost, ratio));

  /**
   * A pan across the HQ, 12 CSS px a frame, with the worker asked for its next picture and
   * the worker's picture on show (`far`) or still the page's own, with its margin; then the
   * view becomes `to` at `ratio`, and the pan goes on with a worker that answers only every
   * 8th frame. Until the worker has its new share, how far the bytes counted (page and
   * worker) went past the new budget, and the page's past its limit; after, the frames that
   * did not keep to them.
   */
  function changeMidPan(shown: 'far' | 'own', to: Size, ratio: number) {
    const map = openMap(true, kTall);
    const { s, p, loop, canvases } = map;
    const worker = map.worker!;
    const { pixels } = loop;
    let frame = 0;
    const next = () => {
      const { width, height } = s.viewportSize;
      s.transformController.value = viewMatrix(
        1,
        width / 2 - 2000 - 12 * frame++,
        height / 2 - 1500,
      );
      p.clock.advance(kFrameMs);
    };
    const ready = () =>
      worker.asks.length > 0 &&
      (shown === 'far' ? !!canvases.far.shown : canvases.map.width > 2 * kTall.width);
    while (!ready() && frame < 200) {
      if (frame % 4 === 0) worker.answer(4);
      next();
    }
    expect(canvases.far.style['display']).toBe(shown === 'far' ? '' : 'none');
    const onTheWay = worker.asks.reduce((sum, a) => sum + pixelBytes(a.device), 0);
    s.viewportSize = to;
    vi.stubGlobal('devicePixelRatio', ratio);
    loop.request();
    const seen = { blank: 0, overBudget: 0, overLimit: 0, afterShare: 0, outOfBudget: 0 };
    for (let i = 1; i <= 48; i++) {
      if (i % 8 === 0) worker.answer(4);
      next();
      if (!showsMap(canvases, to, ratio)) seen.blank++;
      const held = pixels.page.bytes + worker.painter.budget.bytes;
      if (worker.painter.budget.limit !== pixels.workerShare()) {
        seen.overBudget = Math.max(seen.overBudget, held - pixels.budget);
        seen.overLimit = Math.max(seen.overLimit, pixels.page.bytes - pixels.page.limit);
      } else {
        seen.afterShare++;
        if (held > pixels.budget || pixels.page.bytes > pixels.page.limit) seen.outOfBudget++;
      }
    }
    return { ...map, seen, onTheWay };
  }

  it.each([
    ['halved, the worker’s picture shown', 'far', { width: 412, height: 457 }, 2],
    ['halved, the page’s own shown', 'own', { width: 412, height: 457 }, 2],
    ['at half the pixel ratio, the worker’s picture shown', 'far', kTall, 1],
  ] as const)(
    'shows the map at every frame of a pan, the view %s, and keeps to the budget once the worker has its share',
    (_, shown, to, ratio) => {
      const { seen, loop, onTheWay } = changeMidPan(shown, to, ratio);
      expect(seen).toMatchObject({ blank: 0, outOfBudget: 0 });
      expect(seen.afterShare).toBeGreaterThan(0);
      // Meanwhile, past its limit, only what it cannot let go: the picture on its way, the
      // minimap and the compass, and its own canvas of the view, with no margin.
      const view = pixelBytes(devicePixels(to, ratio));
      expect(seen.overLimit).toBeLessThanOrEqual(onTheWay + overlays(ratio) + view);
      // The figures the page keeps are no less than what was held.
      const { pixels } = loop;
      expect(pixels.page.overshoot).toBeGreaterThanOrEqual(seen.overLimit);
      expect(pixels.overBudget).toBeGreaterThanOrEqual(seen.overBudget);
    },
  );

  it('gives back a waiting picture of the old pixel ratio at once, the view standing still', () => {
    const { s, p, loop, worker } = openMap(true, kTall);
    const { pixels } = loop;
    for (let i = 0; i < 8; i++) {
      worker!.answer(4);
      p.clock.advance(kFrameMs);
    }
    // A still view leaves the worker's picture for the next pan to start on.
    const waiting = worker!.given.at(-1)!;
    expect(waiting.closed).toBe(false);
    vi.stubGlobal('devicePixelRatio', 1);
    loop.request();
    p.clock.advance(kFrameMs);
    expect(waiting.closed).toBe(true);
    expect(pixels.page.bytes).toBeLessThan(pixelBytes(waiting));
    // Once the worker has its smaller share, the page keeps to its limit, with room again
    // for the chunks a change is painted from in place.
    worker!.answer(4);
    p.clock.advance(kFrameMs);
    expect(pixels.page.limit).toBe(pixels.budget - pixels.workerShare());
    const answered = pixels.page.bytes;
    s.redraw(() => (s.animClock += 0.5));
    p.clock.advance(kFrameMs);
    expect(pixels.page.bytes).toBeGreaterThan(answered);
    expect(pixels.page.bytes).toBeLessThanOrEqual(pixels.page.limit);
  });
});
