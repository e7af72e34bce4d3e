/*
 * Pins the values the cult panel shows: countdown text and bar fill, the level-up step, the hall
 * card's button and chips, and the size of a training batch. The time and chip cases pass plain
 * values. The others load a home state from a stored record and pass it in, with a class index
 * picking the hall and its members: 0 reads the enforcers, 1 the disciples, 2 the infiltrators.
 */
import { describe, expect, it } from 'vitest';
import { loadedHome } from '../../core/test_home';
import { hallButton, hallChips, levelUpOffer, timeLeft, trainBatchSize } from './cult_panel_rules';

describe('time left', () => {
  it.each([
    // elapsed, duration → text, fill
    [0, 120_000, '2m 0s', 0],
    [29_500, 120_000, '1m 30s', 29_500 / 120_000],
    [119_001, 120_000, '0m 0s', 119_001 / 120_000],
    // Due but not yet delivered by the tick: zero and a full bar.
    [500_000, 120_000, '0m 0s', 1],
    // A start in the future (a clock set back) shows the whole duration.
    [-60_000, 120_000, '2m 0s', 0],
    [10, 0, '0m 0s', 1],
  ])('%i ms into %i ms reads %s', (elapsed, duration, text, fill) => {
    const start = 1_000_000;
    // The text drops part seconds while the fill keeps them: 29 500 ms in leaves 90 500 ms, which
    // reads 1m 30s.
    expect(timeLeft(start + elapsed, start, duration)).toEqual({ text, fill });
  });
});

describe('the level-up row', () => {
  it.each([
    // hall level, members by level → offered step (from, count, price) or none
    [4, { '1': 2, '4': 3 }, { from: 1, count: 2, price: 150 }],
    [5, { '5': 4 }, null],
    [1, { '1': 4 }, null],
    [6, { '2': 1, '5': 2 }, { from: 5, count: 2, price: 1500 }],
    // The last step costs 60 % of the level-10 training price.
    [10, { '9': 1, '10': 2 }, { from: 9, count: 1, price: 9000 }],
  ])('hall Lv%i with %o offers %o', async (lv, enforcers, offer) => {
    const { h } = await loadedHome({
      stored: { cultName: 'D', enforcerBldgLv: lv, enforcers, tithes: 200 },
    });
    // The search runs down from one below the hall, so hall 6 with members at 2 and 5 offers 5 and
    // never reaches 2.
    const got = levelUpOffer(h, 0);
    expect(got && { from: got.from, count: got.count, price: got.price }).toEqual(offer);
  });

  it('cannot be paid below its price', async () => {
    const stored = { cultName: 'D', discipleBldgLv: 2, disciples: { '1': 1 } };
    const { h } = await loadedHome({ stored: { ...stored, tithes: 149 } });
    expect(levelUpOffer(h, 1)?.affordable).toBe(false);
    // Exactly the price is enough, and the offer is worked out afresh on each call.
    h.tithes = 150;
    expect(levelUpOffer(h, 1)?.affordable).toBe(true);
  });
});

describe('the hall card', () => {
  it.each([
    [0, 'BUILD', '500t → Lv1'],
    [1, 'UPGRADE', '1500t → Lv2'],
    [9, 'UPGRADE', '150000t → Lv10'],
    [10, 'MAX', null],
  ])('at Lv%i reads %s with %s', async (lv, label, priceLine) => {
    const { h } = await loadedHome({
      stored: { cultName: 'D', infiltratorBldgLv: lv, tithes: 1_000_000 },
    });
    expect(hallButton(h, 2)).toEqual({ label, priceLine, enabled: lv < 10 });
  });

  it.each([
    [1, [1, 2, 3], [1]],
    [9, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('at Lv%i shows chips %o, open %o', (lv, levels, open) => {
    const chips = hallChips(lv, new Map([[2, 3]]));
    expect(chips.map((c) => c.level)).toEqual(levels);
    expect(chips.filter((c) => c.open).map((c) => c.level)).toEqual(open);
    // Level 2 is closed at Lv1 yet still reports its three members.
    expect(chips.find((c) => c.level === 2)?.count).toBe(3);
  });
});

describe('a long press on TRAIN', () => {
  it.each([
    // tithes, pool → batch
    [250, 7, 2],
    [5000, 30, 10],
    [5000, 4, 4],
    [50, 7, 0],
  ])('with %i tithes and %i untrained queues %i', async (tithes, untrainedPool, batch) => {
    const { h } = await loadedHome({ stored: { cultName: 'D', tithes, untrainedPool } });
    // Each limit decides once: tithes hold 7 down to 2, the cap cuts 30 to 10, and the pool ends
    // at 4.
    expect(trainBatchSize(h)).toBe(batch);
  });
});
