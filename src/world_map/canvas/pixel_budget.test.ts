/*
 * Checks how a limit of 10 bytes is shared between a cache that gives way piece by piece and what
 * is taken beside it. cacheOf fills the budget and registers the cache, so a later take or
 * setLimit can call on its pieces.
 */
import { describe, expect, it } from 'vitest';
import { CountedPixels, PixelBudget, type PixelCache } from './pixel_budget';

/** A cache of `n` pieces of one byte each, held in `budget`. */
function cacheOf(budget: PixelBudget, n: number) {
  const cache: PixelCache & { pieces: number } = {
    pieces: n,
    givable: () => cache.pieces,
    letGo: () => {
      if (cache.pieces === 0) return false;
      cache.pieces--;
      // The budget makes room by calling letGo until its own count has dropped enough, so without
      // this the whole cache would be emptied.
      budget.give(1);
      return true;
    },
  };
  budget.take(n);
  budget.addCache(cache);
  return cache;
}

describe('the pixel budget', () => {
  // Taking 8 beside 4 needs 2 pieces back. For 5 with headroom 4, the total of 13 less 4 givable
  // fits, yet room is made for the 5 alone and no piece goes.
  it.each([
    ['beside the cache', 6, 0, true, 4],
    ['with what the cache gives back, and no more', 8, 0, true, 2],
    ['past what even the cache could give back: nothing is given', 11, 0, false, 4],
    ['with headroom left free beside the cache', 5, 1, true, 4],
    ['with headroom that the cache would have to make', 5, 4, true, 4],
    ['past the headroom', 7, 4, false, 4],
  ])('takes bytes %s', (_, bytes, headroom, taken, left) => {
    const budget = new PixelBudget(10);
    const cache = cacheOf(budget, 4);
    expect(budget.take(bytes, headroom)).toBe(taken);
    expect([cache.pieces, budget.bytes]).toEqual([left, left + (taken ? bytes : 0)]);
  });

  it('has the cache give back what a smaller limit no longer holds, and keeps the peak', () => {
    const budget = new PixelBudget(10);
    const cache = cacheOf(budget, 8);
    budget.setLimit(5);
    expect([cache.pieces, budget.bytes, budget.peak]).toEqual([5, 5, 8]);
  });

  it('counts a thing that changes size by the difference, and keeps it where it does not fit', () => {
    const budget = new PixelBudget(10);
    const canvas = new CountedPixels(budget);
    expect(canvas.hold(6)).toBe(true);
    expect(canvas.hold(8)).toBe(true);
    // Growing from 8 to 12 asks for 4 more where 2 are free.
    expect(canvas.hold(12)).toBe(false);
    expect([canvas.bytes, budget.bytes]).toEqual([8, 8]);
    canvas.hold(3);
    expect(budget.bytes).toBe(3);
    canvas.release();
    expect([canvas.bytes, budget.bytes]).toEqual([0, 0]);
  });
});
