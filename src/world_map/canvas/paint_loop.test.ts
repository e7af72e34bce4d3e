// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPaintLoop } from './paint_loop';
import { kChunkPx } from './map_layers';
import { zoomLimits } from './viewport';
import { generateEnemies, generateNodes, generateTerrain } from '../model/map_gen';
import { kCanvasH, kCanvasW, viewMatrix, type Matrix4 } from '../model/view_transform';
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
function openMap(withWorker: boolean) {
  const { s, p } = mapFixture({ viewport: kView, hq: [100, 75] });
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
