/*
 * Checks the home screen's scroll flag and session reads by firing page events on a test page and
 * reading the refs.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, createTestPage, flush } from '../shell/host/testHost';
import { useHome } from './useHome';

describe('home screen', () => {
  // The comparison is strict: at exactly 100 px the button is still hidden.
  it.each([
    [100, false],
    [101, true],
    [0, false],
  ])('at %i px the back-to-top button shows: %s', (top, shown) => {
    const screen = createTestPage('/pages/index/index');
    const home = useHome(screen.page, createTestHost());
    screen.fire.pageScroll(top);
    expect(home.flag.value).toBe(shown);
    expect(home.pageScrollTop.value).toBe(top);
  });

  it('reads the session on every show and builds the blocks a turn after the first read', async () => {
    const host = createTestHost();
    const screen = createTestPage('/pages/index/index');
    const home = useHome(screen.page, host);
    screen.open();
    expect(home.ready.value).toBe(false);
    // The first flush finishes the session read; the second lets the deferred step set ready.
    await flush();
    expect(home.ready.value).toBe(false);
    await flush();
    expect(home.ready.value).toBe(true);
    expect(home.token.value).toBe('');
    host.stored.set('userObj', JSON.stringify({ token: 'tok-2', phone: '13800138000' }));
    // A later show picks up the newly stored token.
    screen.fire.show();
    await flush();
    expect(home.token.value).toBe('tok-2');
  });
});
