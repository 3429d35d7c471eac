// Server settings, read once from the environment. Every value has a default so `npm run server` just works.
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cities } from './db/divisions.js';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const serverDir = fileURLToPath(new URL('.', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Built app, served at `/`. */
  distDir: string;
  /** Images and other files the app loads from `/app-static/`. */
  appStaticDir: string;
  /** User and privacy agreement pages. */
  agreementsDir: string;
  tokenTtlSeconds: number;
  /** Test-only `/__test` routes and fault injection. */
  faults: boolean;
  /** The access token the test number-authentication plug-in hands out; empty disables one-tap sign-in. */
  fastLoginToken: string;
  demoPhone: string;
  demoPassword: string;
  /** Where the map stand-in's geolocation says the phone is; null makes the lookup fail. */
  mapLocation: MapLocation | null;
  limits: Limits;
  /** Front proxies whose forwarded client address is believed; false: the socket's address counts. */
  trustProxy: false | string[];
  /** Send Strict-Transport-Security: for deployments behind TLS only. */
  hsts: boolean;
  /** Days tracking rows (button events, actions, searches) are kept. */
  trackingRetentionDays: number;
}

/** Limits against abuse; the defaults suit a public server, tests and benches open them up. */
export interface Limits {
  /** Wrong passwords one address may send per 15 minutes. */
  signInPerIp: number;
  /** Wrong passwords in a row on one account from one address before it backs off (1 minute, doubling, at most 15). */
  signInPerAccount: number;
  /** Password checks running at once; more are refused at once rather than queued. */
  scryptJobs: number;
  smsPerIpHour: number;
  smsPerIpDay: number;
  smsPerNumberDay: number;
  /** Wrong SMS codes per number and address per day, whatever the number of codes sent. */
  wrongCodesPerNumberDay: number;
  /** Wrong SMS codes per address per day, across numbers. */
  wrongCodesPerIpDay: number;
  /** Tracking and feedback writes one address may send per minute. */
  writesPerIpMinute: number;
  /** Requests to the API one address may send per minute. */
  requestsPerIpMinute: number;
  sessionsPerUser: number;
  maxConnections: number;
  /** Open sockets one address may hold; more are closed at once. */
  maxConnectionsPerIp: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
}

const LIMIT_SETTINGS: [keyof Limits, string, number, number, number][] = [
  ['signInPerIp', 'KORVANA_LIMIT_SIGNIN_IP', 30, 1, 1e9],
  ['signInPerAccount', 'KORVANA_LIMIT_SIGNIN_ACCOUNT', 5, 1, 1e9],
  ['scryptJobs', 'KORVANA_LIMIT_SCRYPT_JOBS', 2, 1, 64],
  ['smsPerIpHour', 'KORVANA_LIMIT_SMS_IP_HOUR', 10, 1, 1e9],
  ['smsPerIpDay', 'KORVANA_LIMIT_SMS_IP_DAY', 30, 1, 1e9],
  ['smsPerNumberDay', 'KORVANA_LIMIT_SMS_NUMBER_DAY', 10, 1, 1e9],
  ['wrongCodesPerNumberDay', 'KORVANA_LIMIT_WRONG_CODES_DAY', 10, 1, 1e9],
  ['wrongCodesPerIpDay', 'KORVANA_LIMIT_WRONG_CODES_IP_DAY', 30, 1, 1e9],
  ['writesPerIpMinute', 'KORVANA_LIMIT_WRITES_IP', 20, 1, 1e9],
  ['requestsPerIpMinute', 'KORVANA_LIMIT_REQUESTS_IP', 600, 1, 1e9],
  ['sessionsPerUser', 'KORVANA_SESSIONS_PER_USER', 20, 1, 1e6],
  ['maxConnections', 'KORVANA_MAX_CONNECTIONS', 1000, 1, 1e6],
  ['maxConnectionsPerIp', 'KORVANA_MAX_CONNECTIONS_PER_IP', 16, 1, 1e6],
  ['requestTimeoutMs', 'KORVANA_REQUEST_TIMEOUT_MS', 15_000, 1000, 600_000],
  ['headersTimeoutMs', 'KORVANA_HEADERS_TIMEOUT_MS', 10_000, 1000, 600_000],
];

function limitSettings(env: NodeJS.ProcessEnv): Limits {
  const limits = Object.fromEntries(
    LIMIT_SETTINGS.map(([key, name, fallback, min, max]) => [key, integerSetting(env, name, fallback, min, max)]),
  ) as unknown as Limits;
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new SettingsError('KORVANA_HEADERS_TIMEOUT_MS must not be longer than KORVANA_REQUEST_TIMEOUT_MS');
  }
  return limits;
}

const isLoopbackHost = (host: string) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

export interface MapLocation {
  /** A prefecture-level division code, e.g. 440300. */
  adcode: string;
  /** Longitude and latitude, for the position lookup. */
  position: [number, number] | null;
}

export const PHONE_PATTERN = /^1\d{10}$/;

export class SettingsError extends Error {}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function pathSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  return raw === ':memory:' ? raw : resolve(raw);
}

const SHENZHEN_CENTRE: [number, number] = [114.057868, 22.543099];

function mapLocationSetting(env: NodeJS.ProcessEnv): MapLocation | null {
  const adcode = env.KORVANA_MAP_CITY?.trim() || '440300';
  if (adcode === 'none') return null;
  if (!cities.some((c) => c.code === adcode)) {
    throw new SettingsError(`KORVANA_MAP_CITY must be a prefecture-level division code such as 440300, or none, got "${adcode}"`);
  }
  const raw = env.KORVANA_MAP_POSITION?.trim();
  if (!raw) return { adcode, position: adcode === '440300' ? SHENZHEN_CENTRE : null };
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(raw);
  const position: [number, number] | null = match ? [Number(match[1]), Number(match[2])] : null;
  if (!position || Math.abs(position[0]) > 180 || Math.abs(position[1]) > 90) {
    throw new SettingsError(`KORVANA_MAP_POSITION must be "longitude,latitude", got "${raw}"`);
  }
  return { adcode, position };
}

const PROXY_ENTRY = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(\/\d{1,3})?$/i;

/** Off, or the comma-separated addresses (or networks such as 10.0.0.0/8) of the front proxies. */
function trustProxySetting(env: NodeJS.ProcessEnv): false | string[] {
  const raw = env.KORVANA_TRUST_PROXY?.trim() ?? '';
  if (raw === '' || raw === 'off') return false;
  const entries = raw.split(',').map((e) => e.trim());
  const bad = entries.find((e) => !PROXY_ENTRY.test(e) || isIP(e.split('/')[0] ?? '') === 0);
  if (bad !== undefined) {
    throw new SettingsError(`KORVANA_TRUST_PROXY must be off or a list of proxy addresses such as 10.0.0.1,10.0.1.0/24, got "${bad}"`);
  }
  return entries;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name]?.trim() ?? '';
  if (raw !== '' && raw !== '0' && raw !== '1') throw new SettingsError(`${name} must be 0 or 1, got "${raw}"`);
  return raw === '1';
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const demoPhone = env.KORVANA_DEMO_PHONE?.trim() || '13800138000';
  if (!PHONE_PATTERN.test(demoPhone)) {
    throw new SettingsError(`KORVANA_DEMO_PHONE must be an 11-digit number starting with 1, got "${demoPhone}"`);
  }
  const distDir = pathSetting(env, 'KORVANA_DIST', resolve(repoRoot, 'dist'));
  if (distDir === ':memory:') throw new SettingsError('KORVANA_DIST must be a folder');
  const host = env.HOST?.trim() || '127.0.0.1';
  const faults = env.KORVANA_FAULTS === '1';
  // The test routes can read SMS codes and fake faults: never on an address others can reach.
  if (faults && !isLoopbackHost(host)) throw new SettingsError(`KORVANA_FAULTS=1 needs a loopback HOST, got "${host}"`);
  return {
    port: integerSetting(env, 'PORT', 8080, 0, 65535),
    host,
    dbPath: pathSetting(env, 'KORVANA_DB', resolve(repoRoot, 'data', 'korvana.sqlite')),
    distDir,
    appStaticDir: resolve(serverDir, 'app-static'),
    agreementsDir: resolve(serverDir, 'agreements'),
    tokenTtlSeconds: integerSetting(env, 'KORVANA_TOKEN_TTL', 7 * 24 * 3600, 1, 10 * 365 * 24 * 3600),
    faults,
    fastLoginToken: env.KORVANA_FAST_LOGIN_TOKEN ?? '',
    demoPhone,
    demoPassword: env.KORVANA_DEMO_PASSWORD || 'Korvana2026',
    mapLocation: mapLocationSetting(env),
    limits: limitSettings(env),
    trustProxy: trustProxySetting(env),
    hsts: flagSetting(env, 'KORVANA_HSTS'),
    trackingRetentionDays: integerSetting(env, 'KORVANA_TRACKING_RETENTION_DAYS', 180, 1, 36_500),
  };
}
