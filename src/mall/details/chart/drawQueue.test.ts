/*
 * Checks the order of the draw queue and its recovery from a failing job, with fake timers so that
 * each task can be stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queueDraw } from './drawQueue';

describe('queueDraw', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs queued jobs in order, one per task, and goes on after a job that throws', () => {
    const ran: string[] = [];
    queueDraw(() => ran.push('a'));
    queueDraw(() => {
      ran.push('b');
      throw new Error('broken chart');
    });
    queueDraw(() => ran.push('c'));
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    // The timer for 'c' is set before 'b' runs, so the throw cannot stop the queue.
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b']);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
