// Replies come from outside the app: their types say what the server promises, not what arrived. These
// readers turn whatever arrived into the promised shape, with a default where a field is missing or of
// another kind, so a screen never meets a list that is an object or a name that is a number it cannot show.
import { readNumber } from '../numbers.js';
import type { IndustryCount, MallFloorEntry, Merchant } from './types.js';

export type Fields = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The object, or the empty one. */
export const record = (v: unknown): Fields => (isRecord(v) ? v : {});

/** A list read item by item: anything but a list is the empty list; items read as undefined are dropped. */
export function list<T>(v: unknown, readItem: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const read = readItem(item);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** The objects of a list; other items are dropped. */
export const records = (v: unknown): Fields[] => list(v, (item) => (isRecord(item) ? item : undefined));

/** A text as it is, a finite number as its digits; anything else is the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Only a text counts: a number is not a name. */
export const strictText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The texts of a list; other items are dropped. */
export const texts = (v: unknown): string[] => list(v, (item) => (typeof item === 'string' ? item : undefined));

/** A number, or a text that reads as one; the fallback otherwise. */
export const num = (v: unknown, fallback = 0): number => readNumber(v) ?? fallback;

/** A number as it is, anything else as text: for the counts some servers send as "12". */
export const numberLike = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

/** Null stays null (a missing field too); anything else is read. */
export const orNull =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T | null =>
    v === null || v === undefined ? null : read(v);

/** A reader of one record shape: each field read by its own reader, so a missing field gets its default. */
export function reader<T>(fields: { [K in keyof T]-?: (v: unknown) => T[K] }): (v: unknown) => T {
  return (v) => {
    const from = record(v);
    const out: Partial<T> = {};
    for (const key in fields) out[key] = fields[key](from[key]);
    return out as T;
  };
}

// ---- shapes that more than one screen reads --------------------------------------------------------

/** A floor of `getIndustrialComposition`; the floor plan and shares stay with the screen that draws them. */
export const floorEntry = reader<Pick<MallFloorEntry, 'floor' | 'floorCode' | 'floorName' | 'count'>>({
  floor: text,
  floorCode: text,
  floorName: text,
  count: numberLike,
});

/** An industry of `queryMallPoiCount`; a missing name or code stays null. */
export const industryCount = reader<IndustryCount>({ name: orNull(text), count: numberLike, code: orNull(text) });

/** A merchant of `getCommercialTenant`. */
export const merchant = reader<Merchant>({ url: text, poiName: text, industry: text, floorName: text });
