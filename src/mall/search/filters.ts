// The filter form of the mall lists, its sort options and filter choices, and the search body.
import type { MallFilterForm, MallRange, MallRangeField, MallSearchRequest } from '../../shell/api/types';

export const MALL_CENTER = '113.94156,22.5272';
export const COUNTRY = '全国';
export const ANY = '不限';

export interface SortOption {
  title: string;
  order: number | '';
  orderType: number | '';
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { title: '综合排序', order: '', orderType: '' },
  { title: '距离优先', order: 2, orderType: 1 },
  { title: '商业面积降序', order: 5, orderType: 2 },
  { title: '楼层数降序', order: 3, orderType: 2 },
  { title: '开业时间降序', order: 4, orderType: 2 },
  { title: '居住人口降序', order: 10, orderType: 2 },
  { title: '办公人口降序', order: 9, orderType: 2 },
];

export const DEFAULT_SORT_TITLE = SORT_OPTIONS[0]!.title;

const DISTANCE = SORT_OPTIONS[1]!;

/** True for "距离优先": the one sort that needs a point to measure from. */
export const isDistanceSort = (form: Pick<MallFilterForm, 'order' | 'orderType'>) =>
  String(form.order) === String(DISTANCE.order) && String(form.orderType) === String(DISTANCE.orderType);

/** The title of the sort option with this code, compared as numbers; "综合排序" when none has it. */
export function sortTitleOf(order: string): string {
  if (order.trim() === '') return DEFAULT_SORT_TITLE;
  const found = SORT_OPTIONS.find((o) => o.order !== '' && o.order === Number(order));
  return found ? found.title : DEFAULT_SORT_TITLE;
}

export type RangeField = 'areaRange' | 'manageYearRange' | 'turnoverRange';
export type ValueField = 'type' | 'brandNameMall';

export interface RangeChoice {
  name: string;
  min: number | '';
  max: number | '';
}

export interface RangeSection {
  kind: 'range';
  title: string;
  field: RangeField;
  choices: RangeChoice[];
}

export interface ValueSection {
  kind: 'value';
  title: string;
  field: ValueField;
  choices: { name: string; value: string }[];
}

export type FilterSection = RangeSection | ValueSection;

const range = (name: string, min: number | '', max: number | ''): RangeChoice => ({ name, min, max });
const value = (name: string, v = name) => ({ name, value: v });

// Every range section opens with "不限": no bounds.
const rangeSection = (title: string, field: RangeField, choices: RangeChoice[]): RangeSection => ({
  kind: 'range',
  title,
  field,
  choices: [range(ANY, '', ''), ...choices],
});

/** The filter panel's sections; the brand section gets its choices from the server. */
export function filterSections(brands: string[]): FilterSection[] {
  return [
    rangeSection('商业面积:', 'areaRange', [
      range('5万m²以下', '', 50000),
      range('5～10万m²', 50000, 100000),
      range('10～20万m²', 100000, 200000),
      range('20万m²以上', 200000, ''),
    ]),
    rangeSection('经营年限:', 'manageYearRange', [
      range('1年以内', '', 1),
      range('1～3年', 1, 3),
      range('3～5年', 3, 5),
      range('5～10年', 5, 10),
      range('10～20年', 10, 20),
    ]),
    {
      kind: 'value',
      title: '商场类型:',
      field: 'type',
      choices: [value(ANY, ''), value('都市型'), value('区域型'), value('社区型'), value('奥特莱斯')],
    },
    rangeSection('营业额(元):', 'turnoverRange', [
      range('10亿以下', 0, 10),
      range('10~30亿', 10, 30),
      range('30~50亿', 30, 50),
      range('50亿以上', 50, ''),
    ]),
    {
      kind: 'value',
      title: '商场品牌:',
      field: 'brandNameMall',
      choices: brands.length ? [value(ANY, ''), ...brands.map((b) => value(b))] : [],
    },
  ];
}

export const isEmptyRecord = (v: unknown): v is Record<string, never> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 0;

/** In a range section, the untouched empty record counts as "不限". */
export function rangeChosen(stored: MallRangeField, choice: RangeChoice): boolean {
  if (isEmptyRecord(stored)) return choice.name === ANY;
  const r = stored;
  return r.max === choice.max && r.min === choice.min;
}

export interface InitialFilter {
  order: string;
  cityName: string;
  cityCode: string;
}

export function initialFilterForm(initial: InitialFilter): MallFilterForm {
  const ordered = initial.order !== '';
  return {
    brandNameMall: '',
    center: MALL_CENTER,
    current: 1,
    isCountry: '',
    regionId: '',
    cityId: initial.cityCode,
    order: ordered ? initial.order : '',
    orderType: ordered ? 2 : '',
    provinceId: '',
    size: 10,
    type: '',
    areaRange: {},
    manageYearRange: {},
    turnoverRange: {},
  };
}

/** The search form of the mall search screen. */
export type MallSearchForm = Omit<MallFilterForm, RangeField | 'isCountry'> & {
  keyWord: string;
  areaRange: MallRangeField | null;
  manageYearRange: MallRangeField | null;
  turnoverRange: MallRangeField | null;
  /** Absent until the first filter commit. */
  isCountry?: string;
};

export function initialSearchForm(query: { order?: string; cityCode?: string }): MallSearchForm {
  const order = query.order ?? '';
  return {
    areaRange: null,
    brandNameMall: '',
    center: MALL_CENTER,
    provinceId: '',
    cityId: query.cityCode ?? '',
    regionId: '',
    keyWord: '',
    manageYearRange: null,
    order: order !== '' ? String(order) : '',
    orderType: order !== '' ? 2 : '',
    current: 1,
    size: 10,
    turnoverRange: null,
    type: '',
  };
}

const noBound = (v: unknown) => v === '' || v === 0 || v === null || v === undefined;

/** The body sent for a search form: untouched ranges as null, "不限" choices as the server expects them. */
export function searchBody(form: MallSearchForm): MallSearchRequest {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form));
  for (const [key, v] of Object.entries(body)) if (isEmptyRecord(v)) body[key] = null;
  if (body.type === ANY) body.type = '';
  const turnover = body.turnoverRange as MallRange | null;
  if (turnover && noBound(turnover.max) && noBound(turnover.min)) body.turnoverRange = null;
  return body;
}

/** True when the rows should show their city: no region is chosen. */
export const countryWide = (form: Pick<MallSearchForm, 'provinceId' | 'cityId' | 'regionId'>) =>
  form.provinceId === '' && form.cityId === '' && form.regionId === '';
