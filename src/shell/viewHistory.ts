// The malls and cities the user opened, kept on the device under `history`: newest first, at most 30,
// a place opened again moves to the top.
import { isRecord, list } from './api/read';
import type { KeyValueStorage } from './host/types';
import { putFirst, readKeptPlace, readSafely, writeSafely, type KeptPlace, type Place, type PlaceKind } from './places';

export const HISTORY_KEY = 'history';
export const MAX_HISTORY = 30;

export interface Viewed extends KeptPlace {
  kind: PlaceKind;
}

const samePlace = (a: Viewed, b: Viewed) => a.kind === b.kind && a.code === b.code;

function readViewed(v: unknown): Viewed | undefined {
  const place = readKeptPlace(v);
  if (!place || !isRecord(v) || (v.kind !== 'mall' && v.kind !== 'city')) return undefined;
  return { kind: v.kind, ...place };
}

/** The stored history, newest first; an absent or unreadable record is the empty list. */
export async function readHistory(storage: KeyValueStorage): Promise<Viewed[]> {
  const out: Viewed[] = [];
  for (const entry of list(await readSafely(storage, HISTORY_KEY), readViewed)) {
    if (!out.some((e) => samePlace(e, entry))) out.push(entry);
  }
  return out.slice(0, MAX_HISTORY);
}

/** Records an opening of a place's details; says whether it was stored. */
export async function recordView(storage: KeyValueStorage, kind: PlaceKind, place: Place, time: number): Promise<boolean> {
  if (place.code === '') return false;
  const entry: Viewed = { kind, code: place.code, name: place.name, time };
  return writeSafely(storage, HISTORY_KEY, putFirst(await readHistory(storage), entry, samePlace, MAX_HISTORY));
}

export async function clearHistory(storage: KeyValueStorage): Promise<boolean> {
  try {
    await storage.remove(HISTORY_KEY);
    return true;
  } catch {
    return false;
  }
}
