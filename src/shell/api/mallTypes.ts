// Request and reply records of the mall screens, shared with the stand-in server.
import type { RequestSchemaOf as RequestOf } from './schema.js';

// ---- mall lists ---------------------------------------------------------------

/** One mall as a row of a mall list shows it: the server's fields plus the ones the screens derive. */
export interface MallListItem {
  /** The mall's code; key of the details screen. */
  areaCode?: string;
  areaName?: string;
  /** Picture address; may be empty. */
  url?: string;
  /** 都市型, 区域型, 社区型 or 奥特莱斯; may be empty. */
  type?: string;
  city?: string;
  /** Opening date as sent ("2016-09-30"), or its year once a screen has cut it. */
  openingDate?: string | null;
  /** Commercial area in m². */
  builtArea?: number | string | null;
  floorCount?: number | string | null;
  shopCnt?: number | string | null;
  /** The value the list is ranked by. */
  sortFiled?: number | string | null;
  [key: string]: unknown;
}

/** A row of the `searchByPage` reply. */
export interface MallSearchRow extends MallListItem {
  code: string;
  name: string;
  address: string;
  openingDate: string | null;
  /** Residents within 3 km, in units of 10 000 people. */
  surroundLivePeople: number;
  /** Office workers within 3 km, in units of 10 000 people. */
  surroundWorkPeople: number;
  url: string;
  type: string;
  builtArea: number | null;
  floorCount: number;
  shopCnt: number;
}

/** A range filter: each side a number, or "" where it has no bound. */
export interface MallRange {
  max: number | '';
  min: number | '';
}

/** A range of the filter form: the empty record means the filter was never touched. */
export type MallRangeField = MallRange | Record<string, never>;

/** The filter form the mall filter bar keeps and hands over on every commit. */
export interface MallFilterForm {
  brandNameMall: string;
  /** Longitude and latitude joined by a comma; the point of the distance order. */
  center: string;
  current: number;
  isCountry: string;
  regionId: string;
  cityId: string;
  /** Sort code: a number from the sort panel, the opening text, or "". */
  order: number | string;
  /** 2 = descending, 1 = the distance order, "" = none. */
  orderType: number | '';
  provinceId: string;
  size: number;
  type: string;
  areaRange: MallRangeField;
  manageYearRange: MallRangeField;
  turnoverRange: MallRangeField;
}

/** The body of `searchByPage` as the mall search sends it; other screens send a few of these fields. */
export type MallSearchRequest = RequestOf<'searchByPage'>;

export interface MallPage<T> {
  data: T[];
  total: number;
  current: number;
  size: number;
}

export type MallSearchReply = MallPage<MallSearchRow>;

export type HomeMallRankRequest = RequestOf<'homeMallRank'>;

/** The two ranking lists of the mall home (`homeMallRank`) and of the home preview (`mallRanking`). */
export interface MallRankLists {
  residePeople?: MallListItem[];
  workPeople?: MallListItem[];
}

// ---- regions -----------------------------------------------------------------

export interface MallRegionEntry {
  name: string;
  code: string;
}

/** A province of the region tree with its cities. */
export interface MallRegionProvince extends MallRegionEntry {
  children: MallRegionEntry[];
}

// ---- tenants -----------------------------------------------------------------

/** A format (first-level industry) and its share: `radio` is a percentage. */
export interface MallFormatShare {
  name: string;
  count: number | string;
  radio: number;
}

export interface MallFloorEntry {
  floor: string;
  floorCode: string;
  floorName: string;
  /** Merchants on the floor; some servers send it as text. */
  count: number | string;
  /** The floor plan as SVG markup; empty when there is none. */
  floorPlan?: string;
  industry?: MallFormatShare[];
}

export interface IndustrialComposition {
  industry: MallFloorEntry[];
  allIndustry: MallFormatShare[];
}

export interface IndustryCount {
  name: string | null;
  count: number | string;
  code: string | null;
}

export type MallPoiCountRequest = RequestOf<'queryMallPoiCount'>;

/** The parameters of `getCommercialTenant`; the settled-merchants screen gets them as JSON in `obj`. */
export interface MerchantSearchParams {
  code: string;
  current: number;
  floorCode: string;
  industryCodeL1: string[];
  industryCodeL3: string[];
  keyWord: string;
  size: number;
}

export interface Merchant {
  url: string;
  poiName: string;
  industry: string;
  floorName: string;
}

export type MerchantPage = MallPage<Merchant>;
