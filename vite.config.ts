import { defineConfig } from 'vite';
// Pictures are public files addressed relative to the app (static/…), never bundled imports.
import vue from '@vitejs/plugin-vue';
import { pdfjsAssets } from './scripts/pdfjs-assets.mjs';

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } }), pdfjsAssets()],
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
