/*
 * Exercises the three ways of sending a march against a map opened with a cult and a stored HQ,
 * reading the result both from the map state `s` and from the home `h`. Each test fills the plan
 * fields, calls one send function and checks its boolean. Acceptance must show on both sides, as a
 * new record with counts charged at home and a cleared plan on the map. Refusal must leave the
 * stock, the fee, the troops and the open sheet as they were.
 */
import { describe, expect, it } from 'vitest';
import { saved } from '../../core/test_home';
import { flush } from '../../platform/fakes';
import { _sendCombatMarch, _sendFlagBuildMarch, _sendMarch } from './march_dispatch';
import { kFormationsKey, kMapStateKey } from './map_store';
import {
  kTestNow,
  nodeNamed,
  openMap,
  storedMapWithHq,
  writtenKeys,
} from '../test_support/test_map';
import type { _WorldMapScreenState } from './world_map_state';

/**
 * Four disciples of level 3 and eight followers in the two lowest ranks; the tests override single
 * fields where a shortage is wanted.
 */
const kHome = {
  zeal: 120,
  tithes: 12_000,
  followerRanks: [6, 2, 0, 0, 0],
  disciples: { 3: 4 },
};

/** The sheet open on the Bazaar with 4 seekers, 1 initiate, 2 disciples and Lamb. */
function planGather(s: _WorldMapScreenState) {
  const node = nodeNamed(s, 'Bazaar');
  Object.assign(s, {
    selectedNode: node,
    selectedTileX: node.x,
    selectedTileY: node.y,
    marchSetupOpen: true,
    troopAlloc: [4, 1, 0, 0, 0],
    classAlloc: [0, 2, 0],
    heroSelection: ['lamb'],
    formationIndex: 0,
  });
  // Returned because an accepted march sets `selectedNode` to null, while the tests still have to
  // look at the node's `rem` and `dep` afterwards.
  return node;
}

describe('a gathering march', () => {
  it('once accepted empties the node, updates the formation, saves and clears the plan', async () => {
    const { s, h, p } = await openMap({ cult: kHome, map: storedMapWithHq() });
    const node = planGather(s);
    expect(_sendMarch(s)).toBe(true);

    // 120 − 105 makes the charge 15 zeal for this march, which is why the refusal test below
    // starts with 14.
    expect(h.zeal).toBe(105);
    expect(h.followerRanks).toEqual([2, 1, 0, 0, 0]);
    expect(h.disciples.get(3)).toBe(2);
    const record = h.marches[0]!;
    // Compares names and their order, so a field added, dropped or moved in the record fails here;
    // `toMatchObject` below would let an extra field pass.
    expect(Object.keys(record)).toEqual([
      'id',
      'nodeId',
      'nodeName',
      'nodeX',
      'nodeY',
      'troops',
      'classAlloc',
      'heroIds',
      'startedAtMs',
      'travelMs',
      'gatherMs',
      'tithesEarned',
      'nodeLevel',
      'tileType',
    ]);
    // `tithesEarned` is 400 although the node ends at 0: the record copies `node.rem` before the
    // acceptance callback empties the node.
    expect(record).toMatchObject({
      id: `m_${kTestNow}`,
      nodeId: 'res_77_36',
      nodeName: 'Bazaar',
      troops: [4, 1, 0, 0, 0],
      classAlloc: [0, 2, 0],
      heroIds: ['lamb'],
      startedAtMs: kTestNow,
      tithesEarned: 400,
      nodeLevel: 2,
      tileType: 'plains',
    });
    expect([node.rem, node.dep]).toEqual([0, kTestNow]);
    // The formation at `formationIndex` takes over heroes and troops only; the two disciples are
    // not stored in it.
    expect(s.formations[0]).toMatchObject({ heroIds: ['lamb'], troops: [4, 1, 0, 0, 0] });
    expect([s.marchSetupOpen, s.selectedNode, s.selectedTileX]).toEqual([false, null, null]);
    expect([s.troopAlloc, s.classAlloc, s.heroSelection]).toEqual([[0, 0, 0, 0, 0], [0, 0, 0], []]);

    // `_sendMarch` starts the save without awaiting it, and the save itself waits for the load, so
    // the writes are visible only after the pending promises have run.
    await flush();
    expect(writtenKeys(p)).toEqual(expect.arrayContaining([kMapStateKey, kFormationsKey]));
    expect(p.store.json(kMapStateKey)).toMatchObject({
      resources: { res_77_36: { rem: 0, dep: kTestNow } },
    });
    expect((saved(p)['marches'] as unknown[]).length).toBe(1);
  });

  it('refused by the home for want of zeal changes nothing on the map', async () => {
    const { s, h, p } = await openMap({ cult: { ...kHome, zeal: 14 }, map: storedMapWithHq() });
    const node = planGather(s);
    // A deep copy, since an accepted march changes the formation object in place and a plain
    // reference would then be compared with itself.
    const formation = structuredClone(s.formations[0]);
    expect(_sendMarch(s)).toBe(false);
    await flush();
    expect(h.marches).toEqual([]);
    expect(h.followerRanks).toEqual([6, 2, 0, 0, 0]);
    expect([node.rem, node.dep]).toEqual([400, 0]);
    expect(s.formations[0]).toEqual(formation);
    expect([s.marchSetupOpen, s.selectedNode, s.troopAlloc[0]]).toEqual([true, node, 4]);
    expect(p.store.writes).toEqual([]);
  });

  it.each([
    [
      'with nobody allocated',
      (s: _WorldMapScreenState) => ((s.troopAlloc = [0, 0, 0, 0, 0]), (s.classAlloc = [0, 0, 0])),
    ],
    ['to an empty node', (s: _WorldMapScreenState) => (s.selectedNode!.rem = 0)],
    ['without a node', (s: _WorldMapScreenState) => (s.selectedNode = null)],
    ['with every slot in use', (s: _WorldMapScreenState) => (s.formations[1]!['unlocked'] = false)],
  ])('is not sent %s', async (_, change) => {
    // The march already out takes one of two unlocked slots. In the first three cases a slot is
    // still free, so the refusal comes from the plan itself; in the last, locking formation 1
    // leaves one slot for one active march, and 1 < 1 fails.
    const { s, h } = await openMap({
      cult: { ...kHome, marches: [{ id: 'm_0', startedAtMs: kTestNow, travelMs: 9000 }] },
      map: storedMapWithHq(),
    });
    planGather(s);
    change(s);
    expect(_sendMarch(s)).toBe(false);
    expect(h.marches).toHaveLength(1);
    expect(h.zeal).toBe(120);
  });

  it('with troops the home no longer has is refused, and the node keeps its stock', async () => {
    const { s, h } = await openMap({ cult: kHome, map: storedMapWithHq() });
    const node = planGather(s);
    // One more than the six at home. The map's own checks pass, as there is a node with stock, a
    // free slot and a non-zero plan, so it is the home's answer that stops the march before the
    // node is emptied.
    s.troopAlloc = [7, 0, 0, 0, 0];
    expect(_sendMarch(s)).toBe(false);
    expect([h.zeal, node.rem]).toEqual([120, 400]);
  });
});

describe('a flag-building march', () => {
  function planFlag(s: _WorldMapScreenState) {
    Object.assign(s, {
      flagTargetX: 84,
      flagTargetY: 52,
      marchSetupOpen: true,
      troopAlloc: [6, 0, 0, 0, 0],
      classAlloc: [0, 0, 0],
    });
  }

  it('pays its fee only when the home accepted it', async () => {
    const { s, h } = await openMap({ cult: kHome, map: storedMapWithHq() });
    planFlag(s);
    expect(_sendFlagBuildMarch(s)).toBe(true);
    // 12,000 − 10,000: the fee is taken once, inside the acceptance callback.
    expect(h.tithes).toBe(2000);
    expect(h.marches[0]).toMatchObject({
      id: `flag_${kTestNow}`,
      type: 'flag_build',
      nodeName: '🚩 Flag Construction',
      nodeX: 84,
      nodeY: 52,
      // from the HQ's centre tile (82, 47): round(1200 × √29.01)
      travelMs: 6463,
      // 30 minutes / (1 + 0.05 × 6)
      gatherMs: 1_384_615,
      tithesEarned: 0,
      troops: [6, 0, 0, 0, 0],
    });
    expect([s.flagTargetX, s.marchSetupOpen]).toEqual([null, false]);
  });

  it.each([
    ['refused by the home', { zeal: 0, tithes: 12_000 }],
    ['when the tithes fell short since the tile was confirmed', { zeal: 120, tithes: 9999 }],
  ])('is not sent %s, and nothing is paid', async (_, cult) => {
    // The two rows stop at different points. With 9999 tithes the fee check fails before a record
    // is built; with no zeal that check passes and the home refuses, so the callback that spends
    // the fee never runs.
    const { s, h } = await openMap({ cult: { ...kHome, ...cult }, map: storedMapWithHq() });
    planFlag(s);
    expect(_sendFlagBuildMarch(s)).toBe(false);
    expect(h.tithes).toBe(cult.tithes);
    expect(h.marches).toEqual([]);
    expect([s.flagTargetX, s.marchSetupOpen]).toEqual([84, true]);
  });
});

describe('a combat march', () => {
  it('carries the enemy into its record and clears the plan once accepted', async () => {
    const { s, h } = await openMap({ cult: kHome, map: storedMapWithHq() });
    // Expected values are read from the enemy object itself, so the test does not depend on which
    // enemy the map put first.
    const enemy = s._enemies[0]!;
    Object.assign(s, {
      combatTarget: enemy,
      selectedEnemy: enemy,
      marchSetupOpen: true,
      troopAlloc: [2, 0, 0, 0, 0],
      heroSelection: ['ghost'],
    });
    expect(_sendCombatMarch(s)).toBe(true);
    expect(h.marches[0]).toMatchObject({
      id: `combat_${kTestNow}`,
      type: 'combat',
      nodeName: `⚔️ ${enemy.name}`,
      enemyId: enemy.id,
      enemyPower: enemy.power,
      titheDrop: enemy.titheDrop,
      zealSigilChance: enemy.zealChance,
      shardChance: enemy.shardChance,
      gatherMs: 0,
      troopsSent: [2, 0, 0, 0, 0],
      heroIds: ['ghost'],
    });
    // `selectedEnemy` and `combatTarget` are cleared by the combat callback, the hero selection by
    // the step shared with the other marches.
    expect([s.combatTarget, s.selectedEnemy, s.heroSelection]).toEqual([null, null, []]);
  });

  it.each([
    ['with class members alone', [0, 0, 0, 0, 0], true],
    ['against a defeated enemy', [2, 0, 0, 0, 0], false],
  ])('is not sent %s', async (_, troopAlloc, alive) => {
    const { s, h } = await openMap({ cult: kHome, map: storedMapWithHq() });
    const enemy = s._enemies[0]!;
    enemy.alive = alive;
    // Two disciples are allocated in both rows. They would count towards `_totalAllocated`, but a
    // combat march sums `troopAlloc` alone, so the first row has a force of 0; the second has
    // troops and fails on `alive`.
    Object.assign(s, { combatTarget: enemy, troopAlloc, classAlloc: [0, 2, 0] });
    expect(_sendCombatMarch(s)).toBe(false);
    expect(h.marches).toEqual([]);
  });
});
