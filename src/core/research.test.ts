/*
 * Checks buying research on a home that runs on fake platform pieces. Each case loads a home, sets
 * tithes, slots or a level directly on it, buys through `_buyResearch`, and checks the answer, the
 * home or the store. `flush` comes before a look at the store, because a purchase starts its save
 * without waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { _buyResearch, kResearchItems, type ResearchItem } from './research';
import { loadedHome, saved } from './test_home';

const line = (id: string): ResearchItem => kResearchItems.find((r) => r.id === id)!;

describe('research purchase', () => {
  it('prices the levels 50, 180, 390, 680, 1050: 2350 for a whole line', async () => {
    const { h } = await loadedHome();
    // Exactly the sum of the five prices, so the sixth pass finds level 5 and pays 0.
    h.tithes = 2350;
    const paid: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = h.tithes;
      _buyResearch(h, line('propaganda'));
      paid.push(before - h.tithes);
    }
    expect(paid).toEqual([50, 180, 390, 680, 1050, 0]);
    expect(h.research.get('propaganda')).toBe(5);
  });

  it.each([
    [1, [2, 2, 3, 3, 4]],
    [4, [5, 5, 5, 5, 5]],
    [5, [5, 5, 5, 5, 5]],
  ])(
    'expansion from %s slots opens one more at levels 1, 3 and 5, at most 5',
    async (slots, after) => {
      const { h } = await loadedHome();
      // 10,000 covers a whole line, so just the slot rule shapes the result: from 4, level 1 gives
      // 5, and levels 3 and 5 stay there.
      Object.assign(h, { tithes: 10_000, unlockedMarchSlots: slots });
      const seen: number[] = [];
      for (let i = 0; i < 5; i++) {
        _buyResearch(h, line('expansion'));
        seen.push(h.unlockedMarchSlots);
      }
      expect(seen).toEqual(after);
    },
  );

  it('saves the new level and the tithes', async () => {
    const { h, p } = await loadedHome();
    h.tithes = 60;
    expect(_buyResearch(h, line('recruitment'))).toBe(true);
    await flush();
    expect(saved(p)).toMatchObject({ tithes: 10, research: { recruitment: 1 } });
  });

  it.each([
    ['a maxed line', 5, 10_000],
    ['a stored level above 5', 7, 10_000],
    ['a price above the tithes', 1, 179],
  ])('refuses %s and changes nothing', async (_, level, tithes) => {
    const { h, p } = await loadedHome();
    h.tithes = tithes;
    // Level 1 asks 180, one more than the 179 given.
    h.research.set('counterintel', level);
    expect(_buyResearch(h, line('counterintel'))).toBe(false);
    await flush();
    expect(h.tithes).toBe(tithes);
    expect(h.research.get('counterintel')).toBe(level);
    expect(p.store.writes).toEqual([]);
  });
});
