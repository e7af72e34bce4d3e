/*
 * Checks what the market charges, how its shelves refill and what purchases and used items do to
 * the home. Time matters in two ways: restocking has no timer and is worked out from stored
 * timestamps when a shelf is read, while messages are cleared by timers that run when the clock
 * advances. Saves are started without being awaited, so tests flush before they look at the stored
 * data or the writes.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import {
  _buyItem,
  _getPrice,
  _getStock,
  _itemCount,
  _restockMinutesLeft,
  _useItem,
} from './market';
import { kMarketItems, marketItemOf, type MarketItem } from './market_data';
import { kTestNow, loadedHome, saved } from './test_home';

const kMinute = 60_000;
const item = (id: string): MarketItem => marketItemOf(id)!;

describe('market catalogue', () => {
  it('gives every shelf a restock time and no shelf to the sigils', () => {
    for (const row of kMarketItems) {
      // A shelf with no restock period would never refill, because _getStock returns the stored
      // count when the period is zero. A row without a shelf passes only in the zeal category.
      expect(row.maxStock > 0 ? row.restockMinutes > 0 : row.category === 'zeal').toBe(true);
    }
  });
});

describe('price', () => {
  // Each purchase adds a quarter of the base price, not of the last price: incense goes 60, 75,
  // 90. Pamphlets start from 45, so two purchases give 45 × 1.5 = 67.5, rounded to 68.
  it.each([
    ['incense', 0, 60],
    ['incense', 1, 75],
    ['incense', 2, 90],
    ['pamphlets', 1, 56], // 56.25
    ['pamphlets', 2, 68], // 67.5, half away from zero
  ])('%s after %s purchases costs %s', async (id, bought, price) => {
    const { h } = await loadedHome();
    h.marketBuyCount.set(id, bought);
    expect(_getPrice(h, item(id))).toBe(price);
  });
});

describe('stock and restock', () => {
  it('fills a new shelf at its first reading and restocks one unit a period from it', async () => {
    const { h, p } = await loadedHome();
    h.tithes = 10_000;
    const incense = item('incense');
    // This reading also stores the current time as the shelf's restock time, from which the first
    // period runs.
    expect(_getStock(h, incense)).toBe(3);
    // The purchases come a minute after the first reading, yet the next unit is due at 30 minutes,
    // not 31: selling does not restart the period.
    p.clock.advance(kMinute);
    for (let i = 0; i < 3; i++) _buyItem(h, incense);
    expect(_getStock(h, incense)).toBe(0);
    p.clock.set(kTestNow + 30 * kMinute);
    expect(_getStock(h, incense)).toBe(1);
    p.clock.set(kTestNow + 60 * kMinute);
    expect(_getStock(h, incense)).toBe(2);
    // The part of a period beyond the whole ones is dropped.
    p.clock.set(kTestNow + 89 * kMinute);
    // Only 29 of the 30 minutes have passed since the restock at minute 60, so neither the count
    // nor the timestamp moves.
    expect(_getStock(h, incense)).toBe(2);
    expect(h.marketRestockMs.get('incense')).toBe(kTestNow + 60 * kMinute);
  });

  it('refills at once a unit sold from a shelf that stood full for a period', async () => {
    const { h, p } = await loadedHome();
    h.tithes = 100;
    _getStock(h, item('incense'));
    // Reading or holding a full shelf leaves its timestamp alone, so after five hours ten periods
    // count as elapsed. The unit sold next is therefore due at once.
    p.clock.advance(5 * 60 * kMinute);
    _buyItem(h, item('incense'));
    // Read straight from the map, since _getStock would already put the unit back.
    expect(h.marketStock.get('incense')).toBe(2);
    expect(_getStock(h, item('incense'))).toBe(3);
  });

  it('never restocks past the shelf, however long it waited', async () => {
    const { h, p } = await loadedHome();
    h.marketStock.set('bribe_kit', 0);
    h.marketRestockMs.set('bribe_kit', kTestNow);
    // One hundred periods of 45 minutes pass, but the refill is limited to the two units that fit
    // on the shelf.
    p.clock.advance(100 * 45 * kMinute);
    expect(_getStock(h, item('bribe_kit'))).toBe(2);
  });

  // Part minutes round up: 30 s into a 30-minute period leaves 29.5 minutes, shown as 30. A single
  // millisecond still shows 1, and 0 appears only when the unit is due.
  it.each([
    ['29 min 30 s to go', -30_000, 30],
    ['one millisecond to go', -30 * kMinute + 1, 1],
    ['the time has passed', -31 * kMinute, 0],
  ])('minutes to the next unit with %s', async (_, restockedAgo, minutes) => {
    const { h } = await loadedHome();
    h.marketRestockMs.set('incense', kTestNow + restockedAgo);
    expect(_restockMinutesLeft(h, item('incense'))).toBe(minutes);
  });
});

describe('buying', () => {
  it('puts a consumable into the inventory, raises its price and clears the message after 3 s', async () => {
    const { h, p } = await loadedHome();
    h.tithes = 100;
    _buyItem(h, item('incense'));
    expect(h.tithes).toBe(40);
    expect(_itemCount(h, 'incense')).toBe(1);
    // The price depends on the number of purchases, so it rises as soon as the first one is made.
    expect(_getPrice(h, item('incense'))).toBe(75);
    expect(h.marketMessage).toBe('Bought Sacred Incense. Check inventory to use.');
    await flush();
    // The shelf was never read before, so the purchase first fills it to 3 and then takes one.
    expect(saved(p)).toMatchObject({
      tithes: 40,
      inventory: { incense: 1 },
      marketStock: { incense: 2 },
    });
    p.clock.advance(2999);
    expect(h.marketMessage).not.toBe('');
    p.clock.advance(1);
    expect(h.marketMessage).toBe('');
  });

  // Stats stop at 0 and 999 while the message names the full change: 10 - 25 leaves suspicion at
  // 0, and 990 + 20 leaves influence at 999.
  it.each([
    ['lawyer', { suspicion: 10 }, { suspicion: 0 }, 'Lawyer hired. -25 Suspicion.'],
    [
      'publicist',
      { suspicion: 30, influence: 990 },
      { suspicion: 20, influence: 999 },
      'Publicist hired. +20 Influence, -10 Suspicion.',
    ],
    ['coach', { charisma: 35 }, { charisma: 43 }, 'Coach hired. +8 Charisma.'],
  ])('a service takes effect at once: %s', async (id, before, after, message) => {
    const { h, p } = await loadedHome();
    Object.assign(h, { tithes: 1000 }, before);
    _buyItem(h, item(id));
    expect(h).toMatchObject(after);
    expect(h.marketMessage).toBe(message);
    // A service is applied inside the purchase and never becomes an item to use later.
    expect(h.inventory.has(id)).toBe(false);
    // The service schedules this clearing itself; _buyItem does so only for goods that go into the
    // inventory.
    p.clock.advance(3000);
    expect(h.marketMessage).toBe('');
  });

  it.each([
    ['a price above the tithes', 'lawyer', 249, undefined],
    ['an empty shelf', 'elixir', 1000, 0],
    ['the sigils, which have no shelf', 'zeal_sigil', 1000, undefined],
  ])('refuses %s and changes nothing', async (_, id, tithes, stock) => {
    const { h, p } = await loadedHome();
    h.tithes = tithes;
    if (stock !== undefined) {
      h.marketStock.set(id, stock);
      // The empty shelf needs a fresh timestamp. A missing one counts as 0, which would make a
      // restock long overdue and refill the shelf before the purchase.
      h.marketRestockMs.set(id, kTestNow);
    }
    _buyItem(h, item(id));
    await flush();
    expect(h.tithes).toBe(tithes);
    expect(h.inventory.size).toBe(0);
    expect(h.marketBuyCount.size).toBe(0);
    expect(p.store.writes).toEqual([]);
  });
});

describe('using items', () => {
  // Devotion starts at 50, so plain incense gives 70. Indoctrination raises devotion gains, from
  // 40 to 46 at level 1 for the elixir, and propaganda lowers suspicion gains, from 5 to 4 at
  // level 2. A bribe takes a fixed 20 whatever the research, as its propaganda row shows. The
  // sigil adds to zeal without a clamp.
  it.each([
    ['incense', {}, {}, { devotion: 70 }, 'Burned Sacred Incense. +20 Devotion.'],
    [
      'incense',
      { indoctrination: 2 },
      {},
      { devotion: 76 },
      'Burned Sacred Incense. +26 Devotion.',
    ],
    ['incense', {}, { devotion: 990 }, { devotion: 999 }, 'Burned Sacred Incense. +20 Devotion.'],
    [
      'pamphlets',
      {},
      {},
      { pamphletActive: true },
      'Pamphlets distributed. Next recruit: +25% chance.',
    ],
    ['bribe_kit', {}, { suspicion: 5 }, { suspicion: 0 }, 'Bribe delivered. -20 Suspicion.'],
    [
      'bribe_kit',
      { propaganda: 5 },
      { suspicion: 30 },
      { suspicion: 10 },
      'Bribe delivered. -20 Suspicion.',
    ],
    [
      'elixir',
      { indoctrination: 1, propaganda: 2 },
      { suspicion: 0 },
      { devotion: 96, suspicion: 4 },
      'Elixir consumed. +46 Devotion, +4 Suspicion.',
    ],
    [
      'megaphone',
      { propaganda: 5 },
      {},
      { influence: 20, suspicion: 2 },
      'Megaphone used. +15 Influence, +2 Suspicion.',
    ],
    [
      'relic',
      { indoctrination: 1 },
      {},
      { devotion: 108, charisma: 45 },
      'Sacred Relic revealed. +58 Devotion, +10 Charisma.',
    ],
    ['zeal_sigil', {}, { zeal: 200 }, { zeal: 210 }, 'Zeal Sigil consumed. +10 Zeal.'],
  ])('%s with research %j', async (id, research, before, after, message) => {
    const { h, p } = await loadedHome();
    Object.assign(h, before);
    h.research = new Map(Object.entries(research));
    // Two are owned, so the use lowers the count to 1 and keeps the entry.
    h.inventory.set(id, 2);
    _useItem(h, id);
    expect(h).toMatchObject(after);
    expect(h.marketMessage).toBe(message);
    expect(_itemCount(h, id)).toBe(1);
    await flush();
    expect(saved(p)['inventory']).toEqual({ [id]: 1 });
  });

  // The bribe backfires only on a roll below 0.2, so 0.2 itself succeeds: 50 + 30 = 80 against 50
  // - 40 = 10.
  it.each([
    [0.19, 80, '💥 BACKFIRED! Blackmail traced back to you. +30 Suspicion!'],
    [0.2, 10, "Blackmail deployed. -40 Suspicion. They won't talk."],
  ])('blackmail with the roll %s leaves suspicion %s', async (roll, suspicion, message) => {
    const { h } = await loadedHome({ random: [roll] });
    h.suspicion = 50;
    h.inventory.set('blackmail', 1);
    _useItem(h, 'blackmail');
    expect(h.suspicion).toBe(suspicion);
    expect(h.marketMessage).toBe(message);
  });

  it('removes the entry with the last unit and clears the message after 4 s', async () => {
    const { h, p } = await loadedHome();
    h.inventory.set('megaphone', 1);
    _useItem(h, 'megaphone');
    // The entry is deleted, not left at 0, so the inventory lists only items that are owned.
    expect(h.inventory.has('megaphone')).toBe(false);
    p.clock.advance(3999);
    expect(h.marketMessage).not.toBe('');
    p.clock.advance(1);
    expect(h.marketMessage).toBe('');
  });

  // The unit is taken before the effect is looked up. With no effect there is no new text, so the
  // earlier message stands right after the use; the clearing timer is scheduled all the same.
  it('consumes an item without an effect and keeps the last message', async () => {
    const { h } = await loadedHome();
    h.inventory.set('old_charm', 1);
    h.marketMessage = 'earlier';
    _useItem(h, 'old_charm');
    expect(h.inventory.has('old_charm')).toBe(false);
    expect(h.marketMessage).toBe('earlier');
  });

  it('does nothing when none is owned', async () => {
    const { h, p } = await loadedHome();
    _useItem(h, 'incense');
    await flush();
    expect(h.devotion).toBe(50);
    expect(p.store.writes).toEqual([]);
    // The use ends before the redraw, the save and the timer, so no clearing is left waiting.
    expect(p.clock.pendingTimers()).toBe(0);
  });
});
