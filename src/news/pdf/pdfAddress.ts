// Which addresses the PDF viewer opens. A report link arrives from outside (the server, a shared
// link), so only files of our own hosts open; anything else shows the viewer's failure state.
import { httpUrl } from '../../shell/httpUrl';
import { settings, type Settings } from '../../shell/settings';

/** The origins reports are served from: the static host and the API host (the app's own when unset). */
function reportOrigins(base: string, s: Pick<Settings, 'apiBase' | 'staticHost'>): Set<string> {
  return new Set([s.staticHost, s.apiBase].map((host) => new URL(host || '/', base).origin));
}

/** The address to download, or undefined for one the viewer must not load. */
export function allowedPdfUrl(address: string, base: string, s: Pick<Settings, 'apiBase' | 'staticHost'> = settings): string | undefined {
  const url = address ? httpUrl(address, base) : undefined;
  return url && reportOrigins(base, s).has(url.origin) ? url.href : undefined;
}
