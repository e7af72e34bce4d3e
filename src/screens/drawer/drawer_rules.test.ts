/*
 * Checks the drawer's rules without rendering: time format, phase wording, the split of marches
 * into slots and completed ones, rewards, the jump to the map and the doctrine row. Cases that
 * need game state load a home and then change its fields directly. Test marches are dated back
 * from kTestNow, so their age decides their phase.
 */
import { describe, expect, it } from 'vitest';
import { kTestNow, loadedHome } from '../../core/test_home';
import {
  completedReward,
  formatTimeLeft,
  openMarchOnMap,
  phaseLook,
  shownMarches,
  slotRows,
  townStatus,
} from './drawer_rules';

const march = (id: string, startedAgoMs: number, extra: Record<string, unknown> = {}) => ({
  id,
  nodeName: `Node ${id}`,
  nodeX: 10,
  nodeY: 20,
  startedAtMs: kTestNow - startedAgoMs,
  travelMs: 60_000,
  gatherMs: 120_000,
  ...extra,
});

describe('the march drawer', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3725, '62:05'],
    [99_999, '1666:39'],
  ])('shows %s seconds as %s', (s, text) => {
    // Minutes are not folded into hours: 3725 is 62 × 60 + 5.
    expect(formatTimeLeft(s)).toBe(text);
  });

  it.each([
    ['marching_out', false, 'Marching', 'En Route', '»'],
    ['marching_out', true, 'Attacking', 'Attacking', '⚔️'],
    ['gathering', false, 'Gathering', 'Gathering', '∞'],
    ['gathering', true, 'Fighting', 'Fighting', '⚔️'],
    ['marching_back', true, 'Returning', 'Returning', '«'],
    ['completed', false, 'Done', 'Done', '✓'],
  ] as const)('labels %s (combat %s)', (phase, combat, drawer, panel, symbol) => {
    // The returning case passes combat as true and still reads 'Returning', since only the outward
    // and gathering phases have a fight wording.
    expect(phaseLook(phase, combat, 0xffc084fc)).toMatchObject({
      drawerLabel: drawer,
      panelLabel: panel,
      symbol,
    });
  });

  it('a new game has slot 1 free and slots 2 to 4 locked', async () => {
    const { h } = await loadedHome();
    expect(slotRows(h, []).map((r) => r.kind)).toEqual(['available', 'locked', 'locked', 'locked']);
  });

  it('lists the first active marches in the unlocked slots, completed ones apart', async () => {
    const { h } = await loadedHome({ stored: { cultName: 'D', unlockedMarchSlots: 1 } });
    // With 60 s of travel and 120 s of gathering, ages of 1 s, 90 s and 400 s land on the way out,
    // at the site and past the end.
    h.marches.push(march('a', 1000), march('b', 90_000), march('c', 400_000));
    const { active, completed } = shownMarches(h);
    expect(active.map((m) => m.phase)).toEqual(['marching_out', 'gathering']);
    expect(completed.map((m) => m.nodeName)).toEqual(['Node c']);
    // Two marches are active but one slot is unlocked, so the gathering march gets no row.
    expect(slotRows(h, active).map((r) => r.kind)).toEqual(['march', 'locked', 'locked', 'locked']);
    expect(active[0]!.timeLeft).toBe('00:59');
  });

  it('shows the tithes a finished march brings home', () => {
    expect(completedReward({ tithesEarned: 340 })).toBe(340);
    // A fight counts tithesWon alone; the 9 in tithesEarned is ignored.
    expect(completedReward({ type: 'combat', tithesEarned: 9, tithesWon: 75 })).toBe(75);
    expect(completedReward({ type: 'flag_build' })).toBe(0);
  });

  it('a drawer card opens the map on the march and closes the drawer; the panel keeps it', async () => {
    const { h } = await loadedHome();
    h.drawerOpen = true;
    openMarchOnMap(h, { nodeX: 3, nodeY: 4 }, false);
    expect(h).toMatchObject({
      screen: 'world_map',
      focusNodeX: 3,
      focusNodeY: 4,
      drawerOpen: true,
    });
    // A record without coordinates must clear the 3 and 4 set above, not leave the map on the old
    // target.
    openMarchOnMap(h, { nodeName: 'x' }, true);
    expect(h).toMatchObject({ focusNodeX: null, focusNodeY: null, drawerOpen: false });
  });

  it('IN TOWN names an empty doctrine "—" and a chosen one in capitals', async () => {
    const { h } = await loadedHome();
    // Index 2 is the Doctrine row, so this depends on the row order in townStatus.
    expect(townStatus(h)[2]!.value).toBe('—');
    h.doctrine = 'purity';
    expect(townStatus(h)[2]!.value).toBe('Purity');
  });
});
