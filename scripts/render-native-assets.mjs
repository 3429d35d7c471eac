// Renders the phone shells' launcher icons and launch images from scripts/icons/logo.svg, at the pixel
// sizes the native projects already hold. Run: node scripts/render-native-assets.mjs (the PNGs are committed).
import { readFile, readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = await readFile(join(root, 'scripts/icons/logo.svg'), 'utf8');
const logoInner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

async function pngSize(file) {
  const head = await readFile(file);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

async function filesUnder(dir, name) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path, name)));
    else if (name.test(entry.name)) out.push(path);
  }
  return out;
}

const svgOf = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">${body}</svg>`;

// The logo tile scaled to `side` and centred in the picture.
function tile(size, side, clip = '') {
  const x = (size.width - side) / 2;
  const y = (size.height - side) / 2;
  return `<g transform="translate(${x} ${y}) scale(${side / 150})"${clip}>${logoInner}</g>`;
}

const kinds = [
  // Launcher icons fill their square; the round one is clipped to a circle.
  { name: /^ic_launcher\.png$/, draw: (s) => svgOf(s, tile(s, s.width)) },
  {
    name: /^ic_launcher_round\.png$/,
    draw: (s) =>
      svgOf(s, `<defs><clipPath id="c"><circle cx="75" cy="75" r="75"/></clipPath></defs>${tile(s, s.width, ' clip-path="url(#c)"')}`),
  },
  // Adaptive icons keep their drawing inside the middle 66 of 108 units.
  { name: /^ic_launcher_foreground\.png$/, draw: (s) => svgOf(s, tile(s, (s.width * 66) / 108)) },
  { name: /^AppIcon.*\.png$/, draw: (s) => svgOf(s, `<rect width="100%" height="100%" fill="#1170DF"/>${tile(s, s.width)}`) },
  // Launch images: the logo on white, as on the web; the platform draws its waiting indicator below it.
  {
    name: /^splash.*\.png$/,
    draw: (s) => svgOf(s, `<rect width="100%" height="100%" fill="#fff"/>${tile(s, Math.round(Math.min(s.width, s.height) * 0.22))}`),
  },
];

const targets = [
  ...(await filesUnder(join(root, 'android/app/src/main/res'), /\.png$/)),
  ...(await filesUnder(join(root, 'ios/App/App/Assets.xcassets'), /\.png$/)),
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 2732, height: 2732 } });
  const page = await context.newPage();
  for (const target of targets) {
    const file = target.split('/').pop();
    const kind = kinds.find((k) => k.name.test(file));
    if (!kind) continue;
    const size = await pngSize(target);
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${kind.draw(size)}</body></html>`);
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, ...size } });
    console.log(`${target.slice(root.length + 1)} (${size.width}x${size.height})`);
  }
} finally {
  await browser.close();
}
