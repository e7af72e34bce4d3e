/*
 * Checks which tiles the HQ and flags may stand on, which land they bring, and when the map is
 * saved. Tests act on a freshly opened map and add single owned tiles by hand where a rule depends
 * on the distance to owned land. Saving runs on after the call returns, so the store is read only
 * after a flush.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/fakes';
import { kMapStateKey } from './map_store';
import { openMap } from '../test_support/test_map';
import {
  _canPlaceFlag,
  _claimFlagTerritory,
  _placeFlag,
  _placeHQ,
  enterFlagPlacement,
} from './territory';
import { viewMatrix } from './view_transform';
import { tileKey } from './world_map_state';

describe('placing the HQ', () => {
  // The land reaches three tiles each way from the HQ; in this corner only 4 × 4 tiles of it
  // remain.
  it('owns the open tiles of the 7 × 7 square that lie on the map, and saves', async () => {
    const { s, p } = await openMap();
    expect(_placeHQ(s, 199, 149)).toBe(true);
    expect([s.hqX, s.hqY, s.placingHQ, s.needsCentering]).toEqual([199, 149, false, true]);
    // Only x 196..199 and y 146..149 are on the map; here all of them are open ground.
    expect(s.owned.size).toBe(16);
    expect(s.owned.has(tileKey(196, 146))).toBe(true);
    await flush();
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqX: 199, hqY: 149 });
  });

  it.each([
    ['mountain', 0, 0],
    ['water', 198, 0],
    ['off the map', 200, 10],
  ])('is refused on %s and placing goes on', async (_, x, y) => {
    // A refusal comes before any field is set or a save begun, so even after the flush there must
    // be no write at all.
    const { s, p } = await openMap();
    expect(_placeHQ(s, x, y)).toBe(false);
    expect([s.hqX, s.placingHQ, s.owned.size]).toEqual([null, true, 0]);
    await flush();
    expect(p.store.writes).toEqual([]);
  });

  it('leaves mountain and water out of the land it owns', async () => {
    const { s } = await openMap();
    // (5, 2) is open; (1..4, 0..2) holds mountain
    _placeHQ(s, 5, 2);
    expect(s.owned.has(tileKey(5, 2))).toBe(true);
    expect(s.owned.has(tileKey(2, 0))).toBe(false);
    // Keys are taken apart as y · 200 + x, 200 being the width of the map.
    expect([...s.owned].every((k) => !s.isBlocked(k % 200, Math.floor(k / 200)))).toBe(true);
  });
});

describe('where a flag may stand', () => {
  // Each refused case breaks one rule only. The edge and mountain cases have owned land within
  // three tiles, so the square or the ground must be what refuses them. With two tiles needed on
  // each side, x may run from 2 to 197 and y from 2 to 147.
  it.each([
    ['next to owned land', [4, 7], 2, 7, true],
    ['three tiles from it', [5, 7], 2, 7, true],
    ['four tiles from it', [6, 7], 2, 7, false],
    ['with part of its square off the map to the left', [4, 7], 1, 7, false],
    ['at the right edge', [199, 146], 197, 146, true],
    ['with part of its square off the map to the right', [199, 146], 198, 146, false],
    ['at the bottom edge', [199, 146], 197, 147, true],
    ['with part of its square off the map below', [199, 146], 197, 148, false],
    ['on mountain', [2, 3], 2, 2, false],
  ])('%s', async (_, [ox, oy], x, y, allowed) => {
    const { s } = await openMap();
    s.owned.add(tileKey(ox!, oy!));
    expect(_canPlaceFlag(s, x, y)).toBe(allowed);
  });

  it('claims the 5 × 5 square around a built flag, twice as once and written once', async () => {
    const { s, p } = await openMap();
    _claimFlagTerritory(s, 5, 7);
    await flush();
    // The count is taken after the flush so that the first claim's write is in it. The second
    // claim adds no tile, and an unchanged count of owned tiles skips the save.
    const writes = p.store.writes.length;
    _claimFlagTerritory(s, 5, 7);
    await flush();
    expect([s.owned.size, writes > 0, p.store.writes.length]).toEqual([25, true, writes]);
  });
});

describe('flag placement', () => {
  it('pins the tile at the middle of the view when a flag may stand there', async () => {
    const { s } = await openMap();
    s.owned.add(tileKey(10, 8));
    s.viewportSize = { width: 400, height: 300 };
    // The view's middle (200, 150) shows canvas point (220, 170): tile (11, 8).
    s.transformController.value = viewMatrix(1, -20, -20);
    // Set beforehand to show that entering flag placement closes the march sheet and drops the
    // selection.
    s.selectedTileX = 3;
    s.marchSetupOpen = true;
    enterFlagPlacement(s);
    expect([s.flagMode, s.flagPinX, s.flagPinY]).toEqual([true, 11, 8]);
    expect([s.selectedTileX, s.marchSetupOpen]).toEqual([null, false]);
  });

  // Without a view size there is no middle to pin, yet the mode is still switched on.
  it('has no pin while the view is not laid out', async () => {
    const { s } = await openMap();
    s.owned.add(tileKey(2, 2));
    enterFlagPlacement(s);
    expect([s.flagMode, s.flagPinX]).toEqual([true, null]);
  });

  // Exactly the cost is enough. Neither outcome takes any tithes, and a refusal stays in flag mode
  // with no target set.
  it.each([
    [10_000, true],
    [9999, false],
  ])('confirming with %i tithes opens the sheet: %s', async (tithes, opened) => {
    const { s, h, p } = await openMap({ cult: { tithes } });
    s.flagMode = true;
    s.flagPinX = 9;
    expect(h.tithes).toBe(tithes);
    // Only the tithes are weighed here; the rules about the tile itself are in _canPlaceFlag.
    expect(_placeFlag(s, 9, 7)).toBe(opened);
    expect([s.marchSetupOpen, s.flagMode, s.flagTargetX]).toEqual(
      opened ? [true, false, 9] : [false, true, null],
    );
    expect(h.tithes).toBe(tithes);
    if (!opened) {
      expect(p.notices.at(-1)).toMatchObject({
        text: 'Need 10000 tithes to place a flag (have 9999)',
        color: 0xffef4444,
      });
    }
  });
});
