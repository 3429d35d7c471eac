/*
 * Feeds the request field readers tables of raw values, as a JSON body or a query text might carry
 * them. The expected results keep two outcomes apart: undefined for a malformed value, null for
 * nothing sent. The readers hold no state, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { BadInput, districtCode, divisionCode, need, optional, paging, range } from './input.js';

describe('divisionCode', () => {
  // Accepted codes have six to twelve digits and no leading zero. The one-element array is there
  // because turning it into a string would yield a valid code; the reader has to check the type
  // first.
  it.each<[unknown, string | undefined]>([
    ['440300', '440300'],
    [440300, '440300'],
    ['441900003', '441900003'],
    ['110101001001', '110101001001'],
    ['044030', undefined],
    ['44030', undefined],
    ['4403000000001', undefined],
    [440300.5, undefined],
    ['440300 ', undefined],
    ["440300' OR 1=1", undefined],
    [['440300'], undefined],
    [null, undefined],
  ])('reads %j as %j', (value, code) => {
    expect(divisionCode(value)).toBe(code);
  });
});

describe('districtCode', () => {
  // The nine-digit code is a good division code, refused here for its length alone.
  it.each<[unknown, string | undefined]>([
    ['440300', '440300'],
    [110000, '110000'],
    ['441900003', undefined],
    ['44030', undefined],
    ['abc', undefined],
  ])('reads %j as %j', (value, code) => {
    expect(districtCode(value)).toBe(code);
  });
});

describe('paging', () => {
  const rules = { maxSize: 50 };
  // The offset is (current - 1) * size, so page 3 of 20 skips 40 rows. 100_001 is one past
  // `MAX_PAGE`.
  it.each<[string, Record<string, unknown>, ReturnType<typeof paging>]>([
    ['numbers', { current: 3, size: 20 }, { current: 3, size: 20, offset: 40 }],
    ['numeric texts', { current: '2', size: '10' }, { current: 2, size: 10, offset: 10 }],
    ['nothing sent: page 1 of 10', {}, { current: 1, size: 10, offset: 0 }],
    ['empty and null fields as nothing sent', { current: '', size: null }, { current: 1, size: 10, offset: 0 }],
    ['the largest size', { size: 50 }, { current: 1, size: 50, offset: 0 }],
    ['a size above the largest', { size: 51 }, undefined],
    ['page 0', { current: 0 }, undefined],
    ['a page past any list', { current: 100_001 }, undefined],
    ['a fraction', { current: 1.5 }, undefined],
    ['text', { current: '1; DROP TABLE x' }, undefined],
  ])('reads %s', (_case, fields, page) => {
    expect(paging(fields, rules)).toEqual(page);
  });

  it('refuses a request without paging when the endpoint needs it', () => {
    expect(paging({}, { maxSize: 50, required: true })).toBeUndefined();
    // `required` holds for both fields separately: a page number without a size is refused too.
    expect(paging({ current: 1 }, { maxSize: 50, required: true })).toBeUndefined();
    expect(paging({ current: 1, size: 5 }, { maxSize: 50, required: true })).toEqual({ current: 1, size: 5, offset: 0 });
  });
});

describe('range', () => {
  // An empty end is open (null), while a blank `' '` is malformed, although `Number(' ')` would
  // give 0. Two open ends filter nothing, so the whole range becomes null.
  it.each<[unknown, ReturnType<typeof range>]>([
    [
      { min: 1, max: 5 },
      { min: 1, max: 5 },
    ],
    [
      { min: '1.5', max: '' },
      { min: 1.5, max: null },
    ],
    [{ max: 30000 }, { min: null, max: 30000 }],
    [{ min: '', max: '' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
    [{ min: 'abc' }, undefined],
    [{ min: ' ' }, undefined],
    [{ min: Infinity }, undefined],
    [[1, 5], undefined],
    ['1-5', undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(range(value)).toEqual(expected);
  });
});

describe('optional and need', () => {
  it('tell nothing sent (null) from a malformed field, which ends the request', () => {
    expect(optional('', divisionCode)).toBeNull();
    expect(optional(undefined, divisionCode)).toBeNull();
    expect(need(optional('440300', divisionCode))).toBe('440300');
    // Text was sent but is no code, so `optional` passes on undefined and `need` throws. A null
    // would go through `need` unchanged.
    expect(() => need(optional('深圳', divisionCode))).toThrow(BadInput);
  });
});
