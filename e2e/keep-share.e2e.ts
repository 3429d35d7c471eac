// Keeping places (favourites, recently viewed), sharing a screen's address and exporting a board.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectFit } from './fit';
import { expectTopPath, fault, openSignIn, resetServer, signInByPassword, toast, topScreen } from './support';

// Registered at file level, so it also runs before the tests inside the describe blocks below, and
// each test starts from its own reset.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * These paths carry neither the # nor a query: openAddress puts the # in front, and expectTopPath
 * gets the part before the question mark.
 */
const HOME = '/pages/index/index';
const MY = '/pages/my/index';
const FAVORITES = '/pages/my/favorites/index';
const HISTORY = '/pages/my/history/index';
const MALL = '/pages/mall/mall-details/index';
const CITY = '/pages/city/city-details/index';
const RANKING = '/pages/city/ranking-list/index';
const RESULTS = '/pages/city/city-advanced-search/details';
/**
 * Matched with endsWith against the full request URL, so a board request carrying a query string
 * would not be counted by the export test.
 */
const RANK_API = '/client/v1/cPublic/consumer/property/rankingList/multi';
const WIDTHS = [360, 390, 414] as const;

/**
 * Asks the server itself for page 1 with one row, so no mall code or name is written into the
 * tests. An empty list gives undefined here, and the test then fails where it reads the code.
 */
async function firstMall(request: APIRequestContext) {
  const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', { data: { cityId: '440300', current: 1, size: 1 } });
  return ((await found.json()) as { data: { data: { code: string; name: string }[] } }).data.data[0]!;
}

/**
 * The name is encoded because it is free text: an & or # in it would otherwise cut the query
 * short. Checks on the resulting address must encode the name too, or decode the address first.
 */
const mallUrl = (m: { code: string; name: string }) => `${MALL}?code=${m.code}&name=${encodeURIComponent(m.name)}`;

/** Signed in (or not), then the address opened as a link would open it: on top after the launch. */
async function openAddress(page: Page, url: string, signIn = true) {
  await openSignIn(page);
  if (signIn) {
    await signInByPassword(page);
    // Signing in ends on the home screen. Changing the address before that has happened would race
    // with the app's own navigation.
    await expectTopPath(page, HOME);
  }
  // When only the part after the # differs, the browser stays in the same document, so the running
  // app handles the change as a navigation. The screens opened before stay in the history, which
  // the goBack calls rely on.
  await page.goto(`/#${url}`);
  await expectTopPath(page, url.split('?')[0]!);
  await settle(page);
}

/**
 * Waits for the top screen's own animations first, then for the page to have nothing marked busy.
 * Without it a screenshot could catch a half-moved screen or a list still loading.
 */
async function settle(page: Page) {
  // getAnimations without options covers this element alone, not its descendants, so an endless
  // spinner inside the screen does not keep the promise from resolving.
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 10000 });
}

/** The screen at the three phone widths, each picture checked for cut-off text. */
async function shootWidths(page: Page, name: string) {
  for (const width of WIDTHS) {
    // The narrowest width is paired with a shorter screen: 360 gives 360×740, while 390 and 414
    // both give a height of 844.
    await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `screenshots/keep-${name}-${width}.png` });
    await expectFit(page, `${name} ${width}`);
  }
  // The loop ends at 414, so the size is put back to 390×844 for the steps that follow the
  // pictures.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * hasText matches a substring, and click insists on a single match, so a second entry containing
 * the same words would make this fail rather than open the wrong one.
 */
const myEntry = (page: Page, name: string) => topScreen(page).locator('.entries li', { hasText: name }).click();

/** The My screen by its address, as a link opens it: on top once the launch has settled. */
async function toMy(page: Page) {
  await page.goto(`/#${MY}`);
  await expectTopPath(page, MY);
  await settle(page);
}

test('a mall and a city kept as favourites are listed on their tabs and reopen their details; removing one empties its tab', async ({
  page,
  request,
}) => {
  const mall = await firstMall(request);
  await openAddress(page, mallUrl(mall));
  const actions = topScreen(page).getByRole('toolbar', { name: '操作' });
  // A role name given as a string matches by substring, so 收藏 would also find a button reading
  // 已收藏. The new state is therefore proved by the longer name and aria-pressed, not by this
  // locator.
  await actions.getByRole('button', { name: '收藏' }).click();
  await expect(toast(page, '已收藏')).toBeVisible();
  await expect(actions.getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true');
  // The toast has to be gone before the pictures are taken, and before the city is kept, whose
  // toast has the same words and would otherwise be confused with this one.
  await expect(toast(page, '已收藏')).toBeHidden();
  await shootWidths(page, 'mall-details');

  await page.goBack();
  await expectTopPath(page, HOME);
  await topScreen(page).getByText('城市数据').click();
  await topScreen(page).locator('.city').first().click();
  await expectTopPath(page, CITY);
  await settle(page);
  // The query stands after the #, where URL takes it for part of the fragment and searchParams is
  // empty. With the # removed, "/#/pages/city/city-details/index?code=440300" parses as a path
  // with a query, and code comes out as 440300.
  const cityCode = new URL(page.url().replace('#', '')).searchParams.get('code');
  const cityName = (await topScreen(page).locator('.content__name').textContent())!;
  await topScreen(page).getByRole('button', { name: '收藏' }).click();
  await expect(toast(page, '已收藏')).toBeVisible();
  await expect(toast(page, '已收藏')).toBeHidden();
  await shootWidths(page, 'city-details');

  // Kept across a reload: the store is on the device.
  await page.goto('/');
  await expectTopPath(page, HOME);
  await topScreen(page).getByRole('tab', { name: '我的', exact: true }).click();
  await expectTopPath(page, MY);
  await shootWidths(page, 'my');
  await myEntry(page, '我的收藏');
  await expectTopPath(page, FAVORITES);
  const screen = topScreen(page);
  // Given an array, toHaveText wants exactly these elements in this order, so this also proves
  // that the city is not listed on the mall tab.
  await expect(screen.locator('.kept__name')).toHaveText([mall.name]);
  await shootWidths(page, 'favorites');
  await screen.getByRole('tab', { name: '城市' }).click();
  await expect(screen.locator('.kept__name')).toHaveText([cityName]);
  await screen.locator('.kept__open').first().click();
  await expectTopPath(page, CITY);
  expect(page.url()).toContain(`${CITY}?code=${cityCode}`);
  await expect(topScreen(page).getByRole('button', { name: '已收藏' })).toBeVisible();
  // Dropped on its details, gone from the list on the way back.
  await topScreen(page).getByRole('button', { name: '已收藏' }).click();
  await expect(toast(page, '已取消收藏')).toBeVisible();
  await page.goBack();
  await expectTopPath(page, FAVORITES);
  // The favourites screen is still on its city tab after going back, so this is the empty text of
  // that tab. The mall is still kept, as the next step shows.
  await expect(topScreen(page).getByText('还没有收藏')).toBeVisible();

  await topScreen(page).getByRole('tab', { name: '商场' }).click();
  await topScreen(page).locator('.kept__open').first().click();
  await expectTopPath(page, MALL);
  // The browser holds the name percent-encoded, so the address is decoded before it is compared
  // with the plain name.
  expect(decodeURIComponent(page.url())).toContain(`${MALL}?code=${mall.code}&name=${mall.name}`);
  await expect(topScreen(page).getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.goBack();
  // This time the favourite is dropped from its row in the list, not from the details. The
  // button's label contains the mall's name, which ties the click to that row.
  await topScreen(page)
    .getByRole('button', { name: `取消收藏${mall.name}` })
    .click();
  await expect(topScreen(page).getByText('还没有收藏')).toBeVisible();
  await shootWidths(page, 'favorites-empty');
});

test('recently viewed lists every opening newest first, a repeat on top, and "清空" empties it after asking', async ({ page, request }) => {
  const mall = await firstMall(request);
  // Opened without signing in: the history is kept for a signed-out visitor too.
  await openAddress(page, `${CITY}?code=440300`, false);
  await page.goto(`/#${mallUrl(mall)}`);
  await expectTopPath(page, MALL);
  await page.goto(`/#${CITY}?code=110100`);
  await expectTopPath(page, CITY);
  await expect(topScreen(page).locator('.content__name')).toHaveText('北京市');
  await page.goto(`/#${CITY}?code=440300`);
  await expectTopPath(page, CITY);
  // Both cities share one path, so expectTopPath is already satisfied by the Beijing screen. Only
  // the name shows that the second city has taken its place.
  await expect(topScreen(page).locator('.content__name')).toHaveText('深圳市');

  await toMy(page);
  await myEntry(page, '最近浏览');
  await expectTopPath(page, HISTORY);
  const screen = topScreen(page);
  // Four openings make three rows: Shenzhen, the mall, Beijing, then Shenzhen again. The repeat
  // moves Shenzhen to the top instead of adding a fourth row, and the mall, opened before Beijing,
  // comes last.
  await expect(screen.locator('.kept__name')).toHaveText(['深圳市', '北京市', mall.name]);
  await expect(screen.locator('.kept__kind')).toHaveText(['城市', '城市', '商场']);
  await expect(screen.locator('.kept__meta').first()).toContainText('今天');
  await shootWidths(page, 'history');

  await screen.getByRole('button', { name: '清空' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定清空最近浏览记录吗？');
  // Declining comes first and must leave all three rows, which shows that the question itself
  // empties nothing.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(screen.locator('.kept__name')).toHaveCount(3);
  await screen.getByRole('button', { name: '清空' }).click();
  // The button is looked up inside the dialog because the screen behind it has a 清空 button of its
  // own.
  await page.getByRole('dialog').getByRole('button', { name: '清空' }).click();
  await expect(screen.getByText('还没有浏览记录')).toBeVisible();
  await shootWidths(page, 'history-empty');
  // An address without a # loads the document anew, so the empty list seen afterwards comes from
  // what was stored and not from the screen's memory. Signed out, that launch lands on sign-in.
  await page.goto('/');
  await expectTopPath(page, '/pages/login/index');
  await toMy(page);
  await myEntry(page, '最近浏览');
  await expect(topScreen(page).getByText('还没有浏览记录')).toBeVisible();
});

test.describe('sharing', () => {
  test("hands the share sheet the title and the screen's web address", async ({ page, request }) => {
    // Init scripts run before the page's own scripts on each document load, so this has to be
    // added before openAddress. The stub records what it is given and resolves with undefined, as
    // the real share call does; canShare accepts anything.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.shared.push(data), configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    const mall = await firstMall(request);
    await openAddress(page, mallUrl(mall));
    await topScreen(page).getByRole('button', { name: '分享' }).click();
    // The share call may come a moment after the click, so the list is polled. It must equal an
    // array of one entry, so a second call or an extra field would not match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: `${mall.name} · Korvana`,
          url: new URL(`/#${MALL}?code=${mall.code}&name=${encodeURIComponent(mall.name)}`, page.url()).href,
        },
      ]);
    await expect(toast(page, '链接已复制')).toHaveCount(0);
  });

  test('without a share sheet copies the address, which opens the same screen for someone signed out', async ({
    page,
    context,
    browser,
  }) => {
    // The test reads the clipboard back through readText, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openAddress(page, `${RANKING}?tableType=1`);
    const screen = topScreen(page);
    // The indicator is read only once rows are there, because its text is later compared with what
    // the other visitor sees.
    await expect(screen.locator('.table__row')).not.toHaveCount(0);
    const indicator = (await screen.getByTestId('indicator-filter').textContent())!.trim();
    await screen.getByRole('button', { name: '分享' }).click();
    await expect(toast(page, '链接已复制')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The screen was opened with tableType alone, yet the copied address also names the indicator
    // and the year. That is what lets the receiver see the same board rather than the receiver's
    // own defaults.
    expect(copied).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/#${RANKING}\\?tableType=1&smallIndexCode=\\w+&currentYear=\\d{4}$`));
    await expect(toast(page, '链接已复制')).toBeHidden();
    await shootWidths(page, 'ranking');

    // A new context shares no storage with the first one, so the address is opened by someone who
    // is signed out and has no saved choices.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    try {
      const theirs = await other.newPage();
      await theirs.goto(copied);
      await expectTopPath(theirs, RANKING);
      await expect(topScreen(theirs).getByRole('tab', { name: '省份排行榜' })).toHaveAttribute('aria-selected', 'true');
      await expect(topScreen(theirs).getByTestId('indicator-filter')).toHaveText(indicator);
      await expect(topScreen(theirs).locator('.table__row').first()).toBeVisible();
      // Their launch is the sign-in screen: back leads there.
      await theirs.goBack();
      await expectTopPath(theirs, '/pages/login/index');
    } finally {
      // This context was opened by hand, so it is closed here even when an assertion above throws.
      await other.close();
    }
  });
});

test.describe('export', () => {
  async function download(page: Page) {
    // The wait is set up before the click in the same Promise.all; started after it, it could miss
    // a download that begins at once.
    const [file] = await Promise.all([page.waitForEvent('download'), topScreen(page).getByRole('button', { name: '导出' }).click()]);
    return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
  }

  test('the city board goes out whole as CSV, every page asked for once', async ({ page }) => {
    await openAddress(page, RANKING);
    const screen = topScreen(page);
    await expect(screen.locator('.table__row')).toHaveCount(30);
    const pages: number[] = [];
    // Attached once the first 30 rows are on screen, so page 1 is not in the list and only the
    // requests made by the export are collected.
    page.on('request', (r) => r.url().endsWith(RANK_API) && pages.push((r.postDataJSON() as { current: number }).current));
    const indicator = (await screen.getByTestId('indicator-filter').textContent())!.trim();
    const year = (await screen.getByTestId('year-filter').textContent())!.trim();
    const heading = (await screen.locator('.table__head .table__value').textContent())!.trim();

    const { name, text } = await download(page);
    expect(name).toBe(`城市排行榜_${indicator}_${year}.csv`);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // The first character is the byte order mark checked above. trimEnd takes off the closing line
    // break, which would otherwise give an empty last row.
    const lines = text.slice(1).trimEnd().split('\r\n');
    expect(lines[0]).toBe(`排行,城市,${heading}`);
    const rows = lines.slice(1).map((l) => l.split(','));
    expect(rows.length).toBeGreaterThan(60);
    // Ranks must run 1, 2, 3 and on without a gap, which shows that the pages were joined in
    // order. The next check shows that no city came twice.
    expect(rows.map((r) => Number(r[0]))).toEqual(rows.map((_, i) => i + 1));
    expect(new Set(rows.map((r) => r[1])).size).toBe(rows.length);
    // Numbers as numbers: no quotes, no unit.
    expect(rows[0]![2]).toMatch(/^-?\d+(\.\d+)?$/);
    // With 61 rows this is ceil(62 / 30) = 3, so pages 2 and 3 are expected. With 90 rows it is
    // ceil(91 / 30) = 4, so a request after a full third page is expected too.
    const last = Math.ceil((rows.length + 1) / 30);
    expect(pages).toEqual(Array.from({ length: last - 1 }, (_, i) => i + 2));
    await expect(toast(page, '已导出')).toBeVisible();
  });

  test('a failed page stops the export and writes nothing; signed out, "导出" opens sign-in', async ({ page, request }) => {
    await openAddress(page, RANKING);
    await expect(topScreen(page).locator('.table__row')).toHaveCount(30);
    let downloads = 0;
    page.on('download', () => downloads++);
    // Set only after the first page has loaded; earlier, the failure would hit the screen's own
    // request and not the export.
    await fault(request, RANK_API, 500, '');
    await topScreen(page).getByRole('button', { name: '导出' }).click();
    await expect(toast(page, '服务器异常')).toBeVisible();
    // Proving that nothing was downloaded needs some time in which a late download could still
    // show up.
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);

    // The stored user is removed under the running app, without a reload, so the export button has
    // to notice the missing sign-in when it is tapped.
    await page.evaluate(() => localStorage.removeItem('userObj'));
    await topScreen(page).getByRole('button', { name: '导出' }).click();
    await expectTopPath(page, '/pages/login/index');
    expect(downloads).toBe(0);
  });

  test('the advanced search results go out as one sheet', async ({ page }) => {
    const data = encodeURIComponent(
      JSON.stringify({ index: ['DISTRICT_PROP_GJ001_NMHJRK', 'DISTRICT_PROP_GJ025_RJDQSCZZ'], cityCode: ['440300', '110100'] }),
    );
    await openAddress(page, `${RESULTS}?type=1&data=${data}`);
    await expect(topScreen(page).locator('.result')).toHaveCount(2);
    await shootWidths(page, 'advanced-results');
    const { name, text } = await download(page);
    expect(name).toMatch(/^高级搜索详情_.+等2项_\d{4}(-\d{4})?年\.csv$/);
    const lines = text.slice(1).trimEnd().split('\r\n');
    expect(lines[0]).toMatch(/^指标,省份\/城市,\d{4}年/);
    // One heading line, then one line for each pair of indicator and city: 2 × 2 = 4.
    expect(lines).toHaveLength(1 + 4);
  });
});
