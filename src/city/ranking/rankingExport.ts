// "分享" and "导出" of the city ranking: the address of the board as chosen, and the whole board as CSV.
import type { Ref } from 'vue';
import type { Host } from '../../shell/host/types';
import { csvCell, csvFileName, exportBoard, oneAtATime, type CsvTable } from '../../shell/exportCsv';
import { pageUrl, type PageUrl } from '../../shell/pages';
import type { ShareSheet } from '../../shell/shareSheet';
import { BOARDS, rankBody, rankRows, type Board, type RankRow } from './rankingModel';
import type { RankingApi } from './useCityRanking';

export interface RankingView {
  board: Ref<Board>;
  code: Ref<string>;
  shortName: Ref<string>;
  currentYear: Ref<string>;
  heading: Ref<string>;
  rows: Ref<RankRow[]>;
  /** The last page asked for. */
  current: Ref<number>;
}

export const RANKING_PATH = '/pages/city/ranking-list/index';

/** The address that opens the board as it is chosen now. */
export function rankingUrl(board: Board, code: string, year: string): PageUrl {
  return pageUrl(RANKING_PATH, { tableType: board, smallIndexCode: code || undefined, currentYear: code && year ? year : undefined });
}

export const rankingSubject = (board: Board, shortName: string, year: string) =>
  [BOARDS[board].label, shortName, year ? `${year}年` : ''].filter(Boolean).join(' ');

/** The screen's headings, then one row per district: its rank, its name and its value. */
export function rankingTable(board: Board, heading: string, rows: readonly RankRow[]): CsvTable {
  return {
    header: ['排行', BOARDS[board].district, heading],
    rows: rows.map((row, i) => [i + 1, row.districtName, csvCell(row.value.propertyValue ?? '')]),
  };
}

export function useRankingExport(
  host: Pick<Host, 'storage' | 'nav' | 'ui'>,
  api: Pick<RankingApi, 'cityRankData'>,
  sheet: () => ShareSheet,
  r: RankingView,
) {
  const exportRanking = oneAtATime(async () => {
    if (r.rows.value.length === 0) return;
    const q = { board: r.board.value, code: r.code.value, year: r.currentYear.value };
    const { size } = BOARDS[q.board];
    const shown = r.rows.value;
    // Full pages up to the last one asked for: the board may go on after them.
    const more = shown.length >= r.current.value * size;
    await exportBoard(host, sheet(), {
      shown,
      remaining: more
        ? {
            from: r.current.value + 1,
            size,
            fetch: async (pageNo) => {
              const reply = await api.cityRankData(rankBody(q, pageNo), { fresh: true });
              return reply && rankRows(reply.data);
            },
          }
        : undefined,
      table: (rows) => rankingTable(q.board, r.heading.value, rows),
      fileName: csvFileName([BOARDS[q.board].label, r.shortName.value, q.year ? `${q.year}年` : '']),
    });
  });

  return { exportRanking };
}
