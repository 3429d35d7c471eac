/*
 * Runs one uneven catalogue reply through the reader, then passes the reader's own output to the
 * level filter, so both are checked on the same groups.
 */
import { describe, expect, it } from 'vitest';
import { groupsOfLevel, readIndicatorGroups } from './groups';

const reply = [
  {
    type: 'GDP',
    yearList: ['2019', 2018],
    list: [
      { propertyCode: 'P1', simpleName: 'p', level: 1 },
      { propertyCode: 'C1', simpleName: 'c', level: 2 },
    ],
  },
  { type: '交通', yearList: ['2019'], list: [{ propertyCode: 'C2', simpleName: 'c2', level: '2' }] },
  'junk',
  { type: '空', list: null },
];

describe('the catalogue reply', () => {
  it('reads groups in order and survives bad fields', () => {
    const groups = readIndicatorGroups(reply);
    expect(groups.map((g) => [g.type, g.list.map((i) => i.propertyCode), g.yearList])).toEqual([
      ['GDP', ['P1', 'C1'], ['2019', '2018']],
      ['交通', ['C2'], ['2019']],
      ['空', [], []],
    ]);
    // The reply holds this level as the string '2'; it must come out as a number, because
    // `groupsOfLevel` compares with `===`.
    expect(groups[1]!.list[0]!.level).toBe(2);
    expect(readIndicatorGroups(null)).toEqual([]);
  });

  it('offers only the categories holding an indicator of the wanted level', () => {
    const groups = readIndicatorGroups(reply);
    expect(groupsOfLevel(groups, 1).map((g) => [g.type, g.list.map((i) => i.propertyCode), g.yearList])).toEqual([
      ['GDP', ['P1'], ['2019', '2018']],
    ]);
    // The group '空' was read with an empty list, so it drops out at either level.
    expect(groupsOfLevel(groups, 2).map((g) => g.type)).toEqual(['GDP', '交通']);
  });
});
