/*
 * Drives the filter bar through its returned methods and checks what it shows and what it hands
 * over. `bar` builds one bar on the shared fixtures and records the forms and keywords it emits,
 * so a test taps, advances the clock and then reads `submitted`. Timers are faked, which lets the
 * delayed commits be checked to the millisecond, while `flush` lets scripted replies arrive. A
 * test that taps a province of the tree must flush before opening the region panel, because the
 * tree is requested when the bar is created and copied into the panel on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MallFilterForm } from '../../shell/api/types';
import { ok, refused } from '../../shell/testTransport';
import { PATHS, setup } from './testMallSearch';
import { flush } from '../../shell/host/testHost';
import { REGION_COMMIT_MS, SORT_COMMIT_MS, useListTableBox } from './useListTableBox';

/**
 * `script` runs before `useListTableBox` because that call requests the region tree at once; a
 * reply scripted afterwards would come too late for it. `submitted` and `searched` are filled by
 * the callbacks, so a test can keep reading them as commits arrive.
 */
function bar(initial = { order: '', cityName: '', cityCode: '' }, script?: (s: ReturnType<typeof setup>) => void) {
  const s = setup();
  script?.(s);
  const submitted: MallFilterForm[] = [];
  const searched: string[] = [];
  const box = useListTableBox(s.screen.page, s.host, s.api, initial, {
    formSubmit: (form) => submitted.push(form),
    search: (keyword) => searched.push(keyword),
  });
  return { ...s, box, submitted, searched };
}

const names = (list: { name: string }[]) => list.map((e) => e.name);

// The commit delays run on the page's timers, so the clock is faked before a bar exists. Real
// timers come back afterwards so that the fake clock does not leak into another test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('filter bar', () => {
  it('starts from the order and city it is given, and loads the region tree once', async () => {
    const { box, fake } = bar({ order: '10', cityName: '深圳市', cityCode: '440300' });
    await flush();
    expect(box.sortLabel.value).toBe('居住人口降序');
    expect(box.regionLabel.value).toBe('深圳市');
    expect(box.form).toMatchObject({ order: '10', orderType: 2, cityId: '440300', provinceId: '', regionId: '' });
    // Opens, closes and opens again. There is still one tree request, since opening copies the
    // loaded tree instead of asking for it.
    box.toggle('region');
    box.toggle('region');
    box.toggle('region');
    await flush();
    expect(fake.bodies(PATHS.tree)).toHaveLength(1);
  });

  it('reads "全国" and "综合排序" without an opening order or city', () => {
    const { box } = bar();
    expect(box.regionLabel.value).toBe('全国');
    expect(box.sortLabel.value).toBe('综合排序');
    expect(box.form).toMatchObject({ order: '', orderType: '', cityId: '', center: '113.94156,22.5272', size: 10, current: 1 });
  });

  it('opens at most one panel; a second tap on the open control closes it', () => {
    const { box } = bar();
    box.toggle('region');
    expect(box.panel.value).toBe('region');
    box.toggle('sort');
    expect(box.panel.value).toBe('sort');
    box.toggle('filter');
    expect(box.panel.value).toBe('filter');
    box.toggle('filter');
    expect(box.panel.value).toBeNull();
  });

  it('closes every panel when the keyword input gets the focus, and hands the typed keyword over', () => {
    const { box, host, searched, submitted } = bar();
    const hide = vi.spyOn(host.ui, 'hideKeyboard');
    box.toggle('sort');
    box.focusKeyword();
    expect(box.panel.value).toBeNull();
    box.confirmKeyword('星汇');
    expect(hide).toHaveBeenCalledOnce();
    expect(searched).toEqual(['星汇']);
    expect(submitted).toEqual([]);
  });
});

describe('region panel', () => {
  it('province A, a city of A, then province B: B’s cities with nothing chosen and no districts', async () => {
    const { box, fake, submitted } = bar({ order: '', cityName: '', cityCode: '' }, (s) =>
      // The districts of A arrive only after B has been tapped.
      s.fake.reply(`GET ${PATHS.region}440300`, { ...ok([{ name: '南山区', code: '440305' }]), delay: 200 }),
    );
    await flush();
    box.toggle('region');
    expect(names(box.region.provinces)).toEqual(['全国', '广东省', '北京市']);
    expect(box.region.cities).toEqual([]);

    box.tapProvince(1);
    expect(names(box.region.cities)).toEqual(['不限', '广州市', '深圳市']);
    box.tapCity(2);
    expect(fake.sent.at(-1)?.url).toBe(`/api${PATHS.region}440300`);

    // Tapping B moves the district generation on, so the reply for 440300, due after 200 ms, is
    // dropped within the 2000 ms waited here. A named province or city schedules no commit, hence
    // nothing is submitted and the panel stays open.
    box.tapProvince(2);
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS * 2);
    expect(box.region).toMatchObject({ province: 2, city: -1, district: -1, districts: [] });
    expect(names(box.region.cities)).toEqual(['不限', '北京市']);
    expect(submitted).toEqual([]);
    expect(box.panel.value).toBe('region');
  });

  it('commits a district 1000 ms after the tap', async () => {
    const { box, submitted } = bar();
    await flush();
    box.toggle('region');
    box.tapProvince(1);
    box.tapCity(2);
    await flush();
    expect(names(box.region.districts)).toEqual(['不限', '南山区', '福田区']);
    box.tapDistrict(1);
    // Stops at 999 ms, then adds the last one, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS - 1);
    expect(submitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(submitted).toHaveLength(1);
    expect(submitted[0]).toMatchObject({ provinceId: '440000', cityId: '440300', regionId: '440305' });
    expect(box.regionLabel.value).toBe('南山区');
    expect(box.panel.value).toBeNull();
  });

  // Each row gives the taps, the codes they should commit and the label that follows. The bar
  // starts on 深圳市 with order '10', so a pass shows that the old `cityId` is replaced by '' while
  // the sort survives the region change.
  it.each<[string, (box: ReturnType<typeof bar>['box']) => void, Partial<MallFilterForm>, string]>([
    ['"全国"', (b) => b.tapProvince(0), { provinceId: '', cityId: '', regionId: '' }, '全国'],
    ['"不限" among the cities', (b) => (b.tapProvince(1), b.tapCity(0)), { provinceId: '440000', cityId: '', regionId: '' }, '广东省'],
  ])('commits %s 1000 ms after the tap', async (_case, choose, codes, label) => {
    const { box, submitted } = bar({ order: '10', cityName: '深圳市', cityCode: '440300' });
    await flush();
    box.toggle('region');
    choose(box);
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS);
    expect(submitted).toHaveLength(1);
    expect(submitted[0]).toMatchObject({ ...codes, order: '10', orderType: 2 });
    expect(box.regionLabel.value).toBe(label);
  });

  it('commits "不限" among the districts as the city, with its name as the label', async () => {
    const { box, submitted } = bar();
    await flush();
    box.toggle('region');
    box.tapProvince(1);
    box.tapCity(2);
    await flush();
    box.tapDistrict(0);
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS);
    expect(submitted[0]).toMatchObject({ provinceId: '440000', cityId: '440300', regionId: '' });
    expect(box.regionLabel.value).toBe('深圳市');
  });

  // Both lists already begin with "不限" here. Without the check in `withAnyFirst` a second one
  // would be added, and 深圳市 would move from index 1 to 2.
  it('puts "不限" first only once', async () => {
    const { box } = bar({ order: '', cityName: '', cityCode: '' }, (s) => {
      s.fake.reply(
        `GET ${PATHS.tree}`,
        ok([
          {
            name: '广东省',
            code: '440000',
            children: [
              { name: '不限', code: '' },
              { name: '深圳市', code: '440300' },
            ],
          },
        ]),
      );
      s.fake.reply(
        `GET ${PATHS.region}440300`,
        ok([
          { name: '不限', code: '' },
          { name: '南山区', code: '440305' },
        ]),
      );
    });
    await flush();
    box.toggle('region');
    box.tapProvince(1);
    expect(names(box.region.cities)).toEqual(['不限', '深圳市']);
    box.tapCity(1);
    await flush();
    expect(names(box.region.districts)).toEqual(['不限', '南山区']);
  });

  it.each(['closes by the backdrop', 'is swapped for another panel'])('drops a choice still waiting when the panel %s', async (how) => {
    const { box, submitted } = bar();
    await flush();
    box.toggle('region');
    box.tapProvince(0);
    // At 900 ms the commit for "全国" has 100 ms left. Both ways out pass through `closePanels`,
    // which clears the timer, so the further 2000 ms bring nothing.
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS - 100);
    if (how === 'closes by the backdrop') box.closePanels();
    else box.toggle('sort');
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS * 2);
    expect(submitted).toEqual([]);
    expect(box.regionLabel.value).toBe('全国');
  });

  // The last tap of each row schedules nothing and cancels nothing, so the earlier commit still
  // fires at 1000 ms. It uses what was chosen at its own tap: 广州市 tapped after "不限" still leads to
  // 广东省 with an empty `cityId`.
  it.each<[string, (box: ReturnType<typeof bar>['box']) => void, Partial<MallFilterForm>, string]>([
    ['"全国", then a province', (b) => (b.tapProvince(0), b.tapProvince(1)), { provinceId: '', cityId: '', regionId: '' }, '全国'],
    [
      '"不限" among the cities, then a city',
      (b) => (b.tapProvince(1), b.tapCity(0), b.tapCity(1)),
      { provinceId: '440000', cityId: '', regionId: '' },
      '广东省',
    ],
  ])('a later tap keeps the pending commit: %s within the delay', async (_case, choose, codes, label) => {
    const { box, submitted } = bar({ order: '', cityName: '深圳市', cityCode: '440300' });
    await flush();
    box.toggle('region');
    choose(box);
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS);
    expect(submitted).toHaveLength(1);
    expect(submitted[0]).toMatchObject(codes);
    expect(box.regionLabel.value).toBe(label);
    expect(box.panel.value).toBeNull();
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS * 2);
    expect(submitted).toHaveLength(1);
  });

  it('starts with nothing chosen on every opening', async () => {
    const { box } = bar();
    await flush();
    box.toggle('region');
    box.tapProvince(1);
    // Closes and reopens: `openRegion` sets the indexes back to -1 and empties the city and
    // district lists, so 广东省 from the first visit is not remembered.
    box.toggle('region');
    box.toggle('region');
    expect(box.region).toMatchObject({ province: -1, city: -1, district: -1, cities: [], districts: [] });
  });

  // A failed tree leaves `tree` empty, and `openRegion` still puts "全国" in front. A refused
  // district request leaves the tapped city highlighted at 2 with an empty district list, without
  // even "不限".
  it('offers only "全国" when the tree fails, and no districts when they fail', async () => {
    const failing = bar({ order: '', cityName: '', cityCode: '' }, (s) => s.fake.reply(`GET ${PATHS.tree}`, { status: 500 }));
    await flush();
    failing.box.toggle('region');
    expect(names(failing.box.region.provinces)).toEqual(['全国']);

    const { box } = bar({ order: '', cityName: '', cityCode: '' }, (s) => s.fake.reply(`GET ${PATHS.region}440300`, refused('城市不存在')));
    await flush();
    box.toggle('region');
    box.tapProvince(1);
    box.tapCity(2);
    await flush();
    expect(box.region.city).toBe(2);
    expect(box.region.districts).toEqual([]);
  });
});

describe('sort panel', () => {
  it('commits "距离优先" 500 ms after the tap; the highlight stays on the old label until then', async () => {
    const { box, submitted } = bar({ order: '10', cityName: '', cityCode: '' });
    box.toggle('sort');
    box.tapSort({ title: '距离优先', order: 2, orderType: 1 });
    // At 499 ms neither the label nor the form has changed, since `tapSort` does its writes inside
    // the timer.
    await vi.advanceTimersByTimeAsync(SORT_COMMIT_MS - 1);
    expect(box.sortLabel.value).toBe('居住人口降序');
    expect(submitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.sortLabel.value).toBe('距离优先');
    expect(submitted).toHaveLength(1);
    expect(submitted[0]).toMatchObject({ order: 2, orderType: 1, center: '113.94156,22.5272' });
    expect(box.panel.value).toBeNull();
  });

  it('commits the first of two quick sort taps; its closing panel drops the second', async () => {
    const { box, submitted } = bar();
    box.toggle('sort');
    box.tapSort({ title: '楼层数降序', order: 3, orderType: 2 });
    // The first tap is due at 500 ms and the second, made at 200 ms, at 700 ms. The first commit
    // closes the panel at 500 ms and clears the second timer with it.
    await vi.advanceTimersByTimeAsync(200);
    box.tapSort({ title: '开业时间降序', order: 4, orderType: 2 });
    await vi.advanceTimersByTimeAsync(SORT_COMMIT_MS * 2);
    expect(submitted.map((f) => f.order)).toEqual([3]);
    expect(box.sortLabel.value).toBe('楼层数降序');
  });

  it('drops a sort choice when the panel closes first', async () => {
    const { box, submitted } = bar();
    box.toggle('sort');
    box.tapSort({ title: '楼层数降序', order: 3, orderType: 2 });
    box.toggle('sort');
    await vi.advanceTimersByTimeAsync(SORT_COMMIT_MS * 2);
    expect(submitted).toEqual([]);
    expect(box.sortLabel.value).toBe('综合排序');
  });

  // Two commits in a row share one form: the region commit writes the place codes and the sort
  // commit writes `order` and `orderType`, so the last form carries 440000 together with order 5.
  it('keeps the region when the sort changes, and the sort when the region changes', async () => {
    const { box, submitted } = bar();
    await flush();
    box.toggle('region');
    box.tapProvince(1);
    box.tapCity(0);
    await vi.advanceTimersByTimeAsync(REGION_COMMIT_MS);
    box.toggle('sort');
    box.tapSort({ title: '商业面积降序', order: 5, orderType: 2 });
    await vi.advanceTimersByTimeAsync(SORT_COMMIT_MS);
    expect(submitted.at(-1)).toMatchObject({ provinceId: '440000', order: 5, orderType: 2 });
  });
});

describe('filter panel', () => {
  // Unlike the tree, the brands are requested by `openFilter` itself: the three taps open, close
  // and open the panel, which makes two requests.
  it('asks for the brands on every opening and lists "不限" first', async () => {
    const { box, fake } = bar();
    box.toggle('filter');
    await flush();
    expect(box.sections.value.at(-1)?.choices.map((c) => c.name)).toEqual(['不限', '星汇城', '悦澜汇']);
    box.toggle('filter');
    box.toggle('filter');
    await flush();
    expect(fake.bodies(PATHS.brands)).toHaveLength(2);
  });

  // With no brands the section keeps its title but does not get a lone "不限" either. An empty list
  // and a status of 500 must look the same.
  it('shows the brand section without choices for an empty or failed reply', async () => {
    for (const reply of [ok([]), { status: 500 }]) {
      const { box } = bar({ order: '', cityName: '', cityCode: '' }, (s) => s.fake.reply(`GET ${PATHS.brands}`, reply));
      box.toggle('filter');
      await flush();
      expect(box.sections.value.at(-1)).toMatchObject({ title: '商场品牌:', choices: [] });
    }
  });

  it('highlights only the chosen choice, and commits the five fields with "确定"', async () => {
    const { box, submitted } = bar();
    box.toggle('filter');
    await flush();
    const area = box.sections.value[0]!;
    if (area.kind !== 'range') throw new Error('area is a range section');
    // An untouched range is `{}`, which counts as "不限".
    expect(area.choices.filter((c) => box.isRangeChosen('areaRange', c)).map((c) => c.name)).toEqual(['不限']);
    box.chooseRange('areaRange', area.choices[1]!);
    expect(area.choices.filter((c) => box.isRangeChosen('areaRange', c)).map((c) => c.name)).toEqual(['5万m²以下']);
    box.chooseValue('type', '社区型');
    box.chooseValue('brandNameMall', '悦澜汇');
    expect(box.isValueChosen('type', '社区型')).toBe(true);
    expect(box.isValueChosen('type', '')).toBe(false);
    expect(submitted).toEqual([]);

    box.confirmFilter();
    expect(box.panel.value).toBeNull();
    expect(submitted).toHaveLength(1);
    // Choice 1, "5万m²以下", becomes `{ max: 50000, min: '' }`; the two ranges left alone are sent as
    // `{}`, not filled with bounds.
    expect(submitted[0]).toMatchObject({
      areaRange: { max: 50000, min: '' },
      manageYearRange: {},
      turnoverRange: {},
      type: '社区型',
      brandNameMall: '悦澜汇',
    });
  });

  it('shows earlier choices on reopening; closing without "确定" changes nothing', async () => {
    const { box, submitted } = bar();
    box.toggle('filter');
    box.chooseValue('type', '都市型');
    box.confirmFilter();
    box.toggle('filter');
    expect(box.isValueChosen('type', '都市型')).toBe(true);
    // This choice goes to the draft alone. `closePanels` leaves `form` untouched and the next
    // opening copies `form` over the draft, so 区域型 disappears and 都市型 is back.
    box.chooseValue('type', '区域型');
    box.closePanels();
    expect(box.form.type).toBe('都市型');
    box.toggle('filter');
    expect(box.isValueChosen('type', '都市型')).toBe(true);
    expect(submitted).toHaveLength(1);
  });

  it('"重置" clears the copy without committing; "确定" then sends the empty records', () => {
    const { box, submitted } = bar();
    box.toggle('filter');
    box.chooseRange('turnoverRange', { name: '10亿以下', min: 0, max: 10 });
    box.chooseValue('type', '奥特莱斯');
    box.confirmFilter();
    box.toggle('filter');
    // The reset empties the draft while the form keeps 奥特莱斯. The second confirm then copies the
    // empty values over it, so the reset fields must be present as `{}` and '' to overwrite the
    // old ones.
    box.resetFilter();
    expect(submitted).toHaveLength(1);
    expect(box.form.type).toBe('奥特莱斯');
    box.confirmFilter();
    expect(submitted[1]).toMatchObject({ areaRange: {}, manageYearRange: {}, turnoverRange: {}, type: '', brandNameMall: '' });
  });

  // Without the copy in `submit`, both entries would be the same reactive form and the list would
  // read 区域型 twice.
  it('hands over a copy: later changes of the bar do not reach an earlier commit', () => {
    const { box, submitted } = bar();
    box.toggle('filter');
    box.chooseValue('type', '都市型');
    box.confirmFilter();
    box.toggle('filter');
    box.chooseValue('type', '区域型');
    box.confirmFilter();
    expect(submitted.map((f) => f.type)).toEqual(['都市型', '区域型']);
  });
});
