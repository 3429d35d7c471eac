/*
 * Drives the home header against a test host and scripted replies, checking what it shows and
 * where it navigates. Each test builds its own header through setup, queues replies by method,
 * path and column, then calls the header's functions and reads its refs or the host's recorded
 * moves and toasts. Replies are scripted before the call that asks for them. Where the header does
 * not hand back its request, as after a tab tap, the test waits before it looks at the list.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { ok, refused } from '../shell/testTransport';
import { flush } from '../shell/host/testHost';
import { findPage, parseUrl } from '../shell/pages';
import { useHomeHeader } from './useHomeHeader';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const HOT = allEndpoints.getHotData.path;
const hot = (...names: string[]) => names.map((name) => ({ name, url: `/pages/city/city-details/index?code=${name}` }));

/**
 * The scroll ref takes the place of the offset the home screen passes in, so a test can set the
 * position directly.
 */
function setup() {
  // The real registry decides, as the app's navigator does.
  const { host, fake, api } = createTestApp({ host: { registered: (path) => findPage(path) !== undefined } });
  const scroll = ref(0);
  const header = useHomeHeader(host, api, scroll);
  return { host, fake, header, scroll };
}

const shownNames = (h: ReturnType<typeof setup>['header']) => h.currentHotData.value.map((i) => i.name);

describe('hot searches', () => {
  it('cuts five items into three pages and "换一批" cycles back to the first', async () => {
    const { fake, header } = setup();
    // The key ends in the column number, 1 for the city tab and 3 for the mall tab, so each tab
    // can be given its own reply.
    fake.reply(`GET ${HOT}1`, ok(hot('a', 'b', 'c', 'd', 'e')));
    await header.getHotData(1);
    expect(header.totalPage.value).toBe(3);
    // Five items at two a page give ceil(5 / 2) = 3 pages. Three refreshes go to page 2, page 3
    // and back to 1, so the fourth entry equals the first.
    const seen = [shownNames(header)];
    for (let i = 0; i < 3; i++) {
      header.refreshData();
      seen.push(shownNames(header));
    }
    expect(seen).toEqual([['a', 'b'], ['c', 'd'], ['e'], ['a', 'b']]);
  });

  it('stays on a single page', async () => {
    const { fake, header } = setup();
    fake.reply(`GET ${HOT}1`, ok(hot('a')));
    await header.getHotData(1);
    // Page 1 is also the last page here, so the refresh sets 1 again instead of moving to an empty
    // page 2.
    header.refreshData();
    expect(shownNames(header)).toEqual(['a']);
  });

  // Both replies end as a list of length 0, so the page count is ceil(0 / 2) = 0 and the slice is
  // empty.
  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
  ])('shows nothing for %s', async (_case, reply) => {
    const { fake, header } = setup();
    fake.reply(`GET ${HOT}1`, reply);
    await header.getHotData(1);
    expect(header.currentHotData.value).toEqual([]);
    expect(header.totalPage.value).toBe(0);
  });

  it('keeps the held list when a request fails', async () => {
    const { fake, header, host } = setup();
    fake.reply(`GET ${HOT}1`, ok(hot('a', 'b', 'c')));
    await header.getHotData(1);
    // Scripts a refusal for the same key. getHotData returns before it touches the list, so page 1
    // still shows the first two of three names.
    fake.reply(`GET ${HOT}1`, refused('系统繁忙'));
    await header.getHotData(1);
    expect(shownNames(header)).toEqual(['a', 'b']);
    expect(host.toasts).toEqual([{ text: '系统繁忙' }]);
  });

  it('"查商场" loads column 3 from page 1, showing page 1 of the held list until it answers', async () => {
    const { fake, header, host } = setup();
    fake.reply(`GET ${HOT}1`, ok(hot('a', 'b', 'c', 'd')));
    fake.reply(`GET ${HOT}3`, ok(hot('m1', 'm2', 'm3')));
    await header.getHotData(1);
    // Moves to page 2 first, so that the return to page 1 on the tab tap can be seen.
    header.refreshData();
    header.tableTap(1);
    expect(header.current.value).toBe(1);
    expect(shownNames(header)).toEqual(['a', 'b']);
    await flush();
    expect(shownNames(header)).toEqual(['m1', 'm2']);
    expect(header.tab.value.placeholder).toBe('搜索商场、购物中心');
    header.goSearch();
    // The search screen gets the tab's position, 1, not its hot-search column, 3.
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/index/search-list/index?index=1' }]);
  });

  it('a late reply for the tab the user left does not replace the newer one', async () => {
    const { fake, header } = setup();
    // The mall reply is held for 20 ms, so it lands after the city reply although it was asked for
    // first.
    fake.reply(`GET ${HOT}3`, { ...ok(hot('mall')), delay: 20 });
    fake.reply(`GET ${HOT}1`, ok(hot('city')));
    header.tableTap(1);
    header.tableTap(0);
    // Waits past that delay; checking sooner would pass even if the late reply replaced the list.
    await new Promise((r) => setTimeout(r, 40));
    expect(shownNames(header)).toEqual(['city']);
  });
});

describe('navigation', () => {
  it('a tapped hot search opens exactly the url the server gave, query included', () => {
    const { header, host } = setup();
    const url = '/pages/index/advancedSearch/index?type=0&code=DISTRICT_PROP_GJ024_DQSCZZ';
    header.gotoDetail({ name: 'GDP', url });
    expect(host.moves).toEqual([{ move: 'open', url }]);
  });

  // Besides addresses outside the app and script or data schemes, the cases cover an unknown
  // screen, a path without its leading slash and an empty string.
  it.each([
    'https://evil.example/pages/index/index',
    '//evil.example/pages/index/index',
    'javascript:alert(1)',
    'JaVaScRiPt:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    '/pages/not/a/screen',
    'pages/index/index',
    '',
  ])('does not open %s', (url) => {
    const { header, host } = setup();
    header.gotoDetail({ name: 'x', url });
    expect(host.moves).toEqual([]);
  });

  it('does not open an item without a url', () => {
    const { header, host } = setup();
    // The cast gets an item without a url past the type check, so the runtime check in isAppUrl is
    // what stops it.
    header.gotoDetail({ name: 'x' } as never);
    expect(host.moves).toEqual([]);
  });

  it('quick entries open their screens', () => {
    const { header, host } = setup();
    [0, 1, 2, 3].forEach((i) => header.openOtherPage(i));
    expect(host.moves.map((m) => m.url)).toEqual([
      '/pages/city/index',
      '/pages/mall/index',
      '/pages/index/news/index?type=0',
      '/pages/index/news/index?type=1',
    ]);
    // The query is parsed off before the lookup, so both news entries must resolve to a registered
    // page by path alone.
    expect(host.moves.every((m) => findPage(parseUrl(m.url!).path))).toBe(true);
  });

  // The comparison is strict: exactly 160 px keeps the bar hidden and one pixel more shows it.
  it.each([
    [160, false],
    [161, true],
  ])('at %i px the fixed search bar shows: %s', (top, shown) => {
    const { header, scroll } = setup();
    scroll.value = top;
    expect(header.showFixedBar.value).toBe(shown);
  });
});
