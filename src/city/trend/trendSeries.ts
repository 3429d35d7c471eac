// An indicator's values over the years, for the trend dialog: oldest year first, a gap wherever a
// year has no figure (missing, "--" or withheld behind "登录查看"), and the change from the year before.
import { readNumber } from '../../shell/numbers';
import { valueCell } from '../catalogue';
import { buildYearTable, type DetailReply, type YearRow } from '../details/yearTable';
import { asText, isRecord, recordsOf } from '../details/records';

export interface TrendPoint {
  /** Four digits. */
  year: string;
  /** The server's text ("17502.86", "--", "登录查看"), without unit. */
  text: string;
  /** Null for a gap. */
  value: number | null;
  /** Per cent against the year before; null when either year has no figure or the year before is 0. */
  change: number | null;
}

export interface Trend {
  title: string;
  /** The city or province the figures are of; empty when the reply leaves its name out. */
  place: string;
  points: TrendPoint[];
}

/** A figure of a shown value; texts the server formats with thousands separators read too. */
function figureOf(row: YearRow): number | null {
  const cell = valueCell(row.value, { unit: false });
  if (cell.kind !== 'value') return null;
  return readNumber(cell.text.replace(/,/g, '')) ?? null;
}

/**
 * The change from `before` to `after` in per cent, measured against the size of `before`, so that a
 * loss shrinking from -10 to -5 reads as +50%.
 */
export function percentChange(before: number | null, after: number | null): number | null {
  if (before === null || after === null || before === 0) return null;
  return ((after - before) / Math.abs(before)) * 100;
}

/** The year rows (in any order) as points, oldest first. */
export function trendPoints(rows: readonly YearRow[]): TrendPoint[] {
  const sorted = [...rows].sort((a, b) => Number(a.title) - Number(b.title));
  return sorted.map((row, i) => {
    const value = figureOf(row);
    const before = sorted[i - 1];
    // only the calendar year just before: a change over a missing year would be mislabelled
    const prior = before && Number(before.title) === Number(row.title) - 1 ? figureOf(before) : null;
    return { year: row.title, text: valueCell(row.value, { unit: false }).text, value, change: percentChange(prior, value) };
  });
}

/** A line is worth drawing once two years have figures. */
export const hasTrend = (rows: readonly YearRow[]): boolean => rows.filter((row) => figureOf(row) !== null).length >= 2;

/** "+12.3%", "-4.0%", "0.0%"; empty when there is no change to tell. */
export function changeText(change: number | null): string {
  if (change === null) return '';
  const rounded = Math.round(change * 10) / 10;
  if (rounded === 0) return '0.0%';
  return `${rounded > 0 ? '+' : ''}${rounded.toFixed(1)}%`;
}

export const trendTitle = (name: string, unit: string): string => (unit ? `${name}(${unit})` : name);

/**
 * The trend of one indicator in a city's detail reply (the same rows as its year table), or null
 * when the reply holds no row for it. The unit is the row's, or else the first value's.
 */
export function trendOf(detail: DetailReply, category: string, shortName: string): Trend | null {
  const categories = isRecord(detail.data) ? detail.data : {};
  const row = recordsOf(categories[category]).find((r) => r.propertyName === shortName);
  if (!row) return null;
  const rows = buildYearTable(detail, category, shortName);
  const unit = asText(row.propertyUnit) || (rows.map((r) => r.value?.valueUnit).find(Boolean) ?? '');
  return { title: trendTitle(shortName, unit), place: asText(detail.districtName), points: trendPoints(rows) };
}
