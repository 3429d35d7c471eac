/*
 * Drives the ranking screen's composable through a test app whose transport answers from a small
 * catalogue and a generated ranking. `setup` stores a session, opens the screen with a query and
 * lets the first replies arrive; the tests then choose, scroll, hide or show and compare the rows
 * with the request bodies recorded on the way. Time is faked, so a reply can be held back until a
 * later action has overtaken it. The pure rules for filtering, preselection and years are tested
 * first, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type ScriptedReply } from '../../shell/testTransport';
import { filterCatalogue, keepsYear, preselect } from './rankingModel';
import { useCityRanking } from './useCityRanking';
import { groupsOf } from '../details/records';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

const TABLE = allEndpoints.getCityTable.path;
const RANK = allEndpoints.cityRankData.path;
/**
 * Sits second in its group and in a later category, so finding it takes a real search rather than
 * the fallback to the first indicator.
 */
const FDQ = 'DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ';
const DETAIL = allEndpoints.getCityDetail.path;

/**
 * Only code, names, type and level differ between the entries; the other fields are filler in the
 * shape of a catalogue row.
 */
const ind = (code: string, simpleName: string, propertyType: string, level: number) => ({
  id: 1,
  propertyCode: code,
  propertyName: simpleName,
  simpleName,
  propertyType,
  propertyTypeCode: 'x',
  level,
  recentData: '2019',
  sortNum: 1,
  typeSort: 1,
  isHomeSort: 0,
  isDelete: 0,
});
// Every group holds both levels, as the catalogue without a level does; "医疗" has city indicators only.
const CATALOGUE = [
  {
    type: 'GDP',
    list: [ind('GDP_C1', '总GDP', 'GDP', 2), ind('GDP_P1', '省GDP', 'GDP', 1), ind('GDP_C2', '人均GDP', 'GDP', 2)],
    yearList: ['2019', '2018', '2017'],
  },
  { type: '医疗', list: [ind('YL_C1', '医院数', '医疗', 2)], yearList: ['2019'] },
  {
    type: '土地',
    list: [ind('TD_P0', '土地面积', '土地', 1), ind(FDQ, '城区面积', '土地', 1), ind('TD_C1', '城市面积', '土地', 2)],
    yearList: ['2019', '2018'],
  },
  { type: '交通', list: [ind('JT_P1', '出租汽车量', '交通', 1)], yearList: [] },
];

/** `total` districts ranked, answered page by page. */
const ranking =
  (total: number) =>
  (req: { body?: string }): ScriptedReply => {
    // The answer depends on the request, so one script serves both boards and every page. It also
    // returns the asked code as `simpleName`, which lets a heading show which indicator was really
    // ranked.
    const b = JSON.parse(req.body!) as { current: number; size: number; propertyCode: string[]; dimensionTime: string };
    const from = (b.current - 1) * b.size;
    // For 120 districts and a size of 50, page 3 starts after 100 and gets 20 rows; page 4 would
    // come to -30 and is raised to 0.
    const count = Math.max(0, Math.min(b.size, total - from));
    return ok({
      total,
      data: Array.from({ length: count }, (_, i) => ({
        cityPropertySimpleVOList: [
          {
            districtId: 440000 + from + i + 1,
            districtName: `区${from + i + 1}`,
            simpleName: b.propertyCode[0],
            propertyValue: String(1000 - from - i),
            valueUnit: '亿元',
            dimensionTime: b.dimensionTime,
          },
        ],
      })),
    });
  };

/**
 * The default of 120 districts makes exactly four full city pages of 30, so the last page with
 * rows does not look like the end.
 */
async function setup(query: Record<string, string> = {}, total = 120) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/city/ranking-list/index', query });
  host.stored.set('userObj', JSON.stringify({ token: 'tok' }));
  fake.reply(`GET ${TABLE}`, ok(CATALOGUE));
  fake.reply(`POST ${RANK}`, ranking(total));
  const r = useCityRanking(screen.page, host, api);
  screen.open(query);
  // Runs the catalogue request and the ranking that follows from it, as neither reply has a delay
  // here.
  await vi.advanceTimersByTimeAsync(0);
  return { host, fake, screen, r };
}

// Must be in place before a test opens its screen, since the delayed replies and the waits run on
// this clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('filtered catalogue and drop-down rules', () => {
  // The raw reply turned into groups, the form in which the rules below take the catalogue.
  const groups = groupsOf(CATALOGUE);

  it('keeps per level only the indicators of that level and drops emptied groups', () => {
    // "医疗" has no province indicator and drops out, which moves "土地" from index 2 to index 1.
    // Category indexes are therefore valid for one level only.
    expect(filterCatalogue(groups, 1).map((g) => [g.type, g.list.map((i) => i.propertyCode)])).toEqual([
      ['GDP', ['GDP_P1']],
      ['土地', ['TD_P0', FDQ]],
      ['交通', ['JT_P1']],
    ]);
    expect(filterCatalogue(groups, 2).map((g) => g.type)).toEqual(['GDP', '医疗', '土地']);
  });

  // The last two rows show the fallback: `GDP_C2` exists but not on level 1, and an empty code is
  // not searched for at all. Both end at the first indicator of the first category.
  it.each([
    [FDQ, 1, { category: 1, indicator: 1 }],
    ['GDP_C2', 2, { category: 0, indicator: 1 }],
    ['GDP_C2', 1, { category: 0, indicator: 0 }],
    ['', 2, { category: 0, indicator: 0 }],
  ])('preselects %s on level %i', (code, level, at) => {
    expect(preselect(filterCatalogue(groups, level), code)).toEqual(at);
  });

  // An empty list keeps the year because `every` holds for no elements. A list that merely
  // contains the year, such as 2019 and 2018 for 2018, does not keep it.
  it.each([
    [['2019'], '2019', true],
    [['2019', '2019'], '2019', true],
    [[], '2018', true],
    [['2019', '2018'], '2018', false],
  ])('year list %j with current year %s keeps it: %s', (list, year, keeps) => {
    expect(keepsYear(list, year)).toBe(keeps);
  });
});

describe('opening', () => {
  it('opens the province board with a preselected indicator and year', async () => {
    const { fake, screen, r } = await setup({ tableType: '1', smallIndexCode: FDQ, currentYear: '2019' });
    expect(screen.titles).toEqual(['省份排行榜']);
    // The catalogue has to come first: without it the code of the query cannot be placed and there
    // is nothing to rank.
    expect(fake.sent[0]!.url).toBe(`/api${TABLE}`);
    expect(fake.sent[0]!.headers.Authorization).toBe('tok');
    // Positions in the filtered catalogue: "土地" is category 1 there, and the code is second in its
    // list.
    expect([r.selected.category, r.selected.indicator, r.shortName.value]).toEqual([1, 1, '城区面积']);
    expect(fake.bodies(RANK)).toEqual([
      { current: 1, size: 50, dimensionTime: '2019', levelType: 1, orderFieldList: { field: FDQ, rule: 'desc' }, propertyCode: [FDQ] },
    ]);
    expect(r.rows.value).toHaveLength(50);
    // The heading is built from the first row of the reply, not from the catalogue, so it shows
    // the code that the scripted server echoes.
    expect(r.heading.value).toBe(`${FDQ}(亿元)`);
    // Opening with an indicator in the query scrolls the page to the top; the next test, without a
    // query, expects no scroll.
    expect(screen.scrolls).toEqual([{ offset: 0, ms: 300 }]);
  });

  it('without a query ranks the first city indicator in the first year of its category', async () => {
    const { fake, screen, r } = await setup();
    expect(screen.titles).toEqual(['城市排行榜']);
    // The year is the first in the list of the preselected category, "2019" for "GDP".
    expect(fake.bodies(RANK)[0]).toMatchObject({ current: 1, size: 30, levelType: 2, dimensionTime: '2019', propertyCode: ['GDP_C1'] });
    expect(r.rows.value).toHaveLength(30);
    expect(screen.scrolls).toEqual([]);
  });

  it('an unknown code falls back to the first indicator and keeps the year of the query', async () => {
    // The year counts as given because a code came with it, even though the code matches nothing.
    // Compare the next test, where the code is missing altogether.
    const { fake, r } = await setup({ tableType: '0', smallIndexCode: 'NOPE', currentYear: '2017' });
    expect(fake.bodies(RANK)[0]).toMatchObject({ propertyCode: ['GDP_C1'], dimensionTime: '2017' });
    expect([r.selected.category, r.selected.indicator]).toEqual([0, 0]);
  });

  it('a year without a code is ignored', async () => {
    const { fake } = await setup({ currentYear: '2015' });
    expect(fake.bodies(RANK)[0]).toMatchObject({ dimensionTime: '2019' });
  });

  it.each([
    ['failed', { status: 500 }],
    ['empty', ok([])],
  ])('a %s catalogue leaves no header text and no rows', async (_, reply) => {
    // Built by hand instead of with `setup`, because the catalogue's answer must be replaced
    // before the screen opens.
    const { host, fake, api, screen } = createTestApp();
    fake.reply(`GET ${TABLE}`, reply);
    const r = useCityRanking(screen.page, host, api);
    screen.open({});
    await vi.advanceTimersByTimeAsync(0);
    expect([r.shortName.value, r.rows.value.length, r.catalogueReady.value]).toEqual(['', 0, false]);
    // No indicator means no ranking request, rather than one with an empty code.
    expect(fake.bodies(RANK)).toEqual([]);
  });
});

describe('what the screen waits with', () => {
  // The states are read at 50, 150 and 250 ms. The catalogue answers at 100 ms and the ranking at
  // 200 ms, so at 150 ms a filled catalogue is still loading while an empty or failed one has
  // already settled.
  it.each([
    ['a catalogue and its ranking', ok(CATALOGUE), ['loading', 'loading', 'ready']],
    ['an empty catalogue', ok([]), ['loading', 'empty', 'empty']],
    ['a failed catalogue', { status: 500 }, ['loading', 'empty', 'empty']],
  ] as const)('%s: placeholders until the replies, then rows or nothing coming', async (_, table, states) => {
    const { host, fake, api, screen } = createTestApp({ path: '/pages/city/ranking-list/index' });
    fake.reply(`GET ${TABLE}`, { ...table, delay: 100 });
    fake.reply(`POST ${RANK}`, (req) => ({ ...ranking(30)(req), delay: 100 }));
    const r = useCityRanking(screen.page, host, api);
    screen.open({});
    const seen: string[] = [];
    for (const wait of [50, 100, 100]) {
      await vi.advanceTimersByTimeAsync(wait);
      seen.push(r.state.value);
    }
    expect(seen).toEqual(states);
  });
});

describe('paging', () => {
  it('three bottom reaches on the city board give 120 rows in rank order; past the end adds nothing', async () => {
    const { fake, screen, r } = await setup({}, 120);
    // Four reaches ask for pages 2 to 5. Page 4 is full, so only the empty page 5 tells that the
    // board has ended.
    for (let i = 0; i < 4; i++) {
      screen.fire.reachBottom();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(fake.bodies(RANK).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3, 4, 5]);
    expect(r.rows.value).toHaveLength(120);
    // Compares all the names in order, which would catch a page that was skipped, repeated or put
    // in the wrong place.
    expect(r.rows.value.map((x) => x.districtName)).toEqual(Array.from({ length: 120 }, (_, i) => `区${i + 1}`));
  });

  it('the province board never asks for a second page', async () => {
    // With 120 districts the first page comes back full at 50 rows, so it is not a short page that
    // stops the paging here.
    const { fake, screen } = await setup({ tableType: '1' });
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(RANK)).toHaveLength(1);
  });

  it('a reach bottom while a page is under way asks for nothing more', async () => {
    const { fake, screen } = await setup();
    // Replaced after page 1 has arrived, so only page 2 is slow and the second reach falls within
    // its 100 ms.
    fake.reply(`POST ${RANK}`, (req) => ({ ...ranking(120)(req), delay: 100 }));
    screen.fire.reachBottom();
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.bodies(RANK).map((b) => (b as { current: number }).current)).toEqual([1, 2]);
  });

  it('a failed later page is asked for again at the next reach bottom', async () => {
    const { fake, screen, r } = await setup();
    fake.reply(`POST ${RANK}`, { status: 500 });
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    fake.reply(`POST ${RANK}`, ranking(120));
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    // The failure does not move the page number on: page 2 is asked for twice and page 3 not yet.
    expect(fake.bodies(RANK).map((b) => (b as { current: number }).current)).toEqual([1, 2, 2]);
    // The seam between the pages: rank 30 ends page 1 and rank 31 starts page 2, so nothing was
    // lost or doubled by the retry.
    expect(r.rows.value.map((x) => x.districtName).slice(29, 31)).toEqual(['区30', '区31']);
  });

  it('a failed first page of a new choice is asked for again, never followed by its page 2 below the old rows', async () => {
    const { fake, screen, r } = await setup();
    fake.reply(`POST ${RANK}`, { status: 500 });
    // The year has changed but its first page fails, so the 30 rows of 2019 are still in place
    // when the bottom is reached.
    r.chooseYear('2017');
    await vi.advanceTimersByTimeAsync(0);
    fake.reply(`POST ${RANK}`, ranking(120));
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    // The opening request is cut off. Both later ones ask for page 1 of the new year; a page 2
    // here would mix two years in one board.
    expect(
      fake
        .bodies(RANK)
        .slice(1)
        .map((b) => [(b as { current: number }).current, (b as { dimensionTime: string }).dimensionTime]),
    ).toEqual([
      [1, '2017'],
      [1, '2017'],
    ]);
    // The names are the same for every year, so the length matters most: 30 rows mean that the new
    // page replaced the old ones, 60 that it was added below them.
    expect(r.rows.value.map((x) => x.districtName)).toEqual(Array.from({ length: 30 }, (_, i) => `区${i + 1}`));
  });

  it('showing again (back from sign-in) reloads from page 1 without repeated rows', async () => {
    const { fake, screen, r } = await setup();
    // Two pages are loaded first, so a reload that merely appended would leave 90 rows with
    // repeated names.
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    screen.fire.hide();
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    const names = r.rows.value.map((x) => x.districtName);
    expect(names).toHaveLength(30);
    expect(new Set(names).size).toBe(30);
    expect(fake.bodies(RANK).at(-1)).toMatchObject({ current: 1, propertyCode: ['GDP_C1'] });
  });

  it('a slow page of an older choice is dropped once a new year is chosen', async () => {
    const { fake, screen, r } = await setup();
    // Page 2 of the old year takes 500 ms and page 1 of the new one 10 ms, so the older reply
    // arrives last.
    fake.reply(`POST ${RANK}`, (req) => ({ ...ranking(120)(req), delay: JSON.parse(req.body!).current === 2 ? 500 : 10 }));
    screen.fire.reachBottom();
    r.chooseYear('2018');
    await vi.advanceTimersByTimeAsync(500);
    // Had the late page been accepted, its 30 rows would have been added to make 60.
    expect(r.rows.value).toHaveLength(30);
    expect(r.rows.value[0]!.districtName).toBe('区1');
  });
});

describe('choices', () => {
  it('a category whose years do not all equal the current year sets its first year, without loading', async () => {
    const { fake, r } = await setup({ smallIndexCode: 'GDP_C1', currentYear: '2018' });
    r.toggle('indicator');
    // Category 2 on the city board is "土地". Its years 2019 and 2018 are not all 2018, so the first
    // of them, 2019, takes over.
    r.chooseCategory(2);
    expect([r.currentYear.value, r.selected.category, r.selected.indicator]).toEqual(['2019', 2, 0]);
    expect(r.yearList.value).toEqual(['2019', '2018']);
    expect(r.dropDown.value).toBe('indicator');
    // Still only the opening request: browsing a category loads nothing, and the drop-down stays
    // open until an indicator is chosen.
    expect(fake.bodies(RANK)).toHaveLength(1);
    r.chooseIndicator(0);
    expect(r.dropDown.value).toBe('none');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(RANK).at(-1)).toMatchObject({ current: 1, propertyCode: ['TD_C1'], dimensionTime: '2019' });
  });

  it('an empty year list keeps the current year', async () => {
    const { r } = await setup({ tableType: '1', currentYear: '2017', smallIndexCode: 'GDP_P1' });
    // On the province board index 2 is "交通", the one group without years.
    r.chooseCategory(2);
    expect(r.currentYear.value).toBe('2017');
  });

  it('a failed ranking keeps the previous rows while the header shows the new choice', async () => {
    const { fake, r } = await setup();
    fake.reply(`POST ${RANK}`, { status: 500 });
    r.chooseYear('2017');
    await vi.advanceTimersByTimeAsync(0);
    // Choice and rows can disagree after a failure: the header already says 2017 while the rows
    // are still those of the last ranking that arrived.
    expect(r.currentYear.value).toBe('2017');
    expect(r.rows.value).toHaveLength(30);
    expect(r.rows.value[0]!.districtName).toBe('区1');
  });

  it('changing board resets the choice, ranks the first indicator, retitles the window', async () => {
    // Starts in category 1 so that the reset to category 0 is visible; with the default opening it
    // would prove nothing.
    const { fake, screen, r } = await setup({ smallIndexCode: 'YL_C1' });
    expect(r.selected.category).toBe(1);
    r.chooseBoard(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.titles).toEqual(['城市排行榜', '省份排行榜']);
    expect(fake.bodies(RANK).at(-1)).toMatchObject({ levelType: 1, size: 50, propertyCode: ['GDP_P1'], dimensionTime: '2019' });
    expect([r.selected.category, r.selected.indicator]).toEqual([0, 0]);
    r.chooseBoard(1);
    await vi.advanceTimersByTimeAsync(0);
    // One request for the opening and one for each call of `chooseBoard`: choosing the board that
    // is already shown ranks it again.
    expect(fake.bodies(RANK)).toHaveLength(3);
  });

  it('header items open, switch and close the drop-downs', async () => {
    const { r } = await setup();
    r.toggle('indicator');
    // Opening one drop-down replaces the other, as a single value holds which one is open.
    r.toggle('year');
    expect(r.dropDown.value).toBe('year');
    r.toggle('year');
    expect(r.dropDown.value).toBe('none');
  });
});

describe('trend of a row', () => {
  const figure = (propertyValue: string) => ({ propertyValue, valueUnit: '亿元', dimensionAreaName: '全市' });
  // The ranked indicator "总GDP" stands second on purpose, so taking the first entry of the reply
  // would give the wrong title and years.
  const DETAIL_REPLY = {
    districtName: '区2',
    data: {
      GDP: [
        { propertyName: '人均GDP', propertyUnit: '元', year2019: figure('9') },
        { propertyName: '总GDP', propertyUnit: '亿元', year2017: figure('800'), year2018: figure('登录查看'), year2019: figure('999') },
      ],
    },
  };

  it("asks for that district's details with the ranked code and the token, and shows that indicator's years", async () => {
    const { fake, r } = await setup();
    fake.reply(`POST ${DETAIL}`, ok(DETAIL_REPLY));
    r.openTrend(r.rows.value[1]!);
    await vi.advanceTimersByTimeAsync(0);
    // The second row has the number 440002 in the ranking reply; it is sent back as text, because
    // the rows hold the division code that way.
    expect(fake.bodies(DETAIL)).toEqual([{ districtId: '440002', propertyCode: ['GDP_C1'] }]);
    expect(fake.sent.at(-1)!.headers.Authorization).toBe('tok');
    expect(r.trend.value!.title).toBe('总GDP(亿元)');
    // The withheld year keeps its text but has null as its value, so it can be labelled without
    // being drawn as a number.
    expect(r.trend.value!.points.map((p) => [p.year, p.text, p.value])).toEqual([
      ['2017', '800', 800],
      ['2018', '登录查看', null],
      ['2019', '999', 999],
    ]);
    r.closeTrend();
    expect(r.trend.value).toBeNull();
  });

  it('closes when another screen covers this one, and a reply that comes later opens nothing', async () => {
    const { fake, screen, r } = await setup();
    fake.reply(`POST ${DETAIL}`, ok(DETAIL_REPLY));
    r.openTrend(r.rows.value[0]!);
    await vi.advanceTimersByTimeAsync(0);
    // First case: the dialog is already open when the screen is covered.
    screen.fire.hide();
    expect(r.trend.value).toBeNull();
    // Second case: the request is still under way when the screen is covered, and its reply comes
    // 100 ms later.
    fake.reply(`POST ${DETAIL}`, { ...ok(DETAIL_REPLY), delay: 100 });
    screen.fire.show();
    r.openTrend(r.rows.value[0]!);
    screen.fire.hide();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.trend.value).toBeNull();
  });

  // The last two columns tell who reports the problem: the screen's own toast when a good reply
  // has nothing to draw, the client's message when the request itself failed.
  it.each([
    ['a failed request', { status: 500 }, [], '服务器异常'],
    ['a refused request', { body: { code: 1, msg: '参数错误', data: null } }, [], '参数错误'],
    ['a reply without the indicator', ok({ data: { GDP: [DETAIL_REPLY.data.GDP[0]] } }), ['暂无数据'], undefined],
    ['a reply whose years are all missing', ok({ data: { GDP: [{ propertyName: '总GDP', year2019: null }] } }), ['暂无数据'], undefined],
  ])('%s opens no dialog', async (_, reply, ownToasts, httpToast) => {
    const { fake, host, r } = await setup();
    fake.reply(`POST ${DETAIL}`, reply);
    r.openTrend(r.rows.value[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.trend.value).toBeNull();
    // Compares the whole list of toasts, so a failed request must not be reported a second time by
    // the screen.
    expect(host.toasts.map((t) => t.text)).toEqual(httpToast ? [httpToast] : ownToasts);
  });

  it('a withheld, missing or unplaced value has no trend and asks for nothing', async () => {
    const { fake, r } = await setup();
    const row = r.rows.value[0]!;
    // Each copy breaks one condition of an otherwise good row: a withheld value, a missing value,
    // and no division code to ask with.
    for (const other of [
      { ...row, value: { ...row.value, propertyValue: '登录查看' } },
      { ...row, value: { ...row.value, propertyValue: '--' } },
      { ...row, districtId: '' },
    ]) {
      expect(r.hasTrend(other)).toBe(false);
      // Called although `hasTrend` says no, to show that `openTrend` checks for itself and does
      // not rely on its caller.
      r.openTrend(other);
    }
    expect(r.hasTrend(row)).toBe(true);
    // Gives a wrongly sent request the chance to show up before the bodies are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(DETAIL)).toEqual([]);
  });

  it('a reply that comes after a close or a newer tap is dropped', async () => {
    const { fake, r } = await setup();
    fake.reply(`POST ${DETAIL}`, (req) => {
      const id = JSON.parse(req.body!).districtId as string;
      // The first district answers after 300 ms, the others after 10 ms, so the order of the
      // replies can be turned against the order of the taps.
      return { ...ok({ ...DETAIL_REPLY, districtName: id }), delay: id === '440001' ? 300 : 10 };
    });
    r.openTrend(r.rows.value[0]!);
    // Closed while the request is under way; the reply at 300 ms must not open the dialog again.
    r.closeTrend();
    await vi.advanceTimersByTimeAsync(300);
    expect(r.trend.value).toBeNull();
    fake.reply(`POST ${DETAIL}`, (req) => {
      const id = JSON.parse(req.body!).districtId as string;
      const year2019 = figure(id === '440001' ? '1' : '2');
      return { ...ok({ data: { GDP: [{ propertyName: '总GDP', year2019 }] } }), delay: id === '440001' ? 300 : 10 };
    });
    r.openTrend(r.rows.value[0]!);
    // The newer tap is answered first, at 10 ms. If the older reply at 300 ms were accepted, "1"
    // would replace "2".
    r.openTrend(r.rows.value[1]!);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.trend.value!.points.map((p) => p.text)).toEqual(['2']);
  });

  it('follows the ranked indicator, not the category browsed in the drop-down', async () => {
    const { fake, r } = await setup();
    fake.reply(`POST ${DETAIL}`, ok(DETAIL_REPLY));
    r.toggle('indicator');
    // Moves the browsed category to "医疗" without choosing an indicator, so the rows on screen
    // still belong to "GDP".
    r.chooseCategory(1);
    r.closeDropDown();
    r.openTrend(r.rows.value[0]!);
    await vi.advanceTimersByTimeAsync(0);
    // Sending the browsed category's code `YL_C1` would show a trend that does not belong to the
    // value in the tapped row.
    expect(fake.bodies(DETAIL)).toEqual([{ districtId: '440001', propertyCode: ['GDP_C1'] }]);
    expect(r.trend.value!.title).toBe('总GDP(亿元)');
  });
});
