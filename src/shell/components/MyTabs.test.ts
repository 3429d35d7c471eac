// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyTabs from './MyTabs.vue';
import { HOST_KEY } from '../host/context';
import { createTestHost } from '../host/testHost';

/**
 * The position in this list is the tab number the tests pass as type or tap, and icon is the
 * middle part of the picture address. Reordering the entries would break the checks below.
 */
const tabs = [
  { label: '首页', path: '/pages/index/index', icon: 'home' },
  { label: '榜单', path: '/pages/index/advancedSearch/index', icon: 'rank' },
  { label: '资讯', path: '/pages/index/news/index', icon: 'news' },
  { label: '我的', path: '/pages/my/index', icon: 'my' },
];

/**
 * The last entry of stack is the screen on top. Splicing replaces the contents but keeps the
 * host's own array, so whatever already refers to it sees the new screens.
 */
function setup(type?: number, stack: string[] = ['/pages/index/index']) {
  const host = createTestHost();
  host.stack.splice(0, host.stack.length, ...stack);
  const wrapper = mount(MyTabs, {
    props: type === undefined ? {} : { type },
    global: { provide: { [HOST_KEY]: host } },
  });
  return { host, wrapper, cells: wrapper.findAll('[role="tab"]') };
}

describe('myTabs', () => {
  it('lists the four tabs in order inside a tablist', () => {
    const { wrapper, cells } = setup();
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true);
    expect(cells.map((c) => c.text())).toEqual(tabs.map((t) => t.label));
  });

  it.each([0, 1, 2, 3])('highlights only tab %i', (type) => {
    const { cells } = setup(type);
    // All four cells are checked for each type, so a second highlighted tab fails as surely as a
    // missing one.
    cells.forEach((cell, index) => {
      const on = index === type;
      const icon = tabs[index]!.icon;
      expect(cell.attributes('aria-selected')).toBe(String(on));
      // drawn inline from the bundled picture of that address, no request
      expect(cell.find('svg.tab__icon').element.childElementCount).toBeGreaterThan(0);
      expect(cell.find('svg.tab__icon').attributes('data-src')).toBe(`static/tab/${icon}-${on ? 'active' : 'default'}-icon.png`);
    });
  });

  // Here setup passes no type prop at all, which leaves the choice to the component's default.
  it('highlights the first tab when no type is given', () => {
    const { cells } = setup();
    expect(cells.map((c) => c.attributes('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
  });

  // Type stays 0 in every row while the top screen varies, so the outcome must follow the stack,
  // not the highlight. In the last row a screen below news is on top, and tapping news still
  // relaunches its root.
  it.each([
    ['home → rankings', '/pages/index/index', 1],
    ['home → news', '/pages/index/index', 2],
    ['news → my', '/pages/index/news/index', 3],
    ['my → home', '/pages/my/index', 0],
    ['a deeper screen → its own tab root', '/pages/index/news/research-report-detail?id=9', 2],
  ])('relaunches the tapped tab without query (%s)', async (_, top, tapped) => {
    const { host, cells } = setup(0, ['/pages/index/index', top]);
    await cells[tapped]!.trigger('click');
    expect(host.moves).toEqual([{ move: 'relaunch', url: tabs[tapped]!.path }]);
  });

  // The query doesn't count when comparing: /pages/index/news/index?tab=2&id=7 is already tab 2,
  // so the tap must leave the list of moves empty.
  it.each([
    ['plain', '/pages/index/index', 0],
    ['opened with a query', '/pages/index/news/index?tab=2&id=7', 2],
    ['opened with a query', '/pages/my/index?from=login', 3],
  ])('does nothing when the tapped tab is the top screen (%s)', async (_, top, tapped) => {
    const { host, cells } = setup(tapped, [top]);
    await cells[tapped]!.trigger('click');
    expect(host.moves).toEqual([]);
  });
});
