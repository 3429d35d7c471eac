/*
 * Walks through the app's screens and prints at each stop the controls whose hit area is too
 * small: a point 21 px left, right, above or below the centre lands on something else. Small
 * controls are only logged; what fails the test is a step of the walk that fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { mallDrawn, reachCityHome, reachMall, reachPicker, reachRankings, reachSearch, section, seededMalls, signIn } from './dataScreens';
import { backHome, settle } from './screens';
import { resetServer, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function probe(page: Page, stop: string) {
  await settle(page);
  const small = await page.evaluate(() => {
    const out: string[] = [];
    const sel = 'button, [role=button], [role=link], [role=tab], a[href], input, [tabindex="0"]';
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      // A control in a hidden frame may still have a box, but the hit test would find whatever is
      // drawn over it.
      if (el.closest('section.frame.hidden')) continue;
      const r = el.getBoundingClientRect();
      // `elementFromPoint` answers null outside the viewport, so controls wholly above or below it
      // are skipped; one cut by the edge stays and can count misses there.
      if (!r.width || !r.height || r.bottom < 0 || r.top > innerHeight) continue;
      const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
      const pts = [[cx - 21, cy], [cx + 21, cy], [cx, cy - 21], [cx, cy + 21]];
      // A hit on a child or a pseudo-element counts as the control's own. A plain button 30 px
      // high centred at y=100 spans 85 to 115, so the points at 79 and 121 both miss.
      const miss = pts.filter(([x, y]) => { const h = document.elementFromPoint(x!, y!); return !h || !el.contains(h); }).length;
      if (miss) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(r.width)}x${Math.round(r.height)} miss=${miss}`);
    }
    return [...new Set(out)];
  });
  console.log(`== ${stop}\n${small.join('\n')}`);
}

test('probe', async ({ page, request }) => {
  test.setTimeout(120000);
  const malls = await seededMalls(request);
  await signIn(page);
  await reachCityHome(page);
  await expect(topScreen(page).locator('.city').first()).toBeVisible();
  await probe(page, 'city-home');
  await backHome(page);
  await reachSearch(page);
  await probe(page, 'search');
  await topScreen(page).getByRole('searchbox').fill('深圳');
  await expect(topScreen(page).getByRole('button', { name: /深圳市宏观数据/ })).toBeVisible();
  await probe(page, 'search-city');
  await backHome(page);
  await reachRankings(page);
  await probe(page, 'rankings');
  await topScreen(page).getByRole('tab', { name: '商场榜' }).click();
  await probe(page, 'rankings-mall');
  await topScreen(page).locator('.mall-bar .city').click();
  await probe(page, 'picker');
  await backHome(page);
  await reachMall(page, malls.full);
  const screen = topScreen(page);
  await mallDrawn(screen, 6);
  await probe(page, 'mall-1');
  for (const id of [2, 3, 4]) {
    for (const n of [0, 1, 2]) {
      const card = section(screen, id).locator('.card').nth(n);
      // A section may hold fewer than three cards; without this check the scroll would wait for a
      // missing one until the test times out.
      if (!(await card.count())) continue;
      await card.scrollIntoViewIfNeeded();
      await probe(page, `mall-${id}-${n}`);
    }
  }
});
