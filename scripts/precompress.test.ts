/*
 * Runs the folder compression on a real temporary folder holding one file for each case, then
 * looks at which `.br` copies exist. The script's copy is also decompressed, to prove that the
 * text survives the round trip.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { PRECOMPRESS_MIN_BYTES, precompressFolder } from './precompress.mjs';

let dir = '';
// `force` keeps the clean-up quiet when the folder does not exist.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies of the build', () => {
  it('writes a brotli copy of each text file big enough, in nested folders too, and none of pictures or small files', async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvana-precompress-'));
    mkdirSync(join(dir, 'assets'));
    const code = 'const a = 1;\n'.repeat(PRECOMPRESS_MIN_BYTES);
    // In UTF-8 this is 15 + 200 × 10 = 2015 bytes, above the 1024 limit.
    writeFileSync(join(dir, 'index.html'), '<!doctype html>' + '<p>行</p>'.repeat(200));
    writeFileSync(join(dir, 'assets/app.js'), code);
    writeFileSync(join(dir, 'assets/tiny.css'), 'a{color:red}');
    // At 4096 bytes it passes the size limit, so only its extension can rule it out.
    writeFileSync(join(dir, 'assets/logo.png'), Buffer.alloc(4096, 7));
    await precompressFolder(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app.js.br'))).toString()).toBe(code);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    expect(existsSync(join(dir, 'assets/tiny.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets/logo.png.br'))).toBe(false);
  });
});
