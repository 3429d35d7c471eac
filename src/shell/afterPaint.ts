import type { PageContext } from './host/types';

type Timers = Pick<PageContext, 'setTimeout'>;

/** Runs `fn` after `frames` animation frames have begun (without frames, as in a test, on the next turn). */
function afterFrames(page: Timers, frames: number, fn: () => void): void {
  const wait = (left: number) => {
    if (left === 0 || typeof requestAnimationFrame !== 'function') page.setTimeout(fn, 0);
    else requestAnimationFrame(() => wait(left - 1));
  };
  wait(frames);
}

/** Runs `fn` once the next frame is drawn: a frame is drawn after the first animation-frame callback and done by the next one. */
export function afterPaint(page: Timers, fn: () => void): void {
  afterFrames(page, 2, fn);
}

/**
 * Runs `fn` once the next frame is on screen, one frame after it is drawn: the compositor shows a
 * drawn frame a frame later. Requests started then cannot answer, and run their handlers, before
 * the screen's first frame is shown.
 */
export function afterShown(page: Timers, fn: () => void): void {
  afterFrames(page, 3, fn);
}
