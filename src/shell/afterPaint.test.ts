/*
 * Checks when `afterElementShown` runs its callback: on the report of its own element, at the wait
 * limit if no report comes, or by the frame fallback. A stubbed `PerformanceObserver` collects its
 * instances so that a test can deliver entries by hand, and fake timers drive the limit. Both are
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterElementShown, SHOWN_WAIT_LIMIT_MS } from './afterPaint';

type Callback = (list: { getEntries: () => { identifier?: string }[] }) => void;

/** A PerformanceObserver that reports element timing, with a way to deliver entries. */
function fakeObserver() {
  const observers: { callback: Callback; disconnected: boolean }[] = [];
  class FakeObserver {
    /**
     * Listing `element` here sends `afterElementShown` down its observer path.
     */
    static supportedEntryTypes = ['element', 'paint'];
    private entry: { callback: Callback; disconnected: boolean };
    constructor(callback: Callback) {
      this.entry = { callback, disconnected: false };
      observers.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const deliver = (...identifiers: string[]) => {
    // A disconnected observer gets nothing, as with the real one.
    for (const o of observers) if (!o.disconnected) o.callback({ getEntries: () => identifiers.map((identifier) => ({ identifier })) });
  };
  return { deliver, observers };
}

/**
 * The global is looked up at call time, so the fake timers a test installs later are the ones
 * used.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number };

describe('after an element is shown', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once its own element is reported, once only, and stops observing', () => {
    vi.useFakeTimers();
    const { deliver, observers } = fakeObserver();
    const fn = vi.fn();
    afterElementShown(timers, 'home-slogan', fn);
    deliver('other-element');
    expect(fn).not.toHaveBeenCalled();
    deliver('other-element', 'home-slogan');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(observers[0]!.disconnected).toBe(true);
    // The report does not cancel the limit timer; it still fires here, and the `done` flag has to
    // keep `fn` at one call.
    vi.advanceTimersByTime(SHOWN_WAIT_LIMIT_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs after the wait limit when the element is never reported (a page in the background)', () => {
    vi.useFakeTimers();
    fakeObserver();
    const fn = vi.fn();
    afterElementShown(timers, 'home-slogan', fn);
    vi.advanceTimersByTime(SHOWN_WAIT_LIMIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('falls back to frames where the browser has no element timing', async () => {
    // This class has no `observe`, so taking the observer path would throw.
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint'];
      },
    );
    const fn = vi.fn();
    afterElementShown(timers, 'home-slogan', fn);
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
  });
});
