// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HotSearch } from '../../src/shell/api/types.js';
import { readFileSync } from 'node:fs';
import { startTestServer, type TestServer } from '../test-support.js';

// The app's registry, read as text: the server does not build the app's modules.
const registered = new Set(
  [...readFileSync(new URL('../../src/shell/pages.ts', import.meta.url), 'utf8').matchAll(/\['(\/pages\/[^']+)'/g)].map((m) => m[1]),
);

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

describe('hot searches', () => {
  // The ids are text because they are sent as the call's `param`, not as a number in the data.
  it.each([['1'], ['3']])('column %s lists names whose urls are screens of the app', async (column) => {
    const { body } = await s.call<HotSearch[]>('getHotData', {}, { param: column });
    expect(body.code).toBe(0);
    expect(body.data.length).toBeGreaterThanOrEqual(5);
    for (const h of body.data) {
      // Compares the full key list, so an extra column leaking into the reply fails the test.
      expect(Object.keys(h).sort()).toEqual(['name', 'url']);
      // Drops the query string, because the lookup is by page path alone; the second argument
      // names the failing url.
      expect(registered.has(h.url.split('?')[0]), h.url).toBe(true);
    }
  });

  it('answers an unknown column with an empty list and a malformed one with a refusal', async () => {
    // `2` is well formed but has no rows, which is a success with an empty list. The next value is
    // not all digits, so it is refused before the query.
    expect((await s.call('getHotData', {}, { param: '2' })).body).toMatchObject({ code: 0, data: [] });
    expect((await s.call('getHotData', {}, { param: '1%20OR%201' })).body).toMatchObject({ code: 1, msg: '参数错误' });
  });
});
