import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectTopPath, openSignIn, resetServer, signInByPassword, toast, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const SIGN_IN = '/pages/login/index';
const HOME = '/pages/index/index';
const NEWS = '/pages/index/news/index';
const ARTICLE = '/pages/index/news/business-watch-detail';
const MALL_HOME = '/pages/mall/index';
const PICKER = '/pages/components/city-list/index';
const DETAILS = '/pages/mall/mall-details/index';

const bodyOf = (r: { postDataJSON(): unknown }) => r.postDataJSON() as Record<string, unknown>;

/** The page going to the background or coming back, as the browser reports it to the document. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function signInHome(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
}

const frames = (page: Page) => page.locator('section.frame');

async function scrollToBottom(page: Page) {
  await topScreen(page)
    .locator('.scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('news: after 40 rows a tab switch asks for one page, not two', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/researchReport/searchByPage')) asked.push(`reports ${bodyOf(r).current}`);
    if (r.url().endsWith('/article/client/page')) asked.push(`articles ${bodyOf(r).current}`);
  });
  await signInHome(page);
  await topScreen(page).getByRole('tab', { name: '资讯' }).click();
  await expectTopPath(page, NEWS);
  const news = topScreen(page);
  const reports = news.locator('[data-test="report-item"]');
  for (const rows of [10, 20, 30, 40]) {
    await expect(reports).toHaveCount(rows);
    if (rows < 40) await scrollToBottom(page);
  }
  await scrollToBottom(page);
  await page.waitForTimeout(200);
  asked.length = 0;
  await news.getByRole('tab', { name: '商业观察' }).click();
  await expect(news.locator('[data-test="watch-item"]')).toHaveCount(10);
  await page.waitForTimeout(600);
  expect(asked).toEqual(['articles 1']);
  await expect(news.locator('[data-test="watch-item"]')).toHaveCount(10);
  expect(await news.locator('.scroller').evaluate((el) => el.scrollTop)).toBe(0);
});

test('background and return: the mall home forgets the chosen city, the article is fetched again', async ({ page }) => {
  const ranks: string[] = [];
  const articles: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/cstMallPublic/homepage/rankList')) ranks.push(String(bodyOf(r).cityId));
    if (r.url().endsWith('/article/client/getDetail')) articles.push(String(bodyOf(r).articleId));
  });
  await signInHome(page);
  await topScreen(page).getByText('商场调研').click();
  await expectTopPath(page, MALL_HOME);
  const mall = topScreen(page);
  await mall.locator('.head__city').click();
  await expectTopPath(page, PICKER);
  await topScreen(page).getByPlaceholder('输入城市名称').fill('深圳');
  await topScreen(page).locator('.results .row', { hasText: '深圳市' }).first().click();
  await expectTopPath(page, MALL_HOME);
  await expect(mall.locator('.head__city')).toHaveText('深圳市');
  expect(ranks.at(-1)).toBe('440300');

  // Focus moving away is not the app leaving.
  await page.evaluate(() => (window.dispatchEvent(new Event('blur')), window.dispatchEvent(new Event('focus'))));
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => localStorage.getItem('cityListObj'))).toContain('440300');

  await setVisibility(page, 'hidden');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cityListObj'))).toBe('{}');
  const rankCount = ranks.length;
  await setVisibility(page, 'visible');
  await expect(mall.locator('.head__city')).toHaveText('全国');
  await expect.poll(() => ranks.slice(rankCount)).toEqual(['']);

  await page.goBack();
  await expectTopPath(page, HOME);
  await topScreen(page).locator('[data-test="businessWatchList"] [data-test="watch-item"]').first().click();
  await expectTopPath(page, ARTICLE);
  await expect(topScreen(page).locator('[data-test="article-block"]').first()).toBeVisible();
  expect(articles).toHaveLength(1);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'hidden');
  await page.waitForTimeout(200);
  expect(articles).toHaveLength(1);
  await setVisibility(page, 'visible');
  await setVisibility(page, 'visible');
  await expect.poll(() => articles.length).toBe(2);
  await page.waitForTimeout(300);
  expect(articles).toEqual([articles[0], articles[0]]);
  // The mall home beneath heard nothing: a return to it reads the city once, from its own show.
  expect(ranks.length).toBe(rankCount + 1);
});

/** A mall of the national ranking, as its rows open it. */
async function someMall(request: APIRequestContext) {
  const reply = await request.post('/api/client/v1/cstMallPublic/homepage/rankList', { data: { cityId: '' } });
  const first = ((await reply.json()) as { data: { residePeople: { areaCode: string; areaName: string }[] } }).data.residePeople[0]!;
  return { code: first.areaCode, name: first.areaName };
}

test('addresses: a link opens its screen above the launch, a reload comes back to it, back leads home', async ({ page, request }) => {
  const mall = await someMall(request);
  const address = `#${DETAILS}?code=${mall.code}&name=${encodeURIComponent(mall.name)}`;
  const detailsAsked: unknown[] = [];
  page.on('request', (r) => r.url().endsWith('/cstMallPublic/baseInfo') && detailsAsked.push(bodyOf(r).code));

  // Signed out: above the sign-in screen, and back leads there.
  await page.goto('/' + address);
  await expectTopPath(page, DETAILS);
  await expect(topScreen(page).locator('.facts__title')).toHaveText(mall.name);
  await expect(frames(page)).toHaveCount(2);
  await page.goBack();
  await expectTopPath(page, SIGN_IN);
  await expect(frames(page)).toHaveCount(1);

  await signInByPassword(page);
  await expectTopPath(page, HOME);
  // Pasted into the running page: opened on top of home like a tap would.
  await page.goto('/' + address);
  await expectTopPath(page, DETAILS);
  await expect(frames(page)).toHaveCount(2);
  await expect(frames(page).first()).toHaveAttribute('data-path', HOME);
  await expect(topScreen(page).locator('.facts__title')).toHaveText(mall.name);
  await expect(page).toHaveURL(new RegExp(`#${DETAILS.replace(/\//g, '\\/')}\\?code=${mall.code}&name=`));

  // A fresh load: the entry screen relaunches home first, then the screen opens on top with its query.
  await page.reload();
  await expectTopPath(page, DETAILS);
  await expect(topScreen(page).locator('.facts__title')).toHaveText(mall.name);
  await expect(frames(page)).toHaveCount(2);
  await expect(frames(page).first()).toHaveAttribute('data-path', HOME);
  expect(detailsAsked.every((c) => c === mall.code)).toBe(true);
  await page.goBack();
  await expectTopPath(page, HOME);

  // A reload of the home screen gives one home screen, not two.
  await page.reload();
  await expectTopPath(page, HOME);
  await page.waitForTimeout(300);
  await expect(frames(page)).toHaveCount(1);
});

test.describe('addresses that open nothing extra', () => {
  for (const hash of [
    '#/pages/nowhere/index?code=1',
    `#${DETAILS}?code=%E4%B8&name=x`,
    `#${SIGN_IN}?x=1`,
    '#/https://evil.example/',
    '#javascript:alert(1)',
    // The sign-in flow's own screens: a link would send a code to any number without the consent.
    '#/pages/login/verification-code?phone=13800138000&invitedCode=',
    '#/pages/login/wxIndex',
  ]) {
    test(hash, async ({ page }) => {
      const sent: string[] = [];
      page.on('request', (r) => r.url().includes('/api/') && r.method() === 'POST' && sent.push(new URL(r.url()).pathname));
      await page.goto('/' + hash);
      await expectTopPath(page, SIGN_IN);
      await page.waitForTimeout(300);
      await expect(frames(page)).toHaveCount(1);
      expect(sent.filter((p) => p.endsWith('/user/smsCode'))).toEqual([]);
    });
  }
});

/** Waits until the service worker controls the page (its precache is complete by then). */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/**
 * Requests for the app's own code, styles, pictures and page that went over the network (the server's
 * answers and the media host's pictures below /app-static/ are the server's, not the app's).
 */
function networkLoads(page: Page) {
  const loads: string[] = [];
  page.on('requestfinished', async (r) => {
    const kind = r.resourceType();
    if (!['document', 'script', 'stylesheet', 'image', 'manifest', 'font'].includes(kind)) return;
    if (/^\/(api|app-static)\//.test(new URL(r.url()).pathname)) return;
    const response = await r.response();
    if (response && !response.fromServiceWorker()) loads.push(new URL(r.url()).pathname);
  });
  return loads;
}

test('installed: a repeat visit loads no code over the network; offline it opens and requests fail with a toast', async ({
  page,
  context,
  baseURL,
}) => {
  await openSignIn(page);
  // the manifest is linked with the offline cache, once the first screen is up
  await controlled(page);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ name: 'Korvana', display: 'standalone', orientation: 'portrait', theme_color: '#1170DF' });
  expect((manifest!.icons as { sizes: string }[]).map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  const loads = networkLoads(page);
  await page.reload();
  await expectTopPath(page, SIGN_IN);
  await expect(topScreen(page).locator('img').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(loads).toEqual([]);

  // Nothing of the server's answers, nor of other origins, is kept.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls;
  });
  expect(cached.length).toBeGreaterThan(50);
  expect(cached.filter((u) => !u.startsWith(baseURL!) || u.includes('/api/') || u.includes('/app-static/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expectTopPath(page, SIGN_IN);
  await signInByPassword(page);
  await expect(toast(page, '请求失败')).toBeVisible();
  await expectTopPath(page, SIGN_IN);
  await context.setOffline(false);
});

test('a new build takes over as soon as it is fetched: the page reloads into it, on the same screen', async ({ page }) => {
  const ABOUT = '/pages/my/about/about';
  await page.goto('/#' + ABOUT);
  await expectTopPath(page, ABOUT);
  await controlled(page);
  await page.evaluate(() => ((window as { oldApp?: boolean }).oldApp = true));
  // The next build, as a deploy puts it in place: a changed page and a worker that precaches it.
  const dist = join(process.cwd(), process.env.E2E_OUT_DIR ?? 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // each file goes in place with its compressed copy, which the server sends when it can
  const put = (name: string, text: string) => {
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
  };
  try {
    put('index.html', html.replace('<head>', '<head><meta name="korvana-build" content="next">'));
    put('sw.js', sw.replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1next"'));
    const reloaded = page.waitForEvent('load');
    // What the browser does on its own at the next navigation: look for a newer worker.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    await reloaded;
    await expectTopPath(page, ABOUT);
    expect(await page.evaluate(() => (window as { oldApp?: boolean }).oldApp ?? false)).toBe(false);
    await expect(page.locator('meta[name="korvana-build"]')).toHaveAttribute('content', 'next');
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false);
  } finally {
    put('index.html', html);
    put('sw.js', sw);
  }
});
