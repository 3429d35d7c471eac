// When the launch has come to rest, so that an addressed screen can be opened on top of it.
import type { ScreenStack } from './stack';
import type { KeyValueStorage } from './types';

/** Counts the storage operations under way. */
export function trackStorage(inner: KeyValueStorage): { storage: KeyValueStorage; busy: () => boolean } {
  let pending = 0;
  const track = async <T>(work: Promise<T>): Promise<T> => {
    pending++;
    try {
      return await work;
    } finally {
      pending--;
    }
  };
  return {
    storage: {
      read: (key) => track(inner.read(key)),
      write: (key, value) => track(inner.write(key, value)),
      remove: (key) => track(inner.remove(key)),
    },
    busy: () => pending > 0,
  };
}

const LAUNCH_WAIT_LIMIT_MS = 5000;

/**
 * Resolves once the launch has come to rest: no move pending and no storage read under way (the
 * entry screen's start-up decision reads the session record and may relaunch the home screen).
 */
export async function launchSettled(
  stack: Pick<ScreenStack, 'settled' | 'busy'>,
  storageBusy: () => boolean,
  limitMs = LAUNCH_WAIT_LIMIT_MS,
): Promise<void> {
  const until = Date.now() + limitMs;
  for (;;) {
    await stack.settled();
    // Let the completions of what just ended run (and ask for their moves) before looking again.
    await new Promise((r) => setTimeout(r, 0));
    if ((!stack.busy() && !storageBusy()) || Date.now() > until) return;
  }
}
