// Lighthouse (mobile preset) for screens of the app, and for a bare Vite + Vue page built in the same
// run as the floor this machine can reach. Each run is a first visit (new profile, nothing cached); a
// screen below the entry screen is measured as one navigation that ends on it: load, then the taps a
// user makes to get there.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { brotliBest } from './precompress.mjs';
import { httpsFront, throwawayCertificate } from './https-front.mjs';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

/** A file's bytes in `encoding` at its best level, as the app's build writes them ahead. */
function encode(bytes, encoding) {
  if (encoding === 'br') return brotliCompressSync(bytes, brotliBest(bytes.length));
  return encoding === 'gzip' ? gzipSync(bytes, { level: 9 }) : bytes;
}

/**
 * Builds a page that mounts one Vue component with one line of text, and serves it in the
 * `encoding` the app's server sends its code in (br, gzip or identity), so both travel alike.
 */
async function serveFloorPage(root, encoding) {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-floor-'));
  mkdirSync(join(dir, 'src'));
  // An icon in the page, as the app's: without one the browser asks for /favicon.ico while the page
  // draws, and Lighthouse counts that request in LCP (about 160 ms) only when it starts first.
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title><link rel="icon" href="data:,"></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>',
  );
  writeFileSync(join(dir, 'src/App.vue'), '<template><h1 style="font:16px sans-serif;padding:16px">Korvana</h1></template>');
  writeFileSync(
    join(dir, 'src/main.js'),
    "import { createApp } from 'vue';\nimport App from './App.vue';\ncreateApp(App).mount('#app');\n",
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { vue: join(root, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    build: { outDir: join(dir, 'dist') },
  });
  // compressed once, before the first run: a reply's time is the same on every run
  const dist = join(dir, 'dist');
  const files = new Map(
    readdirSync(dist, { recursive: true })
      .map((name) => join(dist, name))
      .filter((path) => statSync(path).isFile())
      .map((path) => [path, encode(readFileSync(path), encoding)]),
  );
  const server = createServer((req, res) => {
    const path = join(dist, new URL(req.url ?? '/', 'http://x').pathname.replace(/\/$/, '/index.html'));
    if (!files.has(path)) return void res.writeHead(404).end();
    const type = { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' };
    res.writeHead(200, encoding === 'identity' ? type : { ...type, 'content-encoding': encoding }).end(files.get(path));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function figuresOf(result) {
  const lhr = result.lhr;
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance?.score ?? 0) * 100,
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    protocol: lhr.audits['network-requests']?.details?.items?.[0]?.protocol,
  };
}

/**
 * Runs Lighthouse over each target `runs` times and returns the median figures per target, and the
 * protocol they were measured over: HTTPS and HTTP/2, as the web app is served, through a front
 * before each origin; plain HTTP/1.1 with `http1` or where no certificate can be made. Over HTTP/1.1
 * Lighthouse's estimate opens a connection per file, each with its own handshake and slow start,
 * which split code never meets on an HTTPS host. `encoding` is the one the floor page is sent in.
 * A target is { name, url, user?, warm?, reach?(page) }. Every run is cold: a new browser with a new
 * profile, and Lighthouse's own cache and storage reset. `user` is the session record, written into
 * localStorage as each document starts (so the app is not loaded first to put it there); `warm` loads
 * the target once in the same browser and keeps its cache, as a repeat visit; `reach` performs the
 * taps after the load.
 */
export async function lighthouseRuns(targets, { chromePath, runs, root, encoding = 'identity', http1 = false }) {
  const floor = await serveFloorPage(root, encoding);
  const only = (process.env.BENCH_LH_ONLY ?? '').split(',').filter(Boolean);
  const chosen = only.length ? targets.filter((t) => only.includes(t.name)) : targets;
  const tls = http1 ? null : throwawayCertificate();
  // every origin, the floor's too, is reached through its own HTTPS front
  const fronts = new Map();
  const reached = async (url) => {
    if (!tls) return url;
    const { origin, pathname } = new URL(url);
    if (!fronts.has(origin)) fronts.set(origin, await httpsFront(origin, tls));
    return new URL(pathname, fronts.get(origin).url).href;
  };
  const results = new Map();
  try {
    const all = [{ name: 'bare Vite + Vue page', url: floor.url }, ...chosen];
    for (const target of all) {
      const list = [];
      const url = await reached(target.url);
      for (let i = 0; i < runs; i++) list.push(await oneRun({ ...target, url }, chromePath, i, tls?.spki));
      // a row that says HTTP/2 must have been measured over it
      const other = tls && list.find((f) => f.protocol !== 'h2');
      if (other) throw new Error(`${target.name}: the page came over ${other.protocol}, not HTTP/2`);
      const median = (key) => list.map((f) => f[key]).sort((a, b) => a - b)[Math.floor(list.length / 2)];
      results.set(target.name, { score: median('score'), lcp: median('lcp'), tbt: median('tbt'), cls: median('cls'), runs: list });
    }
  } finally {
    for (const front of fronts.values()) front.close();
    floor.close();
  }
  return { results, protocol: tls ? 'HTTPS, HTTP/2' : 'HTTP/1.1' };
}

async function oneRun(target, chromePath, i, trustedKey) {
  // puppeteer makes a new temporary profile for each launch and removes it on close
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // the HTTPS fronts' certificate, made for the run, is trusted as a real one
      ...(trustedKey ? [`--ignore-certificate-errors-spki-list=${trustedKey}`] : []),
    ],
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    if (target.user) await page.evaluateOnNewDocument((u) => localStorage.setItem('userObj', u), JSON.stringify(target.user));
    if (target.warm) {
      await page.goto(target.url);
      await target.reach?.(page);
      await page.goto('about:blank');
    }
    const settings = { onlyCategories: ['performance'], disableStorageReset: !!target.warm };
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings } });
    if (target.reach) {
      await flow.navigate(async () => {
        await page.goto(target.url);
        await target.reach(page);
      });
    } else {
      await flow.navigate(target.url);
    }
    const [step] = (await flow.createFlowResult()).steps;
    // BENCH_LH_DUMP=dir keeps each report, to see where the time went
    if (process.env.BENCH_LH_DUMP) {
      mkdirSync(process.env.BENCH_LH_DUMP, { recursive: true });
      writeFileSync(join(process.env.BENCH_LH_DUMP, `${target.name.replace(/\W+/g, '-')}-${i}.json`), JSON.stringify(step.lhr));
    }
    return figuresOf(step);
  } finally {
    await browser.close();
  }
}
