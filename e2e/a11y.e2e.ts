// Every finished screen and its overlays, checked with axe-core: no serious or critical findings.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, smallTargets, type Exception, type SmallTarget, type Violation } from './axe';
import { SCREENS, areas, backHome, settle, signInHome } from './screens';
import { expectTopPath, openSignIn, topScreen } from './support';

test.beforeEach(async ({ request }) => {
  const reply = await request.post('/__test/reset', { data: {} });
  // A refused reset stops the test here, before it could run on what an earlier test left behind.
  expect(reply.ok()).toBe(true);
});

/**
 * Colours fixed by the app's design that do not reach 4.5:1. Kept short: everything else that is
 * secondary text uses a grey dark enough.
 */
const EXCEPTIONS: Exception[] = [
  {
    rule: 'color-contrast',
    selector: '[role="tab"][aria-selected="false"], [role="tab"][aria-selected="false"] *',
    reason: 'inactive tab labels (tab bar and every tab row) are the fixed inactive grey #8893A7 on white (3.1:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.resend.waiting',
    reason: 'the SMS resend link is the fixed inactive grey #8893A7 while its countdown runs',
  },
];

type Findings = Record<string, (Violation | SmallTarget)[]>;

async function check(page: Page, findings: Findings, stop: string) {
  await settle(page);
  const found = [...(await seriousViolations(page, EXCEPTIONS)), ...(await smallTargets(page))];
  if (found.length) findings[stop] = found;
}

function expectClean(findings: Findings) {
  expect(findings, JSON.stringify(findings, null, 2)).toEqual({});
}

test('before sign-in: the sign-in screen, both tabs, and the SMS code screen', async ({ page }) => {
  const findings: Findings = {};
  await openSignIn(page);
  const screen = topScreen(page);
  await check(page, findings, 'sign-in');
  await screen.getByRole('tab', { name: '密码登录' }).click();
  await check(page, findings, 'sign-in-password');
  await screen.getByRole('tab', { name: '验证码登录' }).click();
  await screen.getByLabel('手机号').fill('13912345678');
  await screen.getByRole('checkbox').click();
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expectTopPath(page, SCREENS['sms-code']);
  // axe looks at the whole document apart from hidden screens, so a toast still showing would be
  // measured as part of this stop.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  await check(page, findings, 'sms-code');
  expectClean(findings);
});

test('the web build lets a reader pinch a small figure larger', async ({ page }) => {
  await openSignIn(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Matches user-scalable=no or =0, with or without spaces, and maximum-scale with whatever value:
  // even maximum-scale=5, which leaves some zoom, would fail.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

for (const area of areas) {
  // One test is registered per area while the module loads, so an area added to the list gets its
  // test without a change here.
  test(`${area.name}: every screen and overlay, signed in and signed out`, async ({ page, request }) => {
    test.setTimeout(120000);
    const findings: Findings = {};
    await signInHome(page, request, area);
    for (const signedIn of [true, false]) {
      // Only the stored session is removed and the page is not reloaded, so the second pass relies
      // on each screen being entered again. The signed-in pass has to come first: nothing in the
      // loop signs in again.
      if (!signedIn) await page.evaluate(() => localStorage.removeItem('userObj'));
      for (const entry of area.screens) {
        if (!signedIn && !entry.signedOutDiffers) continue;
        const stop = `${entry.name}${signedIn ? '' : ' (signed out)'}`;
        await entry.reach(page);
        const screen = topScreen(page);
        await entry.ready?.(screen);
        await check(page, findings, stop);
        if (signedIn) {
          // Overlays are opened one at a time and closed before the next, so a finding belongs to
          // the overlay named after the slash in its key. They are visited in the signed-in pass
          // only.
          for (const overlay of entry.overlays ?? []) {
            await overlay.open(screen, page);
            await check(page, findings, `${stop} / ${overlay.name}`);
            await overlay.close(screen, page);
          }
        }
        // Also runs after the last screen of the signed-in pass, so the signed-out pass begins
        // from home as well.
        await backHome(page);
      }
    }
    expectClean(findings);
  });
}
