import { describe, expect, it } from 'vitest';
import {
  changedBoxes,
  compositorTransform,
  deviceRects,
  deviceView,
  MapLayers,
  movedPicture,
  panLead,
  pictureMatrix,
  type MakeSurface,
  type MapPicture,
} from './map_layers';
import { _MapPainter } from './painters';
import { PixelBudget } from './pixel_budget';
import { viewMatrix } from '../model/view_transform';
import { mapPainterInputs, plainTerrain } from '../test_support/painter_inputs';
import { RecordingCanvas } from '../test_support/recording_canvas';

const kSize = { width: 400, height: 300 };

describe('the compositor’s transform of the last picture', () => {
  const picture = (margin: number, view = viewMatrix(1, -500, -400)): MapPicture => ({
    matrix: pictureMatrix(view, margin, { x: 0, y: 0 }),
    size: kSize,
    pixelRatio: 2,
    margin,
    exact: true,
  });

  it.each([
    // Without a margin: what a pinch may scale and what it may not.
    ['zooming in about the middle', 0, viewMatrix(2, -1200, -950), { r: 2, tx: -200, ty: -150 }],
    ['no change', 0, viewMatrix(1, -500, -400), { r: 1, tx: 0, ty: 0 }],
    ['zooming out, which would uncover the edges', 0, viewMatrix(0.9, -450, -360), null],
    ['zooming in off to one side, uncovering the right edge', 0, viewMatrix(1.5, -600, -600), null],
    // With a margin of 64: a pan within it, held to whole device pixels, and past it.
    ['a pan within the margin', 64, viewMatrix(1, -530, -360), { r: 1, tx: -30, ty: 40 }],
    [
      'a pan by a fraction of a device pixel',
      64,
      viewMatrix(1, -500.3, -399.8),
      { r: 1, tx: -0.5, ty: 0 },
    ],
    ['a pan onto the margin’s edge', 64, viewMatrix(1, -564, -336), { r: 1, tx: -64, ty: 64 }],
    ['a pan past the margin', 64, viewMatrix(1, -565, -400), null],
    [
      'a little zoom out that the margin still covers',
      64,
      viewMatrix(0.9, -450, -360),
      { r: 0.9, tx: 6.4, ty: 6.4 },
    ],
  ])('%s', (_, margin, to, expected) => {
    const css = compositorTransform(picture(margin), to);
    if (expected === null) expect(css).toBeNull();
    else {
      expect(css).not.toBeNull();
      expect(css!.r).toBeCloseTo(expected.r, 9);
      expect(css!.tx).toBeCloseTo(expected.tx, 9);
      expect(css!.ty).toBeCloseTo(expected.ty, 9);
    }
  });

  it('puts the picture’s content where a full paint of the view puts it', () => {
    // A picture painted with its margin ahead of a pan, and a view a little further on.
    const view = viewMatrix(1, -500.25, -400);
    const p: MapPicture = { ...picture(64), matrix: pictureMatrix(view, 64, { x: 64, y: -64 }) };
    const to = viewMatrix(1, -470.6, -400.4);
    const css = compositorTransform(p, to)!;
    const k = p.pixelRatio;
    // The canvas stands the margin up and left of the view; its content at its own
    // rounded device translation.
    const shown = (axis: 12 | 13, t: number) => -64 * k + t * k + Math.round(p.matrix[axis]! * k);
    expect(shown(12, css.tx)).toBe(Math.round(to[12]! * k));
    expect(shown(13, css.ty)).toBe(Math.round(to[13]! * k));
  });
});

describe('the next frame of a view', () => {
  const view = viewMatrix(1, -500, -400);
  const picture: MapPicture = {
    matrix: pictureMatrix(view, 64, { x: 0, y: 0 }),
    size: kSize,
    pixelRatio: 2,
    margin: 64,
    exact: true,
  };
  const scaled = { ...picture, exact: false };

  it.each([
    ['no picture yet', null, view, kSize, 2, false, false],
    ['a pan within the margin', picture, viewMatrix(1, -540, -380), kSize, 2, false, true],
    ['a pan past the margin', picture, viewMatrix(1, -600, -400), kSize, 2, false, false],
    ['a view of another size', picture, view, { width: 400, height: 320 }, 2, false, false],
    ['another pixel ratio', picture, view, kSize, 1, false, false],
    ['a pinch that scales the picture', picture, viewMatrix(1.2, -610, -490), kSize, 2, true, true],
    [
      'the pinch over at another zoom',
      picture,
      viewMatrix(1.2, -610, -490),
      kSize,
      2,
      false,
      false,
    ],
    ['a scaled picture during the pinch', scaled, view, kSize, 2, true, true],
    ['a scaled picture once the pinch is over', scaled, view, kSize, 2, false, false],
  ])('%s: moved on the compositor', (_, p, to, size, ratio, pinching, moved) => {
    expect(movedPicture(p, to, size, ratio, pinching) !== null).toBe(moved);
  });

  it('leads a pan by a whole margin the way it goes, and a still view not at all', () => {
    const last = viewMatrix(1, -500, -400);
    expect(panLead(last, viewMatrix(1, -490, -400.2), 64)).toEqual({ x: 64, y: 0 });
    expect(panLead(last, viewMatrix(1, -503, -396), 64)).toEqual({ x: -64, y: 64 });
    expect(panLead(last, viewMatrix(1.1, -490, -400), 64)).toEqual({ x: 0, y: 0 });
    expect(panLead(null, last, 64)).toEqual({ x: 0, y: 0 });
  });
});

describe('the device pixels under boxes', () => {
  const view = { k: 2, tx: -101, ty: 40 };
  const size = { width: 300, height: 200 };
  it.each([
    [
      'rounded out, 2 px more',
      { left: 60.3, top: -10, right: 70.1, bottom: 0.2 },
      [[17, 18, 25, 25]],
    ],
    ['cut to the canvas', { left: 40, top: -40, right: 60, bottom: -10 }, [[0, 0, 21, 22]]],
    ['off the canvas', { left: 300, top: 0, right: 310, bottom: 10 }, []],
  ])('%s', (_, box, rects) => {
    expect(deviceRects([box], view, size)).toEqual(rects);
  });

  it('boxes a shape that stood still once', () => {
    const box = { left: 60, top: 0, right: 70, bottom: 10 };
    expect(deviceRects([box, { ...box }], view, size)).toHaveLength(1);
  });
});

describe('the device view', () => {
  it('holds the translation to whole device pixels', () => {
    expect(deviceView(viewMatrix(0.861, -700.2, -60.3), 2)).toEqual({
      k: 1.722,
      tx: -1400,
      ty: -121,
    });
  });

  it('is none for a view that is not a plain scale and translation', () => {
    const rotated = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    expect(deviceView(rotated, 2)).toBeNull();
    expect(deviceView(viewMatrix(0, 0, 0), 2)).toBeNull();
  });
});

describe('the kept chunks', () => {
  // A 400 × 400 view at zoom 1 and one device pixel per unit: 3 × 3 chunks of 256 px, and
  // 5 × 5 with the ring around them.
  const kView = { width: 400, height: 400 };
  const terrain = plainTerrain();
  const painterAt = (tx: number, ty: number) =>
    new _MapPainter(
      mapPainterInputs({ terrain, viewportSize: kView, transform: viewMatrix(1, tx, ty) }),
    );

  const kChunk = 256 * 256 * 4;

  function setUp(side?: number, budget = new PixelBudget(Infinity)) {
    let chunksPainted = 0;
    const make: MakeSurface = (width, height) => {
      const rec = new RecordingCanvas(false);
      return {
        width,
        height,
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

  it('paints a frame in full while it lacks its chunks, then fills them in, a ring ahead', () => {
    const { layers, frame, painted } = setUp();
    const first = frame();
    expect(layers.paint(first.rec.ctx, painterAt(-1000, -1000), kView, 1)).toBe(true);
    expect(first.laid()).toBe(0);
    expect(painted()).toBe(1);
    let calls = 0;
    while (layers.fillAhead()) calls++;
    expect(painted()).toBe(25);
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
      while (layers.fillAhead());
      expect(budget.bytes).toBe(kept * kChunk);
      const again = frame();
      layers.paint(again.rec.ctx, painterAt(-1000, -1000), kView, 1);
      expect([again.laid(), budget.peak]).toEqual([laid, kept * kChunk]);
    });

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
    pan();
    const once = painted();
    pan();
    pan();
    expect(painted()).toBe(once);
  });
});

describe('the boxes a change of the overlay paints again', () => {
  const box = (left: number, look: string) => ({
    left,
    top: 0,
    right: left + 10,
    bottom: 10,
    look,
  });
  it.each([
    ['nothing changed', [box(0, 'a'), box(20, 'b')], [box(0, 'a'), box(20, 'b')], []],
    [
      'one shape looks otherwise',
      [box(0, 'a'), box(20, 'b')],
      [box(0, 'a'), box(20, 'c')],
      ['20 c', '20 b'],
    ],
    ['one shape moved', [box(0, 'a')], [box(5, 'a')], ['5 a', '0 a']],
    ['one shape went', [box(0, 'a'), box(20, 'b')], [box(0, 'a')], ['20 b']],
    ['one shape came', [box(0, 'a')], [box(0, 'a'), box(20, 'b')], ['20 b']],
    // Two alike drawn over each other show darker than one.
    ['one of two alike went', [box(0, 'a'), box(0, 'a')], [box(0, 'a')], ['0 a']],
  ])('%s', (_, before, after, changed) => {
    expect(changedBoxes(before, after).map((b) => `${b.left} ${b.look}`)).toEqual(changed);
  });
});
