/*
 * Checks the city details screen from its table builder up to its composables, against scripted
 * replies and a fake clock. `setup` opens the page and lets both requests finish, so the cases
 * that use it start from the 户籍人口 table. The replies come in sequence, detail first and catalogue
 * second; cases where one must fail, lag or be overtaken script that reply themselves. The
 * selector and chooser rules run apart from the page, on plain refs and arrays that log what was
 * sent and scrolled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, shallowRef } from 'vue';
import { ok } from '../../shell/testTransport';
import { createTestPage } from '../../shell/host/testHost';
import type { Rect } from '../../shell/host/types';
import { groupsOf } from './records';
import { useCityDetails, useDetailsSelector, useTableMask, type Choice } from './useCityDetails';
import { buildYearTable } from './yearTable';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

/**
 * Taken from the endpoint table, so the scripted replies and the request filters below follow a
 * changed path together.
 */
const DETAIL = allEndpoints.getCityDetail.path;
const TABLE = allEndpoints.getCityTable.path;

const v = (propertyValue: string, dimensionAreaName = '全市') => ({ propertyValue, valueUnit: '万人', dimensionAreaName });
/**
 * Year fields run oldest first because buildYearTable puts each one in front of the last: 2014,
 * 2015, 2016 come out as 2016, 2015, 2014. The empty string stands for a year without a value.
 * 出生人口 and 人均GDP carry one year each, for the cases about a single figure.
 */
const DETAIL_REPLY = {
  districtName: '深圳市',
  imageUrl: '/app-static/city/440300.jpg',
  indexCount: 143,
  cityNameDesc: '深圳，简称“深”。',
  data: {
    人口: [
      { propertyName: '户籍人口', propertyUnit: '万人', year2014: v('332'), year2015: '', year2016: v('385', '市辖区') },
      { propertyName: '出生人口', propertyUnit: '万人', year2018: v('22') },
    ],
    GDP: [{ propertyName: '人均GDP', propertyUnit: '元', year2019: v('203489') }],
  },
};
/**
 * propertyType repeats the group's type because a tap sends the indicator's propertyType while the
 * first show sends the group's type; both have to name a key of the reply's `data`.
 */
const ind = (simpleName: string, propertyType: string) => ({ propertyCode: `C_${simpleName}`, simpleName, propertyType, level: 2 });
const CATALOGUE = [
  { type: '人口', list: [ind('户籍人口', '人口'), ind('出生人口', '人口')], yearList: ['2019'] },
  { type: 'GDP', list: [ind('总GDP', 'GDP'), ind('人均GDP', 'GDP'), ind('第三产业', 'GDP')], yearList: ['2019'] },
];

/**
 * Opens the page as a signed-in user and returns once both replies are in. It needs the fake clock
 * from beforeEach, since it advances the timers itself.
 */
async function setup() {
  const selector = {} as Element;
  const content = {} as Element;
  // A choice scrolls to the selector's distance below the top of the content: -120 - (-400) = 280.
  const rects = new Map<Element, Rect>([
    [selector, { top: -120, left: 0, width: 390, height: 80 }],
    [content, { top: -400, left: 0, width: 390, height: 2000 }],
  ]);
  const { host, fake, api, screen } = createTestApp({ path: '/pages/city/city-details/index', rects });
  // Stored before the page opens, because the page reads the session on show, ahead of its first
  // request.
  host.stored.set('userObj', JSON.stringify({ token: 'tok' }));
  fake.reply(`POST ${DETAIL}`, ok(DETAIL_REPLY));
  fake.reply(`GET ${TABLE}`, ok(CATALOGUE));
  const d = useCityDetails(
    screen.page,
    host,
    api,
    { servicePhone: '400-1' },
    {
      selector: shallowRef(selector),
      content: shallowRef(content),
    },
  );
  screen.open({ code: '440300' });
  // Zero milliseconds are enough: the replies carry no delay, and the async variant also runs the
  // promise steps between the detail and the catalogue.
  await vi.advanceTimersByTimeAsync(0);
  return { host, fake, screen, d };
}

// The fake clock lets cases stop at 499 ms and again at 500 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('year table', () => {
  it('puts the latest year first; an empty year stays as a row without value', () => {
    const rows = buildYearTable(DETAIL_REPLY, '人口', '户籍人口');
    expect(rows.map((r) => r.title)).toEqual(['2016', '2015', '2014']);
    // '' is no record, so yearValue gives null; the row itself is added for the field's name
    // alone.
    expect(rows[1]!.value).toBeNull();
    expect(rows[0]!.value).toEqual({ propertyValue: '385', valueUnit: '万人', dimensionAreaName: '市辖区' });
  });

  it.each([
    ['an absent category', 'GDP2', '户籍人口'],
    ['no row with that short name', '人口', '总GDP'],
  ])('is empty for %s', (_, category, name) => {
    // The two cases get here by different ways: GDP2 is no key of `data`, so there are no records
    // to walk, while 人口 has rows but the name comparison skips them.
    expect(buildYearTable(DETAIL_REPLY, category, name)).toEqual([]);
  });

  it('a reply without data gives an empty table', () => {
    expect(buildYearTable({ districtName: 'x' }, '人口', '户籍人口')).toEqual([]);
  });
});

describe('loading', () => {
  it('records the visit with the city name from the reply, once: a return reloads but is no new visit', async () => {
    const { host, screen } = await setup();
    // The second show runs the whole load again; the `recorded` flag, set at the first detail
    // reply, stops a second entry.
    screen.fire.hide();
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(host.stored.get('history')!)).toEqual([{ kind: 'city', code: '440300', name: '深圳市', time: expect.any(Number) }]);
  });

  it('sends the detail with the fixed codes and the token, then the city catalogue, and shows the first indicator', async () => {
    const { fake, d } = await setup();
    expect(fake.bodies(DETAIL)).toEqual([
      { districtId: '440300', propertyCode: ['DISTRICT_PROP_GJ001_NMHJRK', 'DISTRICT_PROP_GJ002_NPJRK', 'DISTRICT_PROP_GJ003_NMZHS'] },
    ]);
    // The order is fixed: the catalogue is requested after the detail reply has been kept.
    expect(fake.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`/api${DETAIL}`, 'tok'],
      [`/api${TABLE}?level=2`, 'tok'],
    ]);
    expect(d.header.value.districtName).toBe('深圳市');
    expect(d.shortName.value).toBe('户籍人口');
    expect(d.rows.value.map((r) => r.title)).toEqual(['2016', '2015', '2014']);
  });

  it('a failed detail asks for nothing more and shows neither header nor selector', async () => {
    const { host, fake, api, screen } = createTestApp();
    fake.reply(`POST ${DETAIL}`, { status: 500 });
    const d = useCityDetails(screen.page, host, api, { servicePhone: '1' });
    screen.open({ code: '440300' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.sent).toHaveLength(1);
    // No user is stored in this case; an absent header and an empty one both pass.
    expect(fake.sent[0]!.headers.Authorization ?? '').toBe('');
    expect([d.hasHeader.value, d.hasSelector.value, d.rows.value.length]).toEqual([false, false, 0]);
  });

  it('an empty catalogue keeps the header and hides the selector', async () => {
    const { fake, screen, d } = await setup();
    // setup has already filled the table, so this second show has to clear it: without a first
    // group the rows are emptied explicitly, while the fresh detail keeps the header.
    fake.reply(`GET ${TABLE}`, ok([]));
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    expect([d.hasHeader.value, d.hasSelector.value, d.rows.value.length]).toEqual([true, false, 0]);
  });

  it('showing again reloads both and resets the selection to the first indicator', async () => {
    const { fake, screen, d } = await setup();
    // Set by hand because `choose` leaves the indices alone; useDetailsSelector is what writes the
    // refs it is given.
    d.categoryIndex.value = 1;
    d.indicatorIndex.value = 1;
    d.choose({ category: 'GDP', shortName: '人均GDP' });
    screen.fire.hide();
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(DETAIL)).toHaveLength(2);
    expect([d.categoryIndex.value, d.indicatorIndex.value, d.shortName.value]).toEqual([0, 0, '户籍人口']);
  });

  it('a show that overtakes a slower one keeps only its own replies', async () => {
    const { fake, screen, d } = await setup();
    fake.reply(`POST ${DETAIL}`, { ...ok({ ...DETAIL_REPLY, districtName: '旧' }), delay: 300 });
    screen.fire.show();
    // These 10 ms let the slow request go out before its path is scripted anew.
    await vi.advanceTimersByTimeAsync(10);
    fake.reply(`POST ${DETAIL}`, ok({ ...DETAIL_REPLY, districtName: '新' }));
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(300);
    expect(d.header.value.districtName).toBe('新');
    // One catalogue request comes from setup and one from the last show. The overtaken show's
    // detail arrives while the clock runs on to 310 ms, but its generation is old, so it is
    // dropped and asks for no catalogue.
    expect(fake.sent.filter((r) => r.url.includes(TABLE))).toHaveLength(2);
  });

  it.each([
    ['both replies with rows', {}, 'ready'],
    ['an empty catalogue', { table: ok([]) }, 'empty'],
    ['a failed detail', { detail: { status: 500 } }, 'empty'],
    ['a failed catalogue', { table: { status: 500 } }, 'empty'],
  ] as const)('waits with placeholders, never "暂无数据", until the replies: %s', async (_, replies, end) => {
    const { host, fake, api, screen } = createTestApp();
    // The requests run one after the other, so the detail lands at 200 ms and the catalogue at 400
    // ms, and the checks at 300 and 500 ms fall just after each. A failed detail ends the wait at
    // 200 ms, with no catalogue to follow.
    fake.reply(`POST ${DETAIL}`, { ...('detail' in replies ? replies.detail : ok(DETAIL_REPLY)), delay: 200 });
    fake.reply(`GET ${TABLE}`, { ...('table' in replies ? replies.table : ok(CATALOGUE)), delay: 200 });
    const d = useCityDetails(screen.page, host, api, { servicePhone: '1' });
    screen.open({ code: '440300' });
    await vi.advanceTimersByTimeAsync(300);
    // The detail has come, the catalogue not yet: still loading.
    expect(d.state.value).toBe('detail' in replies ? end : 'loading');
    await vi.advanceTimersByTimeAsync(200);
    expect(d.state.value).toBe(end);
  });

  it('a choice rebuilds the table and 500 ms later scrolls the selector to the top', async () => {
    const { screen, d } = await setup();
    // The table is rebuilt at once from the reply in hand; the scroll alone waits for the clock.
    d.choose({ category: 'GDP', shortName: '人均GDP' });
    expect(d.rows.value.map((r) => r.title)).toEqual(['2019']);
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.scrolls).toEqual([{ offset: 280, ms: 100 }]);
  });

  it('"联系客服" dials the configured number', async () => {
    const { host, d } = await setup();
    d.callService();
    expect(host.calls).toEqual(['400-1']);
  });
});

describe('trend', () => {
  it('is offered for a table with figures in two years, not for one with a single year', async () => {
    // 户籍人口 has figures for 2014 and 2016, 人均GDP for 2019 alone.
    const { d } = await setup();
    expect(d.canShowTrend.value).toBe(true);
    d.choose({ category: 'GDP', shortName: '人均GDP' });
    expect(d.canShowTrend.value).toBe(false);
  });

  it('opens on the figures of the table shown, oldest first, titled with the name and unit, and closes', async () => {
    const { fake, d } = await setup();
    d.showTrend();
    expect(d.trend.value!.title).toBe('户籍人口(万人)');
    // The points run opposite to the table's rows, and 2015 keeps its place with a null value
    // instead of being left out.
    expect(d.trend.value!.points.map((p) => [p.year, p.text, p.value])).toEqual([
      ['2014', '332', 332],
      ['2015', '--', null],
      ['2016', '385', 385],
    ]);
    // the figures are those of the reply in hand: nothing more is asked
    expect(fake.bodies(DETAIL)).toHaveLength(1);
    d.closeTrend();
    expect(d.trend.value).toBeNull();
  });

  it('closes when another screen covers this one', async () => {
    const { screen, d } = await setup();
    // 出生人口 has a single figure, for 2018. showTrend does not consult canShowTrend, so the dialog
    // opens here too.
    d.choose({ category: '人口', shortName: '出生人口' });
    d.showTrend();
    expect(d.trend.value!.title).toBe('出生人口(万人)');
    screen.fire.hide();
    expect(d.trend.value).toBeNull();
  });
});

describe('selector and chooser', () => {
  // Runs useDetailsSelector without the details page: choices land in `sent`, scroll calls in
  // `scrolled` as text, such as "indicator 1/2" for category 1, index 2. The catalogue passes
  // through groupsOf to get the shape the page itself holds.
  function selector() {
    const page = createTestPage();
    const catalogue = ref(groupsOf(CATALOGUE));
    const category = ref(0);
    const indicator = ref(0);
    const sent: Choice[] = [];
    const scrolled: string[] = [];
    const s = useDetailsSelector(page.page, catalogue, category, indicator, (c) => sent.push(c), {
      categoryStrip: (i) => scrolled.push(`tab ${i}`),
      indicatorRow: (c, i) => scrolled.push(`indicator ${c}/${i}`),
    });
    return { s, category, indicator, sent, scrolled };
  }

  it('a category tab selects its first indicator; an indicator tap sends its own', () => {
    const { s, category, indicator, sent } = selector();
    s.tapCategory(1);
    // The category comes from the index tapCategory has just set, so 2 means the third GDP entry.
    // The tab tap has already sent 总GDP, hence two choices.
    s.tapIndicator(2);
    expect([category.value, indicator.value]).toEqual([1, 2]);
    expect(sent).toEqual([
      { category: 'GDP', shortName: '总GDP' },
      { category: 'GDP', shortName: '第三产业' },
    ]);
  });

  it('the third indicator of the second category from the chooser selects both and scrolls both strips later', async () => {
    const { s, category, indicator, sent, scrolled } = selector();
    s.chooserOpen.value = true;
    // The indicator index comes first, the category second. Both refs are set before a single
    // choice is sent, so 总GDP does not go out on the way as it would through tapCategory.
    s.chooseFromChooser(2, 1);
    expect([s.chooserOpen.value, category.value, indicator.value]).toEqual([false, 1, 2]);
    expect(sent).toEqual([{ category: 'GDP', shortName: '第三产业' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(scrolled).toEqual(['tab 1', 'indicator 1/2']);
  });

  it('the paged strip moving sets the category and scrolls the tab strip 500 ms later', async () => {
    const { s, category, scrolled } = selector();
    // Paging moves the tab but sends no choice and leaves the indicator index as it was, so no new
    // table is asked for.
    s.pageChanged(1);
    expect(category.value).toBe(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(scrolled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled).toEqual(['tab 1']);
  });

  it('the chooser opens on the first category whatever was chosen before', () => {
    const m = useTableMask();
    // Leaves `left` at 1, where the chooser would still stand without the reset.
    m.tapLeft(1);
    m.reset();
    expect([m.left.value, m.highlighted.value]).toEqual([0, 0]);
  });
});
