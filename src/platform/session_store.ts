import { LocalStore, type KeyValueStore, type StorageBackend } from './store';

/**
 * The store of one game in one tab: `localStorage` read afresh when it first opens, with a
 * switch that shuts it for good. A tab that no longer plays shuts it, so nothing it still
 * had under way reaches storage after another tab has read it.
 */
export function sessionStore(backend: () => StorageBackend | null = pageStorage): {
  store: KeyValueStore;
  shut: () => void;
} {
  let open = true;
  const store = new LocalStore(() => {
    const inner = backend();
    if (!inner) return null;
    return {
      get length() {
        return inner.length;
      },
      key: (index) => inner.key(index),
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => {
        if (open) inner.setItem(key, value);
      },
    };
  });
  return { store, shut: () => (open = false) };
}

function pageStorage(): StorageBackend | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}
