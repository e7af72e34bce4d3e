/*
 * Checks where a painted map picture lands when the compositor moves it, and when it must be
 * refused and painted again. Pictures are built with pictureMatrix from a view at scale 1 near
 * (-500, -400), then handed with a second view to compositorTransform or movedPicture. The
 * expected transforms are in CSS px, and one test compares the result with a full paint in device
 * pixels. The lead of a pan and the rounding in deviceView are tested apart from any picture.
 */
import { describe, expect, it } from 'vitest';
import {
  compositorTransform,
  deviceView,
  movedPicture,
  panLead,
  pictureMatrix,
  type MapPicture,
} from './picture_geometry';
import { viewMatrix } from '../model/view_transform';

const kSize = { width: 400, height: 300 };

describe('the compositor’s transform of the last picture', () => {
  // The margin goes in twice, into the matrix and into the field, and the two must agree because
  // compositorTransform works from both. With 64 the matrix translation is (-436, -336).
  const picture = (margin: number, view = viewMatrix(1, -500, -400)): MapPicture => ({
    matrix: pictureMatrix(view, margin, { x: 0, y: 0 }),
    size: kSize,
    pixelRatio: 2,
    margin,
    exact: true,
  });

  // Zooming by 2 gives tx = -1200 - 2 * -500 = -200, so the picture spans -200 to 600 over a view
  // of 0 to 400. With a margin of 64 the right end must reach 464: a pan to -564 ends exactly
  // there, one to -565 ends at 463 and is refused.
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
    // In x the picture was painted at round(-744.5) = -744 and the view belongs at round(-941.2) =
    // -941, so css.tx is -197 / 2 + 64 = -34.5 and the sum is -128 - 69 - 744 = -941.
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

  // Both rows at zoom 1.2 get the same covering transform, with tx and ty -22.8, so the pinching
  // flag alone decides them. The last two rows likewise keep the view still and turn on that flag,
  // as the picture is not exact.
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
    // A move of 10 px passes the 0.5 px threshold and leads by the margin; -0.2 px counts as
    // standing still.
    expect(panLead(last, viewMatrix(1, -490, -400.2), 64)).toEqual({ x: 64, y: 0 });
    expect(panLead(last, viewMatrix(1, -503, -396), 64)).toEqual({ x: -64, y: 64 });
    expect(panLead(last, viewMatrix(1.1, -490, -400), 64)).toEqual({ x: 0, y: 0 });
    expect(panLead(null, last, 64)).toEqual({ x: 0, y: 0 });
  });
});

describe('the device view', () => {
  it('holds the translation to whole device pixels', () => {
    // -1400.4 rounds to -1400 and -120.6 to -121, while the scale stays unrounded.
    expect(deviceView(viewMatrix(0.861, -700.2, -60.3), 2)).toEqual({
      k: 1.722,
      tx: -1400,
      ty: -121,
    });
  });

  it('is none for a view that is not a plain scale and translation', () => {
    const rotated = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    expect(deviceView(rotated, 2)).toBeNull();
    // A scale of 0 must give null, since compositorTransform divides by the picture's scale after
    // this check.
    expect(deviceView(viewMatrix(0, 0, 0), 2)).toBeNull();
  });
});
