/*
 * Checks the My screen's logic without drawing it: how a phone number is masked, which entries
 * show for each sign-in state, and where taps lead. The helper puts an optional session record
 * into the test host's storage, then builds the screen's state on a test page. The screen tests
 * open the page and flush before asserting, because the session is read asynchronously on show.
 * Results are read from the returned refs and from the moves and calls the host records.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, createTestPage, flush } from '../shell/host/testHost';
import { maskPhone, myEntries, useMy } from './useMy';

/**
 * The record is passed as raw text, so a case can hand in broken JSON; undefined leaves the key
 * out altogether.
 */
function setup(stored?: string) {
  const host = createTestHost();
  if (stored !== undefined) host.stored.set('userObj', stored);
  const screen = createTestPage('/pages/my/index');
  const my = useMy(screen.page, host, { servicePhone: '400-820-2026' });
  return { host, screen, my };
}

// Besides strings of odd lengths, the table covers other types: a number is masked like its text,
// while undefined, null and an object count as no number.
describe('maskPhone', () => {
  it.each([
    ['13800138000', '138 **** 8000'],
    ['19912345678', '199 **** 5678'],
    // Shorter or longer numbers keep the same rule: three, the stars, then from the eighth on.
    ['1380013', '138 **** '],
    ['13800', '138 **** '],
    ['13', '13 **** '],
    ['138001380001', '138 **** 80001'],
    [13800138000, '138 **** 8000'],
    ['', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('%j → %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('entry tables', () => {
  it.each([
    [true, ['在线客服', '意见反馈', '常见问题', '关于我们', '设置', '我的收藏', '最近浏览']],
    [false, ['在线客服', '常见问题', '关于我们', '设置', '我的收藏', '最近浏览']],
  ])('signed in %s', (signedIn, names) => {
    expect(myEntries(signedIn).map((e) => e.name)).toEqual(names);
  });
});

describe('My screen', () => {
  // Phone and token act separately: with an empty token the number is still masked, but the
  // feedback entry goes, leaving 6 of 7.
  it.each([
    ['a signed-in session', JSON.stringify({ token: 't', phone: '13800138000' }), '138 **** 8000', 7],
    ['an empty token', JSON.stringify({ token: '', phone: '13800138000' }), '138 **** 8000', 6],
    ['no record', undefined, null, 6],
    ['an unreadable record', '{oops', null, 6],
  ])('reads %s on show', async (_case, stored, phone, entries) => {
    const { screen, my } = setup(stored);
    screen.open();
    await flush();
    expect(my.maskedPhone.value).toBe(phone);
    expect(my.entries.value).toHaveLength(entries);
  });

  it('follows the session on every show', async () => {
    const { host, screen, my } = setup(JSON.stringify({ token: 't', phone: '13800138000' }));
    screen.open();
    await flush();
    // The record disappears while the screen is open; the hide and show that follow must bring a
    // fresh read.
    host.stored.delete('userObj');
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(my.maskedPhone.value).toBeNull();
    expect(my.entries.value.map((e) => e.key)).not.toContain('feedback');
  });

  it('opens sign-in from "登录" or the avatar only while signed out', async () => {
    const signedOut = setup();
    signedOut.screen.open();
    await flush();
    signedOut.my.openSignIn();
    expect(signedOut.host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);

    const signedIn = setup(JSON.stringify({ token: 't', phone: '13800138000' }));
    signedIn.screen.open();
    await flush();
    signedIn.my.openSignIn();
    expect(signedIn.host.moves).toEqual([]);
  });

  it('dials customer service and opens the other entries', async () => {
    const { host, screen, my } = setup(JSON.stringify({ token: 't', phone: '13800138000' }));
    screen.open();
    await flush();
    for (const entry of my.entries.value) my.openEntry(entry);
    // The service entry dials instead of navigating, so seven entries give one call and six moves.
    expect(host.calls).toEqual(['400-820-2026']);
    expect(host.moves.map((m) => m.url)).toEqual([
      '/pages/my/feedback',
      '/pages/my/usually-about/usually-about',
      '/pages/my/about/about',
      '/pages/my/setting/setting',
      '/pages/my/favorites/index',
      '/pages/my/history/index',
    ]);
  });
});
