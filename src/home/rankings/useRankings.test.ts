/*
 * Drives `useRankings` through a fake page, host and transport, and checks the requests it sends,
 * the rows it keeps and the pages it opens. Most tests start from `setup`, which fills the
 * storage, stubs both ranking endpoints with replies computed from the request body, and opens the
 * screen. They then fire page events or call the returned functions, and read the outcome from the
 * refs and the request log. Timers are faked, so a step takes effect only after the clock has been
 * advanced, and a reply with a delay stays under way until its time has passed. The row and
 * page-count helpers are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../../shell/testTransport';
import { cityIndexData, provinceIndexData } from '../../city/catalogue';
import { mallRow, pageCount } from './rankingRows';
import { useRankings } from './useRankings';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

const RANK = allEndpoints.cityRankData.path;
const MALLS = allEndpoints.searchByPage.path;

/**
 * `n` is the rank from 1, and the value falls as it grows, like a descending ranking: rank 1 has
 * value 99 and id 440301. The id and `cityKpiNum` are numbers on purpose, so the tests show them
 * turned into text.
 */
const group = (n: number) => ({
  cityPropertySimpleVOList: [
    {
      propertyValue: String(100 - n),
      valueUnit: '家',
      districtName: `城${n}`,
      districtId: 440300 + n,
      cityImage: `img${n}`,
      cityKpiNum: 120,
    },
  ],
});
/**
 * The name carries the city id of the request, so a row tells which query it answered. The two
 * populations differ (31 and 11 for the first mall), which shows which field was picked.
 */
const mall = (n: number, cityId: string) => ({
  code: `M${n}`,
  name: `${cityId || '全国'}商场${n}`,
  address: '深圳市南山区',
  openingDate: '2016-09-30',
  surroundLivePeople: 30 + n,
  surroundWorkPeople: 10 + n,
  url: '',
  type: '都市型',
});

/** Replies with `total` rows over pages of ten. */
function pages<T>(total: number, make: (n: number, body: Record<string, unknown>) => T) {
  return (body: Record<string, unknown>) => {
    const current = Number(body.current);
    // With a total of 25, page 3 gets min(10, 25 - 20) = 5 rows. Page 4 would come to -5, which
    // the outer `max` turns into an empty page.
    const count = Math.max(0, Math.min(10, total - (current - 1) * 10));
    // Numbering runs on across pages, so page 2 starts at row 11.
    return ok({ data: Array.from({ length: count }, (_, i) => make((current - 1) * 10 + i + 1, body)), total });
  };
}

/**
 * Storage and replies must be in place before `screen.open`, because showing the screen reads the
 * session and the city and then sends the first request at once. Values in `stored` are written as
 * JSON, the form the session is kept in.
 */
async function setup(query: Record<string, string> = {}, stored: Record<string, unknown> = {}) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/index/advancedSearch/index', query });
  host.stored.set('userObj', JSON.stringify({ token: 'tok' }));
  for (const [k, v] of Object.entries(stored)) host.stored.set(k, JSON.stringify(v));
  fake.reply(`POST ${RANK}`, (req) => pages(25, group)(JSON.parse(req.body!)));
  fake.reply(`POST ${MALLS}`, (req) => pages(12, (n, b) => mall(n, String(b.cityId)))(JSON.parse(req.body!)));
  const r = useRankings(screen.page, host, api, [cityIndexData, provinceIndexData]);
  screen.open(query);
  // Advancing by 0 ms also runs the pending promises, so the storage reads and the undelayed first
  // page are done when `setup` returns.
  await vi.advanceTimersByTimeAsync(0);
  return { host, fake, screen, r };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening by query', () => {
  // The third case gives a code that belongs to the city list while opening the province board; it
  // isn't found there, so the first choice is taken. In the last case an unknown type falls back
  // to the city board.
  it.each([
    [{}, 0, 0, { propertyCode: ['DISTRICT_PROP_GJ024_DQSCZZ'], levelType: 2 }],
    [{ type: '0', code: 'DISTRICT_PROP_GJ108_YYS' }, 0, 5, { propertyCode: ['DISTRICT_PROP_GJ108_YYS'], levelType: 2 }],
    [{ type: '1', code: 'DISTRICT_PROP_GJ108_YYS' }, 1, 0, { propertyCode: ['DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD'], levelType: 1 }],
    [
      { type: '1', code: 'DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ' },
      1,
      1,
      { propertyCode: ['DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ'], levelType: 1 },
    ],
    [{ type: '7', code: '' }, 0, 0, { levelType: 2 }],
  ])('%o → board %i, choice %i', async (query, board, active, body) => {
    const { fake, r, screen } = await setup(query);
    expect(r.board.value).toBe(board);
    expect(r.active.value).toBe(active);
    const sent = fake.bodies(RANK);
    // Ties the request to the strip, so the highlighted indicator is the one whose ranking is
    // listed.
    expect((sent[0] as { propertyCode: string[] }).propertyCode).toEqual([r.strip.value[active]!.propertyCode]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ ...body, dimensionTime: '2019', current: 1, size: 10 });
    expect(sent[0]).toMatchObject({ orderFieldList: { field: (sent[0] as { propertyCode: string[] }).propertyCode[0], rule: 'desc' } });
    expect(fake.sent[0]!.headers.Authorization).toBe('tok');
    expect(screen.scrolls).toEqual([{ offset: 0, ms: 300 }]);
  });

  // On the mall board the code is compared as a number: only 1 selects the second filter. An empty
  // or absent code reads as 0, and 5 is no filter, so these take the first.
  it.each([
    [{ type: '2', code: '1' }, 1, '9', 'surroundWorkPeople'],
    [{ type: '2', code: '' }, 0, '10', 'surroundLivePeople'],
    [{ type: '2' }, 0, '10', 'surroundLivePeople'],
    [{ type: '2', code: '5' }, 0, '10', 'surroundLivePeople'],
  ] as const)('%o → the mall board with filter %i, order %s, nationwide', async (query, active, order, field) => {
    const { fake, r } = await setup(query);
    expect(r.board.value).toBe(2);
    expect(r.active.value).toBe(active);
    expect(fake.bodies(MALLS)).toEqual([{ order, orderType: 2, cityId: '', size: 10, current: 1 }]);
    // A mall query must go straight to the mall board, without first loading a district ranking
    // that nobody sees.
    expect(fake.bodies(RANK)).toEqual([]);
    expect(r.cityName.value).toBe('全国');
    expect(r.showCityInRows.value).toBe(true);
    expect(r.mallRows.value![0]!.count).toBe(String(mall(1, '')[field]));
  });
});

describe('the chosen city', () => {
  it('a new city on show returns the mall board to its first filter and lists that city', async () => {
    const { fake, r, screen, host } = await setup({ type: '2', code: '1' });
    screen.fire.hide();
    // The code is stored as a number here, yet the request below carries it as text. The same-city
    // check relies on that too, since it compares codes strictly.
    host.stored.set('cityListObj', JSON.stringify({ name: '深圳市', code: 440300 }));
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.active.value).toBe(0);
    expect(r.cityName.value).toBe('深圳市');
    expect(fake.bodies(MALLS).at(-1)).toEqual({ order: '10', orderType: 2, cityId: '440300', size: 10, current: 1 });
    expect(r.showCityInRows.value).toBe(false);
    expect(r.mallRows.value![0]!.name).toBe('440300商场1');

    // The same city again changes nothing.
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    // One request from opening and one from the new city; the repeated show added none.
    expect(fake.bodies(MALLS)).toHaveLength(2);
  });

  it('on an indicator board a new city is kept for the mall board; "全国" lists all malls again', async () => {
    const { fake, r, screen, host } = await setup({}, { cityListObj: { name: '深圳市', code: '440300' } });
    expect(r.cityName.value).toBe('深圳市');
    host.stored.set('cityListObj', JSON.stringify({ name: '广州市', code: '440100' }));
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    // The new city is taken over at once but sends nothing while an indicator board is open. It
    // takes effect when the mall board is selected, which builds its query from the current city.
    expect(fake.bodies(MALLS)).toEqual([]);
    r.selectBoard(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(MALLS).at(-1)).toMatchObject({ cityId: '440100' });

    // An empty code still differs from 440100, so choosing the whole country counts as a change
    // and reloads the list.
    host.stored.set('cityListObj', JSON.stringify({ name: '全国', code: '' }));
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.cityName.value).toBe('全国');
    expect(fake.bodies(MALLS).at(-1)).toMatchObject({ order: '10', cityId: '' });
  });

  it('the empty record a closed tab left behind means no city', async () => {
    const { fake, r } = await setup({ type: '2', code: '1' }, { cityListObj: {} });
    // Accepts either no record or one without a code, as both mean the whole country. The filter
    // from the query survives below, because the first show follows the query and doesn't reset
    // it.
    expect(r.city.value?.code ?? '').toBe('');
    expect(r.cityName.value).toBe('全国');
    expect(fake.bodies(MALLS)).toEqual([{ order: '9', orderType: 2, cityId: '', size: 10, current: 1 }]);
  });

  it('a failed "当前" choice, stored without name and code, replaces the city with the whole country', async () => {
    const { fake, r, screen, host } = await setup({ type: '2', code: '1' }, { cityListObj: { name: '深圳市', code: '440300' } });
    // Makes sure the city was in force first, so the nationwide request further down really is the
    // result of the empty record.
    expect(fake.bodies(MALLS).at(-1)).toMatchObject({ cityId: '440300' });
    screen.fire.hide();
    host.stored.set('cityListObj', JSON.stringify({}));
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.cityName.value).toBe('全国');
    expect(r.showCityInRows.value).toBe(true);
    expect(fake.bodies(MALLS).at(-1)).toMatchObject({ order: '10', cityId: '' });
  });

  it('closing the tab stores the empty record', async () => {
    const { host, screen } = await setup({ type: '2' }, { cityListObj: { name: '深圳市', code: '440300' } });
    screen.fire.unload();
    await vi.advanceTimersByTimeAsync(0);
    // The key stays, holding an empty record, so the next opening starts nationwide.
    expect(host.stored.get('cityListObj')).toBe('{}');
  });

  it('the city control opens the picker', async () => {
    const { host, r } = await setup({ type: '2' });
    r.openCityPicker();
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/components/city-list/index' }]);
  });
});

describe('paging and switching', () => {
  it('pages by ⌈total ÷ 10⌉ with ranks across pages', async () => {
    const { fake, r, screen } = await setup();
    expect(r.districtRows.value).toHaveLength(10);
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    // The third reach of the bottom must be ignored: 25 rows make ⌈25 ÷ 10⌉ = 3 pages, and page 1
    // came with opening.
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(RANK).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3]);
    // All 25 names in order show that further pages are appended to the rows and don't replace
    // them.
    expect(r.districtRows.value!.map((row) => row.name)).toEqual(Array.from({ length: 25 }, (_, i) => `城${i + 1}`));
  });

  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('total %i → %i pages', (total, count) => expect(pageCount(total)).toBe(count));

  it('a mall filter also scrolls to the top; the back-to-top button shows past 100 px', async () => {
    const { r, screen } = await setup();
    r.selectBoard(2);
    // Nothing is awaited before this check: the scroll is issued as soon as the choice is made,
    // not when its reply arrives. The first entry comes from opening.
    expect(screen.scrolls).toEqual([
      { offset: 0, ms: 300 },
      { offset: 0, ms: 300 },
    ]);
    // The threshold is exclusive, so exactly 100 doesn't show the button yet.
    screen.fire.pageScroll(100);
    expect(r.showBackTop.value).toBe(false);
    screen.fire.pageScroll(101);
    expect(r.showBackTop.value).toBe(true);
  });

  it('an empty first page asks for nothing more and shows the empty list', async () => {
    const { fake, r, screen } = await setup();
    // Replaces the paged reply from `setup`. A total of 0 makes zero pages, so page 1 already
    // counts as the last.
    fake.reply(`POST ${MALLS}`, ok({ data: [], total: 0 }));
    r.selectBoard(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.empty.value).toBe(true);
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(MALLS)).toHaveLength(1);
  });

  it('a new choice keeps the old rows until its page 1, and a late reply of the old choice is dropped', async () => {
    const { fake, r, screen } = await setup();
    // Stubbed only after page 1 has loaded, so just the two requests that follow are delayed: page
    // 2 of the old indicator and page 1 of the new one.
    fake.reply(`POST ${RANK}`, (req) => ({ ...pages(25, group)(JSON.parse(req.body!)), delay: 100 }));
    screen.fire.reachBottom();
    r.selectIndicator(5);
    expect(r.districtRows.value).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.bodies(RANK).map((b) => [(b as { propertyCode: string[] }).propertyCode[0], (b as { current: number }).current])).toEqual([
      ['DISTRICT_PROP_GJ024_DQSCZZ', 1],
      ['DISTRICT_PROP_GJ024_DQSCZZ', 2],
      ['DISTRICT_PROP_GJ108_YYS', 1],
    ]);
    // Had the old choice's page 2 been let in, there would be 20 rows or the page number would
    // stand at 2.
    expect(r.districtRows.value).toHaveLength(10);
    expect(r.current.value).toBe(1);
  });

  it('a mall filter discards the district rows; back on a district board they start unloaded', async () => {
    const { r } = await setup();
    r.selectBoard(2);
    // Checked before the mall reply arrives: the district rows go at the moment of the switch, so
    // stale ones can't come back with a later board.
    expect(r.districtRows.value).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    r.selectBoard(1);
    expect(r.listKind.value).toBe(0);
    expect(r.districtRows.value).toBeNull();
    // Rows at null mean not loaded yet. Only a list that has answered with no rows counts as
    // empty, so "no data" can't flash up during loading.
    expect(r.empty.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.districtRows.value).toHaveLength(10);
  });

  it('a failed further page changes nothing but the page number', async () => {
    const { fake, r, screen, host } = await setup();
    fake.reply(`POST ${RANK}`, refused('系统繁忙'));
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.toasts).toEqual([{ text: '系统繁忙' }]);
    // The page number has moved on to 2 although no rows came with it, while the ten rows of page
    // 1 stay on screen.
    expect(r.current.value).toBe(2);
    expect(r.districtRows.value).toHaveLength(10);
  });
});

describe('rows', () => {
  it('district rows lead to city details on the city board only', async () => {
    const { host, r } = await setup();
    const row = r.districtRows.value![0]!;
    expect(row).toEqual({ value: '99', name: '城1', unit: '家', picture: 'img1', count: '120', code: '440301' });
    r.openDistrict(row);
    r.selectBoard(1);
    // The wait matters: the level that decides whether a row opens is set when a reply is applied.
    // Until the province page arrives, the city rows are still shown and still lead to details.
    await vi.advanceTimersByTimeAsync(0);
    r.openDistrict(r.districtRows.value![0]!);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/city/city-details/index?code=440301' }]);
  });

  // The city name is cut at the first "市", so an address that starts with a province keeps it:
  // "广东省深圳市" gives "广东省深圳". Without that character, or with null fields, the texts come out empty,
  // never as "null".
  it.each([
    [
      { address: '深圳市南山区', openingDate: '2016-09-30', surroundLivePeople: 35.5 },
      '10',
      { cityName: '深圳', openingYear: '2016', count: '35.5' },
    ],
    [{ address: '广东省深圳市', surroundWorkPeople: 12 }, '9', { cityName: '广东省深圳', openingYear: '', count: '12' }],
    [{ address: '南山区科技园', openingDate: null, surroundLivePeople: null }, '10', { cityName: '', openingYear: '', count: '' }],
    [{}, '9', { cityName: '', openingYear: '', count: '', unit: '万人' }],
  ])('mall row %o with order %s', (row, order, derived) => expect(mallRow(row, order)).toMatchObject(derived));

  it('a mall row opens its details with code and name as query values', async () => {
    const { host, r } = await setup({ type: '2' });
    // The ampersand and the space would break the query string if left as they are, so the
    // expected address has them as %26 and %20.
    r.openMall({ ...r.mallRows.value![0]!, name: 'A&B 广场' });
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/mall/mall-details/index?code=M1&name=A%26B%20%E5%B9%BF%E5%9C%BA' }]);
  });
});

describe('loading state and end of list', () => {
  it('placeholders until the first page, the end after the last one', async () => {
    // Built without `setup`, because the delay must already apply to the first page to catch the
    // loading state.
    const { host, fake, api, screen } = createTestApp({ path: '/pages/index/advancedSearch/index' });
    fake.reply(`POST ${RANK}`, (req) => ({ ...pages(15, group)(JSON.parse(req.body!)), delay: 50 }));
    const r = useRankings(screen.page, host, api, [cityIndexData, provinceIndexData]);
    screen.open({});
    await vi.advanceTimersByTimeAsync(10);
    expect(r.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(50);
    // 15 rows make two pages, so after the first one the list is ready but not finished.
    expect([r.state.value, r.finished.value]).toEqual(['ready', false]);
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(60);
    expect(r.finished.value).toBe(true);
  });

  it('a failed first page claims nothing, not the empty state', async () => {
    const { host, fake, api, screen } = createTestApp({ path: '/pages/index/advancedSearch/index' });
    fake.reply(`POST ${RANK}`, { status: 500 });
    const r = useRankings(screen.page, host, api, [cityIndexData, provinceIndexData]);
    screen.open({});
    await vi.advanceTimersByTimeAsync(0);
    // A failure is a state of its own: the rows were never answered, so neither placeholders nor
    // the empty list would be true.
    expect(r.state.value).toBe('failed');
  });
});
