// The two records the app keeps on the device: the session `userObj` and the chosen city `cityListObj`.
import { isRecord, strictText, text } from './api/read';
import type { UserObj } from './api/types';
import type { KeyValueStorage } from './host/types';

export const USER_KEY = 'userObj';
export const CITY_KEY = 'cityListObj';

export interface CityRecord {
  name: string;
  /** Six-digit division code; the empty text for the nationwide entry. */
  code: string;
}

/** The stored session, or the empty record when absent or unreadable. */
export async function readUser(storage: KeyValueStorage): Promise<UserObj> {
  const value = await storage.read(USER_KEY);
  return isRecord(value) ? (value as UserObj) : {};
}

/** The session token: non-empty means signed in. */
export function tokenOf(user: UserObj): string {
  return strictText(user.token);
}

export async function readToken(storage: KeyValueStorage): Promise<string> {
  return tokenOf(await readUser(storage));
}

export function writeUser(storage: KeyValueStorage, user: UserObj): Promise<void> {
  return storage.write(USER_KEY, user);
}

export function removeUser(storage: KeyValueStorage): Promise<void> {
  return storage.remove(USER_KEY);
}

/**
 * The chosen city, or undefined when nothing readable is stored. Any stored object is a record:
 * without a `code` it is nationwide, without a `name` it has none to show (a failed "当前" lookup
 * and the empty record left behind by a closed screen both read as nationwide).
 */
export async function readCity(storage: KeyValueStorage): Promise<CityRecord | undefined> {
  const value = await storage.read(CITY_KEY);
  if (!isRecord(value)) return undefined;
  // The picker stores built-in cities with their code as a number.
  return { name: strictText(value.name), code: text(value.code) };
}

export function writeCity(storage: KeyValueStorage, city: { name?: string; code?: string | number }): Promise<void> {
  return storage.write(CITY_KEY, city);
}
