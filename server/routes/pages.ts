// The built app, the files it loads from /app-static/, and the agreement pages.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

const AGREEMENTS = ['user-agreement', 'privacy-agreement'] as const;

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
