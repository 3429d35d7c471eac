// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { HOST_KEY } from '../../shell/host/context';
import { createTestHost } from '../../shell/host/testHost';
import AreaFootnote from './AreaFootnote.vue';
import ValueCell from './ValueCell.vue';

describe('valueCell', () => {
  it('opens sign-in from the placeholder without triggering the row', async () => {
    const host = createTestHost();
    let rowTaps = 0;
    // The row counts clicks that bubble up from the cell. A count of 0 after the button click
    // shows that the cell stops the event, so signing in does not also trigger the row.
    const Row = defineComponent(
      () => () => h('div', { onClick: () => rowTaps++ }, [h(ValueCell, { value: { propertyValue: '登录查看' } })]),
    );
    const wrapper = mount(Row, { global: { provide: { [HOST_KEY]: host } } });
    await wrapper.get('button').trigger('click');
    expect(wrapper.text()).toBe('登录查看');
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
    expect(rowTaps).toBe(0);
  });

  it('shows a value as plain text with the options it is given', () => {
    const host = createTestHost();
    // The marker needs both the option and an area name other than 全市; 市辖区 qualifies, so value,
    // unit and marker join to 12亿元[1].
    const wrapper = mount(ValueCell, {
      props: { value: { propertyValue: '12', valueUnit: '亿元', dimensionAreaName: '市辖区' }, areaMarker: true },
      global: { provide: { [HOST_KEY]: host } },
    });
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.text()).toBe('12亿元[1]');
  });
});

describe('areaFootnote', () => {
  it('shows the heading and the two lines split by a line break', () => {
    const wrapper = mount(AreaFootnote);
    const [heading, text] = wrapper.findAll('p');
    expect(heading!.text()).toBe('[1]：该指标没有对应的城市结果，使用市辖区数据进行代替');
    // Compares markup because the line break would not show as such in the text. The replace
    // reduces the tag to a bare <br>, so attributes or a closing slash on it do not matter.
    expect(text!.element.innerHTML.replace(/<br[^>]*>/, '<br>')).toBe(
      '城市指标释义：指地级以上城市的整个行政区域，包括城区、郊区及所辖的县（市）；<br>市辖区指标释义：包括城区、郊区，不包括市辖县（市）“全市”包含“市辖区”在内，所以在一般情况下全市指标会比市辖区指标大',
    );
  });
});
