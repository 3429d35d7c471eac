// The records the app's own additions keep on the device; cancelling the account removes them.
import { COMPARE_KEY } from './compareMalls';
import { FAVORITES_KEY } from './favorites';
import type { KeyValueStorage } from './host/types';
import { HISTORY_KEY } from './viewHistory';

export const KEPT_RECORD_KEYS: readonly string[] = [FAVORITES_KEY, HISTORY_KEY, COMPARE_KEY];

/** Removes every kept record; one that cannot be removed does not hold back the others. */
export async function forgetKeptRecords(storage: KeyValueStorage): Promise<void> {
  await Promise.all(KEPT_RECORD_KEYS.map((key) => storage.remove(key).catch(() => undefined)));
}
