/**
 * Touches on the map area: one finger taps, long-presses or pans (with a fling that runs
 * out), two fingers pinch and pan together. Plain TypeScript over pointer samples, so the
 * rules run in Node; the screen feeds it pointer events and a frame clock.
 */
import { clampPan, zoomAround, type ZoomLimits } from './viewport';
import {
  translationOf,
  viewMatrix,
  zoomOf,
  type Matrix4,
  type Point,
  type Size,
} from '../model/view_transform';

export const kMapLongPressMs = 500;
/** Movement beyond this (px) turns a touch into a drag. */
export const kMapTouchSlop = 10;
/** The fling's speed falls by this factor every second. */
const kFlingDecayPerS = 0.02;
/** Below this speed (px/s) a fling stops, or does not start. */
const kFlingMinSpeed = 60;
const kFlingMaxSpeed = 6000;
const kVelocityWindowMs = 100;
/** One notch of a mouse wheel zooms by about 10 %. */
const kWheelZoomPerPx = 0.001;

export interface MapView {
  /** The current view. */
  get(): Matrix4;
  set(m: Matrix4): void;
  size(): Size;
  limits(): ZoomLimits;
}

export interface MapGestureHandlers {
  /** A touch that lifted without moving, at a viewport point. */
  onTap?: (p: Point) => void;
  /** A touch held still for the long-press time, at its viewport point. */
  onLongPress?: (p: Point) => void;
  /**
   * While panning and zooming are off: the start of a drag and each of its moves, at the
   * finger's viewport point.
   */
  onDrag?: (p: Point) => void;
  /** A pinch has ended: the zoom is at rest again. */
  onPinchEnd?: () => void;
}

export type GestureTimer = (ms: number, fn: () => void) => () => void;
export type FrameSource = (fn: (nowMs: number) => void) => () => void;

interface Sample {
  x: number;
  y: number;
  t: number;
}

type Mode =
  | { kind: 'idle' }
  | { kind: 'press'; id: number; start: Sample }
  | { kind: 'pan'; id: number; start: Sample; view: Matrix4 }
  | { kind: 'drag'; id: number }
  | { kind: 'pinch'; a: number; b: number; dist: number; focal: Point; view: Matrix4 }
  /** A long press fired: the rest of the touch does nothing. */
  | { kind: 'spent' };

export class MapGestures {
  handlers: MapGestureHandlers;
  /** Off in flag placement: drags go to `onDrag`, pinches do nothing. */
  panZoomEnabled = true;
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = { kind: 'idle' };
  private samples: Sample[] = [];
  private cancelTimer: (() => void) | null = null;
  private stopFling: (() => void) | null = null;
  private longPressed = false;

  constructor(
    private readonly view: MapView,
    handlers: MapGestureHandlers,
    private readonly timer: GestureTimer,
    private readonly frames: FrameSource,
  ) {
    this.handlers = handlers;
  }

  down(id: number, x: number, y: number, t: number): void {
    this.endFling();
    if (this.pointers.size === 0) this.longPressed = false;
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      this.mode = { kind: 'press', id, start: { x, y, t } };
      this.samples = [{ x, y, t }];
      this.stopTimer();
      this.cancelTimer = this.timer(kMapLongPressMs, () => this.longPress());
      return;
    }
    this.stopTimer();
    if (this.pointers.size === 2 && this.panZoomEnabled) this.startPinch();
    else if (this.mode.kind !== 'pinch') this.mode = { kind: 'spent' };
  }

  move(id: number, x: number, y: number, t: number): void {
    const prev = this.pointers.get(id);
    if (!prev || (prev.x === x && prev.y === y)) return;
    this.pointers.set(id, { x, y });
    const mode = this.mode;
    switch (mode.kind) {
      case 'press':
        if (id !== mode.id) return;
        this.sample(x, y, t);
        if (Math.hypot(x - mode.start.x, y - mode.start.y) <= kMapTouchSlop) return;
        this.stopTimer();
        if (this.panZoomEnabled) {
          this.mode = { kind: 'pan', id, start: mode.start, view: this.view.get() };
          this.pan(x, y);
        } else {
          this.mode = { kind: 'drag', id };
          this.handlers.onDrag?.({ x: mode.start.x, y: mode.start.y });
          this.handlers.onDrag?.({ x, y });
        }
        return;
      case 'pan':
        if (id !== mode.id) return;
        this.sample(x, y, t);
        this.pan(x, y);
        return;
      case 'drag':
        if (id === mode.id) this.handlers.onDrag?.({ x, y });
        return;
      case 'pinch':
        this.pinch();
        return;
      default:
        return;
    }
  }

  up(id: number, x: number, y: number, t: number): void {
    if (!this.pointers.has(id)) return;
    this.move(id, x, y, t);
    this.pointers.delete(id);
    const mode = this.mode;
    if (mode.kind === 'pinch' && id !== mode.a && id !== mode.b) {
      // A third finger leaving changes nothing.
    } else if (mode.kind === 'pinch') {
      this.handlers.onPinchEnd?.();
      // The finger left on the glass carries on panning from where the pinch left the view.
      const [rest] = [...this.pointers.entries()];
      if (rest && this.panZoomEnabled) {
        const [restId, p] = rest;
        this.mode = { kind: 'pan', id: restId, start: { ...p, t }, view: this.view.get() };
        this.samples = [{ ...p, t }];
      } else {
        this.mode = { kind: 'spent' };
      }
    } else if (mode.kind === 'press' && mode.id === id) {
      this.stopTimer();
      this.mode = { kind: 'spent' };
      this.handlers.onTap?.({ x, y });
    } else if (mode.kind === 'pan' && mode.id === id) {
      this.mode = { kind: 'spent' };
      this.fling(t);
    } else if ('id' in mode && mode.id === id) {
      this.mode = { kind: 'spent' };
    }
    if (this.pointers.size === 0) this.reset();
  }

  cancel(id: number): void {
    const pinched = this.mode.kind === 'pinch';
    this.pointers.delete(id);
    this.stopTimer();
    if (this.pointers.size === 0) this.reset();
    else this.mode = { kind: 'spent' };
    if (pinched) this.handlers.onPinchEnd?.();
  }

  setPanZoom(enabled: boolean): void {
    this.panZoomEnabled = enabled;
  }

  /** A mouse wheel over the map: zoom around the pointer. */
  wheel(x: number, y: number, deltaY: number): void {
    if (!this.panZoomEnabled) return;
    this.endFling();
    const from = this.view.get();
    const s = zoomOf(from) * Math.exp(-deltaY * kWheelZoomPerPx);
    const p = { x, y };
    this.setView(zoomAround(from, s, p, p, this.view.limits()), from);
  }

  /** Stops every timer and the fling; the screen calls it when it goes. */
  dispose(): void {
    this.pointers.clear();
    this.reset();
    this.endFling();
  }

  /** Two fingers are zooming the view. */
  get pinching(): boolean {
    return this.mode.kind === 'pinch';
  }

  get flinging(): boolean {
    return this.stopFling !== null;
  }

  /**
   * Whether the touch that just ended fired a long press; asking clears it. The lift of such
   * a touch must not reach whatever the long press opened under the finger.
   */
  takeLongPress(): boolean {
    const fired = this.longPressed;
    this.longPressed = false;
    return fired;
  }

  private longPress(): void {
    this.cancelTimer = null;
    const mode = this.mode;
    if (mode.kind !== 'press') return;
    this.mode = { kind: 'spent' };
    this.longPressed = true;
    this.handlers.onLongPress?.({ x: mode.start.x, y: mode.start.y });
  }

  private startPinch(): void {
    const [[a, pa], [b, pb]] = [...this.pointers.entries()] as [[number, Point], [number, Point]];
    this.mode = {
      kind: 'pinch',
      a,
      b,
      dist: Math.max(1, Math.hypot(pb.x - pa.x, pb.y - pa.y)),
      focal: { x: (pa.x + pb.x) / 2, y: (pa.y + pb.y) / 2 },
      view: this.view.get(),
    };
  }

  private pinch(): void {
    const mode = this.mode;
    if (mode.kind !== 'pinch') return;
    const pa = this.pointers.get(mode.a);
    const pb = this.pointers.get(mode.b);
    if (!pa || !pb) return;
    const dist = Math.max(1, Math.hypot(pb.x - pa.x, pb.y - pa.y));
    const focal = { x: (pa.x + pb.x) / 2, y: (pa.y + pb.y) / 2 };
    const s = zoomOf(mode.view) * (dist / mode.dist);
    const from = this.view.get();
    this.setView(zoomAround(mode.view, s, mode.focal, focal, this.view.limits()), from);
  }

  private pan(x: number, y: number): void {
    const mode = this.mode;
    if (mode.kind !== 'pan') return;
    const t0 = translationOf(mode.view);
    const s = zoomOf(mode.view);
    const to = viewMatrix(s, t0.x + x - mode.start.x, t0.y + y - mode.start.y);
    this.setView(to, this.view.get());
  }

  private setView(to: Matrix4, from: Matrix4): void {
    const next = clampPan(to, from, this.view.size());
    if (next.some((v, i) => v !== from[i])) this.view.set(next);
  }

  private sample(x: number, y: number, t: number): void {
    this.samples.push({ x, y, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > kVelocityWindowMs) {
      this.samples.shift();
    }
  }

  private fling(t: number): void {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t - first.t <= 0 || t - last.t > kVelocityWindowMs) return;
    const dt = (last.t - first.t) / 1000;
    let vx = (last.x - first.x) / dt;
    let vy = (last.y - first.y) / dt;
    const speed = Math.hypot(vx, vy);
    if (speed < kFlingMinSpeed) return;
    if (speed > kFlingMaxSpeed) {
      vx *= kFlingMaxSpeed / speed;
      vy *= kFlingMaxSpeed / speed;
    }
    let lastMs: number | null = null;
    this.stopFling = this.frames((nowMs) => {
      if (lastMs === null) {
        lastMs = nowMs;
        return;
      }
      const step = Math.min(0.1, Math.max(0, (nowMs - lastMs) / 1000));
      lastMs = nowMs;
      const from = this.view.get();
      const t0 = translationOf(from);
      const to = viewMatrix(zoomOf(from), t0.x + vx * step, t0.y + vy * step);
      this.setView(to, from);
      const decay = Math.pow(kFlingDecayPerS, step);
      vx *= decay;
      vy *= decay;
      const moved = this.view.get();
      const stuck = moved.every((v, i) => v === from[i]) && step > 0;
      if (Math.hypot(vx, vy) < kFlingMinSpeed || stuck) this.endFling();
    });
  }

  private endFling(): void {
    this.stopFling?.();
    this.stopFling = null;
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private reset(): void {
    this.stopTimer();
    this.mode = { kind: 'idle' };
    this.samples = [];
  }
}
