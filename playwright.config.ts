/*
 * Runs the e2e files in a phone-sized touch browser against a server started for the run. The port
 * and a fresh database directory are settled first and passed to the server's environment, so the
 * browser, the readiness check and the server agree on them.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/chromium.mjs';
// @ts-expect-error plain ES module without types
import { OPEN_LIMITS } from './scripts/open-limits.mjs';

/**
 * No running server is reused, so a port already in use stops the run; `E2E_PORT` moves it
 * elsewhere.
 */
const port = Number(process.env.E2E_PORT ?? 18765);
const dbDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-'));

/**
 * One worker, because the tests share one server and database, and a reset before one test would
 * wipe the state of another running beside it. `E2E_OUT_DIR=dist-a` serves that build and writes
 * `test-results/e2e-dist-a.json`.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: [
    [process.env.CI ? 'list' : 'line'],
    ['json', { outputFile: `test-results/e2e${process.env.E2E_OUT_DIR ? '-' + process.env.E2E_OUT_DIR : ''}.json` }],
  ],
  outputDir: `test-results/e2e-artifacts${process.env.E2E_OUT_DIR ? '-' + process.env.E2E_OUT_DIR : ''}`,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium() as string | undefined,
      args: ['--disable-quic', '--disable-gpu'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
    url: `http://127.0.0.1:${port}/api/client/v1/public/city/list`,
    reuseExistingServer: false,
    timeout: 60000,
    env: {
      ...(OPEN_LIMITS as Record<string, string>),
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANA_DB: join(dbDir, 'e2e.sqlite'),
      KORVANA_FAULTS: '1',
      KORVANA_DIST: join(process.cwd(), process.env.E2E_OUT_DIR ?? 'dist'),
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
