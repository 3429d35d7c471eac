// Storage faults: a database the server cannot write to, at start-up or while it runs.
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { refuse } from './envelope.js';

export class StorageError extends Error {}

/** Throws one readable line when the database file or its folder cannot be written. */
export function checkWritable(file: string): void {
  if (file === ':memory:') return;
  const dir = dirname(file);
  try {
    mkdirSync(dir, { recursive: true });
    accessSync(dir, constants.W_OK);
  } catch {
    throw new StorageError(`cannot write to the database folder ${dir} (KORVANA_DB)`);
  }
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (!existsSync(f)) continue;
    try {
      accessSync(f, constants.W_OK);
    } catch {
      throw new StorageError(`cannot write to the database file ${f} (KORVANA_DB)`);
    }
  }
}

const STORAGE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|LOCKED)/;

export function isStorageFault(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && STORAGE_CODES.test(code);
}

export const STORAGE_UNAVAILABLE = Object.freeze(refuse('服务暂时无法保存，请稍后再试', 503));

const LOG_EVERY_MS = 60_000;

/** Logs a storage fault at most once a minute: a full disk fails every write, not just one. */
export function storageFaultLog(now: () => number, log: (line: string) => void): (err: unknown) => void {
  let last = -Infinity;
  let skipped = 0;
  return (err) => {
    const t = now();
    if (t - last < LOG_EVERY_MS) {
      skipped++;
      return;
    }
    const code = (err as { code?: string }).code;
    log(`storage fault ${code}: ${(err as Error).message}${skipped ? ` (and ${skipped} more since the last report)` : ''}`);
    last = t;
    skipped = 0;
  };
}
