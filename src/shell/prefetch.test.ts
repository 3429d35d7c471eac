/*
 * Runs `createPrefetch` with a hand-released quiet signal and a registry of one screen, so a test
 * decides when loading may start and whether it succeeds. A path is remembered from the moment it
 * is asked for, and forgotten again only when its load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageEntry } from './pages';
import { createPrefetch } from './prefetch';

function setup(loadResults: (() => Promise<unknown>)[]) {
  let quiet!: () => void;
  // Each call makes a new promise and overwrites `quiet`, so `s.quiet()` releases the latest wait
  // only.
  const whenQuiet = vi.fn(() => new Promise<void>((resolve) => (quiet = resolve)));
  const load = vi.fn(() => loadResults.shift()!());
  const entry = { path: '/picker', load } as unknown as PageEntry;
  const prefetch = createPrefetch(whenQuiet, (path) => (path === '/picker' ? entry : undefined));
  return { prefetch, load, whenQuiet, quiet: () => quiet() };
}

describe('createPrefetch', () => {
  it('loads nothing until the page is quiet, then the screen once however often it is asked for', async () => {
    const s = setup([() => Promise.resolve({})]);
    const first = s.prefetch('/picker');
    // The path is already remembered, so this call resolves at once without waiting for the load.
    void s.prefetch('/picker');
    await Promise.resolve();
    expect(s.load).not.toHaveBeenCalled();
    s.quiet();
    await first;
    expect(s.load).toHaveBeenCalledTimes(1);
    await s.prefetch('/picker');
    expect(s.load).toHaveBeenCalledTimes(1);
    expect(s.whenQuiet).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load, and ignores a path that is not registered', async () => {
    const s = setup([() => Promise.reject(new Error('offline')), () => Promise.resolve({})]);
    const failed = s.prefetch('/picker');
    s.quiet();
    // The failure is swallowed and the path forgotten, so the next request waits for quiet anew
    // and takes the second load result.
    await expect(failed).resolves.toBeUndefined();
    const again = s.prefetch('/picker');
    s.quiet();
    await again;
    expect(s.load).toHaveBeenCalledTimes(2);
    const unknown = s.prefetch('/nowhere');
    s.quiet();
    await expect(unknown).resolves.toBeUndefined();
  });
});
