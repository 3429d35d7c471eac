// A page host for logic tests: records navigation, toasts, the overlay and storage, and lets the
// test drive screen events by hand. Uses the runtime timers, so vi.useFakeTimers() controls them.
import { vi } from 'vitest';
import { ENTRY_PATH, parseUrl } from '../pages';
import { createPageContext, runtimeTimers, type PageEvents } from './pageContext';
import { parseStored } from './storage';
import type { Host, ModalOptions, PageContext, Platform, Query, Rect, ToastOptions } from './types';

export interface NavMove {
  move: 'open' | 'relaunch' | 'redirect' | 'back';
  url?: string;
}

export interface TestHostOptions {
  platform?: Platform;
  windowWidth?: number;
  statusBarHeight?: number;
  /** Paths the navigator accepts; all by default. */
  registered?: (path: string) => boolean;
  modalAnswer?: boolean;
}

export interface TestHost extends Host {
  moves: NavMove[];
  toasts: { text: string; icon?: ToastOptions['icon'] }[];
  /** Every overlay change, in order: the text when shown, null when hidden. */
  loadingLog: (string | null)[];
  loadingVisible: () => boolean;
  modals: ModalOptions[];
  calls: string[];
  /** Raw stored texts, as the web storage would hold them. */
  stored: Map<string, string>;
  stack: string[];
}

export function createTestHost(options: TestHostOptions = {}): TestHost {
  const stored = new Map<string, string>();
  const stack: string[] = [ENTRY_PATH];
  let loading = false;
  const host: TestHost = {
    moves: [],
    toasts: [],
    loadingLog: [],
    loadingVisible: () => loading,
    modals: [],
    calls: [],
    stored,
    stack,
    nav: {
      open(url) {
        if (options.registered && !options.registered(parseUrl(url).path)) return false;
        host.moves.push({ move: 'open', url });
        stack.push(url);
        return true;
      },
      relaunch(url) {
        if (options.registered && !options.registered(parseUrl(url).path)) return false;
        host.moves.push({ move: 'relaunch', url });
        stack.splice(0, stack.length, url);
        return true;
      },
      redirect(url) {
        if (options.registered && !options.registered(parseUrl(url).path)) return false;
        host.moves.push({ move: 'redirect', url });
        stack.splice(stack.length - 1, 1, url);
        return true;
      },
      back() {
        host.moves.push({ move: 'back' });
        if (stack.length > 1) stack.pop();
      },
      topPath: () => (stack.length ? parseUrl(stack[stack.length - 1]!).path : undefined),
      depth: () => stack.length,
    },
    storage: {
      async read(key) {
        return parseStored(stored.get(key));
      },
      async write(key, value) {
        stored.set(key, JSON.stringify(value));
      },
      async remove(key) {
        stored.delete(key);
      },
    },
    ui: {
      toast(text, opts) {
        host.toasts.push(opts?.icon ? { text, icon: opts.icon } : { text });
      },
      showLoading(text) {
        loading = true;
        host.loadingLog.push(text);
      },
      hideLoading() {
        loading = false;
        host.loadingLog.push(null);
      },
      async modal(opts) {
        host.modals.push(opts);
        return options.modalAnswer ?? true;
      },
      hideKeyboard() {},
    },
    system: {
      info: () => ({
        platform: options.platform ?? 'web',
        native: (options.platform ?? 'web') !== 'web',
        windowWidth: options.windowWidth ?? 390,
        windowHeight: 844,
        statusBarHeight: options.statusBarHeight ?? 20,
      }),
      appVersion: async () => '1.0.3',
    },
    phone: {
      call(number) {
        host.calls.push(number);
      },
    },
    timers: runtimeTimers,
    now: () => Date.now(),
  };
  return host;
}

export interface TestPage {
  page: PageContext;
  fire: PageEvents;
  titles: string[];
  scrolls: { offset: number; ms: number }[];
  /** Runs load with the query, then show: what the host does when a screen opens. */
  open(query?: Query): void;
}

export function createTestPage(path = '/pages/test', query: Query = {}, rects = new Map<Element, Rect>()): TestPage {
  const titles: string[] = [];
  const scrolls: { offset: number; ms: number }[] = [];
  const { context, fire } = createPageContext(path, query, runtimeTimers, {
    setTitle: (t) => void titles.push(t),
    scrollTo: (offset, ms) => void scrolls.push({ offset, ms }),
    measure: (el) => (el ? (rects.get(el) ?? null) : null),
  });
  return {
    page: context,
    fire,
    titles,
    scrolls,
    open(q = query) {
      fire.load(q);
      fire.show();
    },
  };
}

/**
 * Lets every reply, storage completion and screen event that is due run: waits one turn of the timer
 * queue (after `ms` milliseconds). Fake timers hold that queue, so under them it runs rounds of promise
 * jobs instead and leaves the clock to the test.
 */
export async function flush(ms = 0): Promise<void> {
  if (!vi.isFakeTimers()) return new Promise((r) => setTimeout(r, ms));
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
