/*
 * Checks `LocalStore` and the preferences it opens against a storage that counts reads and records
 * writes. Each test opens a store through a backend callback, then compares what memory answers
 * with what reached storage. Refusals come in two forms: a write that throws, and a backend that
 * cannot be had at all.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, type StorageBackend } from './store';

class FakeStorage implements StorageBackend {
  readonly items = new Map<string, string>();
  reads = 0;
  full = false;
  readonly written: string[] = [];
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    this.reads++;
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
    // Recorded only after the refusal check, so this lists the writes that storage took, in order.
    this.written.push(value);
  }
}

describe('LocalStore', () => {
  it('reads the store whole once and serves later reads from memory', async () => {
    const backend = new FakeStorage();
    backend.items.set('cult_state', '{"a":1}').set('heroes_onboarded_v2', 'true');
    const store = new LocalStore(() => backend);
    const prefs = await store.open();
    // Taken after opening, so any later rise would mean a getter or the second `open` went back to
    // storage.
    const reads = backend.reads;
    expect(prefs.getString('cult_state')).toBe('{"a":1}');
    expect(prefs.getBool('heroes_onboarded_v2')).toBe(true);
    // A text that is neither "true" nor "false" is no boolean, so it reads as null rather than
    // false.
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

  it('plays on from memory when a write is refused or storage is unavailable, and says so', async () => {
    const backend = new FakeStorage();
    backend.full = true;
    const prefs = await new LocalStore(() => backend).open();
    await expect(prefs.setString('cult_state', 'x')).resolves.toBe(false);
    expect(prefs.getString('cult_state')).toBe('x');
    backend.full = false;
    // Memory already holds "x", but the refused write left the key unmarked as stored, so the same
    // text goes out again.
    await expect(prefs.setString('cult_state', 'x')).resolves.toBe(true);
    expect(backend.items.get('cult_state')).toBe('x');

    // A backend that throws is caught at opening: the store starts empty, and each write resolves
    // false while memory keeps it.
    const denied = await new LocalStore(() => {
      throw new DOMException('denied', 'SecurityError');
    }).open();
    await expect(denied.setBool('heroes_onboarded_v2', true)).resolves.toBe(false);
    expect(denied.getBool('heroes_onboarded_v2')).toBe(true);
  });

  it.each([
    ['the text read at opening', ['a'], []],
    ['the text of the last write', ['b', 'b'], ['b']],
    ['texts that take turns', ['b', 'a', 'b'], ['b', 'a', 'b']],
  ])('writes nothing storage already holds: %s', async (_, texts, written) => {
    const backend = new FakeStorage();
    backend.items.set('wm_state_v3', 'a');
    const prefs = await new LocalStore(() => backend).open();
    // A skipped write resolves true as well, because storage holds the text. Taking turns b, a, b
    // is never skipped, since each text is compared with the last one only.
    for (const text of texts) expect(await prefs.setString('wm_state_v3', text)).toBe(true);
    expect(backend.written).toEqual(written);
  });
});
