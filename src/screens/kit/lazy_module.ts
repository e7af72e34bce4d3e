import { useEffect, useReducer } from 'react';
import type { Timers } from '../../platform/timers';

const kRetryMs = 2000;

/**
 * Code that the first load leaves out and fetches when first asked for. Once it has
 * arrived it is at hand at once, so a screen that was fetched ahead opens in the same
 * frame as one that was there from the start.
 */
export class LazyModule<T> {
  private loaded: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** What the code exports, or null while it has not arrived. */
  get value(): T | null {
    return this.loaded;
  }

  /** Fetches the code once; a failed fetch may be tried again. */
  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * The module's exports for the caller's render, or null until they arrive; the caller is
 * rendered again then. A fetch that fails (the connection dropped) is tried again, unless
 * `failed`, asked first, says otherwise; its signal is aborted once the caller no longer
 * waits (it is gone, or the code arrived).
 */
export function useLazyModule<T>(
  module: LazyModule<T>,
  timers: Timers,
  failed?: (waiting: AbortSignal) => boolean,
): T | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const value = module.value;
  useEffect(() => {
    if (value !== null) return;
    const waiting = new AbortController();
    let retry: { cancel(): void } | null = null;
    const attempt = () => {
      module.load().then(
        () => {
          if (!waiting.signal.aborted) arrived();
        },
        () => {
          if (waiting.signal.aborted) return;
          if (failed && !failed(waiting.signal)) return;
          retry = timers.after(kRetryMs, attempt);
        },
      );
    };
    attempt();
    return () => {
      waiting.abort();
      retry?.cancel();
    };
  }, [module, timers, value, failed]);
  return value;
}
