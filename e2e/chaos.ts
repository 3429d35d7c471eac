// A bad server on demand: faults of the stand-in (status, body, delay per path) and rewrites of its
// real replies in the browser (page.route), with the checks every screen must pass under them.
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { topScreen } from './support';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What the server does wrong; `baseline` is a plain reply. */
export type Kind =
  | 'baseline'
  | 'status500'
  | 'status500Empty'
  | 'timeout'
  | 'refused'
  | 'malformed'
  | 'dataNull'
  | 'dataMissing'
  | 'dataWrongType'
  | 'missingFields'
  | 'swappedTypes'
  | 'emptyLists'
  | 'longTexts'
  | 'hostile'
  | 'unauthorized';

/** The kinds that answer with the real reply rewritten. */
const REWRITE_KINDS: Kind[] = [
  'malformed',
  'dataNull',
  'dataMissing',
  'dataWrongType',
  'missingFields',
  'swappedTypes',
  'emptyLists',
  'longTexts',
  'hostile',
];
const REWRITES = new Set(REWRITE_KINDS);

/**
 * In running order. Kinds whose toasts say the same follow one another only with another toast in
 * between, so a toast still fading out is never taken for the next one. A 401 ends the session: last.
 */
export const ALL_KINDS: Kind[] = ['baseline', 'status500', 'timeout', 'status500Empty', 'refused', ...REWRITE_KINDS, 'unauthorized'];

export const SERVER_MESSAGE = '服务器开小差了';
export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** The toast a kind must leave; rewrites of a successful reply leave none. */
export const toastOf: Partial<Record<Kind, string>> = {
  status500: SERVER_MESSAGE,
  status500Empty: '服务器异常',
  timeout: '请求失败',
  refused: '请求失败',
  malformed: '服务器异常',
  unauthorized: EXPIRED_MESSAGE,
};

export const CANARY = '__korvanaCanary';
const HOSTILE_HTML =
  `<img src=x onerror="window.${CANARY}='img'"><svg onload="window.${CANARY}='svg'"><circle r="2"/></svg>` +
  `<script>window.${CANARY}='script'</script><iframe src="javascript:parent.${CANARY}='iframe'"></iframe>` +
  `<a href="javascript:window.${CANARY}='link'">链接</a>`;
const HOSTILE_URL = `javascript:window.${CANARY}='url'`;
// Chinese wraps anywhere; a long run of Latin letters (an address, an English name) wraps nowhere.
const LONG_TAIL = '很长的文字'.repeat(80) + 'ShanghaiInternationalCommerceCenterLimitedPartnershipHoldings';

const isRecord = (v: Json): v is { [key: string]: Json } => v !== null && typeof v === 'object' && !Array.isArray(v);

function mapStrings(value: Json, f: (s: string) => Json): Json {
  if (typeof value === 'string') return f(value);
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, f));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, f)]));
  return value;
}

function mapScalars(value: Json, f: (v: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapScalars(v, f));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapScalars(v, f)]));
  return f(value);
}

/** Records keep only what holds other records: every plain field goes missing. */
function dropFields(value: Json): Json {
  if (Array.isArray(value)) return value.map(dropFields);
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null && typeof v === 'object')
        .map(([k, v]) => [k, dropFields(v)]),
    );
  }
  return value;
}

function emptyLists(value: Json): Json {
  if (Array.isArray(value)) return [];
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emptyLists(v)]));
  return value;
}

const looksLikeAddress = (s: string) => /^(https?:|\/)/.test(s);

/** The payload of a successful envelope as the kind spoils it; undefined removes the field. */
export function spoil(kind: Kind, data: Json): Json | undefined {
  switch (kind) {
    case 'dataNull':
      return null;
    case 'dataMissing':
      return undefined;
    case 'dataWrongType':
      return Array.isArray(data) ? 'oops' : isRecord(data) ? ['oops', 1] : { oops: [1] };
    case 'missingFields':
      return dropFields(data);
    case 'swappedTypes':
      return mapScalars(data, (v) => (typeof v === 'number' ? 'abc' : typeof v === 'string' ? 12345 : v));
    case 'emptyLists':
      return emptyLists(data);
    case 'longTexts':
      return mapStrings(data, (s) => (looksLikeAddress(s) ? s : s + LONG_TAIL));
    case 'hostile':
      return mapStrings(data, (s) => (looksLikeAddress(s) ? HOSTILE_URL : HOSTILE_HTML));
    default:
      return data;
  }
}

/** Path below `/api` without the query, as the stand-in's faults name it. */
export function apiPathOf(url: string): string | undefined {
  const { pathname } = new URL(url);
  const at = pathname.indexOf('/api/');
  return at < 0 ? undefined : pathname.slice(at + 4);
}

export interface Chaos {
  /** The kind applied to API replies from now on (browser-side kinds only); null stops it. */
  arm(kind: Kind | null): void;
  /** Starts noting the API paths asked for; `paths()` gives them in order with their counts. */
  record(): void;
  stopRecording(): void;
  paths(): Map<string, number>;
  /** Waits until no API request is under way and the overlay has gone. */
  settle(): Promise<void>;
  inFlight(): number;
  /** Uncaught errors and console errors seen since the last call. */
  takeErrors(): string[];
}

// Failed loads are the faults themselves (and pictures whose address a rewrite broke), not app errors.
// Not faults of the app: loads that fail, Vant's icon font naming a CDN copy as its fallback (offline
// its load failed, now the app's CSP blocks it), and hostile markup the CSP refuses: picture addresses,
// and inline handlers the sanitiser meets while it removes them. The canary shows whether any ran.
const NETWORK_NOISE =
  /Failed to load resource|net::ERR_|Loading the font 'https?:\/\/at\.alicdn\.com\/|Loading the image 'javascript:|Executing inline event handler violates/;

export async function installChaos(page: Page): Promise<Chaos> {
  let armed: Kind | null = null;
  let recorded: Map<string, number> | null = null;
  let kept = new Map<string, number>();
  const inflight = new Set<Request>();
  let errors: string[] = [];

  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !NETWORK_NOISE.test(m.text())) errors.push(`console: ${m.text()}`);
  });
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  const isApi = (r: Request) => apiPathOf(r.url()) !== undefined;
  page.on('request', (r) => {
    if (!isApi(r)) return;
    inflight.add(r);
    const path = apiPathOf(r.url())!;
    if (recorded) recorded.set(path, (recorded.get(path) ?? 0) + 1);
  });
  const done = (r: Request) => inflight.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  await page.route('**/api/**', async (route) => {
    const kind = armed;
    if (kind === 'refused') return route.abort('connectionrefused');
    if (!kind || !REWRITES.has(kind)) return route.fallback();
    const reply = await route.fetch();
    const text = await reply.text();
    let envelope: { [key: string]: Json };
    try {
      const parsed = JSON.parse(text) as Json;
      if (!isRecord(parsed) || parsed.code !== 0) return route.fulfill({ response: reply, body: text });
      envelope = parsed;
    } catch {
      return route.fulfill({ response: reply, body: text });
    }
    if (kind === 'malformed') return route.fulfill({ response: reply, body: text.slice(0, Math.ceil(text.length / 2)) });
    const data = spoil(kind, envelope.data ?? null);
    const { data: _dropped, ...rest } = envelope;
    const body = data === undefined ? rest : { ...rest, data };
    return route.fulfill({ response: reply, body: JSON.stringify(body) });
  });

  return {
    arm(kind) {
      armed = kind;
    },
    record() {
      recorded = new Map();
      kept = recorded;
    },
    stopRecording() {
      recorded = null;
    },
    paths() {
      return kept;
    },
    inFlight: () => inflight.size,
    async settle() {
      await expect.poll(() => inflight.size, { timeout: 10000 }).toBe(0);
      await expect(page.getByRole('alertdialog', { name: '加载中...' })).toHaveCount(0);
      // replies handled; give the screen a frame to draw them
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 60))));
      await expect.poll(() => inflight.size, { timeout: 10000 }).toBe(0);
      await expect(page.getByRole('alertdialog', { name: '加载中...' })).toHaveCount(0);
    },
    takeErrors() {
      const taken = errors;
      errors = [];
      return taken;
    },
  };
}

/** Server-side faults on each path for as many requests as it took there. */
export async function serverFault(
  request: APIRequestContext,
  paths: Map<string, number>,
  fault: { status?: number; body?: string; delayMs?: number },
) {
  for (const [path, times] of paths) {
    const reply = await request.post('/__test/faults', { data: { path: `/api${path}`, times, ...fault } });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
}

export async function clearFaults(request: APIRequestContext) {
  expect((await request.delete('/__test/faults')).ok()).toBe(true);
}

export const faultOf: Partial<Record<Kind, { status?: number; body?: string; delayMs?: number }>> = {
  status500: { status: 500, body: JSON.stringify({ code: 500, msg: SERVER_MESSAGE, data: null }) },
  status500Empty: { status: 500, body: '' },
  // longer than the client's time-out; the page clock runs the time-out out at once
  timeout: { delayMs: 65000 },
  unauthorized: { status: 401, body: JSON.stringify({ code: 401, msg: EXPIRED_MESSAGE, data: null }) },
};

/** What the visible screen must never show, whatever the server sent. */
export async function expectSoundScreen(page: Page, label: string) {
  const screen = topScreen(page);
  const text = await screen.innerText();
  for (const bad of ['undefined', 'NaN', '[object Object]', 'null']) {
    expect(text.includes(bad), `${label}: "${bad}" on screen:\n${text.slice(0, 600)}`).toBe(false);
  }
  await expect(page.getByRole('alertdialog', { name: '加载中...' }), `${label}: overlay still shown`).toHaveCount(0);
  // Nothing pushes the screen sideways (long texts wrap or are cut).
  await screen.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const overflow = await screen.evaluate((frame) => {
    const scroller = frame.querySelector('.scroller') ?? frame;
    const right = frame.getBoundingClientRect().right + 2;
    // Cut on purpose: an ellipsis, a strip that scrolls sideways, a carousel, a map (it clips its labels).
    const allowed = (node: Node) => {
      for (let a = node.parentElement; a && a !== scroller; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.textOverflow === 'ellipsis' || ['auto', 'scroll'].includes(style.overflowX)) return true;
        if (a.matches('.van-swipe, .korvana-map, [aria-hidden="true"]') || style.position === 'fixed') return true;
      }
      return false;
    };
    const range = document.createRange();
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let box: DOMRect;
      if (node.nodeType === Node.TEXT_NODE) {
        if (!node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        box = range.getBoundingClientRect();
      } else {
        box = (node as Element).getBoundingClientRect();
      }
      if (box.width > 0 && box.right > right && !allowed(node)) {
        const at = node.nodeType === Node.TEXT_NODE ? node.parentElement! : (node as Element);
        return `${at.tagName.toLowerCase()}.${at.getAttribute('class') ?? ''}: ${(node.textContent ?? '').slice(0, 40)}`;
      }
    }
    return '';
  });
  expect(overflow, `${label}: wider than the window`).toBe('');
  expect(
    await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], CANARY),
    `${label}: hostile markup ran`,
  ).toBeUndefined();
}
