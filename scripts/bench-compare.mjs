// The mall comparison in a browser against the stand-in at 4× CPU slowdown: from the tap on the
// floating "对比(3)" of the mall search to the comparison of three malls drawn with every figure in
// place, each run in a fresh browser context.
import Database from 'better-sqlite3';

const SEARCH = '/pages/mall/advanced-search/index';
const COMPARE = '/pages/mall/compare/index';

/** Three fully surveyed malls (the first malls in code order each miss a section). */
export function compareMalls(dbFile) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT code, name FROM mall WHERE code NOT IN (SELECT code FROM mall ORDER BY code LIMIT 8)
         ORDER BY code LIMIT 3`,
      )
      .all();
  } finally {
    db.close();
  }
}

async function oneRun(browser, base, user, malls) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(
    ({ user, malls }) => {
      localStorage.setItem('userObj', JSON.stringify(user));
      localStorage.setItem('compareMalls', JSON.stringify(malls));
    },
    { user, malls },
  );
  const page = await context.newPage();
  try {
    await page.goto(`${base}#${SEARCH}`);
    const entry = `section.frame:not(.hidden)[data-path="${SEARCH}"] .compare-entry`;
    await page.waitForSelector(entry);
    await page.waitForFunction(() => {
      const splash = document.getElementById('splash');
      return !splash || splash.style.pointerEvents === 'none';
    });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The clock starts in the page, at the tap itself.
    await page.evaluate(() => {
      addEventListener('pointerdown', () => (window.__benchTap = performance.now()), { capture: true, once: true });
    });
    await page.click(entry);
    const drawn = await page.waitForFunction(
      (path) => {
        const screen = document.querySelector(`section.frame:not(.hidden)[data-path="${path}"]`);
        const ready =
          screen?.querySelectorAll('.compare__mall').length === 3 &&
          screen.querySelectorAll('.compare__cell').length > 0 &&
          screen.querySelectorAll('.compare__pending').length === 0;
        return ready ? performance.now() - window.__benchTap : false;
      },
      COMPARE,
      { polling: 'raf', timeout: 30000 },
    );
    return await drawn.jsonValue();
  } finally {
    await context.close();
  }
}

/** Milliseconds of each run, or an empty list when the database holds too few malls. */
export async function measureCompare(browser, base, dbFile, user, runs = 5) {
  const malls = compareMalls(dbFile);
  if (malls.length < 3) return [];
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await oneRun(browser, base, user, malls));
  return times;
}
