/*
 * Checks the map and minimap painters and the pure helpers behind them by recording canvas calls
 * instead of comparing pixels. The builders below fill in plain inputs, spread the overrides of a
 * test over them, run one painter on a fresh recording canvas and hand the recording back. Tests
 * then pick out the calls of one shape by its colour, radius or text, so those values act as keys:
 * changing one in a painter makes the matching filter come back empty. Positions are worked out
 * from tiles 20 units wide on a map of 200 by 150 tiles.
 */
import { describe, expect, it } from 'vitest';
import type { MarchRecord } from '../../core/home_state';
import type { MarchPhase } from '../../core/marches';
import { cssColor } from '../../platform/color';
import {
  _MapPainter,
  _MinimapPainter,
  _SpeechBubblePainter,
  edgeDistance,
  ownedGrid,
  flagBuildProgress,
  gatherColor,
  marchTarget,
  ownedFillOpacity,
  territoryStyle,
  visibleTileRange,
  type MapPainterInputs,
  type MinimapPainterInputs,
  type PaintEnemy,
  type PaintNode,
} from './painters';
import {
  kAccent,
  kNow,
  mapPainterInputs as inputs,
  plainTerrain,
} from '../test_support/painter_inputs';
import { RecordingCanvas } from '../test_support/recording_canvas';
import { viewMatrix } from '../model/view_transform';

/**
 * Owned tiles are kept as single numbers, y * 200 + x, with 200 being the map's width in tiles.
 * Tile (10, 9) is therefore 1810.
 */
function square(x0: number, y0: number, side: number): Set<number> {
  const owned = new Set<number>();
  for (let y = y0; y < y0 + side; y++) for (let x = x0; x < x0 + side; x++) owned.add(y * 200 + x);
  return owned;
}

/**
 * The default id and tile match the march in the occupation dot test below, which is tied to this
 * node through them; change them together.
 */
const node = (over: Partial<PaintNode> = {}): PaintNode => ({
  x: 20,
  y: 20,
  type: 'gather',
  rem: 400,
  max: 400,
  name: 'Street Corner',
  emoji: '🚦',
  id: 'res_20_20',
  ...over,
});

const enemy = (over: Partial<PaintEnemy> = {}): PaintEnemy => ({
  x: 25,
  y: 22,
  type: 'rival',
  emoji: '👿',
  alive: true,
  ...over,
});

/**
 * At a scale of 0.025 the map's 4000 by 3000 units come out as the 100 by 75 canvas painted here.
 */
function minimap(over: Partial<MinimapPainterInputs> = {}): RecordingCanvas {
  const rec = new RecordingCanvas();
  new _MinimapPainter({
    terrain: plainTerrain(),
    resources: [],
    enemies: [],
    owned: new Set(),
    hqX: null,
    hqY: null,
    accent: kAccent,
    transform: viewMatrix(1, 0, 0),
    viewportSize: { width: 400, height: 300 },
    scaleX: 0.025,
    scaleY: 0.025,
    ...over,
  }).paint(rec.ctx, { width: 100, height: 75 });
  return rec;
}

function paint(over: Partial<MapPainterInputs> = {}): RecordingCanvas {
  const rec = new RecordingCanvas();
  new _MapPainter(inputs(over)).paint(rec.ctx, { width: 400, height: 400 });
  return rec;
}

describe('the visible range', () => {
  it('is the tiles under the view and one more around', () => {
    // The view spans units 200 to 600, which is tiles 10 up to 30. One more on each side gives 9
    // and 31, where the upper bound is exclusive: the last tile drawn ends at 31 * 20.
    expect(visibleTileRange(viewMatrix(1, -200, -200), { width: 400, height: 400 })).toEqual({
      x0: 9,
      x1: 31,
      y0: 9,
      y1: 31,
    });
    // At scale 2 the view is 200 by 150 units, or 10 by 7.5 tiles. The far side is rounded up
    // before the extra tile is added, so 7.5 becomes 8 and then 9, while the near side stops at 0.
    expect(visibleTileRange(viewMatrix(2, 0, 0), { width: 400, height: 300 })).toEqual({
      x0: 0,
      x1: 11,
      y0: 0,
      y1: 9,
    });
  });

  it('is the whole map when the view cannot be inverted', () => {
    // A zoom of 0 has no inverse from which to work out tiles, so the range falls back to all 200
    // by 150 instead of to NaN bounds.
    expect(visibleTileRange(viewMatrix(0, 0, 0), { width: 400, height: 400 })).toEqual({
      x0: 0,
      x1: 200,
      y0: 0,
      y1: 150,
    });
  });

  it('bounds the terrain drawn', () => {
    const rec = paint();
    const rects = rec.ops('rect').map((c) => c.args as number[]);
    expect(Math.min(...rects.map((r) => r[0]!))).toBe(9 * 20);
    expect(Math.max(...rects.map((r) => r[0]! + r[2]!))).toBe(31 * 20);
  });
});

describe('territory', () => {
  it('from afar is a 25 % tint with 2-wide borders', () => {
    const style = territoryStyle(0.3);
    expect(style).toMatchObject({ fill: 0.25, border: 0.5, borderWidth: 2, closeUp: 0 });
    // With closeUp at 0 the distance to the border has no effect: a tile at the edge and one deep
    // inside get the same tint.
    expect(ownedFillOpacity(style, 1)).toBe(0.25);
    expect(ownedFillOpacity(style, 20)).toBe(0.25);
  });

  it('close up fades inside to 1 % and keeps a band at the border', () => {
    const style = territoryStyle(2);
    expect(style.borderWidth).toBe(1.5);
    const owned = ownedGrid(square(10, 10, 20));
    expect(edgeDistance(owned, 10, 15)).toBe(1);
    expect(edgeDistance(owned, 11, 15)).toBe(2);
    expect(edgeDistance(owned, 12, 15)).toBe(3);
    // Unowned tile 30 is ten steps away, yet the answer is 20. Deep inside, the value means far
    // from the border and is not an exact count.
    expect(edgeDistance(owned, 20, 20)).toBe(20);
    expect(ownedFillOpacity(style, 20)).toBeCloseTo(0.01, 9);
    // The band adds 0.05 of opacity per step on top of the 0.01 inside: 0.11 at distance 1, 0.06
    // at 2, and nothing extra from 3 on.
    expect(ownedFillOpacity(style, 1)).toBeCloseTo(0.11, 9);
    expect(ownedFillOpacity(style, 2)).toBeCloseTo(0.06, 9);
    expect(ownedFillOpacity(style, 3)).toBeCloseTo(0.01, 9);
  });

  it('counts the map edge as the territory edge', () => {
    expect(edgeDistance(ownedGrid(square(0, 0, 10)), 0, 5)).toBe(1);
  });

  it('sees tiles owned since the last paint', () => {
    const owned = square(10, 10, 2);
    expect(edgeDistance(ownedGrid(owned), 10, 10)).toBe(1);
    // The same Set object is changed in place, so a grid remembered by the identity of the set
    // alone would miss this tile.
    owned.add(9 * 200 + 10);
    expect(ownedGrid(owned)[9 * 200 + 10]).toBe(1);
  });

  it('draws a border only along sides that face unowned land', () => {
    const rec = paint({ owned: square(12, 12, 2), transform: viewMatrix(1, -200, -200) });
    // Each side must start with its own moveTo, in the border colour for scale 1, for this count
    // to hold; joining sides into one path would lower it.
    const border = rec
      .ops('moveTo')
      .filter((c) => c.strokeStyle === cssColor(kAccent, territoryStyle(1).border));
    // A 2 × 2 square: eight outer sides, no inner ones.
    expect(border).toHaveLength(8);
  });
});

describe('gathering nodes', () => {
  // Exactly half the stock already takes the lower colour, while 204 of 400, or 51 %, does not. A
  // node with a maximum of 0 counts as empty, so no 0 / 0 reaches the choice of colour.
  it.each([
    [204, 400, 0xfffbbf24],
    [200, 400, 0xfff97316],
    [1, 400, 0xfff97316],
    [0, 400, 0xff6b7280],
    [0, 0, 0xff6b7280],
  ])('at %d of %d stock are %s', (rem, max, color) => {
    expect(gatherColor(rem, max)).toBe(color);
  });

  it('show a green occupation dot only while a march of theirs is gathering', () => {
    const march: MarchRecord = { id: 'm_1', nodeId: 'res_20_20', nodeX: 20, nodeY: 20 };
    const dots = (phase: MarchPhase, owner?: string) => {
      const rec = paint({
        resources: [node()],
        marches: [owner ? { ...march, owner } : march],
        // The phase is handed in directly, so the dot depends on it and on the owner, not on the
        // march's times.
        marchState: () => phase,
      });
      return rec
        .ops('arc')
        .filter((c) => c.args[2] === 2.5)
        .map((c) => c.fillStyle);
    };
    expect(dots('gathering')).toEqual([cssColor(0xff4ade80)]);
    expect(dots('gathering', 'enemy')).toEqual([cssColor(0xffef4444)]);
    expect(dots('marching_out')).toEqual([]);
  });

  it('far outside the view are not drawn, those just beyond it are', () => {
    // Nodes are kept for a wider border than terrain: tile 33 lies past the terrain's bound of 31
    // and is still drawn, so that what reaches over from it does not vanish at the edge.
    const rec = paint({
      resources: [node({ x: 33, y: 20, name: 'Near' }), node({ x: 36, y: 20, name: 'Far' })],
    });
    expect(rec.texts()).toContain('Near');
    expect(rec.texts()).not.toContain('Far');
  });
});

describe('enemies', () => {
  it('disappear from both painters while defeated', () => {
    const alive = enemy();
    const beaten = enemy({ x: 15, y: 15, alive: false, emoji: '💣' });
    const rec = paint({ enemies: [alive, beaten] });
    expect(rec.texts()).toContain('👿');
    expect(rec.texts()).not.toContain('💣');
    const mini = minimap({ enemies: [alive, beaten] });
    const red = mini.ops('arc').filter((c) => c.fillStyle === cssColor(0xffef4444, 0.5));
    // The dot sits on the tile's corner, not its centre: 25 * 20 * 0.025 is 12.5 and 22 * 20 *
    // 0.025 is 11. The defeated enemy would have added a second dot at (7.5, 7.5).
    expect(red.map((c) => c.args.slice(0, 2))).toEqual([[12.5, 11]]);
  });
});

describe('marches and flags', () => {
  const flagBuild: MarchRecord = {
    id: 'flag_1',
    type: 'flag_build',
    nodeX: 15,
    nodeY: 15,
    startedAtMs: kNow - 10_000,
    travelMs: 4000,
    gatherMs: 12_000,
  };

  it('head for the map centre tile without a target', () => {
    expect(marchTarget({ id: 'm_1' })).toEqual({ x: 2010, y: 1510 });
    // Each axis falls back on its own. Column 3 gives 3 * 20 + 10 = 70, while the null row takes
    // the centre row 75, giving 1510.
    expect(marchTarget({ id: 'm_1', nodeX: 3, nodeY: null })).toEqual({ x: 70, y: 1510 });
  });

  it('without an HQ draw no route and no HQ, but flag sites and the pin', () => {
    const rec = paint({ marches: [flagBuild], flagPinX: 20, flagPinY: 20 });
    // One flag is the building site's and the other is the pin's.
    expect(rec.texts().filter((t) => t === '🚩')).toHaveLength(2);
    expect(rec.texts()).not.toContain('🏰');
    expect(rec.ops('stroke').some((c) => c.strokeStyle === cssColor(kAccent, 0.35))).toBe(false);
    const withHq = paint({ marches: [flagBuild], hqX: 12, hqY: 12 });
    expect(withHq.texts()).toContain('🏰');
    expect(withHq.ops('stroke').some((c) => c.strokeStyle === cssColor(kAccent, 0.35))).toBe(true);
  });

  it('show a flag site’s progress only while it is being built', () => {
    // Travel comes off first: 10 s since the start less 4 s on the way leaves 6 s of the 12 s of
    // building.
    expect(flagBuildProgress(flagBuild, 'gathering', kNow)).toBeCloseTo(0.5, 9);
    expect(flagBuildProgress(flagBuild, 'marching_back', kNow)).toBe(0);
    expect(flagBuildProgress({ ...flagBuild, gatherMs: 0 }, 'gathering', kNow)).toBe(0);
  });

  it('draw no site once its flag is claimed', () => {
    const rec = paint({ marches: [{ ...flagBuild, flagClaimed: true }] });
    expect(rec.texts()).not.toContain('🚩');
  });

  it('move the outbound dot along the route by the time travelled', () => {
    const march: MarchRecord = {
      id: 'm_1',
      nodeX: 22,
      nodeY: 10,
      startedAtMs: kNow - 1000,
      travelMs: 4000,
      gatherMs: 1000,
    };
    const rec = paint({ hqX: 10, hqY: 10, marches: [march] });
    // The radius of 3 singles out the travelling dot. With 1000 of 4000 ms gone it stands at
    // (292.5, 232.5).
    const dot = rec.ops('arc').find((c) => c.args[2] === 3)!;
    // From the HQ centre (240, 240) a quarter of the way to (450, 210).
    expect(dot.args.slice(0, 2)).toEqual([240 + 0.25 * 210, 240 - 0.25 * 30]);
  });
});

describe('the flag pin', () => {
  it('tints only the tiles of its square that are on the map and not mountain or water', () => {
    const terrain = plainTerrain();
    terrain[0]![1] = 5;
    terrain[1]![0] = 4;
    const rec = paint({ terrain, flagPinX: 1, flagPinY: 1, transform: viewMatrix(1, 0, 0) });
    // Of the 16 tiles on the map, the two whose terrain was changed above drop out.
    const tinted = rec.ops('fillRect').filter((c) => c.fillStyle === cssColor(kAccent, 0.2));
    // Around tile (1, 1) the square reaches off the map: 4 × 4 of its tiles are on it.
    expect(tinted).toHaveLength(14);
  });
});

describe('the minimap', () => {
  it('draws the view as a rectangle, and nothing for a view it cannot invert', () => {
    const rec = minimap({ transform: viewMatrix(2, -400, -200) });
    // Undoing the zoom of 2 puts the view at (200, 100) with a size of 200 by 150 units; times
    // 0.025 that is the rectangle expected.
    expect(rec.ops('strokeRect').map((c) => c.args)).toEqual([[5, 2.5, 5, 3.75]]);
    expect(minimap({ transform: viewMatrix(0, 0, 0) }).ops('strokeRect')).toEqual([]);
  });

  it('samples every third row and column of terrain', () => {
    // Starting at 0 and stepping by 3, 200 columns give 67 samples and 150 rows give 50.
    expect(minimap().ops('rect')).toHaveLength(67 * 50);
  });
});

describe('the compass bubble', () => {
  it('repaints only for another colour or angle', () => {
    const a = new _SpeechBubblePainter(kAccent, 1);
    expect(new _SpeechBubblePainter(kAccent, 1).shouldRepaint(a)).toBe(false);
    expect(new _SpeechBubblePainter(kAccent, 1.1).shouldRepaint(a)).toBe(true);
    expect(new _SpeechBubblePainter(0xff4ade80, 1).shouldRepaint(a)).toBe(true);
  });

  it('points its tail along the angle', () => {
    const rec = new RecordingCanvas();
    new _SpeechBubblePainter(kAccent, 0).paint(rec.ctx, { width: 70, height: 30 });
    // Angle 0 points right: the first path starts 41 from the centre (35, 15), which is 6 past the
    // bubble's 70-wide box.
    expect(rec.ops('moveTo')[0]!.args).toEqual([35 + 41, 15]);
  });
});
