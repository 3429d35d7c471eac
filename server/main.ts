// Starts the stand-in server: `npm run server` (settings come from the environment, see settings.ts).
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { SettingsError, loadSettings, type Settings } from './settings.js';
import { StorageError, isStorageFault } from './storage.js';

/**
 * Assigned inside the try but declared out here, because the listen errors, the start-up lines and
 * the demo account text below all read it.
 */
let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  // Only a settings problem is cut down to one line; anything else keeps its stack trace.
  if (!(err instanceof SettingsError)) throw err;
  console.error(`Korvana stand-in server: ${err.message}`);
  process.exit(1);
}
/**
 * The process ends inside this call, so in the catch below the first matching test decides the
 * message.
 */
const fail = (line: string): never => {
  console.error(`Korvana stand-in server: ${line}`);
  process.exit(1);
};
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({ settings, logger: { level: 'warn' } });
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  if (err instanceof StorageError) fail(err.message);
  const code = (err as { code?: unknown } | null)?.code;
  // Tested ahead of isStorageFault, so these two codes get the advice to move the file rather than
  // the general message.
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
    fail(`the file ${settings.dbPath} is not a readable database (KORVANA_DB): move it away or name another file`);
  }
  if (isStorageFault(err)) fail(`cannot use the database ${settings.dbPath}: ${(err as Error).message}`);
  if (code === 'EADDRINUSE') fail(`port ${settings.port} on ${settings.host} is in use (PORT): stop what holds it or choose another port`);
  if (code === 'EACCES' || code === 'EADDRNOTAVAIL') fail(`cannot listen on ${settings.host} port ${settings.port} (HOST, PORT): ${code}`);
  throw err;
}

/**
 * Read after listen has resolved, so it holds the port really bound: with a configured port of 0
 * the system picks one.
 */
const { address, port } = app.server.address() as AddressInfo;
const host = address.includes(':') ? `[${address}]` : address;
console.log(`Korvana stand-in server: http://${host}:${port}/`);
console.log(
  `Demo account: ${settings.demoPhone} / ${settings.demoPassword} (password sign-in), or any number by SMS code (codes are printed here)`,
);
if (settings.fastLoginToken) console.log('One-tap sign-in: on (test plug-in token set)');
if (settings.faults) console.log('Test routes: on at /__test (loopback callers only)');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Both signals share the flag, so a second Ctrl+C during a slow close does not start another
    // one.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
