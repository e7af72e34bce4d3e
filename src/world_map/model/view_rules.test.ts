/*
 * Places the compass for an HQ at opposite corners of the map and checks each edge of the viewport
 * that its bubble could cross.
 */
import { describe, expect, it } from 'vitest';
import { mapFixture } from '../test_support/map_fixture';
import { compassPlacement } from './view_rules';
import { viewMatrix } from './view_transform';

describe('the HQ compass', () => {
  it('stays inside the map area', () => {
    const { s } = mapFixture({ hq: [0, 0] });
    s.transformController.value = viewMatrix(1, -3600, -2600);
    const far = compassPlacement(s)!;
    expect(far.left).toBeGreaterThanOrEqual(8);
    expect(far.top).toBeGreaterThanOrEqual(8);
    // This fixture keeps the identity view, centred on canvas point (195, 360), so the HQ lies
    // down and right.
    const { s: other } = mapFixture({ hq: [190, 140] });
    const near = compassPlacement(other)!;
    expect(near.left).toBeLessThanOrEqual(390 - 80);
    expect(near.top).toBeLessThanOrEqual(720 - 48);
  });
});
