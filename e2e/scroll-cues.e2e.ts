// Content that runs past its box says so: a sideways row that hides items shows a partly visible
// one or fades at that edge, and a panel's columns fit or scroll to their last entry. Measured on
// the elements at three phone sizes; the pictures are screenshots/cues-<state>-<width>.png.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mallDrawn, reachMall, section, seededMalls, signIn } from './dataScreens';
import { SCREENS } from './screens';
import { expectTopPath, resetServer, topScreen } from './support';

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
] as const;

test.beforeEach(async ({ request }) => resetServer(request));

const shoot = (page: Page, state: string) => page.screenshot({ path: `screenshots/cues-${state}-${page.viewportSize()!.width}.png` });

/**
 * How a row tells that it hides more beyond an edge: 'fits' (nothing hidden), 'partial' (an item
 * at that edge shows 40% of itself or more and hides a quarter or more: a sliver either way
 * reads as the end), 'fade' (the edge fades out) or 'none' (the row ends as if there were no more). Rows run
 * sideways (`x`) or down (`y`).
 */
function rowCue(row: Locator, edge: 'end' | 'start' = 'end', axis: 'x' | 'y' = 'x') {
  return row.evaluate(
    (el, { edge, axis }) => {
      const [size, shown] = axis === 'x' ? [el.scrollWidth, el.clientWidth] : [el.scrollHeight, el.clientHeight];
      if (size <= shown + 1) return 'fits';
      const style = getComputedStyle(el);
      const mask = style.maskImage || style.getPropertyValue('-webkit-mask-image');
      const marked = (axis === 'x' ? el.dataset.more : el.dataset.moreY) ?? '';
      if (mask && mask !== 'none' && (marked === 'both' || marked === edge)) return 'fade';
      const box = el.getBoundingClientRect();
      const items = el.tagName === 'TABLE' ? [...el.querySelectorAll('tr:first-child > *')] : [...el.children];
      const [lo, hi] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
      const line = edge === 'end' ? box[hi] : box[lo];
      const partial = items.some((item) => {
        const b = item.getBoundingClientRect();
        const length = b[hi] - b[lo];
        const [before, after] = [line - b[lo], b[hi] - line];
        const [seen, hidden] = edge === 'end' ? [before, after] : [after, before];
        return seen >= Math.max(8, length * 0.4) && hidden >= Math.max(8, length / 4);
      });
      return partial ? 'partial' : 'none';
    },
    { edge, axis },
  );
}

const scrollRowToEnd = (row: Locator) => row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('mall details: the floor chips and the industry chips show that they scroll; the industry panel reaches its last entry', async ({
      page,
      request,
    }) => {
      test.setTimeout(90000);
      const malls = await seededMalls(request);
      await signIn(page);
      await reachMall(page, malls.full);
      const screen = topScreen(page);
      await mallDrawn(screen);
      await screen.getByRole('tab', { name: '商户业态', exact: true }).click();
      await page.waitForTimeout(500);

      const floors = section(screen, 2).locator('.chips--floors');
      expect(await floors.locator('.floor-tab').count()).toBeGreaterThan(5);
      expect.soft(['partial', 'fade']).toContain(await rowCue(floors));
      await shoot(page, 'floor-chips');
      // At the far end the fade moves to the other side.
      await scrollRowToEnd(floors);
      await page.waitForTimeout(200);
      expect.soft(['fits', 'partial', 'fade']).toContain(await rowCue(floors, 'start'));
      await expect(floors).not.toHaveAttribute('data-more', /end|both/);

      const industries = section(screen, 2).locator('[data-sub="settled"] .filter').nth(1).locator('.chips');
      expect.soft(['fits', 'partial', 'fade']).toContain(await rowCue(industries));

      // The settled-merchants screen's industry panel: every entry of each column can be seen.
      await section(screen, 2).getByText('查看全部入驻商户').click();
      await expectTopPath(page, SCREENS.merchants);
      const merchants = topScreen(page);
      await expect(merchants.locator('.card').first()).toBeVisible();
      await merchants.locator('.industry-head').click();
      const panel = merchants.locator('.industry-panel');
      await expect(panel).toBeVisible();
      await expect(panel.locator('.industry-panel__column').first().getByRole('button').nth(1)).toBeVisible();
      await shoot(page, 'industry-panel');
      // Each column fits in the panel, or shows at its foot that it scrolls and reaches its last entry.
      for (const column of await panel.locator('.industry-panel__column').all()) {
        expect.soft(['fits', 'partial', 'fade']).toContain(await rowCue(column, 'end', 'y'));
        const last = await column.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          const entries = [...el.querySelectorAll('button')];
          if (!entries.length) return 'empty';
          const end = entries[entries.length - 1]!.getBoundingClientRect();
          const shown = el.getBoundingClientRect();
          return end.top >= shown.top - 1 && end.bottom <= shown.bottom + 1 && end.bottom <= window.innerHeight + 1 ? 'seen' : 'hidden';
        });
        expect(['empty', 'seen']).toContain(last);
      }
      await shoot(page, 'industry-panel-end');
    });

    test("an article's wide table shows that it scrolls", async ({ page }) => {
      await signIn(page);
      await topScreen(page).locator('[data-test="businessWatchList"] [data-test="watch-item"]').first().click();
      await expectTopPath(page, SCREENS['article-detail']);
      const table = topScreen(page).locator('.rich-text table').first();
      await table.scrollIntoViewIfNeeded();
      await expect(table).toBeVisible();
      expect.soft(['fits', 'partial', 'fade']).toContain(await rowCue(table));
      // A wide table is cut by its own box, never by the card's edge.
      const inside = await table.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth;
      });
      expect(inside).toBe(true);
      await shoot(page, 'article-table');
    });
  });
}
