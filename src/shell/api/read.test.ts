/*
 * Pins how the readers turn unknown reply values into the promised shapes. Single values come
 * first, then lists, then whole records built from those same value readers, so a failure in an
 * early group usually explains one in a later group. The cases are plain input and output pairs
 * and share no state beyond one small record reader.
 */
import { describe, expect, it } from 'vitest';
import { industryCount, isRecord, list, merchant, num, numberLike, orNull, reader, record, records, strictText, text, texts } from './read';

describe('value readers', () => {
  // Each row is a title, a reader, its input and the expected result. The text and strictText rows
  // differ on purpose: 320100 becomes '320100' through text, while strictText turns 42 into ''.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['text keeps a text', text, '江苏', '江苏'],
    ['text shows a number by its digits', text, 320100, '320100'],
    ['text drops what is neither', text, { name: 'x' }, ''],
    ['text drops null', text, null, ''],
    ['strictText refuses a number', strictText, 42, ''],
    ['strictText keeps a text', strictText, '问', '问'],
    ['num reads a numeric text', num, ' 12.5 ', 12.5],
    ['num falls back to 0', num, '12万', 0],
    ['num refuses true', num, true, 0],
    ['numberLike keeps a number', numberLike, 12, 12],
    ['numberLike keeps a count sent as text', numberLike, '12', '12'],
    ['numberLike makes a missing count the empty text', numberLike, undefined, ''],
    ['orNull keeps null', orNull(text), null, null],
    ['orNull makes a missing field null', orNull(text), undefined, null],
    ['orNull reads anything else', orNull(text), 7, '7'],
    ['isRecord refuses a list', isRecord, [], false],
    ['isRecord refuses null', isRecord, null, false],
    ['isRecord takes an object', isRecord, {}, true],
    ['record makes a list the empty object', record, [1], {}],
    ['record keeps an object', record, { a: 1 }, { a: 1 }],
  ])('%s', (_, read, value, expected) => expect(read(value)).toEqual(expected));
});

describe('list readers', () => {
  // A wrong container yields an empty list, but a wrong item costs just itself. In the last row
  // null, 'x' and the nested list [2] go, and both objects stay in order.
  it.each<[string, unknown, unknown[]]>([
    ['an object where a list belongs', { data: [1] }, []],
    ['a missing list', undefined, []],
    ['a list with holes', [{ a: 1 }, null, 'x', [2], { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ])('records of %s', (_, value, expected) => expect(records(value)).toEqual(expected));

  it('drops the items its reader refuses, keeping the order of the rest', () => {
    // Undefined is the sole signal to drop an item, so falsy results survive: 3 gives 6, 0 gives
    // 0, and 'x', '4' and null give undefined.
    expect(list([3, 'x', '4', null, 0], (v) => (typeof v === 'number' ? v * 2 : undefined))).toEqual([6, 0]);
    expect(texts(['2019', 2018, null, '2017'])).toEqual(['2019', '2017']);
  });
});

describe('record readers', () => {
  const point = reader<{ name: string; count: number }>({ name: text, count: num });

  // The reader walks its own field table, not the input, so extra is left out and even the text
  // 'oops' yields a full record of defaults.
  it.each<[string, unknown, { name: string; count: number }]>([
    ['a whole record', { name: '一', count: 3 }, { name: '一', count: 3 }],
    ['fields of the wrong kind', { name: { zh: '一' }, count: 'many' }, { name: '', count: 0 }],
    ['no record at all', 'oops', { name: '', count: 0 }],
    ['extra fields', { name: '一', count: '3', extra: true }, { name: '一', count: 3 }],
  ])('read %s', (_, value, expected) => expect(point(value)).toStrictEqual(expected));

  it('read the mall reply rows with their own defaults', () => {
    // The count stays the text '12' because numberLike doesn't convert, and the absent code
    // becomes null rather than ''.
    expect(industryCount({ name: '餐饮', count: '12' })).toStrictEqual({ name: '餐饮', count: '12', code: null });
    expect(industryCount({ name: null, count: 3, code: 101 })).toStrictEqual({ name: null, count: 3, code: '101' });
    expect(merchant({ poiName: '店', url: null })).toStrictEqual({ url: '', poiName: '店', industry: '', floorName: '' });
  });
});
