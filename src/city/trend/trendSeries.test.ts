/*
 * Checks the figures behind the trend dialog, from year rows and detail replies to the chart's
 * option. Year rows become points through trendPoints, which also carry each year's change;
 * changeText words that change and lineOption draws the points. trendOf starts a step earlier,
 * picking one indicator out of a reply by category and name. One rule runs through the cases: a
 * year without a figure is a gap, never a zero, and nothing is worked out or drawn across it.
 */
import { describe, expect, it } from 'vitest';
import type { YearRow } from '../details/yearTable';
import { lineOption } from './lineOption';
import { changeText, hasTrend, percentChange, trendOf, trendPoints } from './trendSeries';

const v = (propertyValue: string) => ({ propertyValue, valueUnit: '亿元', dimensionAreaName: '全市' });
/**
 * A null makes a year with no value at all, while '' and '--' make a value whose text holds no
 * figure. The cases below need both kinds.
 */
const row = (title: string, value: string | null): YearRow => ({ title, value: value === null ? null : v(value) });

describe('percent change from the year before', () => {
  // The difference is measured against the size of the earlier figure, so the sign tells better
  // from worse even among losses: -10 to -5 is 5 / 10, a rise of 50, where dividing by -10 would
  // give -50. A zero before has no percentage, but a fall to zero is a plain -100.
  it.each([
    ['a rise', 100, 110, 10],
    ['a fall', 200, 150, -25],
    ['no change', 5, 5, 0],
    ['a loss that shrinks, against its size', -10, -5, 50],
    ['a loss that grows', -10, -15, -50],
    ['from a loss to a gain', -10, 10, 200],
    ['from a gain to a loss', 10, -10, -200],
    ['from zero', 0, 10, null],
    ['from zero to zero', 0, 0, null],
    ['to zero', 10, 0, -100],
    ['a missing year before', null, 10, null],
    ['a missing year', 10, null, null],
  ])('%s: %s → %s gives %s', (_, before, after, expected) => {
    const change = percentChange(before, after);
    if (expected === null) expect(change).toBeNull();
    else expect(change).toBeCloseTo(expected, 10);
  });

  // The sign follows the rounded figure: 0.04 and -0.04 both round to 0.0 and carry none, while
  // -0.06 rounds to -0.1 and keeps its minus.
  it.each([
    [null, ''],
    [10, '+10.0%'],
    [-25, '-25.0%'],
    [0, '0.0%'],
    [0.04, '0.0%'],
    [-0.04, '0.0%'],
    [12.345, '+12.3%'],
    [-0.06, '-0.1%'],
  ])('%s reads "%s"', (change, text) => {
    expect(changeText(change)).toBe(text);
  });
});

describe('points of the year rows', () => {
  it('runs oldest first whatever the order of the rows, with gaps for missing, "--" and withheld years', () => {
    const points = trendPoints([
      row('2019', '20'),
      row('2018', '登录查看'),
      row('2017', '16'),
      row('2016', '--'),
      row('2015', null),
      row('2014', ''),
      row('2013', '10'),
    ]);
    // An empty text is shown as "--", but a withheld year keeps its own text; the value is null in
    // both cases.
    expect(points.map((p) => [p.year, p.text, p.value])).toEqual([
      ['2013', '10', 10],
      ['2014', '--', null],
      ['2015', '--', null],
      ['2016', '--', null],
      ['2017', '16', 16],
      ['2018', '登录查看', null],
      ['2019', '20', 20],
    ]);
    // no year's change is told across a gap
    expect(points.map((p) => p.change)).toEqual([null, null, null, null, null, null, null]);
  });

  it('tells each year its change from the calendar year just before, never from an earlier one', () => {
    // There is no row for 2017, so 2018 stays blank. Measured from 2016 it would read +24.3%, two
    // years' growth passed off as one.
    const points = trendPoints([row('2015', '17502.86'), row('2016', '19492.60'), row('2018', '24221.98'), row('2019', '26927.09')]);
    expect(points.map((p) => changeText(p.change))).toEqual(['', '+11.4%', '', '+11.2%']);
  });

  it('reads figures the server writes with thousands separators and keeps its text as it is', () => {
    // Number('1,000') is NaN in JavaScript, so the separators have to go before parsing. The
    // change is then 250.5 / 1000, or 25.05%, shown with one decimal.
    const [a, b] = trendPoints([row('2018', '1,000'), row('2019', '1,250.5')]);
    expect([a!.value, b!.value, b!.text]).toEqual([1000, 1250.5, '1,250.5']);
    expect(changeText(b!.change)).toBe('+25.1%');
  });

  it('a text that is no number is a gap, not a zero', () => {
    const [p] = trendPoints([row('2019', '暂缺')]);
    expect([p!.text, p!.value]).toEqual(['暂缺', null]);
  });

  // Two figures are enough and needn't be neighbours, and a '0' counts as one. Withheld and
  // missing years don't count.
  it.each([
    ['two figures', [row('2018', '1'), row('2019', '2')], true],
    ['one figure and a withheld year', [row('2018', '登录查看'), row('2019', '2')], false],
    ['one figure and missing years', [row('2017', null), row('2018', '--'), row('2019', '2')], false],
    ['figures apart, gaps between', [row('2015', '3'), row('2016', null), row('2019', '0')], true],
    ['no rows', [], false],
  ])('%s: a trend is %s', (_, rows, expected) => {
    expect(hasTrend(rows)).toBe(expected);
  });
});

describe('the trend of a detail reply', () => {
  // The three rows differ in where their unit stands: on the row, only on a year's value because
  // the row's is empty, or nowhere. Years are read from keys such as year2018.
  const detail = {
    districtName: '深圳市',
    data: {
      GDP: [
        { propertyName: '总GDP', propertyUnit: '亿元', year2018: v('24221.98'), year2019: v('26927.09') },
        { propertyName: '人均GDP', propertyUnit: '', year2019: { propertyValue: '203489', valueUnit: '元' } },
        { propertyName: '第三产业', year2019: null },
      ],
    },
  };

  it.each([
    ['the row unit', '总GDP', '总GDP(亿元)'],
    ['a value unit when the row has none', '人均GDP', '人均GDP(元)'],
    ['no unit at all', '第三产业', '第三产业'],
  ])('is titled with the name and %s', (_, name, title) => {
    expect(trendOf(detail, 'GDP', name)!.title).toBe(title);
  });

  it('holds the place and the same years as the year table, oldest first', () => {
    expect(trendOf(detail, 'GDP', '总GDP')!.place).toBe('深圳市');
    expect(trendOf(detail, 'GDP', '总GDP')!.points.map((p) => `${p.year}年 ${p.text}`)).toEqual(['2018年 24221.98', '2019年 26927.09']);
  });

  it.each([
    ['an absent category', 'GDP2', '总GDP'],
    ['no row with that name', 'GDP', '户籍人口'],
  ])('is null for %s', (_, category, name) => {
    expect(trendOf(detail, category, name)).toBeNull();
    // A reply without any data gives null as well, rather than throwing.
    expect(trendOf({}, category, name)).toBeNull();
  });
});

describe('the line', () => {
  it('draws the years oldest on the left and leaves gaps unbridged, never as zero', () => {
    const option = lineOption(trendPoints([row('2017', '5'), row('2016', '4'), row('2018', null), row('2019', '登录查看')]));
    expect(option.xAxis.data).toEqual(['2016', '2017', '2018', '2019']);
    expect(option.series[0]!.connectNulls).toBe(false);
    // Gaps stay in the data as nulls instead of being dropped, since ECharts matches points to the
    // category axis by position; without them later figures would slide to earlier years.
    expect(option.series[0]!.data.map((d) => d?.value ?? null)).toEqual([4, 5, null, null]);
  });

  it('marks a lone figure between gaps larger, since no line reaches it', () => {
    // 2016 has no year before it and a gap after, so the edge of the series counts as a gap too.
    // With a figure beside it, a point keeps the usual size of 6.
    const option = lineOption(trendPoints([row('2016', '4'), row('2017', null), row('2018', '6'), row('2019', null)]));
    expect(option.series[0]!.data.map((d) => d?.symbolSize ?? null)).toEqual([8, null, 8, null]);
  });
});
