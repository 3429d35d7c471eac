/*
 * Pins down what counts as a number: finite numbers and texts that read whole as one, but not
 * `true` or `[3]`, which a bare `Number()` would convert.
 */
import { describe, expect, it } from 'vitest';
import { readNumber } from './numbers';

describe('readNumber', () => {
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [12.5, 12.5],
    ['3', 3],
    [' 42 ', 42],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['12万', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[3], undefined],
  ])('reads %o as %o', (value, number) => expect(readNumber(value)).toBe(number));
});
