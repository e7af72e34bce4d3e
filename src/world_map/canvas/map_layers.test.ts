/*
 * Checks which ground chunks `MapLayers` paints, keeps, lays and lets go, by counting canvas calls
 * instead of comparing pixels. `setUp` builds the layers over stub surfaces that count painted
 * chunks, and each call of `frame` gives a fresh recording canvas. The usual order is a first
 * paint, in full while the chunks lack, then `fillAhead` until it answers false, then a second
 * paint or a `repaintChanged` whose counts are asserted.
 */
import { describe, expect, it } from 'vitest';
import { MapLayers } from './map_layers';
import type { MakeSurface } from './map_pixels';
import { deviceRects } from './overlay_boxes';
import { _MapPainter } from './painters';
import { deviceView } from './picture_geometry';
import { PixelBudget } from './pixel_budget';
import { viewMatrix } from '../model/view_transform';
import { mapPainterInputs, plainTerrain } from '../test_support/painter_inputs';
import { RecordingCanvas } from '../test_support/recording_canvas';

describe('the kept chunks', () => {
  // A 400 × 400 view at zoom 1 and one device pixel per unit: 3 × 3 chunks of 256 px, and
  // 5 × 5 with the ring around them.
  const kView = { width: 400, height: 400 };
  // Shared by all painters: the layers compare the terrain by identity, so a fresh one for each
  // painter would drop every kept chunk.
  const terrain = plainTerrain();
  const painterAt = (tx: number, ty: number) =>
    new _MapPainter(
      mapPainterInputs({ terrain, viewportSize: kView, transform: viewMatrix(1, tx, ty) }),
    );

  // The bytes of one kept 256 px chunk, so a budget can be sized and read in whole chunks.
  const kChunk = 256 * 256 * 4;

  function setUp(side?: number, budget = new PixelBudget(Infinity)) {
    let chunksPainted = 0;
    const make: MakeSurface = (width, height) => {
      const rec = new RecordingCanvas(false);
      return {
        width,
        height,
        // `paintChunk` asks for the context once for each chunk, also on a reused canvas, so this
        // counts paints, not surfaces. With no `transferToImageBitmap` here, each chunk keeps the
        // canvas it was painted on.
        getContext: () => {
          chunksPainted++;
          return rec.ctx;
        },
      } as unknown as OffscreenCanvas;
    };
    const layers = new MapLayers(make, budget, side);
    const frame = () => {
      const rec = new RecordingCanvas();
      return { rec, laid: () => rec.calls.filter((c) => c.op === 'drawImage').length };
    };
    return { layers, frame, painted: () => chunksPainted };
  }

  // At -1000 the view spans chunks floor(1000 / 256) = 3 to floor(1399 / 256) = 5 on each axis,
  // and its ring 2 to 6. All nine of the view lack at first, more than the two a frame may paint,
  // so nothing is laid; `paint` itself then fills in one.
  it('paints a frame in full while it lacks its chunks, then fills them in, a ring ahead', () => {
    const { layers, frame, painted } = setUp();
    const first = frame();
    expect(layers.paint(first.rec.ctx, painterAt(-1000, -1000), kView, 1)).toBe(true);
    expect(first.laid()).toBe(0);
    expect(painted()).toBe(1);
    let calls = 0;
    while (layers.fillAhead()) calls++;
    expect(painted()).toBe(25);
    // Of the 24 chunks left, the call that paints the last answers false, so the loop counts 23.
    expect(calls).toBe(23);
    expect(layers.lacking).toBe(false);

    const again = frame();
    layers.paint(again.rec.ctx, painterAt(-1000, -1000), kView, 1);
    expect(again.laid()).toBe(9);
    expect(painted()).toBe(25);
  });

  describe('within a budget', () => {
    it.each([
      ['the view and its ring', 25, 25, 9],
      ['the view alone', 9, 9, 9],
      // Its two lacking chunks find no room: the frame is painted whole.
      ['less than the view', 7, 7, 0],
    ])('with room for %s, keeps what fits, the view first', (_, room, kept, laid) => {
      const budget = new PixelBudget(room * kChunk);
      const { layers, frame } = setUp(undefined, budget);
      layers.paint(frame().rec.ctx, painterAt(-1000, -1000), kView, 1);
      // Ends also where nothing more fits: `fillOne` answers false once the budget refuses, though
      // chunks still lack.
      while (layers.fillAhead());
      expect(budget.bytes).toBe(kept * kChunk);
      const again = frame();
      layers.paint(again.rec.ctx, painterAt(-1000, -1000), kView, 1);
      expect([again.laid(), budget.peak]).toEqual([laid, kept * kChunk]);
    });

    // The view moves from columns 3–5 to 4–6, its ring from 2–6 to 3–7. Column 7 needs five
    // chunks, and with the budget full only column 2 lies past the new ring to make room for them.
    it('lets go of the chunks past the new ring, not of those it may come back to', () => {
      const budget = new PixelBudget(25 * kChunk);
      const { layers, frame, painted } = setUp(undefined, budget);
      layers.paint(frame().rec.ctx, painterAt(-1000, -1000), kView, 1);
      while (layers.fillAhead());
      // One chunk on: the new ring's column takes the place of the old ring's far column.
      layers.paint(frame().rec.ctx, painterAt(-1256, -1000), kView, 1);
      while (layers.fillAhead());
      expect(painted()).toBe(25 + 5);
      // Back where it was: its view lies within the ring it kept, and the one chunk the
      // frame paints is of its ring, ahead.
      const back = frame();
      layers.paint(back.rec.ctx, painterAt(-1000, -1000), kView, 1);
      expect([back.laid(), painted()]).toEqual([9, 31]);
      expect(budget.peak).toBe(25 * kChunk);
    });

    it('gives way to a picture with the chunks of its ring before those of its view', () => {
      const budget = new PixelBudget(25 * kChunk);
      const { layers, frame, painted } = setUp(undefined, budget);
      layers.paint(frame().rec.ctx, painterAt(-1000, -1000), kView, 1);
      while (layers.fillAhead());
      // Taking 16 of 25 leaves the nine of the view. The bytes stay taken, so the next paint's
      // `fillAhead` cannot paint the ring again.
      expect(budget.take(16 * kChunk)).toBe(true);
      const again = frame();
      layers.paint(again.rec.ctx, painterAt(-1000, -1000), kView, 1);
      expect([again.laid(), painted()]).toEqual([9, 25]);
    });
  });

  describe('a change of the overlay alone, painted in place', () => {
    const enemy = (x: number, y: number) => ({ x, y, type: 'bandit', emoji: '🗡', alive: true });
    const inputs = mapPainterInputs({
      terrain,
      viewportSize: kView,
      transform: viewMatrix(1, -1000, -1000),
      enemies: [enemy(55, 55), enemy(60, 58)],
    });
    // Every chunk is kept before a test goes on, so a null from `repaintChanged` has another cause
    // than lacking chunks.
    const ready = () => {
      const { layers, frame } = setUp();
      const first = new _MapPainter(inputs);
      layers.paint(frame().rec.ctx, first, kView, 1);
      while (layers.fillAhead());
      return { layers, frame, drawn: first.overlayBounds() };
    };

    it('lays only the chunks under the boxes of before and after, clipped to them', () => {
      const { layers, frame, drawn } = ready();
      const tick = frame();
      const next = new _MapPainter({ ...inputs, animClock: 0.5 });
      expect(layers.repaintChanged(tick.rec.ctx, next, kView, 1, drawn)).toEqual(
        next.overlayBounds(),
      );
      // Both enemies stand in the chunk at (4, 4) of the 3 × 3 in view.
      expect(tick.laid()).toBe(1);
      // One clip encloses all the changed boxes, while each box is cleared by itself.
      expect(tick.rec.ops('clip')).toHaveLength(1);
      expect(tick.rec.ops('clearRect')).toHaveLength(2);
    });

    it('leaves alone what the tick did not change, and paints nothing when nothing did', () => {
      const withHq = { ...inputs, hqX: 62, hqY: 50 };
      const { layers, frame } = setUp();
      const first = new _MapPainter(withHq);
      layers.paint(frame().rec.ctx, first, kView, 1);
      while (layers.fillAhead());
      const drawn = first.overlayBounds();
      const still = frame();
      const same = new _MapPainter(withHq);
      expect(layers.repaintChanged(still.rec.ctx, same, kView, 1, drawn)).toEqual(drawn);
      expect(still.rec.ops('clearRect')).toHaveLength(0);
      // The enemies pulse on; the HQ stands as it was, and of the three boxes on the
      // canvas only the enemies' two are painted again.
      const tick = frame();
      const next = new _MapPainter({ ...withHq, animClock: 0.5 });
      layers.repaintChanged(tick.rec.ctx, next, kView, 1, drawn);
      expect(deviceRects(drawn, deviceView(next.d.transform, 1)!, kView)).toHaveLength(3);
      expect(tick.rec.ops('clearRect')).toHaveLength(2);
    });

    // Each case fails another check: the count of owned tiles is part of the ground key, the
    // boxes' summed area passes 0.6 × 400 × 400 = 96,000 px, and a scale of 1.5 is not the kept
    // chunks' 1.
    it.each([
      ['the ground changed', { owned: new Set([55 * 200 + 55]) }],
      [
        'boxes over much of the picture',
        {
          enemies: Array.from({ length: 60 }, (_, i) =>
            enemy(50 + (i % 10) * 2, 50 + Math.floor(i / 10) * 3),
          ),
        },
      ],
      ['another zoom', { transform: viewMatrix(1.5, -1500, -1500) }],
    ])('leaves a new picture to paint where %s', (_, change) => {
      const { layers, frame, drawn } = ready();
      const next = new _MapPainter({ ...inputs, ...change });
      expect(layers.repaintChanged(frame().rec.ctx, next, kView, 1, drawn)).toBeNull();
    });

    // Without a `fillAhead` loop, more chunks lack under these scattered boxes than the two a
    // repaint may paint.
    it('leaves a new picture to paint where the boxes lie on chunks not kept yet', () => {
      const { layers, frame } = setUp();
      const spread = { ...inputs, enemies: [enemy(55, 55), enemy(66, 55), enemy(55, 66)] };
      const first = new _MapPainter(spread);
      // Painted in full: no chunk is kept until the frames after it paint them.
      layers.paint(frame().rec.ctx, first, kView, 1);
      const next = new _MapPainter({ ...spread, animClock: 0.5 });
      const drawn = first.overlayBounds();
      expect(layers.repaintChanged(frame().rec.ctx, next, kView, 1, drawn)).toBeNull();
    });
  });

  it('paints no chunk twice for pans to and fro about where the view stood', () => {
    // Small chunks, so the view spans many and the ring is larger than the least kept.
    const { layers, frame, painted } = setUp(50);
    const trip: [number, number][] = [
      [-1000, -1000],
      [-1040, -1000],
      [-1040, -1040],
      [-960, -1040],
      [-960, -960],
      [-1000, -960],
    ];
    const pan = () => {
      for (const [tx, ty] of trip) {
        layers.paint(frame().rec.ctx, painterAt(tx, ty), kView, 1);
        while (layers.fillAhead());
      }
    };
    // The first trip paints what each stop's view and ring need, chunks 18 to 29 at the widest on
    // an axis. The zoom and ground stay the same and the budget has no limit, so later trips find
    // them all kept.
    pan();
    const once = painted();
    pan();
    pan();
    expect(painted()).toBe(once);
  });
});
