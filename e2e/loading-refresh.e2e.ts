// Placeholders while the first reply is on its way, "没有更多了" at the end of a list, and no pull-down
// refresh anywhere, at the two phone sizes the screens are checked at.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectTopPath, fault, openSignIn, resetServer, screenshot, signInByPassword, toast, topScreen } from './support';

const HOME = '/pages/index/index';
/**
 * Used both ways: placeholders must be there while a reply is held back, and none may be left once
 * it has come.
 */
const SKELETON = '.van-skeleton';

test.beforeEach(async ({ request }) => resetServer(request));

/** Opens `url` on top of the home screen, through a hot search the server hands out. */
async function openVia(page: Page, request: APIRequestContext, url: string) {
  // The faked reply has to be in place before sign-in, since home is where the 直达 button appears.
  // Tapping it opens the screen from within the app, so home stays beneath it.
  await fault(request, '/client/v1/hotSearch/getVoByColumnId/3/1', 200, { code: 0, msg: 'success', data: [{ name: '直达', url }] });
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).getByRole('button', { name: '直达' }).click();
  await expectTopPath(page, url.split('?')[0]!);
  // the push animation
  await page.waitForTimeout(400);
}

/** Holds every request matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string) {
  // The promise runs its callback at once, so release is already the real resolver when hold
  // returns; the empty function only gives the variable a first value. Once the gate is open it
  // stays open, and later matching requests pass straight through.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  // The route must be set before the screen is opened, or its first request could slip past and
  // the placeholders be gone before they are checked.
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

async function scrollToEnd(page: Page) {
  const scroller = topScreen(page).locator('.scroller');
  // Each round may bring one more page, so eight rounds bound how long a list can be and still
  // reach its end here.
  for (let i = 0; i < 8; i++) {
    // Steps back 600 px from the end before jumping to it again. Scrolling to where the list
    // already stands fires no scroll event, so without this a list waiting at its end would not be
    // prompted. Math.max keeps a short list at 0.
    await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
    await page.waitForTimeout(60);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
}

/**
 * A finger pulling the top of the screen down by `distance` px, slowly enough for a list to follow;
 * `held` runs while the finger is still down, at the full distance.
 */
async function pullDown(page: Page, held: () => Promise<void> = async () => {}, distance = 160) {
  const box = (await topScreen(page).locator('.scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  // Playwright's own touchscreen offers taps but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, because it reports the fingers still down; the
  // other two carry the one finger at its present height.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // The default of 160 px is made of 16 moves of 10 px. A distance that is not a multiple of 10
  // would stop short of its full length.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  await held();
  await touch('touchEnd', distance);
  await cdp.detach();
}

/** A mall of Beijing that has merchants, as the search lists it. */
async function beijingMall(request: APIRequestContext) {
  const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', { data: { cityId: '110100', current: 1, size: 1 } });
  return ((await found.json()) as { data: { data: { code: string; name: string }[] } }).data.data[0]!;
}

/** The screens that list page by page: how to reach one, its list request, its header and its rows. */
const PAGED_SCREENS: {
  name: string;
  reach: (page: Page, request: APIRequestContext) => Promise<void>;
  list: string;
  header: string;
  rows: string;
}[] = [
  {
    name: 'news',
    reach: (page, request) => openVia(page, request, '/pages/index/news/index?type=0'),
    list: '/researchReport/searchByPage',
    header: '.news-tabs',
    rows: '[data-test="report-item"]',
  },
  {
    name: 'city home',
    reach: (page, request) => openVia(page, request, '/pages/city/index'),
    list: '/consumer/baseInfo',
    header: '.head',
    rows: '.city',
  },
  {
    name: 'mall search',
    reach: (page, request) => openVia(page, request, '/pages/mall/advanced-search/index?cityCode=110100&name=北京市'),
    list: '/cstMallPublic/searchByPage',
    header: '.list-table-box__fixed',
    rows: '.mall-search__row',
  },
  {
    name: 'rankings tab',
    // This screen is a tab of the home screen, so it is reached by tapping the tab and not through
    // a hot search.
    reach: async (page) => {
      await openSignIn(page);
      await signInByPassword(page);
      await expectTopPath(page, HOME);
      await topScreen(page).getByRole('tab', { name: '榜单', exact: true }).click();
    },
    list: '/rankingList/multi',
    header: '.header',
    rows: '[data-test="district-list"] li',
  },
  {
    name: 'settled merchants',
    reach: async (page, request) => {
      // The mall is looked up when the test runs, because the request fixture does not exist while
      // the tests are being declared.
      const mall = await beijingMall(request);
      await openVia(
        page,
        request,
        `/pages/mall/settled-merchant-page/index?obj=${encodeURIComponent(JSON.stringify({ code: mall.code }))}`,
      );
    },
    list: '/cstMallPublic/commercialTenant',
    header: '.industry-head',
    rows: '.card',
  },
];

// The loop runs while the file is loaded and declares the whole group twice. The size is part of
// the group's title, which keeps the test titles apart.
for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('city details waits with placeholders, never with "暂无数据", until its replies', async ({ page, request }) => {
      const release = await hold(page, '**/consumer/cityDetail');
      await openVia(page, request, '/pages/city/city-details/index?code=110100');
      const screen = topScreen(page);
      await expect(screen.locator(SKELETON).first()).toBeVisible();
      // Checked only after a placeholder is visible. On a screen that has not drawn yet, a count
      // of 0 would pass and prove nothing.
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await screenshot(page, `loading-city-details-${width}`);
      release();
      await expect(screen.locator('.details table, .details .city-table').first()).toBeVisible();
      await expect(screen.locator(SKELETON)).toHaveCount(0);
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
    });

    test('mall details shows placeholders in place of a card of "-" until its base facts come', async ({ page, request }) => {
      const release = await hold(page, '**/cstMallPublic/baseInfo');
      // This goes through the test's own request client, which page.route does not intercept, so
      // holding back the page's requests cannot block it.
      const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', { data: { cityId: '110100', current: 1, size: 1 } });
      const mall = ((await found.json()) as { data: { data: { code: string; name: string }[] } }).data.data[0]!;
      await openVia(page, request, `/pages/mall/mall-details/index?code=${mall.code}&name=${encodeURIComponent(mall.name)}`);
      const facts = topScreen(page).locator('.facts').first();
      await expect(facts.locator(SKELETON).first()).toBeVisible();
      // The values sit in dd elements, so none may exist while the base facts are held back; a
      // card of dashes would already have them.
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
      // The first row can appear before the last placeholder goes, so both are checked before the
      // scrolling starts.
      await expect(screen.locator(SKELETON)).toHaveCount(0);
      await scrollToEnd(page);
      await expect(screen.getByText('没有更多了')).toBeVisible();
      await screenshot(page, `list-end-mall-search-${width}`);
    });

    test('news: placeholders, then the end of the reports', async ({ page, request }) => {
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
    });

    test('the mall home waits under the loading overlay, never with "该城市数据暂未上线", until its lists come', async ({
      page,
      request,
    }) => {
      const release = await hold(page, '**/homepage/rankList');
      await openVia(page, request, '/pages/mall/index');
      const screen = topScreen(page);
      // The overlay's text is sought in the whole page, while the rest of this test looks inside
      // the top screen.
      await expect(page.getByText('加载中...')).toBeVisible();
      // Both block titles are already there while the lists are held back, so a missing "not
      // online yet" text cannot be put down to a blank screen.
      await expect(screen.locator('.block__title')).toHaveCount(2);
      await expect(screen.getByText('该城市数据暂未上线')).toHaveCount(0);
      await screenshot(page, `loading-mall-home-${width}`);
      release();
      await expect(screen.locator('.block__row').first()).toBeVisible();
      await expect(screen.locator(SKELETON)).toHaveCount(0);
    });

    // A refused first page: the HTTP client says so, and the screen claims neither rows nor "no data".
    for (const [name, url, list, empty, times] of [
      ['mall home', '/pages/mall/index', '/client/v1/cstMallPublic/homepage/rankList', '该城市数据暂未上线', 1],
      [
        'mall search',
        '/pages/mall/advanced-search/index?cityCode=110100&name=北京市',
        '/client/v1/cstMallPublic/searchByPage',
        '没搜到符合条件的商场',
      ],
      ['settled merchants', 'merchants', '/client/v1/cstMallPublic/commercialTenant', '暂无商户', 2],
    ] as const) {
      test(`${name}: a refused first page shows no "${empty}"`, async ({ page, request }) => {
        // The word merchants is a marker and not an address: the real one needs a mall code, which
        // is known only once the test runs.
        const address =
          url === 'merchants'
            ? `/pages/mall/settled-merchant-page/index?obj=${encodeURIComponent(JSON.stringify({ code: (await beijingMall(request)).code }))}`
            : url;
        // The merchants screen asks for page 1 again once its floors have come.
        await fault(request, list, 200, { code: 500, msg: '系统繁忙' }, times);
        // The refusal is an HTTP 200 whose body has the code 500, so the screen has to learn of
        // the failure from the body. It is set before the screen opens because it is meant for the
        // first page.
        await openVia(page, request, address);
        await expect(toast(page, '系统繁忙')).toBeVisible();
        // The toast proves that the refusal has arrived; the pause then gives an empty-list text
        // time to appear before its absence is checked.
        await page.waitForTimeout(300);
        const screen = topScreen(page);
        await expect(screen.getByText(empty)).toHaveCount(0);
        await expect(screen.locator(SKELETON)).toHaveCount(0);
        await screenshot(page, `failed-first-page-${name.replace(' ', '-')}-${width}`);
      });
    }

    for (const s of PAGED_SCREENS) {
      test(`${s.name}: a pull down at the top reloads nothing and moves no header`, async ({ page, request }) => {
        await s.reach(page, request);
        const screen = topScreen(page);
        await expect(screen.locator(s.rows).first()).toBeVisible();
        // Lets requests that belong to the first load go out before the listener is attached, so
        // they are not taken for a reload.
        await page.waitForTimeout(500);
        const asked: unknown[] = [];
        // The bodies are kept rather than counted, so a failing comparison shows which page was
        // asked for. A request without a body is recorded as an empty object.
        page.on('request', (r) => r.url().includes(s.list) && asked.push(JSON.parse(r.postData() ?? '{}')));
        const header = screen.locator(s.header).first();
        const before = (await header.boundingBox())!.y;
        // NaN equals no header position, so the test fails if the measurement under the finger
        // never happens.
        let during = NaN;
        await pullDown(page, async () => {
          await page.waitForTimeout(150);
          // Measured while the finger is still down: a header that follows the pull and springs
          // back afterwards would look unmoved at the end.
          during = (await header.boundingBox())!.y;
        });
        // Leaves time for a reload that starts only after the finger is lifted.
        await page.waitForTimeout(800);
        expect(during).toBe(before);
        expect((await header.boundingBox())!.y).toBe(before);
        expect(asked).toEqual([]);
        await expect(screen.locator('.van-pull-refresh')).toHaveCount(0);
      });
    }
  });
}
