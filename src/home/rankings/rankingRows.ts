// The rankings tab's boards, its request bodies and the rows it builds from the replies.
import { detailsUrl, RESIDENTS_ORDER, WORKERS_ORDER } from '../../mall/search/mallItem';
import { CITY_DETAILS_PATH, pageUrl } from '../../shell/pages';
import { isRecord, records as listOf, text as asText } from '../../shell/api/read';
import type { CityRecord } from '../../shell/session';

export const PAGE_SIZE = 10;
export const RANKING_YEAR = '2019';
export const MALL_COUNT_UNIT = '万人';

/** What the strip of an indicator board needs of an indicator record. */
export interface BoardIndicator {
  propertyCode: string;
  simpleName: string;
}

export interface MallFilter {
  label: string;
  order: string;
  field: 'surroundLivePeople' | 'surroundWorkPeople';
}

export const MALL_FILTERS: readonly MallFilter[] = [
  { label: '周边居住人口', order: String(RESIDENTS_ORDER), field: 'surroundLivePeople' },
  { label: '周边办公人口', order: String(WORKERS_ORDER), field: 'surroundWorkPeople' },
];

export const BOARDS = [
  { label: '城市榜', levelType: 2 },
  { label: '省份榜', levelType: 1 },
  { label: '商场榜', levelType: 0 },
] as const;

export const MALL_BOARD = 2;

/** The board and choice a query opens: an unknown board is the city board, an unknown choice the first. */
export function initialChoice(
  query: Record<string, string>,
  lists: readonly [readonly BoardIndicator[], readonly BoardIndicator[]],
): { board: number; active: number } {
  const board = query.type === '1' ? 1 : query.type === '2' ? MALL_BOARD : 0;
  const code = query.code ?? '';
  if (board === MALL_BOARD) return { board, active: Number(code) === 1 ? 1 : 0 };
  const at = code ? lists[board].findIndex((i) => i.propertyCode === code) : -1;
  return { board, active: Math.max(at, 0) };
}

export const pageCount = (total: number): number => Math.ceil(Math.max(total, 0) / PAGE_SIZE);

export interface DistrictQuery {
  propertyCode: string;
  levelType: number;
}

export interface MallQuery {
  order: string;
  orderType: number;
  cityId: string;
}

export function districtBody(q: DistrictQuery, current: number) {
  return {
    propertyCode: [q.propertyCode],
    dimensionTime: RANKING_YEAR,
    levelType: q.levelType,
    orderFieldList: { field: q.propertyCode, rule: 'desc' },
    current,
    size: PAGE_SIZE,
  };
}

export function mallBody(q: MallQuery, current: number) {
  return { order: q.order, orderType: q.orderType, cityId: q.cityId, size: PAGE_SIZE, current };
}

export const mallQueryFor = (filter: number, city: CityRecord | undefined): MallQuery => ({
  order: MALL_FILTERS[filter]!.order,
  orderType: 2,
  cityId: city?.code ?? '',
});

/** The page of a `cityRankData` or `searchByPage` reply: its records and the total. */
export function pageOf(data: unknown): { rows: Record<string, unknown>[]; total: number } {
  if (!isRecord(data)) return { rows: [], total: 0 };
  const total = Number(data.total);
  return { rows: listOf(data.data), total: Number.isFinite(total) ? total : 0 };
}

export interface DistrictRow {
  value: string;
  name: string;
  unit: string;
  picture: string;
  count: string;
  code: string;
}

/** A ranking group's first value; a group without one still holds its place in the ranking. */
export function districtRow(group: Record<string, unknown>): DistrictRow {
  const v = listOf(group.cityPropertySimpleVOList)[0] ?? {};
  return {
    value: asText(v.propertyValue),
    name: asText(v.districtName),
    unit: asText(v.valueUnit),
    picture: asText(v.cityImage),
    count: asText(v.cityKpiNum),
    code: asText(v.districtId),
  };
}

export interface MallRow {
  code: string;
  name: string;
  url: string;
  type: string;
  /** The text of `address` before its first "市"; empty when it has none. */
  cityName: string;
  /** The first four characters of `openingDate`; empty when there is none. */
  openingYear: string;
  /** The ranked population, as sent; empty when there is none. */
  count: string;
  unit: string;
}

export function mallRow(row: Record<string, unknown>, order: string): MallRow {
  const address = asText(row.address);
  const cut = address.indexOf('市');
  const field = MALL_FILTERS.find((f) => f.order === order)?.field ?? 'surroundLivePeople';
  return {
    code: asText(row.code),
    name: asText(row.name),
    url: asText(row.url),
    type: asText(row.type),
    cityName: cut >= 0 ? address.slice(0, cut) : '',
    openingYear: asText(row.openingDate).slice(0, 4),
    count: asText(row[field]),
    unit: MALL_COUNT_UNIT,
  };
}

export const cityDetailsUrl = (code: string) => pageUrl(CITY_DETAILS_PATH, { code });
export const mallDetailsUrl = (row: Pick<MallRow, 'code' | 'name'>) => detailsUrl({ areaCode: row.code, areaName: row.name });
