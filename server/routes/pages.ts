// The built app, the files it loads from /app-static/, and the agreement pages.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings.js';

const AGREEMENTS = ['user-agreement', 'privacy-agreement'] as const;

/**
 * The build names its assets by their content, so they never change; the page and the worker must be asked
 * for again each time, or a new build would never reach the browser.
 */
export function cacheControlOf(distDir: string, file: string): string | undefined {
  const path = relative(distDir, file).replace(/\.(br|gz)$/, '');
  if (path.startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable';
  if (path === 'index.html' || path === 'sw.js') return 'no-cache';
  return undefined;
}

export async function registerPages(app: FastifyInstance, settings: Settings): Promise<void> {
  // The app is built separately, so check for it on every visit rather than once at start.
  app.get('/', async (_req, reply) => {
    if (!existsSync(join(settings.distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build first.\n');
    }
    return reply.sendFile('index.html', settings.distDir);
  });

  await app.register(fastifyStatic, {
    root: settings.distDir,
    prefix: '/',
    index: false,
    // the build writes `name.br` beside each text file: sent as it is to a client that takes brotli
    preCompressed: true,
    suppressWarning: true,
    setHeaders: (reply: FastifyReply, file: string) => {
      const cacheControl = cacheControlOf(settings.distDir, file);
      if (cacheControl) reply.header('cache-control', cacheControl);
    },
  });

  await app.register(fastifyStatic, {
    root: settings.appStaticDir,
    prefix: '/app-static/',
    decorateReply: false,
    index: false,
    suppressWarning: true,
  });

  for (const name of AGREEMENTS) {
    app.get(`/pages/agreement/${name}`, async (_req, reply) => {
      try {
        const html = await readFile(join(settings.agreementsDir, `${name}.html`), 'utf8');
        return reply.type('text/html; charset=utf-8').send(html);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        return reply.callNotFound();
      }
    });
  }
}
