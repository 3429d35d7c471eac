// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SettingsError, loadSettings, repoRoot } from './settings.js';

describe('settings', () => {
  it('has working defaults with nothing set', () => {
    // Passing an empty object keeps the variables of the machine running the tests out of the
    // result. The lifetime of 604800 seconds is 7 * 24 * 3600.
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: resolve(repoRoot, 'data/korvana.sqlite'),
      distDir: resolve(repoRoot, 'dist'),
      tokenTtlSeconds: 604800,
      faults: false,
      fastLoginToken: '',
      demoPhone: '13800138000',
      demoPassword: 'Korvana2026',
    });
  });

  it('reads every setting from the environment', () => {
    // HOST has to be a loopback address here because KORVANA_FAULTS is on; another host would make
    // the load throw. ':memory:' is passed through as it is, while other paths are resolved to
    // absolute ones.
    expect(
      loadSettings({
        PORT: '18080',
        HOST: '::1',
        KORVANA_DB: ':memory:',
        KORVANA_DIST: '/srv/app',
        KORVANA_TOKEN_TTL: '60',
        KORVANA_FAULTS: '1',
        KORVANA_FAST_LOGIN_TOKEN: 'tok',
        KORVANA_DEMO_PHONE: '13900001111',
        KORVANA_DEMO_PASSWORD: 'pw',
      }),
    ).toMatchObject({
      port: 18080,
      host: '::1',
      dbPath: ':memory:',
      distDir: '/srv/app',
      tokenTtlSeconds: 60,
      faults: true,
      fastLoginToken: 'tok',
      demoPhone: '13900001111',
      demoPassword: 'pw',
    });
  });

  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['KORVANA_TOKEN_TTL', '0'],
    ['KORVANA_TOKEN_TTL', '1.5'],
    ['KORVANA_DEMO_PHONE', '12345'],
    ['KORVANA_LIMIT_SIGNIN_IP', '0'],
    ['KORVANA_REQUEST_TIMEOUT_MS', '10'],
    ['KORVANA_TRUST_PROXY', 'proxy.example.com'],
    ['KORVANA_TRUST_PROXY', '10.0.0.1,999.1.1.1'],
    ['KORVANA_HSTS', 'yes'],
    ['KORVANA_TRACKING_RETENTION_DAYS', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });

  it.each([
    ['0.0.0.0', false],
    ['192.168.1.5', false],
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
  ])('with the test routes on, HOST=%s is allowed: %s', (host, allowed) => {
    // Loading is wrapped in a function so that the error is thrown inside expect, where toThrow
    // can catch it.
    const load = () => loadSettings({ HOST: host, KORVANA_FAULTS: '1' });
    if (allowed) expect(load().faults).toBe(true);
    else expect(load).toThrow('KORVANA_FAULTS=1 needs a loopback HOST');
  });

  it('reads the limits, with defaults for a public server', () => {
    expect(loadSettings({}).limits).toMatchObject({ signInPerIp: 30, scryptJobs: 2, smsPerNumberDay: 10, sessionsPerUser: 20 });
    expect(loadSettings({ KORVANA_LIMIT_SMS_IP_HOUR: '3' }).limits.smsPerIpHour).toBe(3);
    // Both times are within their own range of 1000 to 600000 ms; the error comes from comparing
    // them, as 6000 exceeds 5000.
    expect(() => loadSettings({ KORVANA_REQUEST_TIMEOUT_MS: '5000', KORVANA_HEADERS_TIMEOUT_MS: '6000' })).toThrow(SettingsError);
  });

  it('trusts no proxy, pins no HTTPS and keeps tracking for 180 days unless told otherwise', () => {
    expect(loadSettings({})).toMatchObject({ trustProxy: false, hsts: false, trackingRetentionDays: 180 });
    // A variable set to an empty text counts as unset and gives the default of 600.
    expect(loadSettings({ KORVANA_LIMIT_REQUESTS_IP: '' }).limits.requestsPerIpMinute).toBe(600);
    // Spaces around the commas are trimmed from each entry. A network keeps its /16 in the result,
    // since only the part before the slash is checked as an address.
    expect(
      loadSettings({ KORVANA_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,::1', KORVANA_HSTS: '1', KORVANA_TRACKING_RETENTION_DAYS: '30' }),
    ).toMatchObject({ trustProxy: ['10.0.0.1', '10.1.0.0/16', '::1'], hsts: true, trackingRetentionDays: 30 });
  });
});
