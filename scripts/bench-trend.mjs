// The trend dialog at 4× CPU slowdown: from the tap (on "趋势" in the city details' year table, or on
// a value of the city ranking) to the line drawn and painted. Each run is a fresh browser context
// without a service worker, so the dialog's and the chart's code come over the network on the tap,
// as on a first open.

const HOME = '/pages/index/index';
const CITY_HOME = '/pages/city/index';
const DETAILS = '/pages/city/city-details/index';
const RANKING = '/pages/city/ranking-list/index';
const top = (path) => `section.frame:not(.hidden)[data-path="${path}"]`;

/** Milliseconds from the next tap's event to the first frame after the line is drawn. */
function watchTap(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let tapped = 0;
        document.addEventListener('click', (e) => (tapped ||= e.timeStamp), { capture: true, once: true });
        const drawn = () => document.querySelector('section.frame:not(.hidden) [role="dialog"] [data-chart="line"][data-drawn]');
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tapped));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
      }),
  );
}

async function oneRun(browser, base, user, from) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript((u) => localStorage.setItem('userObj', JSON.stringify(u)), user);
  const page = await context.newPage();
  try {
    await page.goto(base);
    await page.locator(top(HOME)).getByText('城市数据', { exact: true }).click();
    const cityHome = page.locator(top(CITY_HOME));
    let target;
    if (from === 'details') {
      await cityHome.locator('.cities .city').first().click();
      target = page.locator(top(DETAILS)).getByRole('button', { name: '趋势' });
    } else {
      await cityHome.getByText('城市排行', { exact: true }).click();
      target = page.locator(top(RANKING)).locator('.table__row .table__value button').first();
    }
    await target.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const measured = watchTap(page);
    await target.click();
    return await measured;
  } finally {
    await context.close();
  }
}

/** Rows of the bench table: the medians of `runs` first opens from each screen. */
export async function trendRows(browser, base, user, { runs, row, median }) {
  const rows = [];
  for (const [from, label] of [
    ['details', 'city details: tap on 趋势'],
    ['ranking', 'city ranking: tap on a value (with its request)'],
  ]) {
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await oneRun(browser, base, user, from));
    rows.push(row(`trend dialog, ${label}, to the line drawn, 4× slowdown`, median(times), 'ms', 300));
  }
  return rows;
}
