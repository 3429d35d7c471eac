/*
 * Builds policies from two sets of settings, splits each into its directives and compares the
 * source lists. An empty set must stay on the app's own origin, while a full one adds hosts to
 * particular directives. A last check recomputes the hash that lets the inline start script run.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy } from './csp';
import { START_SCRIPT, START_SCRIPT_HASH } from './startScript';
import { readSettings } from './settings';

/**
 * Turns a policy back into a lookup: "img-src 'self' data:" becomes the key img-src with the list
 * 'self', data:.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('keeps a same-origin build to its own origin', () => {
    const csp = directives(contentSecurityPolicy(readSettings({})));
    // Directives left out here are not checked, but each listed array must match whole, so one
    // extra host in connect-src fails.
    expect(csp).toMatchObject({
      'script-src': ["'self'", "'wasm-unsafe-eval'", START_SCRIPT_HASH],
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'worker-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it('names the API, static and map hosts of the settings, each only where it is needed', () => {
    const settings = readSettings({
      VITE_API_BASE: 'https://api.korvana.example/api/',
      VITE_STATIC_HOST: 'https://static.korvana.example',
      VITE_AMAP_KEY: 'key',
    });
    const csp = directives(contentSecurityPolicy(settings));
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", START_SCRIPT_HASH, 'https://webapi.amap.com']);
    // Sources are origins, so the /api/ path of the API base is dropped.
    expect(csp['connect-src']).toEqual([
      "'self'",
      'https://api.korvana.example',
      'https://static.korvana.example',
      'https://webapi.amap.com',
    ]);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://static.korvana.example', 'https://webapi.amap.com']);
  });

  it("allows the page's one inline script by the hash of its text", () => {
    // A browser runs the inline script only if the hash matches its exact text, so a hash out of
    // step with the script fails here.
    expect(START_SCRIPT_HASH).toBe(`'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`);
  });
});
