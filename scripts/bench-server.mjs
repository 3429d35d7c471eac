// `npm run bench:server`: how the stand-in holds up under load and abuse, on loopback only.
// Every load is bounded in time (BENCH_SECONDS per run, default 5) and every probe in count.
//   BENCH_SERVER_PORT (default 18791) is the first of two ports: one server with the limits opened up for
//   the throughput runs, one with its default limits for the abuse probes.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { OPEN_LIMITS } from './open-limits.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const firstPort = Number(process.env.BENCH_SERVER_PORT ?? 18791);
const DEMO = { phone: '13800138000', password: 'Korvana2026' };
const sha256 = (text) => createHash('sha256').update(text).digest('hex');
const JSON_HEADERS = { 'content-type': 'application/json' };

async function startServer(port, env, dir) {
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANA_DB: join(dir, 'bench.sqlite'),
      KORVANA_DIST: join(dir, 'no-dist'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const end = Date.now() + 120_000;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${base}/api/client/v1/public/city/list`)).ok) return { base, stop: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill('SIGTERM');
  throw new Error(`server did not start at ${base}`);
}

const post = (base, path, body, headers = {}) =>
  fetch(`${base}/api${path}`, { method: 'POST', headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(body) }).then(async (r) => ({
    status: r.status,
    body: await r.json().catch(() => null),
  }));

const run = (opts) =>
  new Promise((resolve, reject) => {
    autocannon({ duration: SECONDS, ...opts }, (err, result) => (err ? reject(err) : resolve(result)));
  });

const figure = (r) => `${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms (${r.non2xx} non-2xx, ${r.errors} errors)`;

/** A load that also counts the replies whose envelope says success. */
async function counted(opts) {
  let succeeded = 0;
  const result = await run({
    ...opts,
    // a compressed reply is not read back; it counts as a success when it is 200
    requests: [
      { onResponse: (status, body) => void (status === 200 && (!body.startsWith('{') || JSON.parse(body).code === 0) && succeeded++) },
    ],
  });
  return `${figure(result)}, ${succeeded} of ${result.requests.total} succeeded`;
}

function mallCode(dbFile) {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare('SELECT mall_code AS code FROM mall_flow_rival GROUP BY mall_code ORDER BY COUNT(*) DESC LIMIT 1').get().code;
  } finally {
    db.close();
  }
}

async function throughput(base, dbFile) {
  const signIn = { account: DEMO.phone, deviceType: 3, password: sha256(DEMO.password) };
  const code = mallCode(dbFile);
  const targets = [
    ['sign-in', () => ({ url: `${base}/api/client/v2/user/login`, method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(signIn) })],
    [
      'news list',
      () => ({
        url: `${base}/api/client/v1/article/client/page`,
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ queryType: 3, current: 1, size: 10 }),
      }),
    ],
    // signed in after the sign-in runs, whose sessions push the oldest out
    [
      'mall flowForce',
      async () => ({
        url: `${base}/api/client/v1/cstMallPublic/flowForce`,
        method: 'POST',
        headers: {
          ...JSON_HEADERS,
          authorization: (await post(base, '/client/v2/user/login', signIn)).body.data.token,
          'accept-encoding': 'gzip, br',
        },
        body: JSON.stringify({ code }),
      }),
    ],
  ];
  let heavyOpts;
  for (const [name, make] of targets) {
    const opts = await make();
    heavyOpts = opts;
    for (const connections of [10, 50, 200])
      console.log(`${name} at ${connections} connections: ${await counted({ ...opts, connections })}`);
  }
  const wire = await wireSize(heavyOpts);
  console.log(`mall flowForce reply: ${wire.bytes} bytes on the wire (${wire.encoding ?? 'not compressed'})`);
}

/** The reply's body as sent, before any decoding (fetch would decode it). */
function wireSize({ url, method, headers, body }) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Each flood comes from another process and other loopback addresses, as an attacker is another client than the
// people it slows down: the probes then measure the server, not a client loop shared with the flood, and the
// server's per-address limits see the clients apart.
const FLOODS = {
  'wrong-password': {
    address: '127.0.0.2',
    what: 'a wrong-password flood from one address',
    body: () => JSON.stringify({ account: DEMO.phone, deviceType: 3, password: sha256('wrong') }),
    path: '/client/v2/user/login',
  },
  'wrong-password-many': {
    address: '127.0.2.',
    what: 'a wrong-password flood from 50 addresses',
    body: () => JSON.stringify({ account: DEMO.phone, deviceType: 3, password: sha256('wrong') }),
    path: '/client/v2/user/login',
  },
  // eight bodies at once, each a 1 MB nest of arrays
  nested: {
    address: '127.0.0.3',
    what: 'a flood of 1 MB deeply nested bodies from one address at 8 connections',
    connections: 8,
    body: () => `{"queryType":${'['.repeat(500_000)}${']'.repeat(500_000)}}`,
    path: '/client/v1/article/client/page',
  },
  requests: {
    address: '127.0.0.4',
    what: 'a list request flood from one address',
    body: () => JSON.stringify({ queryType: 3, current: 1, size: 10 }),
    path: '/client/v1/article/client/page',
  },
};

async function flood(base, kind) {
  const plan = FLOODS[kind];
  // autocannon has no source-address option; every socket it opens in this process binds to the flood's address(es)
  const net = createRequire(import.meta.url)('node:net');
  const connect = net.connect;
  let opened = 0;
  net.connect = (port, host) =>
    connect({ port, host, localAddress: plan.address.endsWith('.') ? `${plan.address}${(opened++ % 50) + 1}` : plan.address });
  const instance = autocannon(
    {
      duration: SECONDS,
      url: `${base}/api${plan.path}`,
      method: 'POST',
      headers: JSON_HEADERS,
      connections: plan.connections ?? 50,
      body: plan.body(),
    },
    (err, result) => {
      if (err) throw err;
      console.log(JSON.stringify(result));
    },
  );
  instance.on('start', () => console.log('started'));
}

function startFlood(base, kind) {
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), 'flood', base, kind], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const started = new Promise((resolve) => lines.once('line', resolve));
  const result = new Promise((resolve, reject) => {
    lines.on('line', (line) => line.startsWith('{') && resolve(JSON.parse(line)));
    child.on('exit', (code) => reject(new Error(`the flood ended with ${code}`)));
  });
  return { started, result };
}

/** A POST from a given loopback address (fetch cannot choose one). */
function postFrom(localAddress, base, path, body) {
  return new Promise((resolve) => {
    const req = request(`${base}/api${path}`, { method: 'POST', headers: JSON_HEADERS, localAddress, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        let parsed = null;
        try {
          parsed = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({ status: res.statusCode, body: parsed });
      });
    });
    req.on('error', () => resolve({ status: 0, body: null }));
    req.end(JSON.stringify(body));
  });
}

// The account's owner, from an address of their own, signs in with the right password four times a second.
const OWNER_ADDRESS = '127.0.0.9';

async function ownerSignIns(base, untilMs) {
  const signIn = { account: DEMO.phone, deviceType: 3, password: sha256(DEMO.password) };
  let tries = 0;
  let succeeded = 0;
  const refusals = new Map();
  while (Date.now() < untilMs) {
    const next = Date.now() + 250;
    const { status, body } = await postFrom(OWNER_ADDRESS, base, '/client/v2/user/login', signIn);
    tries++;
    if (status === 200 && body?.code === 0) succeeded++;
    else refusals.set(`${status} "${body?.msg ?? ''}"`, (refusals.get(`${status} "${body?.msg ?? ''}"`) ?? 0) + 1);
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
  }
  const why = [...refusals].map(([k, n]) => `${n}× ${k}`).join(', ');
  return `owner signed in ${succeeded} of ${tries} (${tries ? Math.round((100 * succeeded) / tries) : 0} %${why ? `; refused: ${why}` : ''})`;
}

async function duringFlood(base, kind) {
  const plan = FLOODS[kind];
  const flood = startFlood(base, kind);
  await flood.started;
  const probeSeconds = Math.max(1, SECONDS - 1);
  // paced like people, so the per-address request limit does not refuse the probes themselves
  const probe = (url, opts = {}) => run({ url, connections: 2, overallRate: 5, duration: probeSeconds, ...opts });
  const [staticFile, list, owner] = await Promise.all([
    probe(`${base}/app-static/base/dt.png`),
    probe(`${base}/api/client/v1/article/client/page`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ queryType: 3, current: 1, size: 10 }),
    }),
    ownerSignIns(base, Date.now() + probeSeconds * 1000),
  ]);
  const flooded = await flood.result;
  console.log(
    `during ${plan.what} (${figure(flooded)}): static file p99 ${staticFile.latency.p99} ms, news list p99 ${list.latency.p99} ms (goal: under 100 ms); ${owner} (goal: 100 %)`,
  );
}

/** How many tries one client gets before an answer other than the usual refusal; bounded by `max`. */
async function triesBeforeLimit(max, attempt, usual) {
  for (let i = 1; i <= max; i++) {
    const { status, body } = await attempt(i);
    if (!usual(status, body)) return `${i - 1} (then: ${status} "${body?.msg}")`;
  }
  return `${max} or more (not limited within ${max})`;
}

async function abuse(base, dbFile) {
  const wrongPassword = await triesBeforeLimit(
    300,
    () => post(base, '/client/v2/user/login', { account: DEMO.phone, deviceType: 3, password: sha256('wrong') }),
    (status, body) => status === 200 && body?.msg === '账号或密码错误',
  );
  console.log(`wrong passwords for one account from one client before being limited: ${wrongPassword}`);
  const sms = await triesBeforeLimit(
    300,
    (i) => post(base, '/client/v1/user/smsCode', { phone: `139${String(i).padStart(8, '0')}` }),
    (status, body) => status === 200 && body?.code === 0,
  );
  console.log(`SMS sends (one per number) from one client before being limited: ${sms}`);
  const requests = await triesBeforeLimit(
    1000,
    () => postFrom('127.0.0.7', base, '/client/v1/article/client/page', { queryType: 3, current: 1, size: 10 }),
    (status, body) => status === 200 && body?.code === 0,
  );
  console.log(`list requests from one client before being limited: ${requests}`);

  const size = () => ['', '-wal'].reduce((n, s) => n + (statSync(dbFile + s, { throwIfNoEntry: false })?.size ?? 0), 0);
  const before = size();
  const long = 'x'.repeat(50_000);
  // ten events, the most a request may carry
  const track = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ moduleId: 1, btnId: i, timestamp: Date.now() })));
  const flood = await run({
    url: `${base}/api/client/v1/cPublic/visit/submit/click`,
    method: 'POST',
    headers: JSON_HEADERS,
    connections: 2,
    amount: 60,
    body: JSON.stringify({ platform: long, version: long, deviceType: 1, track }),
  });
  console.log(
    `an anonymous write flood of 60 requests (${flood.non2xx} refused) grew the database by ${Math.round((size() - before) / 1024)} KB (goal: a few KB)`,
  );
}

async function slowSockets(port, count = 200, waitMs = 20_000) {
  const sockets = [];
  let closed = 0;
  for (let i = 0; i < count; i++) {
    // each from an address of its own, or the per-address socket cap would close them before the time-out
    const s = connect({ port, host: '127.0.0.1', localAddress: `127.0.1.${i + 1}` });
    s.on('error', () => {});
    s.on('close', () => closed++);
    s.write('POST /api/client/v1/user/smsCode HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    sockets.push(s);
  }
  const drip = setInterval(() => sockets.forEach((s) => s.destroyed || s.write('X')), 2000);
  await new Promise((r) => setTimeout(r, waitMs));
  clearInterval(drip);
  console.log(`slow sockets (one byte every 2 s) still open after ${waitMs / 1000} s: ${count - closed} of ${count}`);
  sockets.forEach((s) => s.destroy());
}

if (process.argv[2] === 'flood') {
  await flood(process.argv[3], process.argv[4]);
} else {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-server-'));
  const servers = [];
  try {
    console.log(`stand-in load bench: ${SECONDS} s per run, loopback only`);
    const openDir = join(dir, 'open');
    const opened = await startServer(firstPort, OPEN_LIMITS, openDir);
    servers.push(opened);
    await throughput(opened.base, join(openDir, 'bench.sqlite'));
    opened.stop();

    const defaultsDir = join(dir, 'defaults');
    const defaults = await startServer(firstPort + 1, {}, defaultsDir);
    servers.push(defaults);
    await abuse(defaults.base, join(defaultsDir, 'bench.sqlite'));
    for (const kind of Object.keys(FLOODS)) await duringFlood(defaults.base, kind);
    await slowSockets(firstPort + 1);
  } finally {
    servers.forEach((s) => s.stop());
    await new Promise((r) => setTimeout(r, 500));
    rmSync(dir, { recursive: true, force: true });
  }
}
