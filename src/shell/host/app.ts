// Puts the page host together: the stack, its DOM operations, history, the title, the system back.
import { reactive } from 'vue';
import { ENTRY_PATH, windowDefaults } from '../pages';
import { createBrowserHost } from './browserHost';
import { mirrorHistory } from './history';
import { runtimeTimers } from './pageContext';
import { createScreenStack, type ScreenRecord, type ScreenStack } from './stack';
import type { Host, Rect } from './types';
import { createHttp, fetchTransport, type Http } from '../http';
import { settings } from '../settings';

export interface KorvanaShell {
  stack: ScreenStack;
  host: Host;
  http: Http;
  titles: Map<number, string>;
  scrollers: Map<number, HTMLElement>;
}

export function animateScroll(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollTop;
  if (ms <= 0 || from === to) {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const p = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - p, 3));
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function measureElement(el: Element | null | undefined): Rect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

export function createShell(): KorvanaShell {
  const titles = reactive(new Map<number, string>());
  const scrollers = new Map<number, HTMLElement>();

  const syncDocumentTitle = (record: ScreenRecord | undefined) => {
    document.title = record ? (titles.get(record.id) ?? record.entry.title) : windowDefaults.title;
  };

  const stack: ScreenStack = createScreenStack({
    timers: runtimeTimers,
    operations: (record) => ({
      setTitle(title) {
        titles.set(record().id, title);
        if (stack.top() === record()) syncDocumentTitle(record());
      },
      scrollTo(offset, ms) {
        const el = scrollers.get(record().id);
        if (el) animateScroll(el, offset, ms);
      },
      measure: measureElement,
    }),
    onChange(change) {
      if (change.kind !== 'back') titles.set(change.record.id, change.record.entry.title);
      else titles.delete(change.record.id);
      history.onChange(change);
      syncDocumentTitle(stack.top());
    },
    onQuit: () => void quitApp(host),
  });
  const host = createBrowserHost(stack);
  const history = mirrorHistory(stack);
  void wireNativeBack(host, stack);
  const http = createHttp(host, fetchTransport, settings.apiBase);
  return { stack, host, http, titles, scrollers };
}

async function quitApp(host: Host) {
  if (host.system.info().native) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    window.history.back();
  }
}

/** In the phone shells the hardware back button goes through the stack rather than the web view. */
async function wireNativeBack(host: Host, stack: ScreenStack) {
  if (!host.system.info().native) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => stack.systemBack());
}

export function launch(shell: KorvanaShell): void {
  shell.stack.relaunch(ENTRY_PATH);
}
