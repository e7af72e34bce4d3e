/*
 * Pins the wording, colours and choices of the tile panel, enemy panel, node card, HQ card and
 * garrison dialog. Cases build a map state with mapFixture, call a view function or a
 * GarrisonDraft, and compare the plain values that come back, so no component is rendered. The
 * fixture's `inputs` object stays live: a test changes marches or follower ranks after building
 * `s`, and the next call sees the change. March phases depend on timestamps measured against
 * kFixtureNow, and tile selection is written straight into the state.
 */
import { describe, expect, it } from 'vitest';
import { HeroProgress } from '../../core/hero_model';
import type { MarchRecord } from '../../core/home_state';
import { GarrisonDraft, hqCardView } from './hq_dialogs';
import {
  gatherNode,
  kFixtureNow,
  mapEnemy,
  mapFixture,
  passiveNode,
} from '../test_support/map_fixture';
import { enemyPanelView, nodeCardView, tilePanelView } from './panels';
import { tileKey, type _ResNode } from '../model/world_map_state';

/** A gathering march on a node, `phase` by its timestamps at the fixture's clock. */
function marchOn(node: _ResNode, phase: 'out' | 'gathering' | 'done'): MarchRecord {
  // With 60 s of travel and 60 s of gathering, 1 s after the start is still on the way out, 61 s
  // is one second into gathering, and 500 s is far beyond both.
  const startedAtMs = {
    out: kFixtureNow - 1000,
    gathering: kFixtureNow - 61_000,
    done: kFixtureNow - 500_000,
  }[phase];
  // The id comes from the phase alone, so two marches of the same phase share an id; slot counting
  // has to work per record.
  return { id: `m_${phase}`, nodeId: node.id, startedAtMs, travelMs: 60_000, gatherMs: 60_000 };
}

/**
 * Sets tile and node independently, because a selected tile may differ from the node's own tile,
 * or have no node at all.
 */
function selectTile(
  s: ReturnType<typeof mapFixture>['s'],
  node: _ResNode | null,
  x: number,
  y: number,
) {
  s.selectedTileX = x;
  s.selectedTileY = y;
  s.selectedNode = node;
}

describe('the tile panel', () => {
  // Panel line and card use different tests: the line needs the gathering phase, while the card
  // accepts any march that is not completed.
  it('for a node under a march marching out says so, and the card already shows the troops', () => {
    const node = gatherNode(70, 50);
    const { s } = mapFixture({ nodes: [node], inputs: { marches: [marchOn(node, 'out')] } });
    selectTile(s, node, 70, 50);
    const panel = tilePanelView(s)!;
    expect(panel.bottom).toEqual({ kind: 'note', text: 'March active here', opacity: 0.4 });
    expect(panel.line!.text).toBe('Lv2 Gathering • 400 tithes');
    const status = nodeCardView(s, node).rows.find((r) => r.label === 'Status');
    expect(status!.value).toBe('🟢 Your troops gathering');
  });

  it('shows "Your Troops" once the march gathers, unless the record is the enemy’s', () => {
    const node = gatherNode(70, 50);
    const march = marchOn(node, 'gathering');
    const { s, inputs } = mapFixture({ nodes: [node], inputs: { marches: [march] } });
    selectTile(s, node, 70, 50);
    expect(tilePanelView(s)!.line!.text).toBe('Lv2 Gathering • 400 tithes  🟢 Your Troops');
    // Replacing the array entry is enough, since the view reads `inputs.marches` afresh on each
    // call. Only the owner differs, so the lost suffix can come from nothing else.
    inputs.marches[0] = { ...march, owner: 'enemy' };
    expect(tilePanelView(s)!.line!.text).toBe('Lv2 Gathering • 400 tithes');
  });

  it('for an emptied node under a march says the march, not the depletion', () => {
    const node = gatherNode(70, 50);
    // An empty stock satisfies the depletion branch too, so this case holds only while the march
    // is tested first.
    node.rem = 0;
    const { s, inputs } = mapFixture({
      nodes: [node],
      inputs: { marches: [marchOn(node, 'gathering')] },
    });
    selectTile(s, node, 70, 50);
    expect(tilePanelView(s)!.bottom).toMatchObject({ text: 'March active here' });
    inputs.marches.length = 0;
    expect(tilePanelView(s)!.bottom).toMatchObject({ text: 'Depleted — regenerating...' });
  });

  it('offers GATHER only while a slot is free; then says why not', () => {
    const node = gatherNode(70, 50);
    const other = gatherNode(90, 50);
    const { s, inputs } = mapFixture({ nodes: [node, other] });
    selectTile(s, node, 70, 50);
    expect(tilePanelView(s)!.bottom).toEqual({ kind: 'gather' });
    // Both marches go to the other node; on the selected one they would trigger the march note
    // instead. Two active marches fill the fixture's slots, and one leaves room.
    inputs.marches.push(marchOn(other, 'out'), marchOn(other, 'gathering'));
    expect(tilePanelView(s)!.bottom).toMatchObject({ text: 'All march slots in use' });
    // A march that is back no longer holds a slot.
    inputs.marches[1] = marchOn(other, 'done');
    expect(tilePanelView(s)!.bottom).toEqual({ kind: 'gather' });
  });

  it('for a node inside the HQ shows the node with "Your Headquarters" below', () => {
    const node = gatherNode(51, 51);
    const { s } = mapFixture({ hq: [50, 50], nodes: [node] });
    // The selected tile is not the node's own 51, 51, yet lies on the HQ. The node supplies title
    // and emoji while the HQ decides the bottom, even though a slot is free for gathering.
    selectTile(s, node, 52, 52);
    expect(tilePanelView(s)).toMatchObject({
      title: 'Street Corner',
      emoji: '🚦',
      bottom: { kind: 'hq' },
    });
    selectTile(s, null, 53, 53);
    expect(tilePanelView(s)).toMatchObject({ title: 'Your HQ', emoji: '🏰', line: null });
    selectTile(s, null, 70, 70);
    expect(tilePanelView(s)).toBeNull();
  });

  it('has no stock row for a passive node, and its card no resources', () => {
    const node = passiveNode(70, 50);
    // Owning the node's tile puts it in the territory, which turns on both the star in the line
    // and `active` in the bottom.
    const { s } = mapFixture({ nodes: [node], owned: [tileKey(70, 50)] });
    selectTile(s, node, 70, 50);
    const panel = tilePanelView(s)!;
    expect(panel.stock).toBeNull();
    expect(panel.line!.text).toBe('Lv1 Passive • +5% Devotion  ★ Active');
    expect(panel.bottom).toEqual({ kind: 'passive', buff: '+5% Devotion', active: true });
    const labels = nodeCardView(s, node).rows.map((r) => r.label);
    expect(labels).toEqual(['Level', 'Travel Time', 'Buff', 'Active']);
  });

  // The limits are strict: 200 of 400 is exactly half and stays amber, 201 turns green, 1 is still
  // amber, and only a stock below 1 is red.
  it.each([
    [200, 0xfffbbf24],
    [201, 0xff4ade80],
    [1, 0xfffbbf24],
    [0, 0xffef4444],
  ])('colours a stock of %d of 400 %s', (rem, color) => {
    const node = gatherNode(70, 50);
    node.rem = rem;
    const { s } = mapFixture({ nodes: [node] });
    selectTile(s, node, 70, 50);
    expect(tilePanelView(s)!.stock).toMatchObject({ rem, max: 400, color });
  });
});

describe('the enemy panel', () => {
  // Strength is hero attack plus 3 per follower times rank index plus one. Twelve of rank 0 give
  // 36, and 36 / 72 is 50%; ten of rank 4 give 150, and 150 / 186 rounds to 81%. The first and
  // fourth rows hit the 5% and 95% bounds, and the last, 24 / 60, sits on the red limit of 40%.
  it.each([
    [[0, 0, 0, 0, 0], 0, 36, 5, 0xffef4444],
    [[12, 0, 0, 0, 0], 0, 36, 50, 0xfffbbf24],
    [[0, 0, 0, 0, 10], 0, 36, 81, 0xff4ade80],
    [[0, 0, 0, 0, 0], 10_000, 36, 95, 0xff4ade80],
    [[4, 0, 0, 0, 0], 12, 36, 40, 0xffef4444],
  ])(
    'with followers %j and hero attack %d against %d reads %d%%',
    (ranks, attack, power, percent, color) => {
      const { s } = mapFixture({ inputs: { followerRanks: ranks, heroAttack: attack } });
      expect(enemyPanelView(s, mapEnemy(60, 60, 'skeptic', power))).toMatchObject({
        percent,
        chanceColor: color,
      });
    },
  );

  it('lists the loot and offers the attack only while a slot is free', () => {
    const node = gatherNode(70, 50);
    const { s, inputs } = mapFixture({ nodes: [node] });
    const view = enemyPanelView(s, mapEnemy(60, 60, 'whistleblower'));
    expect(view.difficulty).toEqual({ label: 'RARE', color: 0xffa855f7 });
    expect(view.loot.map((l) => l.text)).toEqual(['💰 48', '⚡ Sigil 5%', '💎 Shard 3%']);
    expect(view.canAttack).toBe(true);
    // These two records carry the same id and node but still take two slots.
    inputs.marches.push(marchOn(node, 'out'), marchOn(node, 'out'));
    expect(enemyPanelView(s, mapEnemy(60, 60)).canAttack).toBe(false);
  });
});

describe('the node card', () => {
  it('rounds the travel time up to whole minutes', () => {
    // 21 tiles from the HQ's centre tile: 30 + 31.5 = 61.5 s.
    const node = gatherNode(73, 52);
    const { s } = mapFixture({ hq: [50, 50], nodes: [node] });
    // 61.5 s is 1.025 minutes, so rounding to the nearest minute would show 1 instead of 2. Index
    // 1 relies on Level being the first row.
    expect(nodeCardView(s, node).rows[1]).toEqual({ label: 'Travel Time', value: '~2 min' });
  });
});

describe('the HQ card', () => {
  it('reads the level, and the build rate with its time left', () => {
    const { s } = mapFixture({ hq: [50, 50] });
    expect(hqCardView(s).level).toEqual({
      text: 'Under Construction',
      color: 0xfffbbf24,
      opacity: 1,
    });
    s.hqLevel = 2;
    expect(hqCardView(s).level.text).toBe('Level 2');
    s.hqBuildProg = 400;
    s.hqGarrison = [25, 0, 0, 0, 0];
    s.hqGarrisonHeroes = ['elijah'];
    // 1600 points remain, and at 8 per second they take 200 s, which is 3m 20s. The word "heroes"
    // stays plural for a count of one.
    expect(hqCardView(s).build).toEqual({
      fill: 0.2,
      points: '400 / 2000',
      rate: '+8/sec • ~3m 20s',
      garrison: 'Garrison: 25 troops, 1 heroes',
    });
  });

  it('with an empty garrison shows only the bar and the points', () => {
    const { s } = mapFixture({ hq: [50, 50] });
    expect(hqCardView(s).build).toMatchObject({ rate: null, garrison: null, points: '0 / 2000' });
    s.hqLevel = 1;
    // Progress at the target matters here: the previous test shows that a built HQ with 400 of
    // 2000 points still has its build section.
    s.hqBuildProg = s.hqBuildTarget;
    expect(hqCardView(s).build).toBeNull();
  });

  it('lists the territory, the buffs that are there, and the march slots over 4', () => {
    const church = passiveNode(51, 51, '+5% Devotion');
    const { s } = mapFixture({ hq: [50, 50], nodes: [church], inputs: { unlockedMarchSlots: 5 } });
    // Comparing the whole list fixes the row order as well as the values.
    expect(hqCardView(s).rows).toEqual([
      { label: 'Territory', value: '49 tiles' },
      { label: 'Sacred Ground', value: '+5% Devotion', color: 0xffc084fc },
      { label: 'March Slots', value: '5 / 4' },
    ]);
  });
});

describe('the garrison dialog', () => {
  it('moves troops between home and the HQ on ASSIGN, and back again', () => {
    const { s, inputs } = mapFixture({ inputs: { followerRanks: [12, 0, 0, 0, 0] } });
    const first = new GarrisonDraft(s);
    // Ranks with nobody at home or in the garrison get no row, so only one of five appears.
    expect(first.rows(s)).toEqual([{ rank: 0, available: 12, draft: 0, value: 0 }]);
    // The fractional amount must end up as whole troops: 10 go to the HQ and 2 stay home.
    first.setTroops(0, 10.2);
    first.assign(s);
    expect([inputs.followerRanks[0], s.hqGarrison[0]]).toEqual([2, 10]);
    const again = new GarrisonDraft(s);
    // `available` is home plus garrison, 2 + 10, and the new draft starts from the current
    // garrison. That is why lowering it to 4 can send 6 back home, with the total still 12.
    expect(again.rows(s)).toEqual([{ rank: 0, available: 12, draft: 10, value: 10 }]);
    again.setTroops(0, 4);
    again.assign(s);
    expect([inputs.followerRanks[0], s.hqGarrison[0]]).toEqual([8, 4]);
  });

  it('changes nothing until ASSIGN', () => {
    const { s, inputs } = mapFixture({ inputs: { followerRanks: [12, 0, 0, 0, 0] } });
    const draft = new GarrisonDraft(s);
    draft.setTroops(0, 7);
    draft.toggleHero('elijah');
    expect([inputs.followerRanks[0], s.hqGarrison[0], s.hqGarrisonHeroes]).toEqual([12, 0, []]);
  });

  it('shows a draft clamped to troops that left home meanwhile', () => {
    const { s, inputs } = mapFixture({ inputs: { followerRanks: [12, 0, 0, 0, 0] } });
    const draft = new GarrisonDraft(s);
    draft.setTroops(0, 10);
    // The draft keeps the requested 10 while `value` drops to the 6 still available. Assigning
    // uses the clamped number, so the home count ends at 0 and not at -4.
    inputs.followerRanks[0] = 6;
    expect(draft.rows(s)).toEqual([{ rank: 0, available: 6, draft: 10, value: 6 }]);
    draft.assign(s);
    expect([inputs.followerRanks[0], s.hqGarrison[0]]).toEqual([0, 6]);
  });

  it('offers free unlocked heroes and garrisoned ones, and takes at most three', () => {
    const march: MarchRecord = { id: 'm_1', heroIds: ['nova', 'viper'] };
    const { s } = mapFixture({ inputs: { marches: [march] } });
    for (const id of ['elijah', 'nova', 'viper', 'grace', 'ghost']) {
      const p = new HeroProgress({ stars: 1 });
      p.created = true;
      s.heroProgress.set(id, p);
    }
    s.hqGarrisonHeroes = ['viper'];
    const draft = new GarrisonDraft(s);
    // Nova is left out because a march has her; viper is on the same march but stays, being in the
    // garrison already. The order follows neither the insertion above nor the alphabet.
    expect(draft.heroChoices(s).map((h) => h.id)).toEqual(['elijah', 'viper', 'ghost', 'grace']);
    draft.toggleHero('elijah');
    draft.toggleHero('ghost');
    // Viper, elijah and ghost already fill the three places, so this toggle is ignored without an
    // error and pushes nobody out.
    draft.toggleHero('grace');
    expect(draft.heroes).toEqual(['viper', 'elijah', 'ghost']);
    draft.toggleHero('viper');
    expect(draft.heroes).toEqual(['elijah', 'ghost']);
  });
});
