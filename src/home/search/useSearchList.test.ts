/*
 * Runs useSearchList against a fake server and a recorded host under fake timers, so keystrokes,
 * the 500 ms debounce and late replies play out in a fixed order. The shared setup stores a token,
 * registers replies, builds the composable and then opens the screen, which loads the first hot
 * list. Tests then drive it through input, tab taps and page events, and read back both the refs
 * on screen and the request bodies that were sent. The cases cover hot searches, city lines, paged
 * mall results and what survives a tab switch, an emptied field or an unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../../shell/testTransport';
import { useSearchList } from './useSearchList';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

const HOT = allEndpoints.getHotData.path;
const SEGMENT = allEndpoints.segment.path;
const MALLS = allEndpoints.searchByPage.path;
const KEYWORD = allEndpoints.addSearchKeyword.path;
const POINT = allEndpoints.addUserBuriedPoint.path;

/**
 * Rows carry name and code but no areaName or areaCode, so prepareMallResult has to fall back to
 * the former. The keyword in the name shows which search a row came from.
 */
const mallRow = (n: number, keyWord = '') => ({
  name: `${keyWord}商场${n}`,
  code: `M${n}`,
  openingDate: '2010-01-01',
  surroundWorkPeople: n,
});

/**
 * Order matters here: the token and the hot replies must be in place, and useSearchList must have
 * registered its onLoad handler, before screen.open fires the load that asks for the hot column.
 * The final zero-length advance lets that first reply land before a test starts.
 */
async function setup(query: Record<string, string> = {}) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/index/search-list/index', query });
  host.stored.set('userObj', JSON.stringify({ token: 'tok', phone: '13800138000' }));
  fake.reply(`GET ${HOT}1`, ok([{ name: '深圳GDP', url: '/pages/city/city-details/index?code=440300' }]));
  fake.reply(`GET ${HOT}3`, ok([{ name: '万象城', url: '/pages/mall/mall-details/index?code=M1&name=万象城' }]));
  // Each page of a keyword: ten rows up to page 3, none after.
  fake.reply(`POST ${MALLS}`, (req) => {
    const body = JSON.parse(req.body!) as { keyWord: string; current: number };
    // Numbers run on across pages: current 2 gives rows 11 to 20, current 3 gives 21 to 30, and
    // current 4 gives an empty array.
    const rows = body.current <= 3 ? Array.from({ length: 10 }, (_, i) => mallRow((body.current - 1) * 10 + i + 1, body.keyWord)) : [];
    return ok({ data: rows, total: 30 });
  });
  const search = useSearchList(screen.page, host, api);
  screen.open(query);
  await vi.advanceTimersByTimeAsync(0);
  // The column is the last path segment of the request, so the list shows which columns were asked
  // for and in what order.
  const hotColumns = () => fake.sent.filter((r) => r.url.includes(HOT)).map((r) => r.url.slice(r.url.lastIndexOf('/') + 1));
  // Advancing by 0 ms settles replies without a delay but leaves the 500 ms mall debounce pending;
  // tests move past that themselves.
  const type = async (text: string) => {
    search.input(text);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { host, fake, screen, search, hotColumns, type };
}

// The fake clock must be installed before setup runs, since setup itself advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening and the hot searches', () => {
  // Only the exact text '1' opens the mall tab; a missing, zero or unreadable index falls back to
  // tab 0. Tab 1 asks for column 3, because the column comes from SEARCH_TABS and is not the tab
  // index.
  it.each([
    [{}, 0, '1'],
    [{ index: '0' }, 0, '1'],
    [{ index: 'x' }, 0, '1'],
    [{ index: '1' }, 1, '3'],
  ])('query %o opens tab %i and asks for hot column %s', async (query, tab, column) => {
    const { search, hotColumns } = await setup(query);
    expect(search.tab.value).toBe(tab);
    expect(hotColumns()).toEqual([column]);
    expect(search.showHot.value).toBe(true);
  });

  it('fetches anew on a tab change and when the field is cleared, not on every keystroke', async () => {
    const { search, hotColumns, type } = await setup();
    search.selectTab(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.hotList.value.map((e) => e.name)).toEqual(['万象城']);
    // Tapping the current tab with an empty field changes nothing, so no third fetch appears in
    // the check below.
    search.selectTab(1);
    await type('深');
    await type('深圳');
    expect(hotColumns()).toEqual(['1', '3']);
    await type('');
    expect(search.showHot.value).toBe(true);
    expect(hotColumns()).toEqual(['1', '3', '3']);
    // A tab tap with a keyword empties the field: one fetch for the new tab.
    await type('万');
    // selectTab empties the keyword directly instead of going through setKeyword, which would load
    // the hot list as well and make this two fetches.
    search.selectTab(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.keyword.value).toBe('');
    expect(hotColumns()).toEqual(['1', '3', '3', '1']);
    expect(search.hotList.value.map((e) => e.name)).toEqual(['深圳GDP']);
  });

  // The url must name a known screen of the app, with or without a query. An unknown path, a
  // script scheme, a full web address, a leading double slash (which browsers read as another
  // host) and the empty text are all ignored without a move.
  it.each([
    ['/pages/city/city-details/index?code=440300', true],
    ['/pages/index/search-list/index?index=1', true],
    ['javascript:alert(1)', false],
    ['https://example.com/pages/index/index', false],
    ['/pages/unknown/index', false],
    ['//evil.example/pages/index/index', false],
    ['', false],
  ])('a hot entry with url %j opens: %s', async (url, opens) => {
    const { host, search } = await setup();
    search.openHot({ name: 'x', url });
    expect(host.moves).toEqual(opens ? [{ move: 'open', url }] : []);
  });
});

describe('city results', () => {
  // Delays shrink with each request: the first reply takes 90 ms and the fifth 50 ms, so the
  // newest arrives first and the four older ones must be dropped when they come in. With showList
  // empty, the line is built from cityList, hence the suffix after the name.
  it('sends one segment per change, with the token, and the newest reply wins', async () => {
    const { fake, search } = await setup();
    let n = 0;
    fake.reply(`POST ${SEGMENT}`, (req) => {
      n += 1;
      const text = (JSON.parse(req.body!) as { text: string }).text;
      // The earlier replies arrive last.
      return {
        ...ok({ showList: [], year: 2019, cityList: [{ name: `${text}市`, code: 440300 }], provinceList: [] }),
        delay: 100 - n * 10,
      };
    });
    // The inputs are not awaited in between, which keeps all five requests under way at once. City
    // searches have no debounce, so each change sends its own.
    for (const text of ['深', '深圳', '深圳G', '深圳GD', '深圳GDP']) search.input(text);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.bodies(SEGMENT)).toEqual(['深', '深圳', '深圳G', '深圳GD', '深圳GDP'].map((text) => ({ text })));
    expect(fake.sent.filter((r) => r.url.endsWith(SEGMENT)).every((r) => r.headers.Authorization === 'tok')).toBe(true);
    expect(search.showCity.value).toBe(true);
    expect(search.yearText.value).toBe('2019年');
    expect(search.cityResult.value.cityLines.map((l) => l.text)).toEqual(['深圳GDP市宏观数据']);
  });

  // A refused request yields no reply and leaves cityResult alone, whereas a successful reply with
  // null data resets it to the empty result. The text differs at each step because input ignores a
  // value equal to the current keyword.
  it('a reply without data empties the lines; a failed one keeps them', async () => {
    const { fake, search, type, host } = await setup();
    fake.reply(`POST ${SEGMENT}`, ok({ showList: [{ type: 2, propertyName: '总GDP', propertyCode: 'P1' }], year: '' }));
    await type('GDP');
    expect(search.cityResult.value.cityLines).toEqual([{ text: '总GDP', type: 2, propertyCode: 'P1' }]);
    fake.reply(`POST ${SEGMENT}`, refused('系统繁忙'));
    await type('GDPx');
    expect(host.toasts.at(-1)).toEqual({ text: '系统繁忙' });
    expect(search.cityResult.value.cityLines).toHaveLength(1);
    fake.reply(`POST ${SEGMENT}`, ok(null));
    await type('GDPxy');
    expect(search.cityEmpty.value).toBe(true);
    expect(search.yearText.value).toBe('');
  });

  // Without a regionCode the line leads to the ranking, not to city details. Type 2 becomes
  // tableType 0, and the year is taken from the result on screen at the time of the tap.
  it('a line without region opens the ranking with the reply year', async () => {
    const { fake, search, type, host } = await setup();
    fake.reply(`POST ${SEGMENT}`, ok({ showList: [{ type: 2, propertyName: '总GDP', propertyCode: 'P1' }], year: 2019 }));
    await type('GDP');
    search.openCityLine(search.cityResult.value.cityLines[0]!);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/city/ranking-list/index?tableType=0&smallIndexCode=P1&currentYear=2019' }]);
  });
});

describe('mall results', () => {
  // Keystrokes fall at 0, 300 and 600 ms, and each one restarts the timer, so the search is due at
  // 1100 ms. Checking at 499 ms and again 1 ms later pins the exact delay.
  it('one search and one of each tracking record 500 ms after the last keystroke', async () => {
    const { fake, search, type } = await setup({ index: '1' });
    await type('万');
    await vi.advanceTimersByTimeAsync(300);
    await type('万象');
    await vi.advanceTimersByTimeAsync(300);
    await type('万象城');
    expect(search.mallResults.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.bodies(MALLS)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.bodies(KEYWORD)).toEqual([{ keyword: '万象城', type: 3 }]);
    expect(fake.bodies(POINT)).toEqual([{ buriedPointId: 30, detail: '查商场-搜索-万象城' }]);
    expect(fake.bodies(MALLS)).toEqual([{ keyWord: '万象城', current: 1, size: 10 }]);
    expect(fake.sent.filter((r) => r.url.endsWith(KEYWORD))[0]!.headers.Authorization).toBe('tok');
    await vi.advanceTimersByTimeAsync(0);
    expect(search.showMall.value).toBe(true);
    // Shows the row after preparation: the opening date is cut to its first four characters and
    // sortFiled is filled from surroundWorkPeople.
    expect(search.mallResults.value[0]).toMatchObject({ areaName: '万象城商场1', areaCode: 'M1', openingDate: '2010', sortFiled: 1 });
  });

  it('pages without an end test; a new keyword after page 3 starts at page 1 with only its rows', async () => {
    const { fake, search, type, screen } = await setup({ index: '1' });
    await type('万象');
    await vi.advanceTimersByTimeAsync(500);
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(search.mallResults.value).toHaveLength(30);
    // The fourth page is requested although the list already holds all 30 rows. It adds nothing,
    // yet the page number still moves to 4, which the next search has to undo.
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(search.mallResults.value).toHaveLength(30);
    expect(search.mallQuery.current).toBe(4);

    await type('天环');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.bodies(MALLS).at(-1)).toEqual({ keyWord: '天环', current: 1, size: 10 });
    expect(search.mallResults.value.map((r) => r.areaName)).toEqual(Array.from({ length: 10 }, (_, i) => `天环商场${i + 1}`));
  });

  // Page 2 takes 300 ms and page 3 only 10 ms, so page 3 arrives first. Its rows must still end up
  // behind those of page 2, giving M1 to M30 in sequence.
  it('appends the pages of one keyword in page order, whatever order their replies come in', async () => {
    const { fake, search, type, screen } = await setup({ index: '1' });
    const rowsOf = (current: number) => Array.from({ length: 10 }, (_, i) => mallRow((current - 1) * 10 + i + 1, '万象'));
    fake.reply(`POST ${MALLS}`, (req) => {
      const { current } = JSON.parse(req.body!) as { current: number };
      return { ...ok({ data: rowsOf(current), total: 30 }), delay: current === 2 ? 300 : 10 };
    });
    await type('万象');
    // 500 ms of debounce plus 10 ms for the first page, with a little to spare. Reaching the
    // bottom earlier than the debounce would be ignored, because a pending search blocks paging.
    await vi.advanceTimersByTimeAsync(520);
    screen.fire.reachBottom();
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(400);
    expect(search.mallResults.value.map((r) => r.areaCode)).toEqual(Array.from({ length: 30 }, (_, i) => `M${i + 1}`));
  });

  it('a first page without rows shows the empty state; a failed further page changes nothing but the page number', async () => {
    const { fake, search, type, screen } = await setup({ index: '1' });
    fake.reply(`POST ${MALLS}`, ok({ data: [], total: 0 }));
    await type('无此商场');
    await vi.advanceTimersByTimeAsync(500);
    expect(search.mallResults.value).toEqual([]);

    fake.reply(`POST ${MALLS}`, ok({ data: [mallRow(1)], total: 1 }));
    await type('万');
    await vi.advanceTimersByTimeAsync(500);
    // Replaces the reply for page 2 only, as page 1 is already shown. The row stays, but
    // mallQuery.current keeps the value 2 it took on before the request failed.
    fake.reply(`POST ${MALLS}`, refused('系统繁忙'));
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(search.mallResults.value).toHaveLength(1);
    expect(search.mallQuery.current).toBe(2);
  });
});

describe('lifecycle', () => {
  // selectTab never calls mallFieldChanged, so neither the rows nor the query are touched. The
  // next keystroke on the mall tab drops the rows at once, before its own search has started.
  it('a tab switch empties the field but keeps the mall results until the next change on the mall tab', async () => {
    const { search, type } = await setup({ index: '1' });
    await type('万象');
    await vi.advanceTimersByTimeAsync(500);
    search.selectTab(0);
    search.selectTab(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.keyword.value).toBe('');
    expect(search.mallResults.value).toHaveLength(10);
    expect(search.mallQuery.keyWord).toBe('万象');
    await type('天');
    expect(search.mallResults.value).toEqual([]);
  });

  // reachBottom checks for a keyword and a pending search but not for the tab. With 深圳 in the
  // field it therefore fetches page 2 of 万象, the keyword still held in mallQuery, into a list that
  // is hidden.
  it('on the city tab the mall handler does not run; reaching the bottom still pages the last mall keyword', async () => {
    const { fake, search, type, screen } = await setup({ index: '1' });
    await type('万象');
    await vi.advanceTimersByTimeAsync(500);
    search.selectTab(0);
    await type('深圳');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.bodies(MALLS)).toHaveLength(1);
    screen.fire.reachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(MALLS).at(-1)).toEqual({ keyWord: '万象', current: 2, size: 10 });
    expect(search.mallResults.value).toHaveLength(20);
    expect(search.showMall.value).toBe(false);
  });

  // mallFieldChanged returns on empty text before it clears the timer, so the search set at 0 ms
  // still fires at 500 ms (200 + 300) with the text it was started with. Its rows are stored, but
  // showMall stays false while the field is empty.
  it('emptying the field leaves a pending search running; its results stay hidden until the next change', async () => {
    const { fake, search, type } = await setup({ index: '1' });
    await type('万象');
    await vi.advanceTimersByTimeAsync(200);
    await type('');
    expect(search.showHot.value).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.bodies(KEYWORD)).toEqual([{ keyword: '万象', type: 3 }]);
    expect(fake.bodies(MALLS)).toEqual([{ keyWord: '万象', current: 1, size: 10 }]);
    expect(search.mallResults.value).toHaveLength(10);
    expect(search.showMall.value).toBe(false);
    await type('天');
    expect(search.mallResults.value).toEqual([]);
  });

  // The segment request goes out as soon as the text changes and so reveals the token in use,
  // while the mall search is still waiting. Unloading then stops that timer, and 1000 ms later no
  // mall request has been sent.
  it('reads the token on every show; the pending search stops with the screen', async () => {
    const { fake, host, search, screen, type } = await setup({ index: '1' });
    host.stored.set('userObj', JSON.stringify({ token: 'tok2' }));
    screen.fire.hide();
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);
    await type('万');
    screen.fire.unload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.bodies(MALLS)).toEqual([]);
    expect(fake.sent.filter((r) => r.url.endsWith(SEGMENT)).at(-1)!.headers.Authorization).toBe('tok2');
    expect(search.mallResults.value).toEqual([]);
  });
});
