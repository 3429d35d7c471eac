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

/** A one-page PDF whose whole page is a link to `uri`. */
function pdfWithLink(uri: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R /Annots [5 0 R] >>',
    '<< /Length 31 >>\nstream\n0 0 1 rg 20 20 260 360 re f\nendstream',
    `<< /Type /Annot /Subtype /Link /Rect [0 0 300 400] /Border [0 0 0] /A << /S /URI /URI (${uri}) >> >>`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

test('a link inside a report opens in a new window and leaves the app where it was', async ({ page, context }) => {
  const outside = 'https://reports.example.com/more';
  await page.route('**/app-static/research/*.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: pdfWithLink(outside) }),
  );
  await context.route('https://reports.example.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }));
  const viewer = await openReport(page);
  const link = viewer.locator('.linkAnnotation a').first();
  await expect(link).toHaveAttribute('href', outside);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noopener/);
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(outside);
  await expectTopPath(page, REPORT);
  await expect(viewer).toHaveAttribute('data-state', 'ready');
});
