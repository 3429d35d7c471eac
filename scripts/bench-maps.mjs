// Figures of the maps and the city picker: geohash `bounds` throughput against two established
// packages, the picker's filter per keystroke, drawing 2,000 flow cells and 5,000 heat points with
// the offline map stand-in in Chromium, and the longest task of the picker's first render at 4×
// CPU slowdown. Run: node scripts/bench-maps.mjs (it builds the app into BENCH_MAPS_OUT_DIR).
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildApp, startStandIn, waitForServer } from './bench-standin.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = (path) => join(root, 'src', path);

const step = (text) => console.error(`· ${text}`);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The map views, their drawings and the picker's filter as one browser script that puts them on
 * `window.KorvanaMaps`, for pages that load the stand-in beside it (this bench, the maps journey).
 */
export async function buildMapHarness() {
  const { build } = await import('vite');
  const entry = `
    export { createMapServiceLoader } from ${JSON.stringify(src('map/loader.ts'))};
    export { createMapView } from ${JSON.stringify(src('map/mapView.ts'))};
    export { projectMap, drawProjectMap } from ${JSON.stringify(src('map/projectMap.ts'))};
    export { trafficMap, drawTrafficMap } from ${JSON.stringify(src('map/trafficMap.ts'))};
    export { flowMap, drawFlowMap } from ${JSON.stringify(src('map/flowMap.ts'))};
    export { heatMap, drawHeatMap } from ${JSON.stringify(src('map/heatMap.ts'))};
    export { bounds } from ${JSON.stringify(src('map/geohash.ts'))};
    export { filterCities } from ${JSON.stringify(src('city/picker/useCityList.ts'))};
    export { BUILT_IN_CITY_GROUPS } from ${JSON.stringify(src('city/picker/builtInCities.ts'))};
  `;
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    // Library builds leave Vue's NODE_ENV checks in; a page has no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [
      {
        name: 'korvana-map-harness',
        resolveId: (id) => (id.endsWith('virtual:map-harness') ? '\0map-harness' : undefined),
        load: (id) => (id === '\0map-harness' ? entry : undefined),
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: 'virtual:map-harness', formats: ['iife'], name: 'KorvanaMaps', fileName: () => 'harness.js' },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result).output;
  return output.find((o) => o.type === 'chunk').code;
}

// ---- geohash throughput (Node) -------------------------------------------------------------------

async function geohashFigures() {
  const { tsImport } = await import('tsx/esm/api');
  const { bounds, GEOHASH_ALPHABET } = await tsImport(src('map/geohash.ts'), import.meta.url);
  const ngeohash = (await import('ngeohash')).default;
  const Geohash = (await import('latlon-geohash')).default;

  // The flow map's cells: 6- to 8-character hashes, as the server sends them.
  let seed = 7;
  const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const hashes = Array.from({ length: 4096 }, (_, i) => {
    let h = '';
    for (let k = 0; k < 6 + (i % 3); k++) h += GEOHASH_ALPHABET[Math.floor(random() * 32)];
    return h;
  });

  const codecs = [
    ['ours (bounds)', (h) => bounds(h).ne.lat],
    ['latlon-geohash (Geohash.bounds)', (h) => Geohash.bounds(h).ne.lat],
    ['ngeohash (decode_bbox)', (h) => ngeohash.decode_bbox(h)[2]],
  ];
  const runOnce = (fn, n) => {
    let sink = 0;
    const start = process.hrtime.bigint();
    for (let i = 0; i < n; i++) sink += fn(hashes[i & 4095]);
    const ns = Number(process.hrtime.bigint() - start);
    if (sink === 42) console.log('');
    return (n / ns) * 1e9;
  };
  // Warm every codec first, then take the best of interleaved rounds so none is favoured by order.
  for (const [, fn] of codecs) runOnce(fn, 200_000);
  const best = codecs.map(() => 0);
  for (let round = 0; round < 7; round++) {
    codecs.forEach(([, fn], i) => (best[i] = Math.max(best[i], runOnce(fn, 300_000))));
  }
  const fasterPeer = Math.max(best[1], best[2]);
  return {
    rows: codecs.map(([name], i) => ({
      figure: `geohash ${name}`,
      value: `${(best[i] / 1e6).toFixed(2)} M hashes/s`,
      budget: '',
      verdict: '',
    })),
    ratio: best[0] / fasterPeer,
  };
}

// ---- browser figures -------------------------------------------------------------------------------

/** A page of the stand-in server's origin with the stand-in and the harness loaded. */
export async function openMapHarness(page, base, harness, containers = ['bench-map']) {
  const url = new URL('__map-harness.html', base).href;
  const boxes = containers.map((id) => `<div class="box"><div id="${id}" style="position:absolute;inset:0"></div></div>`).join('');
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
        <style>body{margin:0;font-family:"WenQuanYi Micro Hei",sans-serif;background:#fff}
        .box{position:relative;width:358px;height:220px;margin:8px 16px;border-radius:8px;overflow:hidden}
        h2{margin:10px 16px 0;font-size:13px;color:#121622}</style></head><body>${boxes}</body></html>`,
    }),
  );
  await page.goto(url);
  await page.addScriptTag({ content: harness });
  if (!(await page.evaluate(() => 'KorvanaMaps' in window))) throw new Error('the map harness did not start');
}

function benchData() {
  // Around the stand-in's default city.
  const centre = [114.057868, 22.543099];
  const mallList = Array.from({ length: 5 }, (_, i) => ({
    code: `M${i}`,
    name: `商场${i + 1}`,
    location: `${centre[0] + (i - 2) * 0.01},${centre[1] + ((i % 2) - 0.5) * 0.012}`,
  }));
  return { centre, mallList };
}

/**
 * Every figure of this bench, against a stand-in server at `base` that serves the built app; the
 * main bench (`npm run bench`) calls it with its own browser and server.
 */
export async function mapFigures(browser, base) {
  const rows = [];
  step('geohash throughput');
  const geohash = await geohashFigures();
  rows.push(...geohash.rows);
  rows.push({
    figure: 'geohash ours ÷ faster peer',
    value: `${geohash.ratio.toFixed(2)}×`,
    budget: '≥ 1.3 ×',
    verdict: geohash.ratio >= 1.3 ? 'ok' : 'MISS',
  });

  step('map harness');
  const harness = await buildMapHarness();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await openMapHarness(page, base, harness);
  await page.addScriptTag({ url: '/map-standin/amap.js' });

  step('drawing with the stand-in');
  const { centre, mallList } = benchData();
  const drawn = await page.evaluate(
    ({ centre, mallList }) => {
      const K = window.KorvanaMaps;
      const AMap = window.AMap;
      let seed = 5;
      const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
      const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';
      // Distinct 8-character cells (about 38 × 19 m) of random points within 3 km, until 2,000.
      const encode = (lng, lat) => {
        let lo = [-180, -90],
          hi = [180, 90],
          hash = '',
          bit = 0,
          ch = 0,
          even = true;
        while (hash.length < 8) {
          const axis = even ? 0 : 1,
            v = even ? lng : lat,
            mid = (lo[axis] + hi[axis]) / 2;
          if (v >= mid) {
            ch = (ch << 1) | 1;
            lo[axis] = mid;
          } else {
            ch <<= 1;
            hi[axis] = mid;
          }
          even = !even;
          if (++bit === 5) {
            hash += ALPHABET[ch];
            bit = 0;
            ch = 0;
          }
        }
        return hash;
      };
      const cells = new Map();
      while (cells.size < 2000) {
        const a = random() * 2 * Math.PI,
          r = Math.sqrt(random()) * 0.03;
        const h = encode(centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a));
        if (!cells.has(h))
          cells.set(h, { hash: h, code: mallList[Math.floor(random() * 5)].code, value: Math.max(0.01, Math.round(random() * 100) / 100) });
      }
      const flowData = { location: `${centre[0]},${centre[1]}`, mallList, itemList: [...cells.values()] };
      const hot = Array.from({ length: 5000 }, () => ({
        lng: (centre[0] + (random() - 0.5) * 0.08).toFixed(6),
        lat: (centre[1] + (random() - 0.5) * 0.06).toFixed(6),
        count: 1 + Math.floor(random() * 200),
      }));
      const heatData = { mapId: 'bench-map', hot, top: [hot[0], hot[1], hot[2]].map((p) => [p.lng, p.lat]) };

      const time = (kind, data) => {
        const el = document.getElementById('bench-map');
        const map = new AMap.Map(el, kind.options(data));
        kind.created?.(map, data);
        const start = performance.now();
        kind.draw(AMap, map, data);
        map._render(); // the stand-in draws on the next frame; here at once, to time the picture
        const ms = performance.now() - start;
        const shapes = [...el.querySelectorAll('[data-kind="rectangle"]')].reduce((n, p) => n + Number(p.getAttribute('data-cells')), 0);
        map.destroy();
        return { ms, shapes };
      };
      const runs = { flow: [], heat: [] };
      let flowShapes = 0;
      for (let i = 0; i < 7; i++) {
        const f = time(K.flowMap, flowData);
        runs.flow.push(f.ms);
        flowShapes = f.shapes;
        runs.heat.push(time(K.heatMap, heatData).ms);
      }
      return { runs, flowShapes, cells: flowData.itemList.length };
    },
    { centre, mallList },
  );
  rows.push({
    figure: `draw ${drawn.cells} flow cells (stand-in, ${drawn.flowShapes} in view)`,
    value: `${median(drawn.runs.flow).toFixed(1)} ms`,
    budget: '',
    verdict: '',
  });
  rows.push({ figure: 'draw 5,000 heat points (stand-in)', value: `${median(drawn.runs.heat).toFixed(1)} ms`, budget: '', verdict: '' });

  const filter = await page.evaluate(() => {
    const K = window.KorvanaMaps;
    const pool = K.BUILT_IN_CITY_GROUPS.slice(2).flatMap((g) => g.cities);
    // What a user types, one keystroke at a time, and clears again.
    const keys = ['州', '广', '广州', '广州市', '省', '省直辖', '深', '深圳', '', '伦敦'];
    let worst = 0;
    let sum = 0;
    let n = 0;
    for (let round = 0; round < 200; round++) {
      for (const text of keys) {
        const start = performance.now();
        K.filterCities(pool, text);
        const ms = performance.now() - start;
        if (round >= 20) {
          worst = Math.max(worst, ms);
          sum += ms;
          n++;
        }
      }
    }
    return { pool: pool.length, mean: sum / n, worst };
  });
  rows.push({
    figure: `picker filter over ${filter.pool} entries, mean per keystroke`,
    value: `${(filter.mean * 1000).toFixed(1)} µs`,
    budget: '< 2 ms',
    verdict: filter.mean < 2 ? 'ok' : 'MISS',
  });
  rows.push({
    figure: 'picker filter, slowest keystroke',
    value: `${filter.worst.toFixed(2)} ms`,
    budget: '< 2 ms',
    verdict: filter.worst < 2 ? 'ok' : 'MISS',
  });
  await context.close();

  step('picker first render');
  rows.push(...(await pickerFirstRender(browser, base)));
  return rows;
}

/** On its own: builds the app, starts a stand-in server and a browser, and prints the figures. */
async function main() {
  const { findChromium } = await import('./chromium.mjs');
  const { chromium } = await import('playwright-core');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROME_PATH.');
  const outDir = process.env.BENCH_MAPS_OUT_DIR ?? 'dist-bench-maps';
  const port = Number(process.env.BENCH_MAPS_PORT ?? 18797);
  const base = `http://127.0.0.1:${port}/`;
  buildApp(outDir, { bypassLock: true });

  if (
    await fetch(base).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`port ${port} is taken: set BENCH_MAPS_PORT`);
  const standIn = startStandIn(port, outDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-quic', '--disable-gpu'] });
  let rows;
  try {
    await waitForServer(base + 'map-standin/amap.js');
    rows = await mapFigures(browser, base);
  } finally {
    await browser.close();
    standIn.stop();
  }
  console.log('\nKorvana maps and city picker bench (Chromium 390×844)\n');
  console.table(rows);
  if (rows.some((r) => r.verdict === 'MISS')) process.exitCode = 1;
}

/**
 * Opens a screen from the mall home at 4× CPU slowdown and records the long tasks from the tap
 * until `opened` resolves. The picker is measured until its whole index is there; the mall search
 * opened the same way shows what opening any screen costs the page host.
 */
async function openAtSlowdown(browser, base, control, opened) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask' });
  });
  const page = await context.newPage();
  await page.goto(base);
  const top = () => page.locator('section.frame:not(.hidden)');
  const screen = (path) => page.locator(`section.frame:not(.hidden)[data-path="${path}"]`).waitFor();
  // The demo account: the mall home and the picker as a signed-in user sees them.
  await screen('/pages/login/index');
  await top().getByRole('tab', { name: '密码登录' }).click();
  await top().getByLabel('账号').fill('13800138000');
  await top().getByLabel('密码', { exact: true }).fill('Korvana2026');
  await top().getByRole('checkbox').click();
  await top().getByRole('button', { name: '登录' }).click();
  await screen('/pages/index/index');
  await top().getByText('商场调研').click();
  await screen('/pages/mall/index');
  // Let the mall home finish its loads and its slide-in, so every task counted is the new screen's.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = await page.evaluate(() => performance.now());
  await top().locator(control).click();
  await opened(page);
  const result = await page.evaluate(
    (t0) => ({ tasks: window.__longTasks.filter((t) => t.start >= t0), done: performance.now() - t0 }),
    start,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  if (process.env.BENCH_MAPS_DEBUG)
    console.error(control, result.tasks.map((t) => `+${(t.start - start).toFixed(0)}:${t.ms.toFixed(0)}`).join(' '));
  return { longest: Math.max(0, ...result.tasks.map((t) => t.ms)), done: result.done };
}

async function pickerFirstRender(browser, base) {
  const picker = [];
  const other = [];
  for (let i = 0; i < 3; i++) {
    picker.push(
      await openAtSlowdown(browser, base, '.head__city', (page) =>
        page
          .locator('section.frame[data-path="/pages/components/city-list/index"] .van-index-anchor', { hasText: 'Z' })
          .waitFor({ state: 'attached', timeout: 60000 }),
      ),
    );
    other.push(
      await openAtSlowdown(browser, base, '.head__advanced', async (page) => {
        await page.locator('section.frame:not(.hidden)[data-path="/pages/mall/advanced-search/index"]').waitFor();
        await page.waitForTimeout(800);
      }),
    );
  }
  const longest = median(picker.map((r) => r.longest));
  return [
    {
      figure: 'picker first render at 4× slowdown: longest task',
      value: `${longest.toFixed(0)} ms`,
      budget: '≤ 50 ms',
      verdict: longest <= 50 ? 'ok' : 'MISS',
    },
    {
      figure: 'picker first render at 4× slowdown: tap to whole index',
      value: `${median(picker.map((r) => r.done)).toFixed(0)} ms`,
      budget: '',
      verdict: '',
    },
    {
      figure: 'for comparison, opening the mall search at 4×: longest task',
      value: `${median(other.map((r) => r.longest)).toFixed(0)} ms`,
      budget: '',
      verdict: '',
    },
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
