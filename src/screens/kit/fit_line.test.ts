import { describe, expect, it } from 'vitest';
import {
  planCuts,
  planGiveWay,
  type GiveWay,
  type LineMeasure,
  type SpacedLineMeasure,
} from './fit_line';

const line = (m: Partial<LineMeasure>): LineMeasure => ({
  box: 100,
  natural: 100,
  minFont: 11,
  cuts: [40],
  least: 6,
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

// 11 px with 1.5 px letter spacing, which may go down to 0.5, in a 100 px box. A width
// pair is the width at 1.5 px spacing and at 0.5 px: their difference is the letters.
const spaced = (m: {
  line: [number, number];
  cuts?: [number, number][];
  font?: number;
  spacing?: number;
}): SpacedLineMeasure => ({
  box: 100,
  font: m.font ?? 11,
  spacing: m.spacing ?? 1.5,
  minSpacing: 0.5,
  line: { own: m.line[0], tight: m.line[1] },
  cuts: (m.cuts ?? []).map(([own, tight]) => ({ own, tight })),
  least: 12,
});

describe('giving way on a spaced line', () => {
  it.each<[string, SpacedLineMeasure, GiveWay]>([
    ['a line that fits', spaced({ line: [100, 80] }), { spacing: 1.5, font: 11, cuts: null }],
    // 20 letters give up half a px each.
    ['its spacing first', spaced({ line: [110, 90] }), { spacing: 1, font: 11, cuts: null }],
    [
      'its spacing to the least',
      spaced({ line: [120, 100] }),
      { spacing: 0.5, font: 11, cuts: null },
    ],
    // 100 px of glyphs and 10 of spacing at 11 px: 90 px of glyphs fit.
    [
      'then its size',
      spaced({ line: [130, 110], cuts: [[40, 35]] }),
      { spacing: 0.5, font: 9.9, cuts: null },
    ],
    // At 9 px the game words take 79.09 px.
    [
      'then the name',
      spaced({ line: [150, 130], cuts: [[40, 35]] }),
      { spacing: 0.5, font: 9, cuts: [20.91] },
    ],
    [
      'then two names, each by its share',
      spaced({
        line: [150, 130],
        cuts: [
          [40, 35],
          [20, 17.5],
        ],
      }),
      { spacing: 0.5, font: 9, cuts: [23.64, 11.82] },
    ],
    // At 9 px even the name's first letter and "…" leave no room: the words fit whole.
    [
      'game words too long beside the least of the name',
      spaced({ line: [300, 280], cuts: [[40, 35]] }),
      { spacing: 0.5, font: 4.08, cuts: [4.45] },
    ],
    [
      'game words alone, too long',
      spaced({ line: [150, 130] }),
      { spacing: 0.5, font: 8.25, cuts: null },
    ],
    // A one-letter name would only grow with a "…": the font gives way instead.
    [
      'a one-letter name',
      spaced({ line: [150, 130], cuts: [[8, 7]] }),
      { spacing: 0.5, font: 8.25, cuts: [5.38] },
    ],
    // Already under the floor: it keeps its font and cuts the name.
    [
      'a font under the floor',
      spaced({ line: [130, 110], cuts: [[40, 35]], font: 8 }),
      { spacing: 0.5, font: 8, cuts: [25] },
    ],
    [
      'a line with no spacing of its own',
      spaced({ line: [110, 110], spacing: 0 }),
      { spacing: 0, font: 10, cuts: null },
    ],
  ])('%s', (_, m, way) => {
    const plan = planGiveWay(m);
    const round = (v: number) => Math.round(v * 100) / 100;
    expect({ ...plan, font: round(plan.font), cuts: plan.cuts?.map(round) ?? null }).toEqual(way);
  });
});
