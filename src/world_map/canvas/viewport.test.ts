/*
 * Checks the map's pan-and-zoom maths with plain numbers, with no page or canvas behind it. Views
 * are built from a scale and a translation, passed through the functions under test, then read
 * back either as a zoom and translation or by mapping a viewport point to the canvas. The expected
 * values rest on a canvas of 4000 by 3000 units cut into tiles of 20, so a change to those sizes
 * changes the numbers here. Cases share no mutable state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  centerOnTile,
  clampPan,
  minimapJump,
  visibleCanvasRect,
  zoomAround,
  zoomLimits,
} from './viewport';
import {
  invert,
  screenToMap,
  tileAt,
  translationOf,
  viewMatrix,
  zoomOf,
} from '../model/view_transform';

/**
 * At zoom 1 this viewport lets a translation run from -3610 to 0 across and from -2280 to 0 down,
 * the edges that the centring and panning cases below run into.
 */
const phone = { width: 390, height: 720 };

describe('zoom limits', () => {
  // Between the bounds the limits are height / 900 and height / 360: 720 gives 0.8 and 2. A height
  // of 300 would give a largest zoom of 0.83, raised to 1, and 1500 hits both upper bounds. Height
  // 0, not yet measured, gets the widest range.
  it.each([
    [720, 0.8, 2.0],
    [300, 1 / 3, 1.0],
    [1500, 1.5, 3.0],
    [0, 0.3, 3.0],
    [100, 0.3, 1.0],
  ])('a map area %d high zooms %f..%f', (height, min, max) => {
    const limits = zoomLimits({ width: 360, height });
    expect(limits.min).toBeCloseTo(min, 9);
    expect(limits.max).toBeCloseTo(max, 9);
  });

  it('keeps the canvas filling a viewport wider than it would be at the smallest zoom', () => {
    const limits = zoomLimits({ width: 2400, height: 540 });
    expect(limits.min).toBeCloseTo(0.6, 9);
    expect(limits.max).toBe(1.5);
  });
});

describe('centring on a tile', () => {
  it('brings the tile centre to the viewport centre at zoom 1', () => {
    // The centre of tile (100, 75) is 100 * 20 + 10 = 2010 across and 75 * 20 + 10 = 1510 down.
    const m = centerOnTile(phone, 100, 75)!;
    expect(zoomOf(m)).toBe(1);
    expect(screenToMap(m, { x: 195, y: 360 })).toEqual({ x: 2010, y: 1510 });
  });

  // Tile (3, 75) is limited on one axis alone: centring it needs x = 195 - 70 = 125, held to 0,
  // while y = 360 - 1510 lies within its range and stays.
  it.each([
    ['the top-left corner', 0, 0, { x: 0, y: 0 }],
    ['the bottom-right corner', 199, 149, { x: 390 - 4000, y: 720 - 3000 }],
    ['the left edge', 3, 75, { x: 0, y: 360 - 1510 }],
  ])('stops at %s of the canvas', (_, x, y, t) => {
    expect(translationOf(centerOnTile(phone, x, y)!)).toEqual(t);
  });

  it('resets any zoom and does nothing before the viewport is measured', () => {
    expect(centerOnTile({ width: 0, height: 0 }, 10, 10)).toBeNull();
    expect(centerOnTile({ width: 390, height: 0 }, 10, 10)).toBeNull();
  });
});

describe('the minimap jump', () => {
  it('puts the bottom-right canvas corner at the viewport centre, unclamped', () => {
    // Minimap point (100, 75) is its far corner, so it maps to canvas (4000, 3000). Held to the
    // edges, x would stop at -3610 instead of -3805.
    const m = minimapJump(viewMatrix(1, -50, -80), phone, 100, 75);
    expect(translationOf(m)).toEqual({ x: 195 - 4000, y: 360 - 3000 });
  });

  it('keeps the zoom', () => {
    const m = minimapJump(viewMatrix(2, 0, 0), phone, 50, 37.5);
    expect(zoomOf(m)).toBe(2);
    expect(screenToMap(m, { x: 195, y: 360 })).toEqual({ x: 2000, y: 1500 });
  });
});

describe('the inverse view', () => {
  it('maps viewport points back to canvas points', () => {
    const m = viewMatrix(2, -100, -40);
    expect(screenToMap(m, { x: 0, y: 0 })).toEqual({ x: 50, y: 20 });
    // Each edge is (viewport - translation) / scale: the right one is (390 + 100) / 2 = 245, the
    // bottom one (720 + 40) / 2 = 380.
    expect(visibleCanvasRect(m, phone)).toEqual({ left: 50, top: 20, right: 245, bottom: 380 });
  });

  it.each([
    ['zero scale', viewMatrix(0, 0, 0)],
    ['a NaN translation', viewMatrix(1, NaN, 0)],
    ['an infinite scale', viewMatrix(Infinity, 0, 0)],
  ])('is absent for %s', (_, m) => {
    expect(invert(m)).toBeNull();
    expect(screenToMap(m, { x: 1, y: 1 })).toBeNull();
    expect(visibleCanvasRect(m, phone)).toBeNull();
  });
});

describe('panning', () => {
  it('stops at the canvas edges', () => {
    const from = viewMatrix(1, 0, 0);
    expect(translationOf(clampPan(viewMatrix(1, 50, 30), from, phone))).toEqual({ x: 0, y: 0 });
    expect(translationOf(clampPan(viewMatrix(1, -5000, -4000), from, phone))).toEqual({
      x: 390 - 4000,
      y: 720 - 3000,
    });
  });

  it('lets a view beyond the edge come back but not go further out', () => {
    // The starting x of 200 stretches the upper bound from 0 to 200, so 250 is cut back to 200
    // while 120, nearer the canvas, is kept.
    const beyond = viewMatrix(1, 200, 0);
    expect(translationOf(clampPan(viewMatrix(1, 250, 0), beyond, phone)).x).toBe(200);
    expect(translationOf(clampPan(viewMatrix(1, 120, 0), beyond, phone)).x).toBe(120);
  });

  it('scales the edges with the zoom', () => {
    const m = clampPan(viewMatrix(2, -9000, 0), viewMatrix(2, 0, 0), phone);
    expect(translationOf(m).x).toBe(390 - 8000);
  });
});

describe('zooming around a point', () => {
  it('keeps the canvas point under the focal point and holds the limits', () => {
    const from = viewMatrix(1, -1000, -500);
    const focal = { x: 100, y: 200 };
    const limits = { min: 0.8, max: 2 };
    // Canvas point (1100, 700) lies under the focal point. At the held scale of 2 the translation
    // becomes 100 - 2200 and 200 - 1400, which leaves it there.
    const under = screenToMap(from, focal)!;
    const zoomed = zoomAround(from, 5, focal, focal, limits);
    expect(zoomOf(zoomed)).toBe(2);
    expect(screenToMap(zoomed, focal)).toEqual(under);
    expect(zoomOf(zoomAround(from, 0.1, focal, focal, limits))).toBe(0.8);
  });
});

describe('the tile under a canvas point', () => {
  // A tile owns its top and left edges: y = 20 is already row 1, while x = 39.9 is still column 1.
  // By the same rule 4000 and 3000 are off the map.
  it.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 39.9, y: 20 },
      { x: 1, y: 1 },
    ],
    [
      { x: 3999.9, y: 2999.9 },
      { x: 199, y: 149 },
    ],
  ])('%o is on tile %o', (p, tile) => {
    expect(tileAt(p)).toEqual(tile);
  });

  it.each([
    { x: -0.1, y: 10 },
    { x: 4000, y: 10 },
    { x: 10, y: 3000 },
    { x: NaN, y: 0 },
  ])('%o is off the map', (p) => {
    expect(tileAt(p)).toBeNull();
  });
});
