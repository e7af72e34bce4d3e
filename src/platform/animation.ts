import type { FrameClock } from './frames';

/**
 * A looping animation clock whose value is worked out from the frame clock when read, so
 * nothing ticks while nobody draws. "reverse" runs 0→1→0, one duration each way.
 */
export class AnimationClock {
  private readonly startMs: number;
  private disposed = false;

  constructor(
    private readonly frames: FrameClock,
    readonly durationMs: number,
    readonly mode: 'loop' | 'reverse',
  ) {
    this.startMs = frames.now();
  }

  /**
   * Time into the current period (one duration for "loop", there and back for "reverse"):
   * a CSS animation of the same period that starts this far in runs in step with the clock.
   */
  get phaseMs(): number {
    const period = this.mode === 'loop' ? this.durationMs : 2 * this.durationMs;
    return Math.max(0, this.frames.now() - this.startMs) % period;
  }

  get value(): number {
    if (this.disposed) return 0;
    const cycles = Math.max(0, this.frames.now() - this.startMs) / this.durationMs;
    const phase = cycles - Math.floor(cycles);
    if (this.mode === 'loop') return phase;
    return Math.floor(cycles) % 2 === 0 ? phase : 1 - phase;
  }

  /** Calls `fn` with the value on every display frame; returns the unsubscribe. */
  listen(fn: (value: number) => void): () => void {
    return this.frames.onFrame(() => fn(this.value));
  }

  dispose(): void {
    this.disposed = true;
  }
}
