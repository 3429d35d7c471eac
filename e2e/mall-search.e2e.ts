/*
 * Drives the mall screens in a browser: the rankings on the mall home, the filtered search list
 * with its panels and paging, and the settled merchants of one mall. Most tests go through
 * `openMallHome`, while the merchants test enters by a faked hot search on the home screen. The
 * recurring pattern is to arm a wait for a request, do the tap or scroll that causes it, and then
 * compare the request's body with what was chosen. The wait has to come before the action, or a
 * quick request is missed. Screen checks follow, since a right request does not prove a right
 * list.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectTopPath, fault, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const MALL_HOME = '/pages/mall/index';
const ADVANCED = '/pages/mall/advanced-search/index';
const PICKER = '/pages/components/city-list/index';
const DETAILS = '/pages/mall/mall-details/index';
const MERCHANTS = '/pages/mall/settled-merchant-page/index';
const SEARCH_PATH = '/api/client/v1/cstMallPublic/searchByPage';
const RANK_PATH = '/api/client/v1/cstMallPublic/homepage/rankList';

/** Waits for the top screen's slide-in and any overlay to settle, so the picture shows the screen at rest. */
async function screenshot(page: Page, name: string) {
  // Without a subtree option, `getAnimations` covers the screen element itself and not its
  // children, so this waits for the slide-in but not for animations or scrolling inside the
  // screen.
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // Toasts of other screens' requests fade on their own; the picture waits for them.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  await rawScreenshot(page, `mall-${name}`);
}

/**
 * A request without a body reads as an empty object, so matchers can look up fields without a null
 * check.
 */
const bodyOf = (req: Request) => JSON.parse(req.postData() ?? '{}') as Record<string, unknown>;
/**
 * Returns a pending promise for the next search that fits `match`; without `match`, the very next
 * search settles it. Call it just before the action under test, and await it afterwards.
 */
const searchRequest = (page: Page, match: (body: Record<string, unknown>) => boolean = () => true) =>
  page.waitForRequest((r) => r.url().endsWith(SEARCH_PATH) && match(bodyOf(r)));

/**
 * Ends once the first ranking has a visible row, so a test starts from loaded lists and can arm
 * its waits without catching the home's first requests for them.
 */
async function openMallHome(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).getByRole('button', { name: '商场调研' }).click();
  await expectTopPath(page, MALL_HOME);
  await expect(topScreen(page).locator('.block').first().locator('.mall-row').first()).toBeVisible();
}

/**
 * Scrolls the top screen's own scroller to its bottom, where the page host reports reach-bottom.
 * It moves up first, as a finger would, so that the host sees the bottom zone being left.
 */
async function scrollToBottom(page: Page) {
  const scroller = topScreen(page).locator('.scroller');
  // For a list shorter than the screen plus 600 px the target would be negative, so it is kept at
  // 0.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
  // Browsers report scrolling at most once per frame. Without this pause the two jumps could merge
  // into one, and the move away from the bottom would go unseen.
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('mall home: national rankings, the data-source overlay, tabs and back to top', async ({ page }) => {
  await openMallHome(page);
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: '查商场' })).toBeVisible();
  await expect(screen.locator('.head__city')).toHaveText('全国');
  await expect(screen.getByText('输入商场、购物中心')).toBeVisible();
  await expect(screen.getByRole('button', { name: '高级搜索' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: '周边居住人口数量排行' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: '周边办公人口数量排行' })).toBeAttached();
  const first = screen.locator('.block').first();
  const rows = first.locator('.mall-row');
  await expect(rows).toHaveCount(10);
  // National lists: every row names its city, ranks 1–3 as medals, then grey numbers.
  await expect(rows.first().locator('.mall-row__city')).toBeVisible();
  await expect(rows.nth(0).locator('.mall-row__medal')).toHaveAttribute('alt', '第1名');
  // Rows count from 0, so index 3 is rank 4, the first one after the three medals.
  await expect(rows.nth(3).locator('.mall-row__number')).toHaveText('4');
  await expect(rows.first().locator('.mall-row__chip--value')).toContainText(/^居住人口[\d.]+万人$/);
  await screenshot(page, 'home');

  await first.getByRole('button', { name: '数据说明' }).click();
  const mask = page.locator('.toast-mask');
  await expect(mask).toContainText('数据来源：');
  await expect(mask).toContainText('基于国家统计局七普人口数据');
  await expect(mask).toContainText('以商场为中心半径3公里范围内居住人口数量排行');
  await screenshot(page, 'home-tip');
  // A tap inside the card keeps it; the close icon closes it.
  await mask.locator('.toast-mask__card').click({ position: { x: 40, y: 40 } });
  await expect(mask).toBeVisible();
  await mask.getByRole('button', { name: '关闭' }).click();
  await expect(mask).toHaveCount(0);
  // The second block has its own text, about office workers instead of residents, which shows that
  // the overlay is filled from the block tapped.
  await screen.locator('.block').nth(1).getByRole('button', { name: '数据说明' }).click();
  await expect(mask).toContainText('以商场为中心3公里范围内办公人口数量排行');
  // The corner of the mask lies outside the card, so this tap closes the overlay, unlike the tap
  // inside the card above.
  await mask.click({ position: { x: 10, y: 10 } });
  await expect(mask).toHaveCount(0);

  await screen.getByRole('tab', { name: '办公人口' }).click();
  await expect(screen.getByRole('tab', { name: '办公人口' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('button', { name: '返回顶部' })).toBeVisible();
  // The screenshot helper does not wait for scrolling, so the list gets a moment to come to rest
  // at the second block.
  await page.waitForTimeout(400);
  await screenshot(page, 'home-office-tab');
  await screen.getByRole('button', { name: '返回顶部' }).click();
  // Going back to the top also moves the selection back to the first tab, and the button removes
  // itself.
  await expect(screen.getByRole('tab', { name: '居住人口' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('button', { name: '返回顶部' })).toHaveCount(0);
});

test('a city from the picker changes the lists; "查看全部" carries it to the filtered list', async ({ page }) => {
  await openMallHome(page);
  // Both constants are lazy locators, looked up anew at each use. `screen` and `picker` therefore
  // mean whichever screen is on top at that moment: the picker while it is open, the mall home
  // after it closes.
  const screen = topScreen(page);
  const picker = topScreen(page);
  // A city without surveyed malls: both blocks show the empty state.
  await screen.locator('.head__city').click();
  await expectTopPath(page, PICKER);
  await picker.getByPlaceholder('输入城市名称').fill('三沙');
  await picker.locator('.results .row', { hasText: '三沙市' }).first().click();
  await expectTopPath(page, MALL_HOME);
  await expect(screen.locator('.head__city')).toHaveText('三沙市');
  await expect(screen.locator('.list-no-data')).toHaveCount(2);
  await expect(screen.locator('.list-no-data').first()).toContainText('该城市数据暂未上线');
  await expect(screen.locator('.list-no-data').first()).toContainText('敬请期待…');
  await screenshot(page, 'home-no-data');

  await screen.locator('.head__city').click();
  await expectTopPath(page, PICKER);
  // Armed inside the picker, after the requests for 三沙市 have gone out, so it catches the one sent
  // for 深圳市.
  const rankReply = page.waitForRequest((r) => r.url().endsWith(RANK_PATH));
  await topScreen(page).getByPlaceholder('输入城市名称').fill('深圳');
  await topScreen(page).locator('.results .row', { hasText: '深圳市' }).first().click();
  await expectTopPath(page, MALL_HOME);
  // The picker keeps the code as it stores it (a number for its built-in cities).
  expect(String(bodyOf(await rankReply).cityId)).toBe('440300');
  await expect(screen.locator('.head__city')).toHaveText('深圳市');
  const rows = screen.locator('.block').first().locator('.mall-row');
  await expect(rows.first()).toBeVisible();
  // Within one city the rows leave out the city name, which the national lists do show.
  await expect(screen.locator('.mall-row__city')).toHaveCount(0);
  await screenshot(page, 'home-city');

  const sent = searchRequest(page);
  await screen.locator('.block').first().getByRole('button', { name: '查看全部' }).click();
  await expectTopPath(page, ADVANCED);
  // The list opens with the block's own order: '10' with type 2 is what the bar below calls
  // 居住人口降序. `toMatchObject` checks the listed fields and lets others pass.
  expect(bodyOf(await sent)).toMatchObject({
    cityId: '440300',
    order: '10',
    orderType: 2,
    current: 1,
    size: 10,
    keyWord: '',
    areaRange: null,
  });
  const list = topScreen(page);
  await expect(list.locator('.filter-bar__control').nth(0)).toHaveText('深圳市');
  await expect(list.locator('.filter-bar__control').nth(1)).toHaveText('居住人口降序');
  const found = list.locator('.mall-row');
  await expect(found.first()).toBeVisible();
  await expect(found.first().locator('.mall-row__chip--value')).toHaveText(/^居住人口[\d.]+万人$/);
  await expect(list.locator('.mall-row__city')).toHaveCount(0);
  await screenshot(page, 'search-residents');

  // Back on the mall home the choice is gone: "全国" and the national lists again.
  const national = page.waitForRequest((r) => r.url().endsWith(RANK_PATH));
  await list.getByRole('button', { name: '返回' }).click();
  await expectTopPath(page, MALL_HOME);
  // `toEqual` is strict here: the body must hold an empty `cityId` and nothing else, so no trace
  // of 深圳市 remains.
  expect(bodyOf(await national)).toEqual({ cityId: '' });
  await expect(screen.locator('.head__city')).toHaveText('全国');
});

test('filters: region, sort and filter panels commit as chosen', async ({ page }) => {
  await openMallHome(page);
  // One variable serves the whole test. It is armed again right before each tap that should
  // search, so each body checked belongs to the tap just made.
  let sent = searchRequest(page);
  await topScreen(page).getByRole('button', { name: '高级搜索' }).click();
  await expectTopPath(page, ADVANCED);
  // The untouched filters have two empty forms, which must not be mixed up: plain choices are
  // empty strings, ranges are null.
  expect(bodyOf(await sent)).toMatchObject({
    cityId: '',
    order: '',
    orderType: '',
    areaRange: null,
    manageYearRange: null,
    turnoverRange: null,
  });
  // Awaiting the same promise again yields the same request. The field is missing from this first
  // search, but is sent as an empty string once a region has been picked.
  expect(bodyOf(await sent)).not.toHaveProperty('isCountry');
  const screen = topScreen(page);
  await expect(screen.locator('.mall-row').first()).toBeVisible();
  await expect(screen.getByPlaceholder('输入商场、购物中心名称')).toBeVisible();
  await screenshot(page, 'search');

  // Region: 广东省 → 深圳市 → 南山区, committed a second after the tap.
  const bar = screen.locator('.filter-bar__control');
  await bar.nth(0).click();
  const region = screen.locator('[data-panel="firstMask"]');
  await expect(region.getByRole('button', { name: '全国' })).toBeVisible();
  await region.getByRole('button', { name: '广东省' }).click();
  await region.locator('.region-panel__column--cities').getByRole('button', { name: '深圳市' }).click();
  // The district column appears after the city tap. The wait is armed after this point, so the
  // search it catches is the one that follows the district.
  await expect(region.locator('.region-panel__column--districts').getByRole('button', { name: '不限' })).toBeVisible();
  await screenshot(page, 'panel-region');
  sent = searchRequest(page);
  await region.getByRole('button', { name: '南山区' }).click();
  // All three levels travel together: picking 南山区 sends its province and city codes as well as its
  // own.
  expect(bodyOf(await sent)).toMatchObject({ provinceId: '440000', cityId: '440300', regionId: '440305', isCountry: '', current: 1 });
  await expect(region).toHaveCount(0);
  await expect(bar.nth(0)).toHaveText('南山区');
  await expect(screen.locator('.mall-row').first()).toBeVisible();
  await expect(screen.locator('.mall-row__city')).toHaveCount(0);

  // Sort: "距离优先" half a second after the tap.
  await bar.nth(1).click();
  const sort = screen.locator('[data-panel="secoundMask"]');
  await expect(sort.getByRole('button')).toHaveCount(7);
  await screenshot(page, 'panel-sort');
  sent = searchRequest(page);
  await sort.getByRole('button', { name: '距离优先' }).click();
  // Measured from the phone: the stand-in's geolocation puts it in the centre of Shenzhen.
  expect(bodyOf(await sent)).toMatchObject({ order: 2, orderType: 1, center: '114.057868,22.543099', regionId: '440305' });
  await expect(bar.nth(1)).toHaveText('距离优先');

  // The backdrop closes a panel without a change.
  await bar.nth(1).click();
  await screen.locator('.mask').click({ position: { x: 200, y: 700 } });
  await expect(sort).toHaveCount(0);

  // Filter: two choices, "确定"; reopened they still show; "重置" then "确定" clears them.
  await bar.nth(2).click();
  const filter = screen.locator('[data-panel="thirdMask"]');
  await expect(filter.getByRole('heading', { name: '商场品牌:' })).toBeVisible();
  // Waits until the fifth section holds at least two chips, so its choices are there before the
  // panel is used and pictured.
  await expect(filter.locator('.filter-panel__section').nth(4).locator('.chip').nth(1)).toBeVisible();
  await filter.getByRole('button', { name: '5万m²以下' }).click();
  await filter.getByRole('button', { name: '社区型' }).click();
  await expect(filter.getByRole('button', { name: '5万m²以下' })).toHaveClass(/chosen/);
  // Choosing a value takes the mark off 不限 in the same section, so the two are not shown as chosen
  // together.
  await expect(filter.locator('.filter-panel__section').first().getByRole('button', { name: '不限' })).not.toHaveClass(/chosen/);
  await screenshot(page, 'panel-filter');
  sent = searchRequest(page);
  await filter.getByRole('button', { name: '确定' }).click();
  // 5万m²以下 becomes a maximum of 5 × 10,000 = 50000 with an empty string for the open lower end.
  // The sort and the district chosen earlier stay in the request, because the panels add to one
  // another.
  expect(bodyOf(await sent)).toMatchObject({
    areaRange: { min: '', max: 50000 },
    type: '社区型',
    manageYearRange: null,
    turnoverRange: null,
    order: 2,
    regionId: '440305',
  });
  await expect(filter).toHaveCount(0);
  await expect(screen.locator('.mall-row').first()).toContainText('社区型');
  await screenshot(page, 'search-filtered');

  await bar.nth(2).click();
  await expect(filter.getByRole('button', { name: '社区型' })).toHaveClass(/chosen/);
  await filter.getByRole('button', { name: '重置' }).click();
  await expect(filter.getByRole('button', { name: '社区型' })).not.toHaveClass(/chosen/);
  // Armed after 重置, so the body checked next is the one 确定 sends with the cleared choices.
  sent = searchRequest(page);
  await filter.getByRole('button', { name: '确定' }).click();
  expect(bodyOf(await sent)).toMatchObject({ areaRange: null, manageYearRange: null, turnoverRange: null, type: '', brandNameMall: '' });

  // "全国" clears the region again.
  await bar.nth(0).click();
  sent = searchRequest(page);
  await region.getByRole('button', { name: '全国' }).click();
  expect(bodyOf(await sent)).toMatchObject({ provinceId: '', cityId: '', regionId: '' });
  await expect(bar.nth(0)).toHaveText('全国');
  // The city names come back once the list is national again.
  await expect(screen.locator('.mall-row__city').first()).toBeVisible();
});

test('"距离优先" without a phone position measures from the centre of the chosen city', async ({ page, request }) => {
  const beijing = (await (await request.get('/map-standin/district/110100')).json()) as { center: [number, number] };
  // Makes locating the phone fail. The route must be in place before the app asks for a position,
  // hence before anything is opened.
  await page.route('**/map-standin/location', (r) => r.fulfill({ json: { status: 'error', info: 'FAILED' } }));
  await openMallHome(page);
  await topScreen(page).getByRole('button', { name: '高级搜索' }).click();
  await expectTopPath(page, ADVANCED);
  const screen = topScreen(page);
  await expect(screen.locator('.mall-row').first()).toBeVisible();
  const bar = screen.locator('.filter-bar__control');
  await bar.nth(0).click();
  const region = screen.locator('[data-panel="firstMask"]');
  // 北京市 can name both a province and a city, so the first match is taken here and the next tap is
  // limited to the city column.
  await region.getByRole('button', { name: '北京市' }).first().click();
  await region.locator('.region-panel__column--cities').getByRole('button', { name: '北京市' }).click();
  let sent = searchRequest(page);
  await region.locator('.region-panel__column--districts').getByRole('button', { name: '不限' }).click();
  // Choosing the city does not yet move `center` to it; that happens with the sort by distance
  // below.
  expect(bodyOf(await sent)).toMatchObject({ cityId: '110100', center: '113.94156,22.5272' });
  await bar.nth(1).click();
  sent = searchRequest(page);
  await screen.locator('[data-panel="secoundMask"]').getByRole('button', { name: '距离优先' }).click();
  // With no phone position, the pair of the city's centre is joined by a comma, the same
  // "longitude,latitude" form that a located phone sends.
  expect(bodyOf(await sent)).toMatchObject({ order: 2, orderType: 1, cityId: '110100', center: beijing.center.join(',') });
  await expect(screen.locator('.mall-row').first()).toBeVisible();
});

test('paging to page 3, a mall, and back: the list starts again at page 1', async ({ page }) => {
  await openMallHome(page);
  await topScreen(page).getByRole('button', { name: '高级搜索' }).click();
  await expectTopPath(page, ADVANCED);
  const screen = topScreen(page);
  const rows = screen.locator('.mall-row');
  await expect(rows).toHaveCount(10);
  // Each round waits for its own page and for the rows to be added: 20 after page 2, 30 after page
  // 3. Scrolling again before the rows are in would aim at the old bottom of the list.
  for (const next of [2, 3]) {
    const sent = searchRequest(page, (b) => b.current === next);
    await scrollToBottom(page);
    await sent;
    await expect(rows).toHaveCount(next * 10);
  }
  // Ranks run on across pages: the last row of page 3, index 29, is number 30.
  await expect(rows.nth(29).locator('.mall-row__number')).toHaveText('30');
  await screenshot(page, 'search-page-3');

  // Index 24 is the 25th row, so it lies on page 3 and exists only because of the paging above.
  const name = (await rows.nth(24).locator('.mall-row__name').textContent())!;
  await rows.nth(24).click();
  await expectTopPath(page, DETAILS);
  // The route sits in the hash with its Chinese text percent-encoded, so it is decoded before the
  // name is looked for.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`name=${name}`);
  const again = searchRequest(page);
  await page.goBack();
  await expectTopPath(page, ADVANCED);
  // Returning does not restore the three pages: the list asks for page 1 and shrinks from 30 rows
  // to 10.
  expect(bodyOf(await again)).toMatchObject({ current: 1 });
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.mall-row__medal')).toHaveAttribute('alt', '第1名');

  // A keyword that finds nothing: the empty result with the service button.
  const sent = searchRequest(page, (b) => b.keyWord === '无此商场');
  const field = screen.getByPlaceholder('输入商场、购物中心名称');
  await field.fill('无此商场');
  await field.press('Enter');
  expect(bodyOf(await sent)).toMatchObject({ current: 1, keyWord: '无此商场' });
  await expect(screen.getByText('没搜到符合条件的商场')).toBeVisible();
  await expect(screen.getByText('您可联系客服为您单独定制该商场的报告')).toBeVisible();
  await expect(screen.getByRole('button', { name: '联系客服' })).toBeVisible();
  await screenshot(page, 'search-no-result');
});

test('settled merchants from a hand-over: floors, industries and pages', async ({ page, request }) => {
  // A mall with several floors, found through the stand-in's own search.
  const found = await request.post(SEARCH_PATH, { data: { cityId: '440300', current: 1, size: 1, order: 3, orderType: 2 } });
  const mall = ((await found.json()) as { data: { data: { code: string }[] } }).data.data[0]!;
  const composition = await request.post('/api/client/v1/cstMallPublic/industrialComposition', { data: { code: mall.code } });
  const floors = ((await composition.json()) as { data: { industry: { floorCode: string; floorName: string; count: number }[] } }).data
    .industry;
  // The mall found needs at least three floors, as the third one is handed over as the chosen
  // floor.
  const third = floors[2]!;
  // `Number` keeps this a sum even if a count arrives as text. Floors with 12, 8 and 10 merchants
  // give 30, which the screen must show as 全部楼层(30).
  const total = floors.reduce((s, f) => s + Number(f.count), 0);
  // The filters the screen starts with, passed as JSON in the `obj` parameter. The JSON is
  // percent-encoded below, since its quotes and braces cannot stand in a query as they are.
  const obj = { code: mall.code, current: 1, floorCode: third.floorCode, industryCodeL1: [], industryCodeL3: [], keyWord: '', size: 10 };
  // The hand-over arrives as a server-supplied path of the home's hot searches.
  await fault(request, '/client/v1/hotSearch/getVoByColumnId/3/1', 200, {
    code: 0,
    msg: 'success',
    data: [{ name: '入驻商户', url: `${MERCHANTS}?obj=${encodeURIComponent(JSON.stringify(obj))}` }],
  });
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).getByRole('button', { name: '入驻商户' }).click();
  await expectTopPath(page, MERCHANTS);

  const screen = topScreen(page);
  const floorButtons = screen.locator('.floors__floor');
  // One button more than there are floors, because 全部楼层 comes first.
  await expect(floorButtons).toHaveCount(floors.length + 1);
  await expect(floorButtons.first()).toHaveText(`全部楼层(${total})`);
  // That leading button shifts the floors by one: `floors[2]` is the button at index 3.
  await expect(floorButtons.nth(3)).toHaveClass(/chosen/);
  // This heading uses full-width brackets, while the floor buttons use plain ones; the texts are
  // compared exactly.
  await expect(screen.locator('.industry-head')).toHaveText(`全部行业（${third.count}）`);
  await expect(screen.locator('.card').first()).toBeVisible();
  await expect(screen.locator('.card__floor').first()).toHaveText(third.floorName);
  await screenshot(page, 'merchants');

  // All floors, then every page up to the total.
  await floorButtons.first().click();
  await expect(screen.locator('.industry-head')).toHaveText(`全部行业（${total}）`);
  const cards = screen.locator('.card');
  await expect(cards).toHaveCount(10);
  // Asks for page 2 explicitly, so the search for page 1 that the floor tap caused cannot settle
  // it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/commercialTenant') && bodyOf(r).current === 2);
  await scrollToBottom(page);
  expect(bodyOf(await sent)).toMatchObject({ floorCode: '', current: 2, code: mall.code });
  // Two pages hold at most 20 cards, and a smaller mall shows all it has: a total of 14 gives 14,
  // a total of 45 gives 20.
  await expect(cards).toHaveCount(Math.min(20, total));
  await screenshot(page, 'merchants-all-floors');

  // A first-level industry alone does not search; a sub-industry does.
  await screen.locator('.industry-head').click();
  const panel = screen.locator('.industry-panel');
  await expect(panel.locator('.industry-panel__column').first().getByRole('button').first()).toHaveText(`全部(${total})`);
  let searched = false;
  // The listener stays on for the rest of the test and only ever sets the flag, so the flag has to
  // be cleared before it can prove that a later step sent nothing.
  page.on('request', (r) => {
    if (r.url().endsWith('/commercialTenant')) searched = true;
  });
  // Index 0 is 全部, so index 1 is the first real industry.
  await panel.locator('.industry-panel__column').first().getByRole('button').nth(1).click();
  const subs = panel.locator('.industry-panel__column--subs').getByRole('button');
  await expect(subs.first()).toHaveText(/^\s*不限\(\d+\)\s*$/);
  // Checked after the sub-industries have appeared, when the tap has visibly taken effect and a
  // search caused by it would have had time to leave.
  expect(searched).toBe(false);
  await screenshot(page, 'merchants-industries');
  const bySub = page.waitForRequest((r) => r.url().endsWith('/commercialTenant'));
  // Index 0 is 不限 here, so index 1 is the first sub-industry.
  await subs.nth(1).click();
  const body = bodyOf(await bySub);
  expect(body).toMatchObject({ current: 1, floorCode: '' });
  // The sub-industry is sent together with its parent: one code at each of the two levels.
  expect((body.industryCodeL1 as string[]).length).toBe(1);
  expect((body.industryCodeL3 as string[]).length).toBe(1);
  await expect(panel).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  await screenshot(page, 'merchants-sub-industry');

  // A tap beside the two columns closes the panel without a search.
  await screen.locator('.industry-head').click();
  await expect(panel).toBeVisible();
  // The sub-industry search above has set the flag, so it is cleared before the tap that must not
  // search.
  searched = false;
  await screen.locator('.industry-mask').click({ position: { x: 150, y: 600 } });
  await expect(panel).toHaveCount(0);
  expect(searched).toBe(false);
});

test('a late reply of a superseded search never reaches the new list', async ({ page, request }) => {
  await openMallHome(page);
  // The first search of the screen answers only after the keyword search has been answered.
  const late = await request.post('/__test/faults', { data: { path: SEARCH_PATH, delayMs: 2500, times: 1 } });
  expect(late.ok()).toBe(true);
  // Matches the empty keyword, which marks the screen's first search, the one the delay is meant
  // for.
  const firstSent = searchRequest(page, (b) => b.keyWord === '');
  await topScreen(page).getByRole('button', { name: '高级搜索' }).click();
  await expectTopPath(page, ADVANCED);
  // The delay applies to a single request. Waiting until the first search is on its way makes sure
  // that it, and not the keyword search, uses up the delay.
  await firstSent;
  const screen = topScreen(page);
  const field = screen.getByPlaceholder('输入商场、购物中心名称');
  await field.fill('深圳');
  await field.press('Enter');
  const names = screen.locator('.mall-row__name');
  await expect(names.first()).toBeVisible();
  // Waits for the delayed reply itself. The steps since the first search must take less than its
  // 2500 ms; otherwise the reply has already come and this wait runs into its timeout.
  await page.waitForResponse((r) => r.url().endsWith(SEARCH_PATH) && bodyOf(r.request()).keyWord === '', { timeout: 5000 });
  // Gives the page time to draw the late reply, so that a list wrongly replaced by it would show
  // up in the names read next.
  await page.waitForTimeout(200);
  const shown = await names.allTextContents();
  // Without this check an empty list would pass the loop below with nothing compared.
  expect(shown.length).toBeGreaterThan(0);
  for (const name of shown) expect(name).toContain('深圳');
  // The ranks still start at 1, so the late rows were not put in front of the new ones either.
  await expect(screen.locator('.mall-row').first().locator('.mall-row__medal')).toHaveAttribute('alt', '第1名');
});
