/*
 * Exercises the mall home logic through a test app, with plain objects standing in for page
 * elements. The chosen city travels through the stored cityListObj record: a test writes it, opens
 * or shows the screen, and reads the request body and the lists that result. Hiding the screen
 * overwrites that record, so a test that wants a city on a later show must store it again. The
 * second group covers navigation, the tip overlay and scrolling, where positions come from a map
 * of rectangles that tests can change midway.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../../shell/host/types';
import { ok, type ScriptedReply } from '../../shell/testTransport';
import { flush } from '../../shell/host/testHost';
import { parseUrl } from '../../shell/pages';
import { PATHS } from './testMallSearch';
import { RANK_BLOCKS, useMallHome } from './useMallHome';
import { createTestApp } from '../../shell/testApp';

/**
 * Only top varies between the rectangles; the other measures are fixed filler.
 */
const rect = (top: number): Rect => ({ top, left: 0, width: 390, height: 400 });

/**
 * reply may be a function of the requested cityId, called anew for each request, so one test can
 * answer differently per city or change its answer between shows.
 */
function home(reply: ScriptedReply | ((cityId: unknown) => ScriptedReply) = ok({ residePeople: [], workPeople: [] })) {
  // Stand-ins for the list container and the two blocks, measured through the page host.
  const container = {} as Element;
  const blocks = [{} as Element, {} as Element];
  // Handed back to the tests, which replace entries to imitate blocks that have moved.
  const rects = new Map<Element, Rect>([
    [container, rect(152)],
    [blocks[0]!, rect(164)],
    [blocks[1]!, rect(900)],
  ]);
  const { host, fake, api, screen } = createTestApp({ path: '/pages/mall/index', rects });
  fake.reply(`POST ${PATHS.homeMallRank}`, (req) =>
    typeof reply === 'function' ? reply((JSON.parse(req.body ?? '{}') as { cityId: unknown }).cityId) : reply,
  );
  // An index without a block gives null instead of undefined.
  const m = useMallHome(screen.page, host, api, { container: () => container, block: (i) => blocks[i] ?? null });
  const sent = () => fake.bodies(PATHS.homeMallRank);
  const storeCity = (city: unknown) => host.stored.set('cityListObj', JSON.stringify(city));
  // Gives null when the key is absent, which keeps that case distinct from the stored empty record
  // {}.
  const storedCity = () => JSON.parse(host.stored.get('cityListObj') ?? 'null') as unknown;
  return { host, fake, screen, m, sent, rects, blocks, storeCity, storedCity };
}

/**
 * The full date and the replaceable sortFiled let tests see both being converted: the date is cut
 * to its year and "12.50" becomes the number 12.5.
 */
const item = (n: number, sortFiled: unknown = 30 + n) => ({
  areaCode: `M${n}`,
  areaName: `商场${n}`,
  openingDate: '2016-09-30',
  sortFiled,
  builtArea: 100000,
  floorCount: 6,
  shopCnt: 150,
});

describe('mall home lists', () => {
  it('first open with nothing stored: "全国", the national lists, rows with their city', async () => {
    const { screen, m, sent } = home(ok({ residePeople: [item(1, '12.50'), item(2)], workPeople: [item(3)] }));
    screen.open();
    await flush();
    expect(sent()).toEqual([{ cityId: '' }]);
    expect(m.cityLabel()).toBe('全国');
    expect(m.showCity()).toBe(true);
    expect(m.lists.value[0]).toHaveLength(2);
    expect(m.lists.value[0]?.[0]).toMatchObject({ areaCode: 'M1', sortFiled: 12.5, openingDate: '2016' });
    expect(m.lists.value[1]?.map((i) => i.areaCode)).toEqual(['M3']);
  });

  it('after a city was chosen in the picker: its name, its lists, rows without city', async () => {
    const { screen, m, sent, storeCity } = home();
    storeCity({ name: '深圳市', code: '440300' });
    screen.open();
    await flush();
    expect(sent()).toEqual([{ cityId: '440300' }]);
    expect(m.cityLabel()).toBe('深圳市');
    expect(m.showCity()).toBe(false);
  });

  it('sends a code stored as a number as it is', async () => {
    const { screen, sent, storeCity } = home();
    storeCity({ name: '北京', code: 110100 });
    screen.open();
    await flush();
    // The code stays a number in the body; turning it into the text "110100" would fail here.
    expect(sent()).toEqual([{ cityId: 110100 }]);
  });

  it('writes the empty record on every hide, so a return from elsewhere shows the whole country', async () => {
    const { screen, m, sent, storeCity, storedCity } = home();
    storeCity({ name: '深圳市', code: '440300' });
    screen.open();
    await flush();
    screen.fire.hide();
    await flush();
    // Hiding leaves an empty record rather than removing the key. The next show reads it as the
    // whole country, unlike a missing key, which leaves the label unchanged.
    expect(storedCity()).toEqual({});
    screen.fire.show();
    await flush();
    expect(sent().at(-1)).toEqual({ cityId: '' });
    expect(m.cityLabel()).toBe('全国');
    expect(m.showCity()).toBe(true);
  });

  it('keeps the chosen city when the key holds nothing at all', async () => {
    const { host, screen, m, sent, storeCity } = home();
    storeCity({ name: '深圳市', code: '440300' });
    screen.open();
    await flush();
    host.stored.delete('cityListObj');
    screen.fire.show();
    await flush();
    expect(m.cityLabel()).toBe('深圳市');
    // Label and request part ways here: the shown name is kept, while the body falls back to an
    // empty cityId.
    expect(sent().at(-1)).toEqual({ cityId: '' });
  });

  it('shows the empty state for a missing list, and keeps both lists for a reply without data', async () => {
    let reply: ScriptedReply = ok({ residePeople: [item(1)] });
    // The function reads the variable at request time, so reassigning reply below changes what the
    // next show receives.
    const { screen, m } = home(() => reply);
    screen.open();
    await flush();
    // workPeople is missing from the reply, and its list becomes empty instead of undefined.
    expect(m.lists.value.map((l) => l.length)).toEqual([1, 0]);
    reply = ok(null);
    screen.fire.show();
    await flush();
    // The counts alone cannot tell a kept list from a reloaded one, but a reply with null data has
    // no rows to give, so the 1 must come from the first load.
    expect(m.lists.value.map((l) => l.length)).toEqual([1, 0]);
    reply = { status: 500 };
    screen.fire.show();
    await flush();
    expect(m.lists.value.map((l) => l.length)).toEqual([1, 0]);
  });

  it.each([
    ['a reply with empty lists: the empty state', ok({ residePeople: [], workPeople: [] }), 'ready'],
    ['a failed first reply: no claim of "no data"', { status: 500 }, 'failed'],
  ] as const)('placeholders until the first reply, then after %s', async (_, reply, end) => {
    // The 20 ms delay keeps the reply pending past the flush, so the loading state can be
    // observed. The 40 ms wait further down outlasts it.
    const { screen, m } = home({ ...reply, delay: 20 });
    screen.open();
    await flush();
    expect(m.state.value).toBe('loading');
    await new Promise((r) => setTimeout(r, 40));
    expect(m.state.value).toBe(end);
  });

  it('lets only the newest load fill the lists', async () => {
    // The nationwide request is slow and the city request immediate, so the older reply arrives
    // last.
    const { screen, m, storeCity } = home((cityId) =>
      cityId === '' ? { ...ok({ residePeople: [item(1)] }), delay: 30 } : ok({ residePeople: [item(2), item(3)] }),
    );
    screen.open();
    await flush();
    storeCity({ name: '深圳市', code: '440300' });
    screen.fire.show();
    // 60 ms is longer than the 30 ms delay, so the outdated reply has had its chance to overwrite
    // the lists before they are checked.
    await new Promise((r) => setTimeout(r, 60));
    expect(m.lists.value[0]?.map((i) => i.areaCode)).toEqual(['M2', 'M3']);
  });
});

describe('mall home controls', () => {
  it('"查看全部" passes the order code and the chosen city', async () => {
    const { host, screen, m, storeCity } = home();
    // Called before the screen has opened, which is why the first query carries an empty city code
    // and name.
    m.viewAll(0);
    storeCity({ name: '深圳市', code: '440300' });
    screen.open();
    await flush();
    m.viewAll(1);
    const queries = host.moves.map((mv) => parseUrl(mv.url!));
    expect(queries.map((q) => q.path)).toEqual(['/pages/mall/advanced-search/index', '/pages/mall/advanced-search/index']);
    expect(queries.map((q) => q.query)).toEqual([
      { order: '10', cityCode: '', name: '' },
      { order: '9', cityCode: '440300', name: '深圳市' },
    ]);
  });

  it('opens the search screen on its mall tab, the advanced search and the city picker', () => {
    const { host, m } = home();
    m.openSearch();
    m.openAdvancedSearch();
    m.openCityPicker();
    m.back();
    expect(host.moves).toEqual([
      { move: 'open', url: '/pages/index/search-list/index?index=1' },
      { move: 'open', url: '/pages/mall/advanced-search/index' },
      { move: 'open', url: '/pages/components/city-list/index' },
      { move: 'back' },
    ]);
  });

  it('shows each block’s two lines in the overlay, and closes it', () => {
    const { m } = home();
    m.openTip(0);
    expect(m.mask).toEqual({ open: true, lines: ['基于国家统计局七普人口数据', '以商场为中心半径3公里范围内居住人口数量排行'] });
    m.closeTip();
    m.openTip(1);
    expect(m.mask).toEqual({ open: true, lines: ['基于国家统计局七普人口数据', '以商场为中心3公里范围内办公人口数量排行'] });
  });

  it('has the two blocks in order with their titles, codes and units', () => {
    // The codes 10 and 9 are the values that viewAll passes on as order.
    expect(RANK_BLOCKS.map((b) => [b.key, b.value, b.name, b.type, b.sortText, b.sortUnit])).toEqual([
      ['居住人口', 10, '周边居住人口数量排行', 'residePeople', '居住人口', '万人'],
      ['办公人口', 9, '周边办公人口数量排行', 'workPeople', '办公人口', '万人'],
    ]);
  });

  it('scrolls to the tapped block in 300 ms, measured at the moment of the tap', () => {
    const { screen, m, rects, blocks } = home();
    m.selectTab(1);
    // Moving the block between two taps shows that positions are not remembered from the first
    // one.
    rects.set(blocks[1]!, rect(700));
    m.selectTab(1);
    m.selectTab(0);
    // Each offset is the block's top less the container's top of 152: 900 gives 748, 700 gives 548
    // and 164 gives 12.
    expect(screen.scrolls).toEqual([
      { offset: 748, ms: 300 },
      { offset: 548, ms: 300 },
      { offset: 12, ms: 300 },
    ]);
    expect(m.activeTab.value).toBe(0);
  });

  // The limit is exclusive: 239 activates the second tab and 240 does not. A block already above
  // the top edge, at -50, still counts as reached.
  it.each([
    [239, 1],
    [240, 0],
    [-50, 1],
    [600, 0],
  ])('on scroll, a second block %i px from the top makes tab %i active', (top, tab) => {
    const { screen, m, rects, blocks } = home();
    rects.set(blocks[1]!, rect(top));
    // The scroll offset is 500 in each case, so the differing results come from the block's
    // measured top.
    screen.fire.pageScroll(500);
    expect(m.activeTab.value).toBe(tab);
  });

  // The button needs a scroll of more than 100, so exactly 100 keeps it hidden.
  it.each([
    [100, false],
    [101, true],
    [0, false],
  ])('shows the back-to-top button at a scroll of %i: %s', (top, shown) => {
    const { screen, m } = home();
    screen.fire.pageScroll(top);
    expect(m.showBackTop.value).toBe(shown);
  });
});
