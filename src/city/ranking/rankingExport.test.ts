/*
 * Runs the ranking screen and its export together against a scripted server and looks at what was
 * asked for and what was written. `setup` opens the screen so that its first page is loaded;
 * `exportRanking` then starts from those rows, fetches the pages still to come and hands one CSV
 * file to a test share sheet. The requests recorded by the fake transport show the page numbers
 * and tokens, the sheet shows the file. The address and subject used for sharing are plain
 * functions and are checked without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestShareSheet } from '../../shell/testShareSheet';
import { ok } from '../../shell/testTransport';
import { rankingSubject, rankingUrl, useRankingExport } from './rankingExport';
import { useCityRanking } from './useCityRanking';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

const TABLE = allEndpoints.getCityTable.path;
const RANK = allEndpoints.cityRankData.path;
/**
 * Level 2 puts an indicator on the city board, level 1 on the province board.
 */
const ind = (propertyCode: string, simpleName: string, level: number) => ({ propertyCode, simpleName, propertyType: 'GDP', level });
/**
 * One group with an indicator for each level, so either board has something to preselect and to
 * rank.
 */
const CATALOGUE = [{ type: 'GDP', list: [ind('GDP_C1', '人均GDP', 2), ind('GDP_P1', '省GDP', 1)], yearList: ['2019', '2018'] }];

/** `total` districts, page by page; a comma in every fifth name; `failing` pages answer 500. */
function rankServer(total: number, failing: number[] = []) {
  return (req: { body?: string }) => {
    const b = JSON.parse(req.body!) as { current: number; size: number };
    if (failing.includes(b.current)) return { status: 500, body: '' };
    // With 75 districts and 30 to a page, page 3 starts after 60 and holds min(30, 15) = 15 rows.
    const from = (b.current - 1) * b.size;
    // Pages past the end would give a negative count; they answer with no rows instead.
    const count = Math.max(0, Math.min(b.size, total - from));
    return ok({
      data: Array.from({ length: count }, (_, i) => {
        // The rank over the whole board, not within the page, so names and values show whether
        // pages were joined in order.
        const n = from + i + 1;
        return {
          cityPropertySimpleVOList: [
            {
              districtName: n % 5 === 0 ? `区${n},新区` : `区${n}`,
              simpleName: '人均GDP',
              propertyValue: n === 2 ? '--' : String(1000 - n),
              valueUnit: '元',
            },
          ],
        };
      }),
    });
  };
}

async function setup(opts: { total?: number; failing?: number[]; signedIn?: boolean; query?: Record<string, string> } = {}) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/city/ranking-list/index' });
  // Stored before the screen opens, because page 1 is already sent with this token.
  if (opts.signedIn !== false) host.stored.set('userObj', JSON.stringify({ token: 'tok' }));
  fake.reply(`GET ${TABLE}`, ok(CATALOGUE));
  fake.reply(`POST ${RANK}`, rankServer(opts.total ?? 75, opts.failing));
  const r = useCityRanking(screen.page, host, api);
  const sheet = createTestShareSheet();
  const e = useRankingExport(host, api, () => sheet, r);
  screen.open(opts.query ?? {});
  // Lets the catalogue and then page 1 arrive, so the tests start from a filled board.
  await vi.advanceTimersByTimeAsync(0);
  const pagesAsked = () => fake.bodies(RANK).map((b) => (b as { current: number }).current);
  const tokensSent = () => fake.sent.filter((req) => req.url.endsWith(RANK)).map((req) => req.headers.Authorization);
  // Drops the single character that stands before the header. Call it only after an export that
  // wrote a file, as `saved[0]` is missing until then.
  const lines = () => sheet.saved[0]!.text.slice(1).split('\r\n');
  return { host, fake, screen, r, e, sheet, pagesAsked, tokensSent, lines };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('exporting the city ranking', () => {
  it('asks for the pages after the shown one with the same request and writes the whole board', async () => {
    const { fake, e, sheet, pagesAsked, tokensSent, lines } = await setup({ total: 75 });
    await e.exportRanking();
    // Page 1 comes from the screen and is not fetched again; page 3 brings 15 of 30 rows, which
    // ends the export.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(tokensSent()).toEqual(['tok', 'tok', 'tok']);
    const bodies = fake.bodies(RANK) as Record<string, unknown>[];
    expect(bodies[2]).toEqual({ ...bodies[0], current: 3 });
    expect(sheet.saved.map((f) => f.name)).toEqual(['城市排行榜_人均GDP_2019年.csv']);
    expect(lines()).toHaveLength(1 + 75);
    // District 2 has the value "--", written as an empty cell, and district 5 has a comma in its
    // name, so that cell is quoted.
    expect(lines().slice(0, 6)).toEqual(['排行,城市,人均GDP(元)', '1,区1,999', '2,区2,', '3,区3,997', '4,区4,996', '5,"区5,新区",995']);
    expect(lines()[75]).toBe('75,"区75,新区",925');
  });

  it('after scrolling to the end it asks for nothing more', async () => {
    // 45 rows after two pages are fewer than 2 × 30, so the board is known to be complete.
    const { screen, e, pagesAsked, lines } = await setup({ total: 45 });
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    await e.exportRanking();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(lines()).toHaveLength(1 + 45);
  });

  it('the province board, one short page, is written as shown', async () => {
    // 34 rows are fewer than the 50 of a province page, so nothing remains to fetch. The heading
    // takes its name from the reply, the file name from the chosen indicator, which is why the two
    // differ here.
    const { e, pagesAsked, lines, sheet } = await setup({ total: 34, query: { tableType: '1' } });
    await e.exportRanking();
    expect(pagesAsked()).toEqual([1]);
    expect(lines()[0]).toBe('排行,省份,人均GDP(元)');
    expect(sheet.saved[0]!.name).toBe('省份排行榜_省GDP_2019年.csv');
  });

  it("a failed page stops with the client's message and writes nothing", async () => {
    // Page 2 still succeeds, so this also shows that rows already fetched are not written as a
    // partial file.
    const { host, e, sheet, pagesAsked } = await setup({ total: 120, failing: [3] });
    await e.exportRanking();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(sheet.saved).toEqual([]);
    expect(host.toasts).toEqual([{ text: '正在导出…' }, { text: '服务器异常' }]);
  });

  it('sends the session stored at the export, not the one the screen read at its show', async () => {
    const { host, e, sheet, pagesAsked, tokensSent } = await setup({ total: 75 });
    // Changed after page 1 went out with the old token; only the export's own requests can carry
    // the new one.
    host.stored.set('userObj', JSON.stringify({ token: 'tok-2' }));
    await e.exportRanking();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(tokensSent()).toEqual(['tok', 'tok-2', 'tok-2']);
    expect(sheet.saved).toHaveLength(1);
  });

  it('signed out, opens the sign-in screen', async () => {
    const { host, e, sheet, pagesAsked } = await setup({ signedIn: false });
    await e.exportRanking();
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
    // The single request is the screen's own page 1; the export adds none before it leaves for
    // sign-in.
    expect(pagesAsked()).toEqual([1]);
    expect(sheet.saved).toEqual([]);
  });
});

describe('sharing the city ranking', () => {
  it('shares the board, indicator and year as chosen, by the address that opens them', () => {
    expect(rankingUrl(1, 'DISTRICT_PROP_X', '2018')).toBe(
      '/pages/city/ranking-list/index?tableType=1&smallIndexCode=DISTRICT_PROP_X&currentYear=2018',
    );
    // Board 0 stays in the address although it is falsy, while an empty code takes the year out
    // with it.
    expect(rankingUrl(0, '', '')).toBe('/pages/city/ranking-list/index?tableType=0');
    expect(rankingSubject(0, '人均GDP', '2019')).toBe('城市排行榜 人均GDP 2019年');
  });
});
