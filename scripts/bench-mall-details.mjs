// The mall details chain in a browser against the stand-in: from the tap on a mall row, through
// the tap on the last tab once its section is there and a scroll down that section, to section 4
// drawn (its heat maps and charts), each run in a fresh browser context.
import Database from 'better-sqlite3';

const DEMO = { phone: '13800138000', password: 'Korvana2026' };

/** A fully surveyed mall with neighbours (the first malls in code order each miss a section). */
export function benchMall(dbFile) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT m.name FROM mall m JOIN mall_flow_rival r ON r.mall_code = m.code
         WHERE m.code NOT IN (SELECT code FROM mall ORDER BY code LIMIT 8)
         GROUP BY m.code ORDER BY COUNT(*) DESC, m.code LIMIT 1`,
      )
      .get()?.name;
  } finally {
    db.close();
  }
}

async function oneRun(browser, base, name) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const top = () => page.locator('section.frame:not(.hidden)');
  try {
    await page.goto(base);
    await top().getByRole('tab', { name: '密码登录' }).click();
    await top().getByLabel('账号').fill(DEMO.phone);
    await top().getByLabel('密码', { exact: true }).fill(DEMO.password);
    await top().getByRole('checkbox').click();
    await top().getByRole('button', { name: '登录' }).click();
    await page.locator('section.frame:not(.hidden)[data-path="/pages/index/index"]').waitFor();
    await top().locator('[data-test="search-field"]').click();
    await page.locator('section.frame:not(.hidden)[data-path="/pages/index/search-list/index"]').waitFor();
    await top().getByRole('tab', { name: '商场' }).click();
    await top().getByRole('searchbox').fill(name);
    const row = top()
      .locator('.mall-row', { has: page.locator('.mall-row__name', { hasText: name }) })
      .first();
    await row.waitFor();
    const start = Date.now();
    await row.click();
    // section 1 is drawn with its map
    await top().locator('#mall-detail-step-1 .amap-standin').first().waitFor({ timeout: 30000 });
    const first = Date.now() - start;
    // Section 4 draws its maps and charts as it comes near the screen: the user taps its tab.
    const s4 = top().locator('#mall-detail-step-4');
    await s4.waitFor({ state: 'attached', timeout: 30000 });
    await top().getByRole('tab', { name: '客群画像' }).click();
    await s4.locator('#resideHotMap .amap-standin').waitFor({ timeout: 30000 });
    // then down to the section's last charts
    await s4.locator('[data-block="occupation"]').scrollIntoViewIfNeeded();
    // checked every frame: a locator's wait looks again only every 500 ms after its first second
    await page.waitForFunction(
      () => {
        const s4 = document.querySelector('section.frame:not(.hidden) #mall-detail-step-4');
        const shown = (el) => !!el && el.getClientRects().length > 0;
        return (s4?.querySelectorAll('[data-drawn]').length ?? 0) >= 2 && shown(s4?.querySelector('#workHotMap .amap-standin'));
      },
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    return { first, last: Date.now() - start };
  } finally {
    await context.close();
  }
}

/** { first, last } milliseconds (section 1, section 4 drawn) of each run, or an empty list when the database holds no suitable mall. */
export async function measureMallDetails(browser, base, dbFile, runs = 3) {
  const name = benchMall(dbFile);
  if (!name) return [];
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await oneRun(browser, base, name));
  return times;
}
