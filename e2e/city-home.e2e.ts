/*
 * Drives one signed-in visit to the city home, from the main screen through the first two pages of
 * the city list to a single city. Every step starts from the screen the step before left open, so
 * the order matters. The list is checked both by the requests the page sends and by the rows it
 * draws, and it must come through two trips to other screens with both pages still loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopPath, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const CITY_HOME = '/pages/city/index';
const LIST_PATH = '/api/client/v1/cPublic/consumer/baseInfo';

/**
 * Waits for the screen element's own animations to finish and the loading toast to go, so neither
 * is caught half-way in the picture.
 */
async function screenshot(page: Page, name: string) {
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await rawScreenshot(page, `city-home-${name}`);
}

/**
 * Two jumps, first to 600 pixels above the end and 50 ms later to the end. With a height of 2000
 * and a view of 700 the first goes to 700; Math.max keeps a short list at 0.
 */
async function scrollToBottom(page: Page) {
  const scroller = topScreen(page).locator('.scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the city home: entries, the city list page by page, a city', async ({ page }) => {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);

  // Listening starts before the click, since a request sent at once would be missed by a later
  // wait.
  const firstPage = page.waitForRequest((r) => r.url().endsWith(LIST_PATH));
  await topScreen(page).getByText('城市数据').click();
  await expectTopPath(page, CITY_HOME);
  const sent = await firstPage;
  // The list is asked for without a token although the user has just signed in; a missing header
  // and an empty one both pass.
  expect(sent.headers()['authorization'] ?? '').toBe('');
  expect(JSON.parse(sent.postData() ?? '{}')).toMatchObject({ size: 10, current: 1, dimensionTime: '2019', levelType: 2 });

  const screen = topScreen(page);
  const rows = screen.locator('.city');
  await expect(rows).toHaveCount(10);
  await expect(screen.getByText('输入城市名称、指标')).toBeVisible();
  for (const title of ['城市排行', '省份排行', '高级搜索', '城市观察'])
    await expect(screen.getByRole('button', { name: title })).toBeVisible();
  const first = rows.first();
  await expect(first.locator('.city__name')).toHaveText('上海市');
  await expect(first.locator('.city__count')).toHaveText(/^约收录\d+个指标$/);
  await expect(first.locator('dt')).toHaveText(['人均GDP', '公交车', '户籍人口']);
  await expect(first.locator('dd').nth(2)).toHaveText(/^\d+\.\d{2}万人$/);
  // `complete` is also true for a picture that failed to load, so the natural width below proves
  // it was decoded.
  await expect(first.locator('img')).toHaveJSProperty('complete', true);
  expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'top');

  // Reaching the bottom appends the next page.
  const second = page.waitForRequest((r) => r.url().endsWith(LIST_PATH) && JSON.parse(r.postData() ?? '{}').current === 2);
  await scrollToBottom(page);
  await second;
  await expect(rows).toHaveCount(20);
  const names = await screen.locator('.city__name').allTextContents();
  // Had the second page repeated the first, there would still be 20 rows but only 10 different
  // names.
  expect(new Set(names).size).toBe(20);
  await screenshot(page, 'second-page');

  // The search box and an entry open their screens on top; back returns to the list as it was.
  await screen.getByRole('button', { name: '输入城市名称、指标' }).click();
  await expectTopPath(page, '/pages/index/search-list/index');
  await page.goBack();
  await expectTopPath(page, CITY_HOME);
  await screen.getByRole('button', { name: '高级搜索' }).click();
  await expectTopPath(page, '/pages/city/city-advanced-search/index');
  await page.goBack();
  await expectTopPath(page, CITY_HOME);
  await expect(rows).toHaveCount(20);

  // A row opens that city's details.
  await rows.nth(12).click();
  await expectTopPath(page, '/pages/city/city-details/index');
  // Index 12 is the thirteenth row, so the city opened comes from the appended page.
  expect(page.url()).toMatch(/code=\d{6}/);
});
