/**
 * Puts the browser's intervals and timeouts behind handles that hide the timer ids. Cancelling a
 * handle twice, or after its timeout has fired, has no effect.
 */
export interface Cancellable {
  cancel(): void;
}

/** Periodic and one-shot timers on the UI event loop. */
export interface Timers {
  every(periodMs: number, fn: () => void): Cancellable;
  after(delayMs: number, fn: () => void): Cancellable;
}

export const browserTimers: Timers = {
  every(periodMs, fn) {
    const id = setInterval(fn, periodMs);
    return { cancel: () => clearInterval(id) };
  },
  after(delayMs, fn) {
    const id = setTimeout(fn, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
};
