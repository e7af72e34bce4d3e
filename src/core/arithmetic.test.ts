import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './arithmetic';

describe('roundHalfAway', () => {
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [0.49, 0],
    [-0.49, 0],
    [2.51, 3],
    // Floating point lands these a hair below the half that real arithmetic gives.
    [10 * (0.15 - 0.05 * 2), 1],
    [0.6 * 250, 150],
    [(1080 * 5) / 3600, 2],
    [(360 * 5) / 3600, 1],
    [(359 * 5) / 3600, 0],
    [Number.NaN, 0],
  ])('rounds %s to %s', (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });
});
