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
function afterShown(page: Timers, fn: () => void): void {
  afterFrames(page, 3, fn);
}

/** The longest a screen's requests wait for its first frame: a page in the background draws none. */
export const SHOWN_WAIT_LIMIT_MS = 1000;

/**
 * Runs `fn` once the element marked `elementtiming="<identifier>"` is on screen, as the browser's
 * element timing reports it; where the browser has no element timing, once the next frame is on
 * screen. Frames alone can run ahead of the screen by a few when the first frame is slow to show.
 */
export function afterElementShown(page: Timers, identifier: string, fn: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
    afterShown(page, fn);
    return;
  }
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === identifier)) run();
  });
  function run() {
    if (done) return;
    done = true;
    observer.disconnect();
    fn();
  }
  observer.observe({ type: 'element', buffered: true });
  page.setTimeout(run, SHOWN_WAIT_LIMIT_MS);
}
