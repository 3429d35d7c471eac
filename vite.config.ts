import { defineConfig, type Plugin } from 'vite';
// Pictures are public files addressed relative to the app (static/…), never bundled imports.
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { pdfjsAssets } from './scripts/pdfjs-assets.mjs';
import { inlinePictures } from './scripts/inline-pictures.mjs';
import { vantIconsWithoutFont } from './scripts/vant-icons.mjs';
import { startPreloads } from './scripts/start-preload.mjs';
import { precompress } from './scripts/precompress.mjs';
import { contentSecurityPolicy } from './src/shell/csp';
import { readSettings } from './src/shell/settings';

/** The built index.html carries its own CSP, made from the VITE_ settings of the build. */
function cspMeta(): Plugin {
  let policy = '';
  return {
    name: 'korvana-csp-meta',
    apply: 'build',
    configResolved: (config) => void (policy = contentSecurityPolicy(readSettings(config.env))),
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  plugins: [
    inlinePictures(),
    vantIconsWithoutFont(),
    vue({ template: { transformAssetUrls: false }, features: { optionsAPI: false } }),
    pdfjsAssets(),
    installableApp(),
    startPreloads(),
    cspMeta(),
    // `npm run cap:sync` builds for the phone shells, which carry the files themselves
    precompress({ skip: process.env.npm_lifecycle_event === 'cap:sync' }),
  ],
  base: './',
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/app-static': 'http://127.0.0.1:8080',
      '/pages/agreement': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the small shared parts the first screen needs with the entry: one request instead of three
            {
              name: 'start-parts',
              test: /src[\\/]shell[\\/](session|afterPaint|host[\\/]context)\.ts|@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|composables|locale)[\\/]/,
            },
            // the password's hash, fetched when a password is sent: one file
            { name: 'password-hash', test: /@noble[\\/]hashes/ },
            // the small parts home and the list screens share: one request instead of one each (the inline
            // picture goes with the sign-in screen, in the first file), with the Vant parts and helpers they use.
            // The details screens' action buttons stay out: they bring the favourites and sharing code, which
            // home would otherwise fetch on its start path, a round trip after the rest.
            {
              name: 'screen-parts',
              includeDependenciesRecursively: false,
              test: /src[\\/](shell[\\/](components[\\/](?!InlinePicture|Action|FavoriteButton|ShareButton)|latest|numbers|httpUrl)|news[\\/](newsItems|ReportItem|BusinessWatchItem|pdf[\\/]pdfAddress))|vant[\\/]es[\\/](pull-refresh|skeleton)/,
            },
          ],
        },
      },
    },
  },
});

/**
 * The installable web app: its manifest and a service worker that precaches the built app and its
 * pictures. The PDF viewer's code (about 2 MB) and pdf.js's data files are cached on first use
 * instead: a report needs the network anyway. The server's answers and everything from other
 * origins are never cached. main.ts registers it (never in the phone shells).
 */
function installableApp() {
  return VitePWA({
    injectRegister: false,
    includeManifestIcons: false,
    manifest: {
      name: 'Korvana',
      short_name: 'Korvana',
      description: 'Korvana：城市、商场与行业资讯数据查询',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1170DF',
      background_color: '#FFFFFF',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,png,svg,webmanifest}'],
      globIgnores: ['pdfjs/**', 'assets/pdf.worker*', 'assets/pdf-*', 'assets/pdf_viewer-*'],
      // The app is one page at the root; the stand-in's own pages (agreements) must not become it.
      navigateFallback: null,
      // A fetched update serves from the next load on; main.ts reloads the page it takes over.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(assets\/pdf[._-]|pdfjs\/)/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'korvana-pdf-viewer', expiration: { maxEntries: 200 } },
        },
      ],
    },
  });
}
