// Renders the app's pictures from scripts/icons/*.svg to PNG. Run: node scripts/render-icons.mjs
// The PNGs are committed; run this again after changing an SVG.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icons = join(root, 'scripts/icons');

// [svg, output, logical width, logical height, pixel density]
// The favicon and launcher icon are named by their pixel size, so they render at 1x.
const pictures = [
  ['tab-home-default.svg', 'public/static/tab/home-default-icon.png', 24, 24],
  ['tab-home-active.svg', 'public/static/tab/home-active-icon.png', 24, 24],
  ['tab-rank-default.svg', 'public/static/tab/rank-default-icon.png', 24, 24],
  ['tab-rank-active.svg', 'public/static/tab/rank-active-icon.png', 24, 24],
  ['tab-news-default.svg', 'public/static/tab/news-default-icon.png', 24, 24],
  ['tab-news-active.svg', 'public/static/tab/news-active-icon.png', 24, 24],
  ['tab-my-default.svg', 'public/static/tab/my-default-icon.png', 24, 24],
  ['tab-my-active.svg', 'public/static/tab/my-active-icon.png', 24, 24],
  ['back-top.svg', 'public/static/index/back-top.png', 44, 44],
  ['no-content.svg', 'public/static/components/no-content.png', 160, 120],
  ['page-back.svg', 'public/static/components/page-back.png', 24, 24],
  ['page-back1.svg', 'public/static/components/page-back1.png', 24, 24],
  ['checkbox-on.svg', 'public/static/components/checkBox1.png', 16, 16],
  ['checkbox-off.svg', 'public/static/components/checkBox3.png', 16, 16],
  ['button-bg.svg', 'public/static/login/buttonBg.png', 300, 48],
  ['logo.svg', 'public/static/login/logo.png', 150, 150],
  ['logo.svg', 'server/app-static/login/logo.png', 150, 150],
  ['name-icon.svg', 'public/static/login/name-icon.png', 20, 20],
  ['password-icon.svg', 'public/static/login/password-icon.png', 20, 20],
  ['eye-close.svg', 'public/static/login/eye-close.png', 20, 20],
  ['eye-open.svg', 'public/static/login/eye-open.png', 20, 20],
  ['logo.svg', 'public/favicon.png', 64, 64, 1],
  ['logo.svg', 'public/icon-192.png', 192, 192, 1],
];

function pageFor(svg, width, height) {
  // Size the SVG to the logical box; its viewBox scales the drawing.
  const sized = svg.replace(/<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/, `<svg$1 width="${width}" height="${height}"`);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${sized}</body></html>`;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  const contexts = new Map();
  for (const [file, out, width, height, scale = 3] of pictures) {
    let context = contexts.get(scale);
    if (!context) {
      context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 400 } });
      contexts.set(scale, context);
    }
    const page = await context.newPage();
    const svg = await readFile(join(icons, file), 'utf8');
    await page.setContent(pageFor(svg, width, height));
    const target = join(root, out);
    await mkdir(dirname(target), { recursive: true });
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`${out} (${width * scale}x${height * scale})`);
  }
} finally {
  await browser.close();
}
