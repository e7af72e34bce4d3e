/*
 * Runs the load and the save of the game against a fake platform whose clock stands at `kTestNow`
 * until a test advances it, so stamps can be compared exactly. Most tests hand a stored game to
 * `loadedHome` or raw texts to `startedHome`, then look at the home's fields, the texts in
 * `p.store` and the order of its writes. The load tests cover defaults, older forms, catch-up and
 * damaged values; the save tests cover the key order, the round trip and a save that comes before
 * the load is done. The last group fills the storage and then frees it, to show that neither the
 * damaged text nor later play is lost.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import { kStorageFullText } from '../platform/saves';
import { _followers, _totalMembers, _VelmoraHomeState } from './home_state';
import { _saveGame, kUnreadableSaveKey } from './save';
import { _loadGame } from './load';
import { kTestNow, loadedHome, saved, startedHome } from './test_home';

/**
 * Order counts here: the tests compare this list with `Object.keys` of the saved object, and JSON
 * keeps the order in which `_saveObject` lists its keys. A new saved field has to be added at the
 * same place in both.
 */
const kSavedKeys = [
  'cultName',
  'playerName',
  'doctrine',
  'focusId',
  'focusTier',
  'followerRanks',
  'tithes',
  'devotion',
  'charisma',
  'influence',
  'suspicion',
  'rank',
  'docUpgrade1',
  'docUpgrade2',
  'docUpgrade3',
  'lastCollectMs',
  'lastSuspicionEventMs',
  'research',
  'inventory',
  'marketStock',
  'marketRestockMs',
  'marketBuyCount',
  'pamphletActive',
  'zeal',
  'zealLastRegenMs',
  'zealClaimNextMs',
  'zealDayResetMs',
  'marches',
  'unlockedMarchSlots',
  'untrainedPool',
  'enforcerBldgLv',
  'enforcers',
  'discipleBldgLv',
  'disciples',
  'infiltratorBldgLv',
  'infiltrators',
  'trainingQueue',
  'bldgUpgrade',
  'hintsShown',
  'walkthroughStep',
  'walkthroughCompleted',
  'walkthroughEnabled',
];

// Minutes and hours back from the test's now.
const minutes = (n: number) => kTestNow - n * 60_000;
const hours = (n: number) => kTestNow - n * 3_600_000;

describe('loading "cult_state"', () => {
  it('keeps the initial values when nothing is stored, and writes nothing', async () => {
    const { h, p } = await loadedHome();
    expect(h).toMatchObject({ zeal: 120, devotion: 50, charisma: 35, influence: 5, tithes: 0 });
    // One march slot is the value of a home that loaded nothing. The load's own default for a
    // missing key is 2, as the next test shows, so the two must not be merged.
    expect(h).toMatchObject({ unlockedMarchSlots: 1, selectedTarget: -1, marketTab: 'buy' });
    expect(h.hasCult).toBe(false);
    expect(p.store.writes).toEqual([]);
  });

  it('fills every missing key with its default', async () => {
    // A cult name alone makes this a stored game, so the load goes on to its defaults, the
    // catch-up and a save, which is why the store ends up with the full set of keys.
    const { h, p } = await loadedHome({ stored: { cultName: 'Dawn' } });
    expect(h.hasCult).toBe(true);
    expect(h.unlockedMarchSlots).toBe(2);
    expect(h.followerRanks).toEqual([0, 0, 0, 0, 0]);
    // Catch-up stamps the tithe clock and collects nothing; the first daily award is given.
    expect(h.lastCollectMs).toBe(kTestNow);
    expect(h.tithes).toBe(0);
    expect(h.inventory.get('zeal_sigil')).toBe(20);
    expect(Object.keys(saved(p))).toEqual(kSavedKeys);
  });

  it('reads the legacy follower count into the lowest rank and the pool', async () => {
    const { h } = await loadedHome({ stored: { cultName: 'Dawn', followers: 7 } });
    expect(h.followerRanks).toEqual([7, 0, 0, 0, 0]);
    // The stored game has no pool of its own, so it is rebuilt from the ranks: 7 followers give 7
    // untrained members.
    expect(h.untrainedPool).toBe(7);
    expect(h.returningPlayer).toBe(true);
  });

  it('prefers "followerRanks" to the legacy key, padding or cutting it to five', async () => {
    for (const [stored, expected] of [
      [
        [1, 2, 3],
        [1, 2, 3, 0, 0],
      ],
      [
        [1, 2, 3, 4, 5, 6, 7],
        [1, 2, 3, 4, 5],
      ],
    ]) {
      // The legacy 9 is present in both rounds; had it won, the ranks would read 9, 0, 0, 0, 0. In
      // the second round the sixth and seventh ranks are dropped, not added to the fifth.
      const { h } = await loadedHome({ stored: { followerRanks: stored, followers: 9 } });
      expect(h.followerRanks).toEqual(expected);
    }
  });

  it('reads class maps from decimal keys', async () => {
    const { h } = await loadedHome({
      stored: { cultName: 'Dawn', enforcers: { '2': 4, '10': 1 } },
    });
    // JSON keys are strings while a class map is keyed by number, so the levels must come back as
    // 2 and 10, not as "2" and "10".
    expect([...h.enforcers]).toEqual([
      [2, 4],
      [10, 1],
    ]);
  });

  it('does not rebuild the pool from the ranks while members are in training', async () => {
    // Started one minute ago and lasting three, the batch is still running at the load, so the
    // catch-up cannot finish it and empty the queue.
    const batch = { classIdx: 0, targetLv: 1, count: 3, startMs: minutes(1), durationMs: 180_000 };
    const { h } = await loadedHome({
      stored: { cultName: 'Dawn', followerRanks: [5, 0, 0, 0, 0], trainingQueue: [batch] },
    });
    // Five ranked followers would otherwise give a pool of 5, with the three in training counted
    // once more in the queue.
    expect(h.untrainedPool).toBe(0);
    expect(h.trainingQueue).toHaveLength(1);
  });

  it('clamps a stored focus tier into 0..2', async () => {
    for (const [stored, expected] of [
      [-1, 0],
      [7, 2],
      [1, 1],
    ]) {
      // No cult name is stored, so the clamp has to hold even for a game without a cult.
      const { h } = await loadedHome({ stored: { focusTier: stored } });
      expect(h.focusTier).toBe(expected);
    }
  });

  it('counts a new cult as 10 members after a restart', async () => {
    const { h } = await loadedHome({
      stored: { cultName: 'Dawn', followerRanks: [5, 0, 0, 0, 0] },
    });
    // The same five stored followers give two different counts, 5 by rank and 10 as members, so
    // code that needs one must not use the other.
    expect(_followers(h)).toBe(5);
    expect(_totalMembers(h)).toBe(10);
  });

  // Fifty minutes bring 3 points and fourteen bring none, so a point takes more than 14 minutes.
  // The middle row shows the cap: two days away add only the one point left below 200.
  it.each([
    ['zeal 190, 50 minutes away', 190, minutes(50), 193],
    ['zeal 199, two days away', 199, hours(48), 200],
    ['zeal 10, 14 minutes away', 10, minutes(14), 10],
  ])('catches up zeal: %s', async (_, zeal, stamp, expected) => {
    const { h } = await loadedHome({ stored: { cultName: 'D', zeal, zealLastRegenMs: stamp } });
    expect(h.zeal).toBe(expected);
    // The stamp moves to now only when points were added. Moving it without a gain would throw
    // away the 14 minutes already waited, and a player who reopens the game often would gain
    // nothing.
    expect(h.zealLastRegenMs).toBe(expected === zeal ? stamp : kTestNow);
  });

  describe('a bad value stops the load at its key', () => {
    // These three keys are read before `tithes`, so they survive a bad value there.
    const good = { cultName: 'Dawn', playerName: 'Ada', doctrine: 'purity' };
    it.each([
      ['a string for an integer', { tithes: '100' }],
      ['a number with a fraction', { tithes: 100.5 }],
      ['a list for an object', { research: [1] }],
      ['a map value that is not an integer', { research: { propaganda: 'x' } }],
      ['a class-map key that is not a decimal', { enforcers: { two: 1 } }],
      ['a march that is not an object', { marches: [1] }],
      ['a training batch that is not an object', { trainingQueue: ['x'] }],
      ['a training batch without a count', { trainingQueue: [{ classIdx: 0, targetLv: 1 }] }],
      ['a boolean as a string', { pamphletActive: 'true' }],
      ['a follower rank that is not an integer', { followerRanks: [1, 'x'] }],
    ])('%s', async (_, bad) => {
      // `bad` is spread after `tithes: 900` so that its rows can override it. `walkthroughStep` is
      // read after each of the bad keys, so a 3 that does not arrive shows that the load stopped.
      const stored = { ...good, tithes: 900, ...bad, walkthroughStep: 3 };
      const { h, p } = await loadedHome({ stored });
      expect(h.cultName).toBe('Dawn');
      // Keys after the bad one keep their initial values; nothing is derived or caught up.
      expect(h.walkthroughStep).toBe(0);
      expect(h.hasCult).toBe(false);
      expect(h.lastCollectMs).toBe(0);
      // The copy has to be the stored text itself, bad value included, not a save of the
      // half-loaded state.
      expect(p.store.saved.get(kUnreadableSaveKey)).toBe(JSON.stringify(stored));
    });

    it('keeps the stats at their initial values when "tithes" is bad', async () => {
      const { h } = await loadedHome({ stored: { ...good, tithes: '5', devotion: 9 } });
      expect(h.playerName).toBe('Ada');
      expect(h.doctrine).toBe('purity');
      // `devotion` holds a valid 9 but is read after `tithes`, so the initial 50 stays.
      expect(h.devotion).toBe(50);
    });
  });

  it.each([
    ['text that is not JSON', '{"cultName": "Da'],
    ['JSON that is not an object', '[1, 2]'],
  ])('loads nothing from %s and keeps it aside', async (_, text) => {
    // `startedHome` takes raw texts by key, which lets a test store something that is not a
    // serialized object.
    const { h, p } = await startedHome({ stored: { cult_state: text } });
    expect(h.hasCult).toBe(false);
    expect(p.store.saved.get(kUnreadableSaveKey)).toBe(text);
  });

  it('keeps an unreadable text aside before the first save replaces it', async () => {
    const text = JSON.stringify({ cultName: 'Dawn', tithes: 'lots' });
    const { p } = await startedHome({ stored: { cult_state: text } });
    p.clock.advance(5000); // the first tick's daily award saves
    // Advancing the clock only starts the save; its writes happen in later promise steps, which
    // the flush lets run.
    await flush();
    const keys = p.store.writes.map(([key]) => key);
    // `indexOf` gives -1 for a key that was not written, which would also pass as smaller, so the
    // next check is needed to show that the copy exists.
    expect(keys.indexOf(kUnreadableSaveKey)).toBeLessThan(keys.indexOf('cult_state'));
    expect(p.store.saved.get(kUnreadableSaveKey)).toBe(text);
  });
});

describe('saving "cult_state"', () => {
  it('writes all 42 keys in order and reads back the same game', async () => {
    const { h, p } = await loadedHome();
    // Zeal of 260 lies above the 200 at which regeneration stops, so this also checks that a load
    // does not cut it back.
    Object.assign(h, { cultName: 'Dawn', tithes: 1234, zeal: 260, walkthroughStep: 4 });
    h.followerRanks = [3, 2, 1, 0, 1];
    h.untrainedPool = 2;
    h.enforcers.set(3, 12);
    h.research.set('propaganda', 2);
    h.hintsShown.add('hq').add('market');
    // Batch and upgrade both start at the test's now, and the clock does not move, so the second
    // load finds them unfinished and leaves them as they are.
    h.trainingQueue.push({
      classIdx: 1,
      targetLv: 2,
      count: 1,
      startMs: kTestNow,
      durationMs: 9e5,
    });
    h.bldgUpgrade = { classIdx: 2, targetLv: 1, startMs: kTestNow, durationMs: 30000 };
    h.marches.push({ id: 'm_1', troops: [1, 0, 0, 0, 0], travelMs: 1000, heroIds: ['marcus'] });
    await _saveGame(h);
    const text = p.store.saved.get('cult_state')!;
    expect(Object.keys(JSON.parse(text))).toEqual(kSavedKeys);
    expect(JSON.parse(text).enforcers).toEqual({ '3': 12 });

    // A second home on the same platform reads what the first one wrote, as a restart would.
    const again = new _VelmoraHomeState(p);
    await _loadGame(again);
    for (const key of kSavedKeys) {
      // The catch-up after the load changes these three itself: it stamps the tithe clock and
      // gives the first daily award, which adds to the inventory and sets the day's reset.
      if (key === 'lastCollectMs' || key === 'inventory' || key === 'zealDayResetMs') continue;
      // The second argument names the key in the failure message, as the loop would otherwise not
      // tell which one differed.
      expect(again[key as keyof _VelmoraHomeState], key).toEqual(h[key as keyof _VelmoraHomeState]);
    }
  });

  it('waits for the load, so an early save cannot replace the stored game', async () => {
    const stored = JSON.stringify({ cultName: 'Dawn', tithes: 900 });
    // With reads held, `loadFinished` stays pending, and `_saveGame` waits on it before it writes.
    const { p } = await startedHome({ stored: { cult_state: stored }, holdReads: true });
    p.clock.advance(5000); // the first tick's daily award saves on initial values
    await flush();
    expect(p.store.saved.get('cult_state')).toBe(stored);
    p.store.releaseReads();
    await flush();
    // The waiting save builds its object only after the load is done, so it writes the loaded 900
    // tithes. Had the object been built before the wait, the initial values would have replaced
    // the game.
    const after = saved(p);
    expect(after.cultName).toBe('Dawn');
    expect(after.tithes).toBe(900);
  });
});

describe('saving while storage is full', () => {
  it('never replaces a damaged game before its copy is in, and then writes the whole state', async () => {
    // Room for a save in place of the damaged text, but not for its copy beside it.
    const text = JSON.stringify({ cultName: 'Dawn', tithes: 'lots', notes: 'x'.repeat(3000) });
    const { h, p } = await startedHome({ stored: { cult_state: text }, holdReads: true });
    // The damaged text is over 3000 characters long, so 100 free ones cannot hold its copy. The
    // limit is set before the reads are released because the load itself tries to store that copy.
    p.store.quota = p.store.used() + 100;
    p.store.releaseReads();
    await flush();
    expect(h.hasCult).toBe(false);

    p.clock.advance(5000); // the first tick's daily award saves
    h.tithes = 50;
    await _saveGame(h);
    expect(p.store.saved.get('cult_state')).toBe(text);
    // Several writes have been refused by now, yet the player is told once.
    expect(p.notices.map((n) => n.text)).toEqual([kStorageFullText]);

    // Play went on from memory; the first save that gets through carries all of it.
    p.store.quota = null;
    h.tithes = 70;
    await _saveGame(h);
    // Refused attempts are not in this list. The copy goes in first, and only then may the save
    // take the damaged text's place.
    expect(p.store.writes.map(([key]) => key)).toEqual([kUnreadableSaveKey, 'cult_state']);
    expect(p.store.saved.get(kUnreadableSaveKey)).toBe(text);
    expect(Object.keys(saved(p))).toEqual(kSavedKeys);
    // Tithes are the latest 70, not the 50 of the refused save, and the reset time is that of the
    // award given while storage was full.
    expect(saved(p)).toMatchObject({ tithes: 70, zealDayResetMs: kTestNow + 5000 });
  });
});
