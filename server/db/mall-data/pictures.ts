// Draws the demo pictures of the malls: façades and shop monograms, as SVG files under
// server/app-static/mall/. Run after changing the drawings: npx tsx server/db/mall-data/pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INDUSTRIES, SHOP_STEMS } from './catalogue.js';
import { createRandom, facadePath, FACADE_COUNT, logoPath } from './generate.js';

/**
 * Eight palettes times the three shapes in facadeSvg make 24 combinations, as many as
 * FACADE_COUNT, so each façade has its own. More façades would repeat a pair.
 */
const PALETTES = [
  { sky: ['#DCEBFF', '#F5F9FF'], body: '#2F5FA8', glass: '#9CC3F5', band: '#F2B441' },
  { sky: ['#E4F4F1', '#F7FCFB'], body: '#2E7D74', glass: '#A6DCD3', band: '#F07A5A' },
  { sky: ['#F1E9FB', '#FBF8FF'], body: '#5B4BA8', glass: '#C4B8F0', band: '#45C4B0' },
  { sky: ['#FFF1E3', '#FFFAF4'], body: '#B0603A', glass: '#F4C9A6', band: '#2F6FD6' },
  { sky: ['#E7EEF7', '#F8FAFD'], body: '#3B4658', glass: '#A9B9CF', band: '#E5484D' },
  { sky: ['#E8F6FF', '#F7FCFF'], body: '#1C84C6', glass: '#A9DCF7', band: '#FFCC4D' },
  { sky: ['#FCEDEF', '#FFF8F9'], body: '#A83A58', glass: '#F2B8C6', band: '#3AA675' },
  { sky: ['#EEF4E6', '#FAFCF6'], body: '#4F7A2E', glass: '#C5DEAA', band: '#F0913A' },
];

function windows(x: number, y: number, w: number, h: number, cols: number, rows: number, fill: string): string {
  const gap = 3;
  // The gaps run between the cells and along both edges, hence cols + 1 of them: width 56 with 4
  // columns leaves (56 - 15) / 4 = 10.25 per window.
  const cw = (w - gap * (cols + 1)) / cols;
  const ch = (h - gap * (rows + 1)) / rows;
  const cells: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // A fixed pattern instead of random draws: the remainder runs from 0 to 4, giving opacities
      // from 0.55 to 0.91 that vary between neighbouring windows.
      const opacity = 0.55 + ((r * 7 + c * 3) % 5) * 0.09;
      cells.push(
        `<rect x="${(x + gap + c * (cw + gap)).toFixed(1)}" y="${(y + gap + r * (ch + gap)).toFixed(1)}" width="${cw.toFixed(1)}" height="${ch.toFixed(1)}" rx="1.5" fill="${fill}" opacity="${opacity.toFixed(2)}"/>`,
      );
    }
  }
  return cells.join('');
}

export function facadeSvg(index: number): string {
  const p = PALETTES[index % PALETTES.length]!;
  // The palette changes with each index, the shape after every eight: index 9 has palette 1 and
  // shape 1.
  const shape = Math.floor(index / PALETTES.length) % 3;
  // Each façade has its own generator, so redrawing one leaves the others alone. Here it only
  // places the white circle in the sky.
  const rnd = createRandom(1000 + index);
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>`,
    '<rect width="240" height="240" fill="url(#sky)"/>',
    `<circle cx="${rnd.int(150, 200)}" cy="${rnd.int(38, 58)}" r="16" fill="#FFFFFF" opacity="0.8"/>`,
  ];
  if (shape === 0) {
    // A tower behind a wide podium.
    parts.push(`<rect x="128" y="36" width="64" height="150" rx="4" fill="${p.body}" opacity="0.85"/>`);
    parts.push(windows(132, 42, 56, 138, 4, 9, p.glass));
    // SVG paints in the order of the parts, so the podium has to follow the tower to cover its
    // foot, and the band has to follow the windows.
    parts.push(`<rect x="24" y="104" width="192" height="96" rx="6" fill="${p.body}"/>`);
    parts.push(windows(32, 130, 176, 52, 8, 2, p.glass));
    parts.push(`<rect x="24" y="110" width="192" height="14" fill="${p.band}"/>`);
  } else if (shape === 1) {
    // A curved glass front.
    parts.push(`<path d="M20 200 V96 Q120 56 220 96 V200 Z" fill="${p.body}"/>`);
    parts.push(`<path d="M34 196 V104 Q120 72 206 104 V196 Z" fill="${p.glass}" opacity="0.75"/>`);
    // Eight bars, from x = 50 to 204. Their tops follow the curved roof in two straight slopes: y
    // is 96 at the left, 79.5 at x = 116 and 101 at the right.
    for (let x = 50; x < 206; x += 22)
      parts.push(
        `<line x1="${x}" y1="${x < 120 ? 100 - (x - 34) / 4 : 80 + (x - 120) / 4}" x2="${x}" y2="196" stroke="${p.body}" stroke-width="2" opacity="0.5"/>`,
      );
    parts.push(`<rect x="20" y="150" width="200" height="12" fill="${p.band}"/>`);
  } else {
    // Two stepped blocks.
    parts.push(`<rect x="18" y="82" width="110" height="118" rx="4" fill="${p.body}"/>`);
    parts.push(windows(24, 100, 98, 90, 5, 4, p.glass));
    // Overlaps the first block by 16 units and is painted later, so it appears to stand in front.
    parts.push(`<rect x="112" y="60" width="110" height="140" rx="4" fill="${p.body}" opacity="0.9"/>`);
    parts.push(windows(118, 78, 98, 112, 5, 5, p.glass));
    parts.push(`<rect x="18" y="88" width="110" height="10" fill="${p.band}"/>`);
    parts.push(`<rect x="112" y="66" width="110" height="10" fill="${p.band}"/>`);
  }
  // Entrance, pavement and trees.
  parts.push('<rect x="96" y="176" width="48" height="24" rx="2" fill="#FFFFFF" opacity="0.9"/>');
  parts.push(`<rect x="88" y="170" width="64" height="7" rx="2" fill="${p.band}"/>`);
  parts.push('<rect x="0" y="200" width="240" height="40" fill="#E9EDF3"/>');
  parts.push('<rect x="0" y="200" width="240" height="4" fill="#D5DCE6"/>');
  // Painted after the pavement, so the trunks, which reach from 196 to 210, stay visible on it.
  for (const x of [20, 62, 178, 220]) {
    parts.push(
      `<rect x="${x - 1.5}" y="196" width="3" height="14" fill="#8A6A4A"/><circle cx="${x}" cy="190" r="10" fill="#5DAA6A" opacity="0.9"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">${parts.join('')}</svg>`;
}

/**
 * Mixes a #RRGGBB colour with white: amount 0 keeps it, 1 gives white. #1170DF at 0.82 becomes
 * #D4E5F9, as red goes from 17 to 17 + 238 * 0.82 = 212.
 */
function tint(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  // The padding keeps six digits when red is below 16; without it the leading zero would be lost
  // and the colour would be invalid.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Shows only the first character of the stem. writePictures passes the stem's index as variant, so
 * a stem keeps its mark across industries and only the colour differs.
 */
export function logoSvg(colour: string, stem: string, variant: number): string {
  const light = tint(colour, 0.82);
  const ring = variant % 3;
  const mark =
    ring === 0
      ? `<circle cx="60" cy="60" r="36" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.5"/>`
      : ring === 1
        ? `<path d="M24 92 Q60 70 96 92" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.5"/>`
        : `<rect x="26" y="26" width="68" height="68" rx="16" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.45"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<rect width="120" height="120" fill="${light}"/>` +
    `<rect x="14" y="14" width="92" height="92" rx="24" fill="${colour}"/>` +
    mark +
    `<text x="60" y="73" font-size="38" font-weight="700" fill="#FFFFFF" text-anchor="middle" font-family="PingFang SC, 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif">${stem.slice(0, 1)}</text>` +
    `</svg>`
  );
}

/**
 * Returns the number of files: 24 façades plus 8 industries times 50 stems, 424 in all. Existing
 * files are overwritten, but files whose names are no longer produced stay on disk.
 */
export function writePictures(root: string): number {
  const files: [string, string][] = [];
  for (let i = 0; i < FACADE_COUNT; i++) files.push([facadePath(i), facadeSvg(i)]);
  for (const industry of INDUSTRIES) {
    // Covers all pairs of industry and stem, so any logo path a merchant can get has a file,
    // whatever the seed.
    SHOP_STEMS.forEach((stem, k) => files.push([logoPath(industry.code, k), logoSvg(industry.colour, stem, k)]));
  }
  for (const [path, svg] of files) {
    const target = join(root, path);
    // With `recursive` an existing folder is no error, so this can run before each file.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, svg + '\n');
  }
  return files.length;
}

// Writes only when this module is the script being run; importing it for its functions touches no
// files. argv[1] can be missing, hence the first test.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Resolved from this module, not the working directory, so the command works from any folder.
  // The trailing slash stays in root, and the message below relies on it.
  const root = fileURLToPath(new URL('../../app-static/', import.meta.url));
  console.log(`${writePictures(root)} pictures written under ${root}mall/`);
}
