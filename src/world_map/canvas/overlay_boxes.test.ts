/*
 * Checks in plain numbers which overlay boxes a change repaints and which device pixels boxes
 * cover. `deviceRects` is tried under one fixed view and canvas size, `changedBoxes` on lists from
 * before and after a change.
 */
import { describe, expect, it } from 'vitest';
import { changedBoxes, deviceRects } from './overlay_boxes';

describe('the device pixels under boxes', () => {
  const view = { k: 2, tx: -101, ty: 40 };
  const size = { width: 300, height: 200 };
  // In the first case left is 60.3 × 2 − 101 = 19.6, floored to 19, less 2 is 17; right is 39.2,
  // raised to 40, plus 2 is 42, hence the width 25.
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
    // The copy is another object, so the two merge by their edges, not by identity.
    expect(deviceRects([box, { ...box }], view, size)).toHaveLength(1);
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
    // Order counts too: boxes of `after` without a match come first, then what is left of
    // `before`.
    expect(changedBoxes(before, after).map((b) => `${b.left} ${b.look}`)).toEqual(changed);
  });
});
