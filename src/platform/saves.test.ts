import { describe, expect, it } from 'vitest';
import { fakePlatform } from './fakes';
import { kStorageFullText } from './saves';

const kDamaged = '{"cultName": "Dawn", "tithes": "a great many tithes, as a string"}';

describe('a stored text that could not be read', () => {
  it('is copied aside before a save replaces it, and saves wait until the copy fits', async () => {
    const { store, saves, notices } = fakePlatform({ stored: { cult_state: kDamaged } });
    // Room for a short save in place of the damaged text, but not for its copy beside it.
    store.quota = store.used() + 20;
    expect(await saves.keepAside('cult_state', kDamaged)).toBe(false);
    expect(await saves.write('cult_state', '{"a":1}')).toBe(false);
    expect(await saves.write('cult_state', '{"a":2}')).toBe(false);
    expect(store.saved.get('cult_state')).toBe(kDamaged);
    expect(notices.map((n) => n.text)).toEqual([kStorageFullText]);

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

  it('holds back only its own key', async () => {
    const { store, saves } = fakePlatform({ stored: { wm_state_v3: kDamaged } });
    store.quota = store.used() + 40;
    await saves.keepAside('wm_state_v3', kDamaged);
    expect(await saves.write('wm_state_v3', '{}')).toBe(false);
    expect(await saves.write('wm_formations_v3', '[]')).toBe(true);
    expect(store.saved.get('wm_state_v3')).toBe(kDamaged);
  });
});

describe('the storage-full notice', () => {
  // Each step saves one key; "full" ones are refused.
  it.each([
    ['said once while saves keep failing', ['a full', 'a full', 'b full'], 1],
    ['said again after saves worked in between', ['a full', 'a', 'a full'], 2],
    ['not said again while one key still fails', ['a full', 'b', 'a full', 'b full'], 1],
    ['said again once every failing key got through', ['a full', 'b full', 'a', 'b', 'b full'], 2],
    ['never said while saves work', ['a', 'b'], 0],
  ])('%s', async (_, steps, said) => {
    const { store, saves, notices } = fakePlatform();
    let n = 0;
    for (const step of steps) {
      const [key, full] = step.split(' ');
      store.quota = full ? 0 : null;
      expect(await saves.write(key!, String(n++))).toBe(!full);
    }
    expect(notices.filter((x) => x.text === kStorageFullText)).toHaveLength(said);
  });
});
