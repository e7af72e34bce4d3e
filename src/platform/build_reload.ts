/**
 * Moving the page onto the build that the host serves now, for a page whose own build's
 * code the host no longer has. When this tab last did so is kept in its session storage:
 * that outlasts the reload, ends with the tab, and is no part of the saved game.
 */
import { takeCurrentBuild } from './service_worker';

const kReloadedAtKey = 'velmora_build_reload_ms';

export interface BuildReload {
  /** The browser believes it has a network. */
  online(): boolean;
  /** When this tab last reloaded onto the current build; null if it never did. */
  lastReloadMs(): number | null;
  /** Has the offline worker fetch the current build and put it in use. Never rejects. */
  takeCurrentBuild(): Promise<void>;
  /**
   * Remembers `atMs` and reloads the page. False, and no reload, when it cannot be
   * remembered: a reload that is forgotten could come round again for ever.
   */
  reload(atMs: number): boolean;
}

export const browserBuildReload: BuildReload = {
  online: () => navigator.onLine,
  lastReloadMs() {
    try {
      const text = sessionStorage.getItem(kReloadedAtKey);
      const ms = text === null ? NaN : Number(text);
      return Number.isFinite(ms) ? ms : null;
    } catch {
      return null;
    }
  },
  takeCurrentBuild,
  reload(atMs) {
    const text = String(atMs);
    try {
      sessionStorage.setItem(kReloadedAtKey, text);
      if (sessionStorage.getItem(kReloadedAtKey) !== text) return false;
    } catch {
      return false;
    }
    location.reload();
    return true;
  },
};
