/*
 * Checks the favourites and recently viewed screens against a fake host, plus the helpers that
 * build a row's address and day. Each screen test puts JSON into the host's store, builds the
 * composable, opens the page and flushes, because rows come from an asynchronous read started by
 * the page. Results are then read from `rows` and from the moves, toasts and modals the host
 * recorded. The helper tests need no host.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, createTestPage, flush } from '../shell/host/testHost';
import { dayLabel, placeUrl } from './keptPlaces';
import { useFavorites } from './useFavorites';
import { useViewHistory } from './useViewHistory';

/**
 * Each list is already newest first. The `&` in the first mall's name shows whether names are
 * escaped in addresses.
 */
const FAVORITES = {
  malls: [
    { code: 'M2', name: '海岸城&购物', time: 20 },
    { code: 'M1', name: '深圳万象城', time: 10 },
  ],
  cities: [{ code: '440300', name: '深圳市', time: 5 }],
};

/**
 * `answer` is what the fake host replies to a confirmation dialog; the clearing test is the one
 * that varies it.
 */
function setup(answer = true) {
  const host = createTestHost({ modalAnswer: answer });
  const screen = createTestPage();
  return { host, screen };
}

describe('我的收藏', () => {
  it('shows the malls first, the cities on their tab, and opens each as the mall search and city home do', async () => {
    const { host, screen } = setup();
    host.stored.set('favorites', JSON.stringify(FAVORITES));
    const f = useFavorites(screen.page, host);
    // Before the first read the rows are null, which is distinct from an empty list.
    expect(f.rows.value).toBeNull();
    screen.open();
    await flush();
    expect(f.rows.value!.map((p) => p.code)).toEqual(['M2', 'M1']);
    // `open` takes the kind from the selected tab, not from the row, so this mall has to be opened
    // before `select(1)`. The same row opened on the other tab would get a city address.
    f.open(f.rows.value![0]!);
    f.select(1);
    expect(f.rows.value!.map((p) => p.name)).toEqual(['深圳市']);
    f.open(f.rows.value![0]!);
    // The mall address carries the name, with `&` as `%26` so it does not start a new parameter;
    // the city address has the code alone.
    expect(host.moves).toEqual([
      { move: 'open', url: '/pages/mall/mall-details/index?code=M2&name=%E6%B5%B7%E5%B2%B8%E5%9F%8E%26%E8%B4%AD%E7%89%A9' },
      { move: 'open', url: '/pages/city/city-details/index?code=440300' },
    ]);
  });

  it('removes a row and keeps the rest; an emptied tab is empty, not loading', async () => {
    const { host, screen } = setup();
    host.stored.set('favorites', JSON.stringify(FAVORITES));
    const f = useFavorites(screen.page, host);
    screen.open();
    await flush();
    f.select(1);
    // Removal also goes by the selected tab's kind, then reads the store again, so the emptied tab
    // gives `[]` rather than null.
    await f.remove(f.rows.value![0]!);
    expect(f.rows.value).toEqual([]);
    expect(host.toasts).toEqual([{ text: '已取消收藏', icon: 'success' }]);
    f.select(0);
    expect(f.rows.value).toHaveLength(2);
  });

  it('reads again on a return, so a place dropped on its details screen is gone', async () => {
    const { host, screen } = setup();
    host.stored.set('favorites', JSON.stringify(FAVORITES));
    const f = useFavorites(screen.page, host);
    screen.open();
    await flush();
    // Writing straight to the store stands for a change made on another screen; the composable
    // learns of it through the read that `show` triggers.
    host.stored.set('favorites', JSON.stringify({ ...FAVORITES, malls: [FAVORITES.malls[1]] }));
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(f.rows.value!.map((p) => p.code)).toEqual(['M1']);
  });
});

describe('最近浏览', () => {
  const HISTORY = [
    { kind: 'city', code: '440300', name: '深圳市', time: 3 },
    { kind: 'mall', code: 'M1', name: '深圳万象城', time: 2 },
  ];

  it('lists both kinds newest first and opens each', async () => {
    const { host, screen } = setup();
    host.stored.set('history', JSON.stringify(HISTORY));
    const h = useViewHistory(screen.page, host);
    screen.open();
    await flush();
    expect(h.rows.value!.map((e) => e.kind)).toEqual(['city', 'mall']);
    // History rows carry their own `kind`, as there is no tab to supply it.
    h.open(h.rows.value![1]!);
    expect(host.moves).toEqual([
      { move: 'open', url: '/pages/mall/mall-details/index?code=M1&name=%E6%B7%B1%E5%9C%B3%E4%B8%87%E8%B1%A1%E5%9F%8E' },
    ]);
  });

  it.each([
    [true, 0],
    [false, 2],
  ])('"清空" asks first; confirmed: %s, rows left %i', async (answer, left) => {
    const { host, screen } = setup(answer);
    host.stored.set('history', JSON.stringify(HISTORY));
    const h = useViewHistory(screen.page, host);
    screen.open();
    await flush();
    await h.clear();
    expect(host.modals).toHaveLength(1);
    expect(h.rows.value).toHaveLength(left);
    // Confirming removes the stored key itself; declining leaves both the key and the two rows.
    expect(host.stored.has('history')).toBe(!answer);
  });

  it('an empty list asks nothing', async () => {
    const { host, screen } = setup();
    const h = useViewHistory(screen.page, host);
    screen.open();
    await flush();
    expect(h.rows.value).toEqual([]);
    await h.clear();
    expect(host.modals).toEqual([]);
  });
});

describe('kept place rows', () => {
  // Months are given from 1, and the time is local because `dayLabel` counts local midnights.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

  // Days are counted by midnights, not elapsed hours: 23:00 on 2 January seen at 01:00 on the 3rd
  // is two hours old yet reads as yesterday. 30 December is only four days back but falls in
  // another year, so the year is shown.
  it.each([
    [at(2027, 1, 3, 0), at(2027, 1, 3, 23), '今天'],
    [at(2027, 1, 2, 23), at(2027, 1, 3, 1), '昨天'],
    [at(2027, 1, 1), at(2027, 1, 3), '1月1日'],
    [at(2026, 12, 30), at(2027, 1, 3), '2026年12月30日'],
  ])('the day of %i seen at %i is %s', (time, now, label) => {
    expect(dayLabel(time, now)).toBe(label);
  });

  it('a city opens by its code alone', () => {
    expect(placeUrl('city', { code: '110100', name: '北京市' })).toBe('/pages/city/city-details/index?code=110100');
  });
});
