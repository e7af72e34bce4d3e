import { describe, expect, it } from 'vitest';
import { deviceView, pinchTransform } from './map_layers';
import { viewMatrix } from '../model/view_transform';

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
