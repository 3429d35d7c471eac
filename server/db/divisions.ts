// Mainland China's divisions by GB/T 2260 code (data of 2019): 31 provinces, 342 prefecture-level
// entries and their counties. The municipalities' second level is renamed as the app shows it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const data = require('china-area-data/data.json') as Record<string, Record<string, string>>;

export interface Division {
  code: string;
  name: string;
  /** Code of the level above; the empty text for provinces. */
  parent: string;
}

const OUTSIDE_MAINLAND = new Set(['710000', '810000', '820000']);
const MUNICIPAL_NAMES: Record<string, string> = {
  '110100': '北京市',
  '120100': '天津市',
  '310100': '上海市',
  '500100': '重庆城区',
  '500200': '重庆郊县',
};

const children = (code: string, parent = code): Division[] =>
  Object.entries(data[code] ?? {}).map(([c, name]) => ({ code: c, name: MUNICIPAL_NAMES[c] ?? name, parent }));

export const provinces: Division[] = children('86', '').filter((p) => !OUTSIDE_MAINLAND.has(p.code));
export const cities: Division[] = provinces.flatMap((p) => children(p.code));
export const counties: Division[] = cities.flatMap((c) => children(c.code));

export const isMunicipality = (provinceCode: string) => ['110000', '120000', '310000', '500000'].includes(provinceCode);
