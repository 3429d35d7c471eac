/*
 * Checks the comparison rows built from several malls' replies, including replies still awaited,
 * empty or incomplete. The helpers build small replies and rowsOf reduces one group to plain
 * arrays, so each expectation reads as a table with one column per mall.
 */
import { describe, expect, it } from 'vitest';
import type { IndustrialComposition, MallPassengerFlow, PopulationPortrait } from '../../shell/api/types';
import { compareGroups, type MallFigures } from './compareRows';

/**
 * A value cell becomes its text and every other cell its kind, so "none" and "loading" in the
 * expectations are states, not displayed text.
 */
const rowsOf = (malls: MallFigures[], title: string) =>
  compareGroups(malls)
    .find((g) => g.title === title)!
    .rows.map((r) => [r.label, ...r.cells.map((c) => (c.kind === 'value' ? c.text : c.kind))]);

const flow = (bands: [string, number | string][]): MallPassengerFlow => ({ stopTimeAgg: bands.map(([name, radio]) => ({ name, radio })) });
/**
 * The cast lets text and missing shares through a type that allows only numbers.
 */
const formats = (list: [string, number | string | undefined][]): IndustrialComposition => ({
  industry: [],
  allIndustry: list.map(([name, radio]) => ({ name, count: 1, radio: radio as number })),
});

describe('rows over several malls', () => {
  it('bands named by any mall each get a row, in the order they first come; a mall without one shows "-"', () => {
    expect(
      rowsOf(
        [
          { flow: flow([['1小时内', 30]]) },
          {
            flow: flow([
              ['1小时内', '12.5'],
              ['4小时以上', 8],
            ]),
          },
          { flow: null },
        ],
        '商场客流',
      ),
    ).toEqual([
      ['停留1小时内', '30%', '12.5%', 'none'],
      ['停留4小时以上', 'none', '8%', 'none'],
      ['客流指数最高店铺', 'none', 'none', 'none'],
    ]);
  });

  // A missing field means the request is still under way, null that it ended without data; hence
  // "loading" beside "none" in one row.
  it('while no mall has answered, a group keeps one row of waiting cells', () => {
    expect(rowsOf([{}, {}], '品牌人均消费')).toEqual([['人均消费分布', 'loading', 'loading']]);
    expect(rowsOf([{}, { flow: null }], '商场客流')[0]).toEqual(['停留时长', 'loading', 'none']);
  });

  it('the three largest formats by share, the first of equals first; a share missing shows the name alone', () => {
    // The nameless 90 is dropped before ranking. A missing share ranks as -1, which puts 酒店 fourth
    // here, yet first in the second mall, where it stands alone.
    const mall = formats([
      ['餐饮', 20],
      ['零售', '45.5'],
      ['儿童亲子', 20],
      ['酒店', undefined],
      ['', 90],
    ]);
    expect(rowsOf([{ composition: mall }, { composition: formats([['酒店', undefined]]) }], '业态构成')).toEqual([
      ['业态TOP1', '零售 45.5%', '酒店'],
      ['业态TOP2', '餐饮 20%', 'none'],
      ['业态TOP3', '儿童亲子 20%', 'none'],
    ]);
  });

  // Expected values run male, female, main age band. In the last case the text "30" equals the
  // number 30, so the earlier band stays.
  it.each<[string, Partial<PopulationPortrait>, string[]]>([
    [
      'shares as text or number',
      {
        sexAgg: [
          { key: 'x', percentage: '48.6' },
          { key: 'y', percentage: 51.4 },
        ],
        ageAgg: [],
      },
      ['48.6%', '51.4%', 'none'],
    ],
    ['one sex entry: the second is missing', { sexAgg: [{ key: 'x', percentage: 60 }] }, ['60%', 'none', 'none']],
    [
      'the largest age band, the first of equals',
      {
        ageAgg: [
          { key: '18-24岁', percentage: 30 },
          { key: '25-34岁', percentage: '30' },
          { key: '35-44岁', percentage: 12 },
        ],
      },
      ['none', 'none', '18-24岁 30%'],
    ],
  ])('customer split: %s', (_case, portrait, expected) => {
    expect(rowsOf([{ portrait: portrait as PopulationPortrait }], '客群画像').map((r) => r[1])).toEqual(expected);
  });
});
