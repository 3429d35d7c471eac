// Runs one screen of the data areas through every kind of bad server of `chaos.ts`: the screen is
// reached once, then for each kind entered, used, checked and left again.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ALL_KINDS, clearFaults, expectSoundScreen, faultOf, installChaos, serverFault, toastOf, type Chaos, type Kind } from './chaos';
import { SCREENS, type ScreenName } from './screens';
import { expectTopPath, screenshot, signInByPassword, storedUser, toast, topScreen } from './support';

export const { 'sign-in': LOGIN, home: HOME } = SCREENS;
export const HOT_PATH = '**/api/client/v1/hotSearch/getVoByColumnId/3/1';

export interface Ctx {
  page: Page;
  request: APIRequestContext;
  chaos: Chaos;
  kind: Kind;
}

export interface ScreenCase {
  screen: ScreenName;
  /** From a fresh page to where `enter` starts; again whenever a kind left the app elsewhere. */
  reach: (c: Ctx) => Promise<void>;
  /** The user's taps that open the screen. */
  enter: (c: Ctx) => Promise<void>;
  /** What the user then does there; its requests are under test too. */
  act?: (c: Ctx) => Promise<void>;
  /** How the user leaves the screen (default: back) and where that lands. */
  leave?: (page: Page) => Promise<void>;
  parent: string;
  /** What the screen shows when its lists come back empty. */
  emptyText?: string;
  /** Further checks of the screen after each kind. */
  check?: (c: Ctx) => Promise<void>;
}

export { expectSoundScreen };

export const topPath = (page: Page) => topScreen(page).getAttribute('data-path');

/** Home with the session of the demo account: signed in once, then kept by the app's storage. */
export async function toHome({ page }: Pick<Ctx, 'page'>) {
  await page.goto('/');
  const top = topScreen(page);
  await expect(top).toHaveAttribute('data-path', /^\/pages\/(login|index)\/index$/);
  // Signed in, the sign-in screen hands over to home by itself.
  const signedIn = await page.evaluate(() => /"token":"[^"]+"/.test(localStorage.getItem('userObj') ?? ''));
  if (!signedIn) {
    await expectTopPath(page, LOGIN);
    await signInByPassword(page);
  }
  await expectTopPath(page, HOME);
}

/** Home whose first hot search hands over to `url`, as the server may send any registered path. */
export async function homeHandingOver(c: Pick<Ctx, 'page'>, name: string, url: string) {
  await c.page.unroute(HOT_PATH);
  await c.page.route(HOT_PATH, (route) => route.fulfill({ json: { code: 0, msg: 'success', data: [{ name, url }] } }));
  await toHome(c);
  await expect(topScreen(c.page).getByRole('button', { name })).toBeVisible();
}

/** Scrolls the top screen's scroller to its end, where the host reports reach-bottom. */
export async function scrollToBottom(page: Page) {
  const scroller = topScreen(page).locator('.scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Waits until no API request has been under way for `quietMs` (at most `capMs`). */
export async function quiet(page: Page, chaos: Chaos, quietMs = 300, capMs = 8000) {
  const until = Date.now() + capMs;
  let calm = 0;
  while (Date.now() < until && calm < quietMs) {
    await page.waitForTimeout(100);
    calm = chaos.inFlight() === 0 ? calm + 100 : 0;
  }
}

/** Lets the screen's requests end: at once, or for hanging ones by running out their time-out. */
export async function calm(c: Pick<Ctx, 'page' | 'chaos' | 'kind'>, quietMs?: number, capMs?: number) {
  if (c.kind === 'timeout') await runOutTimeOuts(c.page, c.chaos);
  else await quiet(c.page, c.chaos, quietMs, capMs);
}

/** Whether a run of time-outs showed "请求失败" (a later run may hide it again). */
let timedOutToast = false;

/** Runs out the client's time-out on every request that hangs, one round per wave of requests. */
async function runOutTimeOuts(page: Page, chaos: Chaos) {
  for (let round = 0; round < 6; round++) {
    await page.waitForTimeout(300);
    if (chaos.inFlight() === 0) {
      await page.waitForTimeout(500);
      if (chaos.inFlight() === 0) return;
    }
    await page.clock.fastForward(61_000);
    const shown = toast(page, toastOf.timeout!);
    await shown.waitFor({ timeout: 2000 }).then(
      () => (timedOutToast = true),
      () => {},
    );
  }
}

/** Lets toasts of the last kind run out, so the next kind's toast is its own. */
async function dropToasts(page: Page) {
  await page.clock.fastForward(4000);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}

const CHECKED_AFTER = new Set<Kind>([
  'baseline',
  'status500',
  'timeout',
  'dataWrongType',
  'missingFields',
  'swappedTypes',
  'longTexts',
  'unauthorized',
]);

async function runKind(c: Ctx, s: ScreenCase, own: Map<string, number>) {
  const { page, request, chaos, kind } = c;
  const label = `${s.screen} / ${kind}`;
  const fault = faultOf[kind];
  if (fault) {
    // A 401 in the middle: the screen's last request of the baseline run is refused.
    const targets = kind === 'unauthorized' ? new Map([[[...own.keys()].at(-1)!, 1]]) : own;
    await serverFault(request, targets, fault);
  }
  if (kind === 'baseline') chaos.record();
  timedOutToast = false;
  chaos.arm(kind);
  await s.enter(c);
  await expectTopPath(page, SCREENS[s.screen]);
  if (s.act) await s.act(c);
  // The screen's own requests are those of its entry and use, before any check.
  const asked = new Map(chaos.paths());
  if (kind === 'timeout') await runOutTimeOuts(page, chaos);
  const expected = toastOf[kind];
  if (expected && !(kind === 'timeout' && timedOutToast)) await expect(toast(page, expected), `${label}: toast`).toBeVisible();
  await chaos.settle();

  if (kind === 'unauthorized') {
    // The session ends; sign-in comes on top a second later and the screen beneath works on.
    await page.clock.fastForward(1500);
    await expectTopPath(page, LOGIN);
    expect(await storedUser(page)).toBeNull();
    await page.goBack();
    await expectTopPath(page, SCREENS[s.screen]);
  } else if (expected) {
    // A failed request leaves the screen where it was.
    await expectTopPath(page, SCREENS[s.screen]);
  }
  await expectSoundScreen(page, label);
  // CHAOS_SHOTS=1 keeps a picture of each screen under each kind, to look at.
  if (process.env.CHAOS_SHOTS) await screenshot(page, `robust-data-${s.screen}-${kind}`);
  if (kind === 'emptyLists' && s.emptyText && (await topPath(page)) === SCREENS[s.screen]) {
    await expect(topScreen(page).getByText(s.emptyText).locator('visible=true').first(), `${label}: empty state`).toBeVisible();
  }
  expect(chaos.takeErrors(), `${label}: errors`).toEqual([]);

  chaos.arm(null);
  await clearFaults(request);
  if (expected) await dropToasts(page);
  // The screen stays usable once the server behaves again (checked after the kinds that leave it
  // most broken, to keep the run short).
  if (s.check && CHECKED_AFTER.has(kind) && (await topPath(page)) === SCREENS[s.screen]) {
    await s.check(c);
    await chaos.settle();
    await expectSoundScreen(page, `${label}: used again`);
    expect(chaos.takeErrors(), `${label}: errors when used again`).toEqual([]);
  }
  if ((await topPath(page)) === SCREENS[s.screen]) {
    await (s.leave ? s.leave(page) : page.goBack());
    await expectTopPath(page, s.parent);
    await expectSoundScreen(page, `${label}: after leaving`);
    expect(chaos.takeErrors(), `${label}: errors after leaving`).toEqual([]);
  }
  // Where the next run can start from without reaching the screen again.
  return { ready: (await topPath(page)) === s.parent, asked };
}

/** The body of one test: every kind in turn on one screen. */
export async function runScreen(s: ScreenCase, page: Page, request: APIRequestContext, kinds: Kind[] = ALL_KINDS) {
  test.setTimeout(150_000);
  await page.clock.install();
  const chaos = await installChaos(page);
  let ready = false;
  let own = new Map<string, number>();
  // CHAOS_KINDS=a,b runs only those kinds after the baseline, when working on one.
  const only = process.env.CHAOS_KINDS?.split(',');
  for (const kind of only ? kinds.filter((k) => k === 'baseline' || only.includes(k)) : kinds) {
    const c: Ctx = { page, request, chaos, kind };
    await test.step(kind, async () => {
      if (!ready) await s.reach(c);
      const run = await runKind(c, s, own);
      ready = run.ready;
      if (kind === 'baseline') own = run.asked;
      // CHAOS_DEBUG=1 prints the requests the faults will hit.
      if (process.env.CHAOS_DEBUG && kind === 'baseline') console.log(s.screen, [...own.keys()]);
    });
  }
}
