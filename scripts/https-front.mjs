// HTTPS and HTTP/2 before a plain HTTP/1.1 server, for the bench's Lighthouse runs: the web app is
// served to its users over HTTPS, where the browser multiplexes its files over one connection.
import { execFileSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A certificate for 127.0.0.1 made for this run, or null where openssl is missing. `spki` is the
 * hash of its key, which the browser is told to trust: a certificate the browser only lets pass as
 * an error turns its cache off, and a repeat visit would then load everything again.
 */
export function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'].concat([
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ]),
      { stdio: 'ignore' },
    );
    const pem = readFileSync(cert);
    const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
    return { key: readFileSync(key), cert: pem, spki: createHash('sha256').update(der).digest('base64') };
  } catch {
    console.warn('bench: no certificate could be made (is openssl installed?); Lighthouse runs over HTTP/1.1');
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Headers of one HTTP/1.1 connection, which HTTP/2 does not carry.
const CONNECTION_HEADERS = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);
const withoutConnectionHeaders = (headers) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':') && !CONNECTION_HEADERS.has(name)));

/**
 * Serves `target` (a plain HTTP/1.1 server) over HTTPS and HTTP/2, as the web app is served to its
 * users: the bytes and headers of each reply pass through unchanged.
 */
export async function httpsFront(target, tls) {
  const to = new URL(target);
  const server = createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, (req, res) => {
    const headers = { ...withoutConnectionHeaders(req.headers), host: to.host };
    // A connection of its own for each request: a kept one may be closed by the server as it is reused.
    const upstream = httpRequest(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers, agent: false },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, withoutConnectionHeaders(reply.headers));
        reply.pipe(res);
      },
    );
    upstream.on('error', () => (res.headersSent ? res.destroy() : res.writeHead(502).end()));
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${server.address().port}/`,
    close: () => server.close(),
  };
}
