import { defineConfig, type Plugin } from 'vite';
// Pictures are public files addressed relative to the app (static/…), never bundled imports.
import vue from '@vitejs/plugin-vue';
import { pdfjsAssets } from './scripts/pdfjs-assets.mjs';
import { contentSecurityPolicy } from './src/shell/csp';
import { readSettings } from './src/shell/settings';

/** The built index.html carries its own CSP, made from the VITE_ settings of the build. */
function cspMeta(): Plugin {
  let policy = '';
  return {
    name: 'korvana-csp-meta',
    apply: 'build',
    configResolved: (config) => void (policy = contentSecurityPolicy(readSettings(config.env))),
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } }), pdfjsAssets(), cspMeta()],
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
  },
});
