/*
 * Runs the HTTPS front between a real HTTP/2 client and a small HTTP/1.1 server, all on the
 * loopback address. The client checks what comes back through the front, while the server records
 * what reached it in a list the tests read. The suite is skipped when no certificate could be
 * made.
 */
import { createServer, type Server } from 'node:http';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpsFront, throwawayCertificate } from './https-front.mjs';

/**
 * Made while the file loads, because skipIf needs its answer before any hook runs.
 */
const tls = throwawayCertificate();
// an already compressed reply, as the stand-in sends its precompressed files
const BODY = Buffer.from([0x1b, 0x03, 0x00, 0xf8, 0xa5, 0x40, 0xc2, 0x00]);

/** One request over HTTP/2 to `url`, as the browser makes it. */
function h2Request(url: string, path: string, body?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer; protocol: string }>((resolve, reject) => {
    // The certificate is self-signed, so normal verification would refuse it. Each request opens a
    // session of its own and closes it once the reply has ended.
    const session = connect(url, { rejectUnauthorized: false });
    session.on('error', reject);
    // The body decides the method: '/missing' without one goes as GET, the login text as POST.
    const stream = session.request({ ':path': path, ':method': body ? 'POST' : 'GET', 'accept-encoding': 'br' });
    const chunks: Buffer[] = [];
    let headers: Record<string, unknown> = {};
    stream.on('response', (h) => (headers = h));
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => {
      const protocol = session.alpnProtocol ?? '';
      session.close();
      resolve({ headers, body: Buffer.concat(chunks), protocol });
    });
    stream.end(body);
  });
}

describe.skipIf(!tls)('the bench HTTPS front', () => {
  let server: Server;
  let front: { url: string; close(): void };
  const seen: { host?: string; method?: string; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c));
      // Replying only after the whole body has arrived means the entry is in the list before the
      // client sees its reply.
      req.on('end', () => {
        seen.push({ host: req.headers.host, method: req.method, body });
        // The last two headers belong to one HTTP/1.1 connection and are sent so that the test can
        // see the front remove them.
        res.writeHead(req.url === '/missing' ? 404 : 200, {
          'content-type': 'text/javascript',
          'content-encoding': 'br',
          'cache-control': 'no-cache',
          connection: 'keep-alive',
          'keep-alive': 'timeout=5',
        });
        res.end(req.url === '/missing' ? '' : BODY);
      });
    });
    // The server must listen first, since the front's target needs the port the system picked for
    // it.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    front = await httpsFront(`http://127.0.0.1:${port}`, tls!);
  });
  afterAll(() => {
    front.close();
    server.close();
  });

  it('speaks HTTP/2 and passes a reply through byte for byte, without the connection headers', async () => {
    const reply = await h2Request(front.url, '/assets/index.js');
    expect(reply.protocol).toBe('h2');
    expect(reply.headers[':status']).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers).not.toHaveProperty('connection');
    expect(reply.headers).not.toHaveProperty('keep-alive');
    // Node's HTTP/2 client does not decompress, so these are the bytes as sent, and any
    // re-encoding on the way would show.
    expect(reply.body.equals(BODY)).toBe(true);
  });

  it('passes the status and a request body on, addressed to the server behind it', async () => {
    expect((await h2Request(front.url, '/missing')).headers[':status']).toBe(404);
    await h2Request(front.url, '/api/login', '{"account":"1"}');
    const { port } = server.address() as AddressInfo;
    // The request above was awaited, so the last entry is the POST, not the earlier GET. Its host
    // is the inner server's port, not the front's.
    expect(seen.at(-1)).toEqual({ host: `127.0.0.1:${port}`, method: 'POST', body: '{"account":"1"}' });
  });
});
