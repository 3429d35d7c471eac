// What the device keeps about places the user met (favourites, recently viewed): a mall or a city,
// by its code and name, with the time it was kept. Shared by the stores of those records.
import { isRecord, text } from './api/read';
import type { KeyValueStorage } from './host/types';

export type PlaceKind = 'mall' | 'city';

export interface Place {
  code: string;
  name: string;
}

export interface KeptPlace extends Place {
  /** Unix milliseconds. */
  time: number;
}

/** A stored entry as the app wrote it; anything else (no code, no time) is dropped. */
export function readKeptPlace(v: unknown): KeptPlace | undefined {
  if (!isRecord(v)) return undefined;
  const code = text(v.code);
  const time = v.time;
  if (code === '' || typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  return { code, name: text(v.name), time };
}

/** `entry` in front, any earlier entry that `same` matches removed, at most `max` kept. */
export function putFirst<T>(entries: readonly T[], entry: T, same: (a: T, b: T) => boolean, max: number): T[] {
  return [entry, ...entries.filter((e) => !same(e, entry))].slice(0, max);
}

/**
 * Writes a record; a storage that refuses (full, private mode, a broken plug-in) makes it say false
 * instead of throwing at the screen.
 */
export async function writeSafely(storage: KeyValueStorage, key: string, value: unknown): Promise<boolean> {
  try {
    await storage.write(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Reads a record; a storage that fails reads as nothing stored. */
export async function readSafely(storage: KeyValueStorage, key: string): Promise<unknown> {
  try {
    return await storage.read(key);
  } catch {
    return undefined;
  }
}
