// The malls the user put side by side, kept on the device under `compareMalls`: at most three,
// in the order they were added. A record that cannot be read counts as no malls.
import { isRecord, strictText, text } from './api/read';
import type { KeyValueStorage } from './host/types';

export const COMPARE_KEY = 'compareMalls';
export const COMPARE_LIMIT = 3;

export interface CompareMall {
  code: string;
  name: string;
}

/** A stored or handed-over list made sound: entries with a code, each code once, at most three. */
export function soundCompareList(value: unknown): CompareMall[] {
  if (!Array.isArray(value)) return [];
  const list: CompareMall[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const code = text(entry.code).trim();
    if (!code || list.some((m) => m.code === code)) continue;
    list.push({ code, name: strictText(entry.name) });
    if (list.length === COMPARE_LIMIT) break;
  }
  return list;
}

export async function readCompareMalls(storage: KeyValueStorage): Promise<CompareMall[]> {
  try {
    return soundCompareList(await storage.read(COMPARE_KEY));
  } catch {
    return [];
  }
}

/** Stores the list; false when the storage refused it (the caller keeps its list for this run). */
export async function writeCompareMalls(storage: KeyValueStorage, list: readonly CompareMall[]): Promise<boolean> {
  try {
    await storage.write(COMPARE_KEY, soundCompareList(list));
    return true;
  } catch {
    return false;
  }
}

export type AddOutcome = 'added' | 'present' | 'full';

/** The list with the mall added at its end, unless it is there already or the list is full. */
export function addCompareMall(list: readonly CompareMall[], mall: CompareMall): { list: CompareMall[]; outcome: AddOutcome } {
  if (list.some((m) => m.code === mall.code)) return { list: [...list], outcome: 'present' };
  if (list.length >= COMPARE_LIMIT) return { list: [...list], outcome: 'full' };
  return { list: [...list, mall], outcome: 'added' };
}

export function removeCompareMall(list: readonly CompareMall[], code: string): CompareMall[] {
  return list.filter((m) => m.code !== code);
}
