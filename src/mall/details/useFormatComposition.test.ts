/*
 * Follows one composition reply through the floor tabs, the ring, the list and the floor plan,
 * then checks the ring and plan converters by themselves. Tabs and the plan picker share the plan
 * but not the rest of the state, so the tests call them in turn and check what each leaves alone.
 * Every request is flushed before its result is read.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../shell/testTransport';
import { createTestApi, COMPOSITION, P } from './testMallDetails';
import { flush } from '../../shell/host/testHost';
import { formatRing, planPicture, useFormatComposition } from './useFormatComposition';

describe('format composition', () => {
  it('leads the floors and formats with "全部", rings only formats with a share, and lists them all', async () => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.industrialComposition}`, ok(COMPOSITION));
    const c = useFormatComposition(api);
    c.start('M1');
    await flush();
    expect(fake.sent[0]!.headers.Authorization).toBe('');
    // The leading count is summed from the floors, 12 + 20 = 32, with the text "20" read as a
    // number while its own tab keeps it as text.
    expect(c.floorList.value.map((f) => [f.floorName, f.count])).toEqual([
      ['全部', 32],
      ['B1', 12],
      ['L1', '20'],
    ]);
    // 宠物 has a share of 0 and 未知 has none, so neither gets a segment.
    expect(c.chartData.value.series[0]!.data).toEqual([
      { name: '零售', value: 75, color: '#1170DF' },
      { name: '餐饮', value: 25, color: '#3CB5EA' },
    ]);
    // This total is summed from the formats, 24 + 8 + 0 + 2 = 34, so it need not equal the floors'
    // 32.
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
    // Picker positions leave out "全部": tab 1 is picker entry 0.
    expect(c.planFloorItem.value).toEqual({ floor: 0, floorName: 'B1' });
    c.chooseFloor(0);
    expect(c.floorPlan.value).toBe('<svg id="b1"></svg>');
    c.choosePlan(1);
    expect(c.planFloorItem.value).toEqual({ floor: 1, floorName: 'L1' });
    // L1 has no plan in the reply, so the B1 plan is cleared instead of staying under the wrong
    // name.
    expect(c.floorPlan.value).toBe('');
    expect(c.activeFloor.value).toBe(0);
  });

  it('draws a ring of nothing when no format has a share', () => {
    expect(formatRing([{ name: '零售', count: 3, radio: 0 }]).series[0]!.data).toEqual([]);
  });

  // Percent-encoding turns "<" into "%3C", so no tag remains in the address.
  it('turns the plan into a picture address, never markup', () => {
    const src = planPicture('<svg onload="alert(1)"><script>x</script></svg>');
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(src).not.toContain('<');
  });
});

describe('placeholders and sparse data', () => {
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
    // After a failure the chart keeps its starting value, one series with no entries, which gives
    // 0.
    expect([c.replied.value, c.chartData.value.series[0]?.data.length ?? 0]).toEqual([true, segments]);
  });
});
