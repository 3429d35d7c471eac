/*
 * An async onShow listener that rejects must be logged and must not keep the next listener from
 * running.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestPage, flush } from './testHost';

describe('screen event listeners', () => {
  it('a failing async listener is reported and the listeners after it still run', async () => {
    // The spy keeps the expected error out of the test output and records its arguments for the
    // last check.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = createTestPage();
    const failure = new Error('storage unreadable');
    const seen: string[] = [];
    screen.page.onShow(async () => {
      await Promise.resolve();
      throw failure;
    });
    screen.page.onShow(() => void seen.push('second'));
    screen.open();
    await flush();
    expect(seen).toEqual(['second']);
    expect(errors).toHaveBeenCalledWith('[korvana] screen event failed', failure);
  });
});
