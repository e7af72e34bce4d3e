// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { scrollsUpAndDown } from './take_touches';

type Box = [touchAction: string, scrolls?: 'scrolls'];

/** Boxes nested from the page's down to the touched one, with the styles given. */
function touched(boxes: Box[]): Element {
  // This outermost box gets no styles, so it counts as `auto` and `visible`: it allows the pan but
  // scrolls nothing, and a walk that reaches it ends in false.
  let el: Element = document.createElement('div');
  for (const [touchAction, scrolls] of boxes) {
    const child = document.createElement('div');
    child.dataset.touchAction = touchAction;
    if (scrolls) child.dataset.overflowY = 'auto';
    el.append(child);
    el = child;
  }
  return el;
}

/**
 * Reads the styles from data attributes, so the result does not hang on how the test DOM computes
 * CSS.
 */
const style = (el: Element) => ({
  touchAction: (el as HTMLElement).dataset.touchAction ?? 'auto',
  overflowY: (el as HTMLElement).dataset.overflowY ?? 'visible',
});

describe('a drag up or down', () => {
  // Boxes are listed from the outside in, but the walk goes from the last one up. In the first row
  // it stops at the scrolling list and never meets the page's `none`; in the third, the inner
  // `none` ends it before the list is reached.
  it.each<[string, Box[], boolean]>([
    ['a card of a list that pans up and down', [['none'], ['pan-y', 'scrolls'], ['pan-y']], true],
    ['a button in such a list', [['none'], ['pan-y', 'scrolls'], ['manipulation']], true],
    [
      'a box in such a list that forbids pans',
      [['none'], ['pan-y', 'scrolls'], ['none'], ['auto']],
      false,
    ],
    ['a list that pans only sideways', [['none'], ['pan-x', 'scrolls'], ['auto']], false],
    ['a box that scrolls, with no touch-action of its own', [['none'], ['auto', 'scrolls']], true],
    ['a header of a page that forbids pans', [['none'], ['auto'], ['manipulation']], false],
    ['a page where nothing scrolls', [['auto'], ['auto']], false],
  ])('from %s scrolls: %s', (_, boxes, scrolls) => {
    expect(scrollsUpAndDown(touched(boxes), style)).toBe(scrolls);
  });
});
