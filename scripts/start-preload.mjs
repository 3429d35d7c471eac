// What the first screen needs is asked for with the app's first files instead of once the entry has
// run. A stored session goes on to home, so its code and styles are fetched beside the entry's; a
// first visit stays on the sign-in screen, whose largest picture is its logo. A small script in the
// page (its text and hash are in src/shell/startScript.ts) picks the list as the page is read.
import { loadEnv } from 'vite';
import { START_SCRIPT } from '../src/shell/startScript';

/**
 * The chunk that `facade` builds, with the chunks and styles it needs that the entry does not bring:
 * its imports' imports too, which would otherwise go out only once the entry has run, a round trip later.
 */
function filesOf(bundle, facade) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const screen = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(facade));
  if (!screen) throw new Error(`no chunk is built from ${facade}`);
  const js = [screen.fileName];
  for (const file of js) {
    for (const f of bundle[file]?.imports ?? []) if (!loaded.has(f) && !js.includes(f)) js.push(f);
  }
  const css = js.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]);
  return [
    ...js.map((f) => ({ rel: 'modulepreload', href: `./${f}`, crossOrigin: '' })),
    ...[...new Set(css)].map((f) => ({ rel: 'preload', as: 'style', href: `./${f}`, crossOrigin: '' })),
  ];
}

export function startPreloads() {
  let host = '';
  return {
    name: 'korvana-start-preloads',
    apply: 'build',
    // after the manifest's plug-in (itself a late one), whose link it takes out of the page
    enforce: 'post',
    configResolved(config) {
      host = (loadEnv(config.mode, config.envDir ?? process.cwd(), 'VITE_').VITE_STATIC_HOST ?? '').replace(/\/+$/, '');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        // The entry's own imports go last in both lists instead of as links in the page, which the
        // browser finds first: the screen's smaller files then come in the round trip after the
        // entry's, not one later behind the largest file.
        const entry = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry);
        const shared = (entry?.imports ?? []).map((f) => ({ rel: 'modulepreload', href: `./${f}`, crossOrigin: '' }));
        const files = {
          session: [...filesOf(ctx.bundle, '/src/home/HomePage.vue'), ...shared],
          none: [{ rel: 'preload', as: 'image', href: `${host}/app-static/login/logo.png` }, ...shared],
        };
        // `<` is escaped so that no file name can end the element early.
        const json = JSON.stringify(files).replaceAll('<', '\\u003c');
        const start = `<script type="application/json" id="start-files">${json}</script><script>${START_SCRIPT}</script>`;
        // main.ts links the manifest with the offline cache, once the first screen is up: the
        // browser then looks at the app's icons after the launch instead of during it.
        const page = html
          .replace(/<link rel="manifest"[^>]*>/, '')
          .replace(/\s*<link rel="modulepreload"[^>]*href="([^"]*)"[^>]*>/g, (tag, href) =>
            shared.some((l) => l.href === href) ? '' : tag,
          );
        // After the entry's files, which go out first, and before the stylesheet: a script after a
        // stylesheet waits for it, and the files it asks for would go out one round trip later.
        const sheet = page.indexOf('<link rel="stylesheet"');
        return sheet < 0 ? page.replace('</head>', `${start}</head>`) : page.slice(0, sheet) + start + page.slice(sheet);
      },
    },
  };
}
