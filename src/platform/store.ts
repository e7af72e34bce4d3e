/**
 * The persistent key-value store. Opened once: the whole store is read then and served
 * from memory afterwards; writes update memory at once and go through to the backing
 * storage. Strings are kept as they are, booleans as "true" or "false".
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface KeyValueStore {
  /** Resolves with the same preferences on every call; the first call reads the store. */
  open(): Promise<Preferences>;
}

/** What the store needs of `localStorage`, so that tests can hand in their own. */
export interface StorageBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

class CachedPreferences implements Preferences {
  constructor(
    private readonly cache: Map<string, string>,
    private readonly backend: StorageBackend | null,
  ) {}

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    try {
      this.backend?.setItem(key, value);
    } catch {
      // Storage full or refused (private browsing): the game goes on from memory.
    }
    return Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}

function readAll(backend: StorageBackend): Map<string, string> {
  const all = new Map<string, string>();
  for (let i = 0; i < backend.length; i++) {
    const key = backend.key(i);
    if (key === null) continue;
    const value = backend.getItem(key);
    if (value !== null) all.set(key, value);
  }
  return all;
}

export class LocalStore implements KeyValueStore {
  private opened: Promise<Preferences> | null = null;

  /** `backend` defaults to the page's `localStorage`, when the browser lets us have it. */
  constructor(private readonly backend: () => StorageBackend | null = defaultBackend) {}

  open(): Promise<Preferences> {
    this.opened ??= Promise.resolve().then(() => {
      try {
        const backend = this.backend();
        if (backend) return new CachedPreferences(readAll(backend), backend);
      } catch {
        // Storage disabled: play on from memory, nothing persists.
      }
      return new CachedPreferences(new Map(), null);
    });
    return this.opened;
  }
}

function defaultBackend(): StorageBackend | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}
