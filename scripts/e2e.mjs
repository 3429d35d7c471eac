// `npm run test:e2e`: builds the app and runs the browser journeys against the stand-in server.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!findChromium()) {
  console.error('No Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH.');
  process.exit(1);
}
const run = (args) => spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
// E2E_OUT_DIR lets several developers run journeys side by side without sharing one build.
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
// Builds into separate folders don't collide, so they need not wait for each other's lock.
const lock = process.env.E2E_OUT_DIR ? ['--bypass-lock'] : [];
const built = run([join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...lock, '--logLevel', 'warn', '--outDir', outDir]);
if (built !== 0) process.exit(built);
process.exit(run([join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...process.argv.slice(2)]));
