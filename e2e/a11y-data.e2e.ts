// The data screens (city home, search, rankings tab, city picker, mall details), their tabs,
// panels and sheets, checked with axe-core: no serious or critical findings.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, smallTargets, type Exception, type SmallTarget, type Violation } from './axe';
import {
  mallDrawn,
  reachCityHome,
  reachMall,
  reachMallFromRankings,
  reachPicker,
  reachRankings,
  reachSearch,
  section,
  seededMalls,
  signIn,
  signOut,
} from './dataScreens';
import { SCREENS, backHome, settle } from './screens';
import { expectTopPath, resetServer, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Colours fixed by the app's design that do not reach 4.5:1. Kept short: everything else that is
 * secondary text uses a grey dark enough.
 */
const EXCEPTIONS: Exception[] = [
  {
    rule: 'color-contrast',
    selector: '[role="tab"][aria-selected="false"], [role="tab"][aria-selected="false"] *',
    reason: 'inactive tab labels (section tabs, search tabs, ranking boards) are the fixed inactive grey #8893A7 on white (3.1:1)',
  },
];

/** Controls whose hit area cannot reach 44×44 px where they sit. */
const SMALL_BY_DESIGN: string[] = [];

/**
 * Keyed by the name of the stop. A stop gets an entry only when something was found there, so a
 * clean run stays {}. Stop names must differ within a test: a second result under the same name
 * would replace the first.
 */
type Findings = Record<string, (Violation | SmallTarget)[]>;

/**
 * Collects instead of asserting, so a bad first stop does not keep the later ones from being
 * looked at. The screen is settled first because both checks measure what is drawn at that moment:
 * colours for axe, boxes and hit points for the small targets.
 */
async function check(page: Page, findings: Findings, stop: string) {
  await settle(page);
  const found = [...(await seriousViolations(page, EXCEPTIONS)), ...(await smallTargets(page, SMALL_BY_DESIGN))];
  if (found.length) findings[stop] = found;
}

/**
 * The findings double as the message, so a failure prints them in full. A test has to call this
 * after its last check, since check alone fails nothing.
 */
const expectClean = (findings: Findings) => expect(findings, JSON.stringify(findings, null, 2)).toEqual({});

test('city home, signed in and signed out', async ({ page }) => {
  const findings: Findings = {};
  await signIn(page);
  await reachCityHome(page);
  await expect(topScreen(page).locator('.city').first()).toBeVisible();
  await check(page, findings, 'city-home');
  await backHome(page);
  await signOut(page);
  await reachCityHome(page);
  await expect(topScreen(page).locator('.city').first()).toBeVisible();
  await check(page, findings, 'city-home (signed out)');
  expectClean(findings);

  // A row is reached and opened from the keyboard.
  await topScreen(page).locator('.city').nth(1).getByRole('link').focus();
  // The key goes to whatever holds the focus, so this passes only if the row's link can take the
  // focus and acts on Enter. nth counts from 0, so it is the second row.
  await page.keyboard.press('Enter');
  await expectTopPath(page, SCREENS['city-details']);
});

test('search screen: hot searches, city lines, mall rows and both empty states', async ({ page }) => {
  const findings: Findings = {};
  await signIn(page);
  await reachSearch(page);
  const screen = topScreen(page);
  const field = screen.getByRole('searchbox');
  await expect(screen.locator('.hot__line').first()).toBeVisible();
  await check(page, findings, 'hot');
  // The fill replaces the whole text, and the wait after it names something the new text should
  // bring up. Without that wait, the check could measure the results of the previous text and file
  // them under the new stop.
  await field.fill('深圳');
  await expect(screen.getByRole('button', { name: /深圳市宏观数据/ })).toBeVisible();
  await check(page, findings, 'city names');
  await field.fill('深圳GDP');
  // The query uses an indicator's short name while the result line carries the Chinese one, so the
  // pattern looks for 地区生产总值, not GDP. Several lines may match, and first() keeps the strict
  // locator from failing on that.
  await expect(screen.getByRole('button', { name: /深圳市.*地区生产总值/ }).first()).toBeVisible();
  await check(page, findings, 'city indicator');
  await field.fill('没有这样的城市');
  // Both tabs use the same sentence for an empty result, so the wait is tied to this tab's own
  // pane.
  await expect(screen.locator('.city-search').getByText('没搜到结果，换个关键词试试吧')).toBeVisible();
  await check(page, findings, 'city empty');
  // Emptied before the switch, so the mall tab is first checked with no search text instead of
  // with the words that found no city.
  await field.fill('');
  await screen.getByRole('tab', { name: '商场' }).click();
  await check(page, findings, 'mall hot');
  await field.fill('广场');
  await expect(screen.locator('.mall-row').first()).toBeVisible();
  await check(page, findings, 'mall rows');
  await field.fill('没有这样的商场');
  await expect(screen.locator('.mall-search').getByText('没搜到结果，换个关键词试试吧')).toBeVisible();
  await check(page, findings, 'mall empty');
  expectClean(findings);
});

test('rankings tab: three boards, their indicators and filters, signed in and signed out', async ({ page }) => {
  const findings: Findings = {};
  await signIn(page);
  for (const signedIn of [true, false]) {
    // Keeps the keys of the two passes apart: the first files 'city board', the second 'city board
    // (signed out)'. Without it the second pass would overwrite findings of the first.
    const who = signedIn ? '' : ' (signed out)';
    if (!signedIn) {
      await backHome(page);
      await signOut(page);
    }
    await reachRankings(page);
    const screen = topScreen(page);
    await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
    await check(page, findings, `city board${who}`);
    await screen.locator('.strip .chip').nth(1).click();
    await check(page, findings, `city board, second indicator${who}`);
    await screen.getByRole('tab', { name: '省份榜' }).click();
    await expect(screen.locator('[data-test="district-list"] li').first()).toBeVisible();
    await check(page, findings, `province board${who}`);
    await screen.getByRole('tab', { name: '商场榜' }).click();
    await expect(screen.locator('[data-test="mall-list"] li').first()).toBeVisible();
    await check(page, findings, `mall board${who}`);
    await screen.locator('.filters .chip').nth(1).click();
    await check(page, findings, `mall board, second filter${who}`);
  }
  expectClean(findings);

  // A mall row is reached and opened from the keyboard.
  await topScreen(page).locator('[data-test="mall-list"] li').first().getByRole('link').focus();
  await page.keyboard.press('Enter');
  await expectTopPath(page, SCREENS['mall-details']);
});

test('city picker: the index and a search', async ({ page }) => {
  const findings: Findings = {};
  await signIn(page);
  await reachPicker(page);
  const screen = topScreen(page);
  await expect(screen.locator('.index .row').first()).toBeVisible();
  await check(page, findings, 'index');
  await screen.getByRole('searchbox').fill('广');
  await expect(screen.locator('.results .row').first()).toBeVisible();
  await check(page, findings, 'results');
  expectClean(findings);

  // A result is chosen from the keyboard: the picker stores it and goes back.
  await screen.locator('.results .row', { hasText: '广州市' }).focus();
  await page.keyboard.press('Enter');
  await expectTopPath(page, SCREENS.rankings);
  await expect(topScreen(page).locator('.mall-bar .city')).toHaveText('广州市');
});

test('mall details: four sections, tabs, plan picker; signed out; a sparse mall', async ({ page, request }) => {
  test.setTimeout(90000);
  const malls = await seededMalls(request);
  const findings: Findings = {};
  await signIn(page);
  await reachMall(page, malls.full);
  const screen = topScreen(page);
  await mallDrawn(screen, 6);
  await check(page, findings, 'full');
  for (const name of ['商户业态', '商场客流', '客群画像']) {
    await screen.getByRole('tab', { name, exact: true }).click();
    await expect(screen.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    await check(page, findings, `tab ${name}`);
  }
  // The plan shows for a floor that has one; the first with a plan is chosen.
  const floors = section(screen, 2).locator('.floor-tab');
  // The condition looks for a plan before any click, so the floor already shown is tried first and
  // n starts at 1. With three floors and a plan on the second, floor 1 is clicked, the heading is
  // found and floor 2 is left alone. If no floor brings a plan, the loop still ends at the last
  // one and the click below times out.
  for (let n = 1; n < (await floors.count()) && !(await section(screen, 2).locator('.plan__head').count()); n++)
    await floors.nth(n).click();
  await section(screen, 2).locator('.plan__head').click();
  await expect(page.locator('.van-action-sheet__item').first()).toBeVisible();
  await check(page, findings, 'plan picker');
  await page.locator('.van-action-sheet__cancel').click();
  await expect(page.locator('.van-action-sheet')).toBeHidden();

  await backHome(page);
  await reachMall(page, malls.sparse);
  // The constant is a locator, looked up afresh at each use, so the one made for the first mall
  // also serves the mall opened now.
  await mallDrawn(screen, 2);
  await check(page, findings, 'sparse');

  await backHome(page);
  await signOut(page);
  await reachMallFromRankings(page);
  await mallDrawn(screen);
  await check(page, findings, 'signed out');
  expectClean(findings);
});
