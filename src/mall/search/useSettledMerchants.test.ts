/*
 * Runs useSettledMerchants against scripted replies for floors, industry counts and merchants, and
 * checks the searches it sends and the choices it shows. The merchants helper registers the
 * default replies, lets a test override them, signs in, and returns an `open` that passes the
 * search parameters as JSON text in the page query. Merchant names carry the floor, industries and
 * page of the request that produced them, so a stale or misplaced row can be recognised. The
 * counts in the fixtures matter, since they decide how far paging goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantSearchParams } from '../../shell/api/types';
import type { TransportRequest } from '../../shell/http';
import { ok, type ScriptedReply } from '../../shell/testTransport';
import { PATHS, setup } from './testMallSearch';
import { flush } from '../../shell/host/testHost';
import { parseParams, totalOf, useSettledMerchants } from './useSettledMerchants';

type Body = Record<string, unknown>;
const bodyOf = (req: TransportRequest) => JSON.parse(req.body ?? '{}') as Body;

/**
 * Counts come as texts and as a number, and must add up to 50 (12 + 30 + 8), not be joined as
 * text.
 */
const FLOORS = [
  { floor: '-1', floorCode: 'B1', floorName: 'B1', count: '12' },
  { floor: '1', floorCode: 'F1', floorName: 'L1', count: '30' },
  { floor: '2', floorCode: 'F2', floorName: 'L2', count: 8 },
];
/**
 * The page puts "全部" in front, so 餐饮 is chosen by position 1 and 零售 by position 2.
 */
const FIRST_LEVEL = [
  { name: '餐饮', count: 20, code: 'C' },
  { name: '零售', count: 15, code: 'R' },
];
/**
 * C contains an entry with neither name nor code, which must not be shown; R has no
 * sub-industries, which makes a tap on it search at once.
 */
const SUBS: Record<string, unknown[]> = {
  C: [
    { name: '中餐', count: 12, code: 'C1' },
    { name: null, count: 2, code: null },
    { name: '饮品', count: 6, code: 'C2' },
  ],
  R: [],
};

/** Merchants named by floor, industries and page, so a test can see which search a row came from. */
function tenants(delay: (b: Body) => number = () => 0) {
  return (req: TransportRequest): ScriptedReply => {
    const b = bodyOf(req);
    // An empty floor reads "all" and empty industry lists read "-": page 1 for industry R on all
    // floors starts with "all/R/-#1.1".
    const tag = `${String(b.floorCode) || 'all'}/${(b.industryCodeL1 as string[]).join('') || '-'}/${(b.industryCodeL3 as string[]).join('') || '-'}`;
    const data = Array.from({ length: 10 }, (_, i) => ({
      url: '',
      poiName: `${tag}#${String(b.current)}.${i + 1}`,
      industry: '餐饮',
      floorName: 'L1',
    }));
    // Every page is full and the total is 42 whatever was asked, so a stop at a floor's or
    // industry's own count can't come from this reply.
    return { ...ok({ data, total: 42, current: b.current, size: 10 }), delay: delay(b) };
  };
}

/**
 * The handed-over page is 3, while the first search is expected to ask for page 1.
 */
const HANDED: MerchantSearchParams = {
  code: 'M1',
  current: 3,
  floorCode: '',
  industryCodeL1: [],
  industryCodeL3: [],
  keyWord: '',
  size: 10,
};

function merchants(handed: Partial<MerchantSearchParams> = {}, script?: (s: ReturnType<typeof setup>) => void) {
  const s = setup('/pages/mall/settled-merchant-page/index');
  s.fake.reply(`POST ${PATHS.composition}`, ok({ industry: FLOORS, allIndustry: [] }));
  s.fake.reply(`POST ${PATHS.poiCount}`, (req) => {
    const b = bodyOf(req);
    // One endpoint serves both levels: without industryCodeL1 it lists the first level, with it
    // the sub-industries of that code, or none for an unknown code.
    return ok(b.industryCodeL1 === undefined ? FIRST_LEVEL : (SUBS[String(b.industryCodeL1)] ?? []));
  });
  s.fake.reply(`POST ${PATHS.tenants}`, tenants());
  // Runs after the defaults, so a reply scripted for the same path takes their place, and before
  // the page exists, so it covers the first request.
  script?.(s);
  s.signIn();
  const m = useSettledMerchants(s.screen.page, s.host, s.api);
  const open = async () => {
    s.screen.open({ obj: JSON.stringify({ ...HANDED, ...handed }) });
    await flush();
  };
  const searches = () => s.fake.bodies(PATHS.tenants) as Body[];
  const names = () => m.merchants.value.map((x) => x.poiName);
  return { ...s, m, open, searches, names };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hand-over and floors', () => {
  it('searches page 1 with the handed-over parameters and the token, then loads floors and industries', async () => {
    const { open, searches, fake, m } = merchants({ keyWord: '茶' });
    await open();
    // Comparing the whole array also proves that opening sends a single search.
    expect(searches()).toEqual([{ ...HANDED, keyWord: '茶', current: 1 }]);
    const byPath = (path: string) => fake.sent.filter((r) => r.url.endsWith(path));
    expect(byPath(PATHS.tenants)[0]?.headers.Authorization).toBe('tok');
    // The floors go without the token.
    expect(byPath(PATHS.composition)[0]?.headers.Authorization).toBe('');
    expect(fake.bodies(PATHS.composition)).toEqual([{ code: 'M1' }]);
    expect(fake.bodies(PATHS.poiCount)).toEqual([{ code: 'M1', floorCode: '' }]);
    expect(byPath(PATHS.poiCount)[0]?.headers.Authorization).toBe('tok');
    // The added first row holds the numeric sum, while the floors keep their counts in the form
    // they arrived in.
    expect(m.floors.value.map((f) => [f.floorName, f.count])).toEqual([
      ['全部楼层', 50],
      ['B1', '12'],
      ['L1', '30'],
      ['L2', 8],
    ]);
    // "全部" takes its 50 from the floors; the listed industries add up to only 35.
    expect(m.industries.value.map((i) => [i.name, i.count])).toEqual([
      ['全部', 50],
      ['餐饮', 20],
      ['零售', 15],
    ]);
  });

  it('sums the floor counts as numbers, leaving out entries without a floor code', () => {
    // 12 + 30 = 42: the 9 is left out because its entry has no floor code, and "n/a" adds nothing.
    expect(
      totalOf([
        { floor: '1', floorCode: 'F1', floorName: 'L1', count: '12' },
        { floor: '2', floorCode: 'F2', floorName: 'L2', count: '30' },
        { floor: '', floorCode: '', floorName: '其他', count: '9' },
        { floor: '3', floorCode: 'F3', floorName: 'L3', count: 'n/a' },
      ]),
    ).toBe(42);
  });

  it('highlights the handed-over floor and shows its count in the header', async () => {
    const { open, m } = merchants({ floorCode: 'F2' });
    await open();
    // Position 0 is the added "全部楼层", so F2, the third floor loaded, stands at 3.
    expect(m.floorIndex.value).toBe(3);
    expect(m.floors.value.filter((f) => m.isFloorChosen(f)).map((f) => f.floorName)).toEqual(['L2']);
    expect(m.floorCount.value).toBe(8);
    // With a floor chosen, "全部" shows that floor's count and not the mall's 50.
    expect(m.industries.value[0]).toEqual({ name: '全部', count: 8, code: '' });
  });

  it('highlights "全部楼层" when no floor is handed over', async () => {
    const { open, m } = merchants();
    await open();
    expect(m.floorIndex.value).toBe(0);
    expect(m.floors.value.filter((f) => m.isFloorChosen(f)).map((f) => f.floorName)).toEqual(['全部楼层']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1]'],
    ['absent', undefined],
  ])('falls back to all merchants when the hand-over is %s', (_case, obj) => {
    // "[1]" parses without error but is no record, so it must end in the same defaults as broken
    // or absent text.
    expect(parseParams(obj)).toEqual({
      code: '',
      current: 1,
      floorCode: '',
      industryCodeL1: [],
      industryCodeL3: [],
      keyWord: '',
      size: 10,
    });
  });

  it('tries the floors again with the next search after a failed load', async () => {
    let fail = true;
    const { open, m, fake, screen } = merchants({}, (s) =>
      s.fake.reply(`POST ${PATHS.composition}`, () => (fail ? { status: 500 } : ok({ industry: FLOORS, allIndustry: [] }))),
    );
    await open();
    expect(m.floors.value).toEqual([]);
    fail = false;
    // A show searches again, and this retries the floors because none have been loaded yet.
    screen.fire.show();
    await flush();
    expect(m.floors.value).toHaveLength(4);
    expect(fake.bodies(PATHS.composition)).toHaveLength(2);
    screen.fire.show();
    await flush();
    // Still two requests: once the floors are there, a further show doesn't load them again.
    expect(fake.bodies(PATHS.composition)).toHaveLength(2);
  });
});

describe('industry choices', () => {
  it('a first-level industry with sub-industries: "不限" first, no search until a sub-industry is tapped', async () => {
    const { open, m, searches, fake } = merchants();
    await open();
    m.togglePanel();
    m.chooseIndustry(1);
    await flush();
    expect(fake.bodies(PATHS.poiCount).at(-1)).toEqual({ code: 'M1', floorCode: '', industryCodeL1: 'C' });
    // "不限" carries the parent's count of 20. The nameless entry is dropped, so the named ones add
    // up to 18.
    expect(m.subIndustries.value.map((i) => [i.name, i.count])).toEqual([
      ['不限', 20],
      ['中餐', 12],
      ['饮品', 6],
    ]);
    // Only the opening search so far; the panel stays open for the second tap.
    expect(searches()).toHaveLength(1);
    expect(m.panelOpen.value).toBe(true);

    // "不限" searches with the first-level code alone and closes the panel.
    m.chooseSubIndustry(0);
    await flush();
    expect(searches().at(-1)).toMatchObject({ current: 1, industryCodeL1: ['C'], industryCodeL3: [] });
    expect(m.panelOpen.value).toBe(false);

    // Positions count the rows shown: with the nameless entry dropped, 2 is 饮品 and its code C2 is
    // sent.
    m.chooseSubIndustry(2);
    await flush();
    expect(searches().at(-1)).toMatchObject({ industryCodeL1: ['C'], industryCodeL3: ['C2'] });
    expect(m.subIndex.value).toBe(2);
  });

  it('a first-level industry without sub-industries leaves the column empty and searches with it alone', async () => {
    const { open, m, searches, names } = merchants();
    await open();
    m.chooseIndustry(2);
    await flush();
    expect(m.subIndustries.value).toEqual([]);
    expect(m.industryIndex.value).toBe(2);
    // With no sub-industry left to tap, the first-level choice itself sends the second search.
    expect(searches()).toHaveLength(2);
    expect(searches().at(-1)).toMatchObject({ current: 1, industryCodeL1: ['R'], industryCodeL3: [] });
    expect(names()[0]).toBe('all/R/-#1.1');
  });

  it.each<[string, string[], number, number]>([
    ['a first-level industry', [], 1, 0],
    ['a first-level industry and a sub-industry', ['C2'], 1, 2],
  ])('shows %s handed over by the caller as chosen', async (_case, l3, l1Index, subIndex) => {
    const { open, m, searches } = merchants({ industryCodeL1: ['C'], industryCodeL3: l3 });
    await open();
    expect(m.industryIndex.value).toBe(l1Index);
    // The sub-industries are loaded for the handed-over code as well, so the column is filled
    // without a tap.
    expect(m.subIndustries.value.map((i) => i.name)).toEqual(['不限', '中餐', '饮品']);
    expect(m.subIndex.value).toBe(subIndex);
    // Showing the hand-over sends no second search.
    expect(searches()).toEqual([{ ...HANDED, current: 1, industryCodeL1: ['C'], industryCodeL3: l3 }]);
  });

  it('a handed-over first-level industry without sub-industries is chosen without a second search', async () => {
    const { open, m, searches } = merchants({ industryCodeL1: ['R'] });
    await open();
    expect(m.industryIndex.value).toBe(2);
    expect(m.subIndustries.value).toEqual([]);
    // Tapping this industry would search at once, but restoring it from the hand-over must not
    // repeat the opening search.
    expect(searches()).toHaveLength(1);
  });

  it('"全部" clears both industry filters and searches page 1 of the chosen floor', async () => {
    const { open, m, searches } = merchants({ floorCode: 'F1', industryCodeL1: ['C'], industryCodeL3: ['C1'] });
    await open();
    m.chooseIndustry(1);
    await flush();
    m.chooseIndustry(0);
    await flush();
    // The handed-over floor F1 survives; only the two industry lists are emptied.
    expect(searches().at(-1)).toMatchObject({ floorCode: 'F1', current: 1, industryCodeL1: [], industryCodeL3: [] });
    expect(m.subIndustries.value).toEqual([]);
    expect(m.industryIndex.value).toBe(0);
  });

  it('choosing a floor resets the industries, scrolls to the top and searches that floor', async () => {
    const { open, m, searches, screen, fake, names } = merchants();
    await open();
    m.chooseIndustry(1);
    await flush();
    m.chooseSubIndustry(1);
    await flush();
    // Position 2 is F1, after "全部楼层" and B1.
    m.chooseFloor(2);
    await flush();
    expect(m.floorIndex.value).toBe(2);
    expect(m.params.floorCode).toBe('F1');
    expect(m.industryIndex.value).toBe(0);
    expect(m.subIndustries.value).toEqual([]);
    expect(screen.scrolls).toEqual([{ offset: 0, ms: 300 }]);
    expect(searches().at(-1)).toMatchObject({ floorCode: 'F1', current: 1, industryCodeL1: [], industryCodeL3: [] });
    // The industry counts are asked for again for the new floor, without the industry chosen
    // before.
    expect(fake.bodies(PATHS.poiCount).at(-1)).toEqual({ code: 'M1', floorCode: 'F1' });
    expect(m.industries.value[0]).toEqual({ name: '全部', count: '30', code: '' });
    expect(names()[0]).toBe('F1/-/-#1.1');
  });
});

describe('merchant pages', () => {
  // At 10 rows a page, 8 merchants need one page, 15 need two and 6 need one.
  it.each<[string, number[], number[]]>([
    ['a floor (8 merchants)', [3], [1]],
    ['a first-level industry (15)', [-1, 2], [1, 2]],
    ['a sub-industry (6)', [-1, 1, 2], [1]],
  ])('pages up to the count of %s, with no empty extra requests', async (_case, taps, pages) => {
    const { open, m, screen, searches } = merchants();
    await open();
    // Taps: a floor position, or -1 then first-level and sub-industry positions.
    const [first, ...rest] = taps;
    if (first! >= 0) m.chooseFloor(first!);
    for (const [i, at] of rest.entries()) {
      if (i === 0) m.chooseIndustry(at);
      else m.chooseSubIndustry(at);
      // The sub-industries must have arrived before the next tap can choose one by position.
      await flush();
    }
    await flush();
    // Index of the latest search, page 1 of the tapped choice; the comparison below starts there
    // and ignores earlier searches.
    const from = searches().length - 1;
    for (let i = 0; i < 4; i++) {
      screen.fire.reachBottom();
      await flush();
    }
    expect(
      searches()
        .slice(from)
        .map((b) => b.current),
    ).toEqual(pages);
  });

  it('pages up to the all-floors total and stops there', async () => {
    const { open, m, screen, searches } = merchants();
    await open();
    // Six reaches, of which only the first four may send a request.
    for (let i = 0; i < 6; i++) {
      screen.fire.reachBottom();
      await flush();
    }
    // 50 merchants: five pages.
    expect(searches().map((b) => b.current)).toEqual([1, 2, 3, 4, 5]);
    expect(m.merchants.value).toHaveLength(50);
  });

  it('a return after page 4 shows page 1 again, without duplicated rows', async () => {
    const { open, screen, names } = merchants();
    await open();
    for (let i = 0; i < 3; i++) {
      screen.fire.reachBottom();
      await flush();
    }
    // Four pages are on screen before the return, so appending page 1 again would show as 50 rows.
    expect(names()).toHaveLength(40);
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `all/-/-#1.${i + 1}`));
  });

  it('keeps a late reply of an earlier search out of the list', async () => {
    // B1 answers after 400 ms and the other floors after 10, so the floor chosen first replies
    // last.
    const { open, m, names } = merchants({}, (s) =>
      s.fake.reply(
        `POST ${PATHS.tenants}`,
        tenants((b) => (b.floorCode === 'B1' ? 400 : 10)),
      ),
    );
    await open();
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    m.chooseFloor(1);
    m.chooseFloor(2);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // Reduces the names to their search tags; a single B1 row would add a second tag.
    expect(new Set(names().map((n) => n.split('#')[0]))).toEqual(new Set(['F1/-/-']));
    expect(names()).toHaveLength(10);
  });

  it('keeps the list when a search fails', async () => {
    let fail = false;
    const { open, m, names } = merchants({}, (s) =>
      s.fake.reply(`POST ${PATHS.tenants}`, (req) => (fail ? { status: 500 } : tenants()(req))),
    );
    await open();
    await vi.advanceTimersByTimeAsync(20);
    const before = names();
    fail = true;
    m.chooseFloor(1);
    await flush();
    // Choosing a floor leaves the old rows in place until a reply comes, unlike the mall search,
    // which clears its list first.
    expect(names()).toEqual(before);
  });
});

describe('loading state and end of list', () => {
  it('shows placeholders until page 1 answers and the end once the total is paged through', async () => {
    const { open, m, screen } = merchants({}, (s) =>
      s.fake.reply(
        `POST ${PATHS.tenants}`,
        tenants(() => 30),
      ),
    );
    expect(m.state.value).toBe('loading');
    await open();
    // The opening work has been flushed, but the merchants' reply needs 30 ms, so the placeholders
    // must still be there.
    expect(m.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(30);
    await flush();
    expect([m.state.value, m.finished.value]).toEqual(['ready', false]);
    // Four reaches add pages 2 to 5, which brings the list to the floors' total of 50.
    for (let i = 0; i < 4; i++) {
      screen.fire.reachBottom();
      await vi.advanceTimersByTimeAsync(30);
      await flush();
    }
    expect([m.merchants.value.length, m.finished.value]).toEqual([50, true]);
  });

  // Both cases end without rows; only an answered search may say that there are no merchants.
  it.each([
    ['no merchants: the empty state', ok({ data: [], total: 0, current: 1, size: 10 }), 'empty'],
    ['a failed search: no claim of "暂无商户"', { status: 500 }, 'failed'],
  ])('after %s', async (_, reply, end) => {
    const { open, m } = merchants({}, (s) => s.fake.reply(`POST ${PATHS.tenants}`, reply));
    await open();
    expect(m.state.value).toBe(end);
  });
});
