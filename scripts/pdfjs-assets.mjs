// Vite plugin: the data files pdf.js loads at run time (character maps for Chinese PDFs, the
// standard fonts, its wasm decoders and colour profiles) are served in development and copied into
// the build under pdfjs/, straight from the installed pdfjs-dist, so they never go stale or into git.
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const PDFJS_DATA_DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
const TYPES = { '.wasm': 'application/wasm', '.bcmap': 'application/octet-stream', '.pfb': 'application/octet-stream', '.ttf': 'font/ttf' };

export function pdfjsAssets() {
  let source = '';
  let outDir = '';
  return {
    name: 'korvana-pdfjs-assets',
    configResolved(config) {
      source = resolve(config.root, 'node_modules/pdfjs-dist');
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const dir of PDFJS_DATA_DIRS) cpSync(join(source, dir), join(outDir, 'pdfjs', dir), { recursive: true });
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs', (req, res, next) => {
        let path;
        try {
          path = decodeURIComponent((req.url ?? '').split('?')[0]);
        } catch {
          return next();
        }
        const [dir] = path.split('/').filter(Boolean);
        if (!PDFJS_DATA_DIRS.includes(dir)) return next();
        const base = join(source, dir);
        const file = normalize(join(source, path));
        if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}
