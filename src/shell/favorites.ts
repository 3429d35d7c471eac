// The favourites kept on the device under `favorites`: malls and cities, newest first, at most 200 each.
import { isRecord, list } from './api/read';
import type { KeyValueStorage } from './host/types';
import { putFirst, readKeptPlace, readSafely, writeSafely, type KeptPlace, type Place, type PlaceKind } from './places';

export const FAVORITES_KEY = 'favorites';
export const MAX_FAVORITES = 200;

export interface Favorites {
  malls: KeptPlace[];
  cities: KeptPlace[];
}

const listKey = (kind: PlaceKind) => (kind === 'mall' ? 'malls' : 'cities');

function readList(v: unknown): KeptPlace[] {
  const seen = new Set<string>();
  // A repeated code keeps its first (newest) entry.
  return list(v, readKeptPlace)
    .filter((p) => !seen.has(p.code) && seen.add(p.code))
    .slice(0, MAX_FAVORITES);
}

/** The stored favourites; an absent or unreadable record is the empty one. */
export async function readFavorites(storage: KeyValueStorage): Promise<Favorites> {
  const v = await readSafely(storage, FAVORITES_KEY);
  if (!isRecord(v)) return { malls: [], cities: [] };
  return { malls: readList(v.malls), cities: readList(v.cities) };
}

export function isFavorite(favorites: Favorites, kind: PlaceKind, code: string): boolean {
  return favorites[listKey(kind)].some((p) => p.code === code);
}

/** Keeps the place first in its list (again first when already kept); says whether it was stored. */
export async function addFavorite(storage: KeyValueStorage, kind: PlaceKind, place: Place, time: number): Promise<boolean> {
  const favorites = await readFavorites(storage);
  const key = listKey(kind);
  const entry: KeptPlace = { code: place.code, name: place.name, time };
  const next = { ...favorites, [key]: putFirst(favorites[key], entry, (a, b) => a.code === b.code, MAX_FAVORITES) };
  return writeSafely(storage, FAVORITES_KEY, next);
}

/** Says whether the record without the place was stored. */
export async function removeFavorite(storage: KeyValueStorage, kind: PlaceKind, code: string): Promise<boolean> {
  const favorites = await readFavorites(storage);
  const key = listKey(kind);
  return writeSafely(storage, FAVORITES_KEY, { ...favorites, [key]: favorites[key].filter((p) => p.code !== code) });
}
