/**
 * One gesture per touch: a tap, a long press or a horizontal swipe. A long press fires
 * while the finger is still down, so the lift that follows must not also count as a tap.
 */
export const kLongPressMs = 500;
/** Movement beyond this (px) makes a touch a drag: no tap, no long press. */
export const kTapSlop = 10;
/** The release velocity is measured over the last part of the drag. */
const kVelocityWindowMs = 100;

export interface SwipeInfo {
  /** Signed horizontal speed at release, px per second: negative is leftward. */
  velocity: number;
}

export interface TouchHandlers {
  onTap?: () => void;
  onLongPress?: () => void;
  /** A drag that went more across than up or down. */
  onSwipe?: (swipe: SwipeInfo) => void;
}

/** Starts a one-shot timer and returns its cancel. */
export type TouchTimer = (ms: number, fn: () => void) => () => void;

interface Sample {
  x: number;
  y: number;
  t: number;
}

export class TouchTracker {
  private start: Sample | null = null;
  private samples: Sample[] = [];
  private moved = false;
  private longPressed = false;
  private cancelTimer: (() => void) | null = null;

  constructor(
    public handlers: TouchHandlers,
    private readonly timer: TouchTimer,
  ) {}

  down(x: number, y: number, t: number): void {
    this.reset();
    this.start = { x, y, t };
    this.samples = [this.start];
    if (this.handlers.onLongPress) {
      this.cancelTimer = this.timer(kLongPressMs, () => {
        this.cancelTimer = null;
        if (!this.start || this.moved) return;
        this.longPressed = true;
        this.handlers.onLongPress?.();
      });
    }
  }

  move(x: number, y: number, t: number): void {
    if (!this.start) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > kTapSlop) {
      this.moved = true;
      this.stopTimer();
    }
    this.samples.push({ x, y, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > kVelocityWindowMs) {
      this.samples.shift();
    }
  }

  /** Ends the touch; true when it was a press (a tap or a long press), not a drag. */
  up(x: number, y: number, t: number): boolean {
    const start = this.start;
    if (!start) return false;
    this.move(x, y, t);
    const { moved, longPressed, samples } = this;
    this.reset();
    if (longPressed) return true;
    if (!moved) {
      // Only a tap that acted owns the click that follows; otherwise it is a child's.
      if (!this.handlers.onTap) return false;
      this.handlers.onTap();
      return true;
    }
    if (Math.abs(x - start.x) <= Math.abs(y - start.y)) return false;
    const first = samples[0]!;
    const dt = t - first.t;
    const velocity = dt > 0 ? ((x - first.x) / dt) * 1000 : 0;
    this.handlers.onSwipe?.({ velocity });
    return false;
  }

  cancel(): void {
    this.reset();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private reset(): void {
    this.stopTimer();
    this.start = null;
    this.samples = [];
    this.moved = false;
    this.longPressed = false;
  }
}
