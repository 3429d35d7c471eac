// Pictures of every finished screen in its main states, at two phone sizes, to be looked at one by
// one: screenshots/visual-<screen>-<state>-<width>.png. States: full (and its end, scrolled down),
// each overlay, loading (its main request held back), empty (its lists answered empty), signed out.
import { expect, test, type Page, type Route } from '@playwright/test';
import { SCREENS, areas, backHome, settle, signInHome, type ScreenEntry } from './screens';
import { expectTopPath, openSignIn, topScreen } from './support';
import { expectFit } from './fit';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

test.beforeEach(async ({ request }) => {
  const reply = await request.post('/__test/reset', { data: {} });
  expect(reply.ok()).toBe(true);
});

async function shoot(page: Page, screen: string, state: string, { busy = false } = {}) {
  // The overlay closes when any one request ends, so with several under way it may be gone while
  // the held one still waits: the picture then shows the screen without its content.
  if (busy)
    await expect(page.getByRole('alertdialog', { name: '加载中' }))
      .toBeVisible({ timeout: 3000 })
      .catch(() => {});
  else await settle(page);
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  if (!busy) await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  const width = page.viewportSize()!.width;
  await page.screenshot({ path: `screenshots/visual-${screen}-${state}-${width}.png` });
  await expectFit(page, `${screen} ${state}`);
}

/** Runs `step` while requests whose address contains `part` wait; lets them go afterwards. */
async function holding(page: Page, part: string, step: () => Promise<void>) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const match = (url: URL) => url.pathname.includes(part);
  const handler = async (route: Route) => {
    await gate;
    await route.continue().catch(() => {});
  };
  await page.route(match, handler);
  try {
    await step();
  } finally {
    release();
    await page.unroute(match, handler);
  }
}

/** Runs `step` with the given API paths answered by the stand-in's envelope around `data`. */
async function answering(page: Page, replies: NonNullable<ScreenEntry['empty']>, step: () => Promise<void>) {
  const routes = replies.map(({ path, data }) => ({
    match: (url: URL) => url.pathname === `/api${path}`,
    handler: (route: Route) => route.fulfill({ json: { code: 0, msg: 'success', data } }),
  }));
  for (const r of routes) await page.route(r.match, r.handler);
  try {
    await step();
  } finally {
    for (const r of routes) await page.unroute(r.match, r.handler);
  }
}

/** Scrolls the top screen to its end and shoots it there, when there is an end to see. */
async function shootEnd(page: Page, screen: string) {
  const scroller = topScreen(page).locator('.scroller');
  const long = await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 80);
  if (!long) return;
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await shoot(page, screen, 'end');
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('before sign-in: sign-in tabs and the SMS code screen', async ({ page }) => {
      await openSignIn(page);
      const screen = topScreen(page);
      await shoot(page, 'sign-in', 'sms');
      await screen.getByRole('tab', { name: '密码登录' }).click();
      await shoot(page, 'sign-in', 'password');
      await screen.getByRole('tab', { name: '验证码登录' }).click();
      await screen.getByLabel('手机号').fill('13912345678');
      await screen.getByRole('checkbox').click();
      await shoot(page, 'sign-in', 'ready');
      await screen.getByRole('button', { name: '获取验证码' }).click();
      await expectTopPath(page, SCREENS['sms-code']);
      await shoot(page, 'sms-code', 'countdown');
    });

    for (const area of areas) {
      test(`${area.name}: every screen in its states`, async ({ page, request }) => {
        test.setTimeout(180000);
        await signInHome(page, request, area);
        for (const entry of area.screens) {
          await entry.reach(page);
          const screen = topScreen(page);
          await entry.ready?.(screen);
          await shoot(page, entry.name, 'full');
          for (const overlay of entry.overlays ?? []) {
            await overlay.open(screen, page);
            await shoot(page, entry.name, overlay.name);
            await overlay.close(screen, page);
          }
          await shootEnd(page, entry.name);
          await backHome(page);

          if (entry.loads && entry.name !== 'home') {
            await holding(page, entry.loads, async () => {
              await entry.reach(page);
              await shoot(page, entry.name, 'loading', { busy: true });
            });
            await backHome(page);
          }
          if (entry.empty) {
            await answering(page, entry.empty, async () => {
              await entry.reach(page);
              await shoot(page, entry.name, 'empty');
              for (const overlay of (entry.overlays ?? []).filter((o) => o.name === 'articles')) {
                await overlay.open(topScreen(page), page).catch(() => {});
                await shoot(page, entry.name, `empty-${overlay.name}`);
              }
            });
            await backHome(page);
          }
        }

        await page.evaluate(() => localStorage.removeItem('userObj'));
        for (const entry of area.screens.filter((e) => e.signedOutDiffers)) {
          await entry.reach(page);
          await entry.ready?.(topScreen(page));
          await shoot(page, entry.name, 'signed-out');
          await backHome(page);
        }
      });
    }
  });
}
