/*
 * Drives the city home through its paged list, its row mapping and its links, against a fake
 * server that cuts numbered cities into pages of ten. City n has the code 100000 + n and the name
 * 城市n, so a list of names shows which pages arrived and in what order. `setup` wires the screen
 * without opening it; the cases that load then open the page, flush the replies and fire further
 * page events. A single page can be scripted to fail or lag while the others stay ordinary.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused, type ScriptedReply } from '../../shell/testTransport';
import { type TransportRequest } from '../../shell/http';
import { flush } from '../../shell/host/testHost';
import { ENTRIES, cityRowOf, useCityHome } from './useCityHome';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

const LIST = allEndpoints.getAllCityList.path;
/**
 * Reads the page number back from the JSON body of a list request; the fake server picks its reply
 * by it.
 */
const currentOf = (req: TransportRequest) => (JSON.parse(req.body!) as { current: number }).current;

/**
 * cityCode is a number here, while a row holds it as text: 100001 becomes '100001'.
 */
const city = (n: number) => ({
  cityCode: 100000 + n,
  cityName: `城市${n}`,
  cityImage: `/app-static/city/skyline-${n}.svg`,
  cityKpiNum: 143,
  simpleVOList: [
    { propertyCode: 'DISTRICT_PROP_GJ001_NMHJRK', propertyValue: '912.5', valueUnit: '万人' },
    { propertyCode: 'DISTRICT_PROP_GJ025_RJDQSCZZ', propertyValue: '88000', valueUnit: '元' },
  ],
});

/** A server with `total` cities, ten a page; `script` overrides a page's reply. */
function setup(total: number, script: Record<number, ScriptedReply> = {}) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/city/index' });
  fake.reply(`POST ${LIST}`, (req) => {
    const current = currentOf(req);
    if (script[current]) return script[current];
    // The rows left for this page, held between 0 and 10: of 25 cities page 3 gets 25 - 20 = 5,
    // and page 4 gets 0 instead of -5.
    const count = Math.max(0, Math.min(10, total - (current - 1) * 10));
    // `i` restarts at 0 on each page, so page 3 begins with 2 * 10 + 0 + 1, city 21.
    return ok({ data: Array.from({ length: count }, (_, i) => city((current - 1) * 10 + i + 1)), total });
  });
  const home = useCityHome(screen.page, host, api);
  // Reads the rows at the time of the call, so it follows pages that arrive later.
  const names = () => home.rows.value.map((r) => r.cityName);
  return { host, fake, screen, home, names };
}

describe('the city list', () => {
  it('asks for page 1 without a token, with the three column codes for 2019', async () => {
    const { fake, screen, home } = setup(25);
    screen.open();
    await flush();
    expect(fake.bodies(LIST)).toEqual([
      {
        size: 10,
        current: 1,
        propertyCode: ['DISTRICT_PROP_GJ025_RJDQSCZZ', 'DISTRICT_PROP_GJ117_NMSYGGQDCYYCLS', 'DISTRICT_PROP_GJ001_NMHJRK'],
        dimensionTime: '2019',
        levelType: 2,
      },
    ]);
    // No user is stored, and the header is then sent empty instead of being left out.
    expect(fake.sent[0]!.headers.Authorization).toBe('');
    expect(home.rows.value).toHaveLength(10);
    expect(home.hasNextPage.value).toBe(true);
  });

  it('appends pages on reaching the bottom until a short page ends the list', async () => {
    // 25 cities make pages of 10, 10 and 5.
    const { fake, screen, home, names } = setup(25);
    screen.open();
    await flush();
    for (let i = 0; i < 4; i++) {
      screen.fire.reachBottom();
      await flush();
    }
    // The short third page ends the list; the fourth reach asks for nothing.
    expect(fake.bodies(LIST).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3]);
    expect(names()).toEqual(Array.from({ length: 25 }, (_, i) => `城市${i + 1}`));
    expect(home.hasNextPage.value).toBe(false);
  });

  it('keeps paging after exactly 10 rows; an empty next page ends the list unchanged', async () => {
    const { fake, screen, home } = setup(10);
    screen.open();
    await flush();
    // The reply gives a total of 10 and ten rows are in, yet the list stays open: a page with
    // fewer than ten rows ends it, not `total`. The price is one more request, which brings
    // nothing.
    expect(home.hasNextPage.value).toBe(true);
    screen.fire.reachBottom();
    await flush();
    expect(home.rows.value).toHaveLength(10);
    expect(home.hasNextPage.value).toBe(false);
    screen.fire.reachBottom();
    expect(fake.bodies(LIST)).toHaveLength(2);
  });

  it('leaves an empty first page empty with no message', async () => {
    const { host, screen, home } = setup(0);
    screen.open();
    await flush();
    expect(home.rows.value).toEqual([]);
    expect(home.hasNextPage.value).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  it('skips a failed page: nothing changes and the next reach asks for the page after it', async () => {
    const { host, fake, screen, home, names } = setup(40, { 2: refused('服务繁忙') });
    screen.open();
    await flush();
    screen.fire.reachBottom();
    await flush();
    expect(host.toasts.map((t) => t.text)).toEqual(['服务繁忙']);
    expect(home.rows.value).toHaveLength(10);
    expect(home.hasNextPage.value).toBe(true);
    screen.fire.reachBottom();
    await flush();
    // The page number moves on although page 2 failed, so positions 10 and 11 hold cities 21 and
    // 22, and cities 11 to 20 are absent from the list.
    expect(fake.bodies(LIST).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3]);
    expect(names().slice(10, 12)).toEqual(['城市21', '城市22']);
  });

  it('applies pages in the order asked even when a later reply comes first', async () => {
    // Holds the same cities 11 to 20 the server would build; the 30 ms delay is the difference.
    // Page 3 has no delay, so appending on arrival would put 21 to 30 ahead of them.
    const slowPage = ok({ data: Array.from({ length: 10 }, (_, i) => city(i + 11)), total: 30 });
    const { screen, names } = setup(30, { 2: { ...slowPage, delay: 30 } });
    screen.open();
    await flush();
    // There is no flush between the two reaches, so the second comes while page 2 is still out.
    screen.fire.reachBottom();
    screen.fire.reachBottom();
    await flush(40);
    await flush();
    expect(names()).toEqual(Array.from({ length: 30 }, (_, i) => `城市${i + 1}`));
  });
});

describe('a city row', () => {
  it('shows each column from its own code and "--" for a missing or empty one', () => {
    // The columns keep their own order, whatever the order of the values: 户籍人口 comes first in this
    // list and last in the row.
    const row = cityRowOf({
      ...city(1),
      simpleVOList: [
        { propertyCode: 'DISTRICT_PROP_GJ001_NMHJRK', propertyValue: '912.5', valueUnit: '万人' },
        { propertyCode: 'DISTRICT_PROP_GJ117_NMSYGGQDCYYCLS', propertyValue: '', valueUnit: '辆' },
      ],
    });
    // An absent code gives null and an empty text stays ''; valueCell turns either into "--".
    expect(row.columns.map((c) => [c.label, c.value?.propertyValue ?? null])).toEqual([
      ['人均GDP', null],
      ['公交车', ''],
      ['户籍人口', '912.5'],
    ]);
    expect(row.cityCode).toBe('100001');
  });

  it('survives a row without fields', () => {
    // Text fields fall back to '' and the three columns stay, each with null, so a row keeps its
    // shape whatever the server leaves out.
    expect(cityRowOf({})).toEqual({
      cityCode: '',
      cityName: '',
      cityImage: '',
      cityKpiNum: '',
      columns: [
        { label: '人均GDP', value: null },
        { label: '公交车', value: null },
        { label: '户籍人口', value: null },
      ],
    });
  });
});

describe('navigation', () => {
  it('opens the search, the four entries and a city on top of the city home', async () => {
    const { host, screen, home } = setup(10);
    screen.open();
    await flush();
    home.openSearch();
    for (const entry of ENTRIES) home.openEntry(entry);
    // Index 2 is the third city, hence code 100003 in the last move.
    home.openCity(home.rows.value[2]!);
    expect(host.moves).toEqual([
      { move: 'open', url: '/pages/index/search-list/index?index=0' },
      { move: 'open', url: '/pages/city/ranking-list/index?tableType=0' },
      { move: 'open', url: '/pages/city/ranking-list/index?tableType=1' },
      { move: 'open', url: '/pages/city/city-advanced-search/index' },
      { move: 'open', url: '/pages/index/news/index?type=0' },
      { move: 'open', url: '/pages/city/city-details/index?code=100003' },
    ]);
    expect(ENTRIES.map((e) => e.title)).toEqual(['城市排行', '省份排行', '高级搜索', '城市观察']);
  });

  it('does not reload when shown again', async () => {
    const { fake, screen } = setup(10);
    screen.open();
    await flush();
    screen.fire.hide();
    screen.fire.show();
    await flush();
    // Still the one request from opening; the details screen, by contrast, fetches anew at each
    // show.
    expect(fake.bodies(LIST)).toHaveLength(1);
  });
});

describe('loading', () => {
  it.each([
    ['rows', 25, undefined, 'ready'],
    ['no cities', 0, undefined, 'empty'],
    ['a failed first page, which claims nothing', 25, refused('系统繁忙'), 'failed'],
  ] as const)('shows placeholders until page 1 has answered: %s', async (_, total, first, end) => {
    // With no script for page 1 the reply follows `total`: 0 gives no rows, 25 a full first page.
    const { screen, home } = setup(total, first ? { 1: first } : {});
    screen.open();
    // Checked before the first flush, while page 1 is still out.
    expect(home.state.value).toBe('loading');
    await flush();
    expect(home.state.value).toBe(end);
  });
});
