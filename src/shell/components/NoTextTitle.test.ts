// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoTextTitle from './NoTextTitle.vue';
import { HOST_KEY } from '../host/context';
import { createTestHost } from '../host/testHost';

/**
 * Mounts the title under a host whose status bar height the caller can choose; the moves it
 * records show what a tap did.
 */
function setup(props: { color?: string } = {}, statusBarHeight = 20) {
  const host = createTestHost({ statusBarHeight });
  const wrapper = mount(NoTextTitle, { props, global: { provide: { [HOST_KEY]: host } } });
  return { host, wrapper, button: wrapper.get('button[aria-label="返回"]') };
}

describe('noTextTitle', () => {
  // White is recognised both as a name and as #fff and picks page-back1.png; black and a missing
  // color share the other picture.
  it.each([
    [{}, 'static/components/page-back.png'],
    [{ color: 'black' }, 'static/components/page-back.png'],
    [{ color: 'white' }, 'static/components/page-back1.png'],
    [{ color: '#fff' }, 'static/components/page-back1.png'],
  ])('with %o shows %s', (props, src) => {
    const { button } = setup(props);
    expect(button.get('img').attributes('src')).toBe(src);
  });

  it('sits right below the status bar', () => {
    // 47 differs from the default of 20 in setup, so a fixed offset could not pass.
    const { wrapper } = setup({}, 47);
    expect((wrapper.element as HTMLElement).style.top).toBe('47px');
  });

  it('goes back on tap', async () => {
    const { host, button } = setup();
    await button.trigger('click');
    expect(host.moves).toEqual([{ move: 'back' }]);
  });
});
