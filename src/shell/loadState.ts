import { watch } from 'vue';
// What a screen waiting for data shows: placeholders until its first reply, then the rows or
// its empty state. 'failed': the request failed with nothing shown, so the screen claims nothing
// (neither rows nor "no data") until a load succeeds.
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed';

export function loadStateOf(replied: boolean, rows: readonly unknown[] | null | undefined): LoadState {
  if (!replied) return 'loading';
  return rows && rows.length > 0 ? 'ready' : 'empty';
}

/**
 * Resolves once `condition` holds. A reload that a newer one overtakes never answers itself;
 * waiting on the screen's own "answered" state still settles.
 */
export function until(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(condition, (ok) => {
      if (!ok) return;
      stop();
      resolve();
    });
  });
}
