import { describe, expect, it } from 'vitest';
import { animateScroll } from './scroll';
import { reachBottomWatcher } from './reachBottom';

/**
 * A scroll container the way a browser keeps one: the offset is clamped to the content, and every
 * change of it is a scroll event that the reach-bottom watcher judges (a 600 px viewport).
 */
function container(height: number, top: number) {
  const watch = reachBottomWatcher(50);
  const asks: number[] = [];
  let offset = top;
  const el = {
    height,
    get scrollTop() {
      return offset;
    },
    set scrollTop(value: number) {
      const clamped = Math.max(0, Math.min(value, el.height - 600));
      if (clamped === offset) return;
      offset = clamped;
      if (watch({ top: offset, height: el.height, viewport: 600 })) asks.push(offset);
    },
    /** The list is replaced: the content gets a new height and the browser clamps the offset. */
    replace(newHeight: number) {
      el.height = newHeight;
      el.scrollTop = offset;
    },
  };
  return { el, asks };
}

/** Animation frames run by hand, 16 ms apart. */
function frames() {
  let queued: ((now: number) => void)[] = [];
  let now = 0;
  return {
    frame: (fn: (now: number) => void) => void queued.push(fn),
    runAll() {
      while (queued.length) {
        const run = queued;
        queued = [];
        now += 16;
        for (const fn of run) fn(now);
      }
    },
  };
}

describe('animateScroll', () => {
  it('a list emptied and refilled while it scrolls to the top does not reach the bottom', () => {
    // 40 rows scrolled to the end; a tab switch empties the list and asks to scroll to the top in one
    // go, then the view updates (the offset is clamped) and page 1 arrives before the first frame.
    const { el, asks } = container(4600, 4000);
    const f = frames();
    animateScroll(el, 0, 100, f.frame);
    el.replace(300);
    el.replace(1300);
    f.runAll();
    expect(el.scrollTop).toBe(0);
    expect(asks).toEqual([]);
  });

  it.each([
    ['down', 0, 1200],
    ['up', 1200, 300],
  ])('moves %s to the offset, ending exactly there', (_dir, from, to) => {
    const { el } = container(4000, from);
    const f = frames();
    const seen: number[] = [];
    animateScroll(el, to, 300, (fn) => f.frame((now) => (fn(now), seen.push(el.scrollTop))));
    f.runAll();
    expect(el.scrollTop).toBe(to);
    expect(seen.length).toBeGreaterThan(10);
    const steps = seen.slice(1).map((v, i) => Math.sign(v - seen[i]!));
    expect(new Set(steps.filter((s) => s !== 0))).toEqual(new Set([Math.sign(to - from)]));
  });

  it('without a duration it jumps at once', () => {
    const { el } = container(4000, 900);
    animateScroll(el, 0, 0, () => {
      throw new Error('no frame needed');
    });
    expect(el.scrollTop).toBe(0);
  });
});
