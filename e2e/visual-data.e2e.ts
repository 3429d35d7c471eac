// Pictures of the data screens (city home, search, rankings tab, city picker, mall details) in their
// main states at two phone sizes, to be looked at one by one:
// screenshots/visual-<screen>-<state>-<width>.png. States: full (and scrolled further), each tab,
// panel and sheet, loading (its main request held back), empty, signed out.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  mallDrawn,
  reachCityHome,
  reachMall,
  reachMallFromRankings,
  reachPicker,
  reachRankings,
  reachSearch,
  section,
  seededMalls,
  signIn,
  signOut,
} from './dataScreens';
import { backHome, settle } from './screens';
import { resetServer, topScreen } from './support';
import { expectFit } from './fit';

/**
 * The width is part of each picture's file name, so two sizes of equal width would overwrite each
 * other's pictures.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

test.beforeEach(async ({ request }) => resetServer(request));

/** Shoots the window once the screen is at rest, or, with `busy`, while `busy` shows. */
async function shoot(page: Page, screen: string, state: string, { busy }: { busy?: Locator } = {}) {
  // While a request is held back the screen cannot finish loading, so the visible busy mark is the
  // sign to go on instead.
  if (busy) await expect(busy).toBeVisible();
  else await settle(page);
  // Slide-ins of the screen and of sheets teleported beside it; spinners run forever and are left out.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  // A passing toast would cover part of the picture, so it gets up to five seconds to leave.
  if (!busy) {
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
    // Images already complete are left out because their load event has fired and would not come
    // again. An error counts as done too, so a broken image cannot hang the shot.
    await page.evaluate(() =>
      Promise.all([...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => (i.onload = i.onerror = r)))),
    );
  }
  // For example, the city board at the first size is saved as visual-rankings-city-390.png.
  await page.screenshot({ path: `screenshots/visual-${screen}-${state}-${page.viewportSize()!.width}.png` });
  // Checked after the picture is written, so there is something to look at when the check fails.
  await expectFit(page, `${screen} ${state}`);
}

const overlayBusy = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });

/** Runs `step` while requests whose address contains `part` (or matches it) wait; lets them go afterwards. */
async function holding(page: Page, part: string | RegExp, step: () => Promise<void>) {
  // A Promise runs its executor at once, so release already holds the real resolver before the
  // route is set up; the empty function only gives the variable a value until then.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only the path is compared, so text in the query string never causes a request to be held.
  const match = (url: URL) => (typeof part === 'string' ? url.pathname.includes(part) : part.test(url.pathname));
  const handler = async (route: Route) => {
    await gate;
    // The page may have dropped the request while it waited, and continuing it then rejects. That
    // is of no interest to the test, so it is swallowed.
    await route.continue().catch(() => {});
  };
  await page.route(match, handler);
  try {
    await step();
  } finally {
    // Done in finally so that a failing step does not leave requests waiting on the gate. Once the
    // route is removed, later requests go straight through.
    release();
    await page.unroute(match, handler);
  }
}

/** Runs `step` with the API path answered by the envelope around `data`. */
async function answering(page: Page, path: string, data: unknown, step: () => Promise<void>) {
  // The whole path must be equal, unlike the substring match in holding, so neighbouring endpoints
  // still reach the server.
  const match = (url: URL) => url.pathname === `/api${path}`;
  const handler = (route: Route) => route.fulfill({ json: { code: 0, msg: 'success', data } });
  await page.route(match, handler);
  try {
    await step();
  } finally {
    await page.unroute(match, handler);
  }
}

const scroller = (page: Page) => topScreen(page).locator('.scroller');
/**
 * The callback runs in the browser and cannot see variables of the test, so dy is passed in as an
 * argument.
 */
const scrollBy = (page: Page, dy: number) => scroller(page).evaluate((el, dy) => el.scrollBy(0, dy), dy);
/**
 * The target lies beyond the last possible position, and the browser clamps it to the end.
 */
const scrollToEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** Scrolls an element to the top of the scroller, below the screen's sticky bar of `offset` px. */
async function bringUp(page: Page, target: Locator, offset = 44) {
  await target.evaluate((el, offset) => {
    const box = el.closest('.scroller')!;
    // Turns the element's place in the window into a scroll position. With scrollTop 200, the
    // element at 500, the scroller's top at 50 and offset 44, the result is 200 + 500 - 50 - 44 =
    // 606, which leaves the element 44 px below the scroller's top edge.
    box.scrollTo(0, box.scrollTop + el.getBoundingClientRect().top - box.getBoundingClientRect().top - offset);
  }, offset);
  // Leaves a moment for whatever the screen updates in response to scrolling.
  await page.waitForTimeout(150);
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    // Applies to this describe block only, so the two sizes do not affect each other.
    test.use({ viewport: size });

    test('city home: full, further down, loading, empty, signed out', async ({ page }) => {
      await signIn(page);
      await reachCityHome(page);
      await expect(topScreen(page).locator('.city').first()).toBeVisible();
      await shoot(page, 'city-home', 'full');
      await scrollBy(page, 700);
      await shoot(page, 'city-home', 'scrolled');
      await backHome(page);
      // The hold has to be in place before the screen is opened, because its request leaves on
      // opening. That is why each new state starts from home again.
      await holding(page, '/consumer/baseInfo', async () => {
        await reachCityHome(page);
        await shoot(page, 'city-home', 'loading', { busy: overlayBusy(page) });
      });
      await backHome(page);
      await answering(page, '/client/v1/cPublic/consumer/baseInfo', { data: [], total: 0 }, async () => {
        await reachCityHome(page);
        await shoot(page, 'city-home', 'empty');
      });
      await backHome(page);
      await signOut(page);
      await reachCityHome(page);
      await expect(topScreen(page).locator('.city').first()).toBeVisible();
      await shoot(page, 'city-home', 'signed-out');
    });

    test('search screen: both tabs, results, empty and loading', async ({ page }) => {
      await signIn(page);
      await reachSearch(page);
      const screen = topScreen(page);
      const field = screen.getByRole('searchbox');
      await expect(screen.locator('.hot__line').first()).toBeVisible();
      await shoot(page, 'search', 'city-hot');
      // Typing triggers the segment request, so the field is filled inside the hold; the names are
      // awaited only after the answer has been let go.
      await holding(page, '/city/segment', async () => {
        await field.fill('深圳');
        await shoot(page, 'search', 'city-loading', { busy: overlayBusy(page) });
      });
      await expect(screen.getByRole('button', { name: /深圳市宏观数据/ })).toBeVisible();
      await shoot(page, 'search', 'city-names');
      await field.fill('深圳GDP');
      await expect(screen.getByRole('button', { name: /深圳市.*地区生产总值/ }).first()).toBeVisible();
      await shoot(page, 'search', 'city-indicator');
      await field.fill('没有这样的城市');
      // The mall search shows the same sentence, so the lookup is limited to the city panel, and
      // to the mall panel further down.
      await expect(screen.locator('.city-search').getByText('没搜到结果，换个关键词试试吧')).toBeVisible();
      await shoot(page, 'search', 'city-empty');
      // The field is emptied first so that the mall tab is pictured with its hot list and not with
      // results for the old text.
      await field.fill('');
      await screen.getByRole('tab', { name: '商场' }).click();
      await shoot(page, 'search', 'mall-hot');
      await field.fill('广场');
      await expect(screen.locator('.mall-row').first()).toBeVisible();
      await shoot(page, 'search', 'mall-rows');
      await field.fill('没有这样的商场');
      await expect(screen.locator('.mall-search').getByText('没搜到结果，换个关键词试试吧')).toBeVisible();
      await shoot(page, 'search', 'mall-empty');
    });

    test('rankings tab: three boards, a filter, loading, empty, signed out', async ({ page }) => {
      await signIn(page);
      await holding(page, '/rankingList/multi', async () => {
        await reachRankings(page);
        await shoot(page, 'rankings', 'loading', { busy: overlayBusy(page) });
      });
      // Looked up afresh at each use, so it still serves after the return home and the second
      // visit near the end of the test.
      const screen = topScreen(page);
      await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
      await shoot(page, 'rankings', 'city');
      // Counting starts at zero, so this is the fourth chip of the strip.
      await screen.locator('.strip .chip').nth(3).click();
      await shoot(page, 'rankings', 'city-indicator');
      await scrollToEnd(page);
      await shoot(page, 'rankings', 'city-end');
      await screen.getByRole('tab', { name: '省份榜' }).click();
      await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
      await shoot(page, 'rankings', 'province');
      await screen.getByRole('tab', { name: '商场榜' }).click();
      await expect(screen.locator('[data-test="mall-list"] li').first()).toBeVisible();
      await shoot(page, 'rankings', 'mall');
      await screen.locator('.filters .chip').nth(1).click();
      await shoot(page, 'rankings', 'mall-workers');
      // Moving back to the first chip makes the board ask for its list again, and by then the
      // empty answer is in place. Only this one request path is replaced.
      await answering(page, '/client/v1/cstMallPublic/searchByPage', { data: [], total: 0 }, async () => {
        await screen.locator('.filters .chip').nth(0).click();
        await expect(screen.getByText('该城市数据暂未上线')).toBeVisible();
        await shoot(page, 'rankings', 'mall-empty');
      });
      // The signed-out visit waits for the district list, which belongs to the city and province
      // boards, so the mall board is left first.
      await screen.getByRole('tab', { name: '城市榜' }).click();
      await backHome(page);
      await signOut(page);
      await reachRankings(page);
      await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
      await shoot(page, 'rankings', 'signed-out');
    });

    test('city picker: locating, the index, a letter, a search and no result', async ({ page }) => {
      await signIn(page);
      // Holding the map requests keeps the picker in its locating state, which it marks with a
      // status role and not with the loading overlay used elsewhere.
      await holding(page, '/map-standin/', async () => {
        await reachPicker(page);
        await shoot(page, 'picker', 'loading', { busy: topScreen(page).getByRole('status') });
      });
      const screen = topScreen(page);
      await expect(screen.locator('.index .row').first()).toBeVisible();
      // Locating goes on after the index is drawn, so its mark gets up to ten seconds to disappear
      // before the resting picture.
      await expect(screen.getByRole('status')).toHaveCount(0, { timeout: 10000 });
      await shoot(page, 'picker', 'index');
      await screen.locator('.van-index-bar__index', { hasText: 'S' }).click();
      await shoot(page, 'picker', 'letter');
      await screen.getByRole('searchbox').fill('州');
      await expect(screen.locator('.results .row').first()).toBeVisible();
      await shoot(page, 'picker', 'results');
      await screen.getByRole('searchbox').fill('没有这样的城市');
      await shoot(page, 'picker', 'no-results');
    });

    test('mall details: every section, the plan picker, loading, a sparse mall, signed out', async ({ page, request }) => {
      // One test covers three visits to the screen and a long row of pictures with fixed pauses,
      // so it gets two minutes.
      test.setTimeout(120000);
      const malls = await seededMalls(request);
      await signIn(page);
      // Every request of the screen waits, not only the base facts: the overlay is one for all of them,
      // and the first answer to come back would take it down.
      await holding(page, /\/cstMallPublic\/(?!searchByPage)/, async () => {
        // The lookahead in the pattern lets searchByPage through while the other paths under
        // cstMallPublic wait.
        await reachMall(page, malls.full);
        await shoot(page, 'mall-details', 'loading', { busy: overlayBusy(page) });
      });
      const screen = topScreen(page);
      await mallDrawn(screen, 6);
      // The base picture shows the head of the page, wherever the scroller stood after the wait.
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await shoot(page, 'mall-details', 'base');
      await bringUp(page, section(screen, 1).locator('.card').nth(1));
      await shoot(page, 'mall-details', 'location');
      await bringUp(page, section(screen, 1).locator('.card').nth(2));
      await shoot(page, 'mall-details', 'traffic');
      await bringUp(page, section(screen, 1).getByText('主要来客公交站点'));
      await shoot(page, 'mall-details', 'traffic-bus');
      for (const [name, state] of [
        ['商户业态', 'tenant'],
        ['商场客流', 'flow'],
        ['客群画像', 'portrait'],
      ] as const) {
        await screen.getByRole('tab', { name, exact: true }).click();
        await expect(screen.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
        // The tab can be marked as selected before the content has stopped moving, so the shot
        // waits a little longer.
        await page.waitForTimeout(400);
        await shoot(page, 'mall-details', state);
      }
      for (const [target, state] of [
        [section(screen, 2).locator('[data-sub="settled"]'), 'settled'],
        [section(screen, 2).locator('[data-sub="brand"]'), 'brand'],
        [section(screen, 2).locator('[data-sub="brand"] .block').nth(1), 'brand-bands'],
        [section(screen, 3).locator('[data-block="shops"]'), 'flow-shops'],
        [section(screen, 4).locator('[data-block="work"]'), 'portrait-work'],
        [section(screen, 4).locator('[data-block="occupation"]'), 'portrait-charts'],
      ] as const) {
        // These locators are only queried here, and count does not wait. A block this mall lacks
        // is skipped, leaving its picture out instead of failing the test.
        if (!(await target.count())) continue;
        await bringUp(page, target);
        await shoot(page, 'mall-details', state);
      }
      await scrollToEnd(page);
      await shoot(page, 'mall-details', 'end');

      // The plan shows for a floor that has one.
      await screen.getByRole('tab', { name: '商户业态', exact: true }).click();
      const floors = section(screen, 2).locator('.floor-tab');
      const head = section(screen, 2).locator('.plan__head');
      // Starts at 1 because floor 0 needs no tap to be looked at, and stops once a plan heading
      // exists. With the first plan on floor 2, it taps floors 1 and 2 and ends. If no floor has a
      // plan, bringUp waits for the missing heading and the test fails.
      for (let n = 1; n < (await floors.count()) && !(await head.count()); n++) await floors.nth(n).click();
      await bringUp(page, head);
      // Gives the plan time to be drawn after the floor change and the scroll.
      await page.waitForTimeout(1200);
      await shoot(page, 'mall-details', 'plan');
      await head.click();
      // The sheet is teleported beside the screen, so it is searched for in the whole page and not
      // inside the top frame.
      await expect(page.locator('.van-action-sheet__item').first()).toBeVisible();
      await shoot(page, 'mall-details', 'plan-picker');
      await page.locator('.van-action-sheet__cancel').click();
      // The sheet has to be gone before the way home, or it could still cover what is tapped next.
      await expect(page.locator('.van-action-sheet')).toBeHidden();

      await backHome(page);
      // The second mall has little data; its pictures show how the same sections look when they
      // are nearly empty.
      await reachMall(page, malls.sparse);
      await mallDrawn(screen, 2);
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await shoot(page, 'mall-details', 'sparse');
      for (const [name, state] of [
        ['商户业态', 'sparse-tenant'],
        ['商场客流', 'sparse-flow'],
        ['客群画像', 'sparse-portrait'],
      ] as const) {
        await screen.getByRole('tab', { name, exact: true }).click();
        await page.waitForTimeout(400);
        await shoot(page, 'mall-details', state);
      }

      await backHome(page);
      await signOut(page);
      // Without a session the screen is reached by way of the rankings, using a different helper
      // from the signed-in visits.
      await reachMallFromRankings(page);
      await mallDrawn(screen);
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await shoot(page, 'mall-details', 'signed-out');
      await screen.getByRole('tab', { name: '商户业态', exact: true }).click();
      await page.waitForTimeout(400);
      await shoot(page, 'mall-details', 'signed-out-tenant');
    });
  });
}
