// "导出" of the advanced search results: every table in one sheet, a row per indicator and district,
// a column per year.
import type { Host } from '../../shell/host/types';
import { csvCell, csvFileName, exportBoard, oneAtATime, type CsvCell, type CsvTable } from '../../shell/exportCsv';
import type { ShareSheet } from '../../shell/shareSheet';
import type { Ref } from 'vue';
import type { ResultTable } from './useAdvancedSearchDetails';

export const RESULTS_TITLE = '高级搜索详情';

const yearOf = (dimensionTime: string) => `${dimensionTime}年`;

/** Headings as the screen's: the table's title (indicator and unit), "省份/城市", then the years of every table. */
export function resultsTable(tables: readonly ResultTable[]): CsvTable {
  const years: string[] = [];
  for (const t of tables) for (const y of t.years) if (!years.includes(y)) years.push(y);
  const rows: CsvCell[][] = [];
  for (const t of tables) {
    for (const row of t.rows) {
      const byYear = new Map(row.cells.map((c) => [yearOf(c.dimensionTime), csvCell(c.propertyValue)]));
      rows.push([t.title, row.districtName, ...years.map((y) => byYear.get(y) ?? null)]);
    }
  }
  return { header: ['指标', '省份/城市', ...years], rows };
}

/** "高级搜索详情_人均GDP等3项_2015-2019年.csv" */
export function resultsFileName(tables: readonly ResultTable[]): string {
  const names = tables.map((t) => t.rows[0]?.cells[0]?.simpleName ?? '').filter(Boolean);
  const indicator = names.length > 1 ? `${names[0]}等${names.length}项` : (names[0] ?? '');
  const years = tables
    .flatMap((t) => t.rows.flatMap((r) => r.cells.map((c) => Number(c.dimensionTime))))
    .filter((y) => Number.isInteger(y) && y > 0);
  const first = Math.min(...years);
  const last = Math.max(...years);
  const span = years.length === 0 ? '' : first === last ? `${first}年` : `${first}-${last}年`;
  return csvFileName([RESULTS_TITLE, indicator, span]);
}

export const hasResultRows = (tables: readonly ResultTable[]) => tables.some((t) => t.rows.length > 0);

export function exportResults(
  host: Pick<Host, 'storage' | 'nav' | 'ui'>,
  sheet: ShareSheet,
  tables: readonly ResultTable[],
): Promise<boolean> {
  return exportBoard(host, sheet, { shown: tables, table: resultsTable, fileName: resultsFileName(tables) });
}

/** The screen's "导出": a second tap while one export runs does nothing. */
export function useResultsExport(host: Pick<Host, 'storage' | 'nav' | 'ui'>, sheet: () => ShareSheet, tables: Ref<ResultTable[]>) {
  return { exportTables: oneAtATime(() => exportResults(host, sheet(), tables.value)) };
}
