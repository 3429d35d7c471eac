// "导出": a board as a CSV file that spreadsheet programs open as it is (UTF-8 with a byte-order mark,
// numbers as numbers). Papa Parse writes it, loaded only when something is exported.
import type { Host } from './host/types';
import { SIGN_IN_PATH } from './pages';
import { readToken } from './session';
import type { ShareSheet } from './shareSheet';

export const EXPORTING_TEXT = '正在导出…';
export const EXPORTED_TEXT = '已导出';
export const EXPORT_FAILED_TEXT = '导出失败';
export const CSV_TYPE = 'text/csv;charset=utf-8';
const BOM = '\uFEFF';
/** A server that keeps sending full pages is not followed for ever. */
export const MAX_EXPORT_PAGES = 100;

export type CsvCell = string | number | null;

export interface CsvTable {
  header: string[];
  rows: CsvCell[][];
}

const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A value as the screen shows it, for the file: "--" and nothing are empty, a plain number is a number. */
export function csvCell(value: string): CsvCell {
  const v = value.trim();
  if (v === '' || v === '--') return null;
  if (PLAIN_NUMBER.test(v)) {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return value;
}

export async function csvText(table: CsvTable): Promise<string> {
  const { unparse } = await import('papaparse');
  // escapeFormulae: a name from the server that starts with "=" or "+" stays text in a spreadsheet.
  return BOM + unparse({ fields: table.header, data: table.rows }, { newline: '\r\n', escapeFormulae: true });
}

/** The file name from the screen's title, the indicator and the year; characters file systems refuse go. */
export function csvFileName(parts: readonly string[]): string {
  const name = parts
    // eslint-disable-next-line no-control-regex -- control characters are what file systems refuse
    .map((p) => p.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').trim())
    .filter(Boolean)
    .join('_');
  return `${name || 'Korvana'}.csv`;
}

export interface BoardExport<Row> {
  /** The rows the screen shows. */
  shown: readonly Row[];
  /**
   * The pages after them, asked for with the screen's own request: `from` is the first page not yet
   * shown (none when the screen shows the whole board), and a page of fewer than `size` rows is the last.
   */
  remaining?: {
    from: number;
    size: number;
    /** Sends the session as stored at the export (`fresh`), as the check of `exportBoard` read it. */
    fetch: (pageNo: number) => Promise<readonly Row[] | undefined>;
  };
  table: (rows: readonly Row[]) => CsvTable;
  fileName: string;
}

/**
 * Signed out: opens the sign-in screen. Signed in: gathers every row, writes the file and hands it
 * over. A page that fails stops the export (the HTTP client has said why) and nothing is written.
 * Says whether a file was handed over.
 */
export async function exportBoard<Row>(
  host: Pick<Host, 'storage' | 'nav' | 'ui'>,
  sheet: ShareSheet,
  board: BoardExport<Row>,
): Promise<boolean> {
  if (!(await readToken(host.storage))) {
    host.nav.open(SIGN_IN_PATH);
    return false;
  }
  host.ui.toast(EXPORTING_TEXT);
  const rows = [...board.shown];
  const more = board.remaining;
  if (more) {
    for (let pageNo = more.from; pageNo < more.from + MAX_EXPORT_PAGES; pageNo++) {
      const page = await more.fetch(pageNo);
      if (!page) return false;
      rows.push(...page);
      if (page.length < more.size) break;
    }
  }
  const text = await csvText(board.table(rows));
  const outcome = await sheet.save({ name: board.fileName, text, type: CSV_TYPE });
  if (outcome === 'saved') host.ui.toast(EXPORTED_TEXT, { icon: 'success' });
  else if (outcome === 'failed') host.ui.toast(EXPORT_FAILED_TEXT);
  return outcome === 'saved';
}

/** The task, ignoring a call while its previous run is under way (a second tap while exporting). */
export function oneAtATime(task: () => Promise<unknown>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await task();
    } finally {
      running = false;
    }
  };
}
