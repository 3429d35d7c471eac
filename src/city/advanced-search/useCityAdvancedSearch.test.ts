/*
 * Runs the query screen, its choosers and the results screen against a test app that answers
 * requests with canned replies and records what was sent. Most query screen tests open the page,
 * let the catalogue arrive, tap in a chooser built from the screen's current selection, and hand
 * the result back through a take method before reading chips, toasts or navigation. Fake timers
 * let a test act before a delayed reply lands and then move the clock to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestTransport, ok } from '../../shell/testTransport';
import { parseUrl } from '../../shell/pages';
import { cityChooser, indicatorChooser, provinceChooser } from './choosers';
import { readHandOver, resultsTitle, tablesOf, useAdvancedSearchDetails } from './useAdvancedSearchDetails';
import { useCityAdvancedSearch } from './useCityAdvancedSearch';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

const TABLE = allEndpoints.getCityTable.path;
const REGIONS = allEndpoints.getCityList.path;
const SEARCH = allEndpoints.search.path;

/**
 * The level is part of the code, so an assertion on `L2_人口1` proves that the item came from the
 * city catalogue and not from the province one.
 */
const ind = (level: number, type: string, n: number) => ({
  propertyCode: `L${level}_${type}${n}`,
  simpleName: `${type}${n}`,
  propertyType: type,
  level,
});
/**
 * The group sizes differ, so a box tap adds three items for 人口 and two for GDP; both together stay
 * below the limit of ten.
 */
const catalogue = (level: number) => [
  { type: '人口', list: [1, 2, 3].map((n) => ind(level, '人口', n)), yearList: ['2019'] },
  { type: 'GDP', list: [1, 2].map((n) => ind(level, 'GDP', n)), yearList: ['2019'] },
];
/**
 * The order matters: `provincesOf` cuts leading entries by position and doesn't look at their name
 * or code.
 */
const regions = [
  { name: '全国', code: '', cityList: [] },
  { name: '热门城市', code: 'hot', cityList: [{ name: '北京市', code: '110100' }] },
  {
    name: '广东省',
    code: '440000',
    cityList: [
      { name: '广州市', code: '440100' },
      { name: '深圳市', code: '440300' },
    ],
  },
  { name: '浙江省', code: '330000', cityList: [{ name: '杭州市', code: '330100' }] },
];

/**
 * Signs in before the screen exists, so a request without an Authorization header shows that the
 * call was sent anonymously and not that a token was lacking. The page is left unopened, which
 * gives a test the chance to replace a reply before `onLoad` sends the first request.
 */
function setup() {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/city/city-advanced-search/index' });
  host.stored.set('userObj', JSON.stringify({ token: 'tok' }));
  // One route serves both catalogues by reading the level from the query. The base address only
  // lets `URL` parse a relative path.
  fake.reply(`GET ${TABLE}`, (req) => ok(catalogue(Number(new URL(req.url, 'http://x').searchParams.get('level')))));
  fake.reply(`GET ${REGIONS}`, ok(regions));
  const s = useCityAdvancedSearch(screen.page, host, api);
  return { host, fake, api, screen, s };
}

/**
 * Levels come back as text because they are read from the query string, hence `'1'` and `'2'` in
 * the assertions.
 */
const levelsAsked = (fake: ReturnType<typeof createTestTransport>) =>
  fake.sent.filter((r) => r.url.includes(TABLE)).map((r) => new URL(r.url, 'http://x').searchParams.get('level'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('query screen', () => {
  it('loads the province catalogue on open without a token, the city catalogue on the first tab tap only', async () => {
    const { fake, screen, s } = setup();
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(levelsAsked(fake)).toEqual(['1']);
    expect(fake.sent[0]!.headers.Authorization ?? '').toBe('');
    // The first tap starts the level 2 request. The next two still find that catalogue null, but
    // the in-flight flag stops them from sending again, so `'2'` appears once.
    s.chooseTab(1);
    s.chooseTab(0);
    s.chooseTab(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(levelsAsked(fake)).toEqual(['1', '2']);
    expect(s.catalogue.value?.[0]?.list[0]?.propertyCode).toBe('L2_人口1');
  });

  it('a tap on "选择指标" before the catalogue arrives opens the chooser when it does', async () => {
    const { fake, screen, s } = setup();
    // Replaces the immediate reply from `setup`, and must come before `screen.open()`, which sends
    // the request. The tap then finds a load under way and only leaves its mark for the reply at
    // 200 ms.
    fake.reply(`GET ${TABLE}`, { ...ok(catalogue(1)), delay: 200 });
    screen.open();
    s.openIndicatorChooser();
    expect(s.open.value).toBe('none');
    await vi.advanceTimersByTimeAsync(200);
    expect(s.open.value).toBe('indicator');
  });

  it('switching tabs clears every chip', async () => {
    const { api, host, screen, s } = setup();
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    const ic = indicatorChooser(s.catalogue.value!, s.indicatorSelection.value, host.ui.toast);
    ic.chooser.tapBox('人口');
    s.takeIndicators(ic.chooser.selection);
    const pc = provinceChooser(api, s.provinces.value, host.ui.toast);
    // The chooser fetches the regions itself, so `provinces.value[0]` exists only once `ready` has
    // resolved.
    await pc.ready;
    pc.tap(pc.provinces.value[0]!);
    s.takeProvinces(pc.chosen.value);
    expect([s.indicators.value.length, s.provinces.value.length]).toEqual([3, 1]);
    s.chooseTab(1);
    expect([s.indicators.value.length, s.provinces.value.length, s.cities.value.length]).toEqual([0, 0, 0]);
  });

  // The columns are tab, indicators chosen, districts chosen and expected toast. The first row
  // lacks both and still expects the indicator toast, which pins down that indicators are checked
  // before districts.
  it.each([
    [0, false, false, '请先选择指标'],
    [0, true, false, '请先选择省份'],
    [1, true, false, '请先选择城市'],
    [1, false, true, '请先选择指标'],
  ] as const)('tab %i, indicators %s, districts %s: toast %s and nothing opens', async (tab, withIndicators, withDistricts, text) => {
    const { api, host, screen, s } = setup();
    screen.open();
    // The tab has to be chosen before anything is taken, because `chooseTab` clears the
    // selections.
    s.chooseTab(tab);
    await vi.advanceTimersByTimeAsync(0);
    if (withIndicators) {
      const ic = indicatorChooser(s.catalogue.value!, s.indicatorSelection.value, host.ui.toast);
      ic.chooser.tapBox('GDP');
      s.takeIndicators(ic.chooser.selection);
    }
    if (withDistricts) {
      const cc = cityChooser(api, s.citySelection.value, host.ui.toast);
      await cc.ready;
      cc.chooser.tapBox('广东省');
      s.takeCities(cc.chooser.selection);
    }
    s.search();
    expect(host.toasts).toEqual([{ text }]);
    expect(host.moves).toEqual([]);
  });

  it('on tab 1 with 2 indicators and 3 cities opens the results with the JSON hand-over', async () => {
    const { api, host, screen, s, fake } = setup();
    screen.open();
    s.chooseTab(1);
    await vi.advanceTimersByTimeAsync(0);
    const ic = indicatorChooser(s.catalogue.value!, s.indicatorSelection.value, host.ui.toast);
    ic.chooser.tapBox('GDP');
    s.takeIndicators(ic.chooser.selection);
    const cc = cityChooser(api, s.citySelection.value, host.ui.toast);
    await cc.ready;
    // The city chooser drops only the first entry: the hot-cities entry stays a group.
    expect(cc.groups.value.map((g) => g.key)).toEqual(['热门城市', '广东省', '浙江省']);
    // Touching 浙江省 before 广东省 puts 杭州市 first in the chips and in the hand-over, although the
    // regions list has the two provinces the other way round.
    cc.chooser.tapRow('浙江省');
    // A fresh object will do here, since items are matched by code and not by identity.
    cc.chooser.tapItem('浙江省', { name: '杭州市', code: '330100' });
    cc.chooser.tapBox('广东省');
    s.takeCities(cc.chooser.selection);
    expect(s.cities.value.map((c) => c.name)).toEqual(['杭州市', '广州市', '深圳市']);
    s.search();
    const url = host.moves[0]!.url!;
    expect(url).toBe(
      '/pages/city/city-advanced-search/details?type=1&data=' +
        encodeURIComponent('{"index":["L2_GDP1","L2_GDP2"],"cityCode":["330100","440100","440300"]}'),
    );
    // Reads the address back through the functions the results screen uses, so the writing and
    // reading sides are held to the same format.
    const { query } = parseUrl(url);
    expect(resultsTitle(query.type, readHandOver(query.data))).toBe('指标 2 | 城市 3');
    expect(fake.sent.filter((r) => r.url.includes(REGIONS)).every((r) => !r.headers.Authorization)).toBe(true);
  });

  it('a chip removes its indicator and the chooser reopens on the remaining first group', async () => {
    const { host, screen, s } = setup();
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    const ic = indicatorChooser(s.catalogue.value!, s.indicatorSelection.value, host.ui.toast);
    ic.chooser.tapBox('人口');
    ic.chooser.tapItem('GDP', s.catalogue.value![1]!.list[0]!);
    s.takeIndicators(ic.chooser.selection);
    // `filter` makes a separate array, so the loop still visits all three items while each removal
    // replaces the selection. The third removal empties 人口 and drops its key, which leaves GDP as
    // the first group.
    for (const i of s.indicators.value.filter((x) => x.propertyType === '人口')) s.removeIndicator(i);
    expect(s.indicators.value.map((i) => i.simpleName)).toEqual(['GDP1']);
    expect(indicatorChooser(s.catalogue.value!, s.indicatorSelection.value, host.ui.toast).chooser.currentKey()).toBe('GDP');
  });

  it('a province chooser drops the first two entries; a failed regions request leaves it empty', async () => {
    const { api, host, fake } = setup();
    const pc = provinceChooser(api, [], host.ui.toast);
    await pc.ready;
    expect(pc.provinces.value.map((p) => p.name)).toEqual(['广东省', '浙江省']);
    // The new reply affects later requests only; `pc` has its list already. `ready` must resolve
    // for a failed request too, or the await below would throw.
    fake.reply(`GET ${REGIONS}`, { status: 500 });
    const failed = provinceChooser(api, [], host.ui.toast);
    await failed.ready;
    expect(failed.provinces.value).toEqual([]);
  });
});

describe('results screen', () => {
  // Without an area the key is left out altogether instead of being set to undefined, like a reply
  // that lacks the field.
  const cell = (district: string, year: string, value: string, area?: string) => ({
    simpleName: '总GDP',
    valueUnit: '亿元',
    districtName: district,
    dimensionTime: year,
    propertyValue: value,
    ...(area === undefined ? {} : { dimensionAreaName: area }),
  });

  it('builds titles, year columns and rows from the reply', () => {
    // The second table has no rows, so there is no first cell to take a title or years from, and
    // both come out empty.
    const [t, empty] = tablesOf([
      {
        cityPropertySimpleVOList: [
          { cityPropertySimpleVOList: [cell('广州市', '2019', '23628', '全市'), cell('广州市', '2018', '22859', '全市')] },
          { cityPropertySimpleVOList: [cell('深圳市', '2019', '登录查看'), cell('深圳市', '2018', '--')] },
        ],
      },
      { cityPropertySimpleVOList: [] },
    ]);
    expect(t!.title).toBe('总GDP(亿元)');
    expect(t!.years).toEqual(['2019年', '2018年']);
    expect(t!.rows.map((r) => r.districtName)).toEqual(['广州市', '深圳市']);
    expect(empty).toEqual({ title: '', years: [], rows: [] });
  });

  // `%7Bbroken` fails as it stands and again once decoded to `{broken`, so both lists are empty.
  // The second text parses only after decoding, and its numeric city code stays a number. In the
  // third, a string is no list of codes and the object among the cities is filtered out.
  it.each([
    ['not JSON', '%7Bbroken', { index: [], cityCode: [] }],
    ['encoded once more', encodeURIComponent('{"index":["A"],"cityCode":[440100]}'), { index: ['A'], cityCode: [440100] }],
    ['wrong shapes', '{"index":"A","cityCode":[{"x":1},"440100"]}', { index: [], cityCode: ['440100'] }],
  ])('reads a hand-over that is %s', (_, text, expected) => {
    expect(readHandOver(text)).toEqual(expected);
  });

  it('sets the title on load, searches with the token on every show, keeps the tables when a search fails', async () => {
    const { host, fake, api, screen } = createTestApp({ path: '/pages/city/city-advanced-search/details' });
    host.stored.set('userObj', JSON.stringify({ token: 'tok' }));
    fake.reply(`POST ${SEARCH}`, ok([{ cityPropertySimpleVOList: [{ cityPropertySimpleVOList: [cell('北京市', '2019', '2154')] }] }]));
    const data = '{"index":["P1","P2"],"cityCode":["110000","310000","440000"]}';
    const r = useAdvancedSearchDetails(screen.page, host, api);
    screen.open({ type: '0', data });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.titles).toEqual(['指标 2 | 省份 3']);
    expect(fake.bodies(SEARCH)).toEqual([{ districtId: ['110000', '310000', '440000'], propertyCode: ['P1', 'P2'] }]);
    expect(fake.sent[0]!.headers.Authorization).toBe('tok');
    expect(r.tables.value).toHaveLength(1);
    // From here the search gives no usable reply, and the screen returns before it assigns
    // `tables`, so the earlier table stays.
    fake.reply(`POST ${SEARCH}`, { status: 500 });
    // Fires show without load, so the second search reuses the hand-over read when the page
    // opened.
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(SEARCH)).toHaveLength(2);
    expect(r.tables.value).toHaveLength(1);
  });
});

describe('query screen catalogue failure', () => {
  it('a failed province catalogue is asked for again by "选择指标", which then opens the chooser', async () => {
    const { fake, screen, s } = setup();
    fake.reply(`GET ${TABLE}`, { status: 500 });
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    fake.reply(`GET ${TABLE}`, ok(catalogue(1)));
    s.openIndicatorChooser();
    // The second tap falls while the retry is under way and sends nothing: the two levels recorded
    // are the failed load and one retry.
    s.openIndicatorChooser();
    await vi.advanceTimersByTimeAsync(0);
    expect(levelsAsked(fake)).toEqual(['1', '1']);
    expect(s.open.value).toBe('indicator');
  });
});
