import type { PageContext } from './host/types';

/**
 * Runs `fn` once the next frame is on screen: a frame is drawn after the first animation-frame
 * callback and shown by the next one (without frames, as in a test, on the next turn).
 */
export function afterPaint(page: Pick<PageContext, 'setTimeout'>, fn: () => void): void {
  const next = () => page.setTimeout(fn, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(next));
  else next();
}
