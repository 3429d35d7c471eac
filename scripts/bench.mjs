// `npm run bench`: what the first screens cost, measured in a real browser against the stand-in.
// Each figure is the median of several loads; budgets get a verdict.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { measureMallDetails } from './bench-mall-details.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 18790);
const base = `http://127.0.0.1:${port}/`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function waitForServer(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start at ${url}`);
}

/** Loads the app and sums what it fetched until the screen with `path` shows. */
async function measureLoad(browser, path, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (init) await context.addInitScript(init);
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
  await page.locator(`section.frame:not(.hidden)[data-path="${path}"]`).waitFor();
  const ms = Date.now() - start;
  await page.waitForLoadState('networkidle');
  await context.close();
  const sum = (t) => assets.filter((a) => a.type === t).reduce((n, a) => n + a.gzip, 0);
  return { js: sum('script'), css: sum('stylesheet'), requests, ms };
}

function row(name, value, unit, budget) {
  const verdict = budget === undefined ? '' : value <= budget ? 'ok' : 'OVER';
  return { name, value: `${value.toFixed(1)} ${unit}`, budget: budget === undefined ? '' : `${budget} ${unit}`, verdict };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROME_PATH.');
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(1);

  const dbDir = mkdtempSync(join(tmpdir(), 'korvana-bench-'));
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KORVANA_DB: join(dbDir, 'bench.sqlite') },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-quic', '--disable-gpu'] });
  try {
    await waitForServer(base);
    const screens = [
      { name: 'sign-in', path: '/pages/login/index', budgetKb: 100 },
      {
        name: 'home (stored session)',
        path: '/pages/index/index',
        init: () => localStorage.setItem('userObj', JSON.stringify({ token: 'bench', phone: '13800138000' })),
      },
    ];
    const rows = [];
    for (const screen of screens) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureLoad(browser, screen.path, screen.init));
      const js = median(runs.map((r) => r.js)) / 1024;
      const css = median(runs.map((r) => r.css)) / 1024;
      rows.push(row(`${screen.name}: JS + CSS gzip`, js + css, 'KB', screen.budgetKb));
      rows.push(row(`${screen.name}: JS gzip`, js, 'KB'));
      rows.push(row(`${screen.name}: CSS gzip`, css, 'KB'));
      rows.push(row(`${screen.name}: requests`, median(runs.map((r) => r.requests)), ''));
      rows.push(row(`${screen.name}: load to screen`, median(runs.map((r) => r.ms)), 'ms'));
    }
    const chain = await measureMallDetails(browser, base, join(dbDir, 'bench.sqlite'));
    if (chain.length) rows.push(row('mall details: tap to section 4 drawn', median(chain), 'ms'));
    console.log(`\nKorvana bench (median of ${RUNS} loads, Chromium 390×844)\n`);
    console.table(rows);
    if (rows.some((r) => r.verdict === 'OVER')) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dbDir, { recursive: true, force: true });
  }
}

await main();
