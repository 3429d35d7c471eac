// The demo figures read like published ones: amounts carry their natural precision rather than a row
// of ".00", districts publish different numbers of indicators, neighbours differ, the report covers
// are drawn in several ways and the article's chart names what it shows. Measured on the screens
// (and on the pictures they show); the pictures are screenshots/data-<state>-<width>.png.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { reachRankings, signIn } from './dataScreens';
import { backHome, settle, SCREENS } from './screens';
import { expectTopPath, resetServer, topScreen } from './support';

/**
 * All tests below run once per size, and the width in the picture's name keeps the sizes from
 * overwriting each other.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
] as const;

test.beforeEach(async ({ request }) => resetServer(request));

const shoot = (page: Page, state: string) => page.screenshot({ path: `screenshots/data-${state}-${page.viewportSize()!.width}.png` });

/** The rows of the shown board: name, indicator count and value. */
async function boardRows(screen: Locator) {
  // evaluateAll does not wait for rows, so the first one must be visible before they are read.
  const rows = screen.locator('[data-test="district-list"] li');
  await expect(rows.first()).toBeVisible();
  // A missing element yields an empty string instead of an error. From the count only the digits
  // are kept: "约128个指标" gives "128".
  return rows.evaluateAll((els) =>
    els.map((el) => ({
      name: el.querySelector('.row__name')?.textContent?.trim() ?? '',
      count: /约(\d+)个指标/.exec(el.querySelector('.row__count')?.textContent ?? '')?.[1] ?? '',
      value: el.querySelector('.row__value')?.textContent?.trim() ?? '',
    })),
  );
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('rankings: GDP with its hundredths, indicator counts that vary, 北京 and 天津 apart', async ({ page }) => {
      await signIn(page);
      await reachRankings(page);
      await settle(page);
      const screen = topScreen(page);
      await expect(screen.locator('.strip .chip--active')).toHaveText(/GDP/);
      // the first page is the largest cities, which publish everything: the next pages too
      const rows = screen.locator('[data-test="district-list"] li');
      await expect(rows.first()).toBeVisible();
      // Each scroll to the end must add rows before the next begins. The count is polled because
      // the new rows arrive some time after the scroll.
      for (let i = 0; i < 3; i++) {
        const before = await rows.count();
        await screen.locator('.scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect.poll(() => rows.count()).toBeGreaterThan(before);
      }
      await screen.locator('.scroller').evaluate((el) => el.scrollTo(0, 0));
      const cities = await boardRows(screen);
      await shoot(page, 'city-board');
      // Keeps values that start with digits and at least two decimals, such as 17502.86; whole
      // numbers and single decimals drop out. The count below makes sure enough remain for the
      // share of round amounts to mean something.
      const amounts = cities.filter((r) => /^\d+\.\d\d/.test(r.value));
      expect(amounts.length).toBeGreaterThan(5);
      const round = amounts.filter((r) => /^\d+\.00/.test(r.value)).map((r) => `${r.name} ${r.value}`);
      // One in ten, rounded up, may end in .00: 45 amounts allow 5. Being soft, a failure is
      // reported while the remaining checks and pictures still run.
      expect.soft(round.length, `whole amounts: ${round.join(', ')}`).toBeLessThanOrEqual(Math.ceil(amounts.length / 10));
      expect.soft(new Set(cities.map((r) => r.count)).size, 'indicator counts of the cities').toBeGreaterThanOrEqual(3);

      await screen.getByRole('tab', { name: '省份榜' }).click();
      await settle(page);
      expect
        .soft(new Set((await boardRows(screen)).map((r) => r.count)).size, 'indicator counts of the provinces')
        .toBeGreaterThanOrEqual(3);
      await screen.locator('.strip .chip', { hasText: '人口密度' }).click();
      await settle(page);
      const provinces = await boardRows(screen);
      const density = (name: string) => provinces.find((r) => r.name === name)?.value;
      // Makes sure 北京市 was found with a number, so the comparison below has a real figure to hold
      // 天津市 against.
      expect(density('北京市')).toMatch(/\d/);
      expect.soft(density('天津市'), 'density of 天津 beside 北京').not.toBe(density('北京市'));
      await shoot(page, 'province-density');
    });

    test('news: report covers drawn in several ways; the article chart labelled', async ({ page, request }) => {
      await signIn(page);
      await topScreen(page).getByRole('tab', { name: '资讯', exact: true }).click();
      await expectTopPath(page, SCREENS.news);
      const screen = topScreen(page);
      await expect(screen.locator('[data-test="report-item"] img').first()).toBeVisible();
      await shoot(page, 'reports');
      // A cover's drawing without its colours and sizes: what tells one motif from another.
      const motifs = new Set<string>();
      // The src property is the resolved absolute address, which the request below can fetch as it
      // is.
      const covers = await screen
        .locator('[data-test="report-item"] img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
      // A cover used by several reports is fetched once, and pictures of other formats are left
      // out of the motif count.
      for (const src of new Set(covers.filter((s) => s.endsWith('.svg')))) {
        const svg = await (await request.get(src)).text();
        // The motif is the sequence of opening tags: a rect and a text inside an svg give "svg
        // rect text". Closing tags do not match, and covers differing only in attributes count as
        // one.
        motifs.add([...svg.matchAll(/<(\w+)/g)].map((m) => m[1]).join(' '));
      }
      expect(covers.length).toBeGreaterThan(4);
      expect.soft(motifs.size, 'distinct cover motifs').toBeGreaterThanOrEqual(3);

      await backHome(page);
      await topScreen(page).locator('[data-test="businessWatchList"] [data-test="watch-item"]').first().click();
      await expectTopPath(page, SCREENS['article-detail']);
      const figure = topScreen(page).locator('.rich-text img').first();
      await figure.scrollIntoViewIfNeeded();
      await expect(figure).toBeVisible();
      // The drawing sits in an img element, so its labels are not in the page's DOM; they are read
      // from the fetched source instead.
      const svg = await (await request.get((await figure.getAttribute('src'))!)).text();
      const labels = [...svg.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]);
      // A label may count in both checks: "2015年" holds a digit and a Chinese character. The range
      // in the next line is the block of common CJK ideographs.
      expect.soft(labels.filter((l) => /\d/.test(l!)).length, 'value labels').toBeGreaterThanOrEqual(6);
      expect.soft(labels.filter((l) => /[\u4e00-\u9fff]/.test(l!)).length, 'named columns').toBeGreaterThanOrEqual(6);
      await shoot(page, 'article-figure');
    });
  });
}
