// The installed web app: what a repeat visit fetches over the network, how fast a reload of the
// mall details comes back from its address, and whether the app opens offline. Each run is a fresh
// browser context whose first visit installs the service worker.

const ENTRY = '/pages/login/index';
const DETAILS = '/pages/mall/mall-details/index';
const topSelector = (path) => `section.frame:not(.hidden)[data-path="${path}"]`;
const OWN_KINDS = new Set(['document', 'script', 'stylesheet', 'image', 'font', 'manifest']);

/**
 * A first visit (signed in when a user is given): waits until the service worker controls the page,
 * which is when its precache is whole.
 */
async function installed(browser, base, user) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (user) await context.addInitScript((u) => localStorage.setItem('userObj', JSON.stringify(u)), user);
  const page = await context.newPage();
  await page.goto(base);
  await page.locator(topSelector(user ? '/pages/index/index' : ENTRY)).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/** Bytes of the app's own code, styles and pictures that came over the network, not from the worker. */
function countNetworkBytes(page) {
  const counted = { bytes: 0, files: [] };
  page.on('requestfinished', async (request) => {
    const path = new URL(request.url()).pathname;
    // The server's answers and the media host's pictures are not the app's to keep.
    if (!OWN_KINDS.has(request.resourceType()) || /^\/(api|app-static)\//.test(path)) return;
    const response = await request.response();
    if (!response || response.fromServiceWorker()) return;
    counted.bytes += (await request.sizes()).responseBodySize;
    counted.files.push(path);
  });
  return counted;
}

async function repeatVisit(browser, base, user) {
  const { context, page } = await installed(browser, base, user);
  try {
    await page.close();
    const again = await context.newPage();
    const counted = countNetworkBytes(again);
    await again.goto(base);
    await again
      .locator(`${topSelector('/pages/index/index')} img`)
      .first()
      .waitFor();
    await again.waitForLoadState('networkidle');
    return counted;
  } finally {
    await context.close();
  }
}

async function detailsReloadMs(browser, base, user, mall) {
  const { context, page } = await installed(browser, base, user);
  try {
    await page.goto(`${base}#${DETAILS}?code=${encodeURIComponent(mall.code)}&name=${encodeURIComponent(mall.name)}`);
    const section = `${topSelector(DETAILS)} #mall-detail-step-1`;
    await page.locator(`${section} .amap-standin`).first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    const start = Date.now();
    await page.reload();
    // Section 1 drawn: its base facts and its project map.
    await page.locator(`${section} .facts__title`, { hasText: mall.name }).waitFor({ timeout: 30000 });
    await page.locator(`${section} .amap-standin`).first().waitFor({ timeout: 30000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

async function opensOffline(browser, base) {
  const { context, page } = await installed(browser, base);
  try {
    await context.setOffline(true);
    await page.close();
    const again = await context.newPage();
    await again.goto(base).catch(() => undefined);
    await again.locator(topSelector(ENTRY)).waitFor({ timeout: 10000 });
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

/** The national ranking's first mall, as its row opens it. */
async function someMall(base) {
  const reply = await fetch(`${base}api/client/v1/cstMallPublic/homepage/rankList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', devicetype: '3', authorization: '' },
    body: JSON.stringify({ cityId: '' }),
  });
  const first = (await reply.json()).data.residePeople[0];
  return { code: first.areaCode, name: first.areaName };
}

/** Bench rows; `row` and `median` are the bench's own. */
export async function pwaRows(browser, base, user, { runs, row, median }) {
  const visits = [];
  const reloads = [];
  const mall = await someMall(base);
  for (let i = 0; i < runs; i++) {
    visits.push(await repeatVisit(browser, base, user));
    reloads.push(await detailsReloadMs(browser, base, user, mall));
  }
  const offline = await opensOffline(browser, base);
  return [
    row('installed app: repeat visit, code + pictures over the network', median(visits.map((v) => v.bytes)) / 1024, 'KB', 0),
    row('installed app: repeat visit, requests for code + pictures', median(visits.map((v) => v.files.length)), '', 0),
    row('installed app: reload of mall details from its address to section 1 drawn', median(reloads), 'ms', 2000),
    {
      figure: 'installed app: offline launch reaches the entry screen',
      value: offline ? 'yes' : 'no',
      budget: 'yes',
      verdict: offline ? 'ok' : 'MISS',
    },
  ];
}
