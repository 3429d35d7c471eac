// Renders the app's pictures from scripts/icons/*.svg to PNG. Run: node scripts/render-icons.mjs
// The PNGs are committed; run this again after changing an SVG.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { pictures } from './pictures.mjs';
import { toPalettePng } from './png-palette.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icons = join(root, 'scripts/icons');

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
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await writeFile(target, toPalettePng(shot) ?? shot);
    await page.close();
    console.log(`${out} (${width * scale}x${height * scale})`);
  }
} finally {
  await browser.close();
}
