import { systemRandom, type Random } from './random';
import { LocalStore, type KeyValueStore, type StorageBackend } from './store';

/** Holds the token of the tab that plays; only that tab's writes reach storage. */
export const kPlayTokenKey = 'play_token_v1';
const kTokenLength = 16;
const kTokenDigits = '0123456789abcdefghijklmnopqrstuvwxyz';

/** What the session store needs of `localStorage`. */
export interface PageStorage extends StorageBackend {
  removeItem(key: string): void;
}

/** A tab that took play, and how it hears that another tab has taken it since. */
export interface PlayClaim {
  /** Called once, when a write finds another tab's token in place of this one's. */
  onTaken: () => void;
  random?: Random;
}

function newToken(random: Random): string {
  let token = '';
  for (let i = 0; i < kTokenLength; i++) token += kTokenDigits[random.nextInt(kTokenDigits.length)];
  return token;
}

/**
 * Puts a new token in place of the old one; null when storage refuses it. Every token has
 * the same length, so with the old one gone the new one fits even in a full storage, and
 * a full storage does not keep the player from playing.
 */
function writeToken(backend: () => PageStorage | null, random: Random): string | null {
  try {
    const storage = backend();
    if (!storage) return null;
    const token = newToken(random);
    storage.removeItem(kPlayTokenKey);
    storage.setItem(kPlayTokenKey, token);
    return token;
  } catch {
    // No room even so (a first start in a full storage): play as without tokens.
    return null;
  }
}

/**
 * The store of one game in one tab: `localStorage` read afresh when it first opens, with a
 * switch that shuts it for good. A tab that no longer plays shuts it, so nothing it still
 * had under way reaches storage after another tab has read it.
 *
 * With a claim, the tab writes its token before the store is read, and each write first
 * checks, in the same task, that the token is still there. A tab the phone froze may run
 * its queued work in any order when it wakes, saves included: once another tab has taken
 * play, none of them reaches storage, and the tab hears that it no longer plays.
 */
export function sessionStore(
  backend: () => PageStorage | null = pageStorage,
  claim: PlayClaim | null = null,
): {
  store: KeyValueStore;
  shut: () => void;
} {
  let open = true;
  const token = claim ? writeToken(backend, claim.random ?? systemRandom) : null;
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
        if (!open) return;
        if (token !== null && inner.getItem(kPlayTokenKey) !== token) {
          open = false;
          // Outside the write, which is still running.
          queueMicrotask(claim!.onTaken);
          return;
        }
        inner.setItem(key, value);
      },
    };
  });
  return { store, shut: () => (open = false) };
}

function pageStorage(): PageStorage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}
