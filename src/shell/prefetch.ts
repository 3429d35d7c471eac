// Screens that a tap on the current one is likely to open, fetched ahead while the app is idle.
import { findPage, type PageEntry, type PagePath } from './pages';
import { afterQuiet } from './quiet';

/** How long no file may finish loading before another screen's files are fetched. */
export const PREFETCH_QUIET_MS = 300;

/**
 * Returns `prefetch(path)`: once `whenQuiet` resolves, it loads the screen's code and styles, once
 * per path. The tap that opens the screen then only builds it, and the style pass that its stylesheet
 * sets off over everything on screen falls in idle time. A failed load may be asked for again.
 */
export function createPrefetch(whenQuiet: () => Promise<void>, find: (path: string) => PageEntry | undefined = findPage) {
  const asked = new Set<string>();
  return (path: string): Promise<void> => {
    if (asked.has(path)) return Promise.resolve();
    asked.add(path);
    return whenQuiet()
      .then(() => find(path)?.load())
      .then(
        () => undefined,
        () => void asked.delete(path),
      );
  };
}

const prefetch = createPrefetch(() => afterQuiet(window, PREFETCH_QUIET_MS));

/** Fetches a registered screen's files once the page has gone quiet. */
export function prefetchScreen(path: PagePath): void {
  void prefetch(path);
}
