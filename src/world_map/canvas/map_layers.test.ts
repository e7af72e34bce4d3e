import { describe, expect, it } from 'vitest';
import { deviceView, MapLayers, pinchTransform, type MakeSurface } from './map_layers';
import { _MapPainter } from './painters';
import { viewMatrix } from '../model/view_transform';
import { mapPainterInputs, plainTerrain } from '../test_support/painter_inputs';
import { RecordingCanvas } from '../test_support/recording_canvas';

const kSize = { width: 400, height: 300 };

describe('the pinch’s CSS transform', () => {
  it.each([
    ['zooming in about the middle', viewMatrix(2, -1200, -950), { r: 2, tx: -200, ty: -150 }],
    ['no change', viewMatrix(1, -500, -400), { r: 1, tx: 0, ty: 0 }],
    ['zooming out, which would uncover the edges', viewMatrix(0.9, -450, -360), null],
    ['zooming in off to one side, uncovering the right edge', viewMatrix(1.5, -600, -600), null],
  ])('%s', (_, to, expected) => {
    const css = pinchTransform(viewMatrix(1, -500, -400), to, kSize);
    if (expected === null) expect(css).toBeNull();
    else expect(css).toEqual(expected);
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

  function setUp(side?: number) {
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
    const layers = new MapLayers(make, side);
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
