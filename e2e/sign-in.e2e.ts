/*
 * Drives sign-in through a real browser page: by password, by SMS code, from a stored session, and
 * through a 401, a server error and a dropped connection. The server is reset before each test,
 * and Playwright hands each test a fresh browser context, so localStorage starts empty. A test
 * acts on the topmost frame and then reads the outcome from that frame's data-path, the number of
 * stacked frames, the toasts and the userObj entry in localStorage. Request listeners, route
 * handlers and server faults have to be in place before the tap that triggers the request.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_PHONE,
  expectTopPath,
  fault,
  openSignIn,
  resetServer,
  screenshot,
  signInByPassword,
  storedUser,
  toast,
  topScreen,
} from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('signs in with the demo account by password and lands on home as the only screen', async ({ page }) => {
  // The body is stored beside the headers in one flat record, so a single captured entry covers
  // both. A request without a body gives null from postData, which becomes an empty string here.
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/client/v2/user/login')) sent.push({ ...r.headers(), body: r.postData() ?? '' });
  });
  await openSignIn(page);
  await screenshot(page, 'sign-in-sms-tab');
  await topScreen(page).getByRole('tab', { name: '密码登录' }).click();
  await screenshot(page, 'sign-in-password-tab');
  await signInByPassword(page);

  await expectTopPath(page, '/pages/index/index');
  // A single frame shows that home replaced the sign-in screen; a home pushed on top of it would
  // leave two.
  await expect(page.locator('section.frame')).toHaveCount(1);
  const user = await storedUser(page);
  expect(user).toMatchObject({ phone: DEMO_PHONE });
  expect(typeof user?.token).toBe('string');
  expect(sent).toHaveLength(1);
  // Playwright reports header names in lower case, hence devicetype. Header values are text, so
  // '3' here stands beside the number 3 in the JSON body.
  expect(sent[0]).toMatchObject({ authorization: '', devicetype: '3', 'content-type': 'application/json' });
  const body = JSON.parse(sent[0]!.body ?? '') as Record<string, unknown>;
  // toEqual also refuses extra keys, so a new field in the payload fails here. The pattern wants
  // exactly 64 lowercase hex digits, the length of a 256-bit digest.
  expect(body).toEqual({ account: DEMO_PHONE, deviceType: 3, password: expect.stringMatching(/^[0-9a-f]{64}$/) });
  expect(sent[0]!.body).not.toContain('Korvana2026');
});

test('two taps 5 ms apart on "登录" send one sign-in and one tracking event', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The prefix is cut so that the list reads as short paths in sending order, for example
    // v2/user/login.
    if (path.endsWith('/user/login') || path.endsWith('/visit/submit/click')) sent.push(path.replace('/api/client/', ''));
  });
  await openSignIn(page);
  const screen = topScreen(page);
  await screen.getByRole('tab', { name: '密码登录' }).click();
  await screen.getByLabel('账号').fill(DEMO_PHONE);
  await screen.getByLabel('密码', { exact: true }).fill('Korvana2026');
  await screen.getByRole('checkbox').click();
  // Both taps land before the first digest is done, so before the loading overlay is up.
  await screen.getByRole('button', { name: '登录' }).evaluate(async (button: HTMLElement) => {
    // The taps are made inside the page because Playwright's own click waits for the button to be
    // actionable, which could stretch the gap well past 5 ms.
    button.click();
    await new Promise((r) => setTimeout(r, 5));
    button.click();
  });
  await expectTopPath(page, '/pages/index/index');
  // A duplicate request could still leave after home is shown; the pause lets it reach the list
  // before the exact comparison, which checks order as well as number.
  await page.waitForTimeout(500);
  expect(sent).toEqual(['v2/user/login', 'v1/cPublic/visit/submit/click']);
});

test('a refused sign-in shows the server message and stores nothing', async ({ page }) => {
  await openSignIn(page);
  // The helper ticks the consent box too, so the refusal comes from the credentials and not from a
  // missing consent.
  await signInByPassword(page, DEMO_PHONE, 'wrong-password');
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expectTopPath(page, '/pages/login/index');
  expect(await storedUser(page)).toBeNull();
});

test('the consent box is checked after the number, and the agreement links open their screens', async ({ page }) => {
  await openSignIn(page);
  const screen = topScreen(page);
  // Ten digits, one short of a full number, while the consent box is still unticked. Both
  // conditions fail, so the toast that appears tells which one is checked first.
  await screen.getByLabel('手机号').fill('1380013800');
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '请输入正确格式的手机号')).toBeVisible();
  await screen.getByLabel('手机号').fill('13800138000');
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '请查看并勾选用户协议')).toBeVisible();
  await expectTopPath(page, '/pages/login/index');

  await screen.getByRole('button', { name: '《用户协议》' }).click();
  await expectTopPath(page, '/pages/my/setting/agreement/user-agreement');
  await expect(topScreen(page).getByRole('heading', { name: 'Korvana 用户协议' })).toBeVisible();
  await page.goBack();
  await expectTopPath(page, '/pages/login/index');
});

test('signs in by SMS code with the resend countdown', async ({ page, request }) => {
  const phone = '13912345678';
  await openSignIn(page);
  // The locator is looked up again at each use, so after navigation it points at the new top
  // frame. The later name for the code screen is the same locator under a clearer name.
  const screen = topScreen(page);
  await screen.getByLabel('手机号').fill(phone);
  await screen.getByRole('checkbox').click();
  await screen.getByRole('button', { name: '获取验证码' }).click();

  await expectTopPath(page, '/pages/login/verification-code');
  const code = topScreen(page);
  await expect(toast(page, '发送成功')).toBeVisible();
  await expect(code.getByText(`验证码已发送至 (+86) ${phone}`)).toBeVisible();
  // A second may pass between sending and checking, so both 60 and 59 are accepted.
  await expect(code.getByRole('button', { name: /^重新获取 · (60|59)s$/ })).toBeVisible();
  await expect(code.getByLabel('验证码')).toBeFocused();
  await screenshot(page, 'sms-code');

  // The server's test endpoint hands out the code it issued for this number, so this has to follow
  // the success toast.
  const sms = (await (await request.get(`/__test/sms/${phone}`)).json()) as { code: string };
  // Typed key by key, as a user would. No button is tapped afterwards: entering the code is itself
  // what leads to home.
  await code.getByLabel('验证码').pressSequentially(sms.code);
  await expectTopPath(page, '/pages/index/index');
  expect(await storedUser(page)).toMatchObject({ phone });
});

test('a stored session forwards to home; an unreadable one stays on sign-in', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the malformed text is
  // already there when the app first reads the key.
  await page.addInitScript(() => localStorage.setItem('userObj', '{broken'));
  await openSignIn(page);
  // The path check passes at once on the sign-in screen, so without this pause a late forward to
  // home would go unnoticed.
  await page.waitForTimeout(300);
  await expectTopPath(page, '/pages/login/index');

  await page.evaluate(() => localStorage.setItem('userObj', JSON.stringify({ token: 'stored', phone: '13800138000' })));
  // The first init script runs again on reload and would put the malformed text back over the
  // value just written, so the session has to be stored at load time as well.
  await page.addInitScript(() => localStorage.setItem('userObj', JSON.stringify({ token: 'stored', phone: '13800138000' })));
  await page.reload();
  await expectTopPath(page, '/pages/index/index');
  await expect(page.locator('section.frame')).toHaveCount(1);
});

test('a 401 removes the session and opens sign-in on top; back returns to the screen beneath', async ({ page, request }) => {
  await openSignIn(page);
  const screen = topScreen(page);
  await screen.getByLabel('手机号').fill('13912345678');
  await screen.getByRole('checkbox').click();
  // A session stored after the sign-in screen was shown: the 401 below must remove it.
  await page.evaluate(() => localStorage.setItem('userObj', JSON.stringify({ token: 'expired', phone: '13912345678' })));
  await fault(request, '/client/v1/user/smsCode', 401, { code: 401, msg: '登录已过期，请重新登录', data: null });
  await screen.getByRole('button', { name: '获取验证码' }).click();

  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
  await expectTopPath(page, '/pages/login/verification-code');
  await expectTopPath(page, '/pages/login/index');
  // From the bottom: the original sign-in screen, the code screen, and the sign-in screen opened
  // by the 401.
  await expect(page.locator('section.frame')).toHaveCount(3);

  await page.goBack();
  await expectTopPath(page, '/pages/login/verification-code');
  await expect(topScreen(page).getByRole('button', { name: '重新获取' })).toBeVisible();
});

test('a server failure and a lost connection are shown as toasts', async ({ page, request }) => {
  await openSignIn(page);
  // The empty body carries no message to show, so the toast has to come from the client.
  await fault(request, '/client/v2/user/login', 502, '');
  await signInByPassword(page);
  await expect(toast(page, '服务器异常')).toBeVisible();

  // Aborted inside the browser, so the request never gets to the server. The form is still filled
  // in and the consent ticked, which is why one more tap is enough.
  await page.route('**/api/client/v2/user/login', (route) => route.abort('connectionrefused'));
  await topScreen(page).getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '请求失败')).toBeVisible();
  // A failed request must also take the loading state down, or the screen would stay blocked.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
});

test('a tab-bar tap relaunches its screen alone', async ({ page }) => {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, '/pages/index/index');
  await screenshot(page, 'home-not-built');
  const tabs = topScreen(page).getByRole('tab');
  await tabs.filter({ hasText: '首页' }).click();
  await expectTopPath(page, '/pages/index/index');
  await tabs.filter({ hasText: '我的' }).click();
  await expectTopPath(page, '/pages/my/index');
  await expect(page.locator('section.frame')).toHaveCount(1);
});
