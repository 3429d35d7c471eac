// The few conversions the mall details sections make of server values; everything else is shown as sent.
import { readNumber as toNumber } from '../../shell/numbers';

export { toNumber };

export const DASH = '-';

/** True for a value that shows as "-": missing, empty or 0. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** A value as shown, or "-". */
export function shown(value: unknown): string {
  return isBlank(value) ? DASH : String(value);
}

/** A shown value with its unit ("380" → "380个", with `before`: "约1200个"); "-" stays "-". */
export function withUnit(value: string, unit: string, before = ''): string {
  return value === DASH ? DASH : `${before}${value}${unit}`;
}

/** "20190928" → "2019.09.28", "201909" → "2019.09", "2019" → "2019年", nothing → "-". */
export function formatOpeningDate(value: unknown): string {
  if (isBlank(value) || (typeof value !== 'string' && typeof value !== 'number')) return DASH;
  const text = String(value);
  const year = text.slice(0, 4);
  const month = text.slice(4, 6);
  const day = text.slice(6, 8);
  if (day) return `${year}.${month}.${day}`;
  if (month) return `${year}.${month}`;
  return `${year}年`;
}

// Longest first, so that no part of a longer ending is left behind.
const COMPANY_ENDINGS = ['股份有限公司', '集团有限公司', '有限公司'];

export function formatDeveloper(value: unknown): string {
  if (isBlank(value) || typeof value !== 'string') return DASH;
  let name = value;
  for (const ending of COMPANY_ENDINGS) name = name.split(ending).join('');
  return name || DASH;
}

/** m² → units of 10 000 m², one decimal, no trailing zero: 123456 → "12.3", 120000 → "12". */
export function formatCoveredArea(value: unknown): string {
  const n = toNumber(value);
  if (isBlank(value) || n === undefined || n === 0) return DASH;
  return String(Math.round(n / 1000) / 10);
}

/** The first picture of a ";"-joined list, or undefined. */
export function firstPicture(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const first = url.split(';')[0];
  return first ? first : undefined;
}

/** District people: "12.5万人", or "--". */
export function formatPeople(value: unknown): string {
  return isBlank(value) ? '--' : `${String(value)}万人`;
}

/** For charts: a value that is not a number counts as 0. */
export const chartNumber = (value: unknown): number => toNumber(value) ?? 0;

/** Shop names on the bar chart: shorter than 6 characters whole, else the first 5 and "...". */
export function shortShopName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : String(name ?? ''));
  return chars.length < 6 ? chars.join('') : `${chars.slice(0, 5).join('')}...`;
}

/** A share as a fraction → percent with two decimals at most: 0.124 → "12.4". */
export function ratioPercent(ratio: unknown): string {
  const n = toNumber(ratio);
  if (n === undefined) return '--';
  return String(Math.round(n * 10000) / 100);
}

/** The label format `seriesRadio`: a percentage value with two decimals at most, then "%". */
export function seriesRadio(value: unknown): string {
  const n = toNumber(value);
  return n === undefined ? '' : `${Math.round(n * 100) / 100}%`;
}
