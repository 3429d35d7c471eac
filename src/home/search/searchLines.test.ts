/*
 * Checks the plain functions that turn search replies into result lines, addresses, hot entries
 * and mall rows. The city cases follow the data through two steps: a reply becomes lines plus a
 * year, and a line with that year becomes the address it opens. The cases feed in short, overlong
 * and malformed replies, so both the limits of ten and the fallbacks to empty values are pinned.
 * No screen, host or transport is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildCityResult, cityLineUrl, hotEntriesOf, prepareMallResult, type CityLine } from './searchLines';

/**
 * The extra fields are spread last, so a case can add region data or leave it out. Without
 * regionName the line's text is the property name alone.
 */
const match = (type: number, extra: Record<string, unknown> = {}) => ({ type, propertyName: 'GDP', ...extra });

describe('city result lines', () => {
  it('indicator matches: region name + indicator name, split by type, ten of each at most', () => {
    const showList = [
      match(2, { regionName: '深圳市', regionCode: 440300, propertyCode: 'P1' }),
      match(1, { regionName: '广东省', regionCode: '440000', propertyCode: 'P2' }),
      match(2, { propertyCode: 'P3' }),
      ...Array.from({ length: 12 }, (_, i) => match(1, { regionName: `省${i}` })),
    ];
    // Of the 15 matches two have type 2 and thirteen have type 1, so only the province side is cut
    // to ten. The numeric code 440300 comes back as text.
    const result = buildCityResult({ showList, year: 2019, cityList: [{ name: '深圳市', code: 440300 }], provinceList: [] });
    expect(result.year).toBe('2019');
    expect(result.cityLines).toEqual([
      { text: '深圳市GDP', type: 2, regionCode: '440300', propertyCode: 'P1' },
      { text: 'GDP', type: 2, propertyCode: 'P3' },
    ]);
    expect(result.provinceLines).toHaveLength(10);
    expect(result.provinceLines[0]).toEqual({ text: '广东省GDP', type: 1, regionCode: '440000', propertyCode: 'P2' });
    // 广东省 holds index 0, so the generated entries 0 to 8 fill the remaining nine places.
    expect(result.provinceLines[9]!.text).toBe('省8GDP');
  });

  it('without indicator matches: the matching cities and provinces as macro-data lines', () => {
    // Eleven cities are one more than the limit. With showList empty the lines come from the
    // region lists, and they carry no propertyCode.
    const cityList = Array.from({ length: 11 }, (_, i) => ({ name: `城${i}`, code: 100 + i }));
    const result = buildCityResult({ showList: [], year: '', cityList, provinceList: [{ name: '广东省', code: '440000' }] });
    expect(result.year).toBe('');
    expect(result.cityLines).toHaveLength(10);
    expect(result.cityLines[0]).toEqual({ text: '城0宏观数据', type: 2, regionCode: '100' });
    expect(result.provinceLines).toEqual([{ text: '广东省宏观数据排行榜', type: 1, regionCode: '440000' }]);
  });

  // A showList of the wrong kind counts as no matches, so the builder moves on to the region
  // lists, which must be just as tolerant.
  it.each([
    ['no data', null],
    ['missing lists', {}],
    ['lists of the wrong kind', { showList: 'x', cityList: 3, provinceList: null, year: null }],
  ])('%s: no lines and no year', (_, data) => {
    expect(buildCityResult(data)).toEqual({ cityLines: [], provinceLines: [], year: '' });
  });
});

describe('where a city line leads', () => {
  // Codes that are not given are left off the object, because cityLineUrl chooses its branch by
  // whether regionCode is undefined.
  const line = (type: number, regionCode?: string, propertyCode?: string): CityLine => ({
    text: 't',
    type,
    ...(regionCode === undefined ? {} : { regionCode }),
    ...(propertyCode === undefined ? {} : { propertyCode }),
  });
  // With a region code, type 1 opens the ranking and type 2 the city details. Without one, type
  // only sets tableType to 1 or 0, and smallIndexCode stays in the address even when empty. In the
  // last row "&" and "=" are encoded, so the code remains one value and adds no second parameter.
  it.each([
    [line(1, '440000', 'P1'), '2019', '/pages/city/ranking-list/index?tableType=1&smallIndexCode=P1&currentYear=2019'],
    [line(1, '440000'), '2019', '/pages/city/ranking-list/index?tableType=1&currentYear=2019'],
    [line(1, '440000', 'P1'), '', '/pages/city/ranking-list/index?tableType=1&smallIndexCode=P1'],
    [line(2, '440300', 'P1'), '2019', '/pages/city/city-details/index?code=440300'],
    [line(2, undefined, 'P1'), '2019', '/pages/city/ranking-list/index?tableType=0&smallIndexCode=P1&currentYear=2019'],
    [line(1, undefined, 'P1'), '', '/pages/city/ranking-list/index?tableType=1&smallIndexCode=P1'],
    [line(2), '', '/pages/city/ranking-list/index?tableType=0&smallIndexCode='],
    [line(2, '44&tableType=9'), '', '/pages/city/city-details/index?code=44%26tableType%3D9'],
  ])('%o with year %j', (l, year, url) => expect(cityLineUrl(l, year)).toBe(url));

  it('the worked case: 2019, 深圳市 440300 opens its details', () => {
    const result = buildCityResult({ showList: [], year: 2019, cityList: [{ name: '深圳市', code: 440300 }], provinceList: [] });
    expect(result.cityLines[0]!.text).toBe('深圳市宏观数据');
    expect(cityLineUrl(result.cityLines[0]!, result.year)).toBe('/pages/city/city-details/index?code=440300');
  });
});

describe('hot entries and mall results', () => {
  it('keeps the first ten entries, none for a missing reply', () => {
    const list = Array.from({ length: 12 }, (_, i) => ({ name: `h${i}`, url: `/pages/index/index?i=${i}` }));
    expect(hotEntriesOf(list).map((e) => e.name)).toEqual(list.slice(0, 10).map((e) => e.name));
    expect(hotEntriesOf(null)).toEqual([]);
  });

  it('adds name, code, the opening year and the office population; prepared fields stay', () => {
    const row = { name: '万象城', code: 'M1', openingDate: '2004-12-01', surroundWorkPeople: 12.5, city: '深圳市' };
    const once = prepareMallResult(row);
    expect(once).toMatchObject({ areaName: '万象城', areaCode: 'M1', openingDate: '2004', sortFiled: 12.5, city: '深圳市' });
    // Preparing a row twice must change nothing: "2004" cut to four characters is still "2004",
    // and the areaName and areaCode already set win over name and code.
    expect(prepareMallResult(once)).toEqual(once);
    expect(prepareMallResult({ areaName: '甲', areaCode: 'A', name: '乙', code: 'B' })).toMatchObject({
      areaName: '甲',
      areaCode: 'A',
      openingDate: '',
    });
  });
});
