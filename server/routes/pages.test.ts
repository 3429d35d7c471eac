// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.js';

/**
 * Requests the app's start page, its assets, the static files and the agreement pages from a
 * server whose folders lie in a temporary directory or its own test settings. Each test gets a new
 * directory, starts its server with the settings it needs, and often writes files while that
 * server is running, which shows what is looked up per request. The path below leads to the
 * repository's own static files, linked in to spare the server from drawing them.
 */
const COMMITTED_STATIC = fileURLToPath(new URL('../app-static', import.meta.url));

let s: TestServer;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-pages-'));
});
// The server closes first, so it is no longer using the folder when that is deleted.
afterEach(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Names are paths below the root. Joining '..' gives the parent folder, so 'login/logo.png'
 * creates login first; a folder that already exists is no error.
 */
function files(root: string, entries: Record<string, string>) {
  for (const [name, content] of Object.entries(entries)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), content);
  }
}

const get = (url: string) => s.app.inject({ method: 'GET', url });

describe('the built app', () => {
  it('asks for a build while there is none', async () => {
    s = await startTestServer({ KORVANA_DIST: join(dir, 'dist') });
    const res = await get('/');
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('run npm run build first');
  });

  it('serves index.html at / once built, and its assets with their types', async () => {
    const dist = join(dir, 'dist');
    // Started before the folder exists: the 503 followed by a 200 from the same server shows that
    // a build is picked up without a restart.
    s = await startTestServer({ KORVANA_DIST: dist });
    expect((await get('/')).statusCode).toBe(503);
    files(dist, {
      'index.html': '<!doctype html><title>Korvana</title>',
      'assets/index-abc.js': 'export {}',
      'assets/worker-abc.mjs': 'export {}',
      'assets/index-abc.css': 'body{}',
    });

    const index = await get('/');
    expect([index.statusCode, index.headers['content-type'], index.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>Korvana</title>',
    ]);
    // Browsers refuse module scripts that lack a JavaScript type, so .mjs is checked as well as
    // .js.
    for (const [url, type] of [
      ['/assets/index-abc.js', /javascript/],
      ['/assets/worker-abc.mjs', /javascript/],
      ['/assets/index-abc.css', /^text\/css/],
    ] as const) {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(type);
    }
    expect((await get('/assets/missing.js')).statusCode).toBe(404);
  });
});

describe('app-static files', () => {
  // Runs after the outer hook, which has already made the temporary directory.
  beforeEach(async () => {
    const appStaticDir = join(dir, 'app-static');
    files(appStaticDir, { 'login/logo.png': 'PNG', '.gitkeep': '' });
    // The report files are drawn at start when missing; borrowing the committed ones saves that.
    for (const folder of ['research', 'news']) symlinkSync(join(COMMITTED_STATIC, folder), join(appStaticDir, folder));
    // Lies right beside app-static, exactly where a path with one '..' would lead.
    files(dir, { 'secret.txt': 'not for the web' });
    // Comes last because the server looks for the report files as it starts.
    s = await startTestServer({}, {}, { appStaticDir });
  });

  it('serves files by their path', async () => {
    const res = await get('/app-static/login/logo.png');
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, 'image/png', 'PNG']);
  });

  // One climb is written plainly and one percent-encoded, then come a dotfile and a missing file.
  // Either 403 or 404 will do, as long as the secret text stays out of the body.
  it.each(['/app-static/../secret.txt', '/app-static/%2e%2e/secret.txt', '/app-static/.gitkeep', '/app-static/nope.png'])(
    'does not serve %s',
    async (url) => {
      const res = await get(url);
      expect([403, 404]).toContain(res.statusCode);
      expect(res.body).not.toContain('not for the web');
    },
  );
});

describe('agreement pages', () => {
  it.each(['user-agreement', 'privacy-agreement'])('serves %s as HTML when written, 404 until then', async (name) => {
    s = await startTestServer();
    expect((await get(`/pages/agreement/${name}`)).statusCode).toBe(404);
    // Written after the 404 on the same server, so the page must be read per request.
    files(s.settings.agreementsDir, { [`${name}.html`]: '<h1>协议</h1>' });
    const res = await get(`/pages/agreement/${name}`);
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, 'text/html; charset=utf-8', '<h1>协议</h1>']);
  });
});
