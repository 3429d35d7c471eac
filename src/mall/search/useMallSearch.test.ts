/*
 * Runs useMallSearch against a scripted transport and a simulated page, and checks both the
 * request bodies it sends and the list it ends up with. The search helper builds the page, the
 * canned replies and two readers; a test then fires page events or calls the search methods and
 * flushes pending work before asserting. Row codes carry the keyword and the row's position, so
 * the codes alone tell which search a row came from. Scripted delays under fake timers set the
 * order in which replies arrive, which the tests on late and overtaken replies depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MallFilterForm } from '../../shell/api/types';
import type { TransportRequest } from '../../shell/http';
import { ok, type ScriptedReply } from '../../shell/testTransport';
import { initialFilterForm } from './filters';
import { PATHS, searchRow, setup } from './testMallSearch';
import { flush } from '../../shell/host/testHost';
import { useMallSearch, type LocateOrigin } from './useMallSearch';

type Body = Record<string, unknown>;
/**
 * A request without a body reads as an empty record instead of making JSON.parse throw.
 */
const bodyOf = (req: TransportRequest) => JSON.parse(req.body ?? '{}') as Body;

/** Pages of `perPage` rows out of `total`; each row's code tells its page and keyword. */
function pages(total: number, extra: (b: Body) => ScriptedReply = () => ({})) {
  return (req: TransportRequest): ScriptedReply => {
    const b = bodyOf(req);
    const current = Number(b.current);
    const from = (current - 1) * 10;
    // The rows left after `from`, held between 0 and 10: of 12 in total, page 2 gets 2 rows, and
    // page 3 gets none because 12 - 20 is negative. An empty keyword is written as "all" in the
    // code.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
      searchRow(from + i + 1, { code: `${String(b.keyWord) || 'all'}-${from + i + 1}` }),
    );
    // The extra fields are spread last, so a test can replace the status or add a delay for chosen
    // requests.
    return { ...ok({ data: rows, total, current, size: 10 }), ...extra(b) };
  };
}

/**
 * By default the lookup gives no position, so distance searches use the fixed point unless a test
 * passes its own lookup.
 */
function search(query: Record<string, string> = {}, reply = pages(35), locate: LocateOrigin = () => Promise.resolve(undefined)) {
  const s = setup('/pages/mall/advanced-search/index', query);
  s.fake.reply(`POST ${PATHS.searchByPage}`, reply);
  const m = useMallSearch(s.screen.page, s.host, s.api, locate);
  const sent = () => s.fake.bodies(PATHS.searchByPage) as Body[];
  // A cleared list (null) and an empty result both read as [] here; tests that must tell them
  // apart look at m.list itself.
  const codes = () => (m.list.value ?? []).map((i) => i.areaCode);
  return { ...s, m, sent, codes };
}

/**
 * Starts from the untouched filter form. A commit assigns every field this object holds, so those
 * a test doesn't name go back to their starting values.
 */
const filter = (over: Partial<MallFilterForm> = {}): MallFilterForm => ({
  ...initialFilterForm({ order: '', cityName: '', cityCode: '' }),
  ...over,
});

// The fake clock must be in place before a test builds its page, or scripted delays would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mall search', () => {
  it('opened without query: sends the untouched form with the token and lists rows with their city', async () => {
    const { m, screen, sent, fake, signIn } = search();
    // Comes before the open, because the show handler reads the session and then searches at once.
    signIn();
    screen.open();
    await flush();
    // The whole body is compared, so an extra field fails too: isCountry is absent here, though it
    // is sent once a filter has been committed.
    expect(sent()).toEqual([
      {
        areaRange: null,
        brandNameMall: '',
        center: '113.94156,22.5272',
        provinceId: '',
        cityId: '',
        regionId: '',
        keyWord: '',
        manageYearRange: null,
        order: '',
        orderType: '',
        current: 1,
        size: 10,
        turnoverRange: null,
        type: '',
      },
    ]);
    expect(fake.sent[0]?.headers.Authorization).toBe('tok');
    expect(m.list.value).toHaveLength(10);
    expect(m.list.value?.[0]).toMatchObject({ areaName: '商场1', areaCode: 'all-1', openingDate: '2016', city: '广东省深圳市' });
    expect(m.list.value?.[0]).not.toHaveProperty('sortFiled');
    expect(m.showCity.value).toBe(true);
  });

  it('opened from the residents block for a city: the city\'s code, order "10", the residents chip and no city', async () => {
    const { m, screen, sent } = search({ order: '10', cityCode: '440300', name: '深圳市' });
    screen.open();
    await flush();
    // The order keeps the text form it had in the query, while orderType is a number.
    expect(sent()[0]).toMatchObject({ cityId: '440300', order: '10', orderType: 2 });
    expect(m.cityName.value).toBe('深圳市');
    expect(m.form.order).toBe('10');
    expect(m.list.value?.map((i) => i.sortFiled).slice(0, 2)).toEqual(['居住人口31万人', '居住人口32万人']);
    expect(m.showCity.value).toBe(false);
  });

  it('pages to the bottom and back: a return rebuilds the list from page 1', async () => {
    const { m, screen, sent, codes } = search();
    screen.open();
    await flush();
    screen.fire.reachBottom();
    await flush();
    screen.fire.reachBottom();
    await flush();
    // Three full pages out of 35 rows; the last 5 have not been asked for.
    expect(codes()).toHaveLength(30);
    expect(sent().map((b) => b.current)).toEqual([1, 2, 3]);

    screen.fire.hide();
    screen.fire.show();
    // A few promise jobs only: the show has read the session, page 1 is not back yet.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    // Cleared at once: nothing is shown until page 1 is back.
    expect(m.list.value).toBeNull();
    await flush();
    expect(sent().at(-1)).toMatchObject({ current: 1 });
    expect(codes()).toEqual(Array.from({ length: 10 }, (_, i) => `all-${i + 1}`));
  });

  it('asks for one more page at the end of the data each time, adding nothing', async () => {
    // 12 rows make a full page and a page of 2; pages 3 and 4 come back empty. The composable's
    // `more` always answers true, so the short page doesn't stop the requests.
    const { screen, sent, codes } = search({}, pages(12));
    screen.open();
    await flush();
    for (let i = 0; i < 3; i++) {
      screen.fire.reachBottom();
      await flush();
    }
    expect(sent().map((b) => b.current)).toEqual([1, 2, 3, 4]);
    expect(codes()).toHaveLength(12);
  });

  it('a keyword search after page 3 asks for page 1 with the keyword and the current filters', async () => {
    const { m, screen, sent, codes } = search();
    screen.open();
    await flush();
    void m.filterCommit(filter({ type: '都市型', provinceId: '440000' }));
    await flush();
    // Both reaches fire without a flush between them, so the second comes before the first one's
    // page has been handled.
    screen.fire.reachBottom();
    screen.fire.reachBottom();
    await flush();
    await m.keywordSearch('星汇');
    await flush();
    // The keyword and the filters live in one form, and a keyword search writes only keyWord, so
    // the committed filters go out again.
    expect(sent().at(-1)).toMatchObject({ current: 1, keyWord: '星汇', type: '都市型', provinceId: '440000', isCountry: '' });
    expect(codes()[0]).toBe('星汇-1');
    expect(codes()).toHaveLength(10);
  });

  it('a filter commit copies the whole filter form, keeps the keyword and restarts at page 1', async () => {
    const { m, screen, sent } = search({ order: '10', cityCode: '440300' });
    screen.open();
    await flush();
    // Sets a keyword before the commit, to show that the commit leaves it alone.
    await m.keywordSearch('城');
    screen.fire.reachBottom();
    await flush();
    void m.filterCommit(
      filter({ order: 2, orderType: 1, cityId: '', areaRange: { max: '', min: '' }, turnoverRange: { max: '', min: '' } }),
    );
    await flush();
    const body = sent().at(-1)!;
    // Both ranges were committed blank, yet only turnoverRange goes out as null; areaRange keeps
    // its two empty texts.
    expect(body).toMatchObject({
      keyWord: '城',
      current: 1,
      size: 10,
      order: 2,
      orderType: 1,
      cityId: '',
      isCountry: '',
      areaRange: { max: '', min: '' },
      manageYearRange: null,
      turnoverRange: null,
    });
    // The page was opened for city 440300; committing an empty cityId makes the search
    // country-wide again, so rows show their city.
    expect(m.showCity.value).toBe(true);
    // The distance order shows no value chip.
    expect(m.list.value?.[0]).not.toHaveProperty('sortFiled');
  });

  it.each<[string, (city: string) => string | undefined, string]>([
    [
      'the phone position or city centre when the map service gives one',
      (city) => (city === '110100' ? '116.4,39.9' : undefined),
      '116.4,39.9',
    ],
    ['the fixed point when it gives none', () => undefined, '113.94156,22.5272'],
  ])('"距离优先" measures from %s, looked up once for all its pages', async (_case, answer, center) => {
    const asked: string[] = [];
    // Records the city asked for, then answers; the length of `asked` is the number of lookups
    // made.
    const locate: LocateOrigin = (city) => (asked.push(city), Promise.resolve(answer(city)));
    const { m, screen, sent } = search({ cityCode: '110100' }, pages(35), locate);
    screen.open();
    await flush();
    // The opening search has no distance order, so it sends the fixed point without calling the
    // lookup.
    expect(sent()[0]!.center).toBe('113.94156,22.5272');
    expect(asked).toEqual([]);
    void m.filterCommit(filter({ order: 2, orderType: 1, cityId: '110100' }));
    await flush();
    screen.fire.reachBottom();
    await flush();
    // Leaves out the opening search, so only the two pages of the distance search are compared.
    expect(
      sent()
        .slice(1)
        .map((b) => [b.current, b.center]),
    ).toEqual([
      [1, center],
      [2, center],
    ]);
    // Page 2 reuses the promise stored for page 1 under the same city code; only a restart empties
    // that store.
    expect(asked).toEqual(['110100']);
    // Another sort goes back to the fixed point and asks nothing.
    void m.filterCommit(filter({ order: 5, orderType: 2, cityId: '110100' }));
    await flush();
    expect(sent().at(-1)!.center).toBe('113.94156,22.5272');
    expect(asked).toEqual(['110100']);
  });

  it('a new "距离优先" search asks for its origin again, so a position known since then is used', async () => {
    // Consumed one per lookup. The opening search takes none, so the commit gets undefined and
    // falls back, and the keyword search gets the position.
    const answers = [undefined, '121.47,31.23'];
    const { m, screen, sent } = search({ cityCode: '110100' }, pages(35), () => Promise.resolve(answers.shift()));
    screen.open();
    await flush();
    void m.filterCommit(filter({ order: 2, orderType: 1, cityId: '110100' }));
    await flush();
    void m.keywordSearch('万象');
    await flush();
    expect(sent().map((b) => b.center)).toEqual(['113.94156,22.5272', '113.94156,22.5272', '121.47,31.23']);
  });

  it('"距离优先" falls back to the fixed point when the lookup fails', async () => {
    // originFor turns the rejection into the fixed point, so the search still goes out instead of
    // failing with the lookup.
    const { m, screen, sent } = search({}, pages(35), () => Promise.reject(new Error('no service')));
    screen.open();
    await flush();
    void m.filterCommit(filter({ order: 2, orderType: 1 }));
    await flush();
    expect(sent().at(-1)).toMatchObject({ order: 2, orderType: 1, center: '113.94156,22.5272' });
  });

  it.each<[string, ScriptedReply]>([
    ['a first page without rows', ok({ data: [], total: 0, current: 1, size: 10 })],
    ['a reply without data', ok(null)],
  ])('shows the empty result for %s', async (_case, reply) => {
    const { m, screen } = search({}, () => reply);
    screen.open();
    await flush();
    // [] and not null: the page shows its empty result for the first and nothing at all for the
    // second.
    expect(m.list.value).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ['without data', ok(null)],
    ['with data but no rows list', ok({ total: 35 })],
  ])('keeps the rows shown when a later page comes back %s', async (_case, later) => {
    // Page 1 is answered normally, so there are rows to lose when the later page arrives without a
    // list.
    const { m, screen, codes } = search({}, (req) => (bodyOf(req).current === 1 ? pages(35)(req) : later));
    screen.open();
    await flush();
    screen.fire.reachBottom();
    await flush();
    expect(codes()).toEqual(Array.from({ length: 10 }, (_, i) => `all-${i + 1}`));
    expect(m.list.value).toHaveLength(10);
  });

  it('keeps what it had when a call fails; a cleared list shows nothing', async () => {
    let fail = false;
    // The callback reads `fail` at each request, so flipping the flag changes the replies from
    // then on.
    const { m, screen, codes } = search(
      {},
      pages(35, () => (fail ? { status: 500 } : {})),
    );
    screen.open();
    await flush();
    fail = true;
    screen.fire.reachBottom();
    await flush();
    expect(codes()).toHaveLength(10);
    await m.keywordSearch('x');
    await flush();
    // The keyword search clears the list before its request fails, so null remains; [] would
    // wrongly claim that nothing matched.
    expect(m.list.value).toBeNull();
  });

  it('keeps a late reply of a superseded search out of the new list', async () => {
    // The opening search takes 500 ms and the keyword search 10 ms, so the older reply lands last.
    const { m, screen, codes } = search(
      {},
      pages(35, (b) => ({ delay: b.keyWord === '' ? 500 : 10 })),
    );
    screen.open();
    await flush();
    void m.keywordSearch('星汇');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(codes()).toEqual(Array.from({ length: 10 }, (_, i) => `星汇-${i + 1}`));
  });

  it('appends the pages of one search in page order, each once, whatever order they arrive in', async () => {
    // Page 2 takes 300 ms and page 3 only 10 ms, so appending in order of arrival would put page 3
    // first.
    const { screen, codes } = search(
      {},
      pages(35, (b) => ({ delay: b.current === 2 ? 300 : 10 })),
    );
    screen.open();
    await vi.advanceTimersByTimeAsync(50);
    screen.fire.reachBottom();
    screen.fire.reachBottom();
    // Long enough for both pages even if they are fetched one after the other: 300 + 10 ms.
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(codes()).toEqual(Array.from({ length: 30 }, (_, i) => `all-${i + 1}`));
  });

  it('drops the older pages when a filter commit overtakes them', async () => {
    const { m, screen, codes } = search(
      {},
      pages(35, (b) => ({ delay: b.type === '' ? 400 : 10 })),
    );
    screen.open();
    // Past the 400 ms of page 1, so its rows are in. Page 2 then needs another 400 ms, while the
    // filtered search answers in 10 and overtakes it.
    await vi.advanceTimersByTimeAsync(450);
    screen.fire.reachBottom();
    void m.filterCommit(filter({ type: '社区型' }));
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(codes()).toHaveLength(10);
    // The page counter is part of the form, so a dropped page 2 must not leave it at 2.
    expect(m.form.current).toBe(1);
  });
});

describe('loading state and end of list', () => {
  it.each([
    ['rows', pages(35), 'ready'],
    ['no malls', pages(0), 'empty'],
    ['a failed search, which claims no "no malls"', () => ({ status: 500 }), 'failed'],
  ] as const)('shows placeholders until the search answers: %s', async (_, reply, end) => {
    const { m, screen, signIn } = search({}, reply);
    signIn();
    // Holds before the page is opened, so the first render already shows placeholders.
    expect(m.state.value).toBe('loading');
    screen.open();
    await flush();
    expect(m.state.value).toBe(end);
  });

  it('"没有更多了" once a page comes back short', async () => {
    const { m, screen, signIn } = search({}, pages(15));
    signIn();
    screen.open();
    await flush();
    // Page 1 was full, and the end is judged by the number of rows in a page, not by the reply's
    // total of 15.
    expect(m.finished.value).toBe(false);
    screen.fire.reachBottom();
    await flush();
    expect([m.list.value?.length, m.finished.value]).toEqual([15, true]);
  });
});
