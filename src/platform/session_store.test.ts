import { describe, expect, it } from 'vitest';
import { sessionStore } from './session_store';
import type { StorageBackend } from './store';

function backend(initial: Record<string, string>): StorageBackend & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
  };
}

describe('a game store that a tab shuts when it stops playing', () => {
  it('reads and writes through until shut, then writes nothing', async () => {
    const storage = backend({ cult_state: '{"zeal":1}' });
    const { store, shut } = sessionStore(() => storage);
    const prefs = await store.open();
    expect(prefs.getString('cult_state')).toBe('{"zeal":1}');

    await prefs.setString('cult_state', '{"zeal":2}');
    expect(storage.map.get('cult_state')).toBe('{"zeal":2}');

    shut();
    await prefs.setString('cult_state', '{"zeal":3}');
    await prefs.setBool('heroes_onboarded_v2', true);
    expect(Object.fromEntries(storage.map)).toEqual({ cult_state: '{"zeal":2}' });
  });
});
