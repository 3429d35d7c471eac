// The web build's text files are also written brotli-compressed at the best level (`name.br`),
// which the stand-in sends as they are: compressing each reply on the fly runs at a fast, weaker
// level, and the first screen's code is then about a sixth larger on the wire.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);
const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest)$/;
// a smaller file saves too few bytes to be worth a second copy
export const PRECOMPRESS_MIN_BYTES = 1024;

/** Brotli at its best level for text of `size` bytes: how the build writes its copies, and the bench its floor. */
export function brotliBest(size) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])));
  return nested.flat();
}

/** Writes `file.br` beside every text file of at least PRECOMPRESS_MIN_BYTES under `dir`. */
export async function precompressFolder(dir) {
  const files = (await filesUnder(dir)).filter((f) => TEXT.test(f));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < PRECOMPRESS_MIN_BYTES) return;
      const bytes = await readFile(file);
      await writeFile(`${file}.br`, await compress(bytes, brotliBest(bytes.length)));
    }),
  );
}

/** The build step; `skip` for the phone shells, which load the app from their own files. */
export function precompress({ skip = false } = {}) {
  let outDir = '';
  return {
    name: 'korvana-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!skip) await precompressFolder(outDir);
      },
    },
  };
}
