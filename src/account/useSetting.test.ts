/*
 * Tests the settings screen against a fake transport and a test host: which rows show, how the
 * version text settles, and what sign-out does to storage and navigation. The helper prepares
 * storage and the version answer first, because both are read when the page is shown. Sign-out is
 * then run against differing server replies, and the request, the stored records and the moves are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { flush } from '../shell/host/testHost';
import { settingEntries, useSetting } from './useSetting';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const LOGOUT = allEndpoints.logout.path;
const session = JSON.stringify({ token: 'tok-1', phone: '13800138000' });

/**
 * A version function given here replaces the host's own before the page opens; without one, the
 * test host's own answer is used.
 */
function setup(stored?: string, appVersion?: () => Promise<string>) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/my/setting/setting' });
  if (appVersion) host.system.appVersion = appVersion;
  if (stored !== undefined) host.stored.set('userObj', stored);
  const setting = useSetting(screen.page, host, api);
  return { host, fake, screen, setting };
}

describe('settings entries', () => {
  it.each([
    [true, ['当前版本', '用户协议', '隐私政策', '账号注销']],
    [false, ['当前版本', '用户协议', '隐私政策']],
  ])('signed in %s', (signedIn, names) => {
    expect(settingEntries(signedIn).map((e) => e.name)).toEqual(names);
  });

  // The record still has a phone, so this shows that the token alone decides whether someone
  // counts as signed in.
  it('hides cancellation and sign-out without a token', async () => {
    const { screen, setting } = setup(JSON.stringify({ token: '', phone: '13800138000' }));
    screen.open();
    await flush();
    expect(setting.signedIn.value).toBe(false);
    expect(setting.entries.value.map((e) => e.key)).toEqual(['version', 'userAgreement', 'privacy']);
  });

  it('opens the agreements and cancellation; the version row does nothing', async () => {
    const { host, screen, setting } = setup(session);
    screen.open();
    await flush();
    // Four entries give three moves, because the version row carries no path.
    for (const entry of setting.entries.value) setting.openEntry(entry);
    expect(host.moves.map((m) => m.url)).toEqual([
      '/pages/my/setting/agreement/user-agreement',
      '/pages/my/setting/agreement/privacy-agreement',
      '/pages/my/user-logout/index',
    ]);
  });
});

describe('version', () => {
  it('shows 1.0.0 until the platform answers, then its version', async () => {
    // Holds the promise's resolve function once the version is asked for, so the test chooses the
    // moment the platform answers. The empty function only fills the variable until then.
    let answer: (v: string) => void = () => {};
    const { screen, setting } = setup(session, () => new Promise((r) => (answer = r)));
    screen.open();
    await flush();
    expect(setting.version.value).toBe('1.0.0');
    answer('2.4.1');
    await flush();
    expect(setting.version.value).toBe('2.4.1');
  });

  it('keeps 1.0.0 when the platform cannot tell', async () => {
    // The rejection must be swallowed by the screen; left unhandled it would surface as an error
    // in the test run.
    const { screen, setting } = setup(session, () => Promise.reject(new Error('no plugin')));
    screen.open();
    await flush();
    expect(setting.version.value).toBe('1.0.0');
  });
});

describe('sign-out', () => {
  // Success, refusal, server error and silence must all end the same way: the session is gone and
  // sign-in is open.
  it.each([
    ['a success', ok()],
    ['a refusal', refused('退出失败')],
    ['a server error', { status: 500, body: '' }],
    ['no reply', { fail: true }],
  ])('forgets the session and opens sign-in on top after %s', async (_case, reply) => {
    const { host, fake, screen, setting } = setup(session);
    // The chosen city is a record of its own and has to survive sign-out.
    host.stored.set('cityListObj', JSON.stringify({ name: '杭州市', code: '330100' }));
    fake.reply(`POST ${LOGOUT}`, reply);
    screen.open();
    await flush();
    await setting.signOut();
    // The old token in the header shows that the request was built while the session still
    // existed.
    expect(fake.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([[`/api${LOGOUT}`, 'tok-1']]);
    expect(host.stored.has('userObj')).toBe(false);
    expect(host.stored.has('cityListObj')).toBe(true);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
  });

  it('removes the session only once the call has completed', async () => {
    const { host, fake, screen, setting } = setup(session);
    // The 20 ms delay leaves a gap in which the call is under way, so the order of request and
    // removal can be observed.
    fake.reply(`POST ${LOGOUT}`, { ...ok(), delay: 20 });
    screen.open();
    await flush();
    const done = setting.signOut();
    await flush();
    // One flush is not enough for the delayed reply: the session is still there and nothing has
    // opened.
    expect(host.stored.has('userObj')).toBe(true);
    expect(host.moves).toEqual([]);
    await done;
    expect(host.stored.has('userObj')).toBe(false);
  });
});
