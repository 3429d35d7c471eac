import { expect, test, type Page } from '@playwright/test';
import { expectTopPath, fault, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, topScreen } from './support';

// Runs ahead of the test body, so the replies a test replaces with `fault` are set after the reset
// and not undone by it.
test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const NEWS = '/pages/index/news/index';
const REPORT = '/pages/index/news/research-report-detail';
const ARTICLE = '/pages/index/news/business-watch-detail';

/** Waits for the top screen's slide-in to end, so the picture shows the screen at rest. */
async function screenshot(page: Page, name: string) {
  // Without the subtree option this covers the animations of the screen element itself, so an
  // endless one on a child cannot hold up the picture.
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // Images already complete are left out because their load event has passed and would never
  // settle the promise. A failed image settles it too, so a broken picture shows up in the
  // screenshot instead of hanging the test.
  await page.evaluate(() =>
    Promise.all([...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => (i.onload = i.onerror = r)))),
  );
  await rawScreenshot(page, name);
}

/**
 * Ends only once home is the top screen, so callers can take `topScreen(page)` as home straight
 * after it.
 */
async function signInHome(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
}

const scroller = (page: Page) => topScreen(page).locator('.scroller');
async function scrollTo(page: Page, top: number | 'bottom') {
  // The height is read at the time of the call, so a list that has grown needs a new call to reach
  // its new end. The browser clamps the value: 2000px of content in a 700px scroller stops at
  // 1300.
  await scroller(page).evaluate((el, t) => {
    el.scrollTop = t === 'bottom' ? el.scrollHeight : t;
    // Runs the scroller's listeners at once, even when the position did not change. The event does
    // not bubble, so it has to be sent to the scroller itself.
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

test('home shows every block, pages the hot searches and switches the search tab', async ({ page, request }) => {
  // Collected from before sign-in, since home may ask for its hot searches as soon as it is shown.
  const hotRequests: string[] = [];
  page.on('request', (r) => r.url().includes('/hotSearch/') && hotRequests.push(r.url()));
  await signInHome(page);
  const home = topScreen(page);
  const hot = home.locator('[data-test="hot-row"]');
  await expect(hot.locator('.hot-name')).toHaveCount(2);
  await expect(home.getByText('查线下数据，就上Korvana')).toBeVisible();
  await expect(home.locator('[data-test="researchReportList"] [data-test="report-item"]')).toHaveCount(3);
  await expect(home.locator('[data-test="businessWatchList"] [data-test="watch-item"]')).toHaveCount(5);
  // An array makes this check the number of entries and their order as well as their texts.
  await expect(home.locator('[data-test="depth-analysis-service"] li')).toHaveText([
    '常驻客群',
    '居住客群',
    '办公客群',
    '到访客群',
    '重叠客群',
    '其他客群',
  ]);
  await expect(home.getByText('观察榜单')).toBeVisible();
  // the mall previews come from the stand-in's mall data; each row has a picture, a name and 万人
  const mallRows = home.locator('[data-test="gc-group-1"] .row');
  await expect(mallRows).toHaveCount(5);
  await expect(mallRows.first().locator('small')).toHaveText('万人');
  // the city and province previews fill once the stand-in answers their rankings
  for (const [group, op, body] of [
    [0, '/client/v1/cstHomePublic/cityRanking', { propertyCode: 'DISTRICT_PROP_GJ024_DQSCZZ' }],
    [
      2,
      '/client/v1/cPublic/consumer/property/rankingList',
      {
        current: 1,
        dimensionTime: '2019',
        levelType: 1,
        orderFieldList: { rule: 'desc' },
        propertyCode: ['DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ'],
        size: 5,
      },
    ],
  ] as const) {
    const answer = (await (await request.post(`/api${op}`, { data: body })).json()) as { code: number };
    if (answer.code === 0) await expect(home.locator(`[data-test="gc-group-${group}"] .row`).first()).toBeVisible();
  }
  await screenshot(page, 'home-top');

  // `allTextContents` does not wait for anything. The count of two names checked above is what
  // guarantees that `first[0]` exists.
  const first = await hot.locator('.hot-name').allTextContents();
  await hot.getByRole('button', { name: '换一批' }).click();
  // Retries until the new batch is drawn. Only the first name has to differ, so two batches may
  // share their second.
  await expect(hot.locator('.hot-name').first()).not.toHaveText(first[0]!);

  await home.getByRole('tab', { name: '查商场' }).click();
  await expect(home.locator('[data-test="search-field"]')).toContainText('搜索商场、购物中心');
  // The malls tab has a hot list of its own, ending in 3/3. The request may leave some time after
  // the click, hence the poll instead of a single look at the array.
  await expect.poll(() => hotRequests.some((u) => u.endsWith('/getVoByColumnId/3/3'))).toBe(true);

  // The fixed bar and the back-to-top button share a threshold range: both must be there at 161
  // and gone again at 100.
  await scrollTo(page, 161);
  await expect(home.locator('[data-test="fixed-bar"]')).toBeVisible();
  await expect(home.getByRole('button', { name: '返回顶部' })).toBeVisible();
  await screenshot(page, 'home-scrolled');
  await scrollTo(page, 'bottom');
  await screenshot(page, 'home-bottom');
  await scrollTo(page, 100);
  // A count of zero means the bar has left the DOM; merely hiding it would fail.
  await expect(home.locator('[data-test="fixed-bar"]')).toHaveCount(0);
  await expect(home.getByRole('button', { name: '返回顶部' })).toHaveCount(0);

  await home.locator('[data-test="businessWatchList"]').getByRole('button', { name: '查看全部' }).click();
  await expectTopPath(page, NEWS);
  // The link sits in the article block, so the news screen has to open on the articles tab, not on
  // the reports.
  await expect(topScreen(page).getByRole('tab', { name: '商业观察' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expectTopPath(page, HOME);
  await home.locator('[data-test="search-field"]').click();
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/index/search-list/index');
  // The malls tab was picked before the trip to the news screen, and the search address opened
  // after coming back must still carry this index. `page.url()` is read once, so the wait for the
  // path comes first.
  expect(page.url()).toContain('index=1');
});

test('a hot search opens its screen; addresses outside the app are not opened', async ({ page, request }) => {
  const HOT = '/client/v1/hotSearch/getVoByColumnId/3/1';
  const hostile = [
    { name: '外站', url: 'https://evil.example/pages/index/index' },
    { name: '脚本', url: 'javascript:window.__xss=1' },
  ];
  // Has to be in place before sign-in, because home reads this list when it opens. Only the list
  // ending in 3/1 is replaced; those of the other tabs keep their real entries.
  await fault(request, HOT, 200, { code: 0, msg: 'ok', data: hostile });
  await signInHome(page);
  const hot = topScreen(page).locator('[data-test="hot-row"]');
  for (const name of ['外站', '脚本']) await hot.getByRole('button', { name }).click();
  await expectTopPath(page, HOME);
  // The second address would set this variable if it were run, so undefined shows that the tap did
  // not execute it.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  expect(page.url()).not.toContain('evil');

  await topScreen(page).getByRole('tab', { name: '查城市' }).click();
  const real = hot.locator('.hot-name').first();
  // Waits until the cities' own list has taken the place of the replaced one; a click before that
  // could land on an old entry.
  await expect(real).toHaveText('上海市');
  await real.click();
  await expectTopPath(page, '/pages/city/city-details/index');
});

test('news: reports page by page, tab switch, a PDF report with its first page drawn', async ({ page }) => {
  // Holds the page number from the body of each report request, in the order they were sent.
  const reportPages: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/researchReport/searchByPage')) reportPages.push((r.postDataJSON() as { current: number }).current);
  });
  await signInHome(page);
  await topScreen(page).getByRole('tab', { name: '资讯' }).click();
  await expectTopPath(page, NEWS);
  const news = topScreen(page);
  await expect(news.locator('[data-test="report-item"]')).toHaveCount(10);
  await expect(news.locator('[data-test="report-item"]').first()).toContainText(/\d{4}\.\d{2}\.\d{2}/);
  await screenshot(page, 'news-reports');
  await scrollTo(page, 'bottom');
  await expect(news.locator('[data-test="report-item"]')).toHaveCount(20);
  // Looks at the last two requests only, so any that home sent earlier do not matter. One page too
  // many still fails: 1, 2, 3 would give [2, 3].
  expect(reportPages.slice(-2)).toEqual([1, 2]);
  // a report without a cover shows the built-in one
  const bare = news.locator('[data-test="report-item"] img[src="static/news/report-cover-default.png"]').first();
  await bare.scrollIntoViewIfNeeded();
  await expect(bare).toBeVisible();
  // An element can be visible while its picture failed to load. Its natural width stays 0 until
  // the image is really decoded, so this proves the built-in cover exists.
  await expect.poll(() => bare.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'news-reports-default-cover');

  await news.getByRole('tab', { name: '商业观察' }).click();
  await expect(news.locator('[data-test="watch-item"]')).toHaveCount(10);
  await expect(news.locator('[data-test="report-item"]')).toHaveCount(0);
  await screenshot(page, 'news-articles');
  await scrollTo(page, 'bottom');
  await expect(news.locator('[data-test="watch-item"]')).toHaveCount(20);

  await news.getByRole('tab', { name: '研究报告' }).click();
  // Twenty reports were loaded before the switch; ten now show that the list starts again from its
  // first page.
  await expect(news.locator('[data-test="report-item"]')).toHaveCount(10);
  // Attached just before the tap, so it counts only this opening, which must report exactly one
  // visit.
  const visits: string[] = [];
  page.on('request', (r) => r.url().includes('/addVisitCount/') && visits.push(r.url()));
  await news.locator('[data-test="report-item"]').first().click();
  await expectTopPath(page, REPORT);
  expect(visits).toHaveLength(1);
  // the viewer gets the report's address encoded exactly once
  await expect(topScreen(page).locator('.report-detail')).toHaveAttribute('data-file', /^%2Fapp-static%2Fresearch%2Freport-\d+\.pdf$/);
  const viewer = topScreen(page).locator('.pdf-viewer');
  await expect(viewer).toHaveAttribute('data-state', 'ready', { timeout: 15000 });
  await expect(viewer.locator('.page[data-page-number="1"] canvas')).toBeVisible();
  await expect(viewer.locator('.count')).toHaveText('/ 3');
  // the first page really has ink on it: not a blank canvas
  const inked = await viewer.locator('.page[data-page-number="1"] canvas').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!;
    // Reads at most the top 400 rows, or fewer on a shorter canvas. The data holds four bytes a
    // pixel, which is why the loop steps by 4.
    const d = ctx.getImageData(0, 0, c.width, Math.min(c.height, 400)).data;
    let dark = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 100) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(1000);
  await screenshot(page, 'news-report-pdf');
  await viewer.getByRole('button', { name: '下一页' }).click();
  await expect(viewer.locator('.page-input')).toHaveValue('2');
  await viewer.getByRole('button', { name: '放大' }).click();
  await screenshot(page, 'news-report-pdf-zoomed');
});

test('an article shows its blocks; hostile HTML in a block runs nothing', async ({ page, request }) => {
  await signInHome(page);
  const home = topScreen(page);
  // Waits for the articles to be drawn, so that the request that brought them falls before the
  // listener below and is not counted.
  await expect(home.locator('[data-test="businessWatchList"] [data-test="watch-item"]')).toHaveCount(5);
  const homeRequests: string[] = [];
  // Matches the calls that fill home's blocks. The article's own `getDetail` call does not match,
  // so opening an article leaves the array empty.
  page.on(
    'request',
    (r) => /hotSearch|cstHomePublic|rankingList|searchByPage|article\/client\/page/.test(r.url()) && homeRequests.push(r.url()),
  );
  await home.locator('[data-test="businessWatchList"] [data-test="watch-item"]').first().click();
  await expectTopPath(page, ARTICLE);
  const article = topScreen(page);
  await expect(article.locator('[data-test="article-block"]').first()).toBeVisible();
  await expect(article.getByText(/^发布日期：\d{4}-/)).toBeVisible();
  await expect(article.getByText(/^浏览量：\d+/)).toBeVisible();
  await expect(article.locator('[data-test="article-block"] img').first()).toBeVisible();
  await screenshot(page, 'news-article');
  await page.goBack();
  await expectTopPath(page, HOME);
  // shown again after the article closed: nothing is asked for again
  await page.waitForTimeout(300);
  // An absence cannot be waited for, so the short pause above gives a late request time to show up
  // before the array is judged.
  expect(homeRequests).toEqual([]);

  // Each script writes its own number, so a value found in `__xss` tells which one ran: 1 is the
  // image, 6 the hover, 7 the badly nested markup.
  const payloads = [
    '<h2>安全</h2><img src=x onerror="window.__xss=1">',
    '<svg onload="window.__xss=2"><circle r="3"/></svg><a id="js" href="javascript:window.__xss=3">点我</a>',
    '<iframe src="javascript:parent.__xss=4"></iframe><script>window.__xss=5</script>',
    '<div onmouseover="window.__xss=6">悬停</div><math><mtext><table><mglyph><style><img src=x onerror="window.__xss=7">',
  ];
  // Set only now, after the first article was opened with its real content. Every payload becomes
  // a block of its own, so one cannot swallow the markup of the next.
  await fault(request, '/client/v1/article/client/getDetail', 200, {
    code: 0,
    msg: 'ok',
    data: { title: '测试文章', updateTime: '2026-01-01 10:00:00', viewCnt: 1, contentList: payloads.map((content) => ({ content })) },
  });
  // Once a dialog listener exists Playwright leaves closing to it, and an open dialog would block
  // the page.
  page.on('dialog', (d) => void d.dismiss());
  await home.locator('[data-test="businessWatchList"] [data-test="watch-item"]').nth(1).click();
  await expectTopPath(page, ARTICLE);
  const hostile = topScreen(page);
  await expect(hostile.getByRole('heading', { name: '测试文章' })).toBeVisible();
  // The harmless heading from the first payload must survive: cleaning may not simply drop the
  // whole block.
  await expect(hostile.getByRole('heading', { name: '安全' })).toBeVisible();
  // Hover and click set off what does not run by itself on load: the mouse handler and the script
  // address of the link.
  await hostile.getByText('悬停').hover();
  await hostile.getByText('点我').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  // Beyond nothing having run, the elements and handler attributes must be absent from the
  // screen's DOM.
  expect(await hostile.locator('iframe, script, [onerror], [onload], [onmouseover]').count()).toBe(0);
  await screenshot(page, 'news-article-hostile');
});

test('a report whose file cannot be fetched shows the viewer error', async ({ page }) => {
  // Answered inside the browser, so the file request never reaches the server, while the report's
  // own data still comes from it as usual.
  await page.route('**/app-static/research/*.pdf', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await signInHome(page);
  const preview = topScreen(page).locator('[data-test="researchReportList"] [data-test="report-item"]');
  await expect(preview).toHaveCount(3);
  // Opens the report from home's preview, the other way in besides the news list.
  await preview.first().click();
  await expectTopPath(page, REPORT);
  const viewer = topScreen(page).locator('.pdf-viewer');
  // The viewer has to settle in its error state, not stay loading, and tell the user so in an
  // alert.
  await expect(viewer).toHaveAttribute('data-state', 'error', { timeout: 15000 });
  await expect(viewer.getByRole('alert')).toHaveText('文件加载失败，请稍后重试');
  await screenshot(page, 'news-report-pdf-error');
});
