/*
 * Exercises loading and saving of the world map through an opened map on a fake platform, whose
 * store can be limited, held back and inspected. The early groups cover a first opening, the round
 * trip of a state, and the repair of old or out-of-range values. The later ones cover texts that
 * cannot be read and writes that storage refuses, where the followers at home and in the garrison
 * must still add up. Saves are started without waiting, so the tests flush before they look at the
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/fakes';
import { kStorageFullText } from '../../platform/saves';
import { _loadState, _saveState, kFormationsKey, kMapStateKey } from './map_store';
import { _closeWorldMap, _worldMapInputs } from '../../core/callbacks';
import { _onHidden } from '../../core/catch_up';
import { _saveGame } from '../../core/save';
import { _screenCodeFailed, kCodeMissingText } from '../../core/screen_code';
import { saved } from '../../core/test_home';
import {
  kTestHq,
  kTestNow,
  nodeNamed,
  openMap,
  storedMapWithHq,
  writtenKeys,
  type TestMap,
} from '../test_support/test_map';
import { _assignGarrison } from './hq_build';
import { _placeHQ } from './territory';
import { _disposeWorldMap, _startWorldMap } from './world_tick';
import { _WorldMapScreenState, tileKey } from './world_map_state';

describe('a first opening', () => {
  it('asks for the HQ, offers five formations and writes nothing', async () => {
    const { s, p } = await openMap();
    expect(s.placingHQ).toBe(true);
    expect(s.formations.map((f) => [f['name'], f['unlocked']])).toEqual([
      ['March 1', true],
      ['March 2', true],
      ['March 3', false],
      ['March 4', false],
      ['March 5', false],
    ]);
    // Opening alone must leave storage untouched; the first writes come with the placing of the
    // HQ.
    expect(p.store.writes).toEqual([]);

    _placeHQ(s, kTestHq.x, kTestHq.y);
    await flush();
    expect(writtenKeys(p)).toEqual([kMapStateKey, kFormationsKey]);
    expect(p.store.json(kFormationsKey)).toHaveLength(5);
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqX: 80, hqY: 45, mapWidth: 200 });
  });
});

describe('the stored map state', () => {
  it('comes back as it was saved', async () => {
    const first = await openMap({ map: storedMapWithHq() });
    const bazaar = nodeNamed(first.s, 'Bazaar');
    // A stock below the capacity of 400, since a full node would not be stored at all.
    Object.assign(bazaar, { rem: 120, dep: first.s.now() - 1000 });
    Object.assign(first.s, {
      hqLevel: 2,
      hqBuildProg: 77,
      hqBuildTarget: 4000,
      hqGarrison: [3, 0, 1, 0, 0],
      hqGarrisonHeroes: ['ghost'],
      hqLastTick: 123,
    });
    first.s.formations[0]!['name'] = 'Raiders';
    void _saveState(first.s);
    await flush();

    // The second map gets the exact texts the first one wrote, so both directions of the format
    // are tested together.
    const { s } = await openMap({
      map: first.p.store.saved.get(kMapStateKey),
      formations: first.p.store.saved.get(kFormationsKey),
    });
    // The old tick time of 123 also shows that no build tick has credited time yet, as that would
    // have set it to now.
    expect([s.hqX, s.hqY, s.hqLevel, s.hqBuildProg, s.hqBuildTarget, s.hqLastTick]).toEqual([
      80, 45, 2, 77, 4000, 123,
    ]);
    expect(s.hqGarrison).toEqual([3, 0, 1, 0, 0]);
    expect(s.hqGarrisonHeroes).toEqual(['ghost']);
    expect([...s.owned]).toEqual([...first.s.owned]);
    expect(nodeNamed(s, 'Bazaar')).toMatchObject({ rem: 120, dep: first.s.now() - 1000 });
    expect(s.formations[0]!['name']).toBe('Raiders');
    expect(s.placingHQ).toBe(false);
  });

  it('fills missing keys with their defaults, the target from the stored level', async () => {
    const { s } = await openMap({ map: { hqX: 80, hqY: 45, hqLevel: 2 } });
    // The target depends on the level: 3000 at level 1 and 4000 at level 2. A missing level reads
    // as 1 once there is an HQ.
    expect([s.hqLevel, s.hqBuildProg, s.hqBuildTarget, s.hqLastTick]).toEqual([2, 0, 4000, 0]);
    expect(s.hqGarrison).toEqual([0, 0, 0, 0, 0]);
    const { s: bare } = await openMap({ map: { hqX: 80, hqY: 45 } });
    expect([bare.hqLevel, bare.hqBuildTarget]).toEqual([1, 3000]);
  });

  // In the second case the stored target of -2000 is replaced by the 2000 of level 0, while the
  // progress of 50 is within range and stays. In the last one 9000 is cut to the target of 3000.
  it.each([
    ['a level below 0 reads as under construction', { hqLevel: -4 }, [0, 0, 2000]],
    [
      'with the target such a level gave',
      { hqLevel: -4, hqBuildTarget: -2000, hqBuildProg: 50 },
      [0, 50, 2000],
    ],
    ['progress below 0 reads as none', { hqLevel: 2, hqBuildProg: -30 }, [2, 0, 4000]],
    ['progress past the target stops at it', { hqLevel: 1, hqBuildProg: 9000 }, [1, 3000, 3000]],
  ])('brings HQ construction into range: %s', async (_, stored, expected) => {
    const { s } = await openMap({ map: storedMapWithHq(stored) });
    expect([s.hqLevel, s.hqBuildProg, s.hqBuildTarget]).toEqual(expected);
  });

  it('builds an HQ stored at a level below 0 up from under construction', async () => {
    const { s, p } = await openMap({ map: storedMapWithHq({ hqLevel: -4, hqBuildTarget: -2000 }) });
    // An empty HQ gains a point per ten seconds from the first tick.
    p.clock.advance(25_000);
    // 25 seconds hold two whole steps of ten, and the remaining five earn nothing. With the target
    // left at -2000 the first gain would have counted as a finished level.
    expect([s.hqLevel, s.hqBuildProg]).toEqual([0, 2]);
  });

  it('re-keys owned tiles of an older, narrower map and drops those off this one', async () => {
    // Keys count tiles row by row, so they depend on the width: 125 is 2 × 60 + 5 on the old map
    // and becomes 2 × 200 + 5 = 405 on this one.
    const { s } = await openMap({
      map: { hqX: 80, hqY: 45, mapWidth: 60, owned: [61, 125, 59, -1] },
    });
    // (1, 1), (5, 2), (59, 0); a negative key is no tile
    expect([...s.owned].slice(0, 3)).toEqual([201, 405, 59]);
    expect(s.owned.has(-1)).toBe(false);
  });

  it('gives an HQ with hardly any land its 7 × 7 square again', async () => {
    const { s } = await openMap({ map: storedMapWithHq() });
    // 7 × 7 = 49 tiles, and the two opposite corners below show that the square is centred on the
    // HQ.
    expect(s.owned.size).toBe(49);
    expect(s.owned.has(tileKey(kTestHq.x - 3, kTestHq.y - 3))).toBe(true);
    expect(s.owned.has(tileKey(kTestHq.x + 3, kTestHq.y + 3))).toBe(true);
  });

  it('leaves out a node that is full again, and reads a stock only up to its capacity', async () => {
    const { s, p } = await openMap({
      map: storedMapWithHq({
        resources: { res_77_36: { rem: 5000 }, res_106_52: { rem: 10 }, res_6_10: { rem: 3 } },
      }),
    });
    // The stored 5000 is cut to the capacity of 400, which makes this node full. The mall is
    // passive with a capacity of 0, so its stored 10 becomes 0.
    const bazaar = nodeNamed(s, 'Bazaar');
    expect(bazaar.rem).toBe(bazaar.max);
    expect(nodeNamed(s, 'Abandoned Mall').rem).toBe(0);
    expect(nodeNamed(s, 'Street Corner')).toMatchObject({ rem: 3, dep: 0 });
    void _saveState(s);
    await flush();
    expect(p.store.json(kMapStateKey)).toMatchObject({
      resources: { res_6_10: { rem: 3, dep: 0 } },
    });
    // The match above would let extra entries pass, so the keys are compared on their own to show
    // that the two full nodes were left out.
    expect(Object.keys((p.store.json(kMapStateKey) as { resources: object }).resources)).toEqual([
      'res_6_10',
    ]);
  });

  // The save is requested first, while the state is still empty and reads are held. If it did not
  // wait, it would overwrite the stored HQ with a map that has none.
  it('waits for the load before a save can replace what is stored', async () => {
    const { s, p } = await openMap({ map: storedMapWithHq({ hqLevel: 3 }), start: false });
    p.store.holdReads();
    void _saveState(s);
    const load = _loadState(s);
    p.store.releaseReads();
    await load;
    await flush();
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqX: 80, hqLevel: 3 });
  });
});

describe('stored texts that cannot be read', () => {
  // In the third case the text is valid JSON but its owned tiles are not a list. The HQ position
  // is kept, while the level, stored as 4, ends at its initial 0.
  it.each([
    ['not JSON', '{"hqX": 80,', null, 0],
    ['not an object', '[1, 2]', null, 0],
    ['a bad value', JSON.stringify({ hqX: 80, hqY: 45, owned: 'all', hqLevel: 4 }), 80, 0],
  ])('%s: kept aside, the rest at its initial values', async (_, stored, hqX, hqLevel) => {
    const { s, p } = await openMap({ map: stored, formations: [{ name: 'Mine', unlocked: true }] });
    // The copy has to be the exact text, so nothing of the unreadable state is lost when the map
    // is saved again.
    expect(p.store.saved.get(`${kMapStateKey}_unreadable`)).toBe(stored);
    expect([s.hqX, s.hqLevel]).toEqual([hqX, hqLevel]);
    // The formations live under their own key and are still read.
    expect(s.formations[0]!['name']).toBe('Mine');
    // Without a readable HQ the player is asked to place one.
    expect(s.placingHQ).toBe(hqX === null);
  });

  it('is not replaced while its copy does not fit, and the formations save on', async () => {
    const stored = JSON.stringify({ hqX: 80, hqY: 45, owned: 'all', notes: 'x'.repeat(3000) });
    const { s, p } = await openMap({ map: stored, start: false });
    // Room for 1000 more is enough for the formations but not for a copy of a text with 3000
    // characters of padding.
    p.store.quota = p.store.used() + 1000;
    _startWorldMap(s);
    await flush();
    _placeHQ(s, kTestHq.x, kTestHq.y);
    await flush();
    // Without its copy the old text must stay, even though a new HQ has been placed in the
    // meantime.
    expect(p.store.saved.get(kMapStateKey)).toBe(stored);
    expect(writtenKeys(p)).toEqual([kFormationsKey]);
    expect(p.notices.map((n) => n.text)).toEqual([kStorageFullText]);

    p.store.quota = null;
    void _saveState(s);
    await flush();
    // The order is the point: the copy is written before the map state that replaces the original.
    expect(writtenKeys(p)).toEqual([kFormationsKey, `${kMapStateKey}_unreadable`, kMapStateKey]);
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqX: 80, hqY: 45 });
  });

  it('a stored HQ tile missing half of its pair asks for the HQ again', async () => {
    // One coordinate without the other is no position, so it counts as having no HQ.
    const { s } = await openMap({ map: { hqX: 80, hqY: null } });
    expect(s.placingHQ).toBe(true);
  });

  it('keeps unreadable formations aside and starts from the five defaults', async () => {
    // Valid JSON whose entries have the wrong types, so it is the check of the entries that
    // refuses it and not the parser.
    const { s, p } = await openMap({ map: storedMapWithHq(), formations: '[{"name": 1}, 3]' });
    expect(p.store.saved.get(`${kFormationsKey}_unreadable`)).toBe('[{"name": 1}, 3]');
    expect(s.formations.map((f) => f['name'])).toEqual([
      'March 1',
      'March 2',
      'March 3',
      'March 4',
      'March 5',
    ]);
  });
});

// Twelve followers at home; the HQ 10 points short of level 2, with or without 10 of them
// garrisoned (2 points a second).
const hq = (garrison: number) =>
  storedMapWithHq({
    hqLevel: 1,
    hqBuildProg: 2990,
    hqBuildTarget: 3000,
    hqGarrison: [garrison, 0, 0, 0, 0],
    hqLastTick: kTestNow,
  });

describe('saves that storage refused', () => {
  // Parses as JSON but has a bad list of tiles; the padding makes its copy too large for the 1000
  // left free below.
  const damaged = JSON.stringify({ hqX: 80, hqY: 45, owned: 'all', notes: 'x'.repeat(3000) });
  it.each([
    { what: 'storage is full', stored: JSON.stringify(storedMapWithHq()), room: 0 },
    { what: 'the copy of an unreadable stored state does not fit', stored: damaged, room: 1000 },
  ])('a map reopened meanwhile reads its own last state when $what', async (row) => {
    const { s, h, p } = await openMap({ map: row.stored, start: false });
    // The limit is set from what is already used, so the stored text stays and just the given room
    // is left.
    p.store.quota = p.store.used() + row.room;
    _startWorldMap(s);
    await flush();
    s.hqBuildProg = 77;
    void _saveState(s);
    await flush();
    _disposeWorldMap(s);

    // A fresh screen state for the same home and platform. Storage still holds the old text, so
    // the 77 can reach it only from what was kept in memory after the refused save.
    const again = new _WorldMapScreenState(p, _worldMapInputs(h));
    _startWorldMap(again);
    await flush();
    expect(again.hqBuildProg).toBe(77);
    expect(p.store.saved.get(kMapStateKey)).toBe(row.stored);
  });

  // Ten troops build 10 / 10 + 1 = 2 points a second, so five seconds add the missing 10 and take
  // 2990 to 3000.
  const levelUp = (t: TestMap) => t.p.clock.advance(5000);
  const garrisonTen = (t: TestMap) => _assignGarrison(t.s, [10], []);
  const resume = { 'the home saves': _saveGame, 'the page is hidden': _onHidden };
  // Crosses both actions with both ways of saving, which makes four cases.
  it.each(
    [
      { what: 'a level-up sends the garrison home', before: 10, act: levelUp, home: 22, after: 0 },
      {
        what: 'a garrison takes followers from home',
        before: 0,
        act: garrisonTen,
        home: 2,
        after: 10,
      },
    ].flatMap((row) => Object.keys(resume).map((then) => ({ ...row, then }))),
  )('$what while storage is full; once $then, the home and the map agree', async (row) => {
    const t = await openMap({ cult: { followerRanks: [12, 0, 0, 0, 0] }, map: hq(row.before) });
    // From here each write is refused, so the change lives in memory alone when the map is closed.
    t.p.store.quota = 0;
    row.act(t);
    await flush();
    _disposeWorldMap(t.s);
    // Storage still shows the garrison from before the action; the home must not be saved ahead of
    // it.
    expect(t.p.store.json(kMapStateKey)).toMatchObject({ hqGarrison: [row.before, 0, 0, 0, 0] });

    // Back at the HQ storage frees up, and the next save puts the map's last state in first.
    t.p.store.quota = null;
    void resume[row.then as keyof typeof resume](t.h);
    await flush();
    // Followers are neither lost nor doubled: 12 + 10 end as 22 at home, or 12 as 2 at home and 10
    // in the garrison. Saving the home alone after the level-up would leave 22 beside a stored
    // garrison of 10.
    expect(saved(t.p)['followerRanks']).toEqual([row.home, 0, 0, 0, 0]);
    expect(t.p.store.json(kMapStateKey)).toMatchObject({ hqGarrison: [row.after, 0, 0, 0, 0] });
  });
});

describe('a reload onto the current build', () => {
  it('waits until the map’s text is in storage too, and then goes ahead', async () => {
    const t = await openMap({ cult: { followerRanks: [12, 0, 0, 0, 0] }, map: hq(0) });
    const { h, p } = t;
    // Full to the last character: the home's text, shorter now, gets in; the map's does not.
    p.store.quota = p.store.used();
    _assignGarrison(t.s, [10], []);
    await flush();
    _disposeWorldMap(t.s);
    _closeWorldMap(h);
    // Storage is now split: the ten have left the home's text but are not yet in the map's. A
    // reload at this moment would lose them.
    expect(saved(p)['followerRanks']).toEqual([2, 0, 0, 0, 0]);
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqGarrison: [0, 0, 0, 0, 0] });

    // At the HQ, a screen's code is gone from the host, online.
    const leave = vi.fn();
    // The answer is "reload" even though the reload is then held back; the screen is left and the
    // player gets a notice instead.
    expect(_screenCodeFailed(h, leave, new AbortController().signal)).toBe('reload');
    await flush();
    expect(p.build.reloads).toEqual([]);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(p.notices.map((n) => n.text)).toContain(kCodeMissingText);

    // Room again: the next write puts the map's text in, and the next failure reloads.
    p.store.quota = null;
    await _saveGame(h);
    expect(saved(p)['followerRanks']).toEqual([2, 0, 0, 0, 0]);
    expect(p.store.json(kMapStateKey)).toMatchObject({ hqGarrison: [10, 0, 0, 0, 0] });
    let atReload: unknown[] = [];
    // Reads storage at the moment of the reload, which proves that both texts were in place before
    // it and not just by the end of the test.
    p.build.whenReloading = () =>
      (atReload = [saved(p)['followerRanks'], p.store.json(kMapStateKey)]);
    _screenCodeFailed(h, leave, new AbortController().signal);
    await flush();
    // Exactly one reload: the attempt held back earlier does not add a second.
    expect(p.build.reloads).toHaveLength(1);
    expect(atReload).toMatchObject([[2, 0, 0, 0, 0], { hqGarrison: [10, 0, 0, 0, 0] }]);
  });
});

describe('formations', () => {
  it('pads a short stored list with locked ones and keeps unknown keys', async () => {
    const { s } = await openMap({
      map: storedMapWithHq(),
      formations: [
        { name: 'A', heroIds: [], troops: [1, 0, 0, 0, 0], unlocked: true, color: 'red' },
        { name: 'B', heroIds: [], troops: [0, 0, 0, 0, 0], unlocked: false },
      ],
    });
    // Stored entries win over the defaults: B stays locked although the second formation is open
    // on a first start. The added ones are named by their position in the list.
    expect(s.formations.map((f) => [f['name'], f['unlocked']])).toEqual([
      ['A', true],
      ['B', false],
      ['March 3', false],
      ['March 4', false],
      ['March 5', false],
    ]);
    // A key this code does not know has to survive loading, or the next save would drop it from
    // storage.
    expect(s.formations[0]!['color']).toBe('red');
  });
});
