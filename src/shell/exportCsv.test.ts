/*
 * Checks the CSV export from single cells up to a whole run of exportBoard. The text tests call
 * the helpers directly with fixed values. The board tests give exportBoard a test host, which
 * holds the stored session and records moves and toasts, and a test share sheet, which keeps the
 * saved files and answers with a chosen outcome. Page fetches are closures, most of them noting
 * the page numbers asked for, so requests, toasts and file text can be compared after the run.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from './host/testHost';
import { csvCell, csvFileName, csvText, exportBoard, type BoardExport } from './exportCsv';
import type { SaveOutcome } from './shareSheet';
import { createTestShareSheet } from './testShareSheet';

function recordingSheet(save: SaveOutcome = 'saved') {
  const sheet = createTestShareSheet({ save });
  return { sheet, saved: sheet.saved };
}

/**
 * The session is JSON text under `userObj`. Without it exportBoard stops at its token check and
 * opens the sign-in screen.
 */
function signedIn(token = 'tok-1'): TestHost {
  const host = createTestHost();
  host.stored.set('userObj', JSON.stringify({ token }));
  return host;
}

interface Row {
  name: string;
  value: string;
}

/**
 * Ranks come from the position in the gathered list, so they run on across pages only because
 * exportBoard builds the table once, after the last page.
 */
const table = (rows: readonly Row[]) => ({
  header: ['排行', '城市', '人均GDP(元)'],
  rows: rows.map((r, i) => [i + 1, r.name, csvCell(r.value)]),
});
/**
 * Names count up while values count down: rowsOf(4, 3) gives 城市4 to 城市6 with the values 996, 995
 * and 994.
 */
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ name: `城市${from + i}`, value: String(1000 - from - i) }));

describe('CSV text', () => {
  it('starts with a byte-order mark, quotes names holding commas or quotes, keeps numbers bare and "--" empty', async () => {
    const text = await csvText({
      header: ['排行', '城市', '人口(万人)'],
      rows: [
        [1, '北京市,朝阳区', csvCell('2189.3')],
        [2, '他说"好"', csvCell('--')],
        [3, '=SUM(A1)', csvCell('')],
      ],
    });
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // Both "--" and the empty string became null, hence the lines ending in a bare comma. The
    // formula gets a leading apostrophe from escapeFormulae, which keeps it text in a spreadsheet.
    expect(text.slice(1).split('\r\n')).toEqual(['排行,城市,人口(万人)', '1,"北京市,朝阳区",2189.3', '2,"他说""好""",', `3,"'=SUM(A1)",`]);
  });

  it.each([
    ['912.5', 912.5],
    ['-3', -3],
    ['0', 0],
    ['1.2e3', 1200],
    ['--', null],
    [' ', null],
    ['登录查看', '登录查看'],
    ['1,234', '1,234'],
    ['12%', '12%'],
  ])('the value %j goes in as %j', (value, cell) => {
    // "1,234" and "12%" fail the plain number pattern and stay text, while "1.2e3" passes it and
    // becomes 1200.
    expect(csvCell(value)).toBe(cell);
  });

  it('names the file after the screen, the indicator and the year, without characters file systems refuse', () => {
    expect(csvFileName(['城市排行榜', '人均GDP', '2019年'])).toBe('城市排行榜_人均GDP_2019年.csv');
    // Each run of refused characters turns into one space, and the empty part is dropped before
    // joining, so no underscore trails.
    expect(csvFileName(['高级搜索详情', 'a/b:c', ''])).toBe('高级搜索详情_a b c.csv');
  });
});

describe('exporting a board', () => {
  const board = (fetch: NonNullable<BoardExport<Row>['remaining']>['fetch'], shown = rowsOf(1, 3)): BoardExport<Row> => ({
    shown,
    remaining: { from: 2, size: 3, fetch },
    table,
    fileName: '城市排行榜_人均GDP_2019年.csv',
  });

  it('signed out, opens the sign-in screen and asks for nothing', async () => {
    const host = createTestHost();
    const { sheet, saved } = recordingSheet();
    const asked: number[] = [];
    expect(
      await exportBoard(
        host,
        sheet,
        board(async (p) => {
          asked.push(p);
          return [];
        }),
      ),
    ).toBe(false);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
    expect(asked).toEqual([]);
    expect(saved).toEqual([]);
  });

  it('asks for every remaining page until a short one, and writes every row once', async () => {
    const host = signedIn();
    const { sheet, saved } = recordingSheet();
    const asked: number[] = [];
    const pages: Record<number, Row[]> = { 2: rowsOf(4, 3), 3: rowsOf(7, 3), 4: rowsOf(10, 1) };
    const ok = await exportBoard(
      host,
      sheet,
      board(async (p) => {
        asked.push(p);
        return pages[p] ?? [];
      }),
    );
    expect(ok).toBe(true);
    // Page 4 holds one row, fewer than the size of 3, which ends the loop before page 5.
    expect(asked).toEqual([2, 3, 4]);
    expect(host.toasts).toEqual([{ text: '正在导出…' }, { text: '已导出', icon: 'success' }]);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.name).toBe('城市排行榜_人均GDP_2019年.csv');
    expect(saved[0]!.type).toBe('text/csv;charset=utf-8');
    const lines = saved[0]!.text.slice(1).split('\r\n');
    // One header line, then 3 shown rows and 3 + 3 + 1 fetched ones.
    expect(lines).toHaveLength(1 + 10);
    expect(lines[1]).toBe('1,城市1,999');
    expect(lines[10]).toBe('10,城市10,990');
  });

  it('a failed page stops the export and writes nothing', async () => {
    const host = signedIn();
    const { sheet, saved } = recordingSheet();
    const asked: number[] = [];
    const ok = await exportBoard(
      host,
      sheet,
      board(async (p) => {
        asked.push(p);
        // Page 2 yields rows 4 to 6; undefined for page 3 stands for a failed request, unlike an
        // empty array, which would simply end the gathering.
        return p === 3 ? undefined : rowsOf(p * 3 - 2, 3);
      }),
    );
    expect(ok).toBe(false);
    expect(asked).toEqual([2, 3]);
    expect(saved).toEqual([]);
    expect(host.toasts).toEqual([{ text: '正在导出…' }]);
  });

  it('a board shown whole asks for nothing more', async () => {
    const host = signedIn();
    const { sheet, saved } = recordingSheet();
    await exportBoard(host, sheet, { shown: rowsOf(1, 2), table, fileName: 'x.csv' });
    expect(saved[0]!.text.slice(1).split('\r\n')).toHaveLength(3);
  });

  it.each([
    ['cancelled', []],
    ['failed', [{ text: '导出失败' }]],
  ] as const)('a file the user %s to hand over is not called exported', async (outcome, after) => {
    const host = signedIn();
    const { sheet } = recordingSheet(outcome);
    expect(await exportBoard(host, sheet, { shown: rowsOf(1, 2), table, fileName: 'x.csv' })).toBe(false);
    // A cancelled hand-over adds no toast, a failed one adds its own, and both make exportBoard
    // return false.
    expect(host.toasts).toEqual([{ text: '正在导出…' }, ...after]);
  });
});
