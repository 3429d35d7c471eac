// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { HOST_KEY } from '../../shell/host/context';
import { createTestHost } from '../../shell/host/testHost';
import TrendDialog from './TrendDialog.vue';
import { trendPoints } from './trendSeries';

const v = (propertyValue: string) => ({ propertyValue, valueUnit: '亿元' });
/**
 * Of these five years only 2016 gets a change: (19492.60 - 17502.86) / 17502.86 is 11.4%. The
 * figure of 2019 follows a withheld year, so it stands without one.
 */
const trend = {
  title: '总GDP(亿元)',
  place: '深圳市',
  points: trendPoints([
    { title: '2015', value: v('17502.86') },
    { title: '2016', value: v('19492.60') },
    { title: '2017', value: null },
    { title: '2018', value: v('登录查看') },
    { title: '2019', value: v('18000') },
  ]),
};

/**
 * The opener takes the focus before the mount, so the dialog has an element to hand it back to.
 * Mounting into the body matters too: a detached element can't hold the focus or be found by
 * getElementById.
 */
function setup() {
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const host = createTestHost();
  const wrapper = mount(TrendDialog, { props: { trend }, attachTo: document.body, global: { provide: { [HOST_KEY]: host } } });
  return { wrapper, opener, host };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('trend dialog', () => {
  it('is a modal dialog named by its title, listing the years oldest first with their change', async () => {
    const { wrapper } = setup();
    await flushPromises();
    const dialog = wrapper.get('[role="dialog"]');
    expect(dialog.attributes('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('总GDP(亿元)');
    expect(wrapper.findAll('li').map((li) => li.text().replace(/\s+/g, ' '))).toEqual([
      '2015年 17502.86',
      '2016年 19492.60 较上年 +11.4%',
      '2017年 --',
      '2018年 登录查看',
      '2019年 18000',
    ]);
    expect(wrapper.get('p').text()).toBe('深圳市');
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('总GDP(亿元)，折线图');
  });

  it('takes the focus to "关闭", keeps it among its controls on Tab and hands it back when closed', async () => {
    const { wrapper, opener } = setup();
    await flushPromises();
    // Buttons come in document order: the withheld year's inside the list, then "关闭". The opener
    // lies outside the wrapper and isn't among them.
    const [signIn, close] = wrapper.findAll('button').map((b) => b.element);
    const dialog = wrapper.get('[role="dialog"]');
    expect(document.activeElement).toBe(close);
    // A dispatched keydown doesn't move the focus by itself, so each move seen here is the
    // dialog's own work. From the last control Tab wraps to the first.
    await dialog.trigger('keydown', { key: 'Tab' });
    expect(document.activeElement).toBe(signIn);
    await dialog.trigger('keydown', { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(close);
    await dialog.trigger('keydown', { key: 'Tab' });
    await dialog.trigger('keydown', { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    // Blurring leaves the focus on no control of the dialog; the next Tab must bring it back to
    // the first one.
    (document.activeElement as HTMLElement).blur();
    await dialog.trigger('keydown', { key: 'Tab' });
    expect(document.activeElement).toBe(signIn);
    // Unmounting alone returns the focus, without any click on "关闭".
    wrapper.unmount();
    expect(document.activeElement).toBe(opener);
  });

  it('a withheld year is the sign-in control', async () => {
    const { wrapper, host } = setup();
    await wrapper.get('li:nth-child(4) button').trigger('click');
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
    // Signing in doesn't ask for a close. The ranking screen closes its trend when the page hides.
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  type Wrapper = ReturnType<typeof mount>;
  const key = (k: string) => (w: Wrapper) => w.get('[role="dialog"]').trigger('keydown', { key: k });
  // Clicks bubble, so the zero rows prove that a tap inside the box isn't taken for one outside
  // it. The Escape sent from the body never passes through the dialog element, so listening there
  // alone would miss it.
  it.each<[string, number, (w: Wrapper) => Promise<unknown>]>([
    ['"关闭"', 1, (w) => w.get('.trend__close').trigger('click')],
    ['a tap outside the box', 1, (w) => w.get('[data-testid="trend-mask"]').trigger('click')],
    ['Escape', 1, key('Escape')],
    [
      'Escape with the focus left outside the box',
      1,
      async () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['a tap on the box', 0, (w) => w.get('[role="dialog"]').trigger('click')],
    ['a tap on the list', 0, (w) => w.get('ol').trigger('click')],
    ['another key', 0, key('Enter')],
  ])('%s closes it (%i times)', async (_, times, act) => {
    const { wrapper } = setup();
    await act(wrapper);
    // With no event sent, emitted gives undefined, which the empty list turns into a length of 0.
    expect(wrapper.emitted('close') ?? []).toHaveLength(times);
  });
});
