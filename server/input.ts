// Request fields arrive as JSON values (post) or query texts (get); these read the fields an endpoint's
// schema leaves unchecked, without trusting either.
import { DEFAULT_PAGE_SIZE, MAX_PAGE, type Page } from '../src/shell/api/schema.js';

export type Fields = Record<string, unknown>;

export function asFields(value: unknown): Fields | null {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  return value as Fields;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function integer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nothing sent: the field is absent, null or ''. */
export function absent(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** `read(value)`, or null when nothing was sent. */
export function optional<T>(value: unknown, read: (value: unknown) => T | undefined): T | null | undefined {
  return absent(value) ? null : read(value);
}

/** Thrown by `need`; the API answers it with "参数错误". */
export class BadInput extends Error {}

/** The value a reader found; a malformed field ends the request. */
export function need<T>(value: T | undefined): T {
  if (value === undefined) throw new BadInput();
  return value;
}

const DIVISION = /^[1-9]\d{5,11}$/;

/** A division code (province to village: six to twelve digits) sent as text or number. */
export function divisionCode(value: unknown): string | undefined {
  const code = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : text(value);
  return code !== undefined && DIVISION.test(code) ? code : undefined;
}

/** A province, city or county: a division code of six digits. */
export function districtCode(value: unknown): string | undefined {
  const code = divisionCode(value);
  return code?.length === 6 ? code : undefined;
}

export { DEFAULT_PAGE_SIZE, MAX_PAGE, type Page };

export interface PagingRules {
  maxSize: number;
  /** Refuse a request without `current` and `size`; otherwise they default to page 1 of 10 rows. */
  required?: boolean;
}

/** `current` (from 1, up to `MAX_PAGE`) and `size` (from 1, up to `maxSize`); undefined when either is malformed. */
export function paging(
  fields: { readonly current?: unknown; readonly size?: unknown },
  { maxSize, required = false }: PagingRules,
): Page | undefined {
  const field = (value: unknown, fallback: number) => (absent(value) ? (required ? undefined : fallback) : integer(value));
  const current = field(fields.current, 1);
  const size = field(fields.size, DEFAULT_PAGE_SIZE);
  if (current === undefined || size === undefined || current < 1 || current > MAX_PAGE || size < 1 || size > maxSize) {
    return undefined;
  }
  return { current, size, offset: (current - 1) * size };
}

export interface Range {
  min: number | null;
  max: number | null;
}

/** A number sent as number or numeric text; null when nothing was sent. */
function bound(value: unknown): number | null | undefined {
  if (absent(value)) return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A range record {min, max}; null when it filters nothing (absent, null or both ends empty). */
export function range(value: unknown): Range | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value)) return undefined;
  const min = bound(value.min);
  const max = bound(value.max);
  if (min === undefined || max === undefined) return undefined;
  return min === null && max === null ? null : { min, max };
}

/** Whether the arrays and objects of a JSON text nest at most `max` deep; one pass, nothing built. */
export function jsonDepthWithin(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}
