// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings.js';
import { startTestServer, type TestServer } from '../test-support.js';

/**
 * Each test that needs a server starts its own and stores it here, where get() and the clean-up
 * find it.
 */
let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  // Cleared so that a following test which starts no server does not close this one again.
  s = undefined;
});

/**
 * Needs a started server; inject() passes the request to the app without opening a network port.
 */
const get = (url: string) => s!.app.inject({ method: 'GET', url });

describe('map stand-in', () => {
  it('serves its script at the address the app loads by default, even over a built app', async () => {
    // A build folder with its own file at the same path, to show that the route wins over the
    // built app's files.
    const dist = mkdtempSync(join(tmpdir(), 'korvana-standin-'));
    mkdirSync(join(dist, 'map-standin'));
    writeFileSync(join(dist, 'map-standin', 'amap.js'), 'stale copy');
    try {
      s = await startTestServer({ KORVANA_DIST: dist });
      const res = await get('/map-standin/amap.js');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.body).toContain("version: '1.4.15'");
      expect(res.body).toContain('window.AMap =');
    } finally {
      // The folder goes even if an expectation fails; the server itself is closed later, in
      // afterEach.
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('locates the phone in Shenzhen by default', async () => {
    s = await startTestServer();
    const res = await get('/map-standin/location');
    expect(res.json()).toEqual({
      status: 'complete',
      province: '广东省',
      city: '深圳市',
      adcode: '440300',
      position: [114.057868, 22.543099],
    });
  });

  // The encoded slash in the last case keeps it a single path parameter, which is then looked up
  // as a code and matches no city.
  it.each([
    ['110100', { status: 'complete', name: '北京市', adcode: '110100', level: 'city' }],
    ['440300', { status: 'complete', name: '深圳市', adcode: '440300', level: 'city' }],
    ['999999', { status: 'no_data', info: 'OK' }],
    ['..%2Flocation', { status: 'no_data', info: 'OK' }],
  ])('district search: the centre of %s', async (code, answer) => {
    s = await startTestServer();
    const body = (await get(`/map-standin/district/${code}`)).json<{ center?: [number, number] }>();
    expect(body).toMatchObject(answer);
    if (answer.status === 'complete') {
      // Longitude must come first: a swapped pair would put a Chinese latitude here, which is well
      // below 73.
      expect(body.center![0]).toBeGreaterThan(73);
      expect(body.center![1]).toBeGreaterThan(18);
    } else expect(body.center).toBeUndefined();
  });

  // A city set without a position is answered with a null position, not with a made-up centre.
  it.each([
    [{ KORVANA_MAP_CITY: '500100' }, { status: 'complete', province: '重庆市', city: '重庆城区', adcode: '500100', position: null }],
    [
      { KORVANA_MAP_CITY: '410100', KORVANA_MAP_POSITION: '113.625,34.746' },
      { status: 'complete', province: '河南省', city: '郑州市', adcode: '410100', position: [113.625, 34.746] },
    ],
    [{ KORVANA_MAP_CITY: 'none' }, { status: 'error', info: 'FAILED' }],
  ])('answers the city of the setting %j', async (env, answer) => {
    s = await startTestServer(env);
    expect((await get('/map-standin/location')).json()).toEqual(answer);
  });

  // Among the refused values are a province code, a code cut short, and positions lacking a
  // longitude or latitude or with a longitude beyond 180.
  it.each([
    ['KORVANA_MAP_CITY', '440000'],
    ['KORVANA_MAP_CITY', '4403'],
    ['KORVANA_MAP_CITY', '810100'],
    ['KORVANA_MAP_POSITION', '114.05'],
    ['KORVANA_MAP_POSITION', '200,22'],
    ['KORVANA_MAP_POSITION', ',22'],
  ])('refuses %s=%s', (name, value) => {
    // The call is wrapped in a function so that expect() can catch the error; no server is
    // started.
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });
});
