/*
 * Checks `LocalStore` against an in-memory backend that counts its reads and can refuse writes.
 * The tests pass the backend in as a function, open the store, then compare what the preferences
 * return with what the backend holds. They cover the single read at opening, write-through, and
 * running on memory alone when storage fails.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, type StorageBackend } from './store';

class FakeStorage implements StorageBackend {
  readonly items = new Map<string, string>();
  reads = 0;
  full = false;
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // An index past the end gives null, as `localStorage.key` does.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    this.reads++;
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('LocalStore', () => {
  it('reads the store whole once and serves later reads from memory', async () => {
    const backend = new FakeStorage();
    backend.items.set('cult_state', '{"a":1}').set('heroes_onboarded_v2', 'true');
    const store = new LocalStore(() => backend);
    const prefs = await store.open();
    // Taken after opening, so the comparison at the end counts only reads made by the getters and
    // the second `open`.
    const reads = backend.reads;
    expect(prefs.getString('cult_state')).toBe('{"a":1}');
    expect(prefs.getBool('heroes_onboarded_v2')).toBe(true);
    // A stored string that is neither "true" nor "false" is no boolean, so it reads as null
    // instead of false.
    expect(prefs.getBool('cult_state')).toBeNull();
    expect(await store.open()).toBe(prefs);
    expect(backend.reads).toBe(reads);
  });

  it('writes through, booleans as "true" and "false"', async () => {
    const backend = new FakeStorage();
    const prefs = await new LocalStore(() => backend).open();
    await prefs.setString('wm_state_v3', '{}');
    await prefs.setBool('heroes_onboarded_v2', false);
    expect([...backend.items]).toEqual([
      ['wm_state_v3', '{}'],
      ['heroes_onboarded_v2', 'false'],
    ]);
  });

  it('plays on from memory when a write is refused or storage is unavailable', async () => {
    const backend = new FakeStorage();
    backend.full = true;
    const prefs = await new LocalStore(() => backend).open();
    await expect(prefs.setString('cult_state', 'x')).resolves.toBeUndefined();
    expect(prefs.getString('cult_state')).toBe('x');

    // Here obtaining the backend throws, before any read; `open` must still resolve.
    const denied = await new LocalStore(() => {
      throw new DOMException('denied', 'SecurityError');
    }).open();
    await denied.setString('cult_state', 'y');
    expect(denied.getString('cult_state')).toBe('y');
  });
});
