// Placeholders while the first reply is on its way, "没有更多了" at the end of a list, and pull to
// refresh, at the two phone sizes the screens are checked at.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectTopPath, fault, openSignIn, resetServer, screenshot, signInByPassword, topScreen } from './support';

const HOME = '/pages/index/index';
const SKELETON = '.van-skeleton';

test.beforeEach(async ({ request }) => resetServer(request));

/** Opens `url` on top of the home screen, through a hot search the server hands out. */
async function openVia(page: Page, request: APIRequestContext, url: string) {
  // Puts one hot search named 直达 on the home screen, leading to `url`. It must be set before
  // signing in, because the home screen's hot searches are what the button below comes from.
  await fault(request, '/client/v1/hotSearch/getVoByColumnId/3/1', 200, { code: 0, msg: 'success', data: [{ name: '直达', url }] });
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).getByRole('button', { name: '直达' }).click();
  // Compares the path alone: for '/pages/city/city-details/index?code=110100' it expects
  // '/pages/city/city-details/index'.
  await expectTopPath(page, url.split('?')[0]!);
  // the push animation
  await page.waitForTimeout(400);
}

/** Holds every request matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string) {
  // A promise runs its executor at once, so by the time the function returns `release` is already
  // the promise's resolver. The empty function is just a starting value for the compiler.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  // The route stays registered after the release. Later matching requests await a gate that is
  // already open and go straight through, so reloads and further pages are not held.
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * Runs eight rounds and does not check whether the end was reached; callers do that by expecting
 * "没有更多了". A list needing more pages than eight rounds can load would need more rounds.
 */
async function scrollToEnd(page: Page) {
  const scroller = topScreen(page).locator('.scroller');
  for (let i = 0; i < 8; i++) {
    // Steps back 600 px from the bottom, so the next jump enters the bottom zone anew. With a
    // scrollHeight of 3000 and a clientHeight of 700 it goes to 1700, then down to 2300. A short
    // list stays at 0.
    await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
    await page.waitForTimeout(60);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
}

/** A finger pulling the top of the screen down by `distance` px, slowly enough for the list to follow. */
async function pullDown(page: Page, distance = 160) {
  const box = (await topScreen(page).locator('.scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands 120 px below the scroller's top edge, halfway across.
  const y = box.y + 120;
  // Playwright's own touchscreen offers taps but no drags, so the gesture goes through the
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points for touchEnd, since no finger is left on the
  // screen; `dy` has no effect there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Each move is awaited before the next one is sent. The default 160 px makes 16 moves of 10 px.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', distance);
  await cdp.detach();
}

// Each size gets its own describe block with the same tests. The width ends up in the screenshot
// names, which keeps the pictures of the two sizes apart.
for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('city details waits with placeholders, never with "暂无数据", until its replies', async ({ page, request }) => {
      // The hold has to be in place before the screen opens, because the request leaves as soon as
      // it does.
      const release = await hold(page, '**/consumer/cityDetail');
      await openVia(page, request, '/pages/city/city-details/index?code=110100');
      const screen = topScreen(page);
      await expect(screen.locator(SKELETON).first()).toBeVisible();
      // A count of 0 passes at once, so it proves something only while the reply is still held and
      // after the placeholders have been seen.
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await screenshot(page, `loading-city-details-${width}`);
      release();
      await expect(screen.locator('.details table, .details .city-table').first()).toBeVisible();
      await expect(screen.locator(SKELETON)).toHaveCount(0);
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
    });

    test('mall details shows placeholders in place of a card of "-" until its base facts come', async ({ page, request }) => {
      const release = await hold(page, '**/cstMallPublic/baseInfo');
      // Sent through the `request` fixture, which page routes do not intercept. It picks a real
      // mall whose code and name the screen is then opened with.
      const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', { data: { cityId: '110100', current: 1, size: 1 } });
      const mall = ((await found.json()) as { data: { data: { code: string; name: string }[] } }).data.data[0]!;
      await openVia(page, request, `/pages/mall/mall-details/index?code=${mall.code}&name=${encodeURIComponent(mall.name)}`);
      const facts = topScreen(page).locator('.facts').first();
      await expect(facts.locator(SKELETON).first()).toBeVisible();
      // The values of the facts sit in `dd` elements; none may exist yet, not even one showing
      // "-".
      await expect(facts.locator('dd')).toHaveCount(0);
      await screenshot(page, `loading-mall-details-${width}`);
      release();
      await expect(facts.locator('.facts__title')).toHaveText(mall.name);
      await expect(facts.locator(SKELETON)).toHaveCount(0);
    });

    test('the mall search shows placeholder rows, then rows, and ends with "没有更多了"', async ({ page, request }) => {
      const release = await hold(page, '**/cstMallPublic/searchByPage');
      await openVia(page, request, '/pages/mall/advanced-search/index?cityCode=110100&name=北京市');
      const screen = topScreen(page);
      await expect(screen.locator(SKELETON).first()).toBeVisible();
      await screenshot(page, `loading-mall-search-${width}`);
      release();
      await expect(screen.locator('.mall-search__row').first()).toBeVisible();
      await expect(screen.locator(SKELETON)).toHaveCount(0);
      await scrollToEnd(page);
      await expect(screen.getByText('没有更多了')).toBeVisible();
      await screenshot(page, `list-end-mall-search-${width}`);
    });

    test('news: placeholders, the end of the reports, and a pull down reloads page 1', async ({ page, request }) => {
      const release = await hold(page, '**/researchReport/searchByPage');
      await openVia(page, request, '/pages/index/news/index?type=0');
      const screen = topScreen(page);
      await expect(screen.locator(SKELETON).first()).toBeVisible();
      await screenshot(page, `loading-news-${width}`);
      release();
      await expect(screen.locator('[data-test="report-item"]').first()).toBeVisible();
      await scrollToEnd(page);
      await expect(screen.getByText('没有更多了')).toBeVisible();
      await screenshot(page, `list-end-news-${width}`);

      // A pull refreshes only from the very top of the list; further down, the same gesture would
      // just scroll it.
      await screen.locator('.scroller').evaluate((el) => el.scrollTo({ top: 0 }));
      // Armed before the pull so the request cannot slip by. Asking for page 1 tells the reload
      // apart from a request for a further page, and a request without a body counts as no match.
      const reload = page.waitForRequest(
        (r) => r.url().includes('/researchReport/searchByPage') && JSON.parse(r.postData() ?? '{}').current === 1,
      );
      await pullDown(page);
      await reload;
      // Ten rows mean that the reloaded page replaced the list instead of being added to it.
      await expect(screen.locator('[data-test="report-item"]')).toHaveCount(10);
      await expect(screen.locator('.van-pull-refresh__head')).toHaveText('');
    });

    test('a pull down on the rankings tab reloads page 1 of the chosen board, its spinner shown until the reply', async ({ page }) => {
      await openSignIn(page);
      await signInByPassword(page);
      await expectTopPath(page, HOME);
      await topScreen(page).getByRole('tab', { name: '榜单', exact: true }).click();
      const screen = topScreen(page);
      await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
      // Registered after the first rows are shown, so the tab's own first load is not held, just
      // the reload caused by the pull.
      const release = await hold(page, '**/rankingList/multi');
      const reload = page.waitForRequest((r) => r.url().includes('/rankingList/multi') && JSON.parse(r.postData() ?? '{}').current === 1);
      await pullDown(page);
      // Resolves when the request is sent, not when it is answered. The reply is still held here,
      // so the spinner can be checked without racing the server.
      await reload;
      const head = screen.locator('.van-pull-refresh__head');
      await expect(head).toContainText('加载中');
      await screenshot(page, `pull-refresh-rankings-${width}`);
      release();
      await expect(head).not.toContainText('加载中');
      await expect(screen.locator('[data-test="district-list"] li')).toHaveCount(10);
    });
  });
}
