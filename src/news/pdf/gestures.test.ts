/*
 * Feeds hand-made touch events to the zoom gestures and compares the zoom steps and double taps
 * they report. Each test gets its own recogniser with recording callbacks, and time comes from the
 * events' own stamps, so no timers are involved.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, createZoomGestures, type Point } from './gestures';

const touch = (x: number, y: number) => ({ clientX: x, clientY: y });

function setup() {
  const zooms: [number, Point][] = [];
  const toggles: Point[] = [];
  const g = createZoomGestures({ zoomBy: (f, o) => zooms.push([f, o]), toggle: (o) => toggles.push(o) });
  let prevented = 0;
  // When a finger lifts it is gone from `touches` and listed just in `changedTouches`, so end
  // events pass `changed` separately.
  const ev = (touches: ReturnType<typeof touch>[], t: number, changed = touches) => ({
    touches,
    changedTouches: changed,
    timeStamp: t,
    preventDefault: () => void prevented++,
  });
  // Both taps of a pair last 40 ms, so the gap between their ends equals the gap between their
  // starts.
  const tap = (x: number, y: number, t: number) => {
    g.start(ev([touch(x, y)], t));
    g.end(ev([], t + 40, [touch(x, y)]));
  };
  return { g, ev, tap, zooms, toggles, prevented: () => prevented };
}

describe('pinch', () => {
  it("zooms by the change of the fingers' distance, step by step, about their midpoint", () => {
    const { g, ev, zooms, prevented } = setup();
    // The distance goes 100, 150, 200. Each factor is relative to the step before, so the second
    // is 200 / 150 and not 2.
    g.start(ev([touch(100, 100), touch(200, 100)], 0));
    g.move(ev([touch(75, 100), touch(225, 100)], 16));
    g.move(ev([touch(50, 100), touch(250, 100)], 32));
    g.end(ev([touch(50, 100)], 48, [touch(250, 100)]));
    // One finger is left, so this move must not add a third zoom.
    g.move(ev([touch(60, 100)], 60));
    expect(zooms).toEqual([
      [1.5, { x: 150, y: 100 }],
      [200 / 150, { x: 150, y: 100 }],
    ]);
    // The page itself is not zoomed by the browser meanwhile.
    expect(prevented()).toBeGreaterThanOrEqual(3);
  });
});

describe('double tap', () => {
  // The limits are 300 ms and 30 pixels, both inclusive: a gap of 400 breaks the first, a shift of
  // 60 the second.
  it.each([
    ['two quick taps at one place', 200, 5, 1],
    ['taps too far apart in time', 400, 5, 0],
    ['taps too far apart on the page', 200, 60, 0],
  ])('%s', (_, gap, dx, expected) => {
    const { tap, toggles } = setup();
    tap(100, 300, 1000);
    tap(100 + dx, 300, 1000 + gap);
    expect(toggles).toHaveLength(expected);
  });

  it('a pan between two touches is no tap, and a pinch is none either', () => {
    const { g, ev, tap, toggles } = setup();
    tap(100, 300, 0);
    g.start(ev([touch(100, 300)], 100));
    g.move(ev([touch(100, 360)], 120));
    g.end(ev([], 140, [touch(100, 360)]));
    g.start(ev([touch(100, 300), touch(200, 300)], 200));
    g.end(ev([], 220, [touch(100, 300)]));
    // This tap ends at 300, just 260 ms after the first one ended at 40 and at the same place. It
    // would count as a double tap if the pinch had not cleared the remembered tap.
    tap(100, 300, 260);
    expect(toggles).toEqual([]);
  });
});

it.each([
  [0.3, 0.47, 0.47],
  [1.2, 0.47, 1.2],
  [9, 0.47, 5],
])('zoom %d with fit %d stays at %d', (scale, fit, out) => expect(clampZoom(scale, fit, 5)).toBe(out));
