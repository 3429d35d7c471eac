// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BackTop from './BackTop.vue';
import NoData from './NoData.vue';
import { PAGE_KEY } from '../host/context';
import { createTestPage } from '../host/testHost';

describe('backTop', () => {
  // The test page stands in for the real one under PAGE_KEY and records scrolls instead of moving
  // anything. The whole record is compared, so a second scroll from one tap would fail too.
  it('scrolls the screen to the top in 300 ms on tap', async () => {
    const test = createTestPage();
    const wrapper = mount(BackTop, { global: { provide: { [PAGE_KEY]: test.page } } });
    const button = wrapper.get('button[aria-label="返回顶部"]');
    expect(button.get('img').attributes('src')).toBe('static/index/back-top.png');
    await button.trigger('click');
    expect(test.scrolls).toEqual([{ offset: 0, ms: 300 }]);
  });
});

describe('noData', () => {
  // The first row mounts without a slot and so expects the built-in text; the second checks that
  // slot content replaces that text.
  it.each([
    [undefined, '暂无数据'],
    ['暂无相关资讯', '暂无相关资讯'],
  ])('shows the empty picture above the text (slot %s)', (slot, text) => {
    const wrapper = mount(NoData, slot === undefined ? {} : { slots: { default: slot } });
    expect(wrapper.get('img').attributes('src')).toBe('static/components/no-content.png');
    expect(wrapper.text()).toBe(text);
  });
});
