/*
 * Checks opacity scaling and channel blending of packed ARGB numbers against exact values.
 */
import { describe, expect, it } from 'vitest';
import { at, blend } from './field_painter';

describe('the field colours', () => {
  it.each([
    [0xff9333ea, 1, 0xff9333ea],
    [0xff9333ea, 0.5, 0x809333ea],
    [0xff9333ea, 0.12, 0x1f9333ea],
    [0xffe0e0ff, 0, 0x00e0e0ff],
  ])('colour %s at %s is %s', (c, p, argb) => {
    expect(at(c, p)).toBe(argb);
  });

  it.each([
    [0, 0xff555566],
    [1, 0xffc084fc],
    [0.5, 0xff8b6db1],
    [0.25, 0xff70618c],
  ])('a stage-1 dot blended toward the cult colour by %s is %s', (t, argb) => {
    expect(blend(0xff555566, 0xffc084fc, t)).toBe(argb);
  });

  it('blends the alpha channel too, without turning negative', () => {
    // The top bit is set in this result, so a signed 32-bit number would come out negative; 127.5
    // rounds up to 0x80.
    expect(blend(0x00ffffff, 0xffffffff, 0.5)).toBe(0x80ffffff);
  });
});
