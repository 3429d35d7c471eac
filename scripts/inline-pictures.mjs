// Small pictures of the first screens drawn inline: an <img src="static/…png"> in a .vue template
// whose PNG is rendered from an SVG in scripts/icons becomes that SVG, so the screen needs no request
// per picture. The PNGs stay in public/ and their addresses still serve them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictures } from './pictures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// the screens a start reaches (sign-in, home); other screens keep their pictures as files
const INLINED = ['static/home/', 'static/login/logo.png', 'static/login/name-icon.png', 'static/login/password-icon.png'];
// pictures chosen at run time (<InlinePicture :src>), bundled as the virtual module's map
const BY_ADDRESS = [
  'static/tab/',
  'static/home/entry-',
  'static/home/report-title.png',
  'static/home/watch-title.png',
  'static/components/checkBox',
];
const VIRTUAL = 'virtual:inline-pictures';

const sources = new Map(pictures.filter(([, out]) => out.startsWith('public/')).map(([svg, out]) => [out.slice('public/'.length), svg]));

const attr = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

let occurrence = 0;

/** The SVG source of a picture, its ids made unique with `prefix` (ids are per document). */
function svgOf(src, prefix) {
  return readFileSync(join(root, 'scripts/icons', sources.get(src)), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim()
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

/** The SVG drawn in place of one <img> tag, or undefined when the tag is not an inlined picture. */
export function inlineSvgFor(tag) {
  const src = attr(tag, 'src');
  if (!src || !INLINED.some((p) => src.startsWith(p)) || !sources.has(src)) return undefined;
  // each drawn copy gets its own ids
  const svg = svgOf(src, `pic${++occurrence}-`);
  const alt = attr(tag, 'alt') ?? '';
  const keep = ['class', 'width', 'height'].map((n) => [n, attr(tag, n)]).filter(([, v]) => v !== undefined);
  const a11y = alt ? ` role="img" aria-label="${alt}"` : ' aria-hidden="true"';
  const extra = keep.map(([n, v]) => ` ${n}="${v}"`).join('') + a11y + ' focusable="false"';
  return svg.replace(/<svg\b([^>]*)>/, (_, attrs) => {
    const rest = keep.some(([n]) => n === 'width') ? attrs.replace(/\s(width|height)="[^"]*"/g, '') : attrs;
    return `<svg${rest}${extra}>`;
  });
}

/** Address → { viewBox, body } of the pictures chosen at run time. */
export function picturesByAddress() {
  const map = {};
  for (const src of sources.keys()) {
    if (!BY_ADDRESS.some((p) => src.startsWith(p))) continue;
    const svg = svgOf(src, `${src.replace(/\W+/g, '-')}-`);
    const root = svg.match(/^<svg\b([^>]*)>/)?.[1] ?? '';
    const inner = svg.replace(/^<svg\b[^>]*>/, '').replace(/<\/svg>$/, '');
    // the root's paint (fill="none", strokes) would be lost with the root: a group carries it
    const paint = root.replace(/\s(xmlns|width|height|viewBox)="[^"]*"/g, '').trim();
    map[src] = { viewBox: root.match(/\sviewBox="([^"]+)"/)?.[1] ?? '', body: paint ? `<g ${paint}>${inner}</g>` : inner };
  }
  return map;
}

export function inlinePictures() {
  return {
    name: 'korvana-inline-pictures',
    enforce: 'pre',
    resolveId(id) {
      return id === VIRTUAL ? `\0${VIRTUAL}` : undefined;
    },
    load(id) {
      return id === `\0${VIRTUAL}` ? `export default ${JSON.stringify(picturesByAddress())};` : undefined;
    },
    transform(code, id) {
      if (!id.endsWith('.vue')) return undefined;
      const start = code.indexOf('<template>');
      const end = code.lastIndexOf('</template>');
      if (start < 0 || end < 0) return undefined;
      const template = code.slice(start, end).replace(/<img\b[^>]*?\/?>/g, (tag) => inlineSvgFor(tag) ?? tag);
      return { code: code.slice(0, start) + template + code.slice(end), map: null };
    },
  };
}
