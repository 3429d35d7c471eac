import type { PageContext } from './host/types';

/** Runs `fn` after the next frame has been drawn (without frames, as in a test, on the next turn). */
export function afterPaint(page: Pick<PageContext, 'setTimeout'>, fn: () => void): void {
  const next = () => page.setTimeout(fn, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
  else next();
}
