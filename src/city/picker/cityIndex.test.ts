import { describe, expect, it } from 'vitest';
import { dragDirection, reachedGroup } from './cityIndex';

describe('reachedGroup', () => {
  // Headers that stick at the top all stand at the list's top; the next one is still below it.
  it.each([
    { tops: [120, 400, 900], listTop: 0, reached: -1 },
    { tops: [120, 400, 900], listTop: 120, reached: 0 },
    { tops: [0, 0, 300], listTop: 0, reached: 1 },
    { tops: [-0.5, 0, 0], listTop: 0, reached: 2 },
    { tops: [], listTop: 0, reached: -1 },
  ])('$tops at $listTop → $reached', ({ tops, listTop, reached }) => {
    expect(reachedGroup(tops, listTop)).toBe(reached);
  });
});

describe('dragDirection', () => {
  it.each([
    { before: '', dx: 0, dy: 0, after: '' },
    { before: '', dx: 2, dy: 5, after: 'vertical' },
    // Near the start it may still turn …
    { before: 'vertical', dx: 6, dy: 3, after: 'horizontal' },
    // … past 10 px on either axis it stays as it was.
    { before: 'vertical', dx: 40, dy: 12, after: 'vertical' },
    { before: 'horizontal', dx: 3, dy: 30, after: 'horizontal' },
    { before: '', dx: 3, dy: 30, after: 'vertical' },
  ] as const)('$before, then $dx/$dy → $after', ({ before, dx, dy, after }) => {
    expect(dragDirection(before, dx, dy)).toBe(after);
  });
});
