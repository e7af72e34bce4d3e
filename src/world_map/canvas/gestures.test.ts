/*
 * Drives MapGestures with hand-written pointer and wheel events and checks the resulting view
 * matrix and the reported taps, long presses and drags. The harness keeps the matrix in a local
 * variable that the gestures read and replace through callbacks, while a fake clock supplies both
 * timers and animation frames. The time passed with a pointer event does not move that clock, so a
 * test must advance it before a long press or a fling frame can happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes';
import { MapGestures, kMapLongPressMs, type MapGestureHandlers } from './gestures';
import { zoomLimits } from './viewport';
import {
  screenToMap,
  translationOf,
  viewMatrix,
  zoomOf,
  type Matrix4,
  type Point,
} from '../model/view_transform';

const size = { width: 390, height: 720 };

function setup(start: Matrix4 = viewMatrix(1, -1000, -1000)) {
  const clock = new FakeClock(0);
  let view = start;
  // Each handler pushes to both arrays, so an event and its point share an index.
  const events: string[] = [];
  const points: Point[] = [];
  const handlers: MapGestureHandlers = {
    onTap: (p) => (events.push('tap'), points.push(p)),
    onLongPress: (p) => (events.push('long'), points.push(p)),
    onDrag: (p) => (events.push('drag'), points.push(p)),
  };
  const g = new MapGestures(
    {
      get: () => view,
      set: (m) => (view = m),
      size: () => size,
      limits: () => zoomLimits(size),
    },
    handlers,
    (ms, fn) => clock.after(ms, fn).cancel,
    (fn) => clock.onFrame(fn),
  );
  // The view is handed out as a function because the variable is reassigned on each change; a
  // plain value would stay at the starting matrix.
  return { g, clock, events, points, view: () => view };
}

let t: ReturnType<typeof setup>;
beforeEach(() => {
  t = setup();
});

describe('one finger', () => {
  it('taps where it lifts without moving', () => {
    t.g.down(1, 100, 100, 0);
    // A shift of 4 and 3 px is 5 px in all, still small enough for a tap, which is reported at the
    // lift point and not at the touch point.
    t.g.move(1, 104, 103, 50);
    t.g.up(1, 104, 103, 80);
    expect(t.events).toEqual(['tap']);
    expect(t.points).toEqual([{ x: 104, y: 103 }]);
    expect(translationOf(t.view())).toEqual({ x: -1000, y: -1000 });
  });

  it('long-presses while held still, and the lift is no tap', () => {
    t.g.down(1, 100, 100, 0);
    t.clock.advance(kMapLongPressMs);
    expect(t.events).toEqual(['long']);
    t.g.up(1, 100, 100, kMapLongPressMs + 100);
    expect(t.events).toEqual(['long']);
  });

  it('pans the view with the finger, neither tapping nor long-pressing', () => {
    t.g.down(1, 100, 100, 0);
    t.g.move(1, 160, 70, 40);
    // Running the clock past the delay shows that the pan cancelled the pending long press.
    t.clock.advance(kMapLongPressMs);
    t.g.up(1, 160, 70, 1000);
    expect(t.events).toEqual([]);
    expect(translationOf(t.view())).toEqual({ x: -940, y: -1030 });
  });

  it('stops at the canvas edge', () => {
    t.g.down(1, 0, 0, 0);
    // Unclamped, this drag would bring the translation to 2000 on both axes; it is held at 0.
    t.g.move(1, 3000, 3000, 40);
    expect(translationOf(t.view())).toEqual({ x: 0, y: 0 });
  });

  it('flings on after a quick release, slowing to a stop', () => {
    t.g.down(1, 200, 300, 0);
    t.g.move(1, 180, 300, 20);
    t.g.move(1, 160, 300, 40);
    t.g.up(1, 140, 300, 60);
    // Read before any frame has run, so the later difference is the fling's travel alone.
    const released = translationOf(t.view()).x;
    expect(t.g.flinging).toBe(true);
    // The cap of 200 frames, 3.2 seconds of clock time, ends the loop even if the fling never
    // settles.
    for (let i = 0; i < 200 && t.g.flinging; i++) t.clock.advance(16);
    expect(t.g.flinging).toBe(false);
    const stopped = translationOf(t.view()).x;
    expect(stopped).toBeLessThan(released - 50);
    // A new touch would have stopped it at once.
    const again = setup();
    again.g.down(1, 200, 300, 0);
    again.g.move(1, 160, 300, 20);
    again.g.up(1, 120, 300, 40);
    again.clock.advance(16);
    again.g.down(2, 10, 10, 60);
    const held = translationOf(again.view()).x;
    again.clock.advance(500);
    expect(translationOf(again.view()).x).toBe(held);
  });

  it('does not fling after the finger rested before lifting', () => {
    t.g.down(1, 200, 300, 0);
    t.g.move(1, 120, 300, 30);
    // The lift comes 370 ms after the last move, at the same spot.
    t.g.up(1, 120, 300, 400);
    expect(t.g.flinging).toBe(false);
  });
});

describe('two fingers', () => {
  it('zoom around their midpoint within the limits, and never tap', () => {
    const before = screenToMap(t.view(), { x: 200, y: 300 })!;
    t.g.down(1, 150, 300, 0);
    t.g.down(2, 250, 300, 10);
    // The spread grows from 100 to 200 px, doubling the zoom, and the midpoint is back at x = 200
    // once both fingers have moved.
    t.g.move(2, 300, 300, 30);
    t.g.move(1, 100, 300, 40);
    expect(zoomOf(t.view())).toBeCloseTo(2, 9);
    expect(screenToMap(t.view(), { x: 200, y: 300 })!.x).toBeCloseTo(before.x, 9);
    // A spread of 900 px would ask for nine times the starting zoom, but it stays at 2.
    t.g.move(2, 1000, 300, 50);
    expect(zoomOf(t.view())).toBe(2);
    t.g.up(1, 100, 300, 60);
    t.g.up(2, 1000, 300, 70);
    t.clock.advance(kMapLongPressMs);
    expect(t.events).toEqual([]);
  });

  it('hand over to the finger that stays, which pans on', () => {
    t.g.down(1, 150, 300, 0);
    t.g.down(2, 250, 300, 10);
    t.g.up(2, 250, 300, 20);
    // Taken after the second finger lifts, so the expected shift of -30 and -20 is measured from
    // the remaining finger's position at (150, 300).
    const before = translationOf(t.view());
    t.g.move(1, 120, 280, 40);
    expect(translationOf(t.view())).toEqual({ x: before.x - 30, y: before.y - 20 });
  });
});

describe('with panning and zooming off', () => {
  beforeEach(() => {
    // Runs after the outer hook, so it changes the fresh instance made for this test.
    t.g.panZoomEnabled = false;
  });

  it('reports a drag from its start and each move, and leaves the view', () => {
    t.g.down(1, 100, 100, 0);
    // The first move reports two drags, the touch point and then its own; the lift adds none.
    t.g.move(1, 130, 100, 20);
    t.g.move(1, 150, 110, 40);
    t.g.up(1, 150, 110, 60);
    expect(t.events).toEqual(['drag', 'drag', 'drag']);
    expect(t.points).toEqual([
      { x: 100, y: 100 },
      { x: 130, y: 100 },
      { x: 150, y: 110 },
    ]);
    expect(translationOf(t.view())).toEqual({ x: -1000, y: -1000 });
  });

  it('still taps, and ignores pinches and the wheel', () => {
    t.g.down(1, 100, 100, 0);
    t.g.up(1, 100, 100, 30);
    t.g.down(1, 100, 100, 100);
    t.g.down(2, 200, 100, 110);
    // This would double the spread, from 100 to 200 px, if pinches counted.
    t.g.move(2, 300, 100, 130);
    t.g.wheel(100, 100, -500);
    expect(t.events).toEqual(['tap']);
    expect(zoomOf(t.view())).toBe(1);
  });
});

it('zooms in with the wheel around the pointer', () => {
  const under = screenToMap(t.view(), { x: 50, y: 60 })!;
  // A negative delta zooms in; the map point under the pointer must stay put, up to rounding.
  t.g.wheel(50, 60, -200);
  expect(zoomOf(t.view())).toBeGreaterThan(1);
  const after = screenToMap(t.view(), { x: 50, y: 60 })!;
  expect(after.x).toBeCloseTo(under.x, 9);
  expect(after.y).toBeCloseTo(under.y, 9);
});
