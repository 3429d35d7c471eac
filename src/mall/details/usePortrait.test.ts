/*
 * Checks the population portrait: how one reply becomes two heat maps, charts, sex figures and
 * text rows, and how each part behaves when its data is missing. Fake timers drive the composable
 * tests, because the worker heat is built on a delayed timer while the rest is applied as soon as
 * the reply lands. The helper functions are also tested directly, without a request. Several cases
 * depend on telling a failed request from an answer that lacks data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../shell/testTransport';
import { createTestApi, P } from './testMallDetails';
import { buildHeat, cityOfMallAddress, resideLines, sexFigures, usePortrait, workLines } from './usePortrait';

/**
 * Numbers and numeric strings are mixed on purpose of the conversion checks, and the one null
 * percentage shows how a missing figure reads.
 */
const REPLY = {
  residePeopleHeatAgg: [
    { k: '114.05,22.54', v: 40 },
    { k: '114.06,22.55', v: '100' },
  ],
  residePeopleHeatAggTop3: [{ k: '114.06,22.55' }, { k: '114.05,22.54' }],
  workPeopleHeatAgg: [{ k: '114.07,22.53', v: 5 }],
  workPeopleHeatAggTop3: [{ k: '114.07,22.53' }],
  quyuArea: 28.3,
  quyuResidePeople: 61.2,
  livePeopleProportion: '3.4',
  quyuResidePeopleDensity: 2.16,
  peopleDensityProportion: 180,
  quyuWorkPeople: 40.1,
  workPeopleProportion: 2.2,
  quyuWorkPeopleDensity: 1.42,
  workPeopleDensityProportion: null,
  ageAgg: [
    { key: '18-24岁', percentage: '12.5' },
    { key: '25-34岁', percentage: 31 },
  ],
  industryAgg: [{ key: 'IT', percentage: '20' }],
  sexAgg: [
    { key: '女', percentage: '48.6' },
    { key: '男', percentage: 51.4 },
  ],
};

/**
 * The timers object stands for the page, of which usePortrait needs only setTimeout. It looks up
 * the global when called, so the fake clock controls the delay. The debug spy replaces
 * console.debug and lets a test count logged build failures.
 */
function setup(reply: unknown) {
  const kit = createTestApi();
  const debug = vi.fn();
  const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number };
  const portrait = usePortrait(kit.api, timers, debug);
  kit.fake.reply(`POST ${P.populationPortrait}`, reply as never);
  return { ...kit, portrait, debug };
}

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the population portrait', () => {
  it('builds the resident heat at once and the worker heat 1000 ms later; charts and figures take numbers', async () => {
    const { portrait, fake } = setup(ok(REPLY));
    portrait.start('M1');
    portrait.start('M1');
    // Advancing by 0 ms lets the reply's promise callbacks run without moving towards the worker
    // heat delay.
    await vi.advanceTimersByTimeAsync(0);
    // The second start call is ignored by the started flag, so one request goes out.
    expect(fake.sent).toHaveLength(1);
    // Each "lng,lat" key is split at the comma and both halves stay strings, while the count
    // becomes a number: '100' turns into 100. The top list holds bare pairs in reply order.
    expect(portrait.resideHotMapData.value).toEqual({
      hot: [
        { lng: '114.05', lat: '22.54', count: 40 },
        { lng: '114.06', lat: '22.55', count: 100 },
      ],
      top: [
        ['114.06', '22.55'],
        ['114.05', '22.54'],
      ],
      mapId: 'resideHotMap',
    });
    // An empty mapId marks heat data that has not been built.
    expect(portrait.workHotMapData.value.mapId).toBe('');
    // 999 ms is one short of WORK_HEAT_DELAY_MS; the next single millisecond fires the timer,
    // which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(portrait.workHotMapData.value.mapId).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(portrait.workHotMapData.value).toMatchObject({ mapId: 'workHotMap', hot: [{ lng: '114.07', lat: '22.53', count: 5 }] });
    // The worker holder comes only with the resident map.
    expect(portrait.showMap2.value).toBe(false);
    // showMap2 follows the resident map's ready call, not the worker data, which was already built
    // by this point.
    portrait.resideMapReady();
    expect(portrait.showMap2.value).toBe(true);

    expect(portrait.ageChartData.value).toEqual({
      categories: ['18-24岁', '25-34岁'],
      series: [{ name: '年龄', data: [12.5, 31], color: '#1170DF', textColor: '#1170DF', format: 'seriesRadio' }],
    });
    // Ring entries use name and value, so the reply's key 'IT' becomes the name and '20' becomes
    // 20.
    expect(portrait.pieChartData.value.series[0]!.data).toEqual([{ name: 'IT', value: 20 }]);
    expect([portrait.hasAgeData.value, portrait.hasPieChartData.value, portrait.hasSexAggData.value]).toEqual([true, true, true]);
    // First entry is the men, whatever its key says.
    expect(portrait.sexAgg.value).toEqual([
      { name: '男性', side: 0, fill: 48.6, label: '48.6%' },
      { name: '女性', side: 1, fill: 51.4, label: '51.4%' },
    ]);
    // No city function is passed to usePortrait, so the resident scale line falls back to 深圳市.
    expect(portrait.resideRows.value.map((r) => r.value)).toEqual([
      '28.3km²',
      '61.2万人，占深圳市总人口的3.4%',
      '2.16万人/km²，高于全市180%',
    ]);
    // The area is taken from the resident figures, as the worker figures have none. The null
    // density share reads "--" with its percent sign kept.
    expect(portrait.workRows.value.map((r) => r.value)).toEqual(['28.3km²', '40.1万人，占总人口的2.2%', '1.42万人/km²，高于全市--%']);
  });

  it('logs a heat list it cannot build, leaves that map without data and shows the rest', async () => {
    // The null worker list makes buildHeat throw inside the timer; the error is caught there, so
    // the resident map and the charts are unaffected. An empty age list is no error and only turns
    // its flag off.
    const { portrait, debug } = setup(ok({ ...REPLY, workPeopleHeatAgg: null, ageAgg: [] }));
    portrait.start('M1');
    // The full delay must pass first, because the worker failure is logged when the timer fires,
    // not when the reply lands.
    await vi.advanceTimersByTimeAsync(1000);
    expect(portrait.resideHotMapData.value.mapId).toBe('resideHotMap');
    expect(portrait.workHotMapData.value.mapId).toBe('');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(portrait.hasAgeData.value).toBe(false);
    expect(portrait.hasPieChartData.value).toBe(true);
  });

  it('a failed request leaves everything empty and hidden', async () => {
    const { portrait, debug } = setup({ status: 500 });
    portrait.start('M1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(portrait.resideHotMapData.value.mapId).toBe('');
    expect([portrait.hasAgeData.value, portrait.hasPieChartData.value, portrait.hasSexAggData.value]).toEqual([false, false, false]);
    // The rows exist before any reply, but their values stay empty until replied is set, which a
    // failure never does.
    expect(portrait.resideRows.value.every((r) => r.value === '')).toBe(true);
    expect(debug).not.toHaveBeenCalled();
  });
});

// The pattern skips a leading part ending in 省 or 自治区, then takes the text up to the first 市. For
// 内蒙古自治区呼和浩特市 it skips 内蒙古自治区 and returns 呼和浩特市; 北京市 has no such prefix and matches from the
// start. An address with no 市, or a value that is not a string, gives ''.
describe("the mall's city in the population lines", () => {
  it.each([
    ['广东省深圳市南山区深南大道9668号', '深圳市'],
    ['北京市朝阳区东三环北路', '北京市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐市'],
    ['内蒙古自治区呼和浩特市', '呼和浩特市'],
    ['浙江省义乌市稠城街道', '义乌市'],
    ['海南省陵水黎族自治县', ''],
    ['-', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (address, city) => expect(cityOfMallAddress(address)).toBe(city));

  it('names the city in both scale lines; without one the resident line keeps 深圳市 and the worker line reads without', () => {
    // Index 1 is the population scale row, which reads only these two fields; the other rows would
    // show "--" for what is left out.
    const figures = { quyuResidePeople: 45.86, livePeopleProportion: 4.49 };
    expect(resideLines(figures, true, '北京市')[1]!.value).toBe('45.86万人，占北京市总人口的4.49%');
    expect(resideLines(figures, true)[1]!.value).toBe('45.86万人，占深圳市总人口的4.49%');
    const work = { quyuWorkPeople: 40.1, workPeopleProportion: 2.2 };
    expect(workLines(28.3, work, true, '北京市')[1]!.value).toBe('40.1万人，占北京市总人口的2.2%');
    expect(workLines(28.3, work, true)[1]!.value).toBe('40.1万人，占总人口的2.2%');
  });
});

describe('helpers', () => {
  // A missing list and an empty one differ: null or undefined throws, while two empty lists give a
  // valid map with its mapId set.
  it('throws on a missing list so the caller can log it', () => {
    expect(() => buildHeat(undefined, [], 'resideHotMap')).toThrow();
    expect(() => buildHeat([], null, 'workHotMap')).toThrow();
    expect(buildHeat([], [], 'workHotMap')).toEqual({ hot: [], top: [], mapId: 'workHotMap' });
  });

  it('draws a single-entry split as the men alone, without a second figure', () => {
    // A missing second entry is dropped rather than drawn as zero, so the result has one element.
    expect(sexFigures([{ key: '男', percentage: '100' }])).toEqual([{ name: '男性', side: 0, fill: 100, label: '100%' }]);
    expect(sexFigures([])).toEqual([]);
  });

  // Labels do not depend on the reply, so the rows keep their place while loading; the value
  // functions are not called until it lands.
  it('shows empty values before the reply', () => {
    expect(resideLines({}, false).map((r) => r.label)).toEqual(['区域面积', '居住人口规模', '居住人口密度']);
    expect(workLines(undefined, {}, false).map((r) => r.value)).toEqual(['', '', '']);
  });
});

describe('figures while loading and without heat data', () => {
  // Destructuring removes just the heat list and keeps its top list, so buildHeat fails on its
  // first check.
  const { workPeopleHeatAgg: _w, ...noWork } = REPLY;
  const { residePeopleHeatAgg: _r, ...noReside } = REPLY;
  // The two booleans say whether the resident and worker maps get built; the last object is the
  // expected heatMissing.
  it.each([
    ['a full survey', ok(REPLY), true, true, { reside: false, work: false }],
    ['no worker heat', ok(noWork), true, false, { reside: false, work: true }],
    // The worker holder comes only once a resident map reports ready: none is built here.
    ['no resident heat', ok(noReside), false, true, { reside: true, work: false }],
    ['a reply without data', ok(null), false, false, { reside: true, work: true }],
    // a failure claims nothing
    ['a failed request', { status: 500 }, false, false, { reside: false, work: false }],
  ] as const)('%s: the figures wait for the reply; heat data set where its list came', async (_, reply, reside, work, missing) => {
    const { portrait } = setup(reply);
    portrait.start('M1');
    expect(portrait.answered.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // answered turns true for the failed request too, unlike replied, so it marks the end of
    // waiting and not the presence of data.
    expect(portrait.answered.value).toBe(true);
    expect(Boolean(portrait.resideHotMapData.value.mapId)).toBe(reside);
    // No case calls resideMapReady, so the worker holder stays away even where resident heat was
    // built.
    expect(portrait.showMap2.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(Boolean(portrait.workHotMapData.value.mapId)).toBe(work);
    // Compared after the delay, because a missing worker list is recorded only when its timer
    // runs. A reply without data sets both flags at once and starts no timer.
    expect(portrait.heatMissing.value).toEqual(missing);
  });
});
