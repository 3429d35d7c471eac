// Mall details where the survey is thin, while replies are on their way, and where content runs
// past its box: a block without data says so in one quiet line under its heading instead of an
// empty drawing, nothing claims "no data" before the reply, and a strip or panel that hides part of
// its content shows that it scrolls. Each check measures the element; the pictures are
// screenshots/gaps-<state>-<width>.png.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { mallDrawn, reachMall, section, seededMalls, signIn } from './dataScreens';
import { backHome } from './screens';
import { resetServer, topScreen } from './support';

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
] as const;

test.beforeEach(async ({ request }) => resetServer(request));

async function shoot(page: Page, state: string, target?: Locator) {
  if (target) {
    await target.evaluate((el) => {
      const box = el.closest('.scroller')!;
      box.scrollTo(0, box.scrollTop + el.getBoundingClientRect().top - box.getBoundingClientRect().top - 44);
    });
    await page.waitForTimeout(200);
  }
  await page.screenshot({ path: `screenshots/gaps-${state}-${page.viewportSize()!.width}.png` });
}

/** The quiet line a block without data shows, directly in that block. */
const quiet = (block: Locator) => block.locator(':scope > .quiet');

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a sparse mall: quiet lines instead of empty drawings, one sex figure', async ({ page, request }) => {
      test.setTimeout(90000);
      const malls = await seededMalls(request);
      await signIn(page);
      await reachMall(page, malls.sparse);
      const screen = topScreen(page);
      await mallDrawn(screen);

      // The stay bands came as an empty list: its heading and tip stay, no ring is drawn.
      const stay = section(screen, 3).locator('[data-block="stay"]');
      await expect(stay.locator('.block__title')).toHaveText('近3个月商场内客流停留时长占比分布');
      await expect(stay.locator('.block__tip')).toBeVisible();
      await expect(quiet(stay)).toHaveText('暂无数据');
      await expect(stay.locator('.chart')).toHaveCount(0);
      await shoot(page, 'sparse-flow', stay);

      // No worker heat: no map box with a lone caption, the figures still show.
      const work = section(screen, 4).locator('[data-block="work"]');
      await expect(quiet(work)).toHaveText('暂无数据');
      await expect(work.locator('.heat')).toHaveCount(0);
      await expect(work.getByText('颜色越红，来源越多')).toHaveCount(0);
      for (const value of await work.locator('.figures__row dd').allTextContents()) expect(value).toMatch(/\d/);
      await shoot(page, 'sparse-work', work);

      // A split with its second entry missing shows the first alone.
      const sex = section(screen, 4).locator('[data-block="sex"]');
      await expect(sex.locator('.sex__figure')).toHaveCount(1);
      await expect(sex.locator('.sex__name')).toHaveText('男性');
      await expect(sex.locator('.sex__share')).toHaveText(/^\d+(\.\d)?%$/);
      await expect(sex.getByText('--')).toHaveCount(0);
      await shoot(page, 'sparse-sex', sex);

      // No brand price levels: the title stays with one quiet line.
      const brand = section(screen, 2).locator('[data-sub="brand"]');
      await expect(brand.locator('.big-title__name, h3').first()).toContainText('品牌人均消费');
      await expect(quiet(brand)).toHaveText('暂无数据');
      await shoot(page, 'sparse-brand', brand);
    });

    test('a mall without a portrait, one without brand bands', async ({ page, request }) => {
      test.setTimeout(90000);
      const malls = await seededMalls(request);
      await signIn(page);
      await reachMall(page, malls.noPortrait);
      const screen = topScreen(page);
      await mallDrawn(screen);
      for (const key of ['reside', 'work']) {
        const block = section(screen, 4).locator(`[data-block="${key}"]`);
        await expect(block.locator('.block__tip')).toHaveText('基于国家统计局七普人口数据');
        await expect(quiet(block)).toHaveText('暂无数据');
        await expect(block.locator('.heat, .figures')).toHaveCount(0);
      }
      await shoot(page, 'no-portrait', section(screen, 4));

      await backHome(page);
      await reachMall(page, malls.noBrandChart);
      await mallDrawn(screen);
      const chart = section(screen, 2).locator('[data-sub="brand"] .block').first();
      await expect(chart.locator('.block__title')).toHaveText('商场品牌人均消费分布');
      await expect(quiet(chart)).toHaveText('暂无数据');
      await expect(chart.locator('.chart')).toHaveCount(0);
      // the detail blocks still show their bands
      await expect(section(screen, 2).locator('[data-sub="brand"] .bands__row').first()).toBeVisible();
      await shoot(page, 'no-brand-chart', chart);
    });

    test('a mall without a project location: one quiet line for the map, the table says it has no rows', async ({ page, request }) => {
      const malls = await seededMalls(request);
      await signIn(page);
      await reachMall(page, malls.noLocation);
      const card = section(topScreen(page), 1).locator('.card').nth(1);
      await expect(quiet(card)).toHaveText('暂无数据');
      await expect(card.locator('.korvana-map')).toHaveCount(0);
      await expect(card.locator('.detail-table')).toContainText('暂无更多数据');
      await shoot(page, 'no-location', card);
    });

    for (const [endpoint, card, what] of [
      ['projectLocation', 1, 'district table claims'],
      ['surroundingTraffic', 2, 'metro and bus tables claim'],
    ] as const) {
      test(`the ${what} nothing while ${endpoint} loads`, async ({ page, request }) => {
        const malls = await seededMalls(request);
        await signIn(page);
        let release = () => {};
        const gate = new Promise<void>((resolve) => (release = resolve));
        const held = (url: URL) => url.pathname.endsWith(`/cstMallPublic/${endpoint}`);
        const handler = async (route: Route) => {
          await gate;
          await route.continue().catch(() => {});
        };
        await page.route(held, handler);
        await reachMall(page, malls.full);
        const screen = topScreen(page);
        const tables = section(screen, 1).locator('.card').nth(card).locator('.detail-table');
        await expect(tables.first()).toBeVisible();
        await page.waitForTimeout(1500);
        await expect(tables.getByText('暂无更多数据')).toHaveCount(0);
        if (card === 1) await shoot(page, 'district-loading', tables.first());
        release();
        await page.unroute(held, handler);
        await expect(tables.first().locator('tbody tr').first()).not.toHaveText('暂无更多数据');
        await expect(tables.first().locator('tbody td').first()).toHaveText(/\S/);
      });
    }
  });
}
