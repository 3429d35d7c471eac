/*
 * Checks the spoken text for each shape of chart data: ring segments, one series, several series,
 * a gap and nothing at all. Series names appear only when there is more than one series to tell
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { chartSummary } from './summary';

describe('chartSummary', () => {
  it.each([
    [
      'a ring tells each segment',
      {
        series: [
          {
            data: [
              { name: '零售', value: 40 },
              { name: '餐饮', value: 25 },
            ],
          },
        ],
      },
      '业态：零售 40；餐饮 25',
    ],
    [
      'one series tells each category',
      { categories: ['18-24岁', '25-34岁'], series: [{ data: [12.5, 30] }] },
      '业态：18-24岁 12.5；25-34岁 30',
    ],
    [
      'two series are named',
      {
        categories: ['50元以下'],
        series: [
          { name: '商场', data: [3] },
          { name: '深圳整体', data: [4] },
        ],
      },
      '业态：50元以下 商场 3，深圳整体 4',
    ],
    ['a missing value shows as "--"', { categories: ['A', 'B'], series: [{ data: [1] }] }, '业态：A 1；B --'],
    ['no data at all', { series: [] }, '业态：暂无数据'],
  ])('%s', (_, data, text) => {
    // In the gap case 'B' has no value at index 1, so it reads "--" and is not dropped.
    expect(chartSummary('业态', data)).toBe(text);
  });
});
