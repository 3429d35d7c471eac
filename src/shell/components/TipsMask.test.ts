// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TipsMask from './TipsMask.vue';

// happy-dom supplies the DOM here, so the component is mounted and clicked for real, without a
// browser.
describe('tipsMask', () => {
  it('is a modal dialog with the exact texts', () => {
    const wrapper = mount(TipsMask);
    const mask = wrapper.get('[role="dialog"]');
    expect(mask.attributes('aria-modal')).toBe('true');
    expect(wrapper.get('h2').text()).toBe('提示');
    // Plain textContent would drop the line break, so the child nodes are joined one by one with
    // each BR turned into a newline.
    const lines = Array.from(wrapper.get('p').element.childNodes, (node) => (node.nodeName === 'BR' ? '\n' : node.textContent)).join('');
    expect(lines).toBe('确认注销之后，此账户6个月内将无法登录\nKorvana，是否确认注销？');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['确认注销', '暂不注销']);
  });

  type Wrapper = ReturnType<typeof mount>;
  // Each row holds a label, the expected event names and a function that finds the tap target; it
  // is a function because the wrapper exists only once the test body has mounted it.
  it.each<[string, string[], (w: Wrapper) => ReturnType<Wrapper['get']>]>([
    ['the 确认注销 button', ['submit'], (w) => w.findAll('button')[0]!],
    ['the 暂不注销 button', ['close'], (w) => w.findAll('button')[1]!],
    ['the dimmed area', ['close'], (w) => w.get('[role="dialog"]')],
    ['the message text', [], (w) => w.get('p')],
    ['the title', [], (w) => w.get('h2')],
    ['the box', [], (w) => w.get('.box')],
  ])('a tap on %s emits %j', async (_, expected, target) => {
    const wrapper = mount(TipsMask);
    await target(wrapper).trigger('click');
    // The wrapper also records native events such as the click itself, so only the two component
    // events are kept; an empty list means the tap did nothing.
    const emitted = Object.keys(wrapper.emitted()).filter((name) => name === 'submit' || name === 'close');
    expect(emitted).toEqual(expected);
    // The names alone would hide a duplicate: a button tap that also bubbled to the dimmed area's
    // handler would still give one close key, but with two entries.
    for (const name of expected) expect(wrapper.emitted(name)).toHaveLength(1);
  });
});
