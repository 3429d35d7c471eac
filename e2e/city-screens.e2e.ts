/*
 * Drives the city screens in a real browser: details, rankings and advanced search with a session,
 * then the year table once the session is gone. Both tests sign in through the screens and move on
 * by clicks and by going back, so each step starts from the screen the step before it left on top.
 * Replies are not faked here; filter changes are checked through the body of the request the page
 * sends. Pictures are taken along the way, after the top screen's own animations have ended. One
 * probe is put into the page itself, to time how fast the fourth page of ranking rows is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopPath, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const CITY_HOME = '/pages/city/index';
const DETAILS = '/pages/city/city-details/index';
const RANKING = '/pages/city/ranking-list/index';
const QUERY = '/pages/city/city-advanced-search/index';
const RESULTS = '/pages/city/city-advanced-search/details';
/**
 * Matched as a substring of the request URL, so neither host nor query matters. City and province
 * boards both ask this path and differ only in the body.
 */
const RANK_PATH = '/api/client/v1/cPublic/consumer/property/rankingList/multi';

/** Waits for the top screen's slide-in to end, so the picture shows the screen at rest. */
async function screenshot(page: Page, name: string) {
  // Covers animations on the screen element itself, not on its descendants, so moving parts inside
  // it need their own wait. With no animation running the list is empty and the wait ends at once.
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await rawScreenshot(page, name);
}

const title = (page: Page) => topScreen(page).locator('.title-bar .title');
const scroller = (page: Page) => topScreen(page).locator('.scroller');

/**
 * Each path is awaited before the next click, since the click must land on the screen just opened.
 * Leaves the city home on top with a session in place.
 */
async function signInToCityHome(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).getByText('城市数据').click();
  await expectTopPath(page, CITY_HOME);
}

/** Scrolls down to the end as a finger would: through the rows first, then to the bottom. */
async function scrollToBottom(page: Page) {
  // Stops 400 px short of the end: with a scroll height of 2000 and a visible height of 700 it
  // goes to 900, where the end is 1300. A negative result on a short list is clamped to 0 by the
  // browser.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
  await page.waitForTimeout(50);
  // The height is read afresh, so rows added during the pause count too. Asking for the full
  // height overshoots, and the browser clamps it to the real end.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Records when the reply of the fourth ranking page arrives and when its rows are painted. */
async function watchFourthPage(page: Page) {
  // The callback runs in the browser and can't see this module's constants, so the path goes in as
  // an argument. The wrapper lives in the current document only: a full reload would drop it
  // together with its times.
  await page.evaluate((rankPath) => {
    const w = window as unknown as { __page4?: { reply?: number; painted?: number } };
    w.__page4 = {};
    // Taken before the replacement below, which calls it; otherwise the wrapper would call itself.
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const reply = await original(input, init);
      // fetch accepts a string, a URL or a Request; all three are brought down to the address as
      // text.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // The path is tested first, so bodies of other requests are never parsed. The page number
      // must be the number 4, and only a body passed as a string in the second argument is seen.
      if (url.includes(rankPath) && typeof init?.body === 'string' && JSON.parse(init.body).current === 4) {
        // fetch resolves once the headers are in, so the measured time also takes in reading and
        // parsing the body.
        w.__page4!.reply = performance.now();
        const rows = () => document.querySelectorAll('section.frame:not(.hidden) .table__row').length;
        // Set up before the reply is handed back to the app, so the new rows can't slip in unseen.
        // It ignores changes until four pages of 30 are present, then disconnects, so the time is
        // written once.
        const observer = new MutationObserver(() => {
          if (rows() < 120) return;
          observer.disconnect();
          // A frame callback runs just before the browser draws, so this marks the start of the
          // frame that shows the rows.
          requestAnimationFrame(() => (w.__page4!.painted = performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }
      return reply;
    };
  }, RANK_PATH);
}

test('signed in: city details, the city and province rankings and the advanced search', async ({ page }) => {
  test.setTimeout(90000);
  await signInToCityHome(page);
  // A locator is looked up again at each use, so this one serves again after each return to the
  // city home.
  const screen = topScreen(page);

  // City details from the first city of the list.
  const firstCity = screen.locator('.cities .city').first();
  await firstCity.click();
  await expectTopPath(page, DETAILS);
  await expect(title(page)).toHaveText('城市详情');
  const details = topScreen(page);
  await expect(details.getByText(/^约收录\d+个指标$/)).toBeVisible();
  await expect(details.getByText('更多>')).toBeVisible();
  await expect(details.getByRole('columnheader', { name: '时间' })).toBeVisible();
  await expect(details.getByText('当前官方正式数据仅更新到2019年')).toBeVisible();
  await expect(details.getByRole('button', { name: '联系客服' })).toBeVisible();
  await expect(details.getByText('[1]：该指标没有对应的城市结果，使用市辖区数据进行代替')).toBeVisible();
  // The texts are read once, without retrying, so the table must already be there; the checks
  // above wait for it.
  const years = await details.locator('tbody td:first-child').allTextContents();
  expect(years.length).toBeGreaterThan(1);
  // Newest year first. sort() changes its array in place, hence the copy; sorting as text is
  // enough for years of four digits. The length check before it keeps an empty or one-row table
  // from passing.
  expect(years).toEqual([...years].sort().reverse());
  await screenshot(page, 'city-details');
  await details.getByTestId('city-desc').click();
  await expect(details.getByText('收起>')).toBeVisible();
  await screenshot(page, 'city-details-unfolded');

  // The chooser: third indicator of the second category.
  await details.getByRole('button', { name: '全部指标' }).click();
  const mask = details.getByTestId('table-mask');
  await expect(mask).toBeVisible();
  await screenshot(page, 'city-details-chooser');
  // Names are read before the click that uses them, because choosing an item takes the mask away
  // and they are compared with the table afterwards. Positions count from 0, so nth(1) is the
  // second category.
  const secondCategory = (await mask.locator('.mask__category').nth(1).innerText()).trim();
  await mask.locator('.mask__category').nth(1).click();
  const third = (await mask.locator('.mask__item').nth(2).innerText()).trim();
  await mask.locator('.mask__item').nth(2).click();
  await expect(mask).toHaveCount(0);
  await expect(details.getByRole('tab', { name: secondCategory })).toHaveAttribute('aria-selected', 'true');
  await expect(details.locator('.selector__indicator--on')).toHaveText(third);
  // The first column holds the years, so the chosen indicator is expected in the second.
  await expect(details.locator('thead th').nth(1).locator('.year-table__name')).toHaveText(third);
  await page.waitForTimeout(700);
  await screenshot(page, 'city-details-chosen');
  await page.goBack();
  await expectTopPath(page, CITY_HOME);

  // City board: 30 a page, four pages give 120 rows numbered in order.
  await screen.getByText('城市排行', { exact: true }).click();
  await expectTopPath(page, RANKING);
  await expect(title(page)).toHaveText('城市排行榜');
  const ranking = topScreen(page);
  const rows = ranking.locator('.table__row');
  await expect(rows).toHaveCount(30);
  await expect(ranking.getByRole('columnheader', { name: '城市' })).toBeVisible();
  await screenshot(page, 'city-ranking-city');
  // Goes in after the first page has loaded and before any scrolling, so the request for page four
  // can't be missed.
  await watchFourthPage(page);
  // Waiting for each count keeps the scrolls apart: 60, 90 and 120 rows stand for pages two, three
  // and four.
  for (const count of [60, 90, 120]) {
    await scrollToBottom(page);
    await expect(rows).toHaveCount(count);
  }
  await expect(rows.nth(119).locator('.rank')).toHaveText('120');
  // The rows can be counted a frame before the time is written, so it is polled for. The reply
  // time is set earlier, so both are present once this passes.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __page4: { painted?: number } }).__page4.painted)).toBeTruthy();
  const timing = await page.evaluate(() => (window as unknown as { __page4: { reply: number; painted: number } }).__page4);
  console.log(`fourth ranking page: reply to rows painted ${(timing.painted - timing.reply).toFixed(1)} ms`);
  expect(timing.painted - timing.reply).toBeLessThan(500);

  // Indicator drop-down: another category and indicator; then another year.
  await ranking.getByTestId('indicator-filter').click();
  await expect(ranking.getByTestId('drop-down-layer')).toBeVisible();
  await ranking.locator('.panel__category').nth(1).click();
  await screenshot(page, 'city-ranking-indicator-drop-down');
  const chosen = (await ranking.locator('.panel__option').first().innerText()).trim();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // request. Page 1 in the body shows that a new indicator starts the list over, and the 30 rows
  // below that the earlier 120 are gone.
  const sent = page.waitForRequest((r) => r.url().includes(RANK_PATH));
  await ranking.locator('.panel__option').first().click();
  expect((await sent).postDataJSON()).toMatchObject({ current: 1, size: 30, levelType: 2 });
  await expect(ranking.getByTestId('indicator-filter')).toHaveText(chosen);
  await expect(rows).toHaveCount(30);
  await expect(ranking.getByRole('columnheader').nth(2)).toContainText(chosen);

  await ranking.getByTestId('year-filter').click();
  const yearOptions = ranking.locator('.panel__option');
  await expect(yearOptions.first()).toBeVisible();
  const lastYear = (await yearOptions.last().innerText()).trim();
  await page.waitForTimeout(250); // the triangle turns over
  await screenshot(page, 'city-ranking-year-drop-down');
  const yearSent = page.waitForRequest((r) => r.url().includes(RANK_PATH));
  await yearOptions.last().click();
  // The option carries a suffix the request leaves out: "2015年" on screen is "2015" in the body,
  // compared as text.
  expect((await yearSent).postDataJSON()).toMatchObject({ current: 1, dimensionTime: lastYear.replace('年', '') });
  await expect(ranking.getByTestId('year-filter')).toHaveText(lastYear);

  // Province board: one page of at most 50.
  const provinceSent = page.waitForRequest((r) => r.url().includes(RANK_PATH));
  await ranking.getByRole('tab', { name: '省份排行榜' }).click();
  expect((await provinceSent).postDataJSON()).toMatchObject({ current: 1, size: 50, levelType: 1 });
  await expect(title(page)).toHaveText('省份排行榜');
  await expect(ranking.getByRole('columnheader', { name: '省份' })).toBeVisible();
  // 31 rows fit within the page size of 50, so no scrolling is needed here.
  await expect(rows).toHaveCount(31);
  await screenshot(page, 'city-ranking-province');
  await page.goBack();
  await expectTopPath(page, CITY_HOME);

  // Advanced search, province tab: a whole category of indicators and three provinces.
  await screen.getByText('高级搜索', { exact: true }).click();
  await expectTopPath(page, QUERY);
  const query = topScreen(page);
  await expect(query.getByText('约81个')).toBeVisible();
  await expect(query.getByText('约143个')).toBeVisible();
  await query.getByRole('button', { name: '搜索' }).click();
  const hint = page.locator('.van-toast', { hasText: '请先选择指标' });
  // Seen first, then gone: the hidden check alone would pass before the toast had appeared.
  // Waiting for it to go also keeps it out of the next pictures.
  await expect(hint).toBeVisible();
  await expect(hint).toBeHidden();
  await query.getByTestId('choose-indicators').click();
  const chooser = query.getByTestId('chooser');
  await expect(chooser).toBeVisible();
  await chooser.locator('.entry').first().click();
  await chooser.getByTestId('chooser-items').locator('.entry').nth(0).click();
  await chooser.getByTestId('chooser-items').locator('.entry').nth(1).click();
  await screenshot(page, 'city-advanced-indicators');
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(query.getByTestId('indicator-chips').locator('.chip')).toHaveCount(2);
  await query.getByTestId('choose-districts').click();
  const provinces = query.getByTestId('chooser-provinces').locator('.entry');
  await expect(provinces.first()).toBeVisible();
  for (const n of [0, 1, 2]) await provinces.nth(n).click();
  await screenshot(page, 'city-advanced-provinces');
  await query.getByRole('button', { name: '确定' }).click();
  await expect(query.getByTestId('district-chips').locator('.chip')).toHaveCount(3);
  await screenshot(page, 'city-advanced-query');
  await query.getByRole('button', { name: '搜索' }).click();
  await expectTopPath(page, RESULTS);
  await expect(title(page)).toHaveText('指标 2 | 省份 3');
  const results = topScreen(page);
  await expect(results.getByText('均采用国家官方数据，真实可靠，请放心采用')).toBeVisible();
  await expect(results.locator('.result')).toHaveCount(2);
  const names = results.locator('.result').first().locator('.grid__cell--name');
  await expect(names).toHaveCount(4);
  // On a small phone the years scroll sideways under the names, which stay put.
  await page.setViewportSize({ width: 360, height: 740 });
  // The positions measured next would shift if the screen were still sliding in.
  await results.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const year = results.locator('.result').first().locator('.grid__cell--year').first();
  // Both boxes are taken before the grid scrolls, as the reference for the two checks after it.
  // boundingBox() gives null for an element that isn't visible, so both cells must be shown by
  // now.
  const [name0, year0] = [(await names.nth(1).boundingBox())!, (await year.boundingBox())!];
  await results
    .locator('.result')
    .first()
    .locator('.grid')
    .evaluate((el) => el.scrollBy(200, 0));
  // The year cell must move left by more than 10 px: from x = 150 it has to get below 140. Polled,
  // as the new position may not be there at once.
  await expect.poll(async () => (await year.boundingBox())!.x).toBeLessThan(year0.x - 10);
  // With 0 digits the name cell may differ by less than half a pixel.
  expect((await names.nth(1).boundingBox())!.x).toBeCloseTo(name0.x, 0);
  // Back to the larger window for the picture and the steps that follow.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(results.getByText('省份/城市').first()).toBeVisible();
  await screenshot(page, 'city-advanced-results');
  await page.goBack();
  await expectTopPath(page, QUERY);
  await expect(query.getByTestId('indicator-chips').locator('.chip')).toHaveCount(2);

  // City tab: switching clears every chip; a city chooser with provinces and their cities.
  await query.getByRole('tab', { name: /城市指标/ }).click();
  await expect(query.locator('.chip')).toHaveCount(0);
  await query.getByTestId('choose-indicators').click();
  await chooser.getByTestId('chooser-groups').locator('.entry').nth(1).click();
  for (const n of [0, 2]) await chooser.getByTestId('chooser-items').locator('.entry').nth(n).click();
  // Two items chosen with one skipped between them leave the group neither empty nor full, which
  // its entry must show.
  await expect(chooser.getByTestId('chooser-groups').locator('.entry').nth(1).locator('[data-state]')).toHaveAttribute(
    'data-state',
    'partial',
  );
  await chooser.getByRole('button', { name: '确定' }).click();
  const indicatorCount = 2;
  await expect(query.getByTestId('indicator-chips').locator('.chip')).toHaveCount(indicatorCount);
  await query.getByTestId('choose-districts').click();
  const groups = chooser.getByTestId('chooser-groups').locator('.entry');
  // Found by name rather than position, so the order of the provinces doesn't matter.
  await groups.filter({ hasText: '广东省' }).click();
  const cities = chooser.getByTestId('chooser-items').locator('.entry');
  await cities.nth(0).click();
  await cities.nth(1).click();
  await screenshot(page, 'city-advanced-cities');
  await chooser.getByRole('button', { name: '确定' }).click();
  await query.getByRole('button', { name: '搜索' }).click();
  await expectTopPath(page, RESULTS);
  await expect(title(page)).toHaveText(`指标 ${indicatorCount} | 城市 2`);
  await expect(topScreen(page).locator('.result')).toHaveCount(indicatorCount);
  await screenshot(page, 'city-advanced-city-results');
});

// Visits the same details screen twice, with the stored session and without it, so the difference
// comes from the session alone.
test('without a session the year table offers "登录查看", which opens sign-in', async ({ page }) => {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  // Reached from the search screen's city line.
  await topScreen(page).locator('[data-test="search-field"]').click();
  await topScreen(page).getByRole('searchbox').fill('深圳');
  await topScreen(page)
    .getByRole('button', { name: /深圳市宏观数据/ })
    .click();
  await expectTopPath(page, DETAILS);
  await expect(topScreen(page).getByRole('heading', { name: '深圳市' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: '登录查看' })).toHaveCount(0);
  // The session ends elsewhere; the screen reads it again when it shows.
  await page.evaluate(() => localStorage.removeItem('userObj'));
  // Only the stored entry was removed, with no reload, so the details screen has to be left and
  // opened again.
  await page.goBack();
  await topScreen(page)
    .getByRole('button', { name: /深圳市宏观数据/ })
    .click();
  await expectTopPath(page, DETAILS);
  const withheld = topScreen(page).getByRole('button', { name: '登录查看' });
  await expect(withheld.first()).toBeVisible();
  // The first row keeps a real value in its first indicator column even without a session; the
  // sign-in button stands in other cells.
  await expect(topScreen(page).locator('tbody tr').first().locator('td').nth(1)).not.toHaveText('登录查看');
  await screenshot(page, 'city-details-signed-out');
  await withheld.first().click();
  await expectTopPath(page, '/pages/login/index');
});
