/*
 * Checks how taps, long presses, flag drags, layout and view changes alter the map's state, with
 * no component rendered. Each test builds a state with mapFixture, calls one of the handlers with
 * a point, and reads the fields it should have changed. Tap and press points are on the canvas,
 * flag points are in the viewport and go through the view matrix first. Time and frames are driven
 * by hand, through the fixture's clock or a callback that stands in for the frame scheduler.
 */
import { describe, expect, it, vi } from 'vitest';
import { gatherNode, mapEnemy, mapFixture, passiveNode } from '../test_support/map_fixture';
import {
  _centerOnHQ,
  _layoutMapArea,
  _minimapJump,
  _onFlagDrag,
  _onFlagTap,
  _onMapLongPress,
  _onMapTap,
  _onMapTransformChanged,
  _territoryBuffs,
  kCompassHideMs,
} from './map_screen';
import { _screenToMap, compassPlacement } from '../model/view_rules';
import { translationOf, viewMatrix } from '../model/view_transform';
import { tileKey } from '../model/world_map_state';

/** The canvas point at the centre of tile (x, y). */
const at = (x: number, y: number) => ({ x: x * 20 + 10, y: y * 20 + 10 });

/**
 * Reduces the selection to plain values, so that one comparison covers tile, node and enemy
 * together.
 */
function selection(s: ReturnType<typeof mapFixture>['s']) {
  return {
    tile: s.selectedTileX === null ? null : [s.selectedTileX, s.selectedTileY],
    node: s.selectedNode?.name ?? null,
    enemy: s.selectedEnemy?.name ?? null,
  };
}

describe('a tap on the map', () => {
  // A gathering node answers on a 2 by 2 area whose top-left corner is its own tile: for (20, 20)
  // that is columns and rows 20 to 21. The misses lie just outside on the left, above and on the
  // right.
  it.each([
    ['the node tile', 20, 20, 'Street Corner'],
    ['one right', 21, 20, 'Street Corner'],
    ['one below and right', 21, 21, 'Street Corner'],
    ['one left', 19, 20, null],
    ['one above', 20, 19, null],
    ['two right', 22, 20, null],
  ])('on %s of a gathering node selects %s', (_, x, y, name) => {
    const { s } = mapFixture({ nodes: [gatherNode(20, 20)] });
    _onMapTap(s, at(x, y));
    expect(selection(s).node).toBe(name);
    // A miss leaves no tile selected either, not just no node.
    expect(selection(s).tile).toEqual(name ? [x, y] : null);
  });

  // A passive node stands in the middle of its 3 by 3 area, unlike a gathering node, which has its
  // tile in the corner.
  it('answers on all eight tiles around a passive node', () => {
    const { s } = mapFixture({ nodes: [passiveNode(30, 30)] });
    for (const [dx, dy] of [
      [-1, -1],
      [0, -1],
      [1, -1],
      [-1, 0],
      [1, 0],
      [-1, 1],
      [0, 1],
      [1, 1],
    ] as const) {
      _onMapTap(s, at(30 + dx, 30 + dy));
      expect(s.selectedNode?.name).toBe('Old Church');
    }
    // Two tiles to the right is the first column outside, and the tap also clears what the loop
    // had selected.
    _onMapTap(s, at(32, 30));
    expect(s.selectedNode).toBeNull();
  });

  // The first node covers columns 20 to 21, the second 21 to 23, so both claim (21, 21). The order
  // of the list decides.
  it('lets the earlier node win where two areas overlap', () => {
    const { s } = mapFixture({
      nodes: [gatherNode(20, 20, 2, 'First'), passiveNode(22, 21, '+5% Devotion', 'Second')],
    });
    _onMapTap(s, at(21, 21));
    expect(s.selectedNode?.name).toBe('First');
  });

  it('selects both a node and a live enemy on one tile; a defeated one is not there', () => {
    const enemy = mapEnemy(21, 21);
    const { s } = mapFixture({ nodes: [gatherNode(20, 20)], enemies: [enemy] });
    _onMapTap(s, at(21, 21));
    expect(selection(s)).toEqual({ tile: [21, 21], node: 'Street Corner', enemy: 'Skeptic' });
    // Changes the same object the state holds; the next tap must look at it again and not keep the
    // old enemy.
    enemy.alive = false;
    _onMapTap(s, at(21, 21));
    expect(selection(s)).toEqual({ tile: [21, 21], node: 'Street Corner', enemy: null });
  });

  it('on the HQ alone selects the tile with neither node nor enemy', () => {
    const { s } = mapFixture({ hq: [50, 50] });
    // The HQ is 4 tiles wide and high from its top-left tile, so (53, 53) is its far corner and
    // still counts.
    _onMapTap(s, at(53, 53));
    expect(selection(s)).toEqual({ tile: [53, 53], node: null, enemy: null });
  });

  it('on bare ground clears the selection', () => {
    const { s } = mapFixture({ nodes: [gatherNode(20, 20)] });
    _onMapTap(s, at(20, 20));
    _onMapTap(s, at(80, 80));
    expect(selection(s)).toEqual({ tile: null, node: null, enemy: null });
  });

  it('does nothing off the map or while the sheet is open', () => {
    const { s } = mapFixture({ nodes: [gatherNode(20, 20)] });
    // Watching the redraw catches any reaction, not just a changed selection.
    const redraw = vi.spyOn(s, 'redraw');
    _onMapTap(s, { x: -1, y: 10 });
    // 4000 / 20 is tile 200, one past the last column; the tap before it lies left of column 0.
    _onMapTap(s, { x: 4000, y: 10 });
    // Set only now, so the two taps before it are refused for their position and this one for the
    // open sheet.
    s.marchSetupOpen = true;
    _onMapTap(s, at(20, 20));
    expect(redraw).not.toHaveBeenCalled();
    expect(s.selectedNode).toBeNull();
  });

  it('while placing the HQ places it on open ground only, and asks for centring', () => {
    const { s } = mapFixture({ hq: null, blocked: [[10, 10, 'water']] });
    s.placingHQ = true;
    // Cleared by hand, so the true expected at the end can only come from placing the HQ.
    s.needsCentering = false;
    // A refused tap must leave placing mode on, so that the player can try another tile.
    _onMapTap(s, at(10, 10));
    expect(s.hasHQ).toBe(false);
    expect(s.placingHQ).toBe(true);
    // The tapped tile becomes the HQ's top-left one. The HQ then spans columns 11 to 14 and stays
    // clear of the water in column 10.
    _onMapTap(s, at(11, 10));
    expect([s.hqX, s.hqY, s.placingHQ, s.needsCentering]).toEqual([11, 10, false, true]);
  });
});

describe('a long press on the map', () => {
  const actions = () => ({ hq: 0, nodes: [] as string[] });
  // Presses a tile with fresh recorders in place of the two card callbacks, and returns what was
  // opened.
  function press(s: ReturnType<typeof mapFixture>['s'], x: number, y: number) {
    const seen = actions();
    _onMapLongPress(s, at(x, y), {
      showHQDetailCard: () => seen.hq++,
      showNodeDetailCard: (n) => seen.nodes.push(n.name),
    });
    return seen;
  }

  it('on the HQ opens its card, on a node’s own tile the node’s card', () => {
    const { s } = mapFixture({ hq: [50, 50], nodes: [gatherNode(60, 50)] });
    // (52, 51) is inside the HQ but not its top-left tile: the whole building answers.
    expect(press(s, 52, 51)).toEqual({ hq: 1, nodes: [] });
    expect(press(s, 60, 50)).toEqual({ hq: 0, nodes: ['Street Corner'] });
  });

  // (56, 50) lies in the node's tap area, where a tap would select it, but a long press opens the
  // card only on the node's own tile (55, 50).
  it('next to a node’s own tile starts flag placement where a flag may stand', () => {
    const { s } = mapFixture({ hq: [50, 50], nodes: [gatherNode(55, 50)] });
    // Gives the test a selection, so the null expected below shows that starting flag placement
    // drops it.
    s.selectedTileX = 55;
    s.selectedTileY = 50;
    expect(press(s, 56, 50)).toEqual({ hq: 0, nodes: [] });
    expect([s.flagMode, s.flagPinX, s.flagPinY, s.selectedTileX]).toEqual([true, 56, 50, null]);
  });

  it('where no flag may stand does nothing', () => {
    const { s } = mapFixture({ hq: [50, 50], blocked: [[54, 50, 'mountain']] });
    // Right beside the HQ, so it is the mountain that rules the flag out; (90, 90) is open ground
    // but far from the HQ.
    press(s, 54, 50);
    press(s, 90, 90);
    expect(s.flagMode).toBe(false);
  });

  it.each(['marchSetupOpen', 'placingHQ', 'flagMode'] as const)('does nothing while %s', (mode) => {
    // The press lands on the HQ, which would open its card if the mode did not block it.
    const { s } = mapFixture({ hq: [50, 50] });
    s[mode] = true;
    expect(press(s, 51, 51)).toEqual({ hq: 0, nodes: [] });
  });
});

describe('the flag overlay', () => {
  it('moves the pin to a tapped or dragged tile where a flag may stand', () => {
    const { s } = mapFixture({ hq: [50, 50] });
    // Scale 1, with the canvas shifted by 1000 both ways, so viewport and canvas points differ and
    // a missed conversion would show.
    s.transformController.value = viewMatrix(1, -1000, -1000);
    s.flagMode = true;
    // Viewport (110, 130) is canvas (1110, 1130): tile (55, 56).
    _onFlagTap(s, { x: 110, y: 130 });
    expect([s.flagPinX, s.flagPinY]).toEqual([55, 56]);
    const redraw = vi.spyOn(s, 'redraw');
    // Canvas (1115, 1135) is still tile (55, 56), so there is nothing to move and no redraw to ask
    // for.
    _onFlagDrag(s, { x: 115, y: 135 });
    expect(redraw).not.toHaveBeenCalled();
    // Canvas x is now 1135, and 1135 / 20 falls in column 56.
    _onFlagDrag(s, { x: 135, y: 135 });
    expect([s.flagPinX, s.flagPinY]).toEqual([56, 56]);
    // This is tile (95, 95), where no flag may stand; the pin keeps its last good place and is not
    // cleared.
    _onFlagDrag(s, { x: 900, y: 900 });
    expect([s.flagPinX, s.flagPinY]).toEqual([56, 56]);
  });
});

describe('centring', () => {
  it('centres on the focus tile once, at the first layout that knows the HQ', () => {
    const { s } = mapFixture({ hq: null, inputs: { focusX: 120, focusY: 60 } });
    // Collects the work that _layoutMapArea puts off, so the test can count it and choose when it
    // runs.
    const frames: (() => void)[] = [];
    _layoutMapArea(s, { width: 390, height: 720 }, (fn) => frames.push(fn));
    // Without an HQ nothing is scheduled, and the request stays open for a later layout.
    expect(frames).toHaveLength(0);
    s.hqX = 50;
    s.hqY = 50;
    _layoutMapArea(s, { width: 390, height: 720 }, (fn) => frames.push(fn));
    _layoutMapArea(s, { width: 390, height: 720 }, (fn) => frames.push(fn));
    // Two layouts ran before the frame did, yet the centring was queued once.
    expect(frames).toHaveLength(1);
    frames[0]!();
    // (195, 360) is the middle of a 390 by 720 viewport.
    expect(_screenToMap(s, { x: 195, y: 360 })).toEqual(at(120, 60));
    // Asked for directly, centring goes to the HQ and ignores the focus tile.
    _centerOnHQ(s);
    expect(_screenToMap(s, { x: 195, y: 360 })).toEqual(at(50, 50));
  });

  it('without a focus tile centres on the HQ’s top-left tile', () => {
    const { s } = mapFixture({ hq: [80, 40] });
    // The scheduler here runs its callback at once, so the view has already moved when the next
    // line reads it.
    _layoutMapArea(s, { width: 390, height: 720 }, (fn) => fn());
    expect(_screenToMap(s, { x: 195, y: 360 })).toEqual(at(80, 40));
  });

  it('the minimap jump brings the touched point to the centre at the same zoom', () => {
    const { s } = mapFixture();
    s.transformController.value = viewMatrix(2, 0, 0);
    // One minimap unit is 40 canvas units: (100, 75) means canvas (4000, 3000), which at zoom 2 is
    // (8000, 6000). Subtracting that from the viewport's middle gives the translation.
    _minimapJump(s, 100, 75);
    expect(translationOf(s.transformController.value)).toEqual({
      x: 195 - 8000,
      y: 360 - 6000,
    });
  });
});

describe('the HQ compass', () => {
  it('is hidden within 4 tiles of the HQ, and right after centring on it', () => {
    const { s } = mapFixture({ hq: [50, 50] });
    // This centres on the top-left tile, 1.5 tiles off the HQ's own centre on each axis, which is
    // well within the limit.
    _centerOnHQ(s);
    expect(compassPlacement(s)).toBeNull();
    // The view's centre 4 tiles right of the HQ's centre, then 5.
    s.transformController.value = viewMatrix(1, 195 - 1040 - 80, 360 - 1040);
    // The view's centre is at canvas x 1120 and the HQ's at 1040: 80 / 20 is exactly 4 tiles, and
    // the limit itself still counts as near.
    expect(compassPlacement(s)).toBeNull();
    s.transformController.value = viewMatrix(1, 195 - 1040 - 100, 360 - 1040);
    // The HQ lies straight to the left, hence an angle of half a turn.
    expect(compassPlacement(s)).toMatchObject({ distance: 5, angle: Math.PI });
  });

  it('shows on every change of the view and hides 3 s after the last', () => {
    const { s, p } = mapFixture({ hq: [50, 50] });
    _onMapTransformChanged(s);
    expect(s.compassOpacity).toBe(1);
    // Stops 1 s before the compass would hide; the change that follows must start the full 3 s
    // again.
    p.clock.advance(kCompassHideMs - 1000);
    _onMapTransformChanged(s);
    p.clock.advance(kCompassHideMs - 1);
    expect(s.compassOpacity).toBe(1);
    // Completes the 3 s since the second change, to the millisecond.
    p.clock.advance(1);
    expect(s.compassOpacity).toBe(0);
    _onMapTransformChanged(s);
    // Once the map is no longer shown, the pending timer must leave the state alone, so the
    // opacity stays at 1.
    s.shown = false;
    p.clock.advance(kCompassHideMs);
    expect(s.compassOpacity).toBe(1);
  });

  it('stays hidden without an HQ or before the viewport is measured', () => {
    const { s } = mapFixture({ hq: null });
    _onMapTransformChanged(s);
    expect(s.compassOpacity).toBe(0);
    // A viewport of 0 by 0 stands for a map that has not been laid out; this fixture keeps its
    // default HQ.
    const { s: unmeasured } = mapFixture({ viewport: { width: 0, height: 0 } });
    _onMapTransformChanged(unmeasured);
    expect(unmeasured.compassOpacity).toBe(0);
    expect(compassPlacement(unmeasured)).toBeNull();
  });
});

describe('territory buffs', () => {
  it('count owned passive nodes by their buff texts', () => {
    const nodes = [
      passiveNode(10, 10, '+5% Devotion'),
      passiveNode(12, 10, '+5% Recruit Rate'),
      passiveNode(14, 10, '+5% Tithe Rate'),
      passiveNode(16, 10, '+5% Influence'),
      passiveNode(18, 10, '+10% Gather Speed'),
      passiveNode(20, 10, '+5% Charisma'),
    ];
    // Leaves out the sixth node, so its Charisma text must not count.
    const owned = nodes.slice(0, 5).map((n) => tileKey(n.x, n.y));
    const { s } = mapFixture({ nodes, owned });
    // Five owned nodes with different texts end up in three totals. Influence is above the 5 that
    // its own text names, so another text adds to it as well.
    expect(_territoryBuffs(s)).toEqual({ devotion: 5, charisma: 3, influence: 8 });
  });
});
