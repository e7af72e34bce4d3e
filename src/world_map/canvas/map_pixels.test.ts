/*
 * Checks the pixel budget as plain arithmetic on byte counts, with no canvas made. The first cases
 * call the pure budget function; the others fit a fresh `MapPixels` to a view first, since its
 * total and its page limit are zero until then.
 */
import { describe, expect, it } from 'vitest';
import { kWorkerShare, mapPixelBudget, MapPixels } from './map_pixels';

const MiB = 2 ** 20;

describe('the budget of the map’s pixels', () => {
  it.each([
    ['412 × 915 at 2 device px per CSS px', { width: 824, height: 1830 }, 96],
    ['the same at 1', { width: 412, height: 915 }, 24],
    ['a view of 390 × 760 at 2', { width: 780, height: 1520 }, 75.48],
    ['no view yet', { width: 0, height: 0 }, 0],
  ])('follows the view’s device pixels: %s', (_, device, mib) => {
    // 780 × 1520 is 1,185,600 pixels against the reference view's 1,507,920, so 96 × 0.7862 gives
    // 75.48 MiB.
    expect(mapPixelBudget(device) / MiB).toBeCloseTo(mib, 2);
  });

  it('splits between the page and the worker, and gives the page all without one', () => {
    const pixels = new MapPixels();
    pixels.fit({ width: 412, height: 915 }, 2, true);
    expect(pixels.budget).toBe(96 * MiB);
    expect(pixels.workerShare() + pixels.page.limit).toBe(96 * MiB);
    expect(pixels.workerShare()).toBe(Math.floor(96 * MiB * kWorkerShare));
    // `workerMayHold` was not called, so the page's limit rises at once; otherwise it would stay
    // lower by what the worker may hold.
    pixels.fit({ width: 412, height: 915 }, 2, false);
    expect([pixels.workerShare(), pixels.page.limit]).toEqual([0, 96 * MiB]);
  });

  it('never refuses the page its own canvas at the view’s size, and keeps room for it', () => {
    const pixels = new MapPixels();
    pixels.fit({ width: 400, height: 400 }, 2, false);
    const view = 800 * 800 * 4;
    // Pictures it could do without fill what the page's canvas and overlays leave.
    let pictures = 0;
    // `takeSpare` sets aside the view's canvas, not held yet, and the overlays, so the loop ends
    // with that much still free.
    while (pixels.takeSpare(view)) pictures++;
    expect(pictures).toBeGreaterThan(5);
    // A pan's margin is refused, the view's size is not.
    expect(pixels.holdOwn(view * 1.5)).toBe(false);
    expect(pixels.holdOwn(view)).toBe(true);
    expect(pixels.page.bytes).toBeLessThanOrEqual(pixels.page.limit);
  });
});
