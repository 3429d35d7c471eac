// The mall list item: how a row shows its values, and how screens turn server rows into items.
import type { MallListItem } from '../../shell/api/types';
import { readNumber } from '../../shell/numbers';
import { pageUrl, type PagePath, type PageUrl } from '../../shell/pages';

export const MALL_DETAILS_PATH: PagePath = '/pages/mall/mall-details/index';
/** Shown under a thumbnail while it loads and where a mall has no picture. */
export const MALL_DEFAULT_PICTURE = '/app-static/mall/brand-default-bg.png';

export const RESIDENTS_ORDER = 10;
export const WORKERS_ORDER = 9;

type Value = unknown;

/** A number, or a text that reads as one; NaN otherwise. */
const numeric = (value: Value): number => readNumber(value) ?? NaN;

/** Numbers in their shortest decimal form (12.50 → "12.5"); other texts as received. */
export function shownValue(value: Value): string {
  if (value === null || value === undefined) return '';
  const n = numeric(value);
  if (Number.isFinite(n)) return String(n);
  return typeof value === 'string' ? value : String(value);
}

/** A figure of the row: "-" when empty or zero. */
export function figure(value: Value): string {
  const shown = shownValue(value).trim();
  if (shown === '' || numeric(shown) === 0) return '-';
  return shown;
}

export function openingText(item: MallListItem): string {
  const year = typeof item.openingDate === 'string' ? item.openingDate : '';
  return `${year || '-'}年开业`;
}

export function areaText(item: MallListItem): string {
  return `商业面积：${figure(item.builtArea)}m²`;
}

/**
 * The ranked value, or null when the row shows no value chip: missing, empty, zero or not a number.
 * A text that is not a number (the search screen's "居住人口12.5万人") is shown as it is.
 */
export function sortValue(item: MallListItem): string | null {
  const value = item.sortFiled;
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  if (Number.isFinite(n)) return n === 0 ? null : String(n);
  return text;
}

/** The city of an address: everything before its first "市", and "市". */
export function cityOfAddress(address: string): string {
  const at = address.indexOf('市');
  return (at < 0 ? address : address.slice(0, at)) + '市';
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const yearOf = (date: unknown) => (typeof date === 'string' ? date.slice(0, 4) : date);

/** An item of the mall home's rankings: the value as a number, the opening date cut to its year. */
export function toRankItem(item: MallListItem): MallListItem {
  return { ...item, sortFiled: Number(item.sortFiled), openingDate: yearOf(item.openingDate) as MallListItem['openingDate'] };
}

/** A `searchByPage` row as the mall search lists it; fields the row already carries are kept. */
export function toSearchItem(row: Record<string, unknown>, order: unknown): MallListItem {
  const item: MallListItem = { ...row, openingDate: yearOf(row.openingDate) as MallListItem['openingDate'] };
  if (typeof row.address === 'string' && row.address !== '') item.city = cityOfAddress(row.address);
  if (!('areaName' in row)) item.areaName = row.name as string;
  if (!('areaCode' in row)) item.areaCode = row.code as string;
  if (!('sortFiled' in row) && order !== '' && order !== null) {
    const code = Number(order);
    if (code === RESIDENTS_ORDER) item.sortFiled = `居住人口${asText(row.surroundLivePeople)}万人`;
    else if (code === WORKERS_ORDER) item.sortFiled = `办公人口${asText(row.surroundWorkPeople)}万人`;
  }
  return item;
}

/** Where a row leads. */
export function detailsUrl(item: MallListItem): PageUrl {
  return pageUrl(MALL_DETAILS_PATH, { code: String(item.areaCode ?? ''), name: String(item.areaName ?? '') });
}
