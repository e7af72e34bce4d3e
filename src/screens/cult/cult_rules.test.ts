/*
 * Checks the view rules of the cult screens on plain data, with nothing rendered. Each case founds
 * a cult through a promise, overrides the state fields it cares about and compares the objects
 * that the rule functions build from that state. Prices, colours and locks are therefore tested as
 * values. A few cases also call the tap or long-press closure found in a view and then read the
 * state again, because those closures change the state itself. A view is a snapshot, so it has to
 * be built anew after such a change.
 */
import { describe, expect, it } from 'vitest';
import type { _VelmoraHomeState } from '../../core/home_state';
import { richCult } from '../../core/test_home';
import {
  chanceColor,
  enforceTiles,
  kAmber,
  kGreen,
  kLightPurple,
  kRed,
  recruitView,
  ritualTiles,
  suspicionWarning,
  type ActionTile,
} from './action_rules';
import { doctrineView } from './doctrine_rules';
import { followersSummary, rankRows, trainingBarText } from './followers_rules';
import { categoryFocuses, kFocusCategories, tierProgress } from './focus_picker_rules';
import { kAllFocuses } from '../../core/focus_data';

/** A founded cult of the purity doctrine on the classic focus, rich unless told otherwise. */
const cult = (fields: Partial<_VelmoraHomeState> = {}) =>
  richCult({ doctrine: 'purity', ...fields });

/**
 * The non-null mark only quiets the type checker: a name that is not in the list gives undefined,
 * and the case fails at the first property read.
 */
const byName = <T extends { name: string }>(list: T[], name: string) =>
  list.find((x) => x.name === name)!;

describe('the focus picker groups', () => {
  it('hold every focus once, in the catalogue order within a group', () => {
    // An id that no group holds makes this list too short and an id in two groups makes it too
    // long, so the sorted comparison below catches both. A misspelt id in a group matches no focus
    // and shows up as a missing one.
    const ids = kFocusCategories.flatMap((c) => categoryFocuses(c).map((f) => f.id));
    expect([...ids].sort()).toEqual(kAllFocuses.map((f) => f.id).sort());
    // The first cards prove that the order comes from the catalogue and not from the group's own
    // set: the COMMUNE set begins with family, yet its first card is unburdened.
    expect(kFocusCategories.map((c) => categoryFocuses(c)[0]!.id)).toEqual([
      'circle',
      'flock',
      'open_eyes',
      'unburdened',
      'divine_union',
    ]);
  });
});

describe('the tier strip', () => {
  it.each([
    [0, ['Emerging', 'Established'], [25, 75, 30]],
    [1, ['Established', 'Entrenched'], [75, 150, 75]],
  ])('at tier %s names the next tier and counts against it', async (focusTier, names, goals) => {
    // The goals come from the thresholds one tier above the current one, so tier 0 counts against
    // 25, 75 and 30.
    const { h } = await cult({ focusId: 'circle', focusTier, devotion: 75 });
    const strip = tierProgress(h, kAllFocuses[0]!);
    // The kind check narrows the union for the type checker. For a trap or undefined the
    // expression yields false, which fails against the expected list.
    expect(strip?.kind === 'strip' && [strip.from, strip.to]).toEqual(names);
    expect(strip?.kind === 'strip' && strip.counters.map((c) => c.goal)).toEqual(goals);
  });

  it('counts trained members and the untrained pool towards the followers', async () => {
    // Members add up to 10 ranked followers + 10 untrained + 5 enforcers = 25, exactly the goal.
    // Influence also sits on its goal of 30, while devotion is one short of 75, so the case pins
    // down that reaching a goal includes equality.
    const { h } = await cult({
      focusId: 'circle',
      followerRanks: [10, 0, 0, 0, 0],
      untrainedPool: 10,
      enforcers: new Map([[1, 5]]),
      devotion: 74,
      influence: 30,
    });
    const strip = tierProgress(h, kAllFocuses[0]!);
    expect(strip?.kind === 'strip' && strip.counters.map((c) => [c.value, c.reached])).toEqual([
      [25, true],
      [74, false],
      [30, true],
    ]);
  });

  // Tier 2 has no threshold after it, which is what turns the strip into the trap. The second
  // focus fails the id comparison before any tier is looked at.
  it('shows the trap tier at the top, and nothing for a focus not confirmed', async () => {
    const { h } = await cult({ focusId: 'circle', focusTier: 2 });
    expect(tierProgress(h, kAllFocuses[0]!)).toEqual({ kind: 'trap' });
    expect(tierProgress(h, kAllFocuses[1]!)).toBeUndefined();
  });
});

describe('the ritual and enforcement tiles', () => {
  it('a ritual short of members says so and is dimmed, its price still payable', async () => {
    // Four members are one short for this ritual but enough for Group Chanting, so the lock is per
    // tile and not for the whole screen.
    const { h } = await cult({ followerRanks: [4, 0, 0, 0, 0] });
    const confession = byName(ritualTiles(h), 'Public Confession');
    expect(confession.note).toBe('Need 5 members');
    expect(confession.enabled).toBe(false);
    expect(confession.tap).toBeUndefined();
    // The last chip is the price. Its colour tells only whether the price can be paid, so it stays
    // purple on a tile locked for another reason.
    expect(confession.chips.at(-1)).toMatchObject({ text: '10', color: kLightPurple });
    expect(byName(ritualTiles(h), 'Group Chanting')).toMatchObject({ enabled: true });
  });

  it('an enforcement action needs three members, and says nothing about it', async () => {
    const { h } = await cult({ followerRanks: [2, 0, 0, 0, 0] });
    for (const tile of enforceTiles(h)) {
      expect([tile.enabled, tile.note, tile.chips.at(-1)!.color]).toEqual([
        false,
        undefined,
        kLightPurple,
      ]);
    }
  });

  it.each([
    [4, false, false],
    [7, true, false],
    [8, true, true],
  ])('with %s zeal: rituals %s, enforcement %s', async (zeal, rituals, enforcement) => {
    const { h } = await cult({ zeal });
    const cost = (enabled: boolean) => (enabled ? kLightPurple : kRed);
    // Pairs the lock with the price colour. Only zeal is short in these rows, so the two change
    // together, unlike in the cases with too few members.
    const shown = (tiles: ActionTile[]) => tiles.map((t) => [t.enabled, t.chips.at(-1)!.color]);
    // The filled array also fixes the number of tiles at four.
    expect(shown(ritualTiles(h))).toEqual(Array(4).fill([rituals, cost(rituals)]));
    expect(shown(enforceTiles(h))).toEqual(Array(4).fill([enforcement, cost(enforcement)]));
  });

  it('shows the flee risk as a rounded percentage', async () => {
    const { h } = await cult();
    const risks = enforceTiles(h).map((t) => t.chips[1]!.text);
    // Shunning 0.1, information diet 0.05, public discipline 0.15, loyalty oath 0.08.
    expect(risks).toEqual(['10% flee risk', '5% flee risk', '15% flee risk', '8% flee risk']);
  });

  // Each pair straddles a bound: 60 and 80 already belong to the stronger message, and below 60
  // there is no warning object at all.
  it.each([
    [59, undefined],
    [60, 'WARNING: People are asking questions...'],
    [79, 'WARNING: People are asking questions...'],
    [80, 'DANGER: Authorities are watching!'],
  ])('suspicion %s warns %s', (suspicion, text) => {
    expect(suspicionWarning(suspicion)?.text).toBe(text);
  });
});

describe('the recruitment tactics', () => {
  // The input is a whole percentage, not a fraction, and the lower bounds 40 and 60 are inclusive.
  it.each([
    [39, kRed],
    [40, kAmber],
    [59, kAmber],
    [60, kGreen],
  ])('a chance of %s %% is coloured by its rounded value', (percent, color) => {
    expect(chanceColor(percent)).toBe(color);
  });

  it('without a target show no chance and take no tap, however rich the cult', async () => {
    const { h } = await cult({ tithes: 99_999, zeal: 200 });
    // Without a target the chance chip is left out, so a row has one chip. With a target the
    // chance comes first and the cost moves to index 1.
    expect(recruitView(h).tactics.map((t) => [t.chips.length, t.enabled, t.tap])).toEqual(
      Array(4).fill([1, false, undefined]),
    );
  });

  it('with a target and 2 zeal show every chance, but red costs and no tap', async () => {
    // Target 0 is a real choice, the first in the list, so it must not be mistaken for no target.
    const { h } = await cult({ zeal: 2, selectedTarget: 0 });
    for (const row of recruitView(h).tactics) {
      expect(row.chips[0]!.text).toMatch(/^\d+%$/);
      expect([row.enabled, row.chips[1]!.color]).toEqual([false, kRed]);
    }
  });

  it('shows the chance the attempt rolls against', async () => {
    // 0.4 + 35/200 + 0.25 (love bomb) - 0.3 (the grieving) + 5 × 0.005 = 0.55.
    const { h } = await cult({ charisma: 35, selectedTarget: 0 });
    // 55 falls between the bounds 40 and 60, hence amber.
    expect(recruitView(h).tactics[0]!.chips[0]).toEqual({ text: '55%', color: kAmber });
  });
});

describe('the followers ranks', () => {
  it('rank 0 offers promotion from three followers, and only for its price', async () => {
    const rows = async (count: number, tithes: number) =>
      rankRows((await cult({ followerRanks: [count, 0, 0, 0, 0], tithes })).h)[0]!.promote;
    expect(await rows(2, 1000)).toBeUndefined();
    // The button stays visible when only the tithes are short, but carries neither tap nor long
    // press: a function here would break the exact match.
    expect(await rows(3, 19)).toEqual({ price: 20, affordable: false });
    expect(await rows(3, 20)).toMatchObject({ price: 20, affordable: true });
  });

  it('a long press needs two groups and promotes what the tithes pay', async () => {
    const five = rankRows((await cult({ followerRanks: [5, 0, 0, 0, 0] })).h)[0]!.promote!;
    expect(five.longPress).toBeUndefined();
    // Twelve followers make four groups of three, but 130 tithes pay for only two at 50 each. Six
    // leave rank 1, two arrive at rank 2 and 30 tithes remain.
    const { h } = await cult({ followerRanks: [0, 12, 0, 0, 0], tithes: 130 });
    rankRows(h)[1]!.promote!.longPress!();
    expect([h.followerRanks, h.tithes]).toEqual([[0, 6, 2, 0, 0], 30]);
  });

  it('the top rank is always MAX, and prosperity doubles the income each', async () => {
    const { h } = await cult({ followerRanks: [0, 0, 0, 0, 0], doctrine: 'prosperity' });
    const rows = rankRows(h);
    // Being top depends on the position in the income table, not on the head count, so it holds
    // with every rank empty.
    expect(rows.map((r) => r.top)).toEqual([false, false, false, false, true]);
    expect(rows.map((r) => r.incomeEach)).toEqual([60, 160, 360, 800, 1600]);
  });

  it('sums up members and income, and hides the training bar with nobody to train', async () => {
    const { h } = await cult({ followerRanks: [5, 1, 0, 0, 0], doctrine: 'purity' });
    // Five followers at 30 and one at 80 bring 150 + 80 = 230 an hour, as purity does not double
    // the income.
    expect(followersSummary(h)).toBe('Total: 6 members  |  230 tithes/hr');
    expect(trainingBarText(h)).toBeUndefined();
    Object.assign(h, { untrainedPool: 2, disciples: new Map([[3, 4]]) });
    expect(trainingBarText(h)).toBe('2 untrained • 0 enf • 4 disc • 0 inf');
  });
});

describe('the doctrine cards', () => {
  it('offer the next level at its price, then MAXED with no price', async () => {
    const { h } = await cult({ tithes: 24 });
    expect(doctrineView(h)!.cards[0]).toMatchObject({ price: 25, enabled: false });
    h.tithes = 25;
    // The view is rebuilt after the tithes change, because the card built at 24 tithes has no tap
    // to call.
    doctrineView(h)!.cards[0]!.tap!();
    expect([h.tithes, h.docUpgrade1, h.devotion]).toEqual([0, 1, 55]);
    expect(doctrineView(h)!.cards[0]).toMatchObject({ price: 50, effect: '+5 Devotion' });
    // Level 5 is the maximum. The second card reads docUpgrade2, so the first card's level has no
    // part in this.
    h.docUpgrade2 = 5;
    expect(doctrineView(h)!.cards[1]).toMatchObject({
      price: undefined,
      effect: 'MAXED',
      enabled: false,
      tap: undefined,
    });
  });

  it.each(['', 'chaos'])('a doctrine "%s" has no screen of its own', async (doctrine) => {
    const { h } = await cult({ doctrine });
    // Undefined comes back unless both the doctrine and its upgrades are found, so a caller has to
    // handle a missing view.
    expect(doctrineView(h)).toBeUndefined();
  });
});
