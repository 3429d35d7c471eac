// The app and the stand-in server as the benches run them: the app built into a folder of its own,
// the server on loopback with a fresh database and the limits opened up.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OPEN_LIMITS } from './open-limits.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app into `outDir`; throws when the build fails. `--bypass-lock` for a folder other runs don't share. */
export function buildApp(outDir, { bypassLock = false } = {}) {
  const lock = bypassLock ? ['--bypass-lock'] : [];
  const built = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', ...lock, '--logLevel', 'warn', '--outDir', outDir],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('build failed');
}

/** Starts the stand-in on `port`, serving `outDir`; `stop()` ends it and removes its database. */
export function startStandIn(port, outDir) {
  const dbDir = mkdtempSync(join(tmpdir(), 'korvana-bench-'));
  const dbFile = join(dbDir, 'bench.sqlite');
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      ...OPEN_LIMITS,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANA_DB: dbFile,
      KORVANA_DIST: join(root, outDir),
    },
    stdio: 'ignore',
    // Its own process group, so that the server under tsx goes with it.
    detached: true,
  });
  return {
    dbFile,
    stop() {
      process.kill(-server.pid, 'SIGTERM');
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
}

export async function waitForServer(url, ms = 60000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start at ${url}`);
}
