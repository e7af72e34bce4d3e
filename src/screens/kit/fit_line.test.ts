import { describe, expect, it } from 'vitest';
import { planCuts, type LineMeasure } from './fit_line';

const line = (m: Partial<LineMeasure>): LineMeasure => ({
  box: 100,
  natural: 100,
  minFont: 11,
  cuts: [40],
  ellipsis: 6,
  ...m,
});

describe('cutting a fitted line', () => {
  it.each([
    ['a line that fits', line({ natural: 100 }), null],
    // 11 px × 100/120 is 9.2 px: scaling alone keeps it readable.
    ['a line that scales down to the floor', line({ natural: 120 }), null],
    ['a line of game words only', line({ natural: 300, cuts: [] }), null],
    // At the floor (9/11) the box takes 122.2 px of line: the name gives up 27.8.
    ['a name that gives way', line({ natural: 150 }), [12.22]],
    ['a name shared by its parts', line({ natural: 150, cuts: [40, 20] }), [21.48, 10.74]],
    ['game words too long even at the floor', line({ natural: 400 }), [6]],
    // Its font is under the floor already: it may not shrink at all.
    ['a small font', line({ natural: 110, minFont: 8 }), [30]],
  ])('%s', (_, m, widths) => {
    const cut = planCuts(m);
    if (widths === null) expect(cut).toBeNull();
    else expect(cut!.map((w) => Math.round(w * 100) / 100)).toEqual(widths);
  });
});
