/*
 * Tests the three composables behind the tenant section, along with the pure helpers that build
 * their chart data, rows and picture address. Each test of a composable registers fake replies
 * before calling start, since start sends its first request at once, and then flushes until the
 * replies have been handled. The format and brand tests need one flush; settled merchants need two
 * once the floors succeed, as their second round of requests waits for that reply. State checked
 * between start and flush is the loading state.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../shell/testTransport';
import { createTestApi, P } from './testMallDetails';
import { flush } from '../../shell/host/testHost';
import { brandChart, detailBlocks, formatRing, planPicture, useBrandAvgConsumption, useFormatComposition, useSettledMerchant } from './useTenantMix';

/**
 * The two floors add up to 32 and the formats to 34, so a total taken from the wrong list shows.
 * B1 has no floor code and L1 has no plan; L1's count is a string, 宠物 has a zero share and 未知 has
 * none.
 */
const COMPOSITION = {
  industry: [
    { floorName: 'B1', floor: '-1', floorCode: '', count: 12, floorPlan: '<svg id="b1"></svg>', industry: [{ name: '餐饮', count: 8, radio: 66.7 }, { name: '零售', count: 4, radio: 33.3 }] },
    { floorName: 'L1', floor: '1', floorCode: 'F1', count: '20', industry: [{ name: '零售', count: 20, radio: 100 }] },
  ],
  allIndustry: [
    { name: '零售', count: 24, radio: 75 },
    { name: '餐饮', count: 8, radio: 25 },
    { name: '宠物', count: 0, radio: 0 },
    { name: '未知', count: 2 },
  ],
};

describe('format composition', () => {
  it('leads the floors and formats with "全部", rings only formats with a share, and lists them all', async () => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.industrialComposition}`, ok(COMPOSITION));
    const c = useFormatComposition(api);
    c.start('M1');
    await flush();
    expect(fake.sent[0]!.headers.Authorization).toBe('');
    // 12 plus '20' gives the number 32, while the L1 tab keeps its count as the string it came as.
    expect(c.floorList.value.map((f) => [f.floorName, f.count])).toEqual([['全部', 32], ['B1', 12], ['L1', '20']]);
    expect(c.chartData.value.series[0]!.data).toEqual([
      { name: '零售', value: 75, color: '#1170DF' },
      { name: '餐饮', value: 25, color: '#3CB5EA' },
    ]);
    // 24 + 8 + 0 + 2 = 34: formats without a share stay in the list and in its total.
    expect(c.rows.value.map((r) => `${r.name}${r.count}`)).toEqual(['全部34', '零售24', '餐饮8', '宠物0', '未知2']);
    expect(c.centreName.value).toBe('全部楼层');
    expect(c.floorPlan.value).toBe('');
  });

  it('a floor tab shows its formats, its plan and sets the picker; "全部" again keeps the plan; the picker changes only the plan', async () => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.industrialComposition}`, ok(COMPOSITION));
    const c = useFormatComposition(api);
    c.start('M1');
    await flush();
    c.chooseFloor(1);
    expect(c.centreName.value).toBe('B1');
    expect(c.rows.value.map((r) => `${r.name}${r.count}`)).toEqual(['全部12', '餐饮8', '零售4']);
    expect(c.floorPlan.value).toBe('<svg id="b1"></svg>');
    // The picker has no whole-mall entry, so tab 1 is picker position 0.
    expect(c.planFloorItem.value).toEqual({ floor: 0, floorName: 'B1' });
    c.chooseFloor(0);
    expect(c.floorPlan.value).toBe('<svg id="b1"></svg>');
    c.choosePlan(1);
    expect(c.planFloorItem.value).toEqual({ floor: 1, floorName: 'L1' });
    // L1 came without a plan, which clears the B1 picture instead of leaving it.
    expect(c.floorPlan.value).toBe('');
    expect(c.activeFloor.value).toBe(0);
  });

  it('draws a ring of nothing when no format has a share', () => {
    expect(formatRing([{ name: '零售', count: 3, radio: 0 }]).series[0]!.data).toEqual([]);
  });

  it('turns the plan into a picture address, never markup', () => {
    // encodeURIComponent turns each < into %3C, so no tag survives in the address.
    const src = planPicture('<svg onload="alert(1)"><script>x</script></svg>');
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(src).not.toContain('<');
  });
});

function setup() {
  const kit = createTestApi();
  kit.fake.reply(`POST ${P.industrialComposition}`, ok(COMPOSITION));
  kit.fake.reply(`POST ${P.queryMallPoiCount}`, (req) => {
    const body = JSON.parse(req.body!) as { industryCodeL1?: string };
    // The null name becomes an empty string and is filtered out, which leaves A1 alone under the
    // leading entry.
    if (body.industryCodeL1 === 'A') return ok([{ name: '快餐', count: 3, code: 'A1' }, { name: null, count: 1, code: 'X' }]);
    if (body.industryCodeL1 === 'B') return ok([]);
    return ok([{ name: '餐饮', count: 8, code: 'A' }, { name: '零售', count: 4, code: 'B' }]);
  });
  kit.fake.reply(`POST ${P.commercialTenant}`, ok({ data: [{ url: '', poiName: '甲', industry: '餐饮', floorName: 'B1' }, { url: '', poiName: '乙', industry: '', floorName: '' }] }));
  const s = useSettledMerchant(kit.api, kit.host);
  const merchants = () => kit.fake.bodies(P.commercialTenant);
  const last = () => merchants().at(-1);
  return { ...kit, s, merchants, last };
}

describe('settled merchants', () => {
  it('asks the floors, then industries and merchants at once; "不限" counts the whole mall', async () => {
    const { s, asked, last, fake } = setup();
    s.start('M1', 'tk');
    await flush();
    await flush();
    // The order matters: nothing else may go out before the floors, whose counts feed the leading
    // industry entry.
    expect(asked()).toEqual([P.industrialComposition, P.queryMallPoiCount, P.commercialTenant]);
    expect(fake.bodies(P.queryMallPoiCount)).toEqual([{ code: 'M1', floorCode: '' }]);
    expect(last()).toEqual({ code: 'M1', current: 1, floorCode: '', industryCodeL1: [], industryCodeL3: [], keyWord: '', size: 9 });
    expect(s.floorList.value.map((f) => f.floorName)).toEqual(['不限', 'B1', 'L1']);
    expect(s.industryList.value[0]).toEqual({ name: '不限', count: 32, code: '' });
    expect(s.sort_table_data.value.map((m) => [m.sort, m.poiName])).toEqual([[1, '甲'], [2, '乙']]);
  });

  it('narrows by first level and sub-industry, and a new floor clears both', async () => {
    const { s, last, fake } = setup();
    s.start('M1', 'tk');
    await flush();
    await flush();
    s.chooseIndustry(1);
    // No flush is needed first: chooseIndustry builds and sends the merchant request before it
    // returns.
    expect(last()).toMatchObject({ industryCodeL1: ['A'], industryCodeL3: [] });
    await flush();
    expect(s.threeLevelType.value).toEqual([{ name: '全部', count: 8, code: '' }, { name: '快餐', count: 3, code: 'A1' }]);
    s.chooseThreeType(1);
    // The first level stays in the body next to the sub-industry, which narrows it and does not
    // replace it.
    expect(last()).toMatchObject({ industryCodeL1: ['A'], industryCodeL3: ['A1'] });

    // B1 has no floor code: its floor number is the key.
    s.chooseFloor(1);
    expect(fake.bodies(P.queryMallPoiCount).at(-1)).toEqual({ code: 'M1', floorCode: '-1' });
    expect(last()).toMatchObject({ floorCode: '-1', industryCodeL1: [], industryCodeL3: [] });
    expect([s.activeIndustry.value, s.activeThreeType.value, s.threeLevelType.value]).toEqual([0, 0, []]);
    await flush();
    // The leading count follows the floor: 12 for B1, where the whole mall showed 32.
    expect(s.industryList.value[0]).toEqual({ name: '不限', count: 12, code: '' });
    s.chooseFloor(2);
    // L1 has both keys, and the code F1 wins over the floor number '1'.
    expect(last()).toMatchObject({ floorCode: 'F1' });
  });

  it('an empty sub-industry reply leaves the third row hidden while the first level still filters', async () => {
    const { s, last } = setup();
    s.start('M1', 'tk');
    await flush();
    await flush();
    s.chooseIndustry(2);
    await flush();
    // Already empty after the choice; the reply must not add a lone 全部 entry.
    expect(s.threeLevelType.value).toEqual([]);
    expect(last()).toMatchObject({ industryCodeL1: ['B'], industryCodeL3: [] });
    s.chooseIndustry(0);
    expect(last()).toMatchObject({ industryCodeL1: [] });
  });

  it('hands the chosen filters to the settled-merchants screen as obj, with 10 a page', async () => {
    const { s, host } = setup();
    s.start('M1', 'tk');
    await flush();
    await flush();
    s.chooseFloor(2);
    // Works before the new floor's industries arrive, because the earlier list stays in place
    // until they do and index 1 is still code A.
    s.chooseIndustry(1);
    await flush();
    s.chooseThreeType(1);
    s.openAll();
    const url = host.moves.at(-1)!.url!;
    const [path, query] = url.split('?obj=');
    expect(path).toBe('/pages/mall/settled-merchant-page/index');
    // The filters match the preview's last request; only the size differs, 10 here against 9
    // there.
    expect(decodeURIComponent(query!)).toBe('{"code":"M1","current":1,"floorCode":"F1","industryCodeL1":["A"],"industryCodeL3":["A1"],"keyWord":"","size":10}');
  });

  it('asks nothing more when the floors fail', async () => {
    const kit = createTestApi();
    kit.fake.reply(`POST ${P.industrialComposition}`, { status: 500 });
    const s = useSettledMerchant(kit.api, kit.host);
    s.start('M1', 'tk');
    await flush();
    expect(kit.asked()).toEqual([P.industrialComposition]);
  });
});

/**
 * radio and regionRadio are already percentages, while ratio is a fraction: 0.124 stands for 12.4
 * percent.
 */
const BRAND = {
  consumptionAgg: [{ name: '50元以下', radio: 20.5, regionRadio: 18 }],
  consumptionDetailAgg: [{ category: '餐饮', list: [{ priceTag: '50元以下', cnt: 4, ratio: 0.124 }, { priceTag: '50-100元', cnt: 6, ratio: 0.5 }] }],
  city: '深圳市',
};

describe('brand price levels', () => {
  it('turns ratios into percentages and charts the mall against the city', () => {
    // A whole percentage loses its decimals: 0.5 gives '50', not '50.0'.
    expect(detailBlocks(BRAND)[0]!.rows.map((r) => r.ratio)).toEqual(['12.4', '50']);
    expect(brandChart(BRAND)).toEqual({
      categories: ['50元以下'],
      series: [
        { name: '商场人均消费', data: [20.5], color: '#009DD9', textColor: '#009DD9', format: 'seriesRadio' },
        { name: '深圳市整体人均消费', data: [18], color: '#1170DF', textColor: '#1170DF', format: 'seriesRadio' },
      ],
    });
  });

  // A reply with two empty lists counts the same as no data or a failure: each hides the body and
  // reports exactly once.
  it.each([
    ['no data', ok(null)],
    ['two empty lists', ok({ consumptionAgg: [], consumptionDetailAgg: null, city: '深圳市' })],
    ['a failed request', { status: 500 }],
  ])('removes the body on %s', async (_case, reply) => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.brandAvgConsumption}`, reply);
    const reported: number[] = [];
    const b = useBrandAvgConsumption(api, (id) => reported.push(id));
    b.start('M1', 'tk');
    await flush();
    expect(b.show.value).toBe(false);
    expect(reported).toEqual([3]);
  });

  // One list with entries is enough. The chart is still built from the empty one, giving no
  // categories, and the details carry the body.
  it('keeps the body for details without a chart', async () => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.brandAvgConsumption}`, ok({ ...BRAND, consumptionAgg: [] }));
    const b = useBrandAvgConsumption(api, () => undefined);
    b.start('M1', 'tk');
    await flush();
    expect(b.show.value).toBe(true);
    expect(b.chartData.value.categories).toEqual([]);
    expect(b.details.value).toHaveLength(1);
  });
});

describe('placeholders and sparse data', () => {
  // The last column is the number of ring segments. On failure nothing is applied, so the ring
  // keeps its initial empty series and also counts 0.
  it.each([
    ['formats with shares', ok(COMPOSITION), 2],
    ['only formats without a share', ok({ industry: [], allIndustry: [{ name: '宠物', count: 3, radio: 0 }] }), 0],
    ['a failed request', { status: 500 }, 0],
  ])('format composition, %s: placeholders until the reply; the ring holds only formats with a share', async (_, reply, segments) => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.industrialComposition}`, reply);
    const c = useFormatComposition(api);
    c.start('M1');
    expect(c.replied.value).toBe(false);
    await flush();
    expect([c.replied.value, c.chartData.value.series[0]?.data.length ?? 0]).toEqual([true, segments]);
  });

  // The columns set the floors' and the merchants' replies before start; undefined leaves the
  // usual one. In the last case the merchants are never asked, yet the waiting must still end.
  it.each([
    ['merchants come', undefined, undefined],
    ['the merchants fail', undefined, { status: 500 }],
    ['the floors fail', { status: 500 }, undefined],
  ])('settled merchants wait with placeholder cards until %s', async (_, floors, tenants) => {
    const kit = setup();
    if (floors) kit.fake.reply(`POST ${P.industrialComposition}`, floors);
    if (tenants) kit.fake.reply(`POST ${P.commercialTenant}`, tenants);
    kit.s.start('M1', 'tk');
    expect(kit.s.waiting.value).toBe(true);
    await flush();
    await flush();
    expect(kit.s.waiting.value).toBe(false);
  });

  it('brand price levels are pending until their reply, whatever it brings', async () => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.brandAvgConsumption}`, ok(null));
    const b = useBrandAvgConsumption(api, () => undefined);
    b.start('M1', 'tk');
    // show begins as true, so replied is what tells a pending body from a filled one.
    expect([b.replied.value, b.show.value]).toEqual([false, true]);
    await flush();
    expect([b.replied.value, b.show.value]).toEqual([true, false]);
  });
});
