import { defineConfig } from 'vite';
// Pictures are public files addressed relative to the app (static/…), never bundled imports.
import vue from '@vitejs/plugin-vue';
import { pdfjsAssets } from './scripts/pdfjs-assets.mjs';
import { inlinePictures } from './scripts/inline-pictures.mjs';
import { vantIconsWithoutFont } from './scripts/vant-icons.mjs';
import { preloadEntryPicture } from './scripts/start-preload.mjs';

export default defineConfig({
  plugins: [inlinePictures(), vantIconsWithoutFont(), preloadEntryPicture(), vue({ template: { transformAssetUrls: false } }), pdfjsAssets()],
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
            // the small parts home and the list screens share: one request instead of one each (the inline
            // picture goes with the sign-in screen, in the first file)
            { name: 'screen-parts', includeDependenciesRecursively: false, test: /src[\\/](shell[\\/](components[\\/](?!InlinePicture)|latest)|news[\\/](newsItems|ReportItem|BusinessWatchItem))/ },
          ],
        },
      },
    },
  },
});
