/*
 * Tests account cancellation from the confirmation box to the move to sign-in. Fake timers make
 * the one-second pause before leaving exact. The successful path checks which token is sent, which
 * stored records go and which stay, and when the relaunch happens. The others confirm twice,
 * answer with a failure, or close the screen early, and check that nothing further happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { useUserLogout } from './useUserLogout';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const CANCEL = allEndpoints.accountLogout.path;

/**
 * The session is stored before the page opens, so the first show already finds the token.
 */
function setup(token = 'tok-1') {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/my/user-logout/index', user: { token, phone: '13800138000' } });
  const logout = useUserLogout(screen.page, host, api);
  return { host, fake, screen, logout };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('account cancellation', () => {
  it('"申请注销" opens the box; "暂不注销" or the backdrop close it without a call', async () => {
    const { fake, screen, logout } = setup();
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(logout.maskVisible.value).toBe(false);
    logout.apply();
    expect(logout.maskVisible.value).toBe(true);
    logout.close();
    expect(logout.maskVisible.value).toBe(false);
    // Opening and closing the box stay local; only submitting reaches the server.
    expect(fake.sent).toEqual([]);
  });

  it('cancels with the token of the last show, says "已注销" and relaunches sign-in 1000 ms later', async () => {
    const { host, fake, screen, logout } = setup('tok-old');
    // Three of these records belong to what the account kept and must vanish; the chosen city must
    // stay, which the checks after submitting confirm.
    for (const key of ['favorites', 'history', 'compareMalls', 'cityListObj']) host.stored.set(key, '{}');
    fake.reply(`GET ${CANCEL}`, ok());
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    // Another screen signed in again in between: the next show picks up the new token.
    host.stored.set('userObj', JSON.stringify({ token: 'tok-new', phone: '13800138000' }));
    // A hide and show makes the page read the session again; the request below must then carry
    // tok-new, not tok-old.
    screen.fire.hide();
    screen.fire.show();
    await vi.advanceTimersByTimeAsync(0);

    logout.apply();
    await logout.submit();
    expect(fake.sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([['GET', `/api${CANCEL}`, 'tok-new']]);
    expect(host.stored.has('userObj')).toBe(false);
    expect(['favorites', 'history', 'compareMalls'].filter((k) => host.stored.has(k))).toEqual([]);
    expect(host.stored.get('cityListObj')).toBe('{}');
    expect(host.toasts).toEqual([{ text: '已注销', icon: 'success' }]);
    expect(logout.maskVisible.value).toBe(false);

    // Stops 1 ms short of the delay to prove that nothing moves early; the last millisecond then
    // triggers the relaunch.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.moves).toEqual([{ move: 'relaunch', url: '/pages/login/index' }]);
  });

  it('a second confirmation in the last second sends nothing more', async () => {
    const { fake, screen, logout } = setup();
    fake.reply(`GET ${CANCEL}`, ok());
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    logout.apply();
    await logout.submit();
    // After a successful cancellation the box no longer opens, and the submit that follows returns
    // before making a call.
    logout.apply();
    await logout.submit();
    expect(logout.maskVisible.value).toBe(false);
    expect(fake.sent).toHaveLength(1);
  });

  // Each case pairs a failing reply with the one toast expected for it: the server's own words for
  // a refusal, a general text for the others.
  it.each([
    ['a refusal', refused('账号存在未完成的订单，暂不能注销'), '账号存在未完成的订单，暂不能注销'],
    ['a server error', { status: 502, body: '' }, '服务器异常'],
    ['no reply', { fail: true }, '请求失败'],
  ])('after %s the box and the session stay', async (_case, reply, toast) => {
    const { host, fake, screen, logout } = setup();
    // Kept records are wiped only after a success, so this one must come through unchanged.
    host.stored.set('favorites', '{"malls":[],"cities":[]}');
    fake.reply(`GET ${CANCEL}`, reply);
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    logout.apply();
    await logout.submit();
    // Twice the leave delay, so a relaunch scheduled by mistake would have shown up in the moves.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.toasts).toEqual([{ text: toast }]);
    expect(logout.maskVisible.value).toBe(true);
    expect(JSON.parse(host.stored.get('userObj')!)).toMatchObject({ token: 'tok-1' });
    expect(host.stored.get('favorites')).toBe('{"malls":[],"cities":[]}');
    expect(host.moves).toEqual([]);
  });

  it('does not relaunch once the screen has closed', async () => {
    const { host, fake, screen, logout } = setup();
    fake.reply(`GET ${CANCEL}`, ok());
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    await logout.submit();
    // Closes the page after the cancellation has succeeded but before the 1000 ms are over; the
    // pending relaunch must go with it, or it would pull the user away from another screen.
    screen.fire.unload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.moves).toEqual([]);
  });
});
