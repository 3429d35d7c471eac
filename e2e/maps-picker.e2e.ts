import ngeohash from 'ngeohash';
import { expect, test, type Page } from '@playwright/test';
import { buildMapHarness, openMapHarness } from '../scripts/bench-maps.mjs';
import { expectTopPath, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const MALL_HOME = '/pages/mall/index';
const PICKER = '/pages/components/city-list/index';

async function screenshot(page: Page, name: string) {
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await rawScreenshot(page, `maps-${name}`);
}

const storedCity = (page: Page) => page.evaluate(() => localStorage.getItem('cityListObj'));

async function openMallHome(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  await topScreen(page).getByText('商场调研').click();
  await expectTopPath(page, MALL_HOME);
}

/** Opens the picker from the mall home and waits until the lookup has answered and the index is whole. */
async function openPicker(page: Page) {
  await topScreen(page).locator('.head__city').click();
  await expectTopPath(page, PICKER);
  const screen = topScreen(page);
  await expect(screen.locator('.located')).toHaveText('深圳市');
  await expect(screen.locator('.van-index-anchor', { hasText: 'Z' })).toBeAttached();
  await expect(screen.getByRole('status')).toBeHidden();
  return screen;
}

test('the city picker: located city, index with its side strip, search, choosing and cancelling', async ({ page }) => {
  await openMallHome(page);
  let screen = await openPicker(page);
  // The mall home empties the key when it hides; what stands there now must survive "取消".
  await page.evaluate(() => localStorage.setItem('cityListObj', JSON.stringify({ name: '北京市', code: 110100 })));
  await expect(page.locator('.title-bar, header').filter({ hasText: '城市搜索' }).first()).toBeVisible();
  const field = screen.getByRole('searchbox');
  await expect(field).toHaveAttribute('placeholder', '输入城市名称 ');
  await expect(screen.getByText('GPS定位')).toBeVisible();
  await expect(screen.getByRole('button', { name: '重新定位' })).toBeVisible();
  const headers = screen.locator('.van-index-anchor');
  await expect(headers).toHaveCount(25);
  await expect(headers.nth(0)).toHaveText('当前');
  await expect(headers.nth(1)).toHaveText('#');
  await expect(headers.nth(2)).toHaveText('热');
  const strip = screen.locator('.van-index-bar__index');
  await expect(strip).toHaveText(['当前', '#', '热', ...'ABCDEFGHJKLMNPQRSTWXYZ'.split('')]);
  await screenshot(page, 'picker-index');

  // The side strip scrolls the list to the tapped group.
  await strip.filter({ hasText: /^S$/ }).click();
  const sAnchor = screen.locator('.van-index-anchor', { hasText: /^S$/ });
  await expect(async () => {
    const box = (await sAnchor.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y).toBeLessThan(200);
  }).toPass();
  // Groups 当前, #, 热 and A … R come before S.
  await expect(screen.locator('.rows').nth(19).locator('.row').first()).toBeInViewport();
  await screenshot(page, 'picker-letter-s');
  // A group above, whose header sticks at the top under the current one, is brought back as well.
  await strip.filter({ hasText: /^B$/ }).click();
  await expect(screen.locator('.rows[data-group="B"] .row').first()).toBeInViewport();

  // Search by exact characters over the pool; the results replace the location bar and the index.
  await field.fill('州');
  const results = screen.locator('.results .row');
  await expect(results.first()).toHaveText('阿坝藏族羌族自治州');
  await expect(results.nth(1)).toHaveText('亳州市');
  await expect(results.filter({ hasText: /^广州市$/ })).toHaveCount(1);
  await expect(screen.locator('.location')).toBeHidden();
  await screenshot(page, 'picker-search');
  await field.fill('');
  await expect(results).toHaveCount(342);
  await field.fill('伦敦');
  await expect(results).toHaveCount(0);
  await expect(screen.locator('.location')).toBeVisible();

  // "取消" goes back and writes nothing.
  await screen.getByRole('button', { name: '取消' }).click();
  await expectTopPath(page, MALL_HOME);
  expect(JSON.parse((await storedCity(page))!)).toEqual({ name: '北京市', code: 110100 });

  // 深圳市 from "热": the record is written and the picker closes; the mall home shows it.
  screen = await openPicker(page);
  const hot = screen.locator('.rows').nth(2);
  await hot.getByText('深圳市', { exact: true }).click();
  await expectTopPath(page, MALL_HOME);
  expect(JSON.parse((await storedCity(page))!)).toEqual({ name: '深圳市', code: 440300 });
  await expect(topScreen(page).locator('.head__city-name')).toHaveText('深圳市');

  // "全国" stores the nationwide record.
  screen = await openPicker(page);
  await screen.locator('.rows').nth(1).getByText('全国', { exact: true }).click();
  await expectTopPath(page, MALL_HOME);
  expect(JSON.parse((await storedCity(page))!)).toEqual({ name: '全国', code: '' });
  await expect(topScreen(page).locator('.head__city-name')).toHaveText('全国');

  // A search result stores its record too.
  screen = await openPicker(page);
  await screen.getByRole('searchbox').fill('省直辖');
  await expect(screen.locator('.results .row')).toHaveCount(3);
  await screen.getByRole('searchbox').fill('亳');
  await screen.locator('.results .row', { hasText: '亳州市' }).click();
  await expectTopPath(page, MALL_HOME);
  expect(JSON.parse((await storedCity(page))!)).toEqual({ name: '亳州市', code: 341600 });
});

test('the picker without a location: "暂无" when the lookup fails, no "当前" when the map script cannot load', async ({ page }) => {
  await openMallHome(page);
  await page.route('**/map-standin/location', (route) => route.fulfill({ status: 500, body: '' }));
  await topScreen(page).locator('.head__city').click();
  await expectTopPath(page, PICKER);
  let screen = topScreen(page);
  await expect(screen.locator('.located')).toHaveText('暂无');
  await expect(screen.locator('.van-index-anchor').first()).toHaveText('当前');
  await expect(screen.locator('.van-index-anchor', { hasText: 'Z' })).toBeAttached();
  await expect(screen.getByRole('status')).toBeHidden();
  await screenshot(page, 'picker-no-location');
  await screen.locator('.rows').first().locator('.row').click();
  await expectTopPath(page, MALL_HOME);
  expect(JSON.parse((await storedCity(page))!)).toEqual({});
  await expect(topScreen(page).locator('.head__city-name')).toHaveText('全国');

  // An app whose map script cannot load at all: the list comes without "当前".
  await page.route('**/map-standin/amap.js', (route) => route.abort());
  // The reload comes back to the mall home, by its address.
  await page.reload();
  await expectTopPath(page, MALL_HOME);
  await topScreen(page).locator('.head__city').click();
  await expectTopPath(page, PICKER);
  screen = topScreen(page);
  await expect(screen.locator('.van-index-anchor', { hasText: 'Z' })).toBeAttached();
  await expect(screen.locator('.van-index-anchor').first()).toHaveText('#');
  await expect(screen.locator('.located')).toHaveText('暂无');
  await screen.getByRole('searchbox').fill('深圳');
  await expect(screen.locator('.results .row')).toHaveText(['深圳市']);
});

// The mall details journey sees these maps inside their sections; here the four views run on their
// own, through one shared loader and the map view contract, on a page of the stand-in server's
// origin that loads the stand-in and the map modules and nothing else.
test('the four map views drawn by the offline stand-in', async ({ page, baseURL }) => {
  const harness = await buildMapHarness();
  await openMapHarness(page, baseURL!, harness, ['project-map', 'traffic-map', 'flow-mapId', 'resideHotMap']);

  const mall: [number, number] = [114.057868, 22.543099];
  const malls = [mall, [114.035, 22.555], [114.08, 22.53], [114.045, 22.522], [114.075, 22.562]].map((p, i) => ({
    code: `M${i}`,
    name: `商场${i + 1}`,
    location: `${p[0]},${p[1]}`,
  }));
  // Cells of about 150 m within 3 km, each won by the nearest mall, the nearer the stronger.
  const itemList = ngeohash.bboxes(mall[1] - 0.028, mall[0] - 0.03, mall[1] + 0.028, mall[0] + 0.03, 7).flatMap((hash) => {
    const { latitude, longitude } = ngeohash.decode(hash);
    const km = (a: number[]) => Math.hypot((longitude - a[0]!) * 102.7, (latitude - a[1]!) * 111.2);
    if (km(mall) > 3) return [];
    const near = malls.map((m) => km(m.location.split(',').map(Number)));
    const a = near.indexOf(Math.min(...near));
    return [{ hash, code: malls[a]!.code, value: Math.max(0.05, Math.min(1, 1 - near[a]! / 2.2)) }];
  });
  let seed = 3;
  const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const spots = [mall, [114.03, 22.56], [114.09, 22.53]];
  // Residents per small area: dense around three spots, thinning outwards.
  const hot = Array.from({ length: 240 }, (_, i) => {
    const s = spots[i % 3]!;
    const r = random() * 0.02;
    const a = random() * 2 * Math.PI;
    return {
      lng: (s[0]! + r * Math.cos(a)).toFixed(6),
      lat: (s[1]! + r * Math.sin(a)).toFixed(6),
      count: Math.round(100 * (1 - r / 0.02) * random()) + 1,
    };
  });
  const data = {
    project: {
      location: `${mall[0]},${mall[1]}`,
      areaPeopleAgg: [
        { districtName: '福田区', shape: '114.02,22.52;114.06,22.515;114.07,22.55;114.03,22.56' },
        { districtName: '罗湖区', shape: '114.07,22.55;114.06,22.515;114.1,22.52;114.105,22.56' },
      ],
    },
    traffic: {
      longitude: mall[0],
      latitude: String(mall[1]),
      majorMetroTop5: [
        { icon: '/app-static/base/dt.png', center: ['114.0525', '22.5402'], station: '会展中心', line: '1号线' },
        { icon: '/app-static/base/dt.png', center: ['', '22.55'], station: '无坐标', line: '*' },
      ],
      majorBusTop5: [{ icon: '/app-static/base/gj.png', center: [114.062, 22.5468], station: '福华路口', busCnt: 6 }],
    },
    flow: { location: `${mall[0]},${mall[1]}`, mallList: malls, itemList },
    heat: { mapId: 'resideHotMap', hot, top: spots.map((s) => [String(s[0]), String(s[1])]) },
  };

  const ready = await page.evaluate(async (data) => {
    type Kind = { containerId(v: unknown): string };
    const K = (window as unknown as { KorvanaMaps: Record<string, unknown> }).KorvanaMaps as {
      createMapServiceLoader(url: string): unknown;
      createMapView(kind: Kind, deps: object): { update(v: unknown): void };
      projectMap: Kind;
      trafficMap: Kind;
      flowMap: Kind;
      heatMap: Kind;
    };
    const loader = K.createMapServiceLoader('/map-standin/amap.js');
    const order: string[] = [];
    const views: [Kind, unknown, string][] = [
      [K.projectMap, data.project, 'project'],
      [K.trafficMap, data.traffic, 'traffic'],
      [K.flowMap, data.flow, 'flow'],
      [K.heatMap, data.heat, 'heat'],
    ];
    await Promise.all(
      views.map(
        ([kind, value, name]) =>
          new Promise<void>((resolve) => {
            const view = K.createMapView(kind, { loader, container: (id: string) => id, onReady: () => (order.push(name), resolve()) });
            view.update(null);
            view.update(value);
          }),
      ),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { order, scripts: document.querySelectorAll('script[src$="/map-standin/amap.js"]').length };
  }, data);
  expect(ready.order.sort()).toEqual(['flow', 'heat', 'project', 'traffic']);
  expect(ready.scripts).toBe(1);

  // Project map: two districts with their names, the orange 3 km circle, the mall marker.
  const project = page.locator('#project-map');
  await expect(project.locator('polygon')).toHaveCount(2);
  await expect(project.locator('polygon').first()).toHaveAttribute('fill', '#1170DF');
  await expect(project.locator('circle')).toHaveAttribute('stroke', '#FF9553');
  await expect(project.getByText('福田区')).toBeVisible();
  await expect(project.getByText('罗湖区')).toBeVisible();

  // Traffic map: the 1 km circle, the mall and the two stops with coordinates, labelled.
  const traffic = page.locator('#traffic-map');
  await expect(traffic.locator('circle')).toHaveCount(1);
  await expect(traffic.locator('.amap-marker')).toHaveCount(3);
  await expect(traffic.getByText('会展中心')).toBeVisible();
  await expect(traffic.getByText('福华路口')).toBeVisible();
  await expect(traffic.getByText('无坐标')).toHaveCount(0);

  // Flow map: a rectangle per cell in the view (drawn as one path per colour), in the five scales,
  // and the five numbered malls.
  const flow = page.locator('#flow-mapId');
  const cells = flow.locator('[data-kind="rectangle"]');
  const drawnCells = await cells.evaluateAll((paths) => paths.reduce((n, p) => n + Number(p.getAttribute('data-cells')), 0));
  expect(drawnCells).toBeGreaterThan(500);
  const fills = await cells.evaluateAll((paths) => [...new Set(paths.map((p) => p.getAttribute('fill')))]);
  expect(fills.length).toBeGreaterThan(5);
  await expect(flow.locator('circle')).toHaveAttribute('stroke', '#1170DF');
  await expect(flow.locator('.amap-marker img')).toHaveCount(5);

  // Heat map: the three numbered badges and a coloured heat layer.
  const heat = page.locator('#resideHotMap');
  await expect(heat.locator('.amap-marker')).toHaveText(['1', '2', '3']);
  const coloured = await heat.locator('canvas[data-kind="heatmap"]').evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) n++;
    return n / (px.length / 4);
  });
  expect(coloured).toBeGreaterThan(0.1);

  // Every marker picture of the static host loaded.
  const broken = await page
    .locator('.amap-marker img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src));
  expect(broken).toEqual([]);
  await page.screenshot({ path: 'screenshots/maps-standin-views.png', fullPage: true });
});
