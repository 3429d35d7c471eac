// Building the search screen's result lines and where they lead, from the server's replies.
import { isRecord, records as listOf, text as asText } from '../../shell/api/read';
import type { MallListItem, SegmentReply } from '../../shell/api/types';
import { CITY_DETAILS_PATH, pageUrl, type PagePath, type PageUrl } from '../../shell/pages';

export const MAX_LINES = 10;
export const MAX_HOT = 10;
export const NO_RESULT_TEXT = '没搜到结果，换个关键词试试吧';

export interface SearchTab {
  label: string;
  placeholder: string;
  /** Hot search column of the tab. */
  column: number;
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { label: '城市', placeholder: '输入城市名称、指标', column: 1 },
  { label: '商场', placeholder: '搜索商场、购物中心', column: 3 },
];

export interface CityLine {
  text: string;
  /** 1 province, 2 city. */
  type: number;
  regionCode?: string;
  propertyCode?: string;
}

export interface CityResult {
  cityLines: CityLine[];
  provinceLines: CityLine[];
  /** The reply's year, the empty text when it had none. */
  year: string;
}

export const EMPTY_CITY_RESULT: CityResult = { cityLines: [], provinceLines: [], year: '' };

const present = (v: unknown): v is string | number => asText(v) !== '';

function matchLine(m: Record<string, unknown>): CityLine {
  const line: CityLine = { text: asText(m.regionName) + asText(m.propertyName), type: Number(m.type) };
  if (present(m.regionCode)) line.regionCode = asText(m.regionCode);
  if (present(m.propertyCode)) line.propertyCode = asText(m.propertyCode);
  return line;
}

function regionLines(regions: Record<string, unknown>[], suffix: string, type: number): CityLine[] {
  return regions.slice(0, MAX_LINES).map((r) => {
    const line: CityLine = { text: asText(r.name) + suffix, type };
    if (present(r.code)) line.regionCode = asText(r.code);
    return line;
  });
}

/** The lines of a `segment` reply's `data`; no data means no lines and no year. */
export function buildCityResult(data: SegmentReply | Partial<Record<keyof SegmentReply, unknown>> | null | undefined): CityResult {
  if (!isRecord(data)) return EMPTY_CITY_RESULT;
  const year = asText(data.year);
  const matches = listOf(data.showList);
  if (matches.length > 0) {
    const lines = matches.map(matchLine);
    return {
      cityLines: lines.filter((l) => l.type === 2).slice(0, MAX_LINES),
      provinceLines: lines.filter((l) => l.type === 1).slice(0, MAX_LINES),
      year,
    };
  }
  return {
    cityLines: regionLines(listOf(data.cityList), '宏观数据', 2),
    provinceLines: regionLines(listOf(data.provinceList), '宏观数据排行榜', 1),
    year,
  };
}

/** "2019年" before the city lines, nothing when the reply had no year. */
export const yearTextOf = (year: string): string => (year ? `${year}年` : '');

const RANKING_PATH: PagePath = '/pages/city/ranking-list/index';

/** The screen a city result line opens. Server texts are encoded so they stay query values. */
export function cityLineUrl(line: CityLine, year: string): PageUrl {
  const currentYear = year || undefined;
  if (line.regionCode !== undefined) {
    if (line.type === 1) return pageUrl(RANKING_PATH, { tableType: 1, smallIndexCode: line.propertyCode, currentYear });
    return pageUrl(CITY_DETAILS_PATH, { code: line.regionCode });
  }
  const tableType = line.type === 1 ? 1 : 0;
  return pageUrl(RANKING_PATH, { tableType, smallIndexCode: line.propertyCode ?? '', currentYear });
}

export interface HotEntry {
  name: string;
  url: string;
}

/** The first ten well-formed entries of a `getHotData` reply. */
export function hotEntriesOf(data: unknown): HotEntry[] {
  return listOf(data)
    .map((e) => ({ name: asText(e.name), url: asText(e.url) }))
    .slice(0, MAX_HOT);
}

/** What a mall result's figure is: its row says so, as the mall home's rows do. */
export const MALL_FIGURE = { text: '办公人口', unit: '万人' } as const;

/** A mall result as the search screen shows it: the server's row plus the fields the row reads. */
export type MallResult = MallListItem & { areaName: string; areaCode: string; openingDate: string };

/** Brings a `searchByPage` row into the form the mall rows read; already prepared rows stay as they are. */
export function prepareMallResult(row: MallListItem): MallResult {
  return {
    ...row,
    areaName: present(row.areaName) ? asText(row.areaName) : asText(row.name),
    areaCode: present(row.areaCode) ? asText(row.areaCode) : asText(row.code),
    openingDate: asText(row.openingDate).slice(0, 4),
    sortFiled: row.surroundWorkPeople as MallListItem['sortFiled'],
  };
}

export const mallRowsOf = (data: unknown): MallListItem[] => (isRecord(data) ? listOf(data.data) : []);
