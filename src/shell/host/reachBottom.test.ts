/*
 * Each case feeds a run of scroll positions to one watcher and compares its answers in order. At
 * offset 360 of 1000, 1000 - 360 - 600 leaves 40 px, inside the 50 px zone; at 100 it leaves 300.
 */
import { describe, expect, it } from 'vitest';
import { reachBottomWatcher } from './reachBottom';

// A 600 px viewport, asking within 50 px of the end.
const at = (top: number, height: number) => ({ top, height, viewport: 600 });

describe('reachBottomWatcher', () => {
  it.each([
    ['entering the zone moving down asks', [at(100, 1000), at(360, 1000)], [false, true]],
    ['moving on within the zone asks once', [at(360, 1000), at(380, 1000), at(400, 1000)], [true, false, false]],
    ['rows appended, a jump to the new end asks again', [at(400, 1000), at(1400, 2000)], [true, true]],
    ['rows appended, a small move down within the zone asks again', [at(400, 1000), at(401, 1030)], [true, true]],
    ['a list that shrinks clamps upwards and does not ask', [at(400, 1000), at(0, 500), at(0, 500)], [true, false, false]],
    ['leaving the zone and coming back asks again', [at(400, 1000), at(100, 1000), at(400, 1000)], [true, false, true]],
    ['a move up into the zone does not ask', [at(0, 300)], [false]],
  ])('%s', (_name, moves, asks) => {
    // The watcher remembers the last offset and the height it asked at, so cases cannot share one.
    const watch = reachBottomWatcher(50);
    expect(moves.map(watch)).toEqual(asks);
  });
});
