/*
 * Turns one hand-made server reply into tables with `tablesOf` and checks the file name and CSV
 * text that the export makes from them. Signing in means storing a `userObj` with a token on the
 * test host; the last case leaves it out and expects navigation in place of a file.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../../shell/host/testHost';
import { createTestShareSheet } from '../../shell/testShareSheet';
import { exportResults, resultsFileName, resultsTable } from './resultsExport';
import { tablesOf } from './useAdvancedSearchDetails';

const cell = (simpleName: string, districtName: string, dimensionTime: string, propertyValue: string) => ({
  simpleName,
  valueUnit: simpleName === '人均GDP' ? '元' : '万人',
  districtName,
  dimensionTime,
  propertyValue,
  dimensionAreaName: '全市',
});
/**
 * The two tables have different years, so the merged sheet gets the columns 2019, 2018 and 2017
 * and leaves blank those a table lacks. The `--` also becomes an empty cell, and the comma in one
 * district name forces quotes.
 */
const REPLY = [
  {
    cityPropertySimpleVOList: [
      { cityPropertySimpleVOList: [cell('人均GDP', '深圳市', '2019', '203489'), cell('人均GDP', '深圳市', '2018', '--')] },
      { cityPropertySimpleVOList: [cell('人均GDP', '广州,番禺', '2019', '156427'), cell('人均GDP', '广州,番禺', '2018', '155491')] },
    ],
  },
  { cityPropertySimpleVOList: [{ cityPropertySimpleVOList: [cell('户籍人口', '深圳市', '2017', '454.7')] }] },
];

describe('exporting the advanced search results', () => {
  const tables = tablesOf(REPLY);

  it('writes a row per indicator and district under the years of every table', async () => {
    const host = createTestHost();
    host.stored.set('userObj', JSON.stringify({ token: 'tok' }));
    const sheet = createTestShareSheet();
    expect(await exportResults(host, sheet, tables)).toBe(true);
    expect(sheet.saved[0]!.name).toBe('高级搜索详情_人均GDP等2项_2017-2019年.csv');
    // `slice(1)` skips the one character that precedes the header in the saved text.
    expect(sheet.saved[0]!.text.slice(1).split('\r\n')).toEqual([
      '指标,省份/城市,2019年,2018年,2017年',
      '人均GDP(元),深圳市,203489,,',
      '人均GDP(元),"广州,番禺",156427,155491,',
      '户籍人口(万人),深圳市,,,454.7',
    ]);
  });

  it('names a single indicator of a single year plainly', () => {
    expect(resultsFileName(tablesOf([REPLY[1]]))).toBe('高级搜索详情_户籍人口_2017年.csv');
    expect(resultsTable([]).header).toEqual(['指标', '省份/城市']);
  });

  it('signed out, opens the sign-in screen and writes nothing', async () => {
    const host = createTestHost();
    const sheet = createTestShareSheet();
    await exportResults(host, sheet, tables);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
    expect(sheet.saved).toEqual([]);
  });
});
