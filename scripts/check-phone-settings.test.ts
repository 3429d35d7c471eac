/*
 * Checks the phone build settings at two levels. The first suite calls checkPhoneSettings
 * in-process with plain objects, so each rule is tested without touching the real environment. The
 * second runs the script as a child process in a fresh temporary folder, where the exit status,
 * the stderr text and the reading of .env files can be observed. Both start from one complete set
 * of settings, which the table rows spread and then override.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPhoneSettings } from './check-phone-settings.mjs';

const full = { VITE_API_BASE: 'https://api.example.com/api', VITE_WEB_ORIGIN: 'https://m.example.com', VITE_AMAP_KEY: 'k123' };

describe('checkPhoneSettings', () => {
  it.each([
    ['all set', full, []],
    [
      'all set with the optional hosts',
      { ...full, VITE_STATIC_HOST: 'https://s.example.com', VITE_AGREEMENT_HOST: 'https://a.example.com/' },
      [],
    ],
    ['missing base', { ...full, VITE_API_BASE: undefined }, ['VITE_API_BASE is not set']],
    ['blank base', { ...full, VITE_API_BASE: '  ' }, ['VITE_API_BASE is not set']],
    ['relative base', { ...full, VITE_API_BASE: '/api' }, ['VITE_API_BASE is "/api": it must be a full address']],
    ['host without scheme', { ...full, VITE_API_BASE: 'api.example.com/api' }, ['it must be a full address']],
    ['clear-text base', { ...full, VITE_API_BASE: 'http://10.0.2.2:8080/api' }, ['only https addresses']],
    ['missing key', { ...full, VITE_AMAP_KEY: undefined }, ['VITE_AMAP_KEY is not set']],
    ['missing web origin', { ...full, VITE_WEB_ORIGIN: undefined }, ['VITE_WEB_ORIGIN is not set']],
    [
      'clear-text web origin',
      { ...full, VITE_WEB_ORIGIN: 'http://m.example.com' },
      ['VITE_WEB_ORIGIN is "http://m.example.com": the phone apps reach only https'],
    ],
    [
      'web origin without scheme',
      { ...full, VITE_WEB_ORIGIN: 'm.example.com' },
      ['VITE_WEB_ORIGIN is "m.example.com": it must be a full address'],
    ],
    ['relative static host', { ...full, VITE_STATIC_HOST: '/app-static' }, ['VITE_STATIC_HOST is "/app-static"']],
    ['nothing set', {}, ['VITE_API_BASE is not set', 'VITE_WEB_ORIGIN is not set', 'VITE_AMAP_KEY is not set']],
  ])('%s', (_name, env: Record<string, string | undefined>, expected: string[]) => {
    const { problems, testBuild } = checkPhoneSettings(env);
    // The exact count catches extra problems, and matching by index fixes their order: API base,
    // web origin, map key, then the optional hosts.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
    expect(testBuild).toBe(false);
  });

  it.each([
    ['1', true],
    ['', false],
    ['true', false],
  ])('PHONE_TEST_BUILD=%j is an override: %s', (value, expected) => {
    const { problems, testBuild } = checkPhoneSettings({ PHONE_TEST_BUILD: value });
    // Only the override is passed, so the three required settings are reported even for '1': the
    // flag is returned beside the problems and hides none of them.
    expect(problems).toHaveLength(3);
    expect(testBuild).toBe(expected);
  });
});

describe('check-phone-settings.mjs as run by cap:sync', () => {
  const script = fileURLToPath(new URL('./check-phone-settings.mjs', import.meta.url));
  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'phone-settings-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  const run = (env: Record<string, string>) => {
    // Variables already in the environment win over .env files in loadEnv, so a VITE_* value
    // exported in the developer's shell would otherwise change the results.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'PHONE_TEST_BUILD'));
    // The script hands its working directory to loadEnv, so running in the temporary folder keeps
    // the repository's own .env files out.
    return spawnSync(process.execPath, [script], { cwd: folder, env: { ...clean, ...env }, encoding: 'utf8' });
  };

  it('stops a build without its settings, naming each one and the override', () => {
    const result = run({ VITE_API_BASE: '/api' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('VITE_API_BASE is "/api"');
    expect(result.stderr).toContain('VITE_AMAP_KEY is not set');
    expect(result.stderr).toContain('PHONE_TEST_BUILD=1');
  });

  it.each([
    ['a deliberate test build', { PHONE_TEST_BUILD: '1' }],
    ['a build with its settings', full],
  ])('lets %s through', (_name, env: Record<string, string>) => {
    expect(run(env).status).toBe(0);
  });

  it('reads the settings from the .env files vite build reads', () => {
    writeFileSync(
      join(folder, '.env.production'),
      `VITE_API_BASE=${full.VITE_API_BASE}\nVITE_WEB_ORIGIN=${full.VITE_WEB_ORIGIN}\nVITE_AMAP_KEY=${full.VITE_AMAP_KEY}\n`,
    );
    expect(run({}).status).toBe(0);
    // This replaces the whole file, so the key and web origin must now come from the environment,
    // while the relative base can come only from the file.
    writeFileSync(join(folder, '.env.production'), 'VITE_API_BASE=/api\n');
    expect(run({ VITE_AMAP_KEY: 'k123', VITE_WEB_ORIGIN: full.VITE_WEB_ORIGIN }).stderr).toContain('VITE_API_BASE is "/api"');
  });
});
