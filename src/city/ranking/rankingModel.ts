// The city ranking's derived data: the catalogue filtered by board level, the preselection, the
// request body and the rows of a reply.
import { groupsOfLevel, type IndicatorValue } from '../catalogue';
import { asText, isRecord, recordsOf, type Indicator, type IndicatorGroup } from '../details/records';

export const BOARDS = [
  { label: '城市排行榜', level: 2, size: 30, district: '城市' },
  { label: '省份排行榜', level: 1, size: 50, district: '省份' },
] as const;

export type Board = 0 | 1;

export const boardOf = (tableType: string | undefined): Board => (tableType === '1' ? 1 : 0);

/** The groups with their indicators of one level; groups left without any are dropped. */
export const filterCatalogue = (catalogue: readonly IndicatorGroup[], level: number): IndicatorGroup[] => groupsOfLevel(catalogue, level);

export interface Selected {
  category: number;
  indicator: number;
}

/** The first indicator with the code, searched category by category; otherwise the first of all. */
export function preselect(filtered: readonly IndicatorGroup[], code: string): Selected {
  if (code) {
    for (let category = 0; category < filtered.length; category++) {
      const indicator = filtered[category]!.list.findIndex((i) => i.propertyCode === code);
      if (indicator >= 0) return { category, indicator };
    }
  }
  return { category: 0, indicator: 0 };
}

/** Whether choosing a category keeps the current year: every year of its list is the current one. */
export const keepsYear = (yearList: readonly string[], year: string): boolean => yearList.every((y) => y === year);

export interface RankQuery {
  board: Board;
  code: string;
  year: string;
}

export function rankBody(q: RankQuery, current: number) {
  return {
    current,
    size: BOARDS[q.board].size,
    dimensionTime: q.year,
    levelType: BOARDS[q.board].level,
    orderFieldList: { field: q.code, rule: 'desc' },
    propertyCode: [q.code],
  };
}

export interface RankRow {
  /** The district's division code, as text; empty when the reply leaves it out. */
  districtId: string;
  districtName: string;
  /** Shown without its unit: the unit stands in the heading. */
  value: IndicatorValue;
}

/** One row per ranking group, its first value; a group without one keeps its place. */
export function rankRows(data: unknown): RankRow[] {
  const groups = isRecord(data) ? recordsOf(data.data) : [];
  return groups.map((g) => {
    const v = recordsOf(g.cityPropertySimpleVOList)[0] ?? {};
    return {
      districtId: asText(v.districtId),
      districtName: asText(v.districtName),
      value: { simpleName: asText(v.simpleName), propertyValue: asText(v.propertyValue), valueUnit: asText(v.valueUnit) },
    };
  });
}

export const tableHeading = (first: RankRow) => `${first.value.simpleName}(${first.value.valueUnit})`;

export type { Indicator, IndicatorGroup };
