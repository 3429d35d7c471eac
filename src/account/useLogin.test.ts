/*
 * Checks the sign-in screen's three ways in (SMS code, password and the number-authentication
 * plug-in) and the forward to home for a session already stored. `setup` builds the screen on a
 * test app, optionally with a fake plug-in. Tests then fill the form, open the page or play the
 * plug-in's messages, and look at what was sent, stored, shown and opened. The password and
 * plug-in routes end alike: session stored, then home relaunched. The plug-in and the
 * stored-session check start when the page opens, so tests that leave the page unopened see
 * neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { flush, type TestHostOptions } from '../shell/host/testHost';
import { parseUrl } from '../shell/pages';
import { digestPassword, isValidPhone, useLogin } from './useLogin';
import type { NumberAuth, NumberAuthResult } from './numberAuth';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

/**
 * The three values differ so that a test can tell which one was picked: the SDK string by
 * platform, and `channel` as the `searchEngines` of an Android sign-in.
 */
const settings = { channel: 'yyb', numberAuthIos: 'IOS-SDK-INFO', numberAuthAndroid: 'ANDROID-SDK-INFO' };
/**
 * Compared whole with the stored record, so a field dropped or added on the way to the store fails
 * the test.
 */
const session = { token: 'tok-1', phone: '13800138000', userId: 1, nickName: 'demo', expireTime: 0 };

/**
 * Leaving out `numberAuth` gives the screen as it is without a plug-in. `agreementUrl` gets a
 * recognisable prefix, so the plug-in test can see that both agreement links went through it.
 */
function setup(options: TestHostOptions = {}, numberAuth?: NumberAuth) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/login/index', host: options });
  const login = useLogin(screen.page, host, api, { settings, numberAuth, agreementUrl: (p) => `https://agree.example${p}` });
  return { host, fake, screen, login };
}

describe('number rule', () => {
  // Accepted numbers have eleven digits starting with 1. The rest break one condition at a time:
  // the first digit, one digit short, one too many, and no input.
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
  ])('%s → %s', (phone, valid) => expect(isValidPhone(phone)).toBe(valid));
});

describe('SMS code tab', () => {
  // The first row is wrong on both counts yet expects just the number's message, which pins the
  // order of the checks; the third row reaches the consent check because its number is good.
  it.each([
    { phone: '1380013800', ticked: false, toast: '请输入正确格式的手机号' },
    { phone: '23800138000', ticked: true, toast: '请输入正确格式的手机号' },
    { phone: '13800138000', ticked: false, toast: '请查看并勾选用户协议' },
  ])('checks the number before the consent: $phone ticked=$ticked', ({ phone, ticked, toast }) => {
    const { host, login } = setup();
    login.form.phone = phone;
    login.checkType.value = ticked;
    login.getSmsCode();
    expect(host.toasts).toEqual([{ text: toast }]);
    expect(host.moves).toEqual([]);
  });

  it('opens the code screen with the number and an empty invitedCode', () => {
    const { host, login } = setup();
    login.form.phone = '13800138000';
    login.toggleCheck();
    // Going to the other tab and back must lose neither the number nor the tick: a lost tick would
    // give a toast instead of the move expected below.
    login.loginTableChange(1);
    login.loginTableChange(0);
    login.getSmsCode();
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/verification-code?phone=13800138000&invitedCode=' }]);
  });

  it('the code screen reads back the invite code as typed', () => {
    const { host, login } = setup();
    login.form.phone = '13800138000';
    // A space, `+`, `&` and `=` each mean something in a query string. Unescaped, `&x=1` would
    // come back as a parameter of its own and `+` could turn into a space.
    login.form.invitedCode = 'AB 12+3&x=1';
    login.toggleCheck();
    login.getSmsCode();
    expect(parseUrl(host.moves[0]!.url!).query).toEqual({ phone: '13800138000', invitedCode: 'AB 12+3&x=1' });
  });

  it('the confirm key only complains about a malformed number', () => {
    const { host, login } = setup();
    login.form.phone = '138';
    login.photoSubmit();
    login.form.phone = '13800138000';
    login.photoSubmit();
    // Two presses, one toast: the press with the well-formed number adds none.
    expect(host.toasts).toEqual([{ text: '请输入正确格式的手机号' }]);
  });
});

describe('password sign-in', () => {
  it('needs the consent box and sends nothing without it', async () => {
    const { host, fake, login } = setup();
    await login.passwordSubmit();
    expect(host.toasts).toEqual([{ text: '请查看并勾选用户协议' }]);
    expect(fake.sent).toEqual([]);
  });

  it('sends the digest, stores the session, tracks once and relaunches home, in that order', async () => {
    const { host, fake, login } = setup();
    // Filled while the tracking request is being answered, so it holds what the store contained at
    // that moment. Were the session written after tracking, it would be undefined.
    let storedWhenTracked: string | undefined;
    fake.reply(`POST ${allEndpoints.passwoLogin.path}`, ok(session));
    fake.reply(`POST ${allEndpoints.managePointSubmitClick.path}`, () => {
      storedWhenTracked = host.stored.get('userObj');
      return ok();
    });
    // Fixes the timestamp, which ends up inside the `track` string and is compared literally.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    login.checkType.value = true;
    login.passwordObj.account = '13800138000';
    login.passwordObj.password = 'Korvana2026';
    await login.passwordSubmit();
    // The tracking request is not awaited by the sign-in, so it needs a flush of its own before
    // the checks.
    await flush();

    const [body] = fake.bodies(allEndpoints.passwoLogin.path);
    expect(body).toEqual({
      account: '13800138000',
      deviceType: 3,
      password: await digestPassword('Korvana2026'),
    });
    // A SHA-256 digest is 256 bits, and at four bits per hex digit that makes 64 digits.
    expect((body as { password: string }).password).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole record of each request, headers included, and not just the sign-in body.
    expect(JSON.stringify(fake.sent)).not.toContain('Korvana2026');
    // The digest must not be written back into the form; a second attempt would then digest the
    // digest.
    expect(login.passwordObj.password).toBe('Korvana2026');
    expect(JSON.parse(host.stored.get('userObj')!)).toEqual(session);
    expect(storedWhenTracked).toBe(JSON.stringify(session));
    // `track` is a JSON text inside the JSON body, so the order of its keys matters here, unlike
    // that of the outer object.
    expect(fake.bodies(allEndpoints.managePointSubmitClick.path)).toEqual([
      {
        platform: 'krvn-applet',
        deviceType: 1,
        version: '1.0.1',
        track: '[{"moduleId":34200,"btnId":34201,"timestamp":1700000000000}]',
      },
    ]);
    // The last request sent is the tracking one: its header says 3 although its body says 1, so
    // the two `deviceType` values must not be merged.
    expect(fake.sent.at(-1)!.headers.deviceType).toBe('3');
    expect(host.moves).toEqual([{ move: 'relaunch', url: '/pages/index/index' }]);
  });

  it('sends empty fields as they are, and a refusal stores nothing and stays', async () => {
    const { host, fake, login } = setup();
    fake.reply(`POST ${allEndpoints.passwoLogin.path}`, refused('账号或密码错误'));
    login.checkType.value = true;
    await login.passwordSubmit();
    // Empty fields are not checked on the device. The request goes out with the digest of an empty
    // password, and the refusal's message is what the user sees.
    expect(fake.bodies(allEndpoints.passwoLogin.path)).toEqual([{ account: '', deviceType: 3, password: await digestPassword('') }]);
    expect(host.toasts).toEqual([{ text: '账号或密码错误' }]);
    expect(host.stored.has('userObj')).toBe(false);
    expect(host.moves).toEqual([]);
  });

  it('two taps in quick succession send one sign-in and one tracking event; after a refusal a tap sends again', async () => {
    const { fake, login } = setup();
    fake.reply(`POST ${allEndpoints.passwoLogin.path}`, { ...refused('账号或密码错误'), delay: 20 });
    login.checkType.value = true;
    login.passwordObj.account = '13800138000';
    login.passwordObj.password = 'x';
    const first = login.passwordSubmit();
    // 5 ms into a reply that takes 20, so the second tap lands while the first request is still
    // under way.
    await new Promise((r) => setTimeout(r, 5));
    await Promise.all([first, login.passwordSubmit()]);
    expect(fake.bodies(allEndpoints.passwoLogin.path)).toHaveLength(1);

    fake.reply(`POST ${allEndpoints.passwoLogin.path}`, { ...ok(session), delay: 20 });
    // Here both taps come in the same tick, before the first run has got any further than its
    // first wait.
    await Promise.all([login.passwordSubmit(), login.passwordSubmit()]);
    await flush();
    // The count runs over the whole test: one refused request and one accepted. The refusal must
    // have released the guard, or the second would be missing.
    expect(fake.bodies(allEndpoints.passwoLogin.path)).toHaveLength(2);
    // The refused attempt is not tracked, and the doubled tap does not double the event.
    expect(fake.bodies(allEndpoints.managePointSubmitClick.path)).toHaveLength(1);
  });

  it('digests as SHA-256 hex', async () => {
    // The other tests compute their expected digest with `digestPassword` itself, so this fixed
    // value for "abc" is what would catch a change of algorithm or encoding.
    expect(await digestPassword('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('stored-session forward on every show', () => {
  // Only a non-empty token forwards. A damaged record counts as no session, so the user can still
  // sign in.
  it.each([
    ['a token', JSON.stringify(session), true],
    ['an empty token', JSON.stringify({ token: '', phone: '1' }), false],
    ['no token', JSON.stringify({ phone: '1' }), false],
    ['an unreadable record', '{not json', false],
    ['no record', undefined, false],
  ])('%s', async (_name, stored, forwards) => {
    const { host, screen, login } = setup();
    if (stored !== undefined) host.stored.set('userObj', stored);
    screen.open();
    // Checked before the flush, while the store is still being read: the form has to stay hidden
    // until the answer is known, or it would flash up for someone about to be forwarded.
    expect(login.staying.value).toBe(false);
    await flush();
    expect(host.moves).toEqual(forwards ? [{ move: 'relaunch', url: '/pages/index/index' }] : []);
    // the form is drawn only for someone who stays
    expect(login.staying.value).toBe(!forwards);
  });

  it('stays and draws the form when the record cannot be read', async () => {
    const { host, screen, login } = setup();
    // The read itself fails here, unlike the unreadable record above, where it succeeds and the
    // content is bad. A rejection that went unhandled would leave the screen blank, with `staying`
    // still false.
    host.storage.read = () => Promise.reject(new Error('store locked'));
    screen.open();
    await flush();
    expect(host.moves).toEqual([]);
    expect(login.staying.value).toBe(true);
  });
});

/**
 * Stands in for the plug-in: it logs each call in order and keeps the callbacks given to
 * `getLoginToken`, so a test can play the native side through `result` and `event`. Until the
 * token is asked for, both do nothing.
 */
function fakePlugin() {
  const calls: string[] = [];
  let onResult: (r: NumberAuthResult) => void = () => {};
  let onEvent: (r: NumberAuthResult) => void = () => {};
  let config: unknown;
  const plugin: NumberAuth = {
    setAuthSDKInfo: (info) => void calls.push(`setAuthSDKInfo ${info}`),
    getLoginToken(timeout, c, result, event) {
      calls.push(`getLoginToken ${timeout}`);
      config = c;
      onResult = result;
      onEvent = event;
    },
    quitLoginPage: () => void calls.push('quitLoginPage'),
  };
  // The wrappers look the callbacks up when called. Returning `onResult` and `onEvent` directly
  // would hand out the empty starting functions, as the real ones arrive later.
  return { plugin, calls, result: (r: NumberAuthResult) => onResult(r), event: (r: NumberAuthResult) => onEvent(r), config: () => config };
}

describe('one-click sign-in', () => {
  it('starts once when built with the platform SDK string and a centred logo', () => {
    const p = fakePlugin();
    const { screen } = setup({ platform: 'android', windowWidth: 390 }, p.plugin);
    screen.open();
    // A second show must not start the plug-in again, which is why two calls are expected and not
    // four.
    screen.fire.show();
    expect(p.calls).toEqual(['setAuthSDKInfo ANDROID-SDK-INFO', 'getLoginToken 5000']);
    const ui = (p.config() as { uiConfig: Record<string, Record<string, unknown>> }).uiConfig;
    // The logo is centred by arithmetic: (390 - 150) / 2 = 120. `x` is a number while the other
    // measures are strings, and the matcher tells them apart.
    expect(ui.setLogoUi).toMatchObject({ x: 120, y: '60', width: '150', height: '150', layoutGravity: '' });
    expect(ui.setAppPrivacyOne).toEqual({ title: '《用户协议》', url: 'https://agree.example/pages/agreement/user-agreement' });
    expect(ui.setAppPrivacyTwo!.url).toBe('https://agree.example/pages/agreement/privacy-agreement');
    expect(ui.setNavUi).toMatchObject({ text: '', returnImgPath: 'static/components/page-back.png' });
    expect(ui.setBackgroundUi).toMatchObject({ backgroundColor: '#ffffff', weexJsUrl: '', webviewScrollEnabled: '' });
    expect((ui as Record<string, unknown>).setLoadingImgPath).toBe('');
  });

  it('exchanges a token, closing the plug-in page without waiting for the reply', async () => {
    const p = fakePlugin();
    const { host, fake, screen } = setup({ platform: 'ios' }, p.plugin);
    // The delay keeps the reply away while the next checks run, so the closed page can't be a
    // result of it.
    fake.reply(`POST ${allEndpoints.fastLogin.path}`, { ...ok(session), delay: 20 });
    screen.open();
    // No waiting between this and the next two checks: closing the page and sending the request
    // both have to happen within the callback.
    p.result({ resultCode: '600000', token: 'carrier-token' });
    expect(p.calls.at(-1)).toBe('quitLoginPage');
    expect(fake.bodies(allEndpoints.fastLogin.path)).toEqual([{ accessToken: 'carrier-token', searchEngines: 'ios' }]);
    expect(p.calls[0]).toBe('setAuthSDKInfo IOS-SDK-INFO');
    expect(host.moves).toEqual([]);
    // Longer than the reply's 20 ms, leaving time for the session to be stored and home opened.
    await new Promise((r) => setTimeout(r, 30));
    expect(JSON.parse(host.stored.get('userObj')!)).toEqual(session);
    expect(host.moves).toEqual([{ move: 'relaunch', url: '/pages/index/index' }]);
  });

  it.each([
    ['600001', [] as string[]],
    ['600011', ['quitLoginPage']],
    ['700000', ['quitLoginPage']],
  ])('result code %s', (resultCode, extra) => {
    const p = fakePlugin();
    const { fake, screen } = setup({ platform: 'android' }, p.plugin);
    screen.open();
    p.result({ resultCode });
    // The first two calls are the start-up pair, so the slice leaves what the result code caused:
    // 600001 keeps the plug-in's page open, while the other two close it. None of them sends a
    // request.
    expect(p.calls.slice(2)).toEqual(extra);
    expect(fake.sent).toEqual([]);
  });

  it('a refused exchange keeps the sign-in screen', async () => {
    const p = fakePlugin();
    const { host, fake, screen } = setup({ platform: 'android' }, p.plugin);
    fake.reply(`POST ${allEndpoints.fastLogin.path}`, refused('一键登录不可用'));
    screen.open();
    p.result({ resultCode: '600000', token: 't' });
    await flush();
    expect(host.toasts).toEqual([{ text: '一键登录不可用' }]);
    expect(host.moves).toEqual([]);
    // On Android `searchEngines` is the build's channel, where the iOS test above expects "ios".
    expect(fake.bodies(allEndpoints.fastLogin.path)).toEqual([{ accessToken: 't', searchEngines: 'yyb' }]);
  });

  it('the event 700002 asks for the consent; other events do nothing', () => {
    const p = fakePlugin();
    const { host, screen } = setup({ platform: 'android' }, p.plugin);
    screen.open();
    // The same code can differ by callback: 700000 closes the page when it comes as a result, but
    // does nothing as an event.
    for (const resultCode of ['700000', '700001', '700002', '700003', '700004', '123']) p.event({ resultCode });
    expect(host.toasts).toEqual([{ text: '请先勾选用户协议' }]);
  });

  // The first row leaves the fake out, so there the toast check is the telling one. The second
  // passes it in and shows that a plug-in alone is not enough: without an SDK string for the
  // platform, not even `setAuthSDKInfo` is called.
  it.each([
    ['the web, with no plug-in', { platform: 'web' as const }, false],
    ['a platform without an SDK string', { platform: 'web' as const }, true],
  ])('is skipped silently on %s', (_name, options, withPlugin) => {
    const p = fakePlugin();
    const { host, screen } = setup(options, withPlugin ? p.plugin : undefined);
    screen.open();
    expect(p.calls).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});
