// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import TabStrip from './TabStrip.vue';

/**
 * Four labels put the last tab at index 3, which the wrapping and `End` cases below count on.
 */
const LABELS = ['城市', '省份', '商场', '品牌'];

/** A strip of the labels that follows its own `select` events, as the screens' strips do. */
function mountStrip(selected = 0, extra: Record<string, unknown> = {}) {
  // The handler names `wrapper` before it is assigned, which works because it runs only on a
  // `select` after `mount` has returned. The strip is attached to the document because an element
  // outside it cannot become `document.activeElement`.
  const wrapper = mount(TabStrip<string>, {
    props: { items: LABELS, selected, ...extra, onSelect: (i: number) => void wrapper.setProps({ selected: i }) },
    attachTo: document.body,
  });
  // Queried anew on each call, so the tests read the tabs as they stand after a re-render.
  const tabs = () => wrapper.findAll('[role="tab"]');
  return { wrapper, tabs };
}

/**
 * Gives -1 when no tab is marked selected.
 */
const selectedOf = (tabs: ReturnType<typeof mountStrip>['tabs']) => tabs().findIndex((t) => t.attributes('aria-selected') === 'true');

describe('TabStrip', () => {
  it('renders a tablist of the labels with one Tab stop', () => {
    const { wrapper, tabs } = mountStrip(2);
    expect(wrapper.attributes('role')).toBe('tablist');
    expect(tabs().map((t) => t.text())).toEqual(LABELS);
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1']);
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    // An attached strip would otherwise stay in the body for the following tests.
    wrapper.unmount();
  });

  it('takes the text of object items from their label field', () => {
    const items = LABELS.map((name, i) => ({ name, code: `c${i}` }));
    const wrapper = mount(TabStrip<(typeof items)[number]>, { props: { items, selected: 0, label: 'name' } });
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(LABELS);
    wrapper.unmount();
  });

  it('draws a tab with the slot when there is one, told its item, index and selection', () => {
    const wrapper = mount(TabStrip<string>, {
      props: { items: LABELS, selected: 1 },
      slots: {
        default: ({ item, index, selected }: { item: string; index: number; selected: boolean }) =>
          h('span', `${index}:${item}${selected ? '*' : ''}`),
      },
    });
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['0:城市', '1:省份*', '2:商场', '3:品牌']);
    wrapper.unmount();
  });

  it('keeps the first tab reachable when nothing is selected', () => {
    // No tab has index -1, so the single Tab stop has to fall back to index 0; with -1 on every
    // tab the Tab key could not enter the strip.
    const { wrapper, tabs } = mountStrip(-1);
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1']);
    wrapper.unmount();
  });

  // Each row is a key, the starting tab and the expected tab. The arrows wrap: right from 3 gives
  // 0, and left from 0 gives 3.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i selects and focuses tab %i', async (key, from, to) => {
    const { wrapper, tabs } = mountStrip(from);
    // Awaiting `trigger` lets Vue apply the handler's `setProps` before the attributes are read.
    await tabs()[from]!.trigger('keydown', { key });
    // One event with one argument: the outer array lists the emissions, the inner one the
    // arguments.
    expect(wrapper.emitted('select')).toEqual([[to]]);
    expect(selectedOf(tabs)).toBe(to);
    expect(document.activeElement).toBe(tabs()[to]!.element);
    expect(tabs()[to]!.attributes('tabindex')).toBe('0');
    wrapper.unmount();
  });

  it('moves only the focus on a manual strip; a click selects', async () => {
    const { wrapper, tabs } = mountStrip(0, { manual: true });
    await tabs()[0]!.trigger('keydown', { key: 'ArrowRight' });
    // `emitted` gives undefined, not an empty array, for an event that did not fire.
    expect(wrapper.emitted('select')).toBeUndefined();
    expect(document.activeElement).toBe(tabs()[1]!.element);
    await tabs()[1]!.trigger('click');
    expect(wrapper.emitted('select')).toEqual([[1]]);
    wrapper.unmount();
  });

  it.each(['ArrowDown', 'a', 'Enter'])('leaves %s alone', async (key) => {
    const { wrapper, tabs } = mountStrip(1);
    await tabs()[1]!.trigger('keydown', { key });
    expect(wrapper.emitted('select')).toBeUndefined();
    wrapper.unmount();
  });

  it('renders the root as the tag asked for', () => {
    const { wrapper } = mountStrip(0, { tag: 'nav' });
    expect(wrapper.element.tagName).toBe('NAV');
    wrapper.unmount();
  });
});
