/*
 * Feeds small data sets and the real section presets through chartOption and checks the plain
 * option object that comes back, so no canvas is needed. The first block holds the rules shared by
 * all the presets; the later ones follow rings, then bars and columns, then the geometry and
 * colour rules that matter on narrow cards. Expected numbers depend on both the preset and the
 * size passed in.
 */
import { describe, expect, it } from 'vitest';
import { chartOption } from './options';
import { AGE_COLUMN_OPTS, BRAND_COLUMN_OPTS, FORMAT_RING_OPTS, OCCUPATION_RING_OPTS, SHOP_BAR_OPTS, STAY_RING_OPTS } from './presets';
import { CHART_COLORS, type ChartData } from './types';

const SIZE = { width: 360, height: 300 };
type AnyOption = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const RING: ChartData = {
  series: [
    {
      data: [
        { name: '1小时内', value: 30 },
        { name: '1-2小时', value: 70, color: '#123456' },
      ],
    },
  ],
};
/**
 * The series names no format, so its labels and value axis stay plain numbers.
 */
const BARS: ChartData = { categories: ['星巴克', '优衣库'], series: [{ name: '指数', data: [320, 280] }] };
/**
 * Two series make the columns paired, which turns on the leaning labels and the headroom; the
 * format on both of them makes the value axis a percentage axis.
 */
const COLUMNS: ChartData = {
  categories: ['50元以下'],
  series: [
    { name: '商场人均消费', data: [20.5], color: '#009DD9', textColor: '#009DD9', format: 'seriesRadio' },
    { name: '深圳市整体人均消费', data: [18], color: '#1170DF', textColor: '#1170DF', format: 'seriesRadio' },
  ],
};

describe('every chart is a picture', () => {
  it.each([
    ['stay ring', 'ring', RING, STAY_RING_OPTS],
    ['format ring', 'ring', RING, FORMAT_RING_OPTS],
    ['occupation ring', 'ring', RING, OCCUPATION_RING_OPTS],
    ['shop bars', 'bar', BARS, SHOP_BAR_OPTS],
    ['age columns', 'column', COLUMNS, AGE_COLUMN_OPTS],
    ['brand columns', 'column', COLUMNS, BRAND_COLUMN_OPTS],
  ] as const)('%s: no tooltip, no legend taps, no hover', (_name, type, data, opts) => {
    const o = chartOption(type, data, opts, SIZE) as AnyOption;
    expect(o.tooltip).toEqual({ show: false });
    // A hidden legend is just { show: false } plus its data, with no selectedMode to check.
    if (o.legend.show) expect(o.legend.selectedMode).toBe(false);
    for (const s of o.series) expect(s.silent).toBe(true);
  });
});

describe('the visit-duration ring', () => {
  const o = chartOption('ring', RING, STAY_RING_OPTS, SIZE) as AnyOption;
  it('is a ring 50 wide with white borders of 3, the palette in order and a bottom legend', () => {
    // With padding 5 and 28 kept for the legend, the drawing area is 350 by 262. The outer radius
    // is the smaller of 175 - 34 and 131 - 34, so 97, and the inner one is 47.
    const [inner, outer] = o.series[0].radius as [number, number];
    expect(outer - inner).toBe(50);
    expect(o.series[0].itemStyle).toEqual({ borderWidth: 3, borderColor: '#FFFFFF' });
    // The first segment brings no colour and takes the palette's first; the second keeps its own.
    expect(o.series[0].data.map((d: AnyOption) => d.itemStyle.color)).toEqual([CHART_COLORS[0], '#123456']);
    expect(o.legend).toMatchObject({ show: true, bottom: 0, left: 'center', textStyle: { fontSize: 13, color: '#666666' } });
    expect(o.backgroundColor).toBe('transparent');
    // on the series too: ECharts' ring series would otherwise ease in and out over its own default
    for (const x of [o, o.series[0]]) expect([x.animationDuration, x.animationEasing]).toEqual([1000, 'cubicOut']);
  });

  it.each([
    ['no segments', []],
    ['only zero shares', [{ name: '餐饮', value: 0 }]],
  ])('draws an empty grey ring for %s', (_case, data) => {
    const r = chartOption('ring', { series: [{ data }] }, FORMAT_RING_OPTS, SIZE) as AnyOption;
    // Both cases fail the test for a value above 0 and get the same placeholder. Its value of 1 is
    // what makes the pie draw a full circle, and its label is hidden so that no false 100% shows.
    expect(r.series[0].data).toEqual([expect.objectContaining({ value: 1, itemStyle: { color: '#EEF0F4' }, label: { show: false } })]);
  });

  it('the occupation ring is 40 wide without borders on its light background', () => {
    const r = chartOption('ring', RING, OCCUPATION_RING_OPTS, SIZE) as AnyOption;
    // This preset names no padding, so the default of 5 applies. Labels that carry names keep 64
    // free across and 44 down: the smaller of 175 - 64 and 145 - 44 gives an outer radius of 101
    // and an inner one of 61.
    const [inner, outer] = r.series[0].radius as [number, number];
    expect(outer - inner).toBe(40);
    expect(r.series[0].itemStyle).toEqual({ borderWidth: 0 });
    expect(r.backgroundColor).toBe('#FAFAFB');
    // the visit-duration ring's 1000 ms are its own; a chart that names none settles sooner
    for (const x of [r, r.series[0]]) expect([x.animationDuration, x.animationEasing]).toEqual([400, 'cubicOut']);
    expect(r.legend.show).toBe(false);
  });
});

describe('bars and columns', () => {
  it('draws the shop index as horizontal bars of 24 with the categories on a solid-gridded vertical axis', () => {
    const o = chartOption('bar', BARS, SHOP_BAR_OPTS, SIZE) as AnyOption;
    expect(o.yAxis).toMatchObject({
      type: 'category',
      data: ['星巴克', '优衣库'],
      splitLine: { show: true, lineStyle: { type: 'solid', color: '#CCCCCC' } },
    });
    // The value axis is hidden but still starts at 0, so that bar lengths stay in proportion to
    // their values.
    expect(o.xAxis).toMatchObject({ type: 'value', show: false, min: 0, splitLine: { show: false } });
    expect(o.series[0]).toMatchObject({ barWidth: 24, itemStyle: { color: '#1890FF', borderRadius: 0 }, label: { show: true } });
    // The 60 on the right leaves room for the values written at the bar ends. With the legend
    // hidden, nothing is added to the bottom.
    expect(o.grid).toMatchObject({ top: 15, right: 60, bottom: 0, left: 5 });
    expect(o.legend.show).toBe(false);
  });

  it('draws columns with the series colours, percent labels, rotated axis labels and a dashed grid', () => {
    const o = chartOption('column', COLUMNS, BRAND_COLUMN_OPTS, SIZE) as AnyOption;
    expect(o.series.map((s: AnyOption) => [s.name, s.itemStyle.color, s.label.color, s.barWidth])).toEqual([
      ['商场人均消费', '#009DD9', '#009DD9', 15],
      ['深圳市整体人均消费', '#1170DF', '#1170DF', 15],
    ]);
    // The formatter is called by hand with the one field it reads, in place of the object ECharts
    // would pass.
    expect(o.series[0].label.formatter({ value: 20.5 })).toBe('20.5%');
    expect(o.xAxis.axisLabel).toMatchObject({ fontSize: 12, color: '#ABB3C1', rotate: 45 });
    expect(o.yAxis).toMatchObject({
      min: 0,
      position: 'left',
      axisLine: { show: false },
      axisLabel: { align: 'right' },
      splitLine: { lineStyle: { type: 'dashed', color: '#E3E0EE' } },
    });
    expect(o.legend).toMatchObject({ show: true, itemGap: 20, textStyle: { fontSize: 12, color: '#8893A7' } });
  });
});

describe('at phone sizes', () => {
  // Items without a colour of their own, so the palette alone decides.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `业态${i}`, value: 10 }));
  it.each([
    ['one more segment than colours: the last would meet the first', many(CHART_COLORS.length + 1)],
    ['two rounds of the palette and one', many(CHART_COLORS.length * 2 + 1)],
    [
      'a server colour next to its twin',
      [
        { name: 'a', value: 1 },
        { name: 'b', value: 1 },
        { name: 'c', value: 1, color: CHART_COLORS[3] },
        { name: 'd', value: 1 },
      ],
    ],
  ])('no two neighbouring ring segments share a colour: %s', (_case, items) => {
    // In the last case 'd' would take CHART_COLORS[3] by its place, the colour 'c' already has, so
    // it gets the first palette colour that matches neither 'c' nor 'a'.
    const o = chartOption('ring', { series: [{ data: items }] }, OCCUPATION_RING_OPTS, SIZE) as AnyOption;
    const colours: string[] = o.series[0].data.map((d: AnyOption) => d.itemStyle.color);
    // The modulo compares the last segment with the first, since they touch on the ring.
    colours.forEach((c, i) => expect(c, `segment ${i}`).not.toBe(colours[(i + 1) % colours.length]));
    // Only palette colours may give way; a colour that came with the data is kept even when it
    // clashes.
    items.forEach((item, i) => 'color' in item && expect(colours[i]).toBe(item.color));
  });

  it('puts "%" on the value axis of percentage columns only', () => {
    const percent = chartOption('column', COLUMNS, AGE_COLUMN_OPTS, SIZE) as AnyOption;
    expect(percent.yAxis.axisLabel.formatter).toBe('{value}%');
    const plain = chartOption('bar', BARS, SHOP_BAR_OPTS, SIZE) as AnyOption;
    expect(plain.xAxis.axisLabel.formatter).toBeUndefined();
  });

  it('keeps paired column labels level, leaning away from each other, with headroom on a tick', () => {
    const o = chartOption('column', COLUMNS, BRAND_COLUMN_OPTS, SIZE) as AnyOption;
    const [mall, city] = o.series;
    expect(mall.label.rotate).toBeUndefined();
    expect([mall.label.align, city.label.align]).toEqual(['right', 'left']);
    // Columns are 15 wide, so the offsets are 8.5 and -8.5: half a column plus 1. The first label
    // ends just past its column's right edge and the second starts just before its column's left
    // edge.
    expect(mall.label.offset[0]).toBeGreaterThan(0);
    expect(city.label.offset[0]).toBeLessThan(0);
    expect(mall.labelLayout).toEqual({ moveOverlap: 'shiftY' });
    // A fixed max would take the place of the headroom that boundaryGap adds above the tallest
    // column.
    expect(o.yAxis.max).toBeUndefined();
    expect(o.yAxis.boundaryGap).toEqual([0, '25%']);
  });

  it('keeps axis labels, rotated ones too, inside the picture', () => {
    const o = chartOption('column', COLUMNS, AGE_COLUMN_OPTS, SIZE) as AnyOption;
    expect(o.grid).toMatchObject({ outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' });
  });

  it.each([
    ['named labels', OCCUPATION_RING_OPTS, 260],
    ['percent labels beside a legend', STAY_RING_OPTS, 300],
  ])('leaves the ring room for its %s on a 320 px card', (_case, opts, height) => {
    const o = chartOption('ring', RING, opts, { width: 320, height }) as AnyOption;
    const [, outer] = o.series[0].radius as [number, number];
    const [cx, cy] = o.series[0].center as [number, number];
    // Named labels: the outer radius is 81 around (160, 130), leaving 79 across and 49 above.
    // Percent labels: 97 around (160, 136), leaving 63 and 39. Height is the limit in both.
    expect(cx - outer).toBeGreaterThanOrEqual(34);
    expect(cy - outer).toBeGreaterThanOrEqual(34);
  });
});
