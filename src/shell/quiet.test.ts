/*
 * Drives `afterQuiet` through a hand-made window, so each stage of its wait is released
 * separately. Timers run on Vitest's fake clock, while load, finished files and idle callbacks
 * fire when a test calls for them. Each test switches to fake timers before starting the wait and
 * restores real ones at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterQuiet, type QuietWindow } from './quiet';

/** A window whose load, finished files and idle callbacks the test hands out. */
function fakeWindow(readyState: string) {
  let onLoad: (() => void) | undefined;
  let onEntries: (() => void) | undefined;
  const idle: (() => void)[] = [];
  const win: QuietWindow = {
    document: { readyState },
    addEventListener: (_type, listener) => (onLoad = listener),
    PerformanceObserver: class {
      constructor(callback: () => void) {
        onEntries = callback;
      }
      observe() {}
      disconnect() {
        onEntries = undefined;
      }
    },
    setTimeout: (handler, ms) => setTimeout(handler, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    requestIdleCallback: (handler) => idle.push(handler),
  };
  // `splice(0)` empties the queue before running it, so a handler runs once and a call with
  // nothing queued does nothing.
  return { win, load: () => onLoad?.(), fileFinished: () => onEntries?.(), runIdle: () => idle.splice(0).forEach((h) => h()) };
}

/**
 * Returns a getter, since a plain boolean would freeze the answer at this moment. Advancing by 0
 * lets pending promise callbacks run.
 */
async function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return () => done;
}

describe('afterQuiet', () => {
  it('waits for the load, then for a quiet spell that every finished file starts again, then for idle', async () => {
    vi.useFakeTimers();
    const page = fakeWindow('loading');
    const done = await settled(afterQuiet(page.win, 2000));
    await vi.advanceTimersByTimeAsync(5000);
    expect(done()).toBe(false);
    page.load();
    await vi.advanceTimersByTimeAsync(1500);
    page.fileFinished();
    // Counted from the load, the file at 1500 moves the deadline from 2000 to 3500; this reaches
    // 3000, so no idle callback is queued yet.
    await vi.advanceTimersByTimeAsync(1500);
    page.runIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(done()).toBe(false);
    page.runIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    vi.useRealTimers();
  });

  it('counts from the start when the page has loaded already', async () => {
    vi.useFakeTimers();
    const page = fakeWindow('complete');
    const done = await settled(afterQuiet(page.win, 2000));
    await vi.advanceTimersByTimeAsync(2000);
    page.runIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    vi.useRealTimers();
  });
});
