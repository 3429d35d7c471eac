/*
 * Feeds one start and one end point per row to a fresh swipe detector and checks whether the
 * gesture counts as a back.
 */
import { expect, it } from 'vitest';
import { createEdgeSwipe } from './edgeSwipe';

// The vertical row starts at the edge and moves 95 across, but 200 down, so it is refused.
it.each([
  ['from the edge to the right', { x: 5, y: 300 }, { x: 160, y: 320 }, true],
  ['not from the edge', { x: 60, y: 300 }, { x: 260, y: 300 }, false],
  ['too short', { x: 5, y: 300 }, { x: 50, y: 300 }, false],
  ['mostly vertical', { x: 5, y: 300 }, { x: 100, y: 500 }, false],
  ['to the left', { x: 20, y: 300 }, { x: 0, y: 300 }, false],
])('a swipe %s closes the screen: %s', (_n, start, end, back) => {
  const swipe = createEdgeSwipe();
  swipe.start(start);
  expect(swipe.end(end)).toBe(back);
});
