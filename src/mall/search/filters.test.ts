/*
 * Checks the plain functions behind the mall filter: the form's starting values, the body sent for
 * it, and the sort and panel choices. The first group builds a form either as the screen opens or
 * as a filter commit leaves it, runs it through searchBody and compares the body. These two states
 * differ in their untouched ranges, null in the first and empty records in the second, and in
 * isCountry, which only the second has. The later groups pin titles, codes and bounds, because a
 * chosen option's values end up in the request.
 */
import { describe, expect, it } from 'vitest';
import type { MallFilterForm } from '../../shell/api/types';
import {
  countryWide,
  filterSections,
  initialFilterForm,
  initialSearchForm,
  rangeChosen,
  searchBody,
  SORT_OPTIONS,
  sortTitleOf,
  type MallSearchForm,
} from './filters';

/**
 * A function and not a constant, so each case gets a form of its own. With an empty query the
 * order and city are '' and the three ranges null.
 */
const base = (): MallSearchForm => initialSearchForm({});
/** The form after a filter commit: the filter bar's whole form copied over the search form. */
const committed = (filter: Partial<MallFilterForm>, keyWord = ''): MallSearchForm => ({
  ...base(),
  ...initialFilterForm({ order: '', cityName: '', cityCode: '' }),
  keyWord,
  ...filter,
});

describe('sending rules of the search form', () => {
  // Expected bodies are partial: a case lists only the fields it is about. Turnover has a rule of
  // its own. With max 0 and min 0 neither side counts as a bound, so the range goes out as null;
  // with max 10 and min 0 the 10 is a bound, so the whole range stays, its 0 included. For area
  // and years a pair of empty strings is sent unchanged.
  it.each<[string, MallSearchForm, Record<string, unknown>]>([
    [
      'opened without query',
      base(),
      {
        areaRange: null,
        brandNameMall: '',
        center: '113.94156,22.5272',
        provinceId: '',
        cityId: '',
        regionId: '',
        keyWord: '',
        manageYearRange: null,
        order: '',
        orderType: '',
        current: 1,
        size: 10,
        turnoverRange: null,
        type: '',
      },
    ],
    [
      "opened from the residents block's 查看全部 for a city",
      initialSearchForm({ order: '10', cityCode: '440300' }),
      { cityId: '440300', order: '10', orderType: 2, areaRange: null, manageYearRange: null, turnoverRange: null },
    ],
    [
      'after "距离优先": the only position is the fixed centre',
      committed({ order: 2, orderType: 1 }),
      { order: 2, orderType: 1, center: '113.94156,22.5272', isCountry: '', areaRange: null, turnoverRange: null },
    ],
    [
      '"重置" then "确定": empty records go out as null',
      committed({ areaRange: {}, manageYearRange: {}, turnoverRange: {}, type: '', brandNameMall: '' }, '星汇'),
      { areaRange: null, manageYearRange: null, turnoverRange: null, type: '', brandNameMall: '', keyWord: '星汇' },
    ],
    [
      '"不限" in every section',
      committed({
        areaRange: { max: '', min: '' },
        manageYearRange: { max: '', min: '' },
        turnoverRange: { max: '', min: '' },
        type: '',
        brandNameMall: '',
      }),
      { areaRange: { max: '', min: '' }, manageYearRange: { max: '', min: '' }, turnoverRange: null, type: '', brandNameMall: '' },
    ],
    ['a type of "不限" as text', committed({ type: '不限' }), { type: '' }],
    ['a turnover range of zeros', committed({ turnoverRange: { max: 0, min: 0 } }), { turnoverRange: null }],
    ['"10亿以下" keeps its lower bound 0', committed({ turnoverRange: { max: 10, min: 0 } }), { turnoverRange: { max: 10, min: 0 } }],
    [
      'chosen ranges and values as chosen',
      committed({ areaRange: { max: 50000, min: '' }, manageYearRange: { max: 3, min: 1 }, type: '奥特莱斯', brandNameMall: '星汇城' }),
      { areaRange: { max: 50000, min: '' }, manageYearRange: { max: 3, min: 1 }, type: '奥特莱斯', brandNameMall: '星汇城' },
    ],
  ])('%s', (_case, form, expected) => {
    const body = searchBody(form);
    // toMatchObject passes over extra keys, so the loop after it is what catches an unexpected
    // field. It takes its key list from a committed form because that one also has isCountry.
    expect(body).toMatchObject(expected);
    // Sent fields are spelled as the server names them, nothing more.
    for (const key of Object.keys(body)) expect(Object.keys(committed({}))).toContain(key);
  });

  it('leaves isCountry out until the first filter commit', () => {
    // initialSearchForm doesn't set the key, and the JSON copy in searchBody would also drop it if
    // it were undefined.
    expect(searchBody(base())).not.toHaveProperty('isCountry');
    expect(searchBody(committed({}))).toHaveProperty('isCountry', '');
  });

  // searchBody edits a JSON copy. If it wrote into the form, the empty record would become null,
  // and rangeChosen could no longer read it as "不限".
  it('does not change the form it sends', () => {
    const form = committed({ areaRange: {}, type: '不限' });
    searchBody(form);
    expect(form.areaRange).toEqual({});
    expect(form.type).toBe('不限');
  });

  // A single filled code, at whichever level, is enough to hide the city.
  it.each([
    ['', '', '', true],
    ['440000', '', '', false],
    ['', '440300', '', false],
    ['', '', '440305', false],
  ])('rows show their city only without a region (%s, %s, %s)', (provinceId, cityId, regionId, shown) => {
    expect(countryWide({ provinceId, cityId, regionId })).toBe(shown);
  });
});

describe('sort options', () => {
  // The order of the entries matters beyond display: filters.ts takes the default title from the
  // first entry and the distance sort from the second, both by index.
  it('are the seven options in order with their codes', () => {
    expect(SORT_OPTIONS.map((o) => [o.title, o.order, o.orderType])).toEqual([
      ['综合排序', '', ''],
      ['距离优先', 2, 1],
      ['商业面积降序', 5, 2],
      ['楼层数降序', 3, 2],
      ['开业时间降序', 4, 2],
      ['居住人口降序', 10, 2],
      ['办公人口降序', 9, 2],
    ]);
  });

  // Codes are compared as numbers, so '05' becomes 5 and finds 商业面积降序. 'abc' becomes NaN, which
  // equals no code, and 7 belongs to no option, so both fall back to the default title.
  it.each([
    ['10', '居住人口降序'],
    ['9', '办公人口降序'],
    ['05', '商业面积降序'],
    ['2', '距离优先'],
    ['', '综合排序'],
    ['7', '综合排序'],
    ['abc', '综合排序'],
  ])('the opening order %j reads %s', (order, title) => {
    expect(sortTitleOf(order)).toBe(title);
  });

  // A non-empty order brings orderType 2 with it. The order stays the text '10' here, while
  // SORT_OPTIONS holds the number 10.
  it('an opening order gives the descending direction and the city', () => {
    expect(initialFilterForm({ order: '10', cityName: '深圳市', cityCode: '440300' })).toMatchObject({
      order: '10',
      orderType: 2,
      cityId: '440300',
      provinceId: '',
      regionId: '',
      areaRange: {},
    });
    expect(initialFilterForm({ order: '', cityName: '', cityCode: '' })).toMatchObject({ order: '', orderType: '', cityId: '' });
  });
});

describe('filter panel sections', () => {
  it('have the exact titles and labels, with the full-width tilde only for area and years', () => {
    const sections = filterSections(['星汇城']);
    expect(sections.map((s) => [s.title, s.choices.map((c) => c.name)])).toEqual([
      ['商业面积:', ['不限', '5万m²以下', '5～10万m²', '10～20万m²', '20万m²以上']],
      ['经营年限:', ['不限', '1年以内', '1～3年', '3～5年', '5～10年', '10～20年']],
      ['商场类型:', ['不限', '都市型', '区域型', '社区型', '奥特莱斯']],
      ['营业额(元):', ['不限', '10亿以下', '10~30亿', '30~50亿', '50亿以上']],
      ['商场品牌:', ['不限', '星汇城']],
    ]);
  });

  // An empty string marks an open side. The lowest turnover choice has 0 as its lower bound
  // instead, unlike the lowest choices of area and years.
  it.each([
    ['areaRange', '5万m²以下', '', 50000],
    ['areaRange', '20万m²以上', 200000, ''],
    ['manageYearRange', '1年以内', '', 1],
    ['manageYearRange', '10～20年', 10, 20],
    ['turnoverRange', '10亿以下', 0, 10],
    ['turnoverRange', '50亿以上', 50, ''],
  ])('%s "%s" is %j .. %j', (field, name, min, max) => {
    const section = filterSections([]).find((s) => 'field' in s && s.field === field)!;
    expect(section.choices.find((c) => c.name === name)).toMatchObject({ min, max });
  });

  // "不限" is added only when there are brands to choose from, so the section keeps its title but
  // has nothing to pick.
  it('shows the brand section without choices when there are no brands', () => {
    expect(filterSections([]).at(-1)).toMatchObject({ title: '商场品牌:', choices: [] });
  });

  it('highlights "不限" for an untouched range, and otherwise only the stored choice', () => {
    const area = filterSections([])[0]!;
    // Narrows the union, so that the choices below are known to have the min and max that
    // rangeChosen compares.
    if (area.kind !== 'range') throw new Error('area is a range section');
    const chosen = (stored: Parameters<typeof rangeChosen>[0]) => area.choices.filter((c) => rangeChosen(stored, c)).map((c) => c.name);
    expect(chosen({})).toEqual(['不限']);
    expect(chosen({ max: 50000, min: '' })).toEqual(['5万m²以下']);
    expect(chosen({ max: '', min: '' })).toEqual(['不限']);
    // Bounds are compared strictly: a min of 0 is not the '' stored in "5万m²以下", so nothing is
    // highlighted.
    expect(chosen({ max: 50000, min: 0 })).toEqual([]);
  });
});
