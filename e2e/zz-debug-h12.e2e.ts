/*
 * Signs in, opens the first screen of the third area and prints facts about its `.head__advanced`
 * element as JSON: its box, its `::before` inset, and which elements lie 21 px above and below its
 * centre. Nothing is asserted.
 */
import { test } from '@playwright/test';
import { areas, signInHome } from './screens';
import { topScreen } from './support';
test('debug', async ({ page, request }) => {
  await signInHome(page, request, areas[2]!);
  await areas[2]!.screens[0]!.reach(page);
  await page.waitForTimeout(800);
  console.log(await topScreen(page).locator('.head__advanced').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
    const d = (e: Element | null) => (e ? `${e.tagName}.${e.className}` : 'null');
    return JSON.stringify({ r, up: d(document.elementFromPoint(cx, cy - 21)), down: d(document.elementFromPoint(cx, cy + 21)), before: getComputedStyle(el, '::before').inset + ' ' + getComputedStyle(el, '::before').content + ' ' + getComputedStyle(el).position });
  }));
});
