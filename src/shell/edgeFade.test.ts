// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { moreSides, watchEdges } from './edgeFade';

describe('which edges of a sideways row hide more', () => {
  // The long row hides 900 - 300 = 600 pixels. At 200 there are 200 before and 400 after, so
  // `both`; at 600 none are left after, so `start`.
  it.each([
    ['a row that fits', { scrollLeft: 0, scrollWidth: 300, clientWidth: 300 }, ''],
    ['half a pixel over, from rounding', { scrollLeft: 0, scrollWidth: 300.5, clientWidth: 300 }, ''],
    ['at the start of a long row', { scrollLeft: 0, scrollWidth: 900, clientWidth: 300 }, 'end'],
    ['in the middle', { scrollLeft: 200, scrollWidth: 900, clientWidth: 300 }, 'both'],
    ['at the end', { scrollLeft: 600, scrollWidth: 900, clientWidth: 300 }, 'start'],
  ] as const)('%s: %j', (_, box, sides) => {
    // The other axis fits exactly, so it can't add a side.
    const flat = { scrollTop: 0, scrollHeight: 100, clientHeight: 100 };
    expect(moreSides({ ...box, ...flat })).toBe(sides);
    // the same down a column
    const column = { scrollTop: box.scrollLeft, scrollHeight: box.scrollWidth, clientHeight: box.clientWidth };
    expect(moreSides({ scrollLeft: 0, scrollWidth: 100, clientWidth: 100, ...column }, 'y')).toBe(sides);
    // Without `'y'` the sideways axis is measured, and the column's overflow doesn't count.
    expect(moreSides({ scrollLeft: 0, scrollWidth: 100, clientWidth: 100, ...column })).toBe('');
  });

  it('marks the element as it scrolls and stops when told', () => {
    const el = document.createElement('div');
    let left = 0;
    // happy-dom does no layout, so the sizes are supplied here; `scrollLeft` reads `left` anew
    // each time.
    Object.defineProperties(el, {
      scrollWidth: { get: () => 900 },
      clientWidth: { get: () => 300 },
      scrollLeft: { get: () => left },
    });
    const stop = watchEdges(el);
    // Set by `watchEdges` itself, before any scroll event.
    expect(el.dataset.more).toBe('end');
    left = 600;
    el.dispatchEvent(new Event('scroll'));
    expect(el.dataset.more).toBe('start');
    stop();
    left = 0;
    el.dispatchEvent(new Event('scroll'));
    // Position 0 would give `end`; the old `start` shows that the listener is gone.
    expect(el.dataset.more).toBe('start');
  });
});
