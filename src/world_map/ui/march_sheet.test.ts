/*
 * Checks the march sheet's rules on plain state, with nothing drawn. Each test builds its own
 * state through `mapFixture`, directly or through `withHeroes`, then sets fields such as the
 * selection, the allocation or hero progress by hand and calls the sheet's functions. Some calls
 * change that state (opening, slot taps, hero choices); the others derive a view from it, often
 * through `sheetTarget`, whose result goes on to the header, the summary and the main button.
 * Because the views are computed from the state at the call, a test can change an allocation and
 * ask again without reopening the sheet.
 */
import { describe, expect, it } from 'vitest';
import { HeroProgress, heroDefOf } from '../../core/hero_model';
import type { MarchRecord } from '../../core/home_state';
import { gatherNode, kFixtureNow, mapEnemy, mapFixture } from '../test_support/map_fixture';
import {
  _closeMarchSetup,
  _openCombatMarch,
  _openMarchSetup,
  _saveFormationName,
  _sendFromSheet,
  _tapSlot,
  _toggleHeroChoice,
  classSliderRow,
  forecastBreakdown,
  heroCardView,
  mainButton,
  marchForecast,
  sheetHeader,
  sheetTarget,
  showsTroopSection,
  slotView,
  summaryRows,
  troopSliderRow,
} from './march_sheet';
import { kFormationsKey } from '../model/map_store';

/**
 * `created` is what separates an unlocked hero from a locked one: a bare `HeroProgress`, whatever
 * its stars, counts as locked. The default levels are built anew at each call, so heroes do not
 * share one array.
 */
function unlocked(stars: number, skillLevels = [0, 0, 0, 0, 0]): HeroProgress {
  const p = new HeroProgress({ stars, skillLevels });
  p.created = true;
  return p;
}

/** A march under way, out for a minute. */
const away = (id: string, heroIds: string[] = []): MarchRecord => ({
  id,
  nodeX: 10,
  nodeY: 10,
  startedAtMs: kFixtureNow,
  travelMs: 60_000,
  gatherMs: 60_000,
  heroIds,
});

/**
 * Turns summary rows into a label-to-value object, which drops their order and colours; a colour
 * has to be checked on the row itself.
 */
const rows = (list: { label: string; value: string }[]) =>
  Object.fromEntries(list.map((r) => [r.label, r.value]));

describe('opening the sheet for a node', () => {
  it('gives the even split every time, not the formation’s stored troops', () => {
    const node = gatherNode(60, 50);
    const { s } = mapFixture({ nodes: [node], inputs: { followerRanks: [10, 4, 0, 0, 0] } });
    // Differs from the even split on purpose. Opening loads the formation first and splits
    // afterwards, so [1, 1] must be overwritten by half of each rank: 10 gives 5 and 4 gives 2.
    s.formations[0]!['troops'] = [1, 1, 0, 0, 0];
    s.selectedNode = node;
    _openMarchSetup(s);
    expect(s.troopAlloc).toEqual([5, 2, 0, 0, 0]);
    _closeMarchSetup(s);
    // Closing keeps the plan, so this stands for an allocation left over from before; reopening
    // has to replace it, not add to it.
    s.troopAlloc = [9, 0, 0, 0, 0];
    _openMarchSetup(s);
    expect(s.troopAlloc).toEqual([5, 2, 0, 0, 0]);
    expect([s.marchSetupOpen, s.formationIndex, s.selectedNode]).toEqual([true, 0, node]);
  });

  it('keeps the selection when the back arrow closes it', () => {
    const node = gatherNode(60, 50);
    const { s } = mapFixture({ nodes: [node] });
    s.selectedTileX = 60;
    s.selectedTileY = 50;
    s.selectedNode = node;
    _openMarchSetup(s);
    _closeMarchSetup(s);
    expect([s.marchSetupOpen, s.selectedTileX, s.selectedNode]).toEqual([false, 60, node]);
  });
});

describe('opening the sheet for an enemy', () => {
  it('opens it empty, with no formation loaded', () => {
    const enemy = mapEnemy(60, 50);
    const { s } = mapFixture({ inputs: { followerRanks: [10, 0, 0, 0, 0] } });
    // Index, troops and node are all leftovers. Opening for an enemy resets the troops and the
    // node but does not touch the index, which therefore stays 1.
    s.formationIndex = 1;
    s.troopAlloc = [3, 0, 0, 0, 0];
    s.selectedNode = gatherNode(60, 49);
    _openCombatMarch(s, enemy);
    expect(s.troopAlloc).toEqual([0, 0, 0, 0, 0]);
    // The node is checked apart from the target, because `sheetTarget` looks at the enemy first
    // and would hide a node that was still selected.
    expect([s.formationIndex, s.selectedNode, sheetTarget(s)]).toEqual([
      1,
      null,
      { kind: 'combat', enemy },
    ]);
  });

  it('enables ATTACK! for class members alone, which then sends nothing', () => {
    const enemy = mapEnemy(60, 50);
    const { s, inputs } = mapFixture({ inputs: { enforcers: new Map([[1, 4]]) } });
    _openCombatMarch(s, enemy);
    s.classAlloc = [4, 0, 0];
    const target = sheetTarget(s)!;
    expect(mainButton(s, target)).toEqual({ enabled: true, label: 'ATTACK!' });
    expect(_sendFromSheet(s, target)).toBe(false);
    expect(inputs.sent).toEqual([]);
    expect(s.marchSetupOpen).toBe(true);
  });
});

describe('the formation slots', () => {
  it('mark the first slots in use by the marches under way; those take no tap', () => {
    const { s } = mapFixture({
      inputs: { marches: [away('m_1'), away('m_2')], followerRanks: [10, 0, 0, 0, 0] },
    });
    // Makes a wrongly accepted tap visible: loading slot 1 would move the index to 1 and bring
    // troops into the plan.
    s.formations[1]!['troops'] = [3, 0, 0, 0, 0];
    s.formationIndex = 0;
    // Two marches put indexes 0 and 1 in use, whichever formations they were sent from. Active and
    // in use are independent, so slot 0 is both.
    expect([0, 1, 2].map((i) => slotView(s, i))).toEqual([
      { unlocked: true, active: true, inUse: true, name: 'March 1' },
      { unlocked: true, active: false, inUse: true, name: 'March 2' },
      { unlocked: false, active: false, inUse: false, name: 'March 3' },
    ]);
    _tapSlot(s, 1);
    expect([s.formationIndex, s.troopAlloc[0]]).toEqual([0, 0]);
  });

  it('load a free unlocked formation on a tap, clamped to the troops at home', () => {
    const { s } = mapFixture({ inputs: { followerRanks: [5, 0, 0, 0, 0] } });
    // Eight are stored but only five are at home, so the load must stop at 5.
    s.formations[1]!['troops'] = [8, 0, 0, 0, 0];
    _tapSlot(s, 1);
    expect([s.formationIndex, s.troopAlloc[0]]).toEqual([1, 5]);
    // Slot 3 is not unlocked, so the tap is ignored and the formation loaded before stays.
    _tapSlot(s, 3);
    expect(s.formationIndex).toBe(1);
  });

  // Only the exactly empty text falls back to the slot's name, index 2 giving "March 3". Text is
  // not trimmed, so three spaces are kept as a name.
  it.each([
    ['', 'March 3'],
    ['   ', '   '],
    ['Night Watch', 'Night Watch'],
  ])('rename %j stores %j and saves', async (text, name) => {
    const { s, p } = mapFixture();
    // Differs from all three results, so no case stops early at the check for an unchanged name.
    s.formations[2]!['name'] = 'Old Guard';
    _saveFormationName(s, 2, text);
    // The save is started without being awaited; a zero timer lets its pending work finish before
    // the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.formations[2]!['name']).toBe(name);
    expect((p.store.json(kFormationsKey) as { name: string }[])[2]!.name).toBe(name);
  });

  it('writes nothing when the name stays what it was', async () => {
    const { s, p } = mapFixture();
    _saveFormationName(s, 2, 'March 3');
    // Waits here too, or a write that came late would go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.store.writes).toHaveLength(0);
  });
});

describe('the hero cards', () => {
  const elijah = heroDefOf('elijah')!;
  const nova = heroDefOf('nova')!;
  const watcher = heroDefOf('watcher')!;
  const grace = heroDefOf('grace')!;
  const marcus = heroDefOf('marcus')!;

  function withHeroes(marches: MarchRecord[] = []) {
    const f = mapFixture({ inputs: { marches } });
    for (const id of ['elijah', 'nova', 'watcher', 'grace', 'ghost']) {
      f.s.heroProgress.set(id, unlocked(1));
    }
    // Has a progress record that was never marked created, so he is locked although the map knows
    // his id.
    f.s.heroProgress.set('marcus', new HeroProgress());
    return f;
  }

  it('take at most three heroes; a chosen one tapped again leaves', () => {
    const { s } = withHeroes();
    const none = new Set<string>();
    // The fourth tap, on grace, finds three chosen and is dropped; nobody is pushed out to make
    // room.
    for (const hero of [elijah, nova, watcher, grace]) _toggleHeroChoice(s, hero, none);
    expect(s.heroSelection).toEqual(['elijah', 'nova', 'watcher']);
    _toggleHeroChoice(s, nova, none);
    expect(s.heroSelection).toEqual(['elijah', 'watcher']);
  });

  it('show a hero out on a march as deployed and a locked one as locked; neither can be chosen', () => {
    const { s } = withHeroes([away('m_1', ['nova'])]);
    // The card takes "out" from this set alone, not from the marches, so the caller must pass a
    // set that agrees with them.
    const deployed = new Set(['nova']);
    expect(heroCardView(s, nova, deployed)).toMatchObject({
      owned: true,
      out: true,
      tappable: false,
    });
    expect(heroCardView(s, marcus, deployed)).toMatchObject({ owned: false, tappable: false });
    _toggleHeroChoice(s, nova, deployed);
    _toggleHeroChoice(s, marcus, deployed);
    expect(s.heroSelection).toEqual([]);
  });

  it('read a hero’s gathering and speed bonuses from its skills', () => {
    const { s } = withHeroes();
    // Sister Nova's fourth skill is march speed, her fifth gathering, both at odd values.
    s.heroProgress.set('nova', unlocked(2, [0, 0, 0, 2, 1]));
    expect(heroCardView(s, nova, new Set())).toMatchObject({
      power: 2 * 100 + 3 * 20,
      bonus: '+1%G +3%S',
    });
    // With no gathering bonus its part is filtered out before joining, so no stray space is left
    // in front of the speed.
    s.heroProgress.set('nova', unlocked(2, [0, 0, 0, 1, 0]));
    expect(heroCardView(s, nova, new Set()).bonus).toBe('+1%S');
    expect(heroCardView(s, elijah, new Set()).bonus).toBe('');
  });
});

describe('the slider rows', () => {
  // Null means no row at all. One with either free or allocated troops is kept.
  it('leave out a rank with nobody at home and nothing allocated', () => {
    const { s } = mapFixture({ inputs: { followerRanks: [4, 0, 0, 0, 0] } });
    expect(troopSliderRow(s, 1)).toBeNull();
    expect(troopSliderRow(s, 0)).toEqual({
      free: 4,
      allocated: 0,
      max: 4,
      steps: 4,
      value: 0,
      disabled: false,
    });
  });

  // The range falls back to 0..1, so the slider never has zero steps. The shown value is clamped
  // to the 0 at home, while `allocated` still reports the 3 in the plan.
  it('keep a rank emptied at home while it is allocated, disabled at 0', () => {
    const { s } = mapFixture({ inputs: { followerRanks: [0, 0, 0, 0, 0] } });
    s.troopAlloc = [3, 0, 0, 0, 0];
    expect(troopSliderRow(s, 0)).toEqual({
      free: 0,
      allocated: 3,
      max: 1,
      steps: 1,
      value: 0,
      disabled: true,
    });
    // The ranks at home sum to 0; the 3 still allocated are what keep the section on screen.
    expect(showsTroopSection(s)).toBe(true);
  });

  it('count class members at home over every level', () => {
    const { s } = mapFixture({
      inputs: {
        disciples: new Map([
          [1, 2],
          [3, 5],
        ]),
      },
    });
    // Levels 1 and 3 add up to 2 + 5 = 7 at home, so an allocation of 9 is shown as 7.
    s.classAlloc = [0, 9, 0];
    expect(classSliderRow(s, 1)).toMatchObject({ free: 7, allocated: 9, value: 7 });
    expect(classSliderRow(s, 0)).toBeNull();
  });
});

describe('the summary', () => {
  it('for a node sums up bonuses, times and the reward', () => {
    // A level-2 node 40 tiles from the HQ's centre tile: 90 s each way.
    const node = gatherNode(92, 52);
    const { s } = mapFixture({ hq: [50, 50], nodes: [node] });
    s.selectedNode = node;
    s.troopAlloc = [4, 0, 0, 0, 0];
    // The total is the stay plus two trips: 4000 s + 2 × 90 s = 4180 s, or 69m 40s. Matching the
    // whole object also proves that no territory row appears for this distant node.
    expect(rows(summaryRows(s, sheetTarget(s)!))).toEqual({
      Troops: '4',
      'Gather bonus': '+0%',
      'Speed bonus': '+0%',
      Travel: '1m 30s',
      Gather: '66m 40s',
      Total: '69m 40s',
      Reward: '400 tithes',
    });
  });

  it('shows the territory bonus for a node on owned land', () => {
    const node = gatherNode(52, 52);
    const { s } = mapFixture({ hq: [50, 50], nodes: [node] });
    s.selectedNode = node;
    expect(rows(summaryRows(s, sheetTarget(s)!))['Territory bonus']).toBe('-25% gather time');
  });

  it('for a flag with nothing allocated gives 30 minutes in the header and "--" below', () => {
    // One tithe short of the 10000 cost, which is enough to turn the cost row red.
    const { s } = mapFixture({ hq: [50, 50], inputs: { tithes: 9999 } });
    s.flagTargetX = 60;
    s.flagTargetY = 50;
    const target = sheetTarget(s)!;
    // With nothing allocated the header shows a fixed 1800000 ms, while the summary hides its
    // times behind "--".
    expect(sheetHeader(s, target).subtitle).toBe('Cost: 10000t • Build: 30m');
    const summary = summaryRows(s, target);
    expect(rows(summary)).toMatchObject({ Build: '--', Travel: '--', Total: '--' });
    expect(summary.find((r) => r.label === 'Cost')!.color).toBe(0xffef4444);
    expect(mainButton(s, target)).toEqual({ enabled: false, label: 'ASSIGN TROOPS' });
  });

  it('for a flag with troops shows the build time and its seconds', () => {
    const { s } = mapFixture({ hq: [50, 50], inputs: { tithes: 10000 } });
    s.flagTargetX = 60;
    s.flagTargetY = 50;
    s.troopAlloc = [10, 0, 0, 0, 0];
    const target = sheetTarget(s)!;
    // Exactly 20 minutes: the header leaves the seconds out when they are 0.
    expect(sheetHeader(s, target).subtitle).toBe('Cost: 10000t • Build: 20m');
    s.troopAlloc = [7, 0, 0, 0, 0];
    // 1800000 / 1.35 ms is 22 m 13.3 s.
    expect(sheetHeader(s, target).subtitle).toBe('Cost: 10000t • Build: 22m 13s');
  });
});

describe('the win forecast', () => {
  // Nothing is allocated, so power is the hero attack alone and the chance is power / (power +
  // enemy power): 100 / 400 gives 25%. 1 against 1000 is lifted to the 5% floor, but zero power
  // skips the clamp and stays 0. The 60 and 40 cases sit on the lower edges of GOOD and EVEN,
  // which belong to those verdicts.
  it.each([
    [0, 300, 0, 'SUICIDE'],
    [100, 300, 25, 'RISKY'],
    [900, 100, 90, 'STRONG'],
    [1, 1000, 5, 'SUICIDE'],
    [150, 100, 60, 'GOOD'],
    [40, 60, 40, 'EVEN'],
  ])('with power %d against %d reads %d%% %s', (power, enemyPower, percent, verdict) => {
    const { s } = mapFixture({ inputs: { heroAttack: power } });
    expect(marchForecast(s, mapEnemy(60, 50, 'rival', enemyPower))).toMatchObject({
      power,
      percent,
      verdict,
    });
  });

  it('weighs troops by rank, class power once more, and the chosen unlocked heroes', () => {
    const { s } = mapFixture({ inputs: { enforcers: new Map([[2, 3]]) } });
    s.troopAlloc = [2, 1, 0, 0, 0];
    s.classAlloc = [3, 0, 0];
    s.heroProgress.set('elijah', unlocked(2, [1, 1, 0, 0, 0]));
    // Chosen but never created; if counted, her three stars would add 45.
    s.heroProgress.set('nova', new HeroProgress({ stars: 3 }));
    s.heroSelection = ['elijah', 'nova'];
    const f = marchForecast(s, mapEnemy(60, 50, 'rival', 100));
    // Troops 2·3 + 1·6; enforcers 3 × (2 × 3 × 3); Elijah 2·15 + 2·5; Nova is locked.
    expect([f.troops, f.classes, f.heroes, f.power]).toEqual([12, 54, 40, 106]);
    // Followers and class members are shown as one figure, 12 + 54 = 66.
    expect(forecastBreakdown(f)).toBe('Troops 66 + Heroes 40');
    expect(forecastBreakdown({ ...f, troops: 0, classes: 0 })).toBe('Heroes 40');
  });
});
