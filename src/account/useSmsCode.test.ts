/*
 * Tests the verification-code screen on fake timers, so that a 60-second countdown and delayed
 * replies run instantly and exactly. Opening the page already requests the first code, so the
 * tests let that request settle or take it into account before going on. The two groups cover the
 * resend link with its countdown, and sign-in triggered by the sixth character. What was sent is
 * read from the fake transport; toasts, moves and storage from the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { captchaTextOf, useSmsCode } from './useSmsCode';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

/**
 * Serves both as the data of the login reply and as the exact record expected in storage
 * afterwards.
 */
const session = { token: 'tok', phone: '13800138000', userId: 1, nickName: 'n', expireTime: 0 };
const SMS = allEndpoints.smsCode.path;
const LOGIN = allEndpoints.login.path;

/**
 * The platform matters for the searchEngines field: with this channel the web sends "yyb", while
 * ios sends "ios".
 */
function setup(platform: 'web' | 'ios' = 'web') {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/login/verification-code', host: { platform } });
  const sms = useSmsCode(screen.page, host, api, { channel: 'yyb' });
  return { host, fake, screen, sms };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend countdown', () => {
  it('asks for the first code on load and counts 60 → 0 once a second', async () => {
    const { host, fake, screen, sms } = setup();
    screen.open({ phone: '13800138000', invitedCode: '' });
    // Advancing by 0 ms moves no clock second but lets the pending promises settle, so the reply
    // is in and the countdown stands at 60.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(SMS)).toEqual([{ phone: '13800138000' }]);
    expect(host.toasts).toEqual([{ text: '发送成功', icon: 'success' }]);
    expect(sms.captchaText.value).toBe('重新获取 · 60s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sms.captchaText.value).toBe('重新获取 · 59s');

    // At 59 the countdown is still running, so this call returns without a request and the count
    // of bodies stays at one.
    await sms.getCode();
    expect(fake.bodies(SMS)).toHaveLength(1);

    // Together with the first second this makes 60 ticks, which brings the count from 60 to
    // exactly 0.
    await vi.advanceTimersByTimeAsync(59000);
    expect(sms.current.value).toBe(0);
    expect(sms.captchaText.value).toBe('重新获取');
    // Five more seconds would give -5 if the interval were still running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sms.current.value).toBe(0);

    await sms.getCode();
    expect(fake.bodies(SMS)).toHaveLength(2);
  });

  it('a refused request leaves the link available at once', async () => {
    const { host, fake, screen, sms } = setup();
    fake.reply(`POST ${SMS}`, refused('验证码发送过于频繁，请稍后再试'));
    screen.open({ phone: '13800138000', invitedCode: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.toasts).toEqual([{ text: '验证码发送过于频繁，请稍后再试' }]);
    expect(sms.current.value).toBe(0);
    // The countdown never started after the refusal, so the next call goes out with no waiting and
    // starts it at 60.
    fake.reply(`POST ${SMS}`, ok());
    await sms.getCode();
    expect(sms.current.value).toBe(60);
  });

  it('stops with the screen', async () => {
    const { screen, sms } = setup();
    screen.open({ phone: '13800138000', invitedCode: '' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(sms.current.value).toBe(57);
    // Three ticks have brought 60 down to 57; closing the page must end the interval, so the value
    // freezes there.
    screen.fire.unload();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sms.current.value).toBe(57);
  });

  it.each([
    [60, '重新获取 · 60s'],
    [1, '重新获取 · 1s'],
    [0, '重新获取'],
  ])('text for %i', (n, text) => expect(captchaTextOf(n)).toBe(text));
});

describe('signing in with the code', () => {
  it('sends login with the whole form on the sixth character only', async () => {
    const { host, fake, screen, sms } = setup('ios');
    fake.reply(`POST ${LOGIN}`, ok(session));
    screen.open({ phone: '13800138000', invitedCode: 'INV7' });
    await vi.advanceTimersByTimeAsync(0);
    // Five characters are one short of a full code, so no login request may go out yet.
    await sms.inputChange('12345');
    expect(fake.bodies(LOGIN)).toEqual([]);
    await sms.inputChange('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.bodies(LOGIN)).toEqual([
      { code: '123456', invitedCode: 'INV7', phone: '13800138000', deviceType: 3, searchEngines: 'ios' },
    ]);
    expect(JSON.parse(host.stored.get('userObj')!)).toEqual(session);
    expect(fake.bodies(allEndpoints.managePointSubmitClick.path)).toHaveLength(1);
    expect(host.moves).toEqual([{ move: 'relaunch', url: '/pages/index/index' }]);
  });

  it('a second six-character input while the first sign-in is on its way sends nothing, nor a second resend tap', async () => {
    const { fake, screen, sms } = setup();
    // The refusal matters: it starts no countdown, so only the guard against overlapping runs can
    // hold back the second tap. The 50 ms delay keeps the first request open while that tap
    // arrives.
    fake.reply(`POST ${SMS}`, { ...refused('发送失败'), delay: 50 });
    screen.open({ phone: '13800138000', invitedCode: '' });
    void sms.getCode();
    await vi.advanceTimersByTimeAsync(60);
    expect(fake.bodies(SMS)).toHaveLength(1);

    fake.reply(`POST ${LOGIN}`, { ...ok(session), delay: 50 });
    void sms.inputChange('123456');
    await vi.advanceTimersByTimeAsync(5);
    // Comes 5 ms into a reply that takes 50 ms. The code differs, so the check below can tell
    // which of the two was sent.
    void sms.inputChange('123457');
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.bodies(LOGIN)).toEqual([expect.objectContaining({ code: '123456' })]);
    expect(fake.bodies(allEndpoints.managePointSubmitClick.path)).toHaveLength(1);
  });

  it('a refused code stores nothing; typing the sixth character again sends again', async () => {
    const { host, fake, screen, sms } = setup();
    fake.reply(`POST ${LOGIN}`, refused('验证码错误'));
    screen.open({ phone: '13800138000', invitedCode: '' });
    await vi.advanceTimersByTimeAsync(0);
    await sms.inputChange('111111');
    // Going back to five characters sends nothing by itself; completing the code again is what
    // sends the second login.
    await sms.inputChange('11111');
    await sms.inputChange('111112');
    const bodies = fake.bodies(LOGIN) as { code: string; invitedCode: string; searchEngines: string }[];
    expect(bodies.map((b) => b.code)).toEqual(['111111', '111112']);
    expect(bodies[0]).toMatchObject({ invitedCode: '', searchEngines: 'yyb' });
    expect(host.stored.has('userObj')).toBe(false);
    expect(host.moves).toEqual([]);
    // Only the last toast is compared, as the code request made on opening has already shown one.
    expect(host.toasts.at(-1)).toEqual({ text: '验证码错误' });
  });
});
