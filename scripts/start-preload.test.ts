/*
 * Runs the build plug-in's page handler on a small hand-made bundle and page, then checks the HTML
 * that comes back. The file lists are read out of that HTML as JSON, and the start script is
 * executed against fake browser objects to see which list it asks for. The tests share the
 * constant bundle and page, while each call builds a new plug-in. The last group reads the real
 * index.html from disk instead.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startPreloads } from './start-preload.mjs';
import { START_SCRIPT } from '../src/shell/startScript';

type Handler = (html: string, ctx: { bundle?: object }) => string;

/**
 * configResolved has to run before the handler is used, because it sets the host put before the
 * logo's address. With no env files under envDir and no VITE_STATIC_HOST in the process
 * environment the host is empty, so the address begins at /app-static.
 */
function plugin() {
  const p = startPreloads() as unknown as {
    configResolved: (c: object) => void;
    transformIndexHtml: { handler: Handler };
  };
  p.configResolved({ mode: 'production', envDir: '/nowhere' });
  return p.transformIndexHtml.handler;
}

const chunk = (fileName: string, more: object = {}) => ({ type: 'chunk', fileName, imports: [], ...more });
/**
 * The graph covers each way an import is met: start-parts comes with the entry and is left out of
 * the screen's own files, favorites is reached only through screen-parts, and favorites imports
 * the entry itself, which must not be listed again.
 */
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/start-parts.js'] }),
  'assets/start-parts.js': chunk('assets/start-parts.js'),
  'assets/HomePage.js': chunk('assets/HomePage.js', {
    facadeModuleId: '/app/src/home/HomePage.vue',
    imports: ['assets/start-parts.js', 'assets/screen-parts.js'],
    viteMetadata: { importedCss: new Set(['assets/HomePage.css']) },
  }),
  'assets/screen-parts.js': chunk('assets/screen-parts.js', {
    imports: ['assets/start-parts.js', 'assets/favorites.js'],
    viteMetadata: { importedCss: new Set(['assets/screen-parts.css']) },
  }),
  'assets/favorites.js': chunk('assets/favorites.js', { imports: ['assets/index.js'] }),
};
const PAGE =
  '<html><head><meta http-equiv="Content-Security-Policy" content="x"><style>#splash{}</style><link rel="manifest" href="./manifest.webmanifest">' +
  '<script type="module" crossorigin src="./assets/index.js"></script><link rel="modulepreload" crossorigin href="./assets/start-parts.js">' +
  '<link rel="stylesheet" href="./assets/index.css"></head><body></body></html>';

describe('start preloads', () => {
  // The lazy match can stop at the first closing tag because the handler escapes every < in the
  // JSON; parsing turns the escapes back.
  const startFiles = (html: string) => JSON.parse(/<script type="application\/json" id="start-files">(.*?)<\/script>/.exec(html)![1]!);

  it("lists home's files that the entry does not bring for a session, their imports' imports too, and the logo for none; the entry's imports last in both", () => {
    const html = plugin()(PAGE, { bundle: BUNDLE });
    const files = startFiles(html);
    const shared = { rel: 'modulepreload', href: './assets/start-parts.js', crossOrigin: '' };
    // Scripts come in the order the import walk finds them, then their styles in that same order,
    // then the entry's import.
    expect(files.session.map((f: { href: string }) => f.href)).toEqual([
      './assets/HomePage.js',
      './assets/screen-parts.js',
      './assets/favorites.js',
      './assets/HomePage.css',
      './assets/screen-parts.css',
      './assets/start-parts.js',
    ]);
    expect(files.session.at(-1)).toEqual(shared);
    expect(files.none).toEqual([{ rel: 'preload', as: 'image', href: '/app-static/login/logo.png' }, shared]);
    // the page's own link would be found first, ahead of the list
    expect(html).not.toContain('<link rel="modulepreload"');
  });

  // The script run over a stand-in document: what it asks for by what the storage holds.
  it.each([
    ['a session', () => JSON.stringify({ token: 't' }), 'session'],
    ['no record', () => null, 'none'],
    ['a record without a token', () => JSON.stringify({}), 'none'],
    ['an unreadable record', () => '{', 'none'],
    [
      'a storage that refuses to be read',
      () => {
        throw new Error('denied');
      },
      'none',
    ],
  ] as const)('with %s the start script asks for the %s list', (_, read, list) => {
    const files = startFiles(plugin()(PAGE, { bundle: BUNDLE }));
    const asked: object[] = [];
    const document = {
      getElementById: (id: string) => (id === 'start-files' ? { textContent: JSON.stringify(files) } : null),
      createElement: () => ({}),
      head: { append: (l: object) => asked.push(l) },
    };
    // The parameter names shadow the globals, so the script sees only these fakes. Created links
    // are plain objects, which lets the properties it sets be compared directly with the list
    // entries.
    new Function('document', 'localStorage', START_SCRIPT)(document, { getItem: read });
    expect(asked).toEqual(files[list]);
  });

  it('puts the start script after the policy and the entry, before the stylesheet, and takes the manifest link out', () => {
    const html = plugin()(PAGE, { bundle: BUNDLE });
    const at = (text: string) => html.indexOf(text);
    // indexOf gives -1 for absent text, so a page without the start script fails here.
    expect(at(START_SCRIPT)).toBeGreaterThan(at('Content-Security-Policy'));
    expect(at(START_SCRIPT)).toBeGreaterThan(at('<script type="module"'));
    expect(at(START_SCRIPT)).toBeLessThan(at('<link rel="stylesheet"'));
    expect(html).not.toContain('rel="manifest"');
  });

  it('leaves the page alone without a bundle (the dev server)', () => {
    expect(plugin()(PAGE, {})).toBe(PAGE);
  });
});

describe('the launch page', () => {
  // The browser asks for a page's icon while the first screen is drawn; Lighthouse counts a request
  // that starts before the largest paint as that paint's, so an icon file would race the launch.
  it('draws its icon from the page itself', () => {
    const html = readFileSync(fileURLToPath(new URL('../index.html', import.meta.url)), 'utf8');
    const icons = [...html.matchAll(/<link rel="icon"[^>]*href="([^"]*)"/g)].map((m) => m[1]);
    expect(icons).toHaveLength(1);
    expect(icons[0]).toMatch(/^data:image\/svg\+xml,/);
  });
});
