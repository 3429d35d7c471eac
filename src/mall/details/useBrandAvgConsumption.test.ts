/*
 * Checks how one brand reply becomes chart series and detail rows, and when the section gives up
 * its body. The converter case calls `brandChart` and `detailBlocks` directly. The others script a
 * reply, call `start`, flush, and read the refs that the handler has set.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../shell/testTransport';
import { createTestApi, P } from './testMallDetails';
import { flush } from '../../shell/host/testHost';
import { brandChart, detailBlocks, useBrandAvgConsumption } from './useBrandAvgConsumption';

const BRAND = {
  consumptionAgg: [{ name: '50元以下', radio: 20.5, regionRadio: 18 }],
  consumptionDetailAgg: [
    {
      category: '餐饮',
      list: [
        { priceTag: '50元以下', cnt: 4, ratio: 0.124 },
        { priceTag: '50-100元', cnt: 6, ratio: 0.5 },
      ],
    },
  ],
  city: '深圳市',
};

describe('brand price levels', () => {
  it('turns ratios into percentages and charts the mall against the city', () => {
    // The ratio 0.124 is multiplied by 10000, rounded to 1240 and divided by 100, giving "12.4";
    // 0.5 gives "50" with no trailing zeros.
    expect(detailBlocks(BRAND)[0]!.rows.map((r) => r.ratio)).toEqual(['12.4', '50']);
    expect(brandChart(BRAND)).toEqual({
      categories: ['50元以下'],
      series: [
        { name: '商场人均消费', data: [20.5], color: '#009DD9', textColor: '#009DD9', format: 'seriesRadio' },
        { name: '深圳市整体人均消费', data: [18], color: '#1170DF', textColor: '#1170DF', format: 'seriesRadio' },
      ],
    });
  });

  // A null list and an empty one count alike, and a failed request takes the same path as null
  // data. The caller is told once, with the id 3.
  it.each([
    ['no data', ok(null)],
    ['two empty lists', ok({ consumptionAgg: [], consumptionDetailAgg: null, city: '深圳市' })],
    ['a failed request', { status: 500 }],
  ])('removes the body on %s', async (_case, reply) => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.brandAvgConsumption}`, reply);
    const reported: number[] = [];
    const b = useBrandAvgConsumption(api, (id) => reported.push(id));
    b.start('M1');
    await flush();
    expect(b.show.value).toBe(false);
    expect(reported).toEqual([3]);
  });

  // Either list with an entry keeps the body, so an empty chart may stand beside filled details.
  it('keeps the body for details without a chart', async () => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.brandAvgConsumption}`, ok({ ...BRAND, consumptionAgg: [] }));
    const b = useBrandAvgConsumption(api, () => undefined);
    b.start('M1');
    await flush();
    expect(b.show.value).toBe(true);
    expect(b.chartData.value.categories).toEqual([]);
    expect(b.details.value).toHaveLength(1);
  });
});

describe('placeholders and sparse data', () => {
  it('brand price levels are pending until their reply, whatever it brings', async () => {
    const { api, fake } = createTestApi();
    fake.reply(`POST ${P.brandAvgConsumption}`, ok(null));
    const b = useBrandAvgConsumption(api, () => undefined);
    b.start('M1');
    // Before the reply `show` is already true, so it is `replied` that tells a pending body from a
    // filled one.
    expect([b.replied.value, b.show.value]).toEqual([false, true]);
    await flush();
    expect([b.replied.value, b.show.value]).toEqual([true, false]);
  });
});
