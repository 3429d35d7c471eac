/*
 * Checks that `adaptNumberAuth` turns a plug-in with a single callback into the interface with
 * three handlers. A fake plug-in logs the calls it gets and keeps the callback handed to
 * `getLoginToken`. The test then plays native messages through that callback and compares which
 * handler received what.
 */
import { describe, expect, it } from 'vitest';
import { adaptNumberAuth, type NumberAuthMessage, type NumberAuthPlugin } from './nativeNumberAuth';
import { buildAuthUiConfig, type NumberAuthResult } from './numberAuth';

function fakePlugin() {
  const calls: unknown[] = [];
  let report: ((m: NumberAuthMessage | null) => void) | undefined;
  const plugin: NumberAuthPlugin = {
    setAuthSDKInfo: async (o) => void calls.push(['setAuthSDKInfo', o]),
    getLoginToken: async (o, callback) => {
      // Logs the timeout alone, which keeps the large page description out of the expected calls.
      calls.push(['getLoginToken', o.timeout]);
      report = callback;
      return 'callback-id';
    },
    quitLoginPage: async () => void calls.push(['quitLoginPage']),
  };
  // Wrapped in a function because the callback is still unset at this point; calling `report`
  // before `getLoginToken` throws.
  return { plugin, calls, report: (m: NumberAuthMessage | null) => report!(m) };
}

describe('native number authentication', () => {
  it('passes the calls through and hands each message to the handler it names', () => {
    const fake = fakePlugin();
    const auth = adaptNumberAuth(fake.plugin);
    const seen: [string, NumberAuthResult][] = [];
    auth.setAuthSDKInfo('sdk-string');
    auth.getLoginToken(
      5000,
      buildAuthUiConfig(),
      (r) => seen.push(['result', r]),
      (r) => seen.push(['event', r]),
      (r) => seen.push(['other', r]),
    );
    fake.report({ kind: 'event', resultCode: '700002' });
    // An empty message must be dropped without an error, so it leaves no entry in `seen`.
    fake.report(null);
    fake.report({ kind: 'other', resultCode: '700000' });
    fake.report({ kind: 'result', resultCode: '600000', token: 'tk' });
    auth.quitLoginPage();

    // Needs no awaiting: the fake's async methods log before they first yield, so the calls are
    // already recorded in order.
    expect(fake.calls).toEqual([['setAuthSDKInfo', { info: 'sdk-string' }], ['getLoginToken', 5000], ['quitLoginPage']]);
    // `kind` only picks the handler and must not reach it, hence its absence from these results.
    expect(seen).toEqual([
      ['event', { resultCode: '700002' }],
      ['other', { resultCode: '700000' }],
      ['result', { resultCode: '600000', token: 'tk' }],
    ]);
  });
});
