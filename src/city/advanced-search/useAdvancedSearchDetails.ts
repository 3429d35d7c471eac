// The advanced search results: one table per indicator, districts as rows, years as columns.
import { shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { pageSession } from '../../shell/pageSession';
import { asText, isRecord, recordsOf } from '../details/records';

export interface HandOver {
  index: string[];
  cityCode: (string | number)[];
}

export interface ResultCell {
  simpleName: string;
  valueUnit: string;
  districtName: string;
  dimensionTime: string;
  propertyValue: string;
  /** Absent when the server left it out; only "全市" suppresses the area marker. */
  dimensionAreaName?: string;
}

export interface ResultTable {
  /** `simpleName(valueUnit)` of the first cell of the first row; empty without rows. */
  title: string;
  /** Headings of the year columns, from the first row. */
  years: string[];
  rows: { districtName: string; cells: ResultCell[] }[];
}

const codes = (v: unknown): (string | number)[] =>
  Array.isArray(v) ? v.filter((c): c is string | number => typeof c === 'string' || (typeof c === 'number' && Number.isFinite(c))) : [];

/** The hand-over as the results screen receives it; text that is not ours gives empty lists. */
export function readHandOver(text: string | undefined): HandOver {
  for (const candidate of [text ?? '', safeDecode(text ?? '')]) {
    try {
      const parsed: unknown = JSON.parse(candidate);
      if (isRecord(parsed)) return { index: codes(parsed.index).map(String), cityCode: codes(parsed.cityCode) };
    } catch {
      // not JSON: try the decoded form
    }
  }
  return { index: [], cityCode: [] };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function resultsTitle(type: string | undefined, h: HandOver): string {
  return `指标 ${h.index.length} | ${type === '0' ? '省份' : '城市'} ${h.cityCode.length}`;
}

function cellOf(r: Record<string, unknown>): ResultCell {
  const cell: ResultCell = {
    simpleName: asText(r.simpleName),
    valueUnit: asText(r.valueUnit),
    districtName: asText(r.districtName),
    dimensionTime: asText(r.dimensionTime),
    propertyValue: asText(r.propertyValue),
  };
  if (typeof r.dimensionAreaName === 'string') cell.dimensionAreaName = r.dimensionAreaName;
  return cell;
}

export function tablesOf(data: unknown): ResultTable[] {
  return recordsOf(data).map((t) => {
    const rows = recordsOf(t.cityPropertySimpleVOList).map((row) => {
      const cells = recordsOf(row.cityPropertySimpleVOList).map(cellOf);
      return { districtName: cells[0]?.districtName ?? '', cells };
    });
    const first = rows[0]?.cells[0];
    return {
      title: first ? `${first.simpleName}(${first.valueUnit})` : '',
      years: (rows[0]?.cells ?? []).map((c) => `${c.dimensionTime}年`),
      rows,
    };
  });
}

export type ResultsApi = Pick<Api, 'search'>;

export function useAdvancedSearchDetails(page: PageContext, host: Host, api: ResultsApi) {
  const session = pageSession(page, host);
  const handOver = shallowRef<HandOver>({ index: [], cityCode: [] });
  const tables = shallowRef<ResultTable[]>([]);
  const shows = createGenerations();

  page.onLoad((query: Query) => {
    handOver.value = readHandOver(query.data);
    page.setTitle(resultsTitle(query.type, handOver.value));
  });

  page.onShow(() => {
    const g = shows.next();
    void (async () => {
      await session.read();
      const body = { districtId: handOver.value.cityCode, propertyCode: handOver.value.index };
      const reply = await shows.keep(g, api.search(body));
      if (!reply) return;
      tables.value = tablesOf(reply.data);
    })();
  });

  return { handOver, tables };
}
