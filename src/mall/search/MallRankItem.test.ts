// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { MallListItem } from '../../shell/api/types';
import { HOST_KEY } from '../../shell/host/context';
import { createTestHost } from '../../shell/host/testHost';
import ListNoData from './ListNoData.vue';
import MallRankItem from './MallRankItem.vue';
import MallSearchNoData from './MallSearchNoData.vue';
import ToastMask from './ToastMask.vue';

/**
 * Base row for the cases below, which spread it and replace one field, so a case differs only in
 * what it names. City, type, area, floors, shops and value are all filled, so a part missing from
 * the rendered row comes from the props of that case.
 */
const ITEM: MallListItem = {
  areaCode: 'M440300001',
  areaName: '深圳南山星汇城',
  url: '/app-static/mall/facade/3.svg',
  type: '都市型',
  city: '深圳市',
  openingDate: '2016',
  builtArea: 120000,
  floorCount: 8,
  shopCnt: 210,
  sortFiled: 12.5,
};

/**
 * The props are spread after item, so a case that passes its own item replaces the whole of ITEM;
 * nothing is merged. The host is returned next to the wrapper because the click test reads the
 * recorded moves from it.
 */
function row(props: Record<string, unknown>) {
  const host = createTestHost();
  const wrapper = mount(MallRankItem, { props: { item: ITEM, ...props }, global: { provide: { [HOST_KEY]: host } } });
  return { host, wrapper };
}

describe('mallRankItem', () => {
  // Each case gives the rank, the medal's src and the number's text, with null for an element that
  // must be absent. Ranks 3 and 4 sit on both sides of the switch from medal to number.
  it.each([
    [1, 'static/mall/rank-1.png', null],
    [2, 'static/mall/rank-2.png', null],
    [3, 'static/mall/rank-3.png', null],
    [4, null, '4'],
    [27, null, '27'],
  ])('shows rank %i as a medal or a grey number', (rank, medal, number) => {
    const { wrapper } = row({ rank });
    // A find without a match still returns a wrapper, and reading attributes or text from it
    // throws, so existence is asked first.
    const img = wrapper.find('.mall-row__medal');
    expect(img.exists() ? img.attributes('src') : null).toBe(medal);
    const n = wrapper.find('.mall-row__number');
    expect(n.exists() ? n.text() : null).toBe(number);
  });

  it('shows no rank column for rank 0, the default', () => {
    // Nothing is passed for rank here, so the component's own default decides.
    expect(row({}).wrapper.find('.mall-row__rank').exists()).toBe(false);
  });

  it('shows the three lines, with the value chip from label, value and unit', () => {
    const { wrapper } = row({ rank: 1, showCity: true, sortText: '居住人口', sortUnit: '万人' });
    expect(wrapper.get('.mall-row__name').text()).toBe('深圳南山星汇城');
    expect(wrapper.get('.mall-row__type').text()).toBe('都市型');
    expect(wrapper.get('.mall-row__city').text()).toBe('深圳市');
    expect(wrapper.get('.mall-row__line--facts').text().replace(/\s+/g, '')).toBe('2016年开业|商业面积：120000m²');
    const chips = wrapper.findAll('.mall-row__chip');
    // The first chip joins floors and shops, the second is sortText, value and sortUnit: 居住人口 +
    // 12.5 + 万人. Whitespace is stripped on both sides of the markup, so line breaks in the
    // template don't matter.
    expect(chips.map((c) => c.text().replace(/\s+/g, ''))).toEqual(['8层210家商户', '居住人口12.5万人']);
    expect(chips[1]!.get('b').text()).toBe('12.5');
  });

  // The two booleans say whether the city and the type are shown. The city needs both the flag and
  // a text, while the type depends on its text alone.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['without the show-city flag', { showCity: false }, false, true],
    ['with an empty city', { showCity: true, item: { ...ITEM, city: '' } }, false, true],
    ['with an empty type', { showCity: true, item: { ...ITEM, type: '' } }, true, false],
  ])('leaves out what is not asked for or empty: %s', (_case, props, city, type) => {
    const { wrapper } = row(props);
    expect(wrapper.find('.mall-row__city').exists()).toBe(city);
    expect(wrapper.find('.mall-row__type').exists()).toBe(type);
  });

  // sortValue returns null for all four values, even though a label and a unit are given. The one
  // chip left is that of floors and shops.
  it.each([['' as const], [0], [Number.NaN], [null]])('shows no value chip for sortFiled %j', (sortFiled) => {
    const { wrapper } = row({ item: { ...ITEM, sortFiled }, sortText: '居住人口', sortUnit: '万人' });
    expect(wrapper.findAll('.mall-row__chip')).toHaveLength(1);
  });

  it('shows the picture over the default background, and opens the details with code and name', async () => {
    const { wrapper, host } = row({});
    // The default picture is a background of the thumbnail, so it is there even when the mall has
    // a picture of its own.
    expect(wrapper.get('.mall-row__thumb').attributes('style')).toContain('/app-static/mall/brand-default-bg.png');
    expect(wrapper.get('.mall-row__picture').attributes('src')).toBe(ITEM.url);
    await wrapper.get('button').trigger('click');
    expect(host.moves).toEqual([
      { move: 'open', url: `/pages/mall/mall-details/index?code=M440300001&name=${encodeURIComponent('深圳南山星汇城')}` },
    ]);
  });
});

describe('empty lists and the data-source overlay', () => {
  it('listNoData shows its picture and two lines', () => {
    const wrapper = mount(ListNoData);
    expect(wrapper.get('img').attributes('src')).toBe('static/mall/no-mall-data.png');
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['该城市数据暂未上线', '敬请期待…']);
  });

  it('mallSearchNoData dials the customer-service number', async () => {
    const host = createTestHost();
    const wrapper = mount(MallSearchNoData, { global: { provide: { [HOST_KEY]: host } } });
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['没搜到符合条件的商场', '您可联系客服为您单独定制该商场的报告']);
    await wrapper.get('button').trigger('click');
    // Exactly one call with a digit in it is required; the number itself is not pinned, so it can
    // change without touching this test.
    expect(host.calls).toHaveLength(1);
    expect(host.calls[0]).toMatch(/\d/);
  });

  it('toastMask closes from the backdrop and the icon, not from the card', async () => {
    const wrapper = mount(ToastMask, { props: { lines: ['来源一', '范围二'] } });
    expect(wrapper.text()).toContain('数据来源：来源一');
    expect(wrapper.text()).toContain('数据范围：范围二');
    await wrapper.get('.toast-mask__card').trigger('click');
    // An event that never fired has no entry at all, hence undefined and not an empty list.
    expect(wrapper.emitted('close')).toBeUndefined();
    await wrapper.get('.toast-mask').trigger('click');
    await wrapper.get('button[aria-label="关闭"]').trigger('click');
    // One event for the backdrop and one for the icon. If the icon's click also closed through the
    // backdrop, there would be three.
    expect(wrapper.emitted('close')).toHaveLength(2);
  });
});
