// The data screens (city home, search, rankings tab, city picker, mall details; their paths from the
// table of screens) and the ways to reach them, shared by their accessibility and visual journeys.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SCREENS, settle } from './screens';
import { expectTopPath, openSignIn, signInByPassword, topScreen } from './support';

export const { home: HOME, 'city-home': CITY_HOME, search: SEARCH, rankings: RANKINGS, picker: PICKER, 'mall-details': DETAILS } = SCREENS;

export async function signIn(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
}

/** Drops the session: the next screen shown reads no token. */
export const signOut = (page: Page) => page.evaluate(() => localStorage.removeItem('userObj'));

export async function reachCityHome(page: Page) {
  await topScreen(page).getByText('城市数据').click();
  await expectTopPath(page, CITY_HOME);
}

export async function reachSearch(page: Page) {
  await topScreen(page).locator('[data-test="search-field"]').click();
  await expectTopPath(page, SEARCH);
}

export async function reachRankings(page: Page) {
  await topScreen(page).getByRole('tab', { name: '榜单', exact: true }).click();
  await expectTopPath(page, RANKINGS);
}

/** From the rankings tab's mall board, whose city control opens the picker. */
export async function reachPicker(page: Page) {
  await reachRankings(page);
  await settle(page);
  await topScreen(page).getByRole('tab', { name: '商场榜', exact: true }).click();
  await topScreen(page).locator('.mall-bar .city').click();
  await expectTopPath(page, PICKER);
}

/** Opens a mall the way a user does: the search screen's mall tab, its name, its row. */
export async function reachMall(page: Page, name: string) {
  await reachSearch(page);
  await topScreen(page).getByRole('tab', { name: '商场' }).click();
  await topScreen(page).getByRole('searchbox').fill(name);
  const row = topScreen(page)
    .locator('.mall-row', { has: page.locator('.mall-row__name', { hasText: name }) })
    .first();
  await row.click();
  await expectTopPath(page, DETAILS);
}

/** Signed out the search screen sends the user to sign-in; the rankings tab's mall board opens a mall without. */
export async function reachMallFromRankings(page: Page) {
  await reachRankings(page);
  await settle(page);
  await topScreen(page).getByRole('tab', { name: '商场榜', exact: true }).click();
  await topScreen(page).locator('[data-test="mall-list"] li').first().click();
  await expectTopPath(page, DETAILS);
}

export const section = (screen: Locator, id: number) => screen.locator(`#mall-detail-step-${id}`);

/**
 * Scrolls the screen down to its end a screen at a time and back to the top: charts and heat maps
 * further down are drawn only as they come near.
 */
export async function scrollThrough(screen: Locator) {
  const scroller = screen.locator('.scroller');
  for (let i = 0; i < 40; i++) {
    const atEnd = await scroller.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await screen.page().waitForTimeout(150);
    if (atEnd) break;
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
}

/** Waits until every section the mall has is drawn: maps and charts included. */
export async function mallDrawn(screen: Locator, charts?: number) {
  await expect(screen.locator('[id="traffic-map"] .amap-standin')).toHaveCount(1, { timeout: 15000 });
  await expect(section(screen, 4)).toBeVisible({ timeout: 15000 });
  await screen.page().waitForLoadState('networkidle');
  await scrollThrough(screen);
  if (charts !== undefined) await expect(screen.locator('[data-drawn]')).toHaveCount(charts, { timeout: 15000 });
  else await screen.page().waitForLoadState('networkidle');
  // the charts' own entry animation
  await screen.page().waitForTimeout(1200);
}

export type MallProfile = 'full' | 'noLocation' | 'sparse' | 'noBrandChart' | 'noPortrait';

/** Mall names by profile from the seeded database of this run (the first malls by code each lack something). */
function readMalls(file: string): { rows: { code: string; name: string }[]; malls: Record<MallProfile, string> } | null {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT code, name FROM mall ORDER BY code LIMIT 8').all() as { code: string; name: string }[];
      if (rows.length < 8) return null;
      // The full mall that competes with the most neighbours, so the flow map has colours.
      const rich = db
        .prepare(
          `SELECT m.name FROM mall m JOIN mall_flow_rival r ON r.mall_code = m.code
           WHERE m.code NOT IN (SELECT code FROM mall ORDER BY code LIMIT 8)
           GROUP BY m.code ORDER BY COUNT(*) DESC, m.code LIMIT 1`,
        )
        .get() as { name: string } | undefined;
      if (!rich) return null;
      return {
        rows,
        malls: {
          full: rich.name,
          noLocation: rows[3]!.name,
          sparse: rows[5]!.name,
          noBrandChart: rows[6]!.name,
          noPortrait: rows[7]!.name,
        },
      };
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/** The malls of this run: among the databases of other runs, the one this server answers from. */
export async function seededMalls(request: APIRequestContext): Promise<Record<MallProfile, string>> {
  const files = readdirSync(tmpdir())
    .filter((d) => d.startsWith('korvana-e2e-'))
    .map((d) => join(tmpdir(), d, 'e2e.sqlite'))
    .filter((f) => existsSync(f))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const file of files) {
    const found = readMalls(file);
    if (!found) continue;
    // Every mall used must match: databases of runs with another seed share their first malls' names.
    const names = await Promise.all(
      found.rows.map(async (row) => {
        const reply = await request.post('/api/client/v1/cstMallPublic/baseInfo', { data: { code: row.code } });
        return ((await reply.json()) as { data?: { name?: string } | null }).data?.name;
      }),
    );
    if (names.every((name, i) => name === found.rows[i]!.name)) return found.malls;
  }
  throw new Error('no seeded database of this run found');
}
