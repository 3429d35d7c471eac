// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenNearViewport } from './nearViewport';

/**
 * Stands in for the browser's observer. It records the element, the options and the disconnect,
 * and reports nothing by itself, so a test decides through `report` when the element counts as
 * near.
 */
class FakeObserver {
  static last: FakeObserver;
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    // `whenNearViewport` builds its observer internally and returns only a cancel, so the newest
    // instance is kept here for the test to reach.
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
}

describe('whenNearViewport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs once, on the first report that the element is near, and stops watching', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const el = document.createElement('div');
    const run = vi.fn();
    whenNearViewport(el, run);
    const observer = FakeObserver.last;
    expect(observer.observed).toEqual([el]);
    expect(observer.options.rootMargin).toBe('50% 0px');
    // A report alone is not enough: a real observer also reports once right after `observe`, even
    // for an element far away.
    observer.report([{ isIntersecting: false }]);
    expect(run).not.toHaveBeenCalled();
    observer.report([{ isIntersecting: true }]);
    expect(run).toHaveBeenCalledTimes(1);
    expect(observer.disconnected).toBe(true);
  });

  it('a cancel stops watching', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const run = vi.fn();
    const cancel = whenNearViewport(document.createElement('div'), run);
    cancel();
    expect(FakeObserver.last.disconnected).toBe(true);
  });

  it('without IntersectionObserver it runs at once', () => {
    // `typeof undefined` is not 'function', so the fallback calls `run` synchronously.
    vi.stubGlobal('IntersectionObserver', undefined);
    const run = vi.fn();
    whenNearViewport(document.createElement('div'), run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
