import { describe, expect, it } from 'vitest';
import type { AMapApi } from './amapTypes';
import { createMapServiceLoader, loadMapService } from './loader';

interface FakeScript {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
}

function fakeWindow() {
  const scripts: FakeScript[] = [];
  const win = {
    AMap: undefined as AMapApi | undefined,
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

describe('map service loader', () => {
  it('adds the script once for every waiting view and hands each the service when it has loaded', () => {
    const { win, scripts, setAMap } = fakeWindow();
    const loader = createMapServiceLoader('/map-standin/amap.js', win);
    const got: string[] = [];
    loader.use(() => got.push('first'));
    loader.use(() => got.push('second'));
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

  it('a script that fails tells the waiting ones, goes away, and the next use tries again', async () => {
    const { win, scripts, setAMap } = fakeWindow();
    const loader = createMapServiceLoader('/x.js', win);
    const failing = loadMapService(loader);
    scripts[0]!.onerror!();
    await expect(failing).rejects.toThrow('map service unavailable');
    expect(scripts[0]!.removed).toBe(true);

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
    scripts[0]!.onload!();
    await expect(p).rejects.toThrow();
  });
});
