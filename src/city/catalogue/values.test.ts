/*
 * Pins the text an indicator value is shown as, through `valueText`, which returns the `text` of
 * the cell built by `valueCell`. Missing and withheld values are settled before a unit or marker
 * is added, so neither placeholder carries a suffix. The kind of cell is checked apart from its
 * text, since a screen has to tell a sign-in control from plain text.
 */
import { describe, expect, it } from 'vitest';
import type { IndicatorValue } from '../../shell/api/types';
import { findValue, valueCell, valueText } from './values';

/**
 * The spread comes last, so a case can replace the unit, and an explicit `valueUnit: undefined`
 * removes the default.
 */
const v = (propertyValue: unknown, extra: Partial<IndicatorValue> = {}): IndicatorValue =>
  ({ propertyValue, valueUnit: '万人', ...extra }) as IndicatorValue;

describe('showing an indicator value', () => {
  it.each([
    ['value and unit join without a space', v('912.5'), {}, '912.5万人'],
    ['a numeric value is shown as its text', v(42, { valueUnit: '个' }), {}, '42个'],
    ['no unit when the table heading carries it', v('912.5'), { unit: false }, '912.5'],
    ['missing unit adds nothing', v('3', { valueUnit: undefined }), {}, '3'],
    ['the server text is never converted', v('1,234.50'), {}, '1,234.50万人'],
    ['"--" from the server', v('--'), {}, '--'],
    ['empty value', v(''), {}, '--'],
    ['blank value', v('  '), {}, '--'],
    ['no propertyValue at all', { valueUnit: '万人' }, {}, '--'],
    ['no value record', null, {}, '--'],
    ['withheld', v('登录查看'), {}, '登录查看'],
    ['withheld, marker asked for', v('登录查看'), { areaMarker: true }, '登录查看'],
  ])('%s', (_, value, options, text) => {
    expect(valueText(value, options)).toBe(text);
  });

  // The area must equal '全市' exactly: an empty, absent or space-padded name counts as not the
  // whole city and gets the marker.
  it.each([
    ['全市', '912.5万人'],
    ['市辖区', '912.5万人[1]'],
    ['', '912.5万人[1]'],
    [undefined, '912.5万人[1]'],
    ['全市 ', '912.5万人[1]'],
  ])('area %j gives %s in the year tables', (area, text) => {
    const value = v('912.5', area === undefined ? {} : { dimensionAreaName: area });
    expect(valueText(value, { areaMarker: true })).toBe(text);
    expect(valueText(value)).toBe('912.5万人');
  });

  it('tells the placeholder apart so a screen can render it as a control', () => {
    expect(valueCell(v('登录查看')).kind).toBe('signIn');
    expect(valueCell(v('--')).kind).toBe('none');
    expect(valueCell(v('1', { dimensionAreaName: '市辖区' }), { areaMarker: true })).toEqual({
      kind: 'value',
      text: '1万人[1]',
      marker: true,
    });
  });

  it('finds a value by code and copes with missing lists', () => {
    const list = [v('1', { propertyCode: 'A' }), v('2', { propertyCode: 'B' })];
    expect(findValue(list, 'B')?.propertyValue).toBe('2');
    expect(findValue(list, 'C')).toBeUndefined();
    expect(findValue(undefined, 'A')).toBeUndefined();
    // The null entry must be stepped over, and the match is the very object held in the list.
    expect(findValue([null as unknown as IndicatorValue, list[0]!], 'A')).toBe(list[0]);
  });
});
