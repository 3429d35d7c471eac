/*
 * Drives the city picker with a test host, a test page and a location lookup answered by hand,
 * under fake timers, so each case decides when and how the lookup ends. `setup` leaves the screen
 * unopened for cases about the waiting time, while `opened` goes on until the list is built. What
 * the picker did is then read from its refs, from the text stored under `cityListObj` and from the
 * host's recorded moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocatedCityInfo } from '../../shell/api/types';
import { createTestHost, createTestPage } from '../../shell/host/testHost';
import { readCity } from '../../shell/session';
import { BUILT_IN_CITY_GROUPS } from './builtInCities';
import { CITY_PICKER_PATH } from '../../shell/pages';
import { filterCities, useCityList } from './useCityList';

const SHENZHEN: LocatedCityInfo = { status: 1, info: 'SUCCESS', province: '广东省', city: '深圳市', adcode: '440300' };

/** A lookup the test answers by hand: each call waits for `answer` or `fail`. */
function manualLookup() {
  // Calls are kept in the order they were made. A promise's executor runs at once, so a call is
  // listed here as soon as the picker has asked.
  const calls: { resolve: (r: LocatedCityInfo) => void; reject: (e: Error) => void }[] = [];
  return {
    calls,
    locate: () => new Promise<LocatedCityInfo>((resolve, reject) => calls.push({ resolve, reject })),
    // The default index is worked out when `answer` is called, so it picks the newest lookup; an
    // older one needs its index.
    answer: (result: LocatedCityInfo, i = calls.length - 1) => calls[i]!.resolve(result),
    fail: (i = calls.length - 1) => calls[i]!.reject(new Error('map service unavailable')),
  };
}

function setup() {
  const host = createTestHost();
  host.stack.push(CITY_PICKER_PATH);
  const lookup = manualLookup();
  const screen = createTestPage(CITY_PICKER_PATH);
  // No `groups` are passed, so the picker falls back to the real built-in list, which the counts
  // of 342 below rely on.
  const picker = useCityList(screen.page, host, { locate: lookup.locate });
  return { host, lookup, screen, picker };
}

async function opened(result: LocatedCityInfo = SHENZHEN) {
  const s = setup();
  s.screen.open();
  s.lookup.answer(result);
  // Advancing by 0 ms lets the promise callbacks run without moving the clock on. The list is
  // built afterwards, but `loading` is still true because its 500 ms timer has not run out.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

const labels = (groups: { label: string }[]) => groups.map((g) => g.label);
const group = (picker: ReturnType<typeof useCityList>, label: string) => picker.displayList.value.find((g) => g.label === label)!;
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'Q', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the city picker', () => {
  it('asks once where the phone is, then lists "当前" before the built-in groups and hides "加载中" 500 ms later', async () => {
    const { lookup, screen, picker } = setup();
    screen.open();
    expect(lookup.calls).toHaveLength(1);
    expect(picker.loading.value).toBe(true);
    expect(picker.displayList.value).toEqual([]);
    // Typing before the list exists searches an empty pool, yet marks that a search was made;
    // building the list then repeats it with the same text.
    picker.search('深');
    expect(picker.searchResults.value).toEqual([]);

    lookup.answer(SHENZHEN);
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` holds because a shallowRef hands back the very object it was given; a deep ref would
    // return a proxy.
    expect(picker.located.value).toBe(SHENZHEN);
    expect(picker.locatedName.value).toBe('深圳市');
    expect(labels(picker.displayList.value)).toEqual(['当前', '#', '热', ...LETTERS]);
    expect(group(picker, '当前').cities).toEqual([{ code: '440300', name: '深圳市' }]);
    // The pool leaves out "#" and "热", so a hot city such as 深圳市 is found once although the index
    // shows it twice.
    expect(picker.searchPool.value).toHaveLength(342);
    expect(picker.searchPool.value[0]).toEqual({ name: '阿拉善盟', code: 152900 });
    // What was typed while the list was empty finds its cities once there is a list.
    expect(picker.searchResults.value.map((c) => c.name)).toEqual(['深圳市']);

    // The delay counts from the answer, not from the opening: at 499 ms the text still stands, at
    // 500 ms it goes.
    await vi.advanceTimersByTimeAsync(499);
    expect(picker.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(picker.loading.value).toBe(false);
    expect(lookup.calls).toHaveLength(1);
  });

  it('a failed lookup shows "暂无" and still builds the list; its "当前" entry stores a record without name and code', async () => {
    const { host, picker } = await opened({ info: 'FAILED', message: 'Get city info failed.' });
    expect(picker.locatedName.value).toBe('暂无');
    // An answer that reports failure still resolves, so there is an entry, only an empty one. A
    // rejected lookup passes no entry at all and gets no "当前" group.
    expect(group(picker, '当前').cities).toEqual([{}]);
    await picker.choose(group(picker, '当前').cities[0]!);
    expect(host.stored.get('cityListObj')).toBe('{}');
    // Read back as the whole country, not as "nothing chosen" (which would keep the previous city).
    expect(await readCity(host.storage)).toEqual({ name: '', code: '' });
    expect(host.moves).toEqual([{ move: 'back' }]);
  });

  it('without a map service builds the list without "当前": at once when its script fails, after 10 s when it hangs', async () => {
    const failing = setup();
    failing.screen.open();
    failing.lookup.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(labels(failing.picker.displayList.value)).toEqual(['#', '热', ...LETTERS]);
    expect(failing.picker.locatedName.value).toBe('暂无');

    const hanging = setup();
    hanging.screen.open();
    // One millisecond short of the picker's own 10 s limit nothing is listed yet; the next one
    // builds the list without a located city.
    await vi.advanceTimersByTimeAsync(9999);
    expect(hanging.picker.displayList.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels(hanging.picker.displayList.value)).toEqual(['#', '热', ...LETTERS]);
    expect(hanging.picker.searchPool.value).toHaveLength(342);
    await vi.advanceTimersByTimeAsync(500);
    expect(hanging.picker.loading.value).toBe(false);

    // An answer that comes after all still brings the located city.
    hanging.lookup.answer(SHENZHEN);
    await vi.advanceTimersByTimeAsync(0);
    expect(labels(hanging.picker.displayList.value).slice(0, 2)).toEqual(['当前', '#']);
    expect(hanging.picker.locatedName.value).toBe('深圳市');
  });

  it('"重新定位" asks again and renews "当前"; a tap while asking starts nothing', async () => {
    const { lookup, picker } = await opened();
    picker.relocate();
    picker.relocate();
    // One call is from opening and one from the first tap; the second tap finds `locating` still
    // true and returns.
    expect(lookup.calls).toHaveLength(2);
    expect(picker.loading.value).toBe(true);
    lookup.answer({ city: '广州市', adcode: '440100' });
    await vi.advanceTimersByTimeAsync(500);
    expect(picker.locatedName.value).toBe('广州市');
    // The old "当前" group is filtered out before the new one goes in front, otherwise the label
    // would stand here twice.
    expect(labels(picker.displayList.value)).toEqual(['当前', '#', '热', ...LETTERS]);
    expect(group(picker, '当前').cities).toEqual([{ code: '440100', name: '广州市' }]);
    expect(picker.loading.value).toBe(false);
    expect(picker.searchPool.value).toHaveLength(342);
  });

  it('a lookup that answers after the screen closed changes nothing', async () => {
    const { lookup, screen, picker } = setup();
    screen.open();
    screen.fire.unload();
    lookup.answer(SHENZHEN);
    // 20 s is well past both the 10 s limit and the 500 ms delay, so neither the answer nor the
    // time-out may build the list after unload.
    await vi.advanceTimersByTimeAsync(20000);
    expect(picker.displayList.value).toEqual([]);
  });
});

describe('searching', () => {
  it('lists every name containing 州 in list order, A group first', async () => {
    const { picker } = await opened();
    picker.search('州');
    const names = picker.searchResults.value.map((c) => c.name);
    // The expected names come straight from the built-in letter groups, so the case keeps holding
    // when cities are added, as long as pool order is list order.
    const expected = BUILT_IN_CITY_GROUPS.slice(2).flatMap((g) => g.cities.filter((c) => c.name!.includes('州')).map((c) => c.name));
    expect(names).toEqual(expected);
    expect(names.slice(0, 2)).toEqual(['阿坝藏族羌族自治州', '亳州市']);
    expect(names).toContain('广州市');
    expect(names.every((n) => n!.includes('州'))).toBe(true);
    expect(picker.showResults.value).toBe(true);
  });

  // Matching is a plain substring test: Latin spelling finds nothing, a trailing space is not
  // trimmed, and entries that share a name are all kept.
  it.each([
    ['省直辖', ['省直辖县级行政区划', '省直辖县级行政区划', '省直辖县级行政区划']],
    ['深圳', ['深圳市']],
    ['shen', []],
    ['深圳市 ', []],
  ])('"%s" finds %j by exact characters', async (text, names) => {
    const { picker } = await opened();
    picker.search(text);
    expect(picker.searchResults.value.map((c) => c.name)).toEqual(names);
  });

  it('clearing the text lists all 342 by name; a text matching nothing brings the index back', async () => {
    const { picker } = await opened();
    expect(picker.showResults.value).toBe(false);
    picker.search('州');
    // Every name contains the empty text, so clearing the field gives the whole pool rather than
    // no results.
    picker.search('');
    expect(picker.searchResults.value).toHaveLength(342);
    expect(picker.showResults.value).toBe(true);
    picker.search('伦敦');
    // The result list shows only while it has entries, so a search without a match falls back to
    // the index.
    expect(picker.showResults.value).toBe(false);
  });

  it('the keyboard search key only hides the keyboard', async () => {
    const { host, picker } = await opened();
    const hide = vi.spyOn(host.ui, 'hideKeyboard');
    picker.confirmSearch();
    expect(hide).toHaveBeenCalledOnce();
    expect(host.moves).toEqual([]);
  });
});

describe('choosing', () => {
  // The numbers are the places of 深圳市 within the two built-in groups; the name check below catches
  // a shift in the list.
  it.each([
    ['热', 3],
    ['S', 22],
  ])('深圳市 from "%s" stores the same record, then goes back', async (label, index) => {
    const { host, picker } = await opened();
    const entry = group(picker, label).cities[index]!;
    expect(entry.name).toBe('深圳市');
    await picker.choose(entry);
    expect(host.stored.get('cityListObj')).toBe('{"name":"深圳市","code":440300}');
    // The stored code is a number, but reading the city back gives it as text.
    expect(await readCity(host.storage)).toEqual({ name: '深圳市', code: '440300' });
    expect(host.moves).toEqual([{ move: 'back' }]);
  });

  it('"全国" stores the nationwide record; a search result and "当前" store theirs', async () => {
    const a = await opened();
    await a.picker.choose(group(a.picker, '#').cities[0]!);
    // The empty code is written too, because the record drops only fields that are undefined, not
    // ones that are empty.
    expect(a.host.stored.get('cityListObj')).toBe('{"name":"全国","code":""}');

    const b = await opened();
    b.picker.search('亳');
    await b.picker.choose(b.picker.searchResults.value[0]!);
    expect(b.host.stored.get('cityListObj')).toBe('{"name":"亳州市","code":341600}');

    const c = await opened();
    await c.picker.choose(group(c.picker, '当前').cities[0]!);
    // The located city keeps the lookup's text code, "440300", where the same city picked from the
    // list stores the number 440300.
    expect(c.host.stored.get('cityListObj')).toBe('{"name":"深圳市","code":"440300"}');
  });

  it('goes back only once the record is written, and once however often it is tapped', async () => {
    const { host, picker } = await opened();
    let finishWrite!: () => void;
    // `finishWrite` is set once the picker calls the mocked write, so it can be called only after
    // `choose` has started.
    const write = vi.spyOn(host.storage, 'write').mockImplementation(() => new Promise<void>((r) => (finishWrite = r)));
    const first = picker.choose(group(picker, '热').cities[0]!);
    // The first `choose` sets `leaving` before it waits for the write, so this second choice and
    // the cancel below both return at once.
    void picker.choose(group(picker, '热').cities[1]!);
    picker.cancel();
    expect(host.moves).toEqual([]);
    finishWrite();
    await first;
    expect(write).toHaveBeenCalledOnce();
    expect(host.moves).toEqual([{ move: 'back' }]);
  });

  it('"取消" goes back and leaves cityListObj untouched, also while the list is loading', async () => {
    const { host, screen, picker } = setup();
    host.stored.set('cityListObj', '{"name":"北京市","code":110100}');
    screen.open();
    picker.cancel();
    expect(host.moves).toEqual([{ move: 'back' }]);
    expect(host.stored.get('cityListObj')).toBe('{"name":"北京市","code":110100}');
  });
});

describe('filterCities', () => {
  it('keeps pool order and skips entries without a name', () => {
    // A missing name is treated as empty text, which does not contain 州. With an empty search text
    // the nameless entry would be kept.
    const pool = [{ name: '广州市', code: 1 }, {}, { name: '州', code: 2 }];
    expect(filterCities(pool, '州')).toEqual([pool[0], pool[2]]);
  });
});
