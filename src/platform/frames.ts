/** Display frames: a monotonic time in ms and a callback per frame while subscribed. */
export interface FrameClock {
  now(): number;
  onFrame(fn: (nowMs: number) => void): () => void;
}

/** One requestAnimationFrame loop shared by every subscriber; it sleeps when nobody listens. */
export function browserFrameClock(): FrameClock {
  const listeners = new Set<(nowMs: number) => void>();
  let handle: number | null = null;
  const loop = (t: number) => {
    handle = listeners.size > 0 ? requestAnimationFrame(loop) : null;
    for (const fn of [...listeners]) fn(t);
  };
  return {
    now: () => performance.now(),
    onFrame(fn) {
      listeners.add(fn);
      handle ??= requestAnimationFrame(loop);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}
