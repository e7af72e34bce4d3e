/*
 * Drives SaveGuard over a fake store whose quota each test tightens or lifts, and checks what
 * reaches storage, in what order, and what the player is told. A refused text stays in the guard's
 * queue, and the next write of any key retries the queue before its own text. The tests therefore
 * fail some writes first, then set the quota to null for no limit and look at the order in
 * store.writes. Three things bend that order or hold it up: the copy of an unreadable text, a flag
 * that goes after another key, and a text that still does not fit.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from './fakes';
import { kStorageFullText } from './saves';

/**
 * Stands for a text the game could not read; the guard never parses it, so only its length matters
 * against the quota.
 */
const kDamaged = '{"cultName": "Dawn", "tithes": "a great many tithes, as a string"}';

describe('a stored text that could not be read', () => {
  it('is copied aside before a save replaces it, and saves wait until the copy fits', async () => {
    const { store, saves, notices } = fakePlatform({ stored: { cult_state: kDamaged } });
    // Room for a short save in place of the damaged text, but not for its copy beside it.
    store.quota = store.used() + 20;
    // keepAside() tries the copy at once, and its failure already posts the notice. The two
    // refused saves after it find the key failing and post no more.
    expect(await saves.keepAside('cult_state', kDamaged)).toBe(false);
    expect(await saves.write('cult_state', '{"a":1}')).toBe(false);
    expect(await saves.write('cult_state', '{"a":2}')).toBe(false);
    expect(store.saved.get('cult_state')).toBe(kDamaged);
    expect(notices.map((n) => n.text)).toEqual([kStorageFullText]);

    // The next write first copies the damaged text, then saves. The texts 1 and 2 were each
    // replaced in the queue by a newer one, so only 3 is written.
    store.quota = null;
    expect(await saves.write('cult_state', '{"a":3}')).toBe(true);
    expect(store.writes).toEqual([
      ['cult_state_unreadable', kDamaged],
      ['cult_state', '{"a":3}'],
    ]);
    // Once in, the copy is not written again.
    await saves.write('cult_state', '{"a":4}');
    expect(store.writes.map(([key]) => key)).toEqual([
      'cult_state_unreadable',
      'cult_state',
      'cult_state',
    ]);
  });

  /** The damaged text stored under `key`, with room for `room` more characters only. */
  async function keptAside(key: string, room: number) {
    const platform = fakePlatform({ stored: { [key]: kDamaged } });
    // The room is counted from what is stored now, so it must stay too small for a second copy of
    // the damaged text and large enough for the other key's short save.
    platform.store.quota = platform.store.used() + room;
    await platform.saves.keepAside(key, kDamaged);
    return platform;
  }

  it('holds back only its own key', async () => {
    const { store, saves } = await keptAside('wm_state_v3', 40);
    expect(await saves.write('wm_state_v3', '{}')).toBe(false);
    // This write first retries the waiting wm_state_v3, whose copy fails again; that failure must
    // not stop the text of the key being written.
    expect(await saves.write('wm_formations_v3', '[]')).toBe(true);
    expect(store.saved.get('wm_state_v3')).toBe(kDamaged);
  });

  it('lets a save waiting for the copy go in after it, when another key writes', async () => {
    const { store, saves } = await keptAside('cult_state', 20);
    expect(await saves.write('cult_state', '{"a":1}')).toBe(false);
    expect(await saves.write('hero_progress_v1', '{}')).toBe(true);
    expect(store.saved.get('cult_state')).toBe(kDamaged);
    store.quota = null;
    // The waiting save needs two writes, its copy and then its text, and both go in before the
    // text that was asked for.
    await saves.write('hero_progress_v1', '{"marcus":{}}');
    expect(store.writes).toEqual([
      ['hero_progress_v1', '{}'],
      ['cult_state_unreadable', kDamaged],
      ['cult_state', '{"a":1}'],
      ['hero_progress_v1', '{"marcus":{}}'],
    ]);
  });
});

describe('a text that storage refused', () => {
  it('goes in before the next write that gets through, in the order the texts first failed', async () => {
    const { store, saves } = fakePlatform();
    store.quota = 0;
    await saves.write('wm_state_v3', 'level 1');
    await saves.write('wm_formations_v3', 'five');
    // A newer text of a waiting key takes the older one's place in the queue.
    await saves.write('wm_state_v3', 'level 2');
    // Setting a key already in the Map keeps its position, so wm_state_v3 is still ahead of
    // wm_formations_v3 although its text is the newest.
    store.quota = null;
    expect(await saves.write('cult_state', 'home')).toBe(true);
    expect(store.writes).toEqual([
      ['wm_state_v3', 'level 2'],
      ['wm_formations_v3', 'five'],
      ['cult_state', 'home'],
    ]);
    // Nothing waits any more.
    await saves.write('cult_state', 'home again');
    expect(store.writes).toHaveLength(4);
  });

  it('keeps waiting when it fails again, and is served from memory meanwhile', async () => {
    const { store, saves, notices } = fakePlatform();
    store.quota = 0;
    await saves.write('wm_state_v3', 'x'.repeat(100));
    // Room for short texts only: the home's save gets in, the map's waits on.
    store.quota = store.used() + 20;
    expect(await saves.write('cult_state', 'home')).toBe(true);
    // Storage has refused this text, yet a reader must get the newest one, or it would go on from
    // an older state.
    expect((await store.open()).getString('wm_state_v3')).toBe('x'.repeat(100));
    store.quota = null;
    await saves.write('cult_state', 'home 2');
    expect(store.writes.map(([key]) => key)).toEqual(['cult_state', 'wm_state_v3', 'cult_state']);
    // One notice although the long text failed twice: its key stayed among the failing ones, so
    // the second failure was not the first of a new run.
    expect(notices.map((n) => n.text)).toEqual([kStorageFullText]);
  });
});

describe('a flag written after the text it vouches for', () => {
  // Room for the short flag but not for the progress it vouches for; then room for all.
  it.each([
    ['the next write of another key', 'cult_state', 'home', ['progress 2', 'true', 'home']],
    ['the next write of its own text', 'hero_progress_v1', 'progress 3', ['progress 3', 'true']],
  ])('waits for that text, and goes in right after it at %s', async (_, key, text, written) => {
    const { store, saves } = fakePlatform();
    store.quota = 40;
    // Padded to 60 characters, the progress cannot fit a quota of 40, while the four letters of
    // the flag could; a flag tried on its own would get in first.
    expect(await saves.write('hero_progress_v1', 'progress 1'.padEnd(60))).toBe(false);
    const flag = { after: 'hero_progress_v1' };
    // The flag is refused without being offered to storage, because the key it goes after still
    // has a text waiting.
    expect(await saves.write('heroes_onboarded_v2', 'true', flag)).toBe(false);
    expect(await saves.write('hero_progress_v1', 'progress 2'.padEnd(60))).toBe(false);
    expect(store.writes).toEqual([]);
    store.quota = null;
    // Another key's write flushes the progress, which frees the flag, and then puts in its own
    // text. A write of the progress itself skips the held flag at first and picks it up in the
    // second flush, after its own text is in.
    await saves.write(key, text);
    expect(store.writes.map(([, value]) => value.trim())).toEqual(written);
  });

  it('refused on its own, then behind a longer text refused too, goes in right after that text at the next write of any key', async () => {
    const { store, saves } = fakePlatform();
    const flag = { after: 'hero_progress_v1' };
    await saves.write('hero_progress_v1', 'progress 1');
    // Full to within a few characters: not even the flag fits.
    store.quota = store.used() + 3;
    expect(await saves.write('heroes_onboarded_v2', 'true', flag)).toBe(false);
    // The queue now holds the flag ahead of the progress, since the flag failed first. The next
    // flush passes over the held flag, writes the progress, then searches from the start again and
    // finds the flag free.
    expect(await saves.write('hero_progress_v1', 'progress 2, longer')).toBe(false);
    store.quota = null;
    expect(await saves.write('cult_state', 'home')).toBe(true);
    // The first write, "progress 1", went in before storage filled up and is left out of the
    // comparison.
    expect(store.writes.slice(1)).toEqual([
      ['hero_progress_v1', 'progress 2, longer'],
      ['heroes_onboarded_v2', 'true'],
      ['cult_state', 'home'],
    ]);
    expect(saves.allStored()).toBe(true);
  });

  it('goes in at once when the text is already in', async () => {
    const { store, saves } = fakePlatform();
    await saves.write('hero_progress_v1', '{}');
    // Nothing waits under hero_progress_v1, so the option holds nothing back; it looks at waiting
    // texts, not at whether the key was ever stored.
    expect(await saves.write('heroes_onboarded_v2', 'true', { after: 'hero_progress_v1' })).toBe(
      true,
    );
    expect(store.saved.get('heroes_onboarded_v2')).toBe('true');
  });
});

describe('the storage-full notice', () => {
  // Each step saves one key, an upper-case one a long text; "full" storage refuses every
  // write, "tight" storage takes short texts only.
  it.each([
    ['said once while saves keep failing', ['a full', 'a full', 'b full'], 1],
    ['said again after saves worked in between', ['a full', 'a', 'a full'], 2],
    ['not said again while one key still fails', ['A full', 'b tight', 'A tight', 'b full'], 1],
    ['said again once every failing key got through', ['a full', 'b full', 'a', 'b', 'b full'], 2],
    ['said again once a waiting text got in with another key', ['a full', 'b', 'a full'], 2],
    ['never said while saves work', ['a', 'b'], 0],
  ])('%s', async (_, steps, said) => {
    const { store, saves, notices } = fakePlatform();
    let n = 0;
    // In the fourth row the step "a" also brings in the waiting b, so no key is failing any more
    // and the last "b full" starts a second run with its own notice.
    for (const step of steps) {
      const [key, room] = step.split(' ') as [string, string | undefined];
      const long = key !== key.toLowerCase();
      // Tight room is measured afresh at each step, 20 above what is stored by then, so a
      // 100-character text is refused each time.
      store.quota = room === 'full' ? 0 : room === 'tight' ? store.used() + 20 : null;
      const fits = room === undefined || (room === 'tight' && !long);
      // Checking each step's result proves the quota refused or took what the row means, so a
      // wrong notice count points at the notice rule.
      expect(await saves.write(key, long ? 'x'.repeat(100) : String(n++))).toBe(fits);
    }
    expect(notices.filter((x) => x.text === kStorageFullText)).toHaveLength(said);
  });
});
