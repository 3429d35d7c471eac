// Request and reply records of the city screens, shared with the stand-in server.
import type { RequestSchemaOf as RequestOf } from './schema.js';

/** One entry of the indicator catalogue, held as the server sends it. */
export interface IndicatorRecord {
  id: number;
  /** The key of every request and reply; opaque to the app. */
  propertyCode: string;
  propertyName: string;
  /** Shown on tabs, chips, list cells and table headings. */
  simpleName: string;
  /** Category name; equals the `type` of the group holding the record. */
  propertyType: string;
  propertyTypeCode: string;
  /** 1 province indicator, 2 city indicator. */
  level: number;
  /** Latest year with data, e.g. "2019". */
  recentData: string;
  sortNum: number;
  typeSort: number;
  isHomeSort: number;
  isDelete: number;
}

/** One category of the `getCityTable` reply. */
export interface IndicatorGroup {
  type: string;
  list: IndicatorRecord[];
  /** Years with data, latest first. */
  yearList: string[];
}

/** One value of one indicator for one district and one year. Replies fill only the fields their screens read. */
export interface IndicatorValue {
  propertyCode?: string;
  simpleName?: string;
  /** Display text; "--" for none, "登录查看" when withheld from an anonymous caller. */
  propertyValue?: string;
  valueUnit?: string;
  districtId?: number | string;
  districtName?: string;
  dimensionTime?: string;
  /** "全市" for the whole city; anything else means the urban districts only. */
  dimensionAreaName?: string;
  cityImage?: string;
  cityKpiNum?: number;
}

/** An element of `data.data` of the ranking replies. */
export interface IndicatorRankGroup {
  groupName?: string;
  cityPropertySimpleVOList: IndicatorValue[];
}

/** Body of `cityRankData` and `rankingList`. */
export type RankRequest = RequestOf<'cityRankData'>;

/** `data` of `cityRankData`: one page of groups and the number of districts ranked. */
export interface RankPage {
  data: IndicatorRankGroup[];
  total: number;
}

/** Body of `getAllCityList`. */
export type CityListRequest = RequestOf<'getAllCityList'>;

/** One row of the city home list. */
export interface CityListRow {
  cityCode: number | string;
  cityName: string;
  cityImage: string;
  cityKpiNum: number;
  simpleVOList: IndicatorValue[];
}

/** `data` of `getAllCityList`. */
export interface CityListPage {
  data: CityListRow[];
  total: number;
  current: number;
  size: number;
}

/** A row of a city's detail reply: one indicator with one field per year ("year2019"). */
export interface CityDetailRow {
  propertyName: string;
  propertyUnit: string;
  [year: `year${string}`]: IndicatorValue | null;
}

/** `data` of `getCityDetail`. */
export interface CityDetail {
  districtName: string;
  imageUrl: string;
  indexCount: number;
  cityNameDesc: string;
  /** Detail rows by category name. */
  data: Record<string, CityDetailRow[]>;
}

/** Body of `getCityDetail`. */
export type CityDetailRequest = RequestOf<'getCityDetail'>;

/** Body of `search` (advanced search). */
export type MultiSearchRequest = RequestOf<'search'>;

/** One results table of `search`: rows of districts, each row one cell per year. */
export interface MultiSearchTable {
  cityPropertySimpleVOList: { cityPropertySimpleVOList: IndicatorValue[] }[];
}

/** An entry of the regions list (`getCityList`). */
export interface RegionEntry {
  name: string;
  code: string;
  cityList: { name: string; code: string }[];
}
