/*
 * Checks how a mall row's values become text and how server rows become list items. The text
 * functions take an item and return a placeholder, or null for the value chip, when there is
 * nothing to show. The item functions run before them: toSearchItem and toRankItem cut the date to
 * its year and fill or convert sortFiled, which sortValue later reads. That is why the chip cases
 * include both numbers and a finished chip text.
 */
import { describe, expect, it } from 'vitest';
import type { MallListItem } from '../../shell/api/types';
import { areaText, cityOfAddress, detailsUrl, figure, openingText, sortValue, toRankItem, toSearchItem } from './mallItem';

describe('mall row texts', () => {
  // Figures pass through a number first: '85000.50' is shown as 85000.5, and the text '0' gives
  // "-" just as 0 does.
  it.each<[string, MallListItem, string, string, string, string]>([
    [
      'a complete row',
      { openingDate: '2016', builtArea: 123400, floorCount: 7, shopCnt: 210 },
      '2016年开业',
      '商业面积：123400m²',
      '7',
      '210',
    ],
    [
      'no opening date and a zero area',
      { openingDate: '', builtArea: 0, floorCount: 0, shopCnt: null },
      '-年开业',
      '商业面积：-m²',
      '-',
      '-',
    ],
    ['missing figures', {}, '-年开业', '商业面积：-m²', '-', '-'],
    [
      'figures as text, in shortest form',
      { openingDate: '2009', builtArea: '85000.50', floorCount: '6', shopCnt: '0' },
      '2009年开业',
      '商业面积：85000.5m²',
      '6',
      '-',
    ],
  ])('%s', (_case, item, opening, area, floors, shops) => {
    expect(openingText(item)).toBe(opening);
    expect(areaText(item)).toBe(area);
    expect(figure(item.floorCount)).toBe(floors);
    expect(figure(item.shopCnt)).toBe(shops);
  });

  // Zero and NaN give null whether they arrive as a number or, for zero, as text. Text that
  // doesn't convert to a number is shown as it is, which lets the search screen's ready-made chip
  // through.
  it.each<[string, MallListItem['sortFiled'], string | null]>([
    ['a number', 35.62, '35.62'],
    ['12.50 as text', '12.50', '12.5'],
    ['12.50 converted by the mall home', Number('12.50'), '12.5'],
    ['empty text', '', null],
    ['missing', undefined, null],
    ['null', null, null],
    ['zero', 0, null],
    ['zero as text', '0.00', null],
    ['not a number, as the mall home converts it', Number('abc'), null],
    ["the search screen's whole chip text", '居住人口35.62万人', '居住人口35.62万人'],
  ])('value chip for %s', (_case, sortFiled, shown) => {
    expect(sortValue({ sortFiled })).toBe(shown);
  });
});

describe('mall list items', () => {
  // The cut is at the first 市, so the province stays in front. An address without 市 is kept whole
  // and still gets one appended.
  it.each([
    ['广东省深圳市南山区科技南路18号', '广东省深圳市'],
    ['北京市朝阳区建国路87号', '北京市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区人民路1号', '新疆维吾尔自治区乌鲁木齐市'],
    ['香港九龙弥敦道', '香港九龙弥敦道市'],
  ])('the city of %s is %s', (address, city) => {
    expect(cityOfAddress(address)).toBe(city);
  });

  // Has no areaName, areaCode or sortFiled, so toSearchItem must derive all three.
  const row = {
    name: '深圳南山星汇城',
    code: 'M440300001',
    address: '广东省深圳市南山区科技路1号',
    openingDate: '2016-09-30',
    surroundLivePeople: 35.6,
    surroundWorkPeople: '18.20',
    url: '',
    type: '都市型',
    builtArea: 120000,
    floorCount: 8,
    shopCnt: 210,
  };

  it.each<[string, unknown, unknown]>([
    ['the residents order as text', '10', '居住人口35.6万人'],
    ['the residents order as number', 10, '居住人口35.6万人'],
    ['the office order keeps a text value as sent', 9, '办公人口18.20万人'],
    ['another order', 5, undefined],
    ['no order', '', undefined],
  ])('a search row under %s', (_case, order, sortFiled) => {
    const item = toSearchItem(row, order);
    expect(item).toMatchObject({ areaName: row.name, areaCode: row.code, openingDate: '2016', city: '广东省深圳市' });
    expect(item.sortFiled).toEqual(sortFiled);
  });

  // A key already in the row wins: sortFiled stays 3 although order 10 would otherwise build the
  // residents text.
  it('keeps what a row already carries, and leaves the city out without an address', () => {
    const item = toSearchItem({ ...row, address: undefined, areaName: '别名', areaCode: 'X1', sortFiled: 3 }, 10);
    expect(item).toMatchObject({ areaName: '别名', areaCode: 'X1', sortFiled: 3 });
    expect(item).not.toHaveProperty('city');
  });

  it('turns a ranking item into numbers and a year', () => {
    expect(toRankItem({ areaName: 'A', sortFiled: '12.50', openingDate: '2011-10-12' })).toEqual({
      areaName: 'A',
      sortFiled: 12.5,
      openingDate: '2011',
    });
    // The NaN is kept in the item; sortValue later turns it into no chip.
    expect(Number.isNaN(toRankItem({ sortFiled: 'n/a' }).sortFiled)).toBe(true);
  });

  // The name holds a space and an &, which unencoded would end the name parameter early.
  it('opens the details with the code and the name', () => {
    expect(detailsUrl({ areaCode: 'M1', areaName: '星汇城 A&B' })).toBe(
      `/pages/mall/mall-details/index?code=M1&name=${encodeURIComponent('星汇城 A&B')}`,
    );
  });
});
