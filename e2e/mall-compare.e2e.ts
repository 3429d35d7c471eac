/*
 * Drives the mall comparison through the browser: filling the set from mall details, refusing a
 * fourth mall, the table at several widths, and what a signed-out visitor sees. The chosen malls
 * are kept in localStorage under compareMalls, while the comparison screen gets its malls from the
 * codes in its address, so the tests check both against what is on screen. Signed-in tests arrive
 * through a faked hot search, and the signed-out one goes straight to the address. Faked replies
 * have to be set before the screen that asks for them is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectTopPath, fault, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, toast, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const SEARCH = '/pages/mall/advanced-search/index';
const DETAILS = '/pages/mall/mall-details/index';
const COMPARE = '/pages/mall/compare/index';

/**
 * Wraps the shared helper, imported as rawScreenshot to free the name. It waits for the slide-in
 * to end, toasts to leave and busy areas to settle, so a picture does not depend on timing.
 */
async function screenshot(page: Page, name: string) {
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // Counts visible toasts only, so one that stays hidden in the page does not hold up the picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 10000 });
  await rawScreenshot(page, `mall-compare-${name}`);
}

/** Signs in and opens `url` from home through a hot search, as a shared link would arrive. */
async function openVia(page: Page, request: APIRequestContext, url: string) {
  // Replaces the hot searches with a single entry before home is loaded. Because the entry is
  // tapped inside the app, home lies beneath the opened screen.
  await fault(request, '/client/v1/hotSearch/getVoByColumnId/3/1', 200, { code: 0, msg: 'success', data: [{ name: '直达', url }] });
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).getByRole('button', { name: '直达' }).click();
  await expectTopPath(page, url.split('?')[0]!);
}

/**
 * The reply is not checked for length, so a caller that needs four malls fails on reading the
 * fourth if the server has fewer.
 */
async function shenzhenMalls(request: APIRequestContext, size: number): Promise<{ code: string; name: string }[]> {
  const reply = await request.post('/api/client/v1/cstMallPublic/searchByPage', {
    data: { cityId: '440300', current: 1, size, order: 3, orderType: 2 },
  });
  return ((await reply.json()) as { data: { data: { code: string; name: string }[] } }).data.data;
}

/**
 * Gives null when nothing has been stored: the fallback string "null" parses to null, which keeps
 * an absent set apart from an empty one.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('compareMalls') ?? 'null') as { code: string }[] | null);

test('adding two malls from mall details, comparing them, and taking one out', async ({ page, request }) => {
  await openVia(page, request, `${SEARCH}?cityCode=440300&name=深圳市`);
  const search = topScreen(page);
  await expect(search.locator('.mall-row').nth(1)).toBeVisible();
  // With an empty set there is no entry to the comparison. The pattern is anchored at the start so
  // that a label such as 加入对比 does not count.
  await expect(search.getByRole('button', { name: /^对比/ })).toHaveCount(0);

  // The first pass adds a mall and goes back to the search for the next one. The second stays on
  // mall details, where the pictures are taken and the comparison is opened.
  for (const n of [0, 1]) {
    await topScreen(page).locator('.mall-row').nth(n).click();
    await expectTopPath(page, DETAILS);
    const details = topScreen(page);
    // This name is also part of 已加入对比, so the locator still matches after the tap. The proof of
    // the change is the longer name with aria-pressed below.
    const toggle = details.getByRole('button', { name: '加入对比' });
    await toggle.click();
    await expect(toast(page, '已加入对比')).toBeVisible();
    await expect(details.getByRole('button', { name: '已加入对比' })).toHaveAttribute('aria-pressed', 'true');
    await expect(details.getByRole('button', { name: `对比(${n + 1})` })).toBeVisible();
    if (n === 1) {
      for (const width of [360, 390, 414]) {
        await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
        // Playwright's click scrolled the button a little into view; a finger does not
        await details.locator('.scroller').evaluate((el) => (el.scrollTop = 0));
        await screenshot(page, `details-${width}`);
      }
      // scrolled down, the entry stands beside the back-to-top button
      await details.locator('.scroller').evaluate((el) => (el.scrollTop = 600));
      await expect(details.getByRole('button', { name: '返回顶部' })).toBeVisible();
      await screenshot(page, 'details-scrolled-414');
      const [entry, backTop] = await Promise.all(
        [details.getByRole('button', { name: '对比(2)' }), details.getByRole('button', { name: '返回顶部' })].map((b) => b.boundingBox()),
      );
      // The entry's right edge may touch the back-to-top button but not overlap it: an entry at x
      // 250 and 90 wide ends at 340, so the button must begin at 340 or further right.
      expect(entry!.x + entry!.width).toBeLessThanOrEqual(backTop!.x);
      await page.setViewportSize({ width: 390, height: 844 });
    }
    if (n === 0) {
      await page.goBack();
      await expectTopPath(page, SEARCH);
      // the search screen shows the set as it is now
      await expect(topScreen(page).getByRole('button', { name: '对比(1)' })).toBeVisible();
    }
  }
  const [first, second] = (await stored(page))!;
  // Destructuring a shorter array gives undefined without an error, so this check makes a missing
  // mall fail here rather than inside the address pattern.
  expect([first, second].every(Boolean)).toBe(true);

  await topScreen(page).getByRole('button', { name: '对比(2)' }).click();
  await expectTopPath(page, COMPARE);
  // The codes stand in the order in which the malls were added, and the closing $ rejects a
  // further code or parameter.
  await expect(page).toHaveURL(new RegExp(`#${COMPARE}\\?codes=${first!.code},${second!.code}$`));
  const compare = topScreen(page);
  await expect(compare.locator('.compare__mall')).toHaveCount(2);
  // Cells with a real number are counted, one for each mall, so a dash or a placeholder does not
  // pass.
  await expect(compare.getByRole('row', { name: /现有商户数/ }).getByText(/\d+个/)).toHaveCount(2);
  await expect(compare.locator('.compare__pending')).toHaveCount(0);
  await expect(compare.getByRole('row', { name: /业态TOP1/ }).getByText(/%$/)).toHaveCount(2);

  await compare.getByRole('button', { name: /^移除/ }).first().click();
  await expect(topScreen(page).getByText('至少选择两个商场进行对比')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${COMPARE}\\?codes=${second!.code}$`));
  // Taking a mall out has to change the address and the stored set alike; if they differed, a
  // reload and the other screens would show different malls.
  expect((await stored(page))!.map((m) => m.code)).toEqual([second!.code]);
  // the comparison took the place of the one before: back returns to mall details
  await page.goBack();
  await expectTopPath(page, DETAILS);
  await expect(topScreen(page).getByRole('button', { name: '对比(1)' })).toBeVisible();
  // The screen beneath is that of the second mall, which was not taken out, so its button still
  // reads as added.
  await expect(topScreen(page).getByRole('button', { name: '已加入对比' })).toBeVisible();
});

test('a fourth mall is refused and the set stays as it was', async ({ page, request }) => {
  const malls = await shenzhenMalls(request, 4);
  // The script runs on each document load, and the sessionStorage flag makes it seed only once;
  // otherwise a reload would put the three malls back over whatever the app had stored. The set is
  // passed as an argument because the function runs in the browser and cannot see the test's
  // variables.
  await page.addInitScript(
    (set) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('compareMalls', JSON.stringify(set));
        sessionStorage.setItem('seeded', '1');
      }
    },
    malls.slice(0, 3),
  );
  await openVia(page, request, `${DETAILS}?code=${malls[3]!.code}&name=${encodeURIComponent(malls[3]!.name)}`);
  const details = topScreen(page);
  await details.getByRole('button', { name: '加入对比' }).click();
  await expect(toast(page, '最多对比3个商场')).toBeVisible();
  // Comparing the codes in order shows that the fourth mall neither pushed one out nor moved any.
  expect((await stored(page))!.map((m) => m.code)).toEqual(malls.slice(0, 3).map((m) => m.code));
  await expect(details.getByRole('button', { name: '对比(3)' })).toBeVisible();
});

test('the comparison of three malls at 360, 390 and 414 px; with too few, the way to the mall search', async ({ page, request }) => {
  const malls = await shenzhenMalls(request, 3);
  await openVia(page, request, `${COMPARE}?codes=${malls.map((m) => m.code).join(',')}`);
  const compare = topScreen(page);
  await expect(compare.locator('.compare__mall')).toHaveCount(3);
  await expect(compare.locator('.compare__pending')).toHaveCount(0);
  for (const width of [360, 390, 414]) {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
    // three columns fit beside the labels: nothing scrolls sideways
    const box = compare.locator('.compare');
    // scrollWidth exceeds clientWidth by the part that does not fit, so a difference of 0 means no
    // sideways scrolling.
    expect(await box.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await screenshot(page, `three-${width}`);
    await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await screenshot(page, `three-end-${width}`);
    // Back to the top, so that the first picture at the next width does not start from the end of
    // the table.
    await box.evaluate((el) => (el.scrollTop = 0));
  }
  // the label column stays when the table scrolls sideways (narrower than three columns need)
  await page.setViewportSize({ width: 320, height: 640 });
  const box = compare.locator('.compare');
  // The browser limits scrollLeft to the furthest possible position, so the full width simply
  // means the right end.
  await box.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const label = compare.getByRole('rowheader', { name: '楼层数' });
  // Below 1 rather than exactly 0, which leaves room for a fraction of a pixel.
  expect((await label.boundingBox())!.x).toBeLessThan(1);
  await screenshot(page, 'sideways-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // Runs for left = 3 and left = 2, so two malls are removed and one stays. The first button is
  // looked up afresh each time because the columns change with each removal.
  for (let left = 3; left > 1; left--) await topScreen(page).getByRole('button', { name: /^移除/ }).first().click();
  await expect(topScreen(page).getByText('至少选择两个商场进行对比')).toBeVisible();
  for (const width of [360, 390, 414]) {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
    await screenshot(page, `few-${width}`);
  }
  await topScreen(page).getByRole('button', { name: '去选择' }).click();
  await expectTopPath(page, SEARCH);
  // Nothing was added by hand in this test. The set took its malls from the codes in the address,
  // and one is left after the two removals.
  await expect(topScreen(page).getByRole('button', { name: '对比(1)' })).toBeVisible();
  for (const width of [360, 390, 414]) {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
    await screenshot(page, `search-entry-${width}`);
  }
});

test('signed out, withheld figures read "登录查看" and open sign-in; a failing mall keeps its column', async ({ page, request }) => {
  const malls = await shenzhenMalls(request, 2);
  // Served once, so one of the two base facts requests fails and the other gets real data. Which
  // mall is hit depends on the order of arrival, so the checks below count cells and name no
  // column.
  await fault(request, '/client/v1/cstMallPublic/baseInfo', 500, 'oops', 1);
  // as the real server answers an anonymous caller
  const withheld = { key: '男', percentage: '登录查看' };
  // Served twice, once for each mall, so both columns have a withheld figure.
  await fault(request, '/client/v1/cstMallPublic/populationPortrait', 200, { code: 0, msg: '', data: { sexAgg: [withheld, withheld] } }, 2);
  await page.goto(`/#${COMPARE}?codes=${malls.map((m) => m.code).join(',')}`);
  await expectTopPath(page, COMPARE);
  const compare = topScreen(page);
  await expect(compare.locator('.compare__mall')).toHaveCount(2);
  await expect(compare.locator('.compare__pending')).toHaveCount(0);
  // one mall's base facts failed: its cells read "-", the other's are there
  const shops = compare.getByRole('row', { name: /现有商户数/ });
  await expect(shops.locator('.compare__none')).toHaveCount(1);
  await expect(shops.getByText(/\d+个/)).toHaveCount(1);
  // The number of floors comes with the same base facts, so it too is there for one mall only.
  await expect(compare.getByRole('row', { name: /楼层数/ }).getByText(/\d+层/)).toHaveCount(1);
  const signIn = compare.getByRole('row', { name: /男性/ }).getByRole('button', { name: '登录查看' });
  await expect(signIn).toHaveCount(2);
  await signIn.first().click();
  await expectTopPath(page, '/pages/login/index');
});
