/*
 * Drives the account area of the app in a browser: the My screen, settings, both agreements,
 * sign-out, account cancellation, feedback, the FAQ and the about screen. Most tests sign in with
 * the demo account, land on My and open an entry from there, then check the screen path, the
 * stored session and sometimes the server's database. Opened screens pile up in one page, so
 * lookups go through the top screen and the number of frames tells how deep the pile is. Failures
 * are staged by telling the server to answer a given path with a chosen reply before the app calls
 * it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  expectTopPath,
  fault,
  openSignIn,
  resetServer,
  screenshot as rawScreenshot,
  signInByPassword,
  storedUser,
  toast,
  topScreen,
} from './support';

// The tests share one server, and one of them cancels the demo account while others stage failing
// replies, so each test needs a fresh state before it can sign in.
test.beforeEach(async ({ request }) => resetServer(request));

const MY = '/pages/my/index';
const SETTING = '/pages/my/setting/setting';
/**
 * One frame per screen in the pile. After signInToMy the count is 1, because My is reached by a
 * tab; each entry opened from there adds one.
 */
const frames = (page: Page) => page.locator('section.frame');

/**
 * The visible filter leaves out toast elements that are in the DOM but not displayed, so only a
 * toast on show holds up a picture.
 */
const visibleToasts = (page: Page) => page.locator('.van-toast:visible');

/**
 * Waits for the top screen's slide-in to end, so the picture shows the screen at rest, and, unless
 * the toast is what the picture is about, for toasts of earlier screens to go.
 */
async function screenshot(page: Page, name: string, { withToast = false } = {}) {
  // Covers only animations on the screen element itself, not on its descendants. With none
  // running, the list is empty and the wait ends at once.
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  if (!withToast) await expect(visibleToasts(page)).toHaveCount(0, { timeout: 5000 });
  await rawScreenshot(page, `my-${name}`);
}

/**
 * Leaves the page on My with a single frame and a stored session. The path check after signing in
 * matters, because the tab bar can only be tapped once the home screen is on top.
 */
async function signInToMy(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, '/pages/index/index');
  await topScreen(page).getByRole('tab', { name: '我的' }).click();
  await expectTopPath(page, MY);
}

/** Ends the session behind the app's back, as another device or an expiry would. */
const forgetSession = (page: Page) => page.evaluate(() => localStorage.removeItem('userObj'));

/** The card text of an agreement page as the agreement host serves it, read in a page of its own. */
async function hostedText(page: Page, name: string): Promise<string> {
  // A second tab in the same context reads the hosted page without navigating the app's own tab,
  // which would lose its pile of screens. The finally block closes the tab even when the page
  // fails to load.
  const hosted = await page.context().newPage();
  try {
    await hosted.goto(`/pages/agreement/${name}`);
    return await hosted.locator('.agreement').innerText();
  } finally {
    await hosted.close();
  }
}

/** Names of the entry rows of the visible screen's list. */
const entryNames = async (page: Page) => (await topScreen(page).locator('.entries li').allInnerTexts()).map((t) => t.replace(/\s+/g, ''));

/**
 * The name matches as a substring, so it must fit just one row of the visible list; a click on a
 * locator with two matches is an error. The path check makes the new screen the top one before the
 * caller goes on.
 */
async function openEntry(page: Page, name: string, path: string) {
  await topScreen(page).locator('.entries li', { hasText: name }).click();
  await expectTopPath(page, path);
}

/** Shoots a long screen part by part, scrolling its container one window at a time. */
async function screenshotScrolled(page: Page, name: string): Promise<number> {
  const scroller = topScreen(page).locator('.scroller');
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Neighbouring shots overlap by 40 px, so a line cut at the bottom of one is whole in the next.
  // With a window of 800 and content of 2000, the tops are 0, 760 and 1520, giving three shots.
  // The container must be taller than 40 px, or top would never advance.
  const step = clientHeight - 40;
  let shots = 0;
  for (let top = 0; ; top += step) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(50);
    await screenshot(page, `${name}-${++shots}`);
    // Tested after the shot, so content that fits in one window still gives one picture. The last
    // top may lie past the end; the browser then scrolls only as far as it can.
    if (top + clientHeight >= scrollHeight) break;
  }
  // Back to the top, so the caller goes on with the screen as it was when opened.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  return shots;
}

/** The stand-in's databases of e2e runs; the one holding `marker` is this run's. */
function feedbackRowsWith(marker: string) {
  // The temporary folder can hold databases of several runs, so each is searched until one has the
  // marker.
  for (const dir of readdirSync(tmpdir()).filter((d) => d.startsWith('korvana-e2e-'))) {
    const file = join(tmpdir(), dir, 'e2e.sqlite');
    if (!existsSync(file)) continue;
    // Read-only, because the server of a run may still be using the file, and a check must not
    // change what it checks.
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      // The marker is bound as a parameter and may stand anywhere in the content. LIKE treats %
      // and _ as wildcards, so a marker should contain neither. The join brings in the sender's
      // phone, which shows that the row belongs to the right user.
      const rows = db
        .prepare(`SELECT f.content, f.type, u.phone FROM feedback f JOIN users u ON u.id = f.user_id WHERE f.content LIKE '%' || ? || '%'`)
        .all(marker) as { content: string; type: number; phone: string }[];
      if (rows.length) return rows;
    } catch {
      // a database of another run that has no feedback table yet
    } finally {
      db.close();
    }
  }
  // An empty list means that no readable database holds the marker; the feedback test relies on
  // this after its failed attempt.
  return [];
}

test('the signed-in My screen shows the masked number, five entries and the tab bar', async ({ page }) => {
  await signInToMy(page);
  const screen = topScreen(page);
  await expect(screen.getByText('138 **** 8000', { exact: true })).toBeVisible();
  // Compares order and number as well as names. The feedback entry, second here, is the one that
  // disappears without a session.
  expect(await entryNames(page)).toEqual(['在线客服', '意见反馈', '常见问题', '关于我们', '设置', '我的收藏', '最近浏览']);
  const myTab = screen.getByRole('tab', { name: '我的' });
  await expect(myTab).toHaveAttribute('aria-selected', 'true');
  await expect(myTab).toHaveCSS('color', 'rgb(17, 112, 223)');
  // A natural width of 192 shows that the picture was fetched and decoded; an image that fails to
  // load reports 0.
  await expect(screen.locator('img[src="static/my/avatar.png"]')).toHaveJSProperty('naturalWidth', 192);
  await screenshot(page, 'signed-in');

  // Dialling hands the number to the system; the screen stays as it is.
  await screen.locator('.entries li', { hasText: '在线客服' }).click();
  await expectTopPath(page, MY);
  await expect(screen.getByText('138 **** 8000', { exact: true })).toBeVisible();

  // Tapping the avatar while signed in goes nowhere.
  await screen.getByRole('button', { name: '头像' }).click({ force: true });
  await expectTopPath(page, MY);
  await expect(frames(page)).toHaveCount(1);
});

test('signed out, the My screen offers "登录" and four entries; settings has no account rows', async ({ page }) => {
  await signInToMy(page);
  // The session ends elsewhere; the My screen reads it again when it is shown next.
  await forgetSession(page);
  // Removing the stored session does not redraw the My screen already showing. Opening settings
  // and coming back makes it appear again and read the storage anew.
  await openEntry(page, '设置', SETTING);
  expect(await entryNames(page)).toEqual(['当前版本v1.0.3', '用户协议', '隐私政策']);
  await expect(topScreen(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await screenshot(page, 'setting-signed-out');
  await page.goBack();
  await expectTopPath(page, MY);

  const screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(screen.getByText('138 **** 8000')).toHaveCount(0);
  expect(await entryNames(page)).toEqual(['在线客服', '常见问题', '关于我们', '设置', '我的收藏', '最近浏览']);
  await screenshot(page, 'signed-out');

  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expectTopPath(page, '/pages/login/index');
  await page.goBack();
  await expectTopPath(page, MY);
  // The avatar opens sign-in too.
  await topScreen(page).locator('.avatar').click();
  await expectTopPath(page, '/pages/login/index');
  // The second look after a pause catches a screen that opens sign-in and then moves on.
  await page.waitForTimeout(300);
  await expectTopPath(page, '/pages/login/index');
});

test('settings shows the version and leads to both agreements, shown at full length', async ({ page }) => {
  await signInToMy(page);
  await openEntry(page, '设置', SETTING);
  const screen = topScreen(page);
  expect(await entryNames(page)).toEqual(['当前版本v1.0.3', '用户协议', '隐私政策', '账号注销']);
  await expect(screen.getByRole('button', { name: '退出登录' })).toBeVisible();
  await screenshot(page, 'setting-signed-in');

  await screen.locator('.entries li', { hasText: '当前版本' }).click();
  await expectTopPath(page, SETTING);

  await openEntry(page, '用户协议', '/pages/my/setting/agreement/user-agreement');
  const user = topScreen(page);
  await expect(user.getByRole('heading', { name: 'Korvana 用户协议' })).toBeVisible();
  await expect(user.locator('.agreement .date')).toHaveText(/^生效日期：/);
  await expect(user.locator('.agreement h2').first()).toHaveCSS('font-weight', '700');
  await expect(user.locator('.agreement .key').first()).toHaveCSS('font-weight', '700');
  await expect(user.locator('.agreement .key').first()).toHaveCSS('text-decoration-line', 'underline');
  await expect(user.locator('.agreement')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // More than two shots means the text is longer than two windows less the 40 px overlap, so the
  // agreement is shown at length and not as a stub.
  expect(await screenshotScrolled(page, 'agreement-user')).toBeGreaterThan(2);
  // innerText gives the text as rendered, so the copy inside the app and the hosted page must
  // agree in wording and also in line breaks.
  expect(await user.locator('.agreement').innerText()).toBe(await hostedText(page, 'user-agreement'));
  await page.goBack();

  await openEntry(page, '隐私政策', '/pages/my/setting/agreement/privacy-agreement');
  const privacy = topScreen(page);
  await expect(privacy.getByRole('heading', { name: 'Korvana 隐私政策' })).toBeVisible();
  const tables = privacy.locator('.agreement table.grid');
  await expect(tables).toHaveCount(2);
  await expect(tables.first().locator('td').first()).toHaveCSS('border-top-style', 'solid');
  // The second body row is compared with the first. Only a difference is required, so the stripe
  // colour can change without touching this test.
  const stripe = await tables
    .first()
    .locator('tbody tr')
    .nth(1)
    .locator('td')
    .first()
    .evaluate((td) => getComputedStyle(td).backgroundColor);
  const plain = await tables
    .first()
    .locator('tbody tr')
    .nth(0)
    .locator('td')
    .first()
    .evaluate((td) => getComputedStyle(td).backgroundColor);
  expect(stripe).not.toBe(plain);
  expect(await screenshotScrolled(page, 'agreement-privacy')).toBeGreaterThan(2);
  expect(await privacy.locator('.agreement').innerText()).toBe(await hostedText(page, 'privacy-agreement'));
});

test.describe('the agreement host, as the one-click sign-in links to it', () => {
  // Declares one test per agreement. The last value of each entry is the number of grid tables
  // expected: 0 for the user agreement and 2 for the privacy policy, as in the app's own copy.
  for (const [name, title, tables] of [
    ['user-agreement', 'Korvana 用户协议', 0],
    ['privacy-agreement', 'Korvana 隐私政策', 2],
  ] as const) {
    test(`serves ${name} as a finished page of its own`, async ({ page }) => {
      const reply = await page.goto(`/pages/agreement/${name}`);
      expect(reply!.headers()['content-type']).toBe('text/html; charset=utf-8');
      await expect(page).toHaveTitle(title);
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(page.locator('.agreement .date')).toHaveText(/^生效日期：\d{4}年\d{1,2}月\d{1,2}日$/);
      expect(await page.locator('.agreement section h2').count()).toBeGreaterThanOrEqual(8);
      await expect(page.locator('.agreement .key').first()).toHaveCSS('text-decoration-line', 'underline');
      await expect(page.locator('.agreement table.grid')).toHaveCount(tables);
      // The page fits the phone's width: nothing sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      // Taken directly, since the helper above first waits for the app's top screen and this page
      // stands alone.
      await page.screenshot({ path: `screenshots/my-agreement-page-${name}.png`, fullPage: true });
    });
  }

  test('answers 404 for any other agreement name', async ({ request }) => {
    // Only the exact names are served. The encoded slash keeps the client from resolving the two
    // dots itself, so the path reaches the server as written.
    for (const url of [
      '/pages/agreement/other-agreement',
      '/pages/agreement/..%2Fuser-agreement',
      '/pages/agreement/user-agreement.html',
    ]) {
      expect((await request.get(url)).status()).toBe(404);
    }
  });
});

test('sign-out ends the session even when the server fails, and sign-in stays on top', async ({ page, request }) => {
  await signInToMy(page);
  await openEntry(page, '设置', SETTING);
  // The path is given without the /api prefix that requests to the server carry. The app must drop
  // its session whatever this call returns.
  await fault(request, '/client/v1/user/logout', 500, '');
  await topScreen(page).getByRole('button', { name: '退出登录' }).click();
  await expectTopPath(page, '/pages/login/index');
  // My, settings and sign-in: signing out opens sign-in on top and leaves the other two beneath,
  // unlike cancellation, which clears the pile.
  await expect(frames(page)).toHaveCount(3);
  expect(await storedUser(page)).toBeNull();
  // Well past the moment a stored session would forward it to the home screen.
  await page.waitForTimeout(1200);
  await expectTopPath(page, '/pages/login/index');
  await expect(frames(page)).toHaveCount(3);
  await screenshot(page, 'sign-out-sign-in');

  // The screens beneath now see no session.
  await page.goBack();
  await expectTopPath(page, SETTING);
  await expect(topScreen(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
  expect(await entryNames(page)).toEqual(['当前版本v1.0.3', '用户协议', '隐私政策']);
  await page.goBack();
  await expectTopPath(page, MY);
  await expect(topScreen(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect(await entryNames(page)).toEqual(['在线客服', '常见问题', '关于我们', '设置', '我的收藏', '最近浏览']);
});

test('sign-out revokes the token on the server', async ({ page }) => {
  await signInToMy(page);
  // Read before signing out, because the stored user is gone afterwards.
  const token = (await storedUser(page))!.token as string;
  await openEntry(page, '设置', SETTING);
  await topScreen(page).getByRole('button', { name: '退出登录' }).click();
  await expectTopPath(page, '/pages/login/index');
  // Sent straight to the server, past the app, with the old token. The content has 12 characters,
  // above the minimum of 10 that the feedback form asks for, so its length is no reason to refuse
  // it.
  const reply = await page.request.post('/api/client/v1/feedback/add', {
    headers: { Authorization: token, deviceType: '3' },
    data: { content: '退出后这个令牌应当失效了', type: 0 },
  });
  expect(reply.status()).toBe(401);
});

test('account cancellation: the box, a failure that changes nothing, then the cancelled account', async ({ page, request }) => {
  await signInToMy(page);
  await openEntry(page, '设置', SETTING);
  await openEntry(page, '账号注销', '/pages/my/user-logout/index');
  const screen = topScreen(page);
  for (const text of [
    '确定要注销当前账号吗？',
    '提交注销申请前，请阅读以下信息',
    '1. 账号处于安全状态',
    '账号正常使用中且无违规，被封，被盗等情形',
    '2. 注销后你账号内的信息将会清除',
    '包括但不限于：',
    '个人资料、相关信息',
    '以及你在Korvana平台留存的其他信息',
  ]) {
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(screen.locator('img.picture')).toHaveJSProperty('naturalWidth', 480);
  await screenshot(page, 'user-logout');

  // The locator is looked up anew at each use, so it can be set up before the box exists and
  // serves each later opening.
  const mask = screen.getByRole('dialog');
  await screen.getByRole('button', { name: '申请注销' }).click();
  await expect(mask).toBeVisible();
  await expect(mask).toContainText('确认注销之后，此账户6个月内将无法登录');
  await expect(mask).toContainText('Korvana，是否确认注销？');
  await screenshot(page, 'user-logout-mask');
  // The dialog role sits on the whole mask. A tap on the heading inside the box keeps it open,
  // while a tap near the mask's corner, at 10 by 10 px, closes it.
  await mask.getByText('提示').click();
  await expect(mask).toBeVisible();
  await mask.click({ position: { x: 10, y: 10 } });
  await expect(mask).toHaveCount(0);
  await screen.getByRole('button', { name: '申请注销' }).click();
  await mask.getByRole('button', { name: '暂不注销' }).click();
  await expect(mask).toHaveCount(0);

  // The staged failure serves one request: the first confirmation gets the 500, and the second,
  // pressed in the box that stayed open, reaches the real handler.
  await fault(request, '/client/v1/user/accountLogout', 500, '');
  await screen.getByRole('button', { name: '申请注销' }).click();
  await mask.getByRole('button', { name: '确认注销' }).click();
  await expect(toast(page, '服务器异常')).toBeVisible();
  await expect(mask).toBeVisible();
  expect(await storedUser(page)).toMatchObject({ phone: DEMO_PHONE });

  await mask.getByRole('button', { name: '确认注销' }).click();
  await expect(toast(page, '已注销')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
  // The order counts here: the session is already gone while the cancellation screen still shows
  // its toast, and only then does sign-in appear. Waiting for the toast to vanish before the
  // picture would miss this state, hence withToast.
  await expectTopPath(page, '/pages/my/user-logout/index');
  await screenshot(page, 'user-logout-done', { withToast: true });
  await expectTopPath(page, '/pages/login/index');
  // A single frame means that the signed-in screens are gone from the pile, so going back cannot
  // return to them.
  await expect(frames(page)).toHaveCount(1);

  // The account is erased with its password; only a code sent to the number tells that it was cancelled.
  await signInByPassword(page, DEMO_PHONE, DEMO_PASSWORD);
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expectTopPath(page, '/pages/login/index');
  const signIn = topScreen(page);
  await signIn.getByRole('tab', { name: '验证码登录' }).click();
  await signIn.getByLabel('手机号').fill(DEMO_PHONE);
  await signIn.getByRole('button', { name: '获取验证码' }).click();
  await expectTopPath(page, '/pages/login/verification-code');
  // The code exists only once the server has sent it, so it is read after the code screen has
  // opened.
  const sms = (await (await request.get(`/__test/sms/${DEMO_PHONE}`)).json()) as { code: string };
  // No button is pressed after this; typing the last digit is enough to submit the code.
  await topScreen(page).getByLabel('验证码').pressSequentially(sms.code);
  await expect(toast(page, '该账号已注销，6个月内无法登录')).toBeVisible();
  await expectTopPath(page, '/pages/login/verification-code');
});

test('feedback: the length rules, a failure that keeps the text, and a round trip to the database', async ({ page, request }) => {
  await signInToMy(page);
  await openEntry(page, '意见反馈', '/pages/my/feedback');
  const screen = topScreen(page);
  const box = screen.getByRole('textbox', { name: '意见反馈' });
  await expect(box).toHaveAttribute('placeholder', '请描述具体问题及建议（不少于10个字）');
  await screenshot(page, 'feedback-empty');

  // Nine characters, one short of the minimum of ten.
  await box.fill('一二三四五六七八九');
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请详细描述您的问题')).toBeVisible();

  await box.fill('');
  // One character over the limit, typed key by key: the 201st is dropped and the counter stops at
  // 200/200.
  await box.pressSequentially('数'.repeat(201));
  await expect(box).toHaveValue('数'.repeat(200));
  await expect(screen.getByText('200/200')).toBeVisible();

  // The time makes the marker unique to this run, so rows left in other databases cannot match. It
  // has only letters, digits and hyphens, which LIKE takes literally.
  const marker = `e2e-${Date.now()}`;
  const text = `商场详情的客流数据希望能按周展示 ${marker}`;
  await box.fill(text);
  await fault(request, '/client/v1/feedback/add', 502, '');
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '服务器异常')).toBeVisible();
  await expect(box).toHaveValue(text);
  await expectTopPath(page, '/pages/my/feedback');
  await screenshot(page, 'feedback-failed', { withToast: true });
  // Checked before the retry, since afterwards a row from the failed attempt could not be told
  // from the good one.
  expect(feedbackRowsWith(marker)).toEqual([]);

  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // The feedback screen stays on top while the toast shows, and My opens a little later; both
  // checks are needed to see that order.
  await expectTopPath(page, '/pages/my/feedback');
  await expectTopPath(page, MY);
  // A plain open: the feedback screen stays beneath.
  await expect(frames(page)).toHaveCount(3);
  // Exactly one row, so the failed attempt and the retry together stored the text once.
  expect(feedbackRowsWith(marker)).toEqual([{ content: text, type: 0, phone: DEMO_PHONE }]);
});

test('the FAQ shows numbered questions with formatted answers, also without a session', async ({ page }) => {
  await signInToMy(page);
  await forgetSession(page);
  // The wait is set up before the entry is opened and awaited afterwards. Set up later, it could
  // miss a request that had already gone out.
  const asked = page.waitForRequest('**/client/v1/public/knowledge/queryList');
  await openEntry(page, '常见问题', '/pages/my/usually-about/usually-about');
  const request = await asked;
  expect(request.postDataJSON()).toEqual({ code: '', current: 1, size: 100, year: '' });
  expect(request.headers()['authorization']).toBe('');
  const screen = topScreen(page);
  const questions = screen.locator('.entry__question');
  await expect(questions.first()).toHaveText(/^1\.\S/);
  // count() does not wait for rows to arrive; the text check on the first question has already
  // made sure that the list is there.
  expect(await questions.count()).toBeGreaterThanOrEqual(12);
  await expect(questions.nth(1)).toHaveText(/^2\./);
  const firstAnswer = screen.locator('.entry__answer').first();
  await expect(firstAnswer.locator('strong').first()).toHaveCSS('font-weight', '700');
  await expect(firstAnswer.locator('li').first()).toBeVisible();
  await expect(firstAnswer.locator('ul')).toHaveCSS('list-style-type', 'disc');
  // A visible angle bracket would mean that the tags were printed as text and not rendered.
  await expect(firstAnswer).not.toContainText('<');
  await expect(screen.locator('.entry__answer table')).toHaveCount(1);
  await screenshotScrolled(page, 'faq');
});

test("the FAQ renders an editor's markup but nothing in it runs", async ({ page, request }) => {
  await signInToMy(page);
  // A staged reply with status 200 stands in for the real list. Each of the four script routes in
  // the answer, a click handler, an image error, a script tag and a link, would set hit to its own
  // number from 1 to 4, so a failing check tells which one ran.
  await fault(request, '/client/v1/public/knowledge/queryList', 200, {
    code: 0,
    msg: 'ok',
    data: {
      data: [
        {
          id: 1,
          question: '答案里的标记',
          answer:
            '<p onclick="window.hit = 1">第一段<strong>加粗</strong></p><p>第二段<img src="x.png" onerror="window.hit = 2"></p>' +
            '<script>window.hit = 3</script><a href="javascript:window.hit = 4">伪链接</a> <a href="https://www.example.com/">官网</a>',
        },
        { id: 2, question: '<b>问题里的标签</b>', answer: '纯文本回答' },
      ],
      total: 2,
      current: 1,
      size: 100,
    },
  });
  await openEntry(page, '常见问题', '/pages/my/usually-about/usually-about');
  const screen = topScreen(page);
  // Questions are shown as plain text, tags and all, whereas answers are rendered as markup.
  await expect(screen.locator('.entry__question')).toHaveText(['1.答案里的标记', '2.<b>问题里的标签</b>']);
  const answer = screen.locator('.entry__answer').first();
  await expect(answer.locator('p')).toHaveCount(2);
  await expect(answer.locator('strong')).toHaveText('加粗');
  expect(await answer.locator('[onclick], [onerror], script').count()).toBe(0);
  // The paragraph and the false link are clicked because their scripts would run only then; the
  // other two would run on rendering.
  await answer.locator('p').first().click();
  await answer.getByText('伪链接').click();
  await expectTopPath(page, '/pages/my/usually-about/usually-about');
  expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  await expect(answer.getByRole('link', { name: '官网' })).toHaveAttribute('target', '_blank');
  await screenshot(page, 'faq-hostile');
});

test('about shows the logo, the line and the four settings', async ({ page }) => {
  await signInToMy(page);
  await openEntry(page, '关于我们', '/pages/my/about/about');
  const screen = topScreen(page);
  await expect(screen.getByText('线下数据查询', { exact: true })).toBeVisible();
  // The logo is drawn inline as a vector, so it stays sharp at every pixel density.
  const logo = screen.getByRole('img', { name: 'Korvana' });
  await expect(logo).toBeVisible();
  // The tag name proves the logo is a vector in the page, and the width is rounded because layout
  // can give fractions of a pixel.
  expect(await logo.evaluate((el) => [el.tagName.toLowerCase(), Math.round(el.getBoundingClientRect().width)])).toEqual(['svg', 80]);
  // The space between label and value depends on the layout, so the patterns accept any run of
  // white space there.
  expect(await screen.locator('.row').allInnerTexts()).toEqual([
    expect.stringMatching(/^公司名称\s+Korvana 数据科技有限公司$/),
    expect.stringMatching(/^发送邮箱\s+service@korvana\.example$/),
    expect.stringMatching(/^产品官网\s+https:\/\/www\.korvana\.example$/),
    expect.stringMatching(/^客服电话\s+400-820-2026$/),
  ]);
  const phone = screen.getByRole('button', { name: '400-820-2026' });
  await expect(phone).toBeVisible();
  await expect(phone).toHaveCSS('color', 'rgb(17, 112, 223)');
  // The e-mail and website rows are plain text, not controls.
  expect(await screen.locator('.row button, .row a').count()).toBe(1);
  await screenshot(page, 'about');
  // Dialling goes to the system; the app stays where it was.
  await phone.click();
  await expectTopPath(page, '/pages/my/about/about');
  await expect(frames(page)).toHaveCount(2);
});
