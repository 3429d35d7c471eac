// The web build's own Content-Security-Policy, written into index.html as a meta tag from the build
// settings, so the app is locked down on whatever host serves it.
import type { Settings } from './settings';
import { START_SCRIPT_HASH } from './startScript';

/** The origin of an absolute address; nothing for one on the app's own origin. */
function originOf(address: string): string[] {
  return /^https?:\/\//i.test(address) ? [new URL(address).origin] : [];
}

export function contentSecurityPolicy(s: Pick<Settings, 'apiBase' | 'staticHost' | 'amapUrl'>): string {
  const map = originOf(s.amapUrl);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // pdf.js compiles its image decoders to WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'", START_SCRIPT_HASH, ...map],
    // Vant and the charts set style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...originOf(s.staticHost), ...map],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...originOf(s.apiBase), ...originOf(s.staticHost), ...map],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}
