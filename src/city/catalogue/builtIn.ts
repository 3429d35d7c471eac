// The indicator lists the app carries itself, and the fixed codes single screens ask for.
import type { IndicatorRecord } from '../../shell/api/types.js';
import { LEVEL_CITY, LEVEL_PROVINCE } from './levels.js';

type Row = [
  propertyCode: string,
  propertyName: string,
  simpleName: string,
  propertyType: string,
  propertyTypeCode: string,
  id: number,
  sortNum: number,
  typeSort: number,
  isHomeSort: number,
];

const records = (level: number, rows: Row[]): readonly IndicatorRecord[] =>
  Object.freeze(
    rows.map(([propertyCode, propertyName, simpleName, propertyType, propertyTypeCode, id, sortNum, typeSort, isHomeSort]) =>
      Object.freeze({
        id,
        propertyCode,
        propertyName,
        simpleName,
        propertyType,
        propertyTypeCode,
        level,
        recentData: '2019',
        sortNum,
        typeSort,
        isHomeSort,
        isDelete: 0,
      }),
    ),
  );

/** The city board's indicator strip of the rankings tab, in strip order. */
export const cityIndexData = records(LEVEL_CITY, [
  ['DISTRICT_PROP_GJ024_DQSCZZ', '地区生产总值', '总GDP', 'GDP', 'gdp', 7, 1, 1, 1],
  ['DISTRICT_PROP_GJ025_RJDQSCZZ', '人均地区生产总值', '人均GDP', 'GDP', 'gdp', 8, 2, 1, 1],
  ['DISTRICT_PROP_GJ001_NMHJRK', '年末户籍人口', '户籍人口', '人口', 'rk', 1, 1, 2, 1],
  ['DISTRICT_PROP_GJ004_CSRK', '出生人口', '出生人口', '人口', 'rk', 2, 2, 2, 1],
  ['DISTRICT_PROP_GJ030_DFYBGGYSSR', '地方一般公共预算收入', '公共预算收入', '财政与金融', 'czyjr', 18, 1, 4, 0],
  ['DISTRICT_PROP_GJ108_YYS', '医院数', '医院数', '医疗与社会保障', 'ylyshbz', 37, 1, 6, 1],
]);

/** The province board's indicator strip of the rankings tab, in strip order. */
export const provinceIndexData = records(LEVEL_PROVINCE, [
  ['DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD', '人口密度', '人口密度', '人口', 'rk', 225, 1, 2, 1],
  ['DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ', '城区面积', '城区面积', '土地', 'td', 227, 1, 2, 1],
  ['DISTRICT_PROP_SJ1863_FDQCSJSQKJCQMJ', '建成区面积', '建成区面积', '土地', 'td', 228, 2, 2, 1],
  ['DISTRICT_PROP_SJ1905_FDQCSLDHYLCSLDMJ', '城市绿地面积', '城市绿地面积', '环境', 'hj', 237, 4, 4, 1],
  ['DISTRICT_PROP_SJ1907_FDQCSLDHYLGYMJ', '公园面积', '公园面积', '环境', 'hj', 235, 2, 4, 1],
  ['DISTRICT_PROP_SJ1904_FDQCSGGJTQKCZQC', '出租汽车量', '出租汽车量', '交通', 'jt', 265, 14, 5, 1],
]);

export interface ColumnSpec {
  label: string;
  propertyCode: string;
}

/** The three columns of the city home list, in column order. */
export const CITY_HOME_COLUMNS: readonly ColumnSpec[] = Object.freeze([
  { label: '人均GDP', propertyCode: 'DISTRICT_PROP_GJ025_RJDQSCZZ' },
  { label: '公交车', propertyCode: 'DISTRICT_PROP_GJ117_NMSYGGQDCYYCLS' },
  { label: '户籍人口', propertyCode: 'DISTRICT_PROP_GJ001_NMHJRK' },
]);

/** The fixed `propertyCode` of the city details request. */
export const CITY_DETAIL_CODES: readonly string[] = Object.freeze([
  'DISTRICT_PROP_GJ001_NMHJRK',
  'DISTRICT_PROP_GJ002_NPJRK',
  'DISTRICT_PROP_GJ003_NMZHS',
]);

/** Home previews: city sub-tabs are rows 1, 2, 3 of the city board list; province sub-tabs rows 2, 3, 1. */
export const HOME_CITY_PREVIEW_CODES: readonly string[] = Object.freeze([0, 1, 2].map((i) => cityIndexData[i]!.propertyCode));
export const HOME_PROVINCE_PREVIEW_CODES: readonly string[] = Object.freeze([1, 2, 0].map((i) => provinceIndexData[i]!.propertyCode));
