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
  ['logo.svg', 'public/icon-512.png', 512, 512, 1],
  ['logo-maskable.svg', 'public/icon-maskable-512.png', 512, 512, 1],
  ['mall-rank-1.svg', 'public/static/mall/rank-1.png', 26, 30],
  ['mall-rank-2.svg', 'public/static/mall/rank-2.png', 26, 30],
  ['mall-rank-3.svg', 'public/static/mall/rank-3.png', 26, 30],
  ['mall-location.svg', 'public/static/mall/location.png', 12, 12],
  ['mall-search.svg', 'public/static/mall/search.png', 16, 16],
  ['mall-search-white.svg', 'public/static/mall/search-white.png', 16, 16],
  ['mall-filter.svg', 'public/static/mall/filter.png', 14, 14],
  ['mall-filter-active.svg', 'public/static/mall/filter-active.png', 14, 14],
  ['mall-close.svg', 'public/static/mall/close.png', 20, 20],
  ['mall-rank-title.svg', 'public/static/mall/rank-title.png', 20, 20],
  ['mall-tip.svg', 'public/static/mall/tip.png', 16, 16],
  ['mall-arrow-right.svg', 'public/static/mall/arrow-right.png', 14, 14],
  ['mall-no-data.svg', 'public/static/mall/no-mall-data.png', 150, 110],
  ['mall-no-result.svg', 'public/static/mall/no-search-result.png', 160, 120],
  ['mall-merchant-default.svg', 'public/static/mall/merchant-default.png', 56, 56],
  ['mall-default-bg.svg', 'server/app-static/mall/brand-default-bg.png', 72, 72],
  ['news-banner.svg', 'server/app-static/index/banner.png', 240, 160],
  ['home-arrow.svg', 'public/static/home/arrow.png', 12, 12],
  ['home-entry-city.svg', 'public/static/home/entry-city.png', 48, 48],
  ['home-entry-mall.svg', 'public/static/home/entry-mall.png', 48, 48],
  ['home-entry-report.svg', 'public/static/home/entry-report.png', 48, 48],
  ['home-entry-watch.svg', 'public/static/home/entry-watch.png', 48, 48],
  ['home-header-skyline.svg', 'public/static/home/header-skyline.png', 390, 120],
  ['home-hot.svg', 'public/static/home/hot.png', 16, 16],
  ['home-more.svg', 'public/static/home/more.png', 14, 14],
  ['home-rank-title.svg', 'public/static/home/rank-title.png', 20, 20],
  ['home-refresh.svg', 'public/static/home/refresh.png', 14, 14],
  ['home-report-title.svg', 'public/static/home/report-title.png', 20, 20],
  ['home-search.svg', 'public/static/home/search.png', 18, 18],
  ['home-service-title.svg', 'public/static/home/service-title.png', 20, 20],
  ['home-slogan-left.svg', 'public/static/home/slogan-left.png', 28, 8],
  ['home-slogan-right.svg', 'public/static/home/slogan-right.png', 28, 8],
  ['home-sub-left.svg', 'public/static/home/sub-left.png', 36, 8],
  ['home-sub-right.svg', 'public/static/home/sub-right.png', 36, 8],
  ['home-watch-title.svg', 'public/static/home/watch-title.png', 20, 20],
  ['news-report-cover-default.svg', 'public/static/news/report-cover-default.png', 240, 160],
  ['brand-default-bg.svg', 'public/static/mall/brand-default-bg.png', 48, 48],
  ['my-avatar.svg', 'public/static/my/avatar.png', 64, 64],
  ['my-service.svg', 'public/static/my/service.png', 22, 22],
  ['my-feedback.svg', 'public/static/my/feedback.png', 22, 22],
  ['my-faq.svg', 'public/static/my/faq.png', 22, 22],
  ['my-about.svg', 'public/static/my/about.png', 22, 22],
  ['my-setting.svg', 'public/static/my/setting.png', 22, 22],
  ['arrow-right.svg', 'public/static/my/arrow-right.png', 16, 16],
  ['setting-version.svg', 'public/static/my/version.png', 22, 22],
  ['setting-user-agreement.svg', 'public/static/my/user-agreement.png', 22, 22],
  ['setting-privacy.svg', 'public/static/my/privacy.png', 22, 22],
  ['setting-cancel-account.svg', 'public/static/my/cancel-account.png', 22, 22],
  ['sign-out.svg', 'public/static/my/sign-out.png', 20, 20],
  ['user-logout-banner.svg', 'public/static/my/user-logout-banner.png', 160, 120],
  ['map-mall.svg', 'server/app-static/mall/icon_shopping.png', 25, 28],
  ['map-shopping-centre.svg', 'server/app-static/base/gwzx.png', 20, 23],
  ['map-metro.svg', 'server/app-static/base/dt.png', 20, 23],
  ['map-bus.svg', 'server/app-static/base/gj.png', 20, 23],
  ['map-retail-1.svg', 'server/app-static/mall/icon_retail1.png', 15, 16],
  ['map-retail-2.svg', 'server/app-static/mall/icon_retail2.png', 15, 16],
  ['map-retail-3.svg', 'server/app-static/mall/icon_retail3.png', 15, 16],
  ['map-retail-4.svg', 'server/app-static/mall/icon_retail4.png', 15, 16],
  ['map-retail-5.svg', 'server/app-static/mall/icon_retail5.png', 15, 16],
  ['mall-details-info.svg', 'public/static/mall-details/info.png', 14, 14],
  ['mall-details-refresh.svg', 'public/static/mall-details/refresh.png', 14, 14],
  ['mall-details-arrow-down.svg', 'public/static/mall-details/arrow-down.png', 12, 12],
  ['mall-details-arrow-right.svg', 'public/static/mall-details/arrow-right.png', 14, 14],
  ['mall-details-default.svg', 'public/static/mall-details/mall-default.png', 96, 72],
  ['city-details-more.svg', 'public/static/city/more.png', 20, 20],
];

// `node scripts/render-icons.mjs map-` renders only the sources whose name starts with the prefix.
const only = process.argv[2] ?? '';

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
    if (!file.startsWith(only)) continue;
    let context = contexts.get(scale);
    if (!context) {
      context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 512, height: 512 } });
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
