// The research-report viewer on a phone: it opens at the page width, and pinch and double tap
// redraw the pages at the new scale, so text stays sharp instead of being a stretched picture.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTopPath, openSignIn, resetServer, screenshot, signInByPassword, topScreen } from './support';

const REPORT = '/pages/index/news/research-report-detail';

test.beforeEach(async ({ request }) => resetServer(request));

async function openReport(page: Page) {
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, '/pages/index/index');
  await topScreen(page).getByRole('tab', { name: '资讯', exact: true }).click();
  await topScreen(page).locator('[data-test="report-item"]').first().click();
  await expectTopPath(page, REPORT);
  const viewer = topScreen(page).locator('.pdf-viewer');
  await expect(viewer).toHaveAttribute('data-state', 'ready', { timeout: 15000 });
  return viewer;
}

/** Canvas pixels per CSS pixel of the first page: the device pixel ratio when drawn at its shown size. */
const sharpness = (viewer: Locator) =>
  viewer
    .locator('.page[data-page-number="1"] canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width);

const pageWidth = (viewer: Locator) => viewer.locator('.page[data-page-number="1"]').evaluate((p) => p.getBoundingClientRect().width);

async function touches(page: Page, steps: { type: 'touchStart' | 'touchMove' | 'touchEnd'; points: [number, number][] }[]) {
  const cdp = await page.context().newCDPSession(page);
  for (const s of steps) {
    await cdp.send('Input.dispatchTouchEvent', { type: s.type, touchPoints: s.points.map(([x, y], id) => ({ x, y, id })) });
  }
  await cdp.detach();
}

for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test(`${width}×${height}: fits the width, pinches and double-taps to a sharp zoom`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const viewer = await openReport(page);
    await expect(viewer.locator('.percent')).toHaveText('100%');
    // The page fills the width of the screen (no borders, no margins to speak of).
    expect(await pageWidth(viewer)).toBeGreaterThan(width - 4);
    await screenshot(page, `pdf-fit-${width}`);

    // Two fingers spread from 100 px apart to 200 px apart about the middle of the screen.
    const cx = width / 2;
    const cy = height / 2;
    const steps: { type: 'touchStart' | 'touchMove' | 'touchEnd'; points: [number, number][] }[] = [
      {
        type: 'touchStart',
        points: [
          [cx - 50, cy],
          [cx + 50, cy],
        ],
      },
    ];
    for (let d = 55; d <= 100; d += 5)
      steps.push({
        type: 'touchMove',
        points: [
          [cx - d, cy],
          [cx + d, cy],
        ],
      });
    steps.push({ type: 'touchEnd', points: [] });
    await touches(page, steps);
    await expect(viewer.locator('.percent')).toHaveText(/^(19\d|20\d)%$/);
    expect(await pageWidth(viewer)).toBeGreaterThan(width * 1.8);
    // Drawn again at the new size: as many canvas pixels per CSS pixel as before the zoom.
    await expect.poll(() => sharpness(viewer), { timeout: 5000 }).toBeGreaterThan(2.5);
    await screenshot(page, `pdf-pinched-${width}`);

    // A double tap goes back to the page width, a second one zooms in to twice it.
    const tap: { type: 'touchStart' | 'touchEnd'; points: [number, number][] }[] = [
      { type: 'touchStart', points: [[cx, cy]] },
      { type: 'touchEnd', points: [] },
    ];
    await touches(page, [...tap, ...tap]);
    await expect(viewer.locator('.percent')).toHaveText('100%');
    await page.waitForTimeout(400);
    await touches(page, [...tap, ...tap]);
    await expect(viewer.locator('.percent')).toHaveText(/^(19\d|20\d)%$/);
    await expect.poll(() => sharpness(viewer), { timeout: 5000 }).toBeGreaterThan(2.5);
  });
}
