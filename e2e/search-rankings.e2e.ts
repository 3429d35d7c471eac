/*
 * Drives the search screen and the rankings tab through a real browser and checks both what is
 * drawn and the JSON bodies the app posts. Each test signs in through the UI, starts from home and
 * runs as one long walk, so a step depends on the tab, filter or city left by the one before.
 * Expected requests are set up as promises before the tap or typing that fires them, then awaited
 * and compared. Screen constants are lazy locators for the top frame: they are resolved again at
 * each use, so after a navigation they point at whatever screen is on top by then.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectTopPath, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, topScreen } from './support';

// Runs before each test, so sessions and codes left on the server by one test cannot leak into the
// next.
test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const SEARCH = '/pages/index/search-list/index';
const RANKINGS = '/pages/index/advancedSearch/index';
const PICKER = '/pages/components/city-list/index';
const CITY_DETAILS = '/pages/city/city-details/index';
const MALL_DETAILS = '/pages/mall/mall-details/index';
const SEGMENT_PATH = '/api/client/v1/cPublic/city/segment';
const MALLS_PATH = '/api/client/v1/cstMallPublic/searchByPage';
const RANK_PATH = '/api/client/v1/cPublic/consumer/property/rankingList/multi';

/** Waits for the top screen's slide-in and the loading overlay to end, so the picture shows the screen at rest. */
async function screenshot(page: Page, name: string) {
  // evaluate waits for the promise made in the page, so this line returns once the frame's own
  // animations have ended. getAnimations without the subtree option leaves out those of child
  // elements.
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await rawScreenshot(page, `search-${name}`);
}

/**
 * A request without a body gives an empty object, so a matcher reading a field sees undefined
 * instead of failing on null.
 */
const bodyOf = (req: Request) => JSON.parse(req.postData() ?? '{}') as Record<string, unknown>;
/**
 * Call this before the action and await it afterwards: waitForRequest sees only requests made from
 * then on. It resolves when the request is issued, not when the answer arrives, so rows still need
 * their own wait. The path is tested first, so bodies of other requests are not parsed, and an
 * address with a query string after the path would not match.
 */
const requestTo = (page: Page, path: string, match: (body: Record<string, unknown>) => boolean = () => true) =>
  page.waitForRequest((r) => r.url().endsWith(path) && match(bodyOf(r)));

async function signInToHome(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
}

/** Scrolls the top screen's scroller up a little, then to its end, where the host reports reach-bottom. */
async function scrollToBottom(page: Page) {
  const scroller = topScreen(page).locator('.scroller');
  // Moving away from the end first makes the second scroll a real change of position; a scroller
  // already at its end would fire no scroll event. With a scrollHeight of 2000 and a clientHeight
  // of 700 this goes to 700, and a short list is held at 0.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
  // Lets the page handle the first scroll as an event of its own before the second one starts.
  await page.waitForTimeout(50);
  // scrollHeight is more than the largest possible offset; the browser clamps it to the end, 1300
  // in the example above.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the search screen: a hot search, city lines and mall rows on their tabs', async ({ page }) => {
  await signInToHome(page);
  const home = topScreen(page);
  // A hot search of the home header opens its screen.
  const hot = home.locator('[data-test="hot-row"] .hot-name').first();
  await expect(hot).toBeVisible();
  await hot.click();
  // The target depends on which hot search comes first, so the check is just that home is no
  // longer on top.
  await expect(topScreen(page)).not.toHaveAttribute('data-path', HOME);
  await page.goBack();
  await expectTopPath(page, HOME);

  await home.locator('[data-test="search-field"]').click();
  await expectTopPath(page, SEARCH);
  const screen = topScreen(page);
  const field = screen.getByRole('searchbox');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '输入城市名称、指标');
  await expect(screen.getByRole('tab', { name: '城市' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByText('热门搜索')).toBeVisible();
  const hotLines = screen.locator('.hot__line');
  await expect(hotLines.first()).toBeVisible();
  // count() reads once without retrying, which is why the first line is awaited above. Ten is the
  // upper limit; fewer lines also pass.
  expect(await hotLines.count()).toBeLessThanOrEqual(10);
  await screenshot(page, 'city-hot');

  // A hot search of the search screen opens the screen its address names.
  await hotLines.first().click();
  await expect(topScreen(page)).not.toHaveAttribute('data-path', SEARCH);
  await page.goBack();
  await expectTopPath(page, SEARCH);

  // Names only: the city's macro-data line leads to its details.
  const segment = requestTo(page, SEGMENT_PATH, (b) => b.text === '深圳');
  await field.fill('深圳');
  // The signed-in user's search must carry a non-empty authorization header.
  expect((await segment).headers().authorization).toBeTruthy();
  const cityLine = screen.getByRole('button', { name: /深圳市宏观数据/ });
  await expect(cityLine).toBeVisible();
  // The anchors fix the whole text of the line while leaving the year open, so any four digits
  // pass.
  await expect(cityLine).toContainText(/^\d{4}年深圳市宏观数据$/);
  await screenshot(page, 'city-names');
  await cityLine.click();
  await expectTopPath(page, CITY_DETAILS);
  // The route and its parameters live in the hash, so the city code is looked for there and not in
  // the URL's own query.
  expect(new URL(page.url()).hash).toContain('code=440300');
  await page.goBack();
  await expectTopPath(page, SEARCH);

  // A district with an indicator: lines of that pair.
  await field.fill('深圳GDP');
  await expect(screen.getByRole('button', { name: /深圳市.*地区生产总值/ }).first()).toBeVisible();
  await screenshot(page, 'city-indicator');

  await field.fill('没有这样的城市');
  // The city and mall searches show the same sentence when nothing is found; the container class
  // tells which of them is speaking.
  await expect(screen.locator('.city-search').getByText('没搜到结果，换个关键词试试吧')).toBeVisible();
  await screenshot(page, 'city-empty');

  // Clearing the field brings the hot searches back.
  await field.fill('');
  await expect(screen.getByText('热门搜索')).toBeVisible();

  await screen.getByRole('tab', { name: '商场' }).click();
  // Both tabs use one search box, so changing the tab has to leave it empty and swap the
  // placeholder.
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '搜索商场、购物中心');
  await expect(hotLines.first()).toBeVisible();
  await screenshot(page, 'mall-hot');

  // Typing quickly sends one search 500 ms after the last change.
  const malls: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(MALLS_PATH)) malls.push(bodyOf(r));
  });
  // No matcher is given, so the first mall search of any kind is taken. A search sent after the
  // first character would be caught here and fail the comparison with the full keyword.
  const search = requestTo(page, MALLS_PATH);
  // The two characters come 80 ms apart, well inside the 500 ms pause, so the second one restarts
  // the wait and a single search goes out.
  await field.pressSequentially('广场', { delay: 80 });
  expect(bodyOf(await search)).toEqual({ keyWord: '广场', current: 1, size: 10 });
  const rows = screen.locator('.mall-row');
  await expect(rows.first()).toBeVisible();
  // Checked after the rows are drawn, when the delayed search has been sent and answered; a search
  // per key would have made this 2.
  expect(malls).toHaveLength(1);
  await expect(rows.first().locator('.mall-row__rank img')).toHaveAttribute('alt', '第1名');
  await screenshot(page, 'mall-results');

  // Read before the tap, because the row is no longer on the top screen once the details open.
  const name = (await rows.first().locator('.mall-row__name').textContent())!;
  await rows.first().click();
  await expectTopPath(page, MALL_DETAILS);
  // The hash holds Chinese characters percent-encoded, so it is decoded before the name is looked
  // for.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`name=${name}`);
  await page.goBack();
  await expectTopPath(page, SEARCH);

  await field.fill('没有这样的商场名');
  await expect(screen.locator('.mall-search').getByText('没搜到结果，换个关键词试试吧')).toBeVisible();
  // The city panel must be hidden while the mall tab shows its own empty message.
  await expect(screen.locator('.city-search')).toBeHidden();
  await screenshot(page, 'mall-empty');
});

test('the rankings tab: each board, paging, a city chosen and forgotten', async ({ page }) => {
  await signInToHome(page);
  // The board loads as soon as its screen opens, so the wait has to exist before the tab is
  // tapped.
  const firstRank = requestTo(page, RANK_PATH);
  await topScreen(page).getByRole('tab', { name: '榜单' }).click();
  await expectTopPath(page, RANKINGS);
  const screen = topScreen(page);
  // toEqual compares the whole body, so an additional field fails the test as much as a wrong
  // value does.
  expect(bodyOf(await firstRank)).toEqual({
    propertyCode: ['DISTRICT_PROP_GJ024_DQSCZZ'],
    dimensionTime: '2019',
    levelType: 2,
    orderFieldList: { field: 'DISTRICT_PROP_GJ024_DQSCZZ', rule: 'desc' },
    current: 1,
    size: 10,
  });
  await expect(screen.getByRole('tab', { name: '城市榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('button', { name: '总GDP' })).toHaveAttribute('aria-pressed', 'true');
  const districtRows = screen.locator('[data-test="district-list"] > li');
  await expect(districtRows).toHaveCount(10);
  await expect(districtRows.first()).toContainText(/约\d+个指标/);
  await screenshot(page, 'rank-city');

  // Paging: page 2 is appended, ranks run on.
  const second = requestTo(page, RANK_PATH, (b) => b.current === 2);
  await scrollToBottom(page);
  await second;
  // Ten rows of page 1 plus ten of page 2; a page that replaced the list would leave the count at
  // 10.
  await expect(districtRows).toHaveCount(20);
  // nth counts from zero, so index 10 is the eleventh row, the first of page 2, and its rank must
  // go on from 10.
  await expect(districtRows.nth(10)).toContainText('11');
  const backTop = screen.getByRole('button', { name: '返回顶部' });
  // Comes back from the end to 101 px below the top, where the button still has to show. Tapping
  // it then has to make it disappear.
  await screen.locator('.scroller').evaluate((el) => el.scrollTo({ top: 101 }));
  await expect(backTop).toBeVisible();
  await screenshot(page, 'rank-city-page2');
  await backTop.click();
  await expect(backTop).toBeHidden();

  // propertyCode is an array; String turns a one-element array into that element, while two codes
  // would be joined by a comma and not match. Page 1 is required because page 2 of the former
  // indicator has been loaded and paging must start over.
  const hospitals = requestTo(page, RANK_PATH, (b) => String(b.propertyCode) === 'DISTRICT_PROP_GJ108_YYS' && b.current === 1);
  await screen.getByRole('button', { name: '医院数' }).click();
  await hospitals;
  await expect(screen.getByRole('button', { name: '医院数' })).toHaveAttribute('aria-pressed', 'true');
  // Page 1 of the new indicator replaces the GDP rows.
  await expect(districtRows.first().locator('.row__value')).not.toContainText('亿元');
  await districtRows.first().click();
  await expectTopPath(page, CITY_DETAILS);
  await page.goBack();
  await expectTopPath(page, RANKINGS);

  // City rows were asked for with level 2; level 1 picks out the province request.
  const province = requestTo(page, RANK_PATH, (b) => b.levelType === 1);
  await screen.getByRole('tab', { name: '省份榜' }).click();
  expect(bodyOf(await province).propertyCode).toEqual(['DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD']);
  await expect(screen.getByRole('button', { name: '人口密度' })).toHaveAttribute('aria-pressed', 'true');
  await expect(districtRows.first()).toBeVisible();
  await screenshot(page, 'rank-province');
  // Province rows lead nowhere.
  await districtRows.first().click();
  await expectTopPath(page, RANKINGS);

  const mallsNational = requestTo(page, MALLS_PATH);
  await screen.getByRole('tab', { name: '商场榜' }).click();
  expect(bodyOf(await mallsNational)).toEqual({ order: '10', orderType: 2, cityId: '', size: 10, current: 1 });
  const mallRows = screen.locator('[data-test="mall-list"] > li');
  await expect(mallRows.first()).toBeVisible();
  await expect(screen.locator('.city__name')).toHaveText('全国');
  await expect(mallRows.first()).toContainText('年开业');
  await expect(mallRows.first()).toContainText('万人');
  await screenshot(page, 'rank-mall');

  // Order 9 goes with the office-population filter and order 10 with the resident-population one
  // the board starts on.
  const workers = requestTo(page, MALLS_PATH, (b) => b.order === '9');
  await screen.getByRole('button', { name: '周边办公人口' }).click();
  await workers;
  await expect(screen.getByRole('button', { name: '周边办公人口' })).toHaveAttribute('aria-pressed', 'true');

  // The city control: a chosen city returns the board to its first filter and lists only that city.
  await screen.locator('.city').click();
  await expectTopPath(page, PICKER);
  // Set up after the picker is open and before the city is picked. String lets the id match
  // whether it is sent as a number or as text.
  const cityMalls = requestTo(page, MALLS_PATH, (b) => String(b.cityId) === '440300');
  await topScreen(page).getByPlaceholder('输入城市名称').fill('深圳');
  await topScreen(page).locator('.results .row', { hasText: '深圳市' }).first().click();
  await expectTopPath(page, RANKINGS);
  // Order 9 was active before the picker opened, so 10 shows that choosing a city reset the
  // filter.
  expect(bodyOf(await cityMalls).order).toBe('10');
  await expect(screen.locator('.city__name')).toHaveText('深圳市');
  await expect(screen.getByRole('button', { name: '周边居住人口' })).toHaveAttribute('aria-pressed', 'true');
  await expect(mallRows.first()).toBeVisible();
  // With one city chosen, no row repeats a city name.
  await expect(screen.locator('.row__city')).toHaveCount(0);
  await screenshot(page, 'rank-mall-city');

  const name = (await mallRows.first().locator('.row__name').textContent())!;
  await mallRows.first().click();
  await expectTopPath(page, MALL_DETAILS);
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`name=${name}`);
  await page.goBack();
  await expectTopPath(page, RANKINGS);

  // A city without surveyed malls: the empty-list component.
  await screen.locator('.city').click();
  await expectTopPath(page, PICKER);
  await topScreen(page).getByPlaceholder('输入城市名称').fill('拉萨');
  await topScreen(page).locator('.results .row', { hasText: '拉萨市' }).first().click();
  await expectTopPath(page, RANKINGS);
  await expect(screen.locator('.city__name')).toHaveText('拉萨市');
  await expect(screen.getByText('该城市数据暂未上线')).toBeVisible();
  await expect(screen.getByText('敬请期待…')).toBeVisible();
  // The rows of the city chosen before must be gone, not merely covered by the empty message.
  await expect(mallRows).toHaveCount(0);
  await screenshot(page, 'rank-mall-none');

  // Leaving the tab forgets the city.
  await topScreen(page).getByRole('tab', { name: '首页' }).click();
  await expectTopPath(page, HOME);
  // Leaving writes an empty object under the key instead of removing it, so the stored text is
  // compared exactly.
  expect(await page.evaluate(() => localStorage.getItem('cityListObj'))).toBe('{}');
  await topScreen(page).getByRole('tab', { name: '榜单' }).click();
  await expectTopPath(page, RANKINGS);
  await topScreen(page).getByRole('tab', { name: '商场榜' }).click();
  // The stored text alone does not prove the reset; the reopened board must also show the whole
  // country again.
  await expect(topScreen(page).locator('.city__name')).toHaveText('全国');
});

test('the rankings tab opened from the home previews keeps their board and choice', async ({ page }) => {
  await signInToHome(page);
  const group = topScreen(page).locator('[data-test="gc-group-1"]');
  await group.getByRole('tab', { name: '办公人口' }).click();
  // Set up after the preview's own tab is tapped and before its rows are, so that it waits for the
  // search made on the way to the rankings tab.
  const malls = requestTo(page, MALLS_PATH);
  await group.locator('.rows').click();
  await expectTopPath(page, RANKINGS);
  // The first search already has order 9. A board that opened on its default filter and switched
  // afterwards would send 10 first and fail here.
  expect(bodyOf(await malls)).toEqual({ order: '9', orderType: 2, cityId: '', size: 10, current: 1 });
  const screen = topScreen(page);
  await expect(screen.getByRole('tab', { name: '商场榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('button', { name: '周边办公人口' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.locator('[data-test="mall-list"] > li').first()).toBeVisible();
});
