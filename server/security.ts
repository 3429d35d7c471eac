// Headers, compression and per-address write limits for everything the stand-in serves.
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Envelope } from '../src/shell/api/types.js';
import { START_SCRIPT_HASH } from '../src/shell/startScript.js';
import { refuse } from './envelope.js';
import { addressKey } from './limits.js';
import type { Settings } from './settings.js';

export const WRITES_LIMITED = '操作过于频繁，请稍后再试';

/** The app's own pages, its map stand-in and the pdf.js worker all come from this origin. */
export const SERVER_CSP = {
  'default-src': ["'self'"],
  // pdf.js compiles its image decoders to WebAssembly.
  'script-src': ["'self'", "'wasm-unsafe-eval'", START_SCRIPT_HASH],
  // Vant and the charts set style attributes.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** A refusal thrown from a hook (the write limit) that carries its own envelope and status. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly envelope: Envelope<null>,
  ) {
    super(envelope.msg);
  }
}

const HSTS_MAX_AGE_S = 180 * 24 * 3600;

function helmetOptions(settings: Settings): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: SERVER_CSP },
    // Pictures and PDFs are also loaded by the phone shells, whose pages have another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only behind TLS: pinning HTTPS for the stand-in on plain loopback HTTP would outlive it.
    strictTransportSecurity: settings.hsts ? { maxAge: HSTS_MAX_AGE_S, includeSubDomains: true } : false,
    xFrameOptions: { action: 'deny' },
  };
}

/** Sets the security headers on a reply; also on those no hook sees (Fastify's own refusals of a malformed address). */
export function securityHeaders(settings: Settings): (reply: FastifyReply) => void {
  const set = helmet(helmetOptions(settings));
  return (reply) => set(reply.request.raw, reply.raw, () => {});
}

export async function registerSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  const withHeaders = securityHeaders(settings);
  app.addHook('onRequest', async (_req, reply) => withHeaders(reply));
  await app.register(compress, { threshold: 4096 });
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (req) => addressKey(req.ip),
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: () => new Refusal(429, refuse(WRITES_LIMITED, 429)),
  });
}
