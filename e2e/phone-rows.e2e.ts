// Rows, labels and loading states at three phone sizes, measured on the element: mall names that
// tell the malls apart, wraps that leave no character alone, rows of one height, labels beside every
// figure, placeholders (never "no data" or bare labels) while replies are on their way, one loading
// indicator at a time, and the back-to-top button over the screen's own bottom padding.
// Pictures: screenshots/rows-<screen>-<state>-<width>.png.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { reachRankings, reachSearch, signIn } from './dataScreens';
import { misfits } from './fit';
import { SCREENS, backHome, settle } from './screens';
import { expectTopPath, fault, resetServer, topScreen } from './support';

/**
 * Each size gets its own describe block with its own viewport, so every test below runs once per
 * size. The picture names carry only the width, so sizes added here need different widths or they
 * overwrite each other's pictures.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
] as const;

/** Fewest characters of a name a row shows before it may shorten it. */
const NAME_MIN = 10;
/**
 * Twenty-two characters, well over NAME_MIN: a row may shorten it, but must still show the first
 * ten.
 */
const LONG_NAME = '深圳宝安国际会展中心奥特莱斯购物广场二期北区';

test.beforeEach(async ({ request }) => resetServer(request));

/** How a text element is laid out: its characters per line shown, and how many of them the element shows. */
interface Layout {
  /**
   * Every character that takes up width, spaces left out. It includes the ones a clamp hides, so a
   * `shown` below its length means the name is cut.
   */
  text: string;
  /**
   * One count per line, in the order the lines are met. Punctuation counts here, and lines below
   * the element's bottom edge are left out.
   */
  lines: number[];
  /** Lines that hold a single character besides punctuation. */
  loneLines: number;
  /**
   * Characters that lie inside the element's box on the left, right and bottom, less one when an
   * ellipsis may replace the last.
   */
  shown: number;
}

/**
 * Measures in the page itself, asking the browser for the rectangle of each single character and
 * sorting characters into lines by their top edge. It does not wait for elements: no match gives
 * an empty list, so callers first wait for a row to be visible.
 */
function layoutOf(target: Locator): Promise<Layout[]> {
  return target.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const tops: number[] = [];
      const lines: number[] = [];
      const letters: number[] = [];
      let shown = 0;
      let text = '';
      // Walks text nodes in document order, so a name split over nested elements is still read as
      // one text.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        for (let i = 0; i < value.length; i++) {
          // Spaces and line breaks in the markup would otherwise count as characters, and a line
          // with one letter and a space would pass as two.
          if (!value[i]!.trim()) continue;
          // A range over one character gives that character's own rectangle, which the element's
          // box cannot tell.
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          // Characters that are not rendered have an empty rectangle and belong to no line.
          if (!r.width) continue;
          text += value[i];
          // lines a clamp hides are not read
          if (r.bottom > box.bottom + 1) continue;
          // Tops less than half a character height apart are one line, which allows for mixed font
          // sizes. With characters 20 px high, tops of 100 and 104 share a line, while 122 starts
          // a new one.
          let line = tops.findIndex((t) => Math.abs(t - r.top) < r.height / 2);
          if (line < 0) {
            tops.push(r.top);
            lines.push(0);
            letters.push(0);
            line = tops.length - 1;
          }
          lines[line]!++;
          // Counted apart from `lines`: a last line of one letter and a full stop has 2 in `lines`
          // but 1 in `letters`, and so is a lone line.
          if (!/[\p{P}\p{S}]/u.test(value[i]!)) letters[line]!++;
          // One pixel of slack absorbs fractional layout. The sideways test matters for text kept
          // on one line, which runs out past the right edge instead of below the bottom.
          if (r.left >= box.left - 1 && r.right <= box.right + 1 && r.bottom <= box.bottom + 1) shown++;
        }
      }
      // An ellipsis stands on the last character it lets show.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) shown = Math.min(shown, text.length - 1);
      // A text that fits on one line is exempt, so a one-character label does not count as a lone
      // character.
      const loneLines = lines.length > 1 ? letters.filter((n) => n === 1).length : 0;
      return { text, lines, loneLines, shown };
    }),
  );
}

/** Names that show at least ten characters (or all of a shorter one) and leave no character alone on a line. */
async function expectReadableNames(target: Locator, where: string) {
  const names = await layoutOf(target);
  // Without this an empty list would skip the loop and the check would pass with nothing measured.
  expect(names.length, `${where}: names`).toBeGreaterThan(0);
  for (const name of names) {
    expect
      .soft(name.shown, `${where}: "${name.text}" shows ${name.shown} characters`)
      .toBeGreaterThanOrEqual(Math.min(NAME_MIN, name.text.length));
    // Stricter than a lone-line check in one way and looser in another: a name that is a single
    // character fails even on one line, but a letter followed by punctuation counts as two and
    // passes.
    expect.soft(name.lines, `${where}: "${name.text}" leaves a character alone`).not.toContain(1);
  }
}

/** Texts whose lines each hold more than one character besides punctuation. */
async function expectNoLoneCharacter(target: Locator, where: string) {
  // An empty list passes here, so the caller has to make sure the texts are on screen. Soft checks
  // let one run report every bad text.
  for (const t of await layoutOf(target)) expect.soft(t.loneLines, `${where}: "${t.text.slice(0, 20)}" leaves a character alone`).toBe(0);
}

/** Texts laid out on one line each. */
async function expectOneLine(target: Locator, where: string) {
  // Exactly one line: a text that is empty or not rendered has no lines at all and fails too.
  for (const t of await layoutOf(target)) expect.soft(t.lines, `${where}: "${t.text}" wraps`).toHaveLength(1);
}

/** Shoots the window and checks it against the fit rules. */
async function shoot(page: Page, screen: string, state: string) {
  // The picture is taken before the check, so it exists for a state that turns out to be misfit.
  await page.screenshot({ path: `screenshots/rows-${screen}-${state}-${page.viewportSize()!.width}.png` });
  const found = await misfits(page);
  expect.soft(found, `misfits on ${screen} ${state}`).toEqual([]);
}

/** Runs `step` while requests whose path contains `part` wait. */
async function holding(page: Page, part: string, step: () => Promise<void>) {
  // The promise's executor runs at once, so `release` is already the real resolver before any
  // request can reach the handler.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Kept in a constant because unroute finds the route by the same matcher and handler that were
  // registered.
  const match = (url: URL) => url.pathname.includes(part);
  const handler = async (route: Route) => {
    await gate;
    // A held request may be gone by the time the gate opens, for instance when its page has moved
    // on; that must not fail the test.
    await route.continue().catch(() => {});
  };
  await page.route(match, handler);
  try {
    await step();
  } finally {
    // Runs even when the step throws. The gate opens first so that requests already waiting go
    // out; removing the route then lets later ones pass directly.
    release();
    await page.unroute(match, handler);
  }
}

const overlay = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });
const scroller = (page: Page) => topScreen(page).locator('.scroller');

/** The screen at rest: slid in, the overlay gone, its pictures drawn. */
async function rested(page: Page) {
  // Settling comes first, so the pictures looked up next are those of the screen that has arrived.
  await settle(page);
  // lazy pictures below the window never load: they are not waited for
  await page.evaluate(() =>
    Promise.race([
      Promise.all([...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => (i.onload = i.onerror = r)))),
      new Promise((r) => setTimeout(r, 2000)),
    ]),
  );
}

/**
 * Scrolled to its end with the back-to-top button up: the scroll area still reaches the tab bar or
 * the window's bottom (no band of its own), and the button stands on no figure.
 */
async function expectBackTopOverPadding(page: Page, where: string) {
  // to the very end: a paged list grows page by page until its last one
  let height = -1;
  // Scrolls until two measurements in a row agree: heights of 1200, 2000, 2000 end the loop on the
  // third round. Each round leaves 400 ms for the next page to arrive, and forty rounds bound a
  // list that keeps growing.
  for (let i = 0; i < 40; i++) {
    const now = await scroller(page).evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollHeight;
    });
    if (now === height) break;
    height = now;
    await page.waitForTimeout(400);
  }
  await expect(topScreen(page).locator('.back-top')).toBeVisible();
  // The distance from the scroll area's bottom to whatever is under it. In a window 844 px high
  // with no tab bar, an area ending at 844 gives 0 and one ending at 800 gives 44, a band of its
  // own. Rounding drops fractions of a pixel.
  const gap = await scroller(page).evaluate((el) => {
    const bar = el.querySelector('.tab-bar');
    const floor = bar ? bar.getBoundingClientRect().top : window.innerHeight;
    return Math.round(floor - el.getBoundingClientRect().bottom);
  });
  expect.soft(gap, `${where}: room between the scroll area and what is below it`).toBe(0);
  await shoot(page, where, 'end');
  // The shot above already checks all the rules; this picks out the covered figures so that a
  // failure names the button as the cause.
  const covered = (await misfits(page)).filter((m) => m.rule === 'covered');
  expect.soft(covered, `${where}: figures under the button`).toEqual([]);
}

/**
 * Reaches a screen through a hot search on the home screen whose address is `url`.
 */
async function openHot(page: Page, request: Parameters<typeof fault>[0], url: string) {
  // Set before signing in, because the home screen asks for its hot searches as it loads. The
  // single entry gives the button tapped below its name.
  await fault(request, '/client/v1/hotSearch/getVoByColumnId/3/1', 200, { code: 0, msg: 'success', data: [{ name: '直达', url }] }, 100);
  await signIn(page);
  await topScreen(page).getByRole('button', { name: '直达' }).click();
  await expectTopPath(page, url.split('?')[0]!);
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('home: mall names in the preview, four indicator tabs whole, the back-to-top button over the padding', async ({ page }) => {
      await signIn(page);
      const screen = topScreen(page);
      const groups = screen.locator('[data-test^="gc-group-"]');
      // Counting and evaluating groups do not wait, so a row of the second group has to be there
      // first.
      await expect(groups.nth(1).locator('.row').first()).toBeVisible();
      await rested(page);
      await shoot(page, 'home', 'top');
      // Every tab of a group's strip shows whole beside "全部", with no scrolling.
      for (let g = 0; g < (await groups.count()); g++) {
        // All rectangles are read in one call, so they come from the same layout and can be
        // compared.
        const fit = await groups.nth(g).evaluate((group) => {
          const strip = group.querySelector('.sub-tab-list')!.getBoundingClientRect();
          const all = [...group.querySelectorAll('button.home-card__link')].map((b) => b.getBoundingClientRect());
          return [...group.querySelectorAll('.sub-tab-list [role="tab"]')].map((tab) => {
            const r = tab.getBoundingClientRect();
            const inside = r.left >= strip.left - 1 && r.right <= strip.right + 1;
            // Two rectangles overlap when each starts before the other ends, both across and down.
            // A tab from 300 to 360 and a link from 340 to 380 at the same height overlap, so the
            // tab is not whole.
            const underAll = all.some((a) => a.left < r.right && r.left < a.right && a.top < r.bottom && r.top < a.bottom);
            return { tab: tab.textContent.trim(), whole: inside && !underAll };
          });
        });
        for (const t of fit) expect.soft(t.whole, `home group ${g}: tab "${t.tab}" whole`).toBe(true);
      }
      await groups.nth(1).scrollIntoViewIfNeeded();
      await expectReadableNames(groups.nth(1).locator('.name'), 'home mall preview');
      await shoot(page, 'home', 'malls');
      // Only the lines are checked here, not how much is shown, so a long title may be shortened.
      const titles = await layoutOf(screen.locator('[data-test="businessWatchList"] .title'));
      for (const t of titles) expect.soft(t.lines, `article title "${t.text}" leaves a character alone`).not.toContain(1);
      await expectBackTopOverPadding(page, 'home');
    });

    test('mall home and mall search: names readable, type and place below them, the button over the padding', async ({ page }) => {
      await signIn(page);
      await topScreen(page).getByRole('button', { name: '商场调研' }).click();
      await expectTopPath(page, SCREENS['mall-home']);
      const screen = topScreen(page);
      await expect(screen.locator('.block').first().locator('.mall-row').first()).toBeVisible();
      await rested(page);
      await expectReadableNames(screen.locator('.mall-row__name'), 'mall home');
      await expectOneLine(screen.locator('.mall-row__city-name'), 'mall home places');
      await shoot(page, 'mall-home', 'rows');
      await expectBackTopOverPadding(page, 'mall-home');

      // The check before leaves the screen at its end; the next part starts from the top again.
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await screen.getByRole('button', { name: '高级搜索' }).click();
      await expectTopPath(page, SCREENS['mall-search']);
      const search = topScreen(page);
      await expect(search.locator('.mall-row').first()).toBeVisible();
      await rested(page);
      await expectReadableNames(search.locator('.mall-row__name'), 'mall search');
      await shoot(page, 'mall-search', 'rows');
    });

    test('search screen, mall tab: readable names, long ones too, and a figure that says what it is', async ({ page }) => {
      await signIn(page);
      // The seeded names are short: the first two results get a long one and one that ends in a
      // character that a narrow line would leave alone.
      await page.route(
        (url) => url.pathname.endsWith('/cstMallPublic/searchByPage'),
        async (route) => {
          // The real reply is fetched and only two names are changed, so every other field is what
          // the server sends.
          const reply = await route.fetch();
          const body = (await reply.json()) as { data: { data: { name: string }[] } };
          const rows = body.data.data;
          if (rows[0]) rows[0].name = LONG_NAME;
          // Fourteen characters: a line with room for thirteen would leave the last one by itself.
          if (rows[1]) rows[1].name = '远山奥特莱斯购物公园奥特莱斯';
          // Passing the fetched response keeps its status and headers, while `json` replaces the
          // body.
          await route.fulfill({ response: reply, json: body });
        },
      );
      await reachSearch(page);
      const screen = topScreen(page);
      await screen.getByRole('tab', { name: '商场' }).click();
      await screen.getByRole('searchbox').fill('广场');
      await expect(screen.locator('.mall-row').first()).toBeVisible();
      await rested(page);
      await expectReadableNames(screen.locator('.mall-row__name'), 'search mall tab');
      const figures = await screen.locator('.mall-row__chip--value').allTextContents();
      // Reading the texts does not wait or fail when there are none, so this makes sure the loop
      // below has something to check.
      expect(figures.length).toBeGreaterThan(0);
      for (const f of figures) expect.soft(f.trim(), 'a labelled figure').toMatch(/^办公人口[\d.]+万人$/);
      await shoot(page, 'search', 'malls');
    });

    test('rankings tab: one loading indicator, whole names, counts on one line, mall rows of one height', async ({ page }) => {
      await signIn(page);
      const screen = topScreen(page);
      // The hold is in place before the tab is opened, so the board's first request is caught and
      // the loading state lasts as long as the checks need.
      await holding(page, '/rankingList/multi', async () => {
        await reachRankings(page);
        await expect(overlay(page)).toBeVisible();
        // beneath the overlay the list's placeholders wait unseen
        const skeletons = screen.locator('.rankings__skeleton');
        await expect(skeletons).toHaveCount(1);
        // The placeholder is in the page but must not be seen. The option makes an element with
        // hidden visibility count as invisible; without it only elements that are not laid out
        // would.
        expect
          .soft(await skeletons.evaluate((el) => el.checkVisibility({ visibilityProperty: true })), 'placeholders under the overlay')
          .toBe(false);
        await page.screenshot({ path: `screenshots/rows-rankings-loading-${size.width}.png` });
      });
      await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
      await rested(page);
      await expectOneLine(screen.locator('.row__count'), 'city board counts');
      await expectReadableNames(screen.locator('[data-test="district-list"] .row__name'), 'city board');
      await shoot(page, 'rankings', 'city');

      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await screen.getByRole('tab', { name: '省份榜' }).click();
      await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
      await rested(page);
      await expectOneLine(screen.locator('.row__count'), 'province board counts');
      // Whole names: "内蒙古自治区" and the other long ones are further down.
      const inner = screen.locator('.row__name', { hasText: '内蒙古' });
      // The list grows as it is scrolled, so the name may not be in the page yet. The loop stops
      // as soon as it is, or after six scrolls of half a second each.
      for (let i = 0; i < 6 && !(await inner.count()); i++) {
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(500);
      }
      await expect(inner).toHaveCount(1);
      const provinces = await layoutOf(screen.locator('[data-test="district-list"] .row__name'));
      for (const p of provinces) {
        // Stricter than the ten-character rule for malls: a province name of any length must show
        // every character.
        expect.soft(p.shown, `province "${p.text}" whole`).toBe(p.text.length);
        expect.soft(p.lines, `province "${p.text}" leaves a character alone`).not.toContain(1);
      }
      await inner.scrollIntoViewIfNeeded();
      await shoot(page, 'rankings', 'provinces');
      // the province board ends after four pages
      await expectBackTopOverPadding(page, 'rankings');

      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await screen.getByRole('tab', { name: '商场榜' }).click();
      await expect(screen.locator('[data-test="mall-list"] li').first()).toBeVisible();
      await rested(page);
      const mallRows = screen.locator('[data-test="mall-list"] li');
      await expectReadableNames(mallRows.locator('.row__name'), 'mall board');
      await expectOneLine(mallRows.locator('.row__year'), 'mall board years');
      // Rows whose names take as many lines are as tall as each other.
      const heights = await mallRows.evaluateAll((rows) =>
        rows.map((row) => {
          const name = row.querySelector('.row__name')!;
          // A name 44 px high with a line height of 22px takes two lines. This relies on the
          // computed line height being a pixel length, as "normal" would not parse to a number.
          const lines = Math.round(name.getBoundingClientRect().height / parseFloat(getComputedStyle(name).lineHeight));
          return { lines, height: Math.round(row.getBoundingClientRect().height) };
        }),
      );
      // Heights are compared only within a group: one-line rows of 64 px and two-line rows of 86
      // px pass, but two-line rows of 86 and 88 px fail.
      for (const lines of new Set(heights.map((h) => h.lines))) {
        const same = heights.filter((h) => h.lines === lines).map((h) => h.height);
        expect.soft(new Set(same).size, `mall board rows of ${lines}-line names: heights ${same.join(', ')}`).toBe(1);
      }
      await shoot(page, 'rankings', 'malls');
    });

    test('city ranking: placeholders, never "暂无数据" or blank filters, until its replies; categories break evenly', async ({
      page,
      request,
    }) => {
      // Both replies are held together, since the filters and the table are checked in the same
      // loading state. The inner hold is released first, the outer one after it.
      await holding(page, '/property/type/search', async () => {
        await holding(page, '/rankingList/multi', async () => {
          await openHot(page, request, SCREENS['city-ranking']);
          const screen = topScreen(page);
          // A check that something is absent passes at once, so the screen first gets time to show
          // a wrong "暂无数据".
          await page.waitForTimeout(400);
          await expect.soft(screen.getByText('暂无数据')).toHaveCount(0);
          for (const id of ['indicator-filter', 'year-filter']) {
            const filter = screen.getByTestId(id);
            const label = (await filter.textContent())!.trim();
            const pending = await filter.locator('.filters__pending').count();
            // A filter passes with any text, or with exactly one placeholder in place of it; blank
            // with neither fails.
            expect.soft(label !== '' || pending === 1, `${id}: a label or its placeholder`).toBe(true);
          }
          await expect.soft(screen.locator('.van-skeleton').first()).toBeVisible();
          await page.screenshot({ path: `screenshots/rows-city-ranking-loading-${size.width}.png` });
        });
      });
      const screen = topScreen(page);
      await expect(screen.locator('.table__row').first()).toBeVisible();
      // Checked only after a row is visible, when the replies have arrived and the empty message
      // would be wrong.
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await screen.getByTestId('indicator-filter').click();
      await expect(screen.getByTestId('drop-down-layer')).toBeVisible();
      const categories = await layoutOf(screen.locator('.panel__category span'));
      for (const c of categories) expect.soft(c.lines, `category "${c.text}" leaves a character alone`).not.toContain(1);
      await shoot(page, 'city-ranking', 'categories');
    });

    test('article and FAQ: placeholders, never bare labels or a blank page, until their replies', async ({ page }) => {
      await signIn(page);
      const home = topScreen(page);
      // The list has to be loaded before the hold starts, so that the tap below opens a real
      // article.
      await expect(home.locator('[data-test="businessWatchList"] [data-test="watch-item"]').first()).toBeVisible();
      await holding(page, '/article/client/getDetail', async () => {
        await home.locator('[data-test="businessWatchList"] [data-test="watch-item"]').first().click();
        await expectTopPath(page, SCREENS['article-detail']);
        const screen = topScreen(page);
        await page.waitForTimeout(400);
        // While the reply is held, the labels themselves must be absent, not just their values.
        await expect.soft(screen.getByText(/发布日期：|浏览量：/)).toHaveCount(0);
        await expect.soft(screen.locator('.van-skeleton').first()).toBeVisible();
        await page.screenshot({ path: `screenshots/rows-article-loading-${size.width}.png` });
      });
      // The `\S` asks for a value right after the colon, so a bare label does not count as loaded.
      await expect(topScreen(page).getByText(/发布日期：\S/)).toBeVisible();
      await expect(topScreen(page).locator('.van-skeleton')).toHaveCount(0);
      await rested(page);
      await expectNoLoneCharacter(topScreen(page).locator('.block p, .block li'), 'article paragraphs');
      await shoot(page, 'article', 'full');
      await backHome(page);

      // The hold covers the way through the "我的" tab as well, so the request is caught whenever
      // the FAQ screen sends it.
      await holding(page, '/knowledge/queryList', async () => {
        await topScreen(page).getByRole('tab', { name: '我的', exact: true }).click();
        await topScreen(page).locator('.entries li', { hasText: '常见问题' }).click();
        await expectTopPath(page, SCREENS.faq);
        await page.waitForTimeout(400);
        await expect.soft(topScreen(page).locator('.van-skeleton').first()).toBeVisible();
        await page.screenshot({ path: `screenshots/rows-faq-loading-${size.width}.png` });
      });
      await expect(topScreen(page).locator('.entry').first()).toBeVisible();
      // The placeholders must go once the entries are there, or both would show together.
      await expect(topScreen(page).locator('.van-skeleton')).toHaveCount(0);
      await rested(page);
      await expectNoLoneCharacter(topScreen(page).locator('.entry__answer p, .entry__answer li'), 'FAQ answers');
      await shoot(page, 'faq', 'full');
    });
  });
}
