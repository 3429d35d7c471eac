// The data screens against a bad server: the city home, the mall details with all four sections, the
// search screen's two tabs, the rankings tab's three boards and the city picker's map service.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CANARY, installChaos } from './chaos';
import { HOME, calm, expectSoundScreen, homeHandingOver, quiet, runScreen, scrollToBottom, toHome, type ScreenCase } from './chaos-data';
import { SCREENS } from './screens';
import { expectTopPath, resetServer, screenshot, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const { 'city-home': CITY_HOME, 'mall-details': DETAILS, search: SEARCH, rankings: RANKINGS, picker: PICKER } = SCREENS;

const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true }).click();

/** A mall of Shenzhen with floors, as the search lists it. */
async function surveyedMall(request: APIRequestContext): Promise<{ code: string; name: string }> {
  const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', {
    data: { cityId: '440300', current: 1, size: 1, order: 3, orderType: 2 },
  });
  const row = ((await found.json()) as { data: { data: { code: string; name: string }[] } }).data.data[0]!;
  return { code: row.code, name: row.name };
}

/** The picker's lookup has ended: no spinner left (its endless animation would hold any wait on animations). */
async function pickerAtRest(page: Page) {
  await expect(topScreen(page).locator('.loading, .spinning')).toHaveCount(0, { timeout: 12000 });
}

const detailsUrl = (mall: { code: string; name: string }) =>
  `${DETAILS}?code=${encodeURIComponent(mall.code)}&name=${encodeURIComponent(mall.name)}`;

const screens: ScreenCase[] = [
  {
    screen: 'city-home',
    parent: HOME,
    reach: toHome,
    enter: ({ page }) => topScreen(page).getByText('城市数据', { exact: true }).click(),
    act: async (c) => {
      await calm(c);
      // The second page comes on reaching the bottom, whatever the first one brought.
      if ((await topScreen(c.page).locator('.city').count()) > 0) {
        await scrollToBottom(c.page);
        await calm(c);
      }
    },
    check: async ({ page, kind }) => {
      const rows = topScreen(page).locator('.city');
      // A record without values shows "--" in each column.
      if (kind === 'missingFields') await expect(rows.first().locator('dd')).toHaveText(['--', '--', '--']);
      // The screen stays usable: its entries still open their screens.
      await topScreen(page).getByRole('button', { name: '城市排行' }).click();
      await expectTopPath(page, SCREENS['city-ranking']);
      await page.goBack();
      await expectTopPath(page, CITY_HOME);
    },
  },
  {
    screen: 'mall-details',
    parent: HOME,
    reach: async (c) => homeHandingOver(c, '商场详情', detailsUrl(await surveyedMall(c.request))),
    enter: ({ page }) => topScreen(page).getByRole('button', { name: '商场详情' }).click(),
    act: async (c) => {
      // The sections come one after another as the maps report ready; a plain run shows all four,
      // so that every section's requests are known to the faults.
      if (c.kind === 'baseline') await expect(topScreen(c.page).locator('#mall-detail-step-4')).toBeVisible({ timeout: 15000 });
      await calm(c, 1000, 15000);
      // (after a 401 the sign-in screen comes on top)
      if (c.kind === 'unauthorized') return;
      const floors = topScreen(c.page).locator('#mall-detail-step-2 .floor-tab');
      if ((await floors.count()) > 1) {
        await floors.nth(1).click();
        await calm(c);
      }
    },
    check: async ({ page, kind }) => {
      // Facts without a value show "-".
      if (kind === 'missingFields') {
        await expect(topScreen(page).locator('.facts__cell', { hasText: '开发商' }).locator('dd')).toHaveText('-');
      }
      // Every tab whose section has come still scrolls to it.
      const ids: Record<string, number> = { 基础信息: 1, 商户业态: 2, 商场客流: 3, 客群画像: 4 };
      for (const name of (await topScreen(page).getByRole('tab').allTextContents()).map((t) => t.trim())) {
        if (!(await topScreen(page).locator(`#mall-detail-step-${ids[name]}`).count())) continue;
        await tab(page, name);
        // The section comes to the top, or the page has scrolled as far as it goes.
        await expect
          .poll(() =>
            topScreen(page).evaluate((el, id) => {
              const scroller = el.querySelector('.scroller')!;
              const section = el.querySelector(`#mall-detail-step-${id}`)!;
              const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
              return atEnd || Math.abs(section.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 60;
            }, ids[name]),
          )
          .toBe(true);
        if (process.env.CHAOS_SHOTS) await screenshot(page, `robust-data-mall-details-${kind}-${ids[name]}`);
      }
    },
  },
  {
    screen: 'search',
    parent: HOME,
    emptyText: '没搜到结果，换个关键词试试吧',
    reach: toHome,
    enter: ({ page }) => topScreen(page).locator('[data-test="search-field"]').click(),
    act: async (c) => {
      const field = topScreen(c.page).getByRole('searchbox');
      await calm(c);
      // A hot search whose address the server spoilt opens nothing.
      const hot = topScreen(c.page).locator('.hot__line');
      if (c.kind === 'hostile' && (await hot.count())) {
        await hot.first().click();
        await c.page.waitForTimeout(300);
        await expectTopPath(c.page, SEARCH);
      }
      await field.fill('深圳');
      await calm(c);
      await tab(c.page, '商场');
      await calm(c);
      await field.fill('广场');
      // the mall search waits 500 ms after the last change
      await c.page.clock.fastForward(600);
      await calm(c);
    },
    check: async ({ page }) => {
      // Back on the city tab, the field still searches.
      await tab(page, '城市');
      await expect(topScreen(page).getByRole('searchbox')).toHaveValue('');
    },
  },
  {
    screen: 'rankings',
    parent: HOME,
    emptyText: '该城市数据暂未上线',
    reach: toHome,
    enter: ({ page }) => tab(page, '榜单'),
    act: async (c) => {
      for (const board of ['省份榜', '商场榜']) {
        await calm(c);
        await tab(c.page, board);
      }
      await calm(c);
    },
    check: async ({ page, kind }) => {
      // A mall row without its year or count shows "--".
      if (kind === 'missingFields') {
        const row = topScreen(page).locator('[data-test="mall-list"] > li').first();
        await expect(row).toContainText('--年开业');
        await expect(row).toContainText('--万人');
      }
      // The board's filters still answer.
      await topScreen(page).getByRole('button', { name: '周边办公人口' }).click();
      await expect(topScreen(page).getByRole('button', { name: '周边办公人口' })).toHaveAttribute('aria-pressed', 'true');
    },
    leave: (page) => tab(page, '首页'),
  },
];

for (const s of screens) {
  test(`${s.screen} stays sound against a bad server`, ({ page, request }) => runScreen(s, page, request));
}

test('a floor plan with script in it is shown as a picture and never runs', async ({ page, request }) => {
  const chaos = await installChaos(page);
  const mall = await surveyedMall(request);
  const hostile =
    `<svg xmlns="http://www.w3.org/2000/svg" onload="window.${CANARY}='onload'" width="200" height="100">` +
    `<script>window.${CANARY}='script'</script><rect width="200" height="100" fill="#1170DF"/>` +
    `<foreignObject width="200" height="100"><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="window.${CANARY}='img'"/></foreignObject>` +
    `<a href="javascript:window.${CANARY}='link'"><text y="50">平面图</text></a></svg>`;
  await page.route('**/api/client/v1/cstMallPublic/industrialComposition', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { industry: { floorPlan?: string }[] } };
    for (const floor of body.data.industry) floor.floorPlan = hostile;
    await route.fulfill({ response: reply, json: body });
  });
  await homeHandingOver({ page }, '商场详情', detailsUrl(mall));
  await topScreen(page).getByRole('button', { name: '商场详情' }).click();
  await expectTopPath(page, DETAILS);
  const floors = topScreen(page).locator('#mall-detail-step-2 .floor-tab');
  await expect(floors.nth(1)).toBeVisible({ timeout: 15000 });
  await floors.nth(1).click();
  const plan = topScreen(page).locator('.plan__picture');
  await expect(plan).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await expect.poll(() => plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await plan.click();
  await quiet(page, chaos);
  await expect(topScreen(page).locator('svg[onload], foreignObject, script')).toHaveCount(0);
  await expectSoundScreen(page, 'hostile floor plan');
  expect(chaos.takeErrors()).toEqual([]);
});

test('a stored city that is not JSON never crashes the rankings tab or the city picker', async ({ page }) => {
  const chaos = await installChaos(page);
  await toHome({ page });
  const unreadable = [
    '{broken',
    'undefined',
    '',
    '"text"',
    '42',
    'null',
    '[1,2]',
    '{"name":5,"code":{}}',
    '{"name":"深圳市","code":"../../x"}',
  ];
  for (const value of unreadable) {
    await page.evaluate((v) => localStorage.setItem('cityListObj', v), value);
    await tab(page, '榜单');
    await expectTopPath(page, RANKINGS);
    await tab(page, '商场榜');
    await chaos.settle();
    await expectSoundScreen(page, `rankings with city ${JSON.stringify(value)}`);
    await expect(topScreen(page).locator('.city__name')).not.toHaveText('');
    // The city control still opens the picker, and back returns to the board.
    await topScreen(page).locator('.city').click();
    await expectTopPath(page, PICKER);
    await chaos.settle();
    await pickerAtRest(page);
    await expectSoundScreen(page, `picker with city ${JSON.stringify(value)}`);
    await page.goBack();
    await expectTopPath(page, RANKINGS);
    await chaos.settle();
    await expectSoundScreen(page, `rankings again with city ${JSON.stringify(value)}`);
    expect(chaos.takeErrors(), `city ${JSON.stringify(value)}`).toEqual([]);
    await tab(page, '首页');
    await expectTopPath(page, HOME);
  }
});

/** How the map service's location lookup can go wrong for the picker. */
const LOCATION_FAULTS: { name: string; located: RegExp; apply: (page: Page) => Promise<unknown> }[] = [
  { name: 'baseline', located: /市/, apply: async () => {} },
  {
    name: 'status 500',
    located: /^暂无$/,
    apply: (page) => page.route('**/map-standin/location', (r) => r.fulfill({ status: 500, body: '' })),
  },
  {
    name: 'malformed',
    located: /^暂无$/,
    apply: (page) => page.route('**/map-standin/location', (r) => r.fulfill({ status: 200, body: '{"status":"compl' })),
  },
  { name: 'refused', located: /^暂无$/, apply: (page) => page.route('**/map-standin/location', (r) => r.abort('connectionrefused')) },
  {
    name: 'swapped types',
    located: /^暂无$/,
    apply: (page) =>
      page.route('**/map-standin/location', (r) =>
        r.fulfill({ json: { status: 'complete', province: 7, city: 12345, adcode: { a: 1 }, position: 'abc' } }),
      ),
  },
  {
    name: 'long name',
    located: /很长的文字/,
    apply: (page) =>
      page.route('**/map-standin/location', (r) =>
        r.fulfill({
          json: { status: 'complete', province: '广东省', city: '深圳市' + '很长的文字'.repeat(60), adcode: '440300', position: null },
        }),
      ),
  },
  {
    name: 'map service unavailable',
    located: /^暂无$/,
    apply: (page) => page.route('**/map-standin/amap.js', (r) => r.abort('connectionrefused')),
  },
  {
    name: 'slow',
    located: /^暂无$/,
    apply: (page) =>
      page.route('**/map-standin/location', async () => {
        // never answers; the picker's own bound and the page clock end the wait
      }),
  },
];

test('the city picker stays usable whatever the map service answers', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const chaos = await installChaos(page);
  for (const fault of LOCATION_FAULTS) {
    await test.step(fault.name, async () => {
      await fault.apply(page);
      // A fresh app, so the map service loads anew under this fault.
      await toHome({ page });
      await tab(page, '榜单');
      await tab(page, '商场榜');
      await chaos.settle();
      await topScreen(page).locator('.city').click();
      await expectTopPath(page, PICKER);
      const picker = topScreen(page);
      if (fault.name === 'slow') await page.clock.fastForward(11_000);
      await page.clock.fastForward(1000);
      await expect(picker.locator('.located')).toHaveText(fault.located);
      await pickerAtRest(page);
      await expectSoundScreen(page, `picker / ${fault.name}`);
      if (process.env.CHAOS_SHOTS) await screenshot(page, `robust-data-picker-${fault.name.replace(/ /g, '-')}`);
      // Search and choice still work.
      await picker.getByPlaceholder('输入城市名称').fill('深圳');
      await picker.locator('.results .row', { hasText: '深圳市' }).first().click();
      await expectTopPath(page, RANKINGS);
      await expect(topScreen(page).locator('.city__name')).toHaveText('深圳市');
      await chaos.settle();
      await expectSoundScreen(page, `rankings after picker / ${fault.name}`);
      expect(chaos.takeErrors(), fault.name).toEqual([]);
      await page.unroute('**/map-standin/location');
      await page.unroute('**/map-standin/amap.js');
    });
  }
});
