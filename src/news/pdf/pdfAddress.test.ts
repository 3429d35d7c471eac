/*
 * Checks which report addresses the PDF viewer accepts, given the app's base address and the
 * configured static and API hosts. Each row states an address, the hosts and whether it opens.
 */
import { describe, expect, it } from 'vitest';
import { allowedPdfUrl } from './pdfAddress';

const BASE = 'https://app.korvana.example/index.html';
/**
 * The API base carries a path, but only its origin counts: a file under /files on that host opens
 * too.
 */
const HOSTS = { staticHost: 'https://static.korvana.example', apiBase: 'https://api.korvana.example/api' };

describe('allowedPdfUrl', () => {
  // With an empty static host and a relative API base, both resolve to the app's own origin, so
  // the same settings accept a relative file and refuse another site.
  it.each([
    ['a file of the static host', 'https://static.korvana.example/app-static/research/r1.pdf', HOSTS, true],
    ['a file of the API host', 'https://api.korvana.example/files/r1.pdf', HOSTS, true],
    ['the app origin when the hosts are set elsewhere', 'https://app.korvana.example/r1.pdf', HOSTS, false],
    ['any other site', 'https://evil.example/fake-report.pdf', HOSTS, false],
    ['a look-alike host', 'https://static.korvana.example.evil.example/r1.pdf', HOSTS, false],
    ['the static host over another port', 'https://static.korvana.example:8443/r1.pdf', HOSTS, false],
    ['a relative file with same-origin defaults', '/app-static/research/r1.pdf', { staticHost: '', apiBase: '/api' }, true],
    ['another site with same-origin defaults', 'https://evil.example/r1.pdf', { staticHost: '', apiBase: '/api' }, false],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', { staticHost: '', apiBase: '/api' }, false],
    ['a blob address', 'blob:https://app.korvana.example/1', { staticHost: '', apiBase: '/api' }, false],
  ])('%s opens: %s', (_case, address, hosts, opens) => {
    // An accepted address comes back in absolute form, so a relative one is expected resolved
    // against the base.
    expect(allowedPdfUrl(address, BASE, hosts)).toBe(opens ? new URL(address, BASE).href : undefined);
  });
});
