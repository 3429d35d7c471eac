/*
 * Sets up Vitest to run the client, server and script tests under Node, compiling Vue components
 * on the way.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { inlinePictures } from './scripts/inline-pictures.mjs';

/**
 * With transformAssetUrls off, static image paths in templates stay plain strings instead of
 * becoming imports; restoreMocks restores spies before each test, so none leak onward.
 */
export default defineConfig({
  plugins: [inlinePictures(), vue({ template: { transformAssetUrls: false } })],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['server/test-template.ts'],
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
