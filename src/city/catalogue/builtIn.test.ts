/*
 * Pins the built-in indicator lists to literal values, so a changed code, sort number or order
 * fails here. The lists are written as positional tuples and expanded into records, which makes
 * two swapped numbers easy to miss; the expectations therefore name the fields they read. The
 * codes derived from the lists by row position are checked as well, since reordering a list would
 * silently change them.
 */
import { describe, expect, it } from 'vitest';
import { CITY_HOME_COLUMNS, HOME_CITY_PREVIEW_CODES, HOME_PROVINCE_PREVIEW_CODES, cityIndexData, provinceIndexData } from './builtIn';

describe('built-in indicator lists', () => {
  it('hold the six city indicators in strip order with their records', () => {
    expect(cityIndexData.map((r) => [r.simpleName, r.id, r.sortNum, r.typeSort, r.isHomeSort])).toEqual([
      ['总GDP', 7, 1, 1, 1],
      ['人均GDP', 8, 2, 1, 1],
      ['户籍人口', 1, 1, 2, 1],
      ['出生人口', 2, 2, 2, 1],
      ['公共预算收入', 18, 1, 4, 0],
      ['医院数', 37, 1, 6, 1],
    ]);
    // One record is compared in full to cover the fields filled in for every row: level,
    // recentData and isDelete.
    expect(cityIndexData[4]).toEqual({
      id: 18,
      propertyCode: 'DISTRICT_PROP_GJ030_DFYBGGYSSR',
      propertyName: '地方一般公共预算收入',
      simpleName: '公共预算收入',
      propertyType: '财政与金融',
      propertyTypeCode: 'czyjr',
      level: 2,
      recentData: '2019',
      sortNum: 1,
      typeSort: 4,
      isHomeSort: 0,
      isDelete: 0,
    });
  });

  it('hold the six province indicators, all level 1', () => {
    expect(provinceIndexData.map((r) => [r.propertyCode, r.propertyType, r.propertyTypeCode, r.id, r.sortNum, r.typeSort])).toEqual([
      ['DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD', '人口', 'rk', 225, 1, 2],
      ['DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ', '土地', 'td', 227, 1, 2],
      ['DISTRICT_PROP_SJ1863_FDQCSJSQKJCQMJ', '土地', 'td', 228, 2, 2],
      ['DISTRICT_PROP_SJ1905_FDQCSLDHYLCSLDMJ', '环境', 'hj', 237, 4, 4],
      ['DISTRICT_PROP_SJ1907_FDQCSLDHYLGYMJ', '环境', 'hj', 235, 2, 4],
      ['DISTRICT_PROP_SJ1904_FDQCSGGJTQKCZQC', '交通', 'jt', 265, 14, 5],
    ]);
    // The set folds equal strings together, so a single member proves that all six records share
    // these four values.
    expect(new Set(provinceIndexData.map((r) => `${r.level}|${r.recentData}|${r.isDelete}|${r.isHomeSort}`))).toEqual(
      new Set(['1|2019|0|1']),
    );
  });

  it('fix the home preview and city home codes', () => {
    expect(HOME_CITY_PREVIEW_CODES).toEqual(['DISTRICT_PROP_GJ024_DQSCZZ', 'DISTRICT_PROP_GJ025_RJDQSCZZ', 'DISTRICT_PROP_GJ001_NMHJRK']);
    // Rows 2, 3 and 1 of the province list, not its first three in order.
    expect(HOME_PROVINCE_PREVIEW_CODES).toEqual([
      'DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ',
      'DISTRICT_PROP_SJ1863_FDQCSJSQKJCQMJ',
      'DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD',
    ]);
    expect(CITY_HOME_COLUMNS.map((c) => c.label)).toEqual(['人均GDP', '公交车', '户籍人口']);
  });

  it('cannot be changed by a screen', () => {
    expect(() => {
      // Module code runs in strict mode, where writing to a frozen object throws. It tests the
      // freeze on each record, as freezing the list alone would let this write through.
      (cityIndexData[0] as { simpleName: string }).simpleName = 'x';
    }).toThrow();
  });
});
