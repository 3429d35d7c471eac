// `npm run bench`: what the app costs, measured side by side in one process against the stand-in.
// Every figure is the median of several runs; budgets get a verdict, and any miss fails the run.
//   BENCH_RUNS (default 5) loads per bundle figure, BENCH_LH_RUNS (default 5) Lighthouse runs per screen,
//   BENCH_SCROLL_RUNS (default 5) scrolls per list, BENCH_PORT the stand-in's port (default 18790),
//   BENCH_SKIP=lighthouse,compare,trend,scroll,maps,pwa skips sections (for a quick look); BENCH_LH_ONLY="mall details"
//   measures only the named Lighthouse screens, BENCH_LH_DUMP=dir keeps their reports, BENCH_LH_HTTP1=1
//   measures them over plain HTTP/1.1 instead of HTTPS and HTTP/2.
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { lighthouseRuns } from './bench-lighthouse.mjs';
import { benchMall, measureMallDetails } from './bench-mall-details.mjs';
import { measureCompare } from './bench-compare.mjs';
import { buildApp, startStandIn, waitForServer } from './bench-standin.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 5);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 5);
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const port = Number(process.env.BENCH_PORT ?? 18790);
const base = `http://127.0.0.1:${port}/`;
const outDir = process.env.BENCH_OUT_DIR ?? 'dist';

const HOME = '/pages/index/index';
const CITY_HOME = '/pages/city/index';
const CITY_RANKING = '/pages/city/ranking-list/index';
const MALL_HOME = '/pages/mall/index';
const MALL_DETAILS = '/pages/mall/mall-details/index';
const PICKER = '/pages/components/city-list/index';
const SEARCH = '/pages/index/search-list/index';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A real session of the demo account, as the app stores it after sign-in. */
async function signIn() {
  const password = createHash('sha256')
    .update(process.env.KORVANA_DEMO_PASSWORD ?? 'Korvana2026')
    .digest('hex');
  const reply = await fetch(`${base}api/client/v2/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', devicetype: '3', authorization: '' },
    body: JSON.stringify({ account: process.env.KORVANA_DEMO_PHONE ?? '13800138000', deviceType: 3, password }),
  });
  const body = await reply.json();
  if (body.code !== 0) throw new Error(`demo sign-in refused: ${body.msg}`);
  return body.data;
}

// ---- ways to the screens, as a user taps; shared by Playwright and puppeteer pages ----------------

const topSelector = (path) => `section.frame:not(.hidden)[data-path="${path}"]`;

/** The launch image covers the screen, and takes its taps, until the first screen is ready. */
const launchImageGone = (page) =>
  page.waitForFunction(() => {
    const splash = document.getElementById('splash');
    return !splash || splash.style.pointerEvents === 'none';
  });

/**
 * The loading overlay is modal: a tap while it shows reaches nothing, for a user as for the bench. A
 * screen's requests may start a moment after it is drawn, so the overlay must have stayed away a while.
 */
const overlayQuiet = (page) =>
  page.waitForFunction(() => {
    const now = performance.now();
    if (document.querySelector('[role="alertdialog"][aria-busy="true"]')) {
      window.__benchQuietSince = undefined;
      return false;
    }
    window.__benchQuietSince ??= now;
    return now - window.__benchQuietSince > 500;
  });

/**
 * Taps the first visible element of the top screen whose text is `text` (in both drivers). The tap is
 * real input, so what changes right after it counts as the user's doing, as Lighthouse means it.
 */
async function tapText(page, path, text) {
  await page.waitForSelector(topSelector(path));
  await launchImageGone(page);
  await overlayQuiet(page);
  const found = await page.evaluate(
    ({ sel, text }) => {
      const scope = document.querySelector(sel);
      const all = scope ? [...scope.querySelectorAll('button, a, [role="button"], [role="tab"], div, span, p')] : [];
      const hit = all.find((el) => el.textContent?.trim() === text && el.getBoundingClientRect().width > 0);
      document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap');
      hit?.setAttribute('data-bench-tap', '');
      return !!hit;
    },
    { sel: topSelector(path), text },
  );
  if (!found) throw new Error(`no "${text}" on ${path}`);
  await page.click('[data-bench-tap]');
}

async function toCityRanking(page) {
  await tapText(page, HOME, '城市数据');
  await tapText(page, CITY_HOME, '城市排行');
  await page.waitForSelector(`${topSelector(CITY_RANKING)} .table__row`);
}

/** Home → search screen → mall tab → the mall's row, as the mall details journey goes. */
async function toMallDetails(page, name) {
  await page.waitForSelector(`${topSelector(HOME)} [data-test="search-field"]`);
  await launchImageGone(page);
  await overlayQuiet(page);
  await page.click(`${topSelector(HOME)} [data-test="search-field"]`);
  await tapText(page, SEARCH, '商场');
  const field = `${topSelector(SEARCH)} input`;
  await page.waitForSelector(field);
  await page.type(field, name);
  const row = `${topSelector(SEARCH)} .mall-row`;
  await page.waitForSelector(row);
  await page.evaluate(
    ({ row, name }) => {
      document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap');
      [...document.querySelectorAll(row)].find((el) => el.textContent.includes(name))?.setAttribute('data-bench-tap', '');
    },
    { row, name },
  );
  await page.click('[data-bench-tap]');
  await page.waitForSelector(`${topSelector(MALL_DETAILS)} #mall-detail-step-1`);
}

// ---- 1. initial load: bytes and requests ---------------------------------------------------------

async function measureLoad(browser, path, user) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (user) await context.addInitScript((u) => localStorage.setItem('userObj', JSON.stringify(u)), user);
  const page = await context.newPage();
  const assets = [];
  let requests = 0;
  page.on('request', () => requests++);
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      assets.push({ type, gzip: gzipSync(await response.body(), { level: 9 }).length });
    } catch {
      // a response without a body (redirect) costs nothing here
    }
  });
  const start = Date.now();
  await page.goto(base);
  await page.locator(topSelector(path)).waitFor();
  const ms = Date.now() - start;
  await page.waitForLoadState('networkidle');
  await context.close();
  const sum = (t) => assets.filter((a) => a.type === t).reduce((n, a) => n + a.gzip, 0);
  return { js: sum('script'), css: sum('stylesheet'), requests, ms };
}

function row(figure, value, unit, budget, better = 'lower') {
  const fixed =
    unit === '' ? value.toFixed(0) : unit === 'ratio' || unit === 'cls' ? value.toFixed(unit === 'cls' ? 3 : 2) : value.toFixed(1);
  const verdict = budget === undefined ? '' : (better === 'lower' ? value <= budget : value >= budget) ? 'ok' : 'MISS';
  const shown = unit === 'ratio' ? `${fixed}×` : unit === 'cls' ? fixed : `${fixed} ${unit}`.trim();
  return {
    figure,
    value: shown,
    budget: budget === undefined ? '' : `${better === 'lower' ? '≤' : '≥'} ${budget} ${unit === 'ratio' ? '×' : unit}`.trim(),
    verdict,
  };
}

async function loadRows(browser, user) {
  const rows = [];
  const screens = [
    { name: 'sign-in', path: '/pages/login/index', budgetKb: 100, budgetCssKb: 12 },
    { name: 'home (signed in)', path: HOME, user, budgetKb: 100, budgetRequests: 40 },
  ];
  for (const screen of screens) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureLoad(browser, screen.path, screen.user));
    const js = median(runs.map((r) => r.js)) / 1024;
    const css = median(runs.map((r) => r.css)) / 1024;
    rows.push(row(`${screen.name}: JS + CSS gzip`, js + css, 'KB', screen.budgetKb));
    rows.push(row(`${screen.name}: JS gzip`, js, 'KB'));
    rows.push(row(`${screen.name}: CSS gzip`, css, 'KB', screen.budgetCssKb));
    rows.push(row(`${screen.name}: requests`, median(runs.map((r) => r.requests)), '', screen.budgetRequests));
    rows.push(row(`${screen.name}: load to screen`, median(runs.map((r) => r.ms)), 'ms'));
  }
  return rows;
}

// ---- 2. Lighthouse ---------------------------------------------------------------------------------

/** The encoding the stand-in sends the app's code in (the floor page then travels alike). */
async function servedEncoding() {
  const html = await (await fetch(base)).text();
  const script = html.match(/<script[^>]+src="\.?\/?([^"]+)"/)?.[1];
  if (!script) return 'identity';
  const reply = await fetch(new URL(script, base), { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
  await reply.arrayBuffer();
  return reply.headers.get('content-encoding') ?? 'identity';
}

async function lighthouseRows(executablePath, user, mallName) {
  const encoding = await servedEncoding();
  const { results, protocol } = await lighthouseRuns(
    [
      { name: 'sign-in', url: base },
      { name: 'home', url: base, user, reach: (p) => p.waitForSelector(topSelector(HOME)) },
      { name: 'city ranking', url: base, user, reach: toCityRanking },
      { name: 'mall details', url: base, user, reach: (p) => toMallDetails(p, mallName) },
      { name: 'home, repeat visit', url: base, user, warm: true, reach: (p) => p.waitForSelector(topSelector(HOME)) },
    ],
    { chromePath: executablePath, runs: LH_RUNS, root, encoding, http1: process.env.BENCH_LH_HTTP1 === '1' },
  );
  const floor = results.get('bare Vite + Vue page');
  const rows = [
    row(`Lighthouse floor (bare Vite + Vue page, sent as ${encoding} like the app, both over ${protocol}): score`, floor.score, ''),
  ];
  rows.push(row('Lighthouse floor: LCP', floor.lcp, 'ms'));
  for (const [name, r] of results) {
    if (name === 'bare Vite + Vue page') continue;
    // a repeat visit is shown beside the first visits; the budgets are the first visit's
    const cold = !name.includes('repeat');
    rows.push(row(`Lighthouse ${name}: performance score`, r.score, '', cold ? 95 : undefined, 'higher'));
    rows.push(row(`Lighthouse ${name}: score ÷ floor`, r.score / floor.score, 'ratio'));
    rows.push(row(`Lighthouse ${name}: LCP`, r.lcp, 'ms'));
    rows.push(row(`Lighthouse ${name}: LCP ÷ floor`, r.lcp / floor.lcp, 'ratio', cold ? 1.3 : undefined));
    rows.push(row(`Lighthouse ${name}: TBT`, r.tbt, 'ms'));
    rows.push(row(`Lighthouse ${name}: CLS`, r.cls, 'cls'));
  }
  return rows;
}

// ---- 3. mall details: tap to section 4 drawn --------------------------------------------------------

async function mallDetailsRows(browser, dbFile) {
  const times = await measureMallDetails(browser, base, dbFile, RUNS);
  if (times.length === 0) throw new Error('the stand-in holds no fully surveyed mall');
  return [
    row('mall details: tap on the row to section 1 drawn', median(times.map((t) => t.first)), 'ms', 500),
    row('mall details: tap on the row to section 4 drawn', median(times.map((t) => t.last)), 'ms', 1500),
  ];
}

// ---- 3b. the comparison of three malls: tap to drawn at 4× CPU slowdown -------------------------------

async function compareRows(browser, dbFile, user) {
  const times = await measureCompare(browser, base, dbFile, user, RUNS);
  if (times.length === 0) throw new Error('the stand-in holds too few fully surveyed malls');
  return [row('mall comparison: tap on "对比(3)" to three malls drawn, 4× slowdown', median(times), 'ms', 1500)];
}

// ---- 4. scrolling long lists at 4× CPU slowdown ---------------------------------------------------

/** Scrolls the top screen's scroller from top to bottom in `steps` frames and counts slow frames and long tasks. */
async function scriptedScroll(page, steps = 120) {
  return page.evaluate(async (steps) => {
    const el = document.querySelector('section.frame:not(.hidden) .scroller');
    // The jump back to the top (from where loading the pages left it) is not part of the scroll.
    el.scrollTop = 0;
    for (let i = 0; i < 10; i++) await new Promise(requestAnimationFrame);
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const target = el.scrollHeight - el.clientHeight;
    const frames = [];
    let last = await new Promise(requestAnimationFrame);
    for (let i = 1; i <= steps; i++) {
      el.scrollTop = (target * i) / steps;
      const now = await new Promise(requestAnimationFrame);
      frames.push(now - last);
      last = now;
    }
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return {
      slowFrames: frames.filter((f) => f > 16.7 + 0.5).length,
      frames: frames.length,
      longTasks: longTasks.length,
      longest: Math.max(0, ...longTasks),
    };
  }, steps);
}

async function scrollRows(browser, user) {
  const measure = async (name, reach) => {
    const runs = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript((u) => localStorage.setItem('userObj', JSON.stringify(u)), user);
      const page = await context.newPage();
      await page.goto(base);
      const count = await reach(page);
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      runs.push({ ...(await scriptedScroll(page)), count });
      await context.close();
    }
    const count = median(runs.map((r) => r.count));
    return [
      row(`${name} (${count} rows), 4× slowdown: frames over 16.7 ms`, median(runs.map((r) => r.slowFrames)), ''),
      // every run counts: one long task in any run is a miss
      row(
        `${name} (${count} rows), 4× slowdown: long tasks over 50 ms, most in one of ${runs.length} runs`,
        Math.max(...runs.map((r) => r.longTasks)),
        '',
        0,
      ),
    ];
  };

  const cityRanking = async (page) => {
    await toCityRanking(page);
    const rows = `${topSelector(CITY_RANKING)} .table__row`;
    // 30 a page: ten pages make 300 rows.
    for (let pageNo = 2; pageNo <= 10; pageNo++) {
      await page.evaluate(() => {
        const el = document.querySelector('section.frame:not(.hidden) .scroller');
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length >= n, { sel: rows, n: pageNo * 30 });
    }
    return page.evaluate((sel) => document.querySelectorAll(sel).length, rows);
  };
  const picker = async (page) => {
    await tapText(page, HOME, '商场调研');
    await page.waitForSelector(`${topSelector(MALL_HOME)} .head__city`);
    await page.click(`${topSelector(MALL_HOME)} .head__city`);
    await page.waitForSelector(`${topSelector(PICKER)} .van-index-anchor`);
    await page.waitForTimeout(500);
    return page.evaluate((sel) => document.querySelectorAll(`${sel} .rows .row`).length, topSelector(PICKER));
  };
  return [...(await measure('city ranking', cityRanking)), ...(await measure('city picker', picker))];
}

// ---- the run -----------------------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROME_PATH.');
  buildApp(outDir);
  const standIn = startStandIn(port, outDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-quic', '--disable-gpu'] });
  const rows = [];
  const section = async (name, run) => {
    if (SKIP.has(name)) return;
    process.stderr.write(`bench: ${name}…\n`);
    rows.push(...(await run()));
  };
  try {
    await waitForServer(base);
    const user = await signIn();
    // The first city request fills the stand-in's yearly figures; keep that out of the timings.
    await fetch(`${base}api/client/v1/cPublic/consumer/baseInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ current: 1, size: 1 }),
    });
    await section('load', () => loadRows(browser, user));
    const { dbFile } = standIn;
    await section('lighthouse', () => lighthouseRows(executablePath, user, benchMall(dbFile)));
    await section('mall-details', () => mallDetailsRows(browser, dbFile));
    await section('compare', () => compareRows(browser, dbFile, user));
    await section('trend', async () => (await import('./bench-trend.mjs')).trendRows(browser, base, user, { runs: RUNS, row, median }));
    await section('scroll', () => scrollRows(browser, user));
    await section('maps', async () => (await import('./bench-maps.mjs')).mapFigures(browser, base));
    await section('pwa', async () => (await import('./bench-pwa.mjs')).pwaRows(browser, base, user, { runs: RUNS, row, median }));
  } finally {
    await browser.close();
    standIn.stop();
  }
  console.log(`\nKorvana bench (medians; ${RUNS} loads, ${LH_RUNS} Lighthouse runs per screen; Chromium 390×844)\n`);
  console.table(rows);
  if (rows.some((r) => r.verdict === 'MISS')) process.exitCode = 1;
}

await main();
