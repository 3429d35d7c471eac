// The year table of one city indicator, built from the detail reply: latest year first.
import type { IndicatorValue } from '../catalogue';
import { asText, isRecord, recordsOf } from './records';

export { CITY_DETAIL_CODES as DETAIL_CODES } from '../catalogue';

export type YearValue = Pick<IndicatorValue, 'propertyValue' | 'valueUnit' | 'dimensionAreaName'>;

export interface YearRow {
  title: string;
  /** Null when the year has no value. */
  value: YearValue | null;
}

export type DetailReply = Record<string, unknown>;

function yearValue(v: unknown): YearValue | null {
  if (!isRecord(v)) return null;
  const out: YearValue = {};
  if (v.propertyValue !== undefined && v.propertyValue !== null) out.propertyValue = asText(v.propertyValue);
  if (v.valueUnit !== undefined) out.valueUnit = asText(v.valueUnit);
  if (typeof v.dimensionAreaName === 'string') out.dimensionAreaName = v.dimensionAreaName;
  return out;
}

/** Every row of the category with that short name; each "yearNNNN" field goes in front. */
export function buildYearTable(detail: DetailReply, category: string, shortName: string): YearRow[] {
  const categories = isRecord(detail.data) ? detail.data : {};
  const rows: YearRow[] = [];
  for (const row of recordsOf(categories[category])) {
    if (row.propertyName !== shortName) continue;
    for (const [field, value] of Object.entries(row)) {
      if (field.includes('year')) rows.unshift({ title: field.slice(4), value: yearValue(value) });
    }
  }
  return rows;
}

/** The header's fields; the header shows once the reply has any field. */
export function headerOf(detail: DetailReply) {
  return {
    districtName: asText(detail.districtName),
    imageUrl: asText(detail.imageUrl),
    indexCount: asText(detail.indexCount),
    cityNameDesc: asText(detail.cityNameDesc),
  };
}
