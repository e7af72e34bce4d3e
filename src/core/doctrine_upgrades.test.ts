/*
 * Checks what a doctrine upgrade costs and gives, when a purchase is refused, and that each
 * doctrine's table keeps the same shape. A purchase takes the price the player was shown, so the
 * tests first ask for an offer and then buy with its price. The price is the row's base cost times
 * the next level, and level 5 is the last.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { kDoctrineIds, kDoctrines } from './doctrines';
import {
  _buyDoctrineUpgrade,
  _upgradeOffer,
  kDoctrineUpgrades,
  type DoctrineUpgrade,
} from './doctrine_upgrades';
import { loadedHome, saved } from './test_home';

function rows(doctrine: string): readonly DoctrineUpgrade[] {
  return kDoctrineUpgrades.get(doctrine)!.upgrades;
}

/**
 * The extra fields are set after the load, so a case can start from any level, stat or tithes.
 */
async function cult(extra: Record<string, unknown> = {}) {
  const t = await loadedHome({ stored: { cultName: 'D', doctrine: 'purity' } });
  Object.assign(t.h, extra);
  return t;
}

describe('doctrine upgrades', () => {
  // Level 4 pays 25 × 5 = 125. The prosperity row at level 2 pays 40 × 3 = 120, which leaves 80 of
  // 200 tithes.
  it.each([
    // [case, doctrine, index, level before, tithes, stat before, tithes after, level after, stat after]
    ['level 0 at exactly the price', 'purity', 0, 0, 25, 50, 0, 1, 55],
    ['level 0 one tithe short', 'purity', 0, 0, 24, 50, 24, 0, 50],
    ['level 4 costs five base costs', 'purity', 0, 4, 125, 50, 0, 5, 55],
    ['level 5 is the last', 'purity', 0, 5, 10_000, 50, 10_000, 5, 50],
    ['a stored level past 5 buys nothing', 'purity', 0, 7, 10_000, 50, 10_000, 7, 50],
    ['the stat stops at 999', 'purity', 2, 1, 80, 998, 0, 2, 999],
    ['the third row of another doctrine', 'prosperity', 2, 2, 200, 10, 80, 3, 15],
  ] as const)(
    '%s',
    async (_, doctrine, index, level, tithes, before, tithesAfter, levelAfter, after) => {
      const row = rows(doctrine)[index]!;
      // The row index picks the level field, while the stat that grows is named by the row itself.
      const levelField = (['docUpgrade1', 'docUpgrade2', 'docUpgrade3'] as const)[index];
      const { h, p } = await cult({ doctrine, tithes, [levelField]: level, [row.stat]: before });
      const offer = _upgradeOffer(h, index, row);
      _buyDoctrineUpgrade(h, index, row, offer.price);
      expect([h.tithes, h[levelField], h[row.stat]]).toEqual([tithesAfter, levelAfter, after]);
      await flush();
      if (levelAfter !== level) expect(saved(p)[levelField]).toBe(levelAfter);
    },
  );

  it('a second tap on the card before it is rebuilt buys nothing', async () => {
    const { h } = await cult({ tithes: 100 });
    const row = rows('purity')[0]!;
    const shown = _upgradeOffer(h, 0, row);
    _buyDoctrineUpgrade(h, 0, row, shown.price);
    // The first purchase raised the price to 50, so the 25 still on the card is out of date. The
    // remaining 75 tithes would cover the new price, so it is not a lack of tithes that stops this
    // tap.
    _buyDoctrineUpgrade(h, 0, row, shown.price);
    expect([h.tithes, h.docUpgrade1, h.devotion]).toEqual([75, 1, 55]);
    expect(_upgradeOffer(h, 0, row)).toEqual({ level: 1, price: 50, maxed: false, enabled: true });
  });

  it('repeated taps at level 4 cannot pass level 5', async () => {
    const { h } = await cult({ tithes: 10_000, docUpgrade2: 4 });
    const row = rows('purity')[1]!;
    // A fresh offer is taken on each pass, so the price is current and only the level limit can
    // stop the later taps. One purchase goes through, at 30 × 5 = 150.
    for (let i = 0; i < 3; i++) _buyDoctrineUpgrade(h, 1, row, _upgradeOffer(h, 1, row).price);
    expect([h.docUpgrade2, h.tithes]).toEqual([5, 10_000 - 150]);
    expect(_upgradeOffer(h, 1, row)).toMatchObject({ maxed: true, enabled: false });
  });

  it('an index outside the three buys nothing', async () => {
    const { h } = await cult({ tithes: 100 });
    // The price of 25 is right for that row at level 0, which leaves the index as the reason for
    // the refusal.
    _buyDoctrineUpgrade(h, 3, rows('purity')[0]!, 25);
    expect([h.tithes, h.docUpgrade1, h.docUpgrade2, h.docUpgrade3]).toEqual([100, 0, 0, 0]);
  });

  it.each(kDoctrineIds)('%s: base costs 25, 30, 40; amounts 3, 4, 5 over three stats', (id) => {
    const table = kDoctrineUpgrades.get(id)!;
    expect(table.color).toBe(kDoctrines.get(id)!.color);
    expect(table.upgrades.map((r) => r.cost)).toEqual([25, 30, 40]);
    // The default sort compares numbers as text, which gives the right order for single digits. It
    // sorts the new list made by map, not the table.
    expect(table.upgrades.map((r) => r.amount).sort()).toEqual([3, 4, 5]);
    expect(new Set(table.upgrades.map((r) => r.stat)).size).toBe(3);
    for (const r of table.upgrades) {
      // The insight opens with a heading in capitals, a colon and a sentence that starts with a
      // capital.
      expect(r.insight).toMatch(/^[A-Z][A-Z -]+[A-Z]: [A-Z]/);
      // A mark counts only before a space or the end, so the point inside a number such as 1.5
      // ends no sentence. Without a match the result is null, hence the empty list.
      const sentences = r.insight.match(/[.!?](?=\s|$)/g) ?? [];
      expect(sentences.length).toBeGreaterThanOrEqual(3);
      expect(sentences.length).toBeLessThanOrEqual(5);
    }
  });
});
