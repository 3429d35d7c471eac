import { describe, expect, it } from 'vitest';
import { dragDirection, reachedGroup } from './cityIndex';

describe('reachedGroup', () => {
  // Groups scrolled past stand above the line, the current one at it, the next ones below.
  it.each([
    { tops: [120, 400, 900], line: 54, reached: -1 },
    { tops: [54, 400, 900], line: 54, reached: 0 },
    { tops: [-600, -20, 300], line: 54, reached: 1 },
    { tops: [-900, -300, 53.5], line: 54, reached: 2 },
    { tops: [], line: 54, reached: -1 },
  ])('$tops at $line → $reached', ({ tops, line, reached }) => {
    expect(reachedGroup(tops, line)).toBe(reached);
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
