/**
 * The persistent key-value store. Opened once: the whole store is read then and served
 * from memory afterwards; writes update memory at once and go through to the backing
 * storage. Strings are kept as they are, booleans as "true" or "false".
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /**
   * Resolves true once storage holds `value`: written now, or already there. False when
   * storage refused it (full, or not available): memory holds it all the same.
   */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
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

/** Puts one text into storage; resolves whether storage took it. */
export type WriteThrough = (key: string, value: string) => Promise<boolean>;

/**
 * Preferences served from memory. A text equal to the one storage is known to hold is not
 * written again: storage holds it when it was read at opening or its last write succeeded.
 */
export class CachedPreferences implements Preferences {
  private readonly inStorage: Set<string>;

  constructor(
    private readonly cache: Map<string, string>,
    private readonly writeThrough: WriteThrough,
  ) {
    this.inStorage = new Set(cache.keys());
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (this.inStorage.has(key) && this.cache.get(key) === value) return Promise.resolve(true);
    this.cache.set(key, value);
    this.inStorage.delete(key);
    return this.writeThrough(key, value).then((ok) => {
      // A later write of another text may have gone ahead meanwhile.
      if (ok && this.cache.get(key) === value) this.inStorage.add(key);
      return ok;
    });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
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

function writeTo(backend: StorageBackend): WriteThrough {
  return (key, value) => {
    try {
      backend.setItem(key, value);
      return Promise.resolve(true);
    } catch {
      // Storage full or refused: the game goes on from memory, and its callers know.
      return Promise.resolve(false);
    }
  };
}

const nowhere: WriteThrough = () => Promise.resolve(false);

export class LocalStore implements KeyValueStore {
  private opened: Promise<Preferences> | null = null;

  /** `backend` defaults to the page's `localStorage`, when the browser lets us have it. */
  constructor(private readonly backend: () => StorageBackend | null = defaultBackend) {}

  open(): Promise<Preferences> {
    this.opened ??= Promise.resolve().then(() => {
      try {
        const backend = this.backend();
        if (backend) return new CachedPreferences(readAll(backend), writeTo(backend));
      } catch {
        // Storage disabled: play on from memory, nothing persists.
      }
      return new CachedPreferences(new Map(), nowhere);
    });
    return this.opened;
  }
}

function defaultBackend(): StorageBackend | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}
