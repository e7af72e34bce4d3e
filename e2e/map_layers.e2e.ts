/**
 * The map's kept layers against a full paint, by pixels, in the browser: after pans at
 * whole and fractional offsets, zooms and changes of what the map holds, the layered frame
 * must be the picture a full paint gives.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../src/world_map/model/view_transform';
import type { Box, Changed, Compared, Step } from './pixels/pixels';
import { useBrowser, usePixelPage } from './browser';
import { diffPngs } from './screenshot_diff';

const browser = useBrowser();
const page = usePixelPage(browser, 'index.html', { viewport: { width: 400, height: 300 } });
// One device pixel per canvas pixel, so the screen shows the canvases as they are.
const screen = usePixelPage(browser, 'index.html', {
  viewport: { width: 400, height: 720 },
  deviceScaleFactor: 2,
});

/** A channel may differ by this much where the rasteriser dithers a gradient. */
const kTolerance = 2;
/**
 * Edges that a chunk cuts may be antialiased a little differently: by less than a tenth
 * of a channel, on a small share of the pixels. A missing or stale shape differs more.
 */
const kEdgeDiff = 24;
const kEdgeShare = 0.005;
/** Pixels of a picture painted in place that may differ past the tolerance from a new one. */
const kGradientNoise = 16;

/** The frame with what set it apart from the full paint, for a readable failure. */
function verdict(what: string, r: Compared) {
  return {
    what,
    exact: r.exact,
    close: r.maxDiff <= kEdgeDiff && r.differing <= kEdgeShare * r.pixels,
    box: r.differing > 0 ? r.box : null,
  };
}

/** `bytes`: the chunks' budget for runSteps, the worker's share for runRemote. */
function run(
  fn: 'runSteps' | 'runRemote' | 'runMinimap',
  steps: Step[],
  bytes?: number,
): Promise<Compared[]>;
function run(fn: 'runChanges', steps: Step[]): Promise<Changed[]>;
function run(fn: string, steps: Step[], bytes?: number): Promise<Compared[]> {
  return page().evaluate(
    ([name, list, tolerance, b]) =>
      (window as unknown as Record<string, (s: Step[], t: number, b?: number) => Compared[]>)[
        name
      ]!(list, tolerance, b ?? undefined),
    [fn, steps, kTolerance, bytes ?? null] as const,
  );
}

describe('the layered map paint', () => {
  const steps: [string, Step][] = [
    ['at zoom 1', { zoom: 1, tx: -1000, ty: -200 }],
    ['panned by a fraction of a pixel', { zoom: 1, tx: -1037.5, ty: -188.25 }],
    ['panned onto new chunks', { zoom: 1, tx: -1180.3, ty: -140.7 }],
    ['after a world tick', { zoom: 1, tx: -1180.3, ty: -140.7, change: 'tick' }],
    ['with a selection', { zoom: 1, tx: -1180.3, ty: -140.7, change: 'select' }],
    ['after a claim of land', { zoom: 1, tx: -1180.3, ty: -140.7, change: 'claim' }],
    ['with a node emptied', { zoom: 1, tx: -1150, ty: -140.7, change: 'empty' }],
    ['with marches under way', { zoom: 1, tx: -1150, ty: -140.7, change: 'march' }],
    ['with an enemy defeated', { zoom: 1, tx: -1150, ty: -140.7, change: 'defeat' }],
    ['with a flag pin', { zoom: 1, tx: -1100, ty: -200, change: 'pin' }],
    ['at the smallest zoom', { zoom: 0.861, tx: -700.2, ty: -60 }],
    ['panned at the smallest zoom', { zoom: 0.861, tx: -760.9, ty: -20.4 }],
    ['far out', { zoom: 0.3, tx: -100, ty: 0 }],
    ['close up', { zoom: 2.15, tx: -2600.5, ty: -500.25 }],
    ['past the canvas edge', { zoom: 1, tx: 150.5, ty: 300 }],
  ];

  it('gives the full paint’s picture frame after frame', async () => {
    const results = await run(
      'runSteps',
      steps.map(([, s]) => s),
    );
    results.forEach((r, i) => {
      const what = steps[i]![0];
      expect(verdict(what, r)).toMatchObject({ what, exact: true, close: true });
    });
  });

  it('scales its chunks only while a pinch lasts, and is exact again after it', async () => {
    const results = await run('runSteps', [
      { zoom: 1, tx: -1000, ty: -200 },
      { zoom: 1.2, tx: -1230, ty: -260, pinching: true },
      { zoom: 1.45, tx: -1500, ty: -330, pinching: true },
      { zoom: 1.45, tx: -1500, ty: -330 },
    ]);
    expect(results.map((r) => r.exact)).toEqual([true, false, false, true]);
    expect(verdict('after the pinch', results[3]!).close).toBe(true);
    // A scaled frame still shows the map where it stands, only less sharp.
    expect(results[2]!.differing).toBeLessThan(results[2]!.pixels / 2);
  });

  it.each([
    ['at zoom 1', 1, -1000, -120],
    ['at the smallest zoom, between device pixels', 0.861, -830.3, -40.7],
  ])('paints a change of the overlay alone in place, %s', async (_, zoom, tx, ty) => {
    const changes: [Step['change'], boolean][] = [
      [undefined, false],
      ['tick', true],
      ['select', true],
      // A march that gathers marks its node on the ground.
      ['march', false],
      ['later', true],
      ['flag', true],
      ['defeat', true],
      ['pin', true],
      ['unpin', true],
      ['deselect', true],
      // The ground changes: a new picture.
      ['claim', false],
      ['empty', false],
      ['tick', true],
    ];
    const results = await run(
      'runChanges',
      changes.map(([change]) => ({ zoom, tx, ty, change })),
    );
    results.forEach((r, i) => {
      const what = changes[i]![0] ?? 'first';
      expect(verdict(what, r)).toMatchObject({ what, close: true });
      expect([what, r.inPlace]).toEqual([what, changes[i]![1]]);
      // In place, it is what a new picture laid from the same chunks would be, but for the
      // rasteriser's noise on a few pixels of a gradient; a shape left out of its box
      // differs on hundreds.
      if (r.inPlace) expect([what, r.fromLaid <= kGradientNoise]).toEqual([what, true]);
    });
  });

  it('gives the full paint’s picture from the worker, a change painted on its last', async () => {
    const steps: [string, Step][] = [
      ['first', { zoom: 1, tx: -1000, ty: -120 }],
      ['after a world tick', { zoom: 1, tx: -1000, ty: -120, change: 'tick' }],
      ['with a selection', { zoom: 1, tx: -1000, ty: -120, change: 'select' }],
      ['with marches under way', { zoom: 1, tx: -1000, ty: -120, change: 'march' }],
      ['as the marches move on', { zoom: 1, tx: -1000, ty: -120, change: 'later' }],
      ['with a flag site', { zoom: 1, tx: -1000, ty: -120, change: 'flag' }],
      ['with an enemy defeated', { zoom: 1, tx: -1000, ty: -120, change: 'defeat' }],
      ['with a flag pin', { zoom: 1, tx: -1000, ty: -120, change: 'pin' }],
      ['after a claim of land', { zoom: 1, tx: -1000, ty: -120, change: 'claim' }],
      ['panned between pixels', { zoom: 1, tx: -1180.3, ty: -140.7 }],
      ['at the smallest zoom', { zoom: 0.861, tx: -830.3, ty: -40.7 }],
      ['after a tick there', { zoom: 0.861, tx: -830.3, ty: -40.7, change: 'tick' }],
    ];
    const results = await run(
      'runRemote',
      steps.map(([, s]) => s),
    );
    results.forEach((r, i) => {
      const what = steps[i]![0];
      expect(verdict(what, r)).toMatchObject({ what, close: true });
    });
  });

  it('keeps the minimap’s map and moves only its view', async () => {
    const results = await run('runMinimap', [
      { zoom: 1, tx: -1000, ty: -200 },
      { zoom: 1, tx: -1400, ty: -600 },
      { zoom: 1, tx: -1400, ty: -600, change: 'claim' },
      { zoom: 0.5, tx: -300, ty: -100, change: 'defeat' },
    ]);
    expect(results.map((r) => r.maxDiff <= kTolerance)).toEqual([true, true, true, true]);
  });
});

describe('the layered map paint short of room', () => {
  const kChunk = 256 * 256 * 4;
  // The view's canvas is 780 × 1400 device px: at most 5 × 7 chunks under it, 7 × 9 with
  // the ring. Room for the view's and most of the ring's, so that a pan lays kept chunks,
  // lets go of those it left behind, and paints them again as it comes back.
  const kRoom = 60 * kChunk;
  /** Along a row by `step` CSS px, a view down and back, then along the first row again. */
  const pan = (zoom: number, tx: number, ty: number, step: number, n: number): Step[] => {
    const along = (y: number) =>
      Array.from({ length: n }, (_, i) => ({ zoom, tx: tx - step * i, ty: y }));
    return [...along(ty), ...along(ty - 700).reverse(), ...along(ty)];
  };
  const pans: [string, number, number, number][] = [
    ['at the smallest zoom', 0.861, -700.3, -60.6],
    ['at the largest zoom', 1.944, -2600.5, -1500.25],
  ];
  /**
   * Each frame is the one painted where every chunk finds room, or else a full paint; and
   * some are laid from chunks, or the budget would not have been put to the test.
   */
  const holds = (results: Compared[], room: number) => {
    const frames = results.map((r, i) => ({
      step: i,
      same: r.fromRoomy === 0 || r.differing === 0,
      within: r.peak! <= room,
    }));
    expect(frames.filter((f) => !f.same || !f.within)).toEqual([]);
    expect(results.filter((r) => r.differing > 0).length).toBeGreaterThan(results.length / 3);
  };

  it.each(pans)('paints over a pan and back what it paints with room, %s', async (_, z, x, y) => {
    holds(await run('runSteps', pan(z, x, y, 100.5, 10), kRoom), kRoom);
  });

  it.each(pans)('paints the worker’s pictures within its share, %s', async (_, z, x, y) => {
    // Its canvas of the view and room for 40 chunks.
    const share = 780 * 1400 * 4 + 40 * kChunk;
    holds(await run('runRemote', pan(z, x, y, 150.5, 6), share), share);
  });
});

describe('the picture moved on the compositor', () => {
  const cases: [string, Step, Point, Step][] = [
    [
      'standing still',
      { zoom: 1, tx: -1000, ty: -200 },
      { x: 0, y: 0 },
      { zoom: 1, tx: -1000, ty: -200 },
    ],
    [
      'panned within its margin',
      { zoom: 1, tx: -1000, ty: -200 },
      { x: 0, y: 0 },
      { zoom: 1, tx: -1041, ty: -163 },
    ],
    [
      'panned by fractions of a pixel',
      { zoom: 1, tx: -1000.25, ty: -200 },
      { x: 0, y: 0 },
      { zoom: 1, tx: -1030.6, ty: -176.3 },
    ],
    [
      'painted ahead of a pan, then panned across it',
      { zoom: 1, tx: -1000, ty: -200 },
      { x: 64, y: -64 },
      { zoom: 1, tx: -900.5, ty: -320 },
    ],
    [
      'at the smallest zoom',
      { zoom: 0.861, tx: -700.2, ty: -60 },
      { x: 0, y: 0 },
      { zoom: 0.861, tx: -731.7, ty: -21.1 },
    ],
  ];

  it.each([
    ...cases.map(([what, ...rest]) => [what, false, ...rest] as const),
    // The worker's pictures reach the screen as bitmaps, on a canvas of their own.
    ...[cases[3]!, cases[4]!].map(
      ([what, ...rest]) => [`${what}, from the worker`, true, ...rest] as const,
    ),
  ])('shows what a paint of the view shows: %s', async (_, far, from, lead, to) => {
    const p = screen();
    const boxes = await p.evaluate(
      ([a, b, c, d]) =>
        (
          window as unknown as {
            showMoved: (
              from: Step,
              lead: Point,
              to: Step,
              far: boolean,
            ) => Promise<{ moved: Box; painted: Box }>;
          }
        ).showMoved(a, b, c, d),
      [from, lead, to, far] as const,
    );
    await p.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const shot = (clip: Box) => p.screenshot({ clip });
    const diff = await diffPngs(p, await shot(boxes.moved), await shot(boxes.painted));
    expect(diff.max).toBeLessThanOrEqual(kTolerance);
  });
});
