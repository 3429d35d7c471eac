// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BigTitleBox from './BigTitleBox.vue';

describe('bigTitleBox', () => {
  // Both props are tried as numbers and as texts, since either kind must show the same way.
  it.each([
    [2, 4],
    ['3', '12'],
  ])('shows the badge %s/%s before the name', (currentIndex, total) => {
    const wrapper = mount(BigTitleBox, { props: { name: '人口规模', total, currentIndex } });
    const badge = wrapper.get('.big-title__badge');
    expect(badge.text().replace(/\s/g, '')).toBe(`${currentIndex}/${total}`);
    expect(badge.get('.big-title__index').text()).toBe(String(currentIndex));
    expect(wrapper.get('.big-title__name').text()).toBe('人口规模');
    // Joining badge and name in one text proves their order: the first row must read 2/4人口规模 once
    // whitespace is removed.
    expect(wrapper.text().replace(/\s/g, '')).toBe(`${currentIndex}/${total}人口规模`);
  });
});
