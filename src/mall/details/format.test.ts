/*
 * Runs tables of input and expected text through the pure converters of the format module, one
 * test per row. The first group covers the base facts, where missing values become a dash or, for
 * pictures, undefined; the second covers the shortened names and percentages on the charts.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCoveredArea,
  formatDeveloper,
  formatOpeningDate,
  formatPeople,
  firstPicture,
  ratioPercent,
  seriesRadio,
  shortShopName,
  shown,
} from './format';

describe('base facts formatting', () => {
  it.each([
    ['20190928', '2019.09.28'],
    ['201909', '2019.09'],
    ['2019', '2019年'],
    [20190928, '2019.09.28'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('opening date %j → %s', (value, text) => expect(formatOpeningDate(value)).toBe(text));

  // Endings are cut wherever they stand: 有限公司甲有限公司乙 leaves 甲乙. In the first row 股份有限公司 must go as
  // a whole, since cutting 有限公司 first would leave 股份 behind.
  it.each([
    ['曜川控股集团股份有限公司', '曜川控股集团'],
    ['和颂实业集团有限公司', '和颂实业'],
    ['润景商业地产有限公司', '润景商业地产'],
    ['有限公司甲有限公司乙', '甲乙'],
    ['万象置业', '万象置业'],
    ['', '-'],
    [null, '-'],
  ])('developer %j → %s', (value, text) => expect(formatDeveloper(value)).toBe(text));

  // Rounding happens on thousands: 123456 becomes 123, then 12.3.
  it.each([
    [123456, '12.3'],
    [120000, '12'],
    [125000, '12.5'],
    ['98000', '9.8'],
    [0, '-'],
    [null, '-'],
    ['', '-'],
  ])('covered area %j m² → %s', (value, text) => expect(formatCoveredArea(value)).toBe(text));

  it.each([
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
    [12.5, '12.5'],
    ['都市型', '都市型'],
  ])('a shown value %j → %s', (value, text) => expect(shown(value)).toBe(text));

  it.each([
    [12.5, '12.5万人'],
    ['3', '3万人'],
    [0, '--'],
    [null, '--'],
    ['', '--'],
  ])('district people %j → %s', (value, text) => expect(formatPeople(value)).toBe(text));

  // An empty first entry gives undefined; the second picture is not tried instead.
  it.each([
    ['/a.png;/b.png', '/a.png'],
    [';/b.png', undefined],
    ['', undefined],
    [null, undefined],
  ])('first picture of %j → %j', (url, picture) => expect(firstPicture(url)).toBe(picture));
});

describe('chart labels', () => {
  it.each([
    ['优衣库', '优衣库'],
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五...'],
    ['Starbucks Reserve', 'Starb...'],
  ])('shop name %s → %s', (name, text) => expect(shortShopName(name)).toBe(text));

  // Two decimals survive because rounding is done on ten-thousandths: 0.12345 becomes 1235, then
  // 12.35.
  it.each([
    [0.124, '12.4'],
    [0.12345, '12.35'],
    [0.5, '50'],
    ['0.3333', '33.33'],
    [null, '--'],
  ])('ratio %j → %s %', (ratio, text) => expect(ratioPercent(ratio)).toBe(text));

  // Takes values that are already percentages, and gives an empty label for a non-number where
  // `ratioPercent` gives "--".
  it.each([
    [12.5, '12.5%'],
    ['30', '30%'],
    [33.333, '33.33%'],
    ['x', ''],
  ])('seriesRadio %j → %j', (value, text) => expect(seriesRadio(value)).toBe(text));
});
