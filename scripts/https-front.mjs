// HTTPS and HTTP/2 before a plain HTTP/1.1 server, for the bench's Lighthouse runs: the web app is
// served to its users over HTTPS, where the browser multiplexes its files over one connection.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A certificate for 127.0.0.1 made for this run (the browser is told to take it), or null where
 * openssl is missing.
 */
export function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1']
        .concat(['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert]),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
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
  const agent = new Agent({ keepAlive: true });
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (req, res) => {
    const headers = { ...withoutConnectionHeaders(req.headers), host: to.host };
    const upstream = httpRequest({ host: to.hostname, port: to.port, method: req.method, path: req.url, headers, agent }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, withoutConnectionHeaders(reply.headers));
      reply.pipe(res);
    });
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${server.address().port}/`,
    close: () => {
      server.close();
      agent.destroy();
    },
  };
}
