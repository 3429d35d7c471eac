import { existsSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { scrollThrough } from './dataScreens';
import { expectTopPath, fault, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, toast, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const SEARCH = '/pages/index/search-list/index';
const DETAILS = '/pages/mall/mall-details/index';

/** Malls by code order: the first is fully surveyed, the next ones each miss something. */
const PROFILES = ['full', 'noFlow', 'noAttraction', 'noLocation', 'noTraffic', 'sparse', 'noBrandChart', 'noPortrait'] as const;
type Profile = (typeof PROFILES)[number];

/** What the seeded database of a run holds; null when it is not readable (yet). */
function readMalls(file: string): { rows: { code: string; name: string }[]; malls: Record<Profile, string> } | null {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT code, name FROM mall ORDER BY code LIMIT ?').all(PROFILES.length) as { code: string; name: string }[];
      if (rows.length < PROFILES.length) return null;
      const malls = Object.fromEntries(PROFILES.map((p, i) => [p, rows[i]!.name])) as Record<Profile, string>;
      // Show off the full mall that competes with the most neighbours, so the flow map has colours.
      const rich = db
        .prepare(
          `SELECT m.name FROM mall m JOIN mall_flow_rival r ON r.mall_code = m.code
           WHERE m.code NOT IN (SELECT code FROM mall ORDER BY code LIMIT ?)
           GROUP BY m.code ORDER BY COUNT(*) DESC, m.code LIMIT 1`,
        )
        .get(PROFILES.length) as { name: string } | undefined;
      if (rich) malls.full = rich.name;
      return { rows, malls };
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/**
 * The malls of this run's database. Other runs may keep databases beside it, so the one chosen
 * is the one whose malls this server answers with the same names.
 */
async function seededMalls(request: APIRequestContext): Promise<Record<Profile, string>> {
  const files = readdirSync(tmpdir())
    .filter((d) => d.startsWith('korvana-e2e-'))
    .map((d) => join(tmpdir(), d, 'e2e.sqlite'))
    .filter((f) => existsSync(f))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const file of files) {
    const found = readMalls(file);
    if (!found) continue;
    // Every mall used must match: databases of runs with another seed share their first malls' names.
    const names = await Promise.all(
      found.rows.map(async (row) => {
        const reply = await request.post('/api/client/v1/cstMallPublic/baseInfo', { data: { code: row.code } });
        return ((await reply.json()) as { data?: { name?: string } | null }).data?.name;
      }),
    );
    if (names.every((name, i) => name === found.rows[i]!.name)) return found.malls;
  }
  throw new Error('no seeded database of this run found');
}

async function screenshot(page: Page, name: string) {
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await page.evaluate(() =>
    Promise.all([...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => (i.onload = i.onerror = r)))),
  );
  await rawScreenshot(page, name);
}

const scroller = (page: Page) => topScreen(page).locator('.scroller');
const section = (page: Page, id: number) => topScreen(page).locator(`#mall-detail-step-${id}`);
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true });

/** Signs in and opens a mall the way a user does: from the search screen's mall tab. */
async function openMall(page: Page, name: string, beforeTap?: () => Promise<void>) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).locator('[data-test="search-field"]').click();
  await expectTopPath(page, SEARCH);
  await topScreen(page).getByRole('tab', { name: '商场' }).click();
  await topScreen(page).getByRole('searchbox').fill(name);
  const row = topScreen(page)
    .locator('.mall-row', { has: page.locator('.mall-row__name', { hasText: name }) })
    .first();
  await row.waitFor();
  await beforeTap?.();
  await row.click();
  await expectTopPath(page, DETAILS);
  await expect(topScreen(page).locator('.title')).toHaveText(name);
}

/** A map of the stand-in drawn in the container: its SVG layer holds shapes. */
async function expectMapDrawn(page: Page, containerId: string) {
  await expect(topScreen(page).locator(`[id="${containerId}"] .amap-standin`)).toHaveCount(1, { timeout: 15000 });
}

test('a fully surveyed mall: four sections in order, every map and chart drawn, tabs scroll', async ({ page, request }) => {
  const malls = await seededMalls(request);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openMall(page, malls.full, async () => {
    // Up to the tap on the mall, no chart code and no map service has been fetched.
    expect(asked.filter((p) => /\/(charts|echarts|core)-[\w-]+\.js$/.test(p) || p.endsWith('/amap.js'))).toEqual([]);
    asked.length = 0;
  });
  const started = Date.now();
  const screen = topScreen(page);
  await expect(screen.getByRole('tab')).toHaveText(['基础信息', '商户业态', '商场客流', '客群画像']);

  await expect(section(page, 1).getByText(/ 更新$/)).toBeVisible();
  await expect(section(page, 1).locator('.facts__name')).toContainText(malls.full);
  await expectMapDrawn(page, 'project-map');
  await expect(section(page, 1).locator('.detail-table').first().locator('tbody tr').first()).not.toContainText('暂无更多数据');
  await expectMapDrawn(page, 'traffic-map');
  await expect(section(page, 1).getByText('主要地铁线路站点')).toBeVisible();
  await screenshot(page, 'mall-details-1-base');
  await section(page, 1).getByText('主要来客公交站点').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-1-traffic');

  await expect(section(page, 2)).toBeVisible();
  await expect(section(page, 3)).toBeVisible();
  await expectMapDrawn(page, 'flow-mapId');
  await expect(section(page, 4)).toBeVisible();
  // The heat maps are built once their data is set, before section 4 comes near the screen.
  await expectMapDrawn(page, 'resideHotMap');
  await expectMapDrawn(page, 'workHotMap');
  // Charts far below wait until they come near; scrolling down draws them.
  await scrollThrough(screen);
  // format ring, brand columns, stay ring, shop bars, age columns, occupation ring
  await expect(screen.locator('[data-drawn]')).toHaveCount(6, { timeout: 15000 });
  console.log(`mall details: screen open to section 4 drawn in ${Date.now() - started} ms`);

  // Each section asks only once it has been released: 1 → traffic → 2 and 3 → 4.
  const api = (name: string) => asked.indexOf(`/api/client/v1/cstMallPublic/${name}`);
  const order = [
    'baseInfo',
    'projectLocation',
    'surroundingTraffic',
    'industrialComposition',
    'brandAvgConsumption',
    'flowForce',
    'mallPassengerFlow',
    'populationPortrait',
  ];
  for (const name of order) expect(api(name), name).toBeGreaterThanOrEqual(0);
  expect(api('surroundingTraffic')).toBeGreaterThan(Math.max(api('baseInfo'), api('projectLocation')));
  for (const name of ['industrialComposition', 'brandAvgConsumption', 'flowForce', 'mallPassengerFlow']) {
    expect(api(name), name).toBeGreaterThan(api('surroundingTraffic'));
    expect(api('populationPortrait'), name).toBeGreaterThan(api(name));
  }
  expect(asked.filter((p) => p.endsWith('/cstMallPublic/populationPortrait'))).toHaveLength(1);

  await section(page, 1).locator('.facts__grid').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-1-facts');

  // A tab tap scrolls to its section and the scroll spy follows.
  for (const [name, id, shot] of [
    ['商户业态', 2, 'mall-details-2-tenant'],
    ['商场客流', 3, 'mall-details-3-flow'],
    ['客群画像', 4, 'mall-details-4-portrait'],
  ] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    const top = await section(page, id).evaluate((el) => el.getBoundingClientRect().top);
    const scrollerTop = await scroller(page).evaluate((el) => el.getBoundingClientRect().top);
    expect(Math.abs(top - scrollerTop)).toBeLessThan(12);
    await screenshot(page, shot);
  }
  await expect(screen.getByRole('button', { name: '返回顶部' })).toBeVisible();

  // The rest of the long sections.
  await section(page, 2).locator('[data-sub="settled"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-2-settled');
  await section(page, 2).locator('[data-sub="brand"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-2-brand');
  await section(page, 3).locator('[data-block="shops"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-3-shops');
  await section(page, 4).locator('[data-block="work"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-4-work');
  await section(page, 4).locator('[data-block="occupation"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-4-charts');

  // A floor tab puts that floor in the ring's centre and shows its plan as a picture.
  await tab(page, '商户业态').click();
  const floors = section(page, 2).locator('.floor-tab');
  await floors.nth(1).click();
  const floorName = (await floors.nth(1).locator('span').first().textContent())!;
  await expect(section(page, 2).locator('.ring__centre strong')).toHaveText(floorName);
  const plan = section(page, 2).locator('.plan__picture');
  if (await plan.count()) {
    await expect(plan).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await plan.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1200); // the ring's own animation
    await screenshot(page, 'mall-details-2-plan');
    // The plan picker changes the plan only, not the floor tab.
    await section(page, 2).locator('.plan__head').click();
    const choices = page.locator('.van-action-sheet__item');
    await expect(choices.first()).toBeVisible();
    await screenshot(page, 'mall-details-2-plan-picker');
    const other = (await choices.nth(1).textContent())!.trim();
    await choices.nth(1).click();
    await expect(choices.first()).toBeHidden();
    await expect(section(page, 2).locator('.ring__centre strong')).toHaveText(floorName);
    if (await plan.count()) await expect(section(page, 2).locator('.plan__head')).toHaveText(`${other}楼层平面图`);
  }

  // "查看全部入驻商户" hands the filters over.
  await section(page, 2).getByRole('button', { name: '查看全部入驻商户' }).click();
  await expectTopPath(page, '/pages/mall/settled-merchant-page/index');
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain('"size":10');
  // Back on the details, nothing is asked again.
  await page.waitForLoadState('networkidle');
  await page.goBack();
  await expectTopPath(page, DETAILS);
  asked.length = 0;
  await page.waitForTimeout(800);
  expect(asked.filter((p) => p.includes('/cstMallPublic/'))).toEqual([]);
});

test('without any scrolling, the resident heat map is built when its data comes and the worker map follows', async ({ page, request }) => {
  const malls = await seededMalls(request);
  const portrait = page.waitForResponse((r) => r.url().endsWith('/cstMallPublic/populationPortrait'));
  await openMall(page, malls.full);
  await portrait;
  await expectMapDrawn(page, 'resideHotMap');
  await expectMapDrawn(page, 'workHotMap');
  const below = await section(page, 4).evaluate(
    (el, scroller) => el.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom,
    await scroller(page).elementHandle(),
  );
  expect(below).toBeGreaterThan(0);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a mall without passenger-flow data loses the tab "商场客流" and still shows "客群画像"', async ({ page, request }) => {
  const malls = await seededMalls(request);
  await openMall(page, malls.noFlow);
  await expect(section(page, 4)).toBeVisible({ timeout: 15000 });
  await expect(topScreen(page).getByRole('tab')).toHaveText(['基础信息', '商户业态', '客群画像']);
  await expect(section(page, 3).locator('.card')).toHaveCount(0);
  await tab(page, '客群画像').click();
  await expect(tab(page, '客群画像')).toHaveAttribute('aria-selected', 'true');
  await expectMapDrawn(page, 'resideHotMap');
  await screenshot(page, 'mall-details-no-flow');
});

test('earlier links without data still release the later sections', async ({ page, request }) => {
  const malls = await seededMalls(request);
  // No project location: no project map, yet traffic and every later section come.
  await openMall(page, malls.noLocation);
  await expect(section(page, 1).getByText('暂无更多数据').first()).toBeVisible();
  await expectMapDrawn(page, 'traffic-map');
  await expect(section(page, 4)).toBeVisible({ timeout: 15000 });
  await screenshot(page, 'mall-details-no-location');
});

for (const failing of ['projectLocation', 'surroundingTraffic']) {
  test(`a refused ${failing} releases the later sections as no data does`, async ({ page, request }) => {
    const malls = await seededMalls(request);
    await fault(request, `/client/v1/cstMallPublic/${failing}`, 200, { code: 500, msg: '系统繁忙' });
    await openMall(page, malls.full);
    await expect(toast(page, '系统繁忙')).toBeVisible();
    await expect(section(page, 4)).toBeVisible({ timeout: 15000 });
    await tab(page, '客群画像').click();
    await expect(tab(page, '客群画像')).toHaveAttribute('aria-selected', 'true');
  });
}

test('a map service that never arrives: the maps say so and every section still comes', async ({ page, request }) => {
  test.setTimeout(60_000);
  const malls = await seededMalls(request);
  // The script is asked for and never answered.
  await page.route('**/map-standin/amap.js', () => {});
  await openMall(page, malls.full);
  const note = (id: string) =>
    topScreen(page)
      .locator('.korvana-map', { has: page.locator(`[id="${id}"]`) })
      .locator('.korvana-map__failed');
  await expect(section(page, 2)).toBeVisible({ timeout: 20000 });
  await expect(note('project-map')).toHaveText('地图暂时无法显示');
  await expect(note('traffic-map')).toHaveText('地图暂时无法显示');
  await expect(section(page, 3)).toBeVisible();
  await expect(section(page, 4)).toBeVisible({ timeout: 5000 });
  await expect(note('flow-mapId')).toHaveText('地图暂时无法显示');
  await expect(note('resideHotMap')).toHaveText('地图暂时无法显示');
  await expect(note('workHotMap')).toHaveText('地图暂时无法显示', { timeout: 5000 });
  await expect(topScreen(page).getByRole('tab')).toHaveText(['基础信息', '商户业态', '商场客流', '客群画像']);
  await section(page, 1).locator('[id="project-map"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'mall-details-no-map-service');
});

test('a sparsely surveyed mall shows its gaps', async ({ page, request }) => {
  const malls = await seededMalls(request);
  await openMall(page, malls.sparse);
  const base = section(page, 1);
  await expect(section(page, 4).locator('[data-block="sex"]')).toBeVisible({ timeout: 15000 });
  await scrollThrough(topScreen(page));
  // the format and occupation rings: no brand columns, no ring for the empty stay list, no shop bars or ages
  await expect(topScreen(page).locator('[data-drawn]')).toHaveCount(2, { timeout: 15000 });
  await expect(base.locator('.facts__cell', { hasText: '开发商' }).locator('dd')).toHaveText('-');
  await expect(base.locator('.facts__cell', { hasText: '开业时间' }).locator('dd')).toHaveText(/^\d{4}年$/);
  await expect(base.locator('.detail-table').nth(1).locator('tbody tr').first().locator('td').first()).toHaveText('*');
  await screenshot(page, 'mall-details-sparse-base');
  await expect(section(page, 4)).toBeVisible({ timeout: 15000 });
  // The brand body goes, its title stays; an empty stay list keeps its block, saying it has no data; no shop ranking.
  await expect(section(page, 2).locator('[data-sub="brand"]').getByText('品牌人均消费')).toBeVisible();
  await expect(section(page, 2).getByText('商场品牌人均消费分布')).toHaveCount(0);
  await expect(section(page, 3).locator('[data-block="stay"]')).toContainText('暂无数据');
  await expect(section(page, 3).locator('[data-block="shops"]')).toHaveCount(0);
  await expect(section(page, 4).locator('[data-block="age"]')).toHaveCount(0);
  await tab(page, '商场客流').click();
  await expect(tab(page, '商场客流')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'mall-details-sparse-flow');
  await tab(page, '客群画像').click();
  await expect(tab(page, '客群画像')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'mall-details-sparse-portrait');
});
