/*
 * Shared helpers that steer the test server through its /__test endpoints, find the visible screen
 * and its toasts, and fill in the password form. Screens are stacked section.frame elements: the
 * top one lacks the hidden class and carries its route in data-path.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'Korvana2026';

/** Clean server state (sessions, codes, faults) and an empty browser storage. */
export async function resetServer(request: APIRequestContext) {
  const reply = await request.post('/__test/reset', { data: {} });
  expect(reply.ok()).toBe(true);
}

/**
 * An object body is serialised and a string goes out unchanged, so '' gives an empty reply. The
 * path is given without /api, which is added here.
 */
export async function fault(request: APIRequestContext, path: string, status: number, body: unknown, times = 1) {
  const reply = await request.post('/__test/faults', {
    data: { path: `/api${path}`, status, body: typeof body === 'string' ? body : JSON.stringify(body), times },
  });
  expect(reply.ok()).toBe(true);
}

/** The visible screen: the frame on top of the stack. */
export const topScreen = (page: Page) => page.locator('section.frame:not(.hidden)');

export async function expectTopPath(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
}

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

export async function openSignIn(page: Page) {
  await page.goto('/');
  await expectTopPath(page, '/pages/login/index');
}

export async function signInByPassword(page: Page, account = DEMO_PHONE, password = DEMO_PASSWORD) {
  const screen = topScreen(page);
  await screen.getByRole('tab', { name: '密码登录' }).click();
  await screen.getByLabel('账号').fill(account);
  await screen.getByLabel('密码', { exact: true }).fill(password);
  // A click toggles the box, so this relies on it starting unticked; calling the helper twice on
  // one screen would withdraw the consent.
  await screen.getByRole('checkbox').click();
  await screen.getByRole('button', { name: '登录' }).click();
}

/**
 * Gives null when the key is absent; malformed JSON throws and fails the test.
 */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('userObj');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `screenshots/${name}.png` });
}
