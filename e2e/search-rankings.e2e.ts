import { expect, test, type Page } from '@playwright/test';
import { expectTopPath, openSignIn, resetServer, screenshot as rawScreenshot, signInByPassword, topScreen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME = '/pages/index/index';
const SEARCH = '/pages/index/search-list/index';
const RANKINGS = '/pages/index/advancedSearch/index';

/** Waits for the top screen's slide-in to end, so the picture shows the screen at rest. */
async function screenshot(page: Page, name: string) {
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await rawScreenshot(page, name);
}

async function signInToHome(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
}

async function openSearch(page: Page) {
  await topScreen(page).locator('[data-test="search-field"]').click();
  await expectTopPath(page, SEARCH);
}

test('the search screen: hot searches, city lines and mall rows on their tabs', async ({ page }) => {
  await signInToHome(page);
  await openSearch(page);
  const screen = topScreen(page);
  const field = screen.getByRole('searchbox');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '输入城市名称、指标');
  await expect(screen.getByText('热门搜索')).toBeVisible();
  await expect(screen.locator('.hot__line').first()).toBeVisible();
  await screenshot(page, 'search-city-hot');

  await field.fill('深圳');
  const line = screen.getByRole('button', { name: /深圳市宏观数据/ });
  await expect(line).toBeVisible();
  await screenshot(page, 'search-city-results');
  await line.click();
  await expectTopPath(page, '/pages/city/city-details/index');
  await page.goBack();
  await expectTopPath(page, SEARCH);

  await screen.getByRole('tab', { name: '商场' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '搜索商场、购物中心');
  await screenshot(page, 'search-mall-hot');
  await field.fill('万象');
  const rows = screen.locator('.mall-row');
  await expect(rows.first()).toBeVisible();
  await screenshot(page, 'search-mall-results');
  const name = (await rows.first().locator('.mall-row__name').textContent())!;
  await rows.first().click();
  await expectTopPath(page, '/pages/mall/mall-details/index');
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`name=${name}`);
  await page.goBack();

  await field.fill('没有这样的商场名');
  await expect(screen.getByText('没搜到结果，换个关键词试试吧')).toBeVisible();
  await screenshot(page, 'search-mall-empty');
});
