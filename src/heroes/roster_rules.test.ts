/*
 * Checks the plain functions that turn hero progress into what the grid and detail draw: pie
 * fills, status texts, skill rows and bonus lines, along with the geometry of the pie wedges.
 * Nothing is rendered or stored; each case builds a progress object, passes it in with a hero
 * definition where one is needed, and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { heroDefOf, HeroProgress, type HeroDef } from '../core/hero_model';
import { pieSectorPaths } from './PieRow';
import {
  activeBonuses,
  cardStatus,
  pieFills,
  progressionText,
  skillRowLook,
  starFigure,
} from './roster_rules';

/**
 * Starts from a real HeroProgress, so fields a case leaves out keep their defaults and its methods
 * still work.
 */
const progress = (fields: Partial<HeroProgress>): HeroProgress =>
  Object.assign(new HeroProgress(), fields);

describe('stars and wedges as shown', () => {
  // At 2 stars and 3 wedges the first two pies are full, the third holds 3 and the rest are empty.
  // The digit after the point is the wedge count, not a decimal fraction, so 7 of 8 wedges reads
  // 0.7.
  it.each([
    [0, 0, [0, 0, 0, 0, 0], '0 / 5', '0 Stars, 0/8 wedges'],
    [0, 7, [7, 0, 0, 0, 0], '0.7 / 5', '0 Stars, 7/8 wedges'],
    [1, 4, [8, 4, 0, 0, 0], '1.4 / 5', '1 Stars, 4/8 wedges'],
    [2, 0, [8, 8, 0, 0, 0], '2 / 5', '2 Stars, 0/8 wedges'],
    [2, 3, [8, 8, 3, 0, 0], '2.3 / 5', '2 Stars, 3/8 wedges'],
    [4, 7, [8, 8, 8, 8, 7], '4.7 / 5', '4 Stars, 7/8 wedges'],
    [5, 0, [8, 8, 8, 8, 8], '5 / 5', '5 Stars, 0/8 wedges'],
  ])('%s stars and %s wedges: pies %j, %s, %s', (stars, wedges, fills, figure, line) => {
    const p = progress({ created: true, stars, wedges });
    expect(pieFills(p)).toEqual(fills);
    expect(starFigure(p)).toBe(figure);
    expect(progressionText(p)).toBe(line);
  });

  // The created flag alone picks the text: an unlocked hero shows stars even with 9 shards in
  // hand.
  it.each([
    [{ shards: 3 }, '3/10'],
    [{ created: true, stars: 2, shards: 9 }, '2⭐'],
  ])('a card of %j reads %s', (fields, status) => {
    expect(cardStatus(progress(fields))).toBe(status);
  });

  it('lays the first wedge at twelve o’clock and fills on counter-clockwise', () => {
    const corners = pieSectorPaths(32).map((d) => {
      // Split at spaces, a path has the arc's start point at parts 4 and 5 and its end point at 12
      // and 13.
      const parts = d.split(' ');
      return [parts[4], parts[5], parts[12], parts[13]].map(Number);
    });
    // r = 15 around (16, 16): the top, then a quarter turn on lands at nine o'clock.
    expect(corners[0]!.slice(0, 2)).toEqual([16, 1]);
    expect(corners[0]![2]).toBeLessThan(16);
    expect(corners[1]!.slice(2)).toEqual([1, 16]);
    // The eighth wedge ends where the first began, so the eight close the circle.
    expect(corners[7]!.slice(2)).toEqual([16, 1]);
  });
});

describe('skill rows', () => {
  // Viper at 3 stars with levels 2, 0, 5, 0, 0.
  const viper = heroDefOf('viper')!;
  const p = progress({ created: true, stars: 3, skillLevels: [2, 0, 5, 0, 0] });

  // Row 0 is at level 2, so the next level costs 50 * 3 = 150 and the bonus is the second value,
  // 4. Row 2 is at the top and has no price, so it is not affordable even with 10,000 tithes. Rows
  // 3 and 4 are locked at 3 stars.
  it.each([
    [0, { locked: false, learned: true, maxed: false, cost: 150, bonus: '+4%' }],
    [1, { locked: false, learned: false, maxed: false, cost: 50, bonus: '--' }],
    [
      2,
      { locked: false, learned: true, maxed: true, cost: null, affordable: false, bonus: '+10%' },
    ],
    [3, { locked: true, learned: false, affordable: false, bonus: '--' }],
    [4, { locked: true, affordable: false }],
  ])('row %s', (i, look) => {
    expect(skillRowLook(viper, p, i, 10_000)).toMatchObject(look);
  });

  it.each([
    [50, true],
    [49, false],
    [-5, false],
  ])('a first level with %s tithes is affordable: %s', (tithes, affordable) => {
    // Row 1 is open at level 0, so its price is 50 and exactly 50 is enough.
    expect(skillRowLook(viper, p, 1, tithes).affordable).toBe(affordable);
  });
});

describe('active bonuses', () => {
  // Skills A and C share a stat, with values ten times apart so that a sum shows which of them
  // were counted.
  const twoOfAKind: HeroDef = {
    ...heroDefOf('lamb')!,
    skills: [
      { name: 'A', category: 'combat', stat: 'fervor', values: [1, 2, 3, 4, 5] },
      { name: 'B', category: 'combat', stat: 'healing', values: [1, 2, 3, 4, 5] },
      { name: 'C', category: 'combat', stat: 'fervor', values: [10, 20, 30, 40, 50] },
      { name: 'D', category: 'expedition', stat: 'marchSpeed', values: [1, 2, 3, 4, 5] },
      { name: 'E', category: 'expedition', stat: 'gatherRate', values: [1, 2, 3, 4, 5] },
    ],
  };

  // With levels 0, 3, 2, 0, 1 only C raises fervor, giving 20, yet Fervor comes first because the
  // order follows the hero's skill list, where A already names it. March speed has no learned
  // skill and gets no line.
  it.each([
    ['none before any skill is learned', [0, 0, 0, 0, 0], []],
    [
      'one summed line per stat, in the order the stats first occur',
      [0, 3, 2, 0, 1],
      [
        { label: 'Fervor', sum: 20 },
        { label: 'Healing', sum: 3 },
        { label: 'Gather Rate', sum: 1 },
      ],
    ],
    ['both skills of a stat summed', [1, 0, 1, 0, 0], [{ label: 'Fervor', sum: 11 }]],
  ])('%s', (_, skillLevels, lines) => {
    expect(activeBonuses(twoOfAKind, progress({ skillLevels }))).toMatchObject(lines);
    expect(activeBonuses(twoOfAKind, progress({ skillLevels }))).toHaveLength(lines.length);
  });
});
