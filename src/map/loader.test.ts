/*
 * Drives the script loader without a browser: a fake window records the script elements, and the
 * tests fire their load and error handlers by hand. Fake timers stand in for the clock, so the
 * time-out and the retry pause pass without real waiting. A test that simulates a successful load
 * must set the service on the window before calling `onload`, because the handler looks for it
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AMapApi } from './amapTypes';
import { createMapServiceLoader, loadMapService, MAP_SERVICE_RETRY_MS, MAP_SERVICE_TIMEOUT_MS } from './loader';

interface FakeScript {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
}

/**
 * The loader and `setAMap` share the one `win` object, so a service set later is seen by the
 * loader's next read of `win.AMap`.
 */
function fakeWindow() {
  const scripts: FakeScript[] = [];
  const win = {
    AMap: undefined as AMapApi | undefined,
    // Looks up the global timer at call time, so the fake timers installed before each test apply.
    // The cast is needed because Node's timer type is not a number.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number | undefined) => clearTimeout(id),
    document: {
      createElement: () => {
        const s: FakeScript = { src: '', async: false, onload: null, onerror: null, removed: false, remove: () => void (s.removed = true) };
        return s;
      },
      head: { appendChild: (s: FakeScript) => void scripts.push(s) },
    },
  };
  return { win: win as unknown as Window & { AMap?: AMapApi }, scripts, setAMap: (a: AMapApi) => (win.AMap = a) };
}

const AMAP = { version: '1.4.15' } as unknown as AMapApi;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('map service loader', () => {
  it('adds the script once for every waiting view and hands each the service when it has loaded', () => {
    const { win, scripts, setAMap } = fakeWindow();
    const loader = createMapServiceLoader('/map-standin/amap.js', win);
    const got: string[] = [];
    loader.use(() => got.push('first'));
    loader.use(() => got.push('second'));
    // The second view only joins the queue, since a script is already pending.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatchObject({ src: '/map-standin/amap.js', async: true });
    expect(got).toEqual([]);
    setAMap(AMAP);
    scripts[0]!.onload!();
    expect(got).toEqual(['first', 'second']);
  });

  it('creates at once when the service is already present, without another script', () => {
    const { win, scripts, setAMap } = fakeWindow();
    setAMap(AMAP);
    const loader = createMapServiceLoader('/x.js', win);
    let got: AMapApi | undefined;
    loader.use((a) => (got = a));
    expect(got).toBe(AMAP);
    expect(scripts).toHaveLength(0);
  });

  it('a script that fails tells the waiting ones and goes away; views soon after fail at once, later ones try again', async () => {
    const { win, scripts, setAMap } = fakeWindow();
    // `Date.now` is read while fake timers are on, so advancing them also moves the clock that the
    // loader measures its retry pause with.
    const loader = createMapServiceLoader('/x.js', win, Date.now);
    // The promise asks the loader synchronously, so the script already exists on the next line.
    const failing = loadMapService(loader);
    scripts[0]!.onerror!();
    await expect(failing).rejects.toThrow('map service unavailable');
    expect(scripts[0]!.removed).toBe(true);

    // The next map of the chain does not wait out a second time-out.
    await expect(loadMapService(loader)).rejects.toThrow();
    // No time has passed since the failure, so the loader refuses without adding a script.
    expect(scripts).toHaveLength(1);

    // The pause is compared with a strict less-than: after exactly 30000 ms the loader tries
    // again.
    vi.advanceTimersByTime(MAP_SERVICE_RETRY_MS);
    const retry = loadMapService(loader);
    expect(scripts).toHaveLength(2);
    setAMap(AMAP);
    scripts[1]!.onload!();
    await expect(retry).resolves.toBe(AMAP);
  });

  it('a script that loads without defining the service counts as failed', async () => {
    const { win, scripts } = fakeWindow();
    const loader = createMapServiceLoader('/x.js', win);
    const p = loadMapService(loader);
    // The window has no service here, so the load handler settles the waiting view as failed.
    scripts[0]!.onload!();
    await expect(p).rejects.toThrow();
  });

  it('a script that never arrives fails its waiting views after the time-out; if it comes late, the next view uses it', async () => {
    const { win, scripts, setAMap } = fakeWindow();
    const loader = createMapServiceLoader('/x.js', win, Date.now);
    const waiting = vi.fn();
    const failed = vi.fn();
    loader.use(waiting, failed);
    // At 9999 ms the view must still be waiting; the next millisecond reaches the limit.
    vi.advanceTimersByTime(MAP_SERVICE_TIMEOUT_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failed).toHaveBeenCalledTimes(1);

    setAMap(AMAP);
    // The time-out has already dropped this script, so its late handler returns early and the view
    // that failed is not called a second time.
    scripts[0]!.onload!();
    expect(waiting).not.toHaveBeenCalled();
    // Presence is tested before the retry pause, so the service is handed over although the
    // failure was only just now.
    await expect(loadMapService(loader)).resolves.toBe(AMAP);
    expect(scripts).toHaveLength(1);
  });
});
