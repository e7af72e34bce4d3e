/*
 * Checks how marches leave, turn back and pay out, against a home whose clock stands at kTestNow.
 * Records place themselves in time by starting some milliseconds before that moment, so no test
 * has to move the clock. Operations that succeed start a save without awaiting it, which is why
 * tests flush before reading the saved data or the list of writes. Refusals are checked twice
 * over: the state in memory stays as it was, and nothing is written.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import type { ClassMap, MarchRecord } from './home_state';
import {
  _acceptMarch,
  _completeMarch,
  _deductClassTroops,
  _marchPhase,
  _marchTimeLeft,
  _recallMarch,
  _returnClassTroops,
} from './marches';
import { kTestNow, loadedHome, saved } from './test_home';

/**
 * Object.entries turns the levels into strings, so they are converted back; a map keyed by '1'
 * would not equal one keyed by 1.
 */
const classMap = (entries: Record<number, number>): ClassMap =>
  new Map(Object.entries(entries).map(([lv, n]) => [Number(lv), n]));

// Out for 5 s, gathering for 10 s, back for 5 s.
const gathering = (startedAgo: number): MarchRecord => ({
  id: 'm_1',
  startedAtMs: kTestNow - startedAgo,
  travelMs: 5000,
  gatherMs: 10_000,
});

describe('phase and time left', () => {
  // A phase ends the moment its end time is reached, so 5000 ms after the start the march already
  // gathers. Seconds are rounded, not floored: 500 ms left reads 1, while 1 ms left reads 0
  // although the march is still on its way back. With gatherMs 0 the first two ends coincide and
  // gathering is skipped. Unusable times count as 0, which puts all three ends in the past. The
  // very long march has about 999,999 s to go and is capped.
  it.each([
    ['just sent', gathering(0), 'marching_out', 5],
    ['a second out', gathering(1000), 'marching_out', 4],
    ['arrived this millisecond', gathering(5000), 'gathering', 10],
    ['gathering', gathering(6000), 'gathering', 9],
    ['on the way back', gathering(15_000), 'marching_back', 5],
    ['a millisecond from home', gathering(19_999), 'marching_back', 0],
    ['home', gathering(20_000), 'completed', 0],
    ['a record without times', { id: 'm_2' }, 'completed', 0],
    ['times that are not numbers', { id: 'm_3', startedAtMs: 'x', travelMs: null }, 'completed', 0],
    [
      'a fight on arrival',
      { startedAtMs: kTestNow - 3000, travelMs: 3000, gatherMs: 0 },
      'marching_back',
      3,
    ],
    ['a very long march', { startedAtMs: kTestNow, travelMs: 999_999_999 }, 'marching_out', 99_999],
    ['half a second left', { startedAtMs: kTestNow - 500, travelMs: 1000 }, 'marching_out', 1],
  ])('%s', async (_, march, phase, left) => {
    const { h } = await loadedHome();
    expect(_marchPhase(h, march as MarchRecord)).toBe(phase);
    expect(_marchTimeLeft(h, march as MarchRecord)).toBe(left);
  });
});

describe('recall', () => {
  // The cost is 20 in one row and 0 in the other, so both a paid and a free recall are covered.
  it.each([
    ['an outbound march', 1000, 20, 80],
    ['a gathering march', 6000, 0, 100],
  ])('sends %s home with its whole travel time to go', async (_, startedAgo, cost, tithes) => {
    const { h, p } = await loadedHome();
    h.tithes = 100;
    const march = gathering(startedAgo);
    h.marches.push(march);
    expect(_recallMarch(h, march, cost)).toBe(true);
    expect(h.tithes).toBe(tithes);
    expect(_marchPhase(h, march)).toBe('marching_back');
    expect(_marchTimeLeft(h, march)).toBe(5);
    // The new start puts the outbound end at kTestNow - 1 and, with no gathering left, the return
    // end at kTestNow + 4999. Those 4.999 s round to the 5 checked above.
    expect(march).toMatchObject({ startedAtMs: kTestNow - 5001, gatherMs: 0, travelMs: 5000 });
    await flush();
    // The recall changes the listed record in place, so the local march already holds the new
    // times that must have been saved.
    expect(saved(p)['marches']).toEqual([march]);
  });

  // The outbound leg and the gathering end after 15,000 ms and the march is home after 20,000 ms,
  // so 16,000 falls in the return leg and 30,000 after it. The last row is one tithe short of its
  // cost.
  it.each([
    ['a returning march, which it would only delay', 16_000, 0, 100],
    ['a march that is back', 30_000, 0, 100],
    ['a cost the tithes no longer cover', 1000, 20, 19],
  ])('refuses %s', async (_, startedAgo, cost, tithes) => {
    const { h, p } = await loadedHome();
    h.tithes = tithes;
    const march = gathering(startedAgo);
    expect(_recallMarch(h, march, cost)).toBe(false);
    await flush();
    // Compared with a freshly built record, because a recall would have changed this object
    // itself.
    expect(march).toEqual(gathering(startedAgo));
    expect(h.tithes).toBe(tithes);
    expect(p.store.writes).toEqual([]);
  });
});

describe('class members', () => {
  // In the second row level 9 gives its single member and level 2 the other two, leaving 2 of 4.
  // An emptied level is deleted from the map; an entry left at 0 would fail the comparison.
  it.each([
    [{ 1: 1, 3: 1, 5: 1 }, 2, { 1: 1 }],
    [{ 2: 4, 9: 1 }, 3, { 2: 2 }],
    [{ 1: 2 }, 5, {}], // members that are not there are not taken
    [{ 1: 2 }, 0, { 1: 2 }],
  ])('from %j, %s leave highest levels first: %j', async (before, n, after) => {
    const { h } = await loadedHome();
    h.enforcers = classMap(before);
    // The class index selects the map: 0 is enforcers, 1 disciples and 2 infiltrators, the same
    // order as the entries of classAlloc and classBack.
    _deductClassTroops(h, 0, n);
    expect(h.enforcers).toEqual(classMap(after));
  });

  // Returned members do not get their old levels back. In the third row both join level 7, making
  // 3 there; an empty class starts at level 1, and a count of zero or less is ignored.
  it.each([
    [{ 1: 1 }, 1, { 1: 2 }],
    [{}, 1, { 1: 1 }],
    [{ 2: 1, 7: 1 }, 2, { 2: 1, 7: 3 }],
    [{ 3: 1 }, -1, { 3: 1 }],
  ])('to %j, %s return at the highest level present: %j', async (before, n, after) => {
    const { h } = await loadedHome();
    h.disciples = classMap(before);
    _returnClassTroops(h, 1, n);
    expect(h.disciples).toEqual(classMap(after));
  });
});

describe('accepting a march', () => {
  const send = (classAlloc: number[] = [2, 0, 0]): MarchRecord => ({ ...gathering(0), classAlloc });

  it('charges 15 zeal, takes troops and class members out and lists the record itself', async () => {
    const { h, p } = await loadedHome();
    // Exactly the charge, so this also shows that 15 zeal is enough.
    Object.assign(h, { zeal: 15, followerRanks: [5, 1, 0, 0, 0] });
    h.enforcers = classMap({ 1: 1, 3: 1, 5: 1 });
    const march = send();
    expect(_acceptMarch(h, march, [3, 0, 0, 0, 0])).toBe(true);
    expect(h.zeal).toBe(0);
    expect(h.followerRanks).toEqual([2, 1, 0, 0, 0]);
    // The two members sent come from levels 5 and 3, which leaves the one at level 1.
    expect(h.enforcers).toEqual(classMap({ 1: 1 }));
    expect(h.marches).toHaveLength(1);
    // Identity matters here: the list holds the caller's own object, not a copy, so a later change
    // to the record is seen by both sides.
    expect(h.marches[0]).toBe(march);
    await flush();
    expect(saved(p)).toMatchObject({
      zeal: 0,
      followerRanks: [2, 1, 0, 0, 0],
      enforcers: { '1': 1 },
    });
  });

  it('takes no class members from a record without them', async () => {
    const { h } = await loadedHome();
    h.followerRanks = [1, 0, 0, 0, 0];
    h.enforcers = classMap({ 2: 1 });
    // A missing classAlloc is read as three zeros, so only the troops are taken.
    expect(_acceptMarch(h, gathering(0), [1, 0, 0, 0, 0])).toBe(true);
    expect(h.enforcers).toEqual(classMap({ 2: 1 }));
  });

  // Each row breaks a single condition while the rest would pass: the home has ranks of 5 and 1
  // and three infiltrators. A negative count has to be refused because subtracting it would add
  // followers.
  it.each([
    ['zeal below 15', { zeal: 14 }, [3, 0, 0, 0, 0], [0, 0, 0]],
    ['more troops of a rank than are home', {}, [0, 2, 0, 0, 0], [0, 0, 0]],
    ['more class members than are home', {}, [1, 0, 0, 0, 0], [0, 0, 4]],
    ['a negative troop count', {}, [-1, 0, 0, 0, 0], [0, 0, 0]],
  ])('refuses %s and changes nothing', async (_, fields, troops, classAlloc) => {
    const { h, p } = await loadedHome();
    Object.assign(h, { zeal: 100, followerRanks: [5, 1, 0, 0, 0] }, fields);
    h.infiltrators = classMap({ 1: 3 });
    const zeal = h.zeal;
    // All counts are checked before the first one is changed, so a refusal cannot leave a march
    // half taken out.
    expect(_acceptMarch(h, send(classAlloc), troops)).toBe(false);
    await flush();
    expect(h.zeal).toBe(zeal);
    expect(h.followerRanks).toEqual([5, 1, 0, 0, 0]);
    expect(h.infiltrators).toEqual(classMap({ 1: 3 }));
    expect(h.marches).toEqual([]);
    expect(p.store.writes).toEqual([]);
  });
});

describe('completing a march', () => {
  // classBack wins over classAlloc when both are present: in the first row two members left but
  // only one returns. Without classBack everyone in classAlloc comes back, here two joining level
  // 4 to make 3.
  it.each([
    ['classBack', { classBack: [1, 0, 0], classAlloc: [2, 0, 0] }, { 1: 1 }, { 1: 2 }],
    ['classBack, to an empty class', { classBack: [1, 0, 0] }, {}, { 1: 1 }],
    ['classAlloc without classBack', { classAlloc: [2, 0, 0] }, { 4: 1 }, { 4: 3 }],
    ['neither', {}, { 4: 1 }, { 4: 1 }],
  ])('returns class members from %s', async (_, keys, before, after) => {
    const { h } = await loadedHome();
    h.enforcers = classMap(before);
    h.marches.push({ ...gathering(20_000), ...keys });
    _completeMarch(h, 'm_1', 0, [0, 0, 0, 0, 0]);
    expect(h.enforcers).toEqual(classMap(after));
  });

  it('adds the tithes and troops, removes the record and saves', async () => {
    const { h, p } = await loadedHome();
    Object.assign(h, { tithes: 10, followerRanks: [1, 0, 0, 0, 0] });
    h.marches.push(gathering(20_000), { id: 'm_other' });
    expect(_completeMarch(h, 'm_1', 400, [3, 0, 1, 0, 0])).toBe(true);
    expect(h.tithes).toBe(410);
    expect(h.followerRanks).toEqual([4, 0, 1, 0, 0]);
    // Only the paid record goes; the other has no times at all and still stays listed.
    expect(h.marches).toEqual([{ id: 'm_other' }]);
    await flush();
    expect(saved(p)).toMatchObject({ tithes: 410, marches: [{ id: 'm_other' }] });
  });

  it('pays a march once: a second call, or an unknown id, changes nothing', async () => {
    const { h, p } = await loadedHome();
    h.marches.push({ ...gathering(20_000), classAlloc: [0, 1, 0] });
    _completeMarch(h, 'm_1', 50, [2, 0, 0, 0, 0]);
    await flush();
    // Counted after the first pay-out has been saved, so an equal count at the end proves that the
    // refused calls wrote nothing.
    const writes = p.store.writes.length;
    expect(_completeMarch(h, 'm_1', 50, [2, 0, 0, 0, 0])).toBe(false);
    expect(_completeMarch(h, 'm_unknown', 50, [2, 0, 0, 0, 0])).toBe(false);
    await flush();
    expect(h.tithes).toBe(50);
    expect(h.followerRanks).toEqual([2, 0, 0, 0, 0]);
    // The disciple went to an empty class, hence level 1, and was returned only once.
    expect(h.disciples).toEqual(classMap({ 1: 1 }));
    expect(p.store.writes).toHaveLength(writes);
  });

  it('pays two records that share an id one at a time', async () => {
    const { h } = await loadedHome();
    // The class counts differ so that the result shows which record was paid: the first match goes
    // first, and only that one is removed. Together they return 1 + 2 = 3 enforcers.
    h.marches.push({ id: 'm_1', classAlloc: [1, 0, 0] }, { id: 'm_1', classAlloc: [2, 0, 0] });
    _completeMarch(h, 'm_1', 10, [0, 0, 0, 0, 0]);
    expect(h.marches).toEqual([{ id: 'm_1', classAlloc: [2, 0, 0] }]);
    _completeMarch(h, 'm_1', 10, [0, 0, 0, 0, 0]);
    expect(h.marches).toEqual([]);
    expect(h.tithes).toBe(20);
    expect(h.enforcers).toEqual(classMap({ 1: 3 }));
  });

  it('round trip: what an accepted march took comes back at the highest level present', async () => {
    const { h } = await loadedHome();
    Object.assign(h, { zeal: 20, followerRanks: [4, 0, 0, 0, 0] });
    h.enforcers = classMap({ 1: 1, 3: 1, 5: 1 });
    _acceptMarch(h, { ...gathering(0), classAlloc: [2, 0, 0] }, [4, 0, 0, 0, 0]);
    _completeMarch(h, 'm_1', 0, [4, 0, 0, 0, 0]);
    expect(h.followerRanks).toEqual([4, 0, 0, 0, 0]);
    // The number of members survives the trip but their levels do not: levels 5 and 3 leave, and
    // both members return to level 1, the highest still present.
    expect(h.enforcers).toEqual(classMap({ 1: 3 }));
  });
});
