// Puts the page host together: the stack, its DOM operations, history, the title, the system back,
// the app going to the background and back, and the addresses that open screens.
import { reactive } from 'vue';
import { ENTRY_PATH, windowDefaults } from '../pages';
import { addressFromHash, addressFromLink, createAddressOpener, type AddressOpener } from './addresses';
import { launchSettled, trackStorage } from './launch';
import { followAppState, watchVisibility } from './appLife';
import { createBrowserHost } from './browserHost';
import { mirrorHistory } from './history';
import { runtimeTimers } from './pageContext';
import { animateScroll } from './scroll';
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
  /** Storage operations under way (the launch waits for the entry screen's reads). */
  storageBusy: () => boolean;
  addresses: AddressOpener;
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
      if (change.kind === 'redirect' && change.replaced) titles.delete(change.replaced.id);
      history.onChange(change);
      syncDocumentTitle(stack.top());
    },
    onQuit: () => void quitApp(host),
  });
  const browserHost = createBrowserHost(stack);
  const { storage, busy: storageBusy } = trackStorage(browserHost.storage);
  const host: Host = { ...browserHost, storage };
  const addresses = createAddressOpener(stack);
  const history = mirrorHistory(stack, window, (hash) => void addresses.open(addressFromHash(hash)));
  void wireNativeBack(host, stack);
  const appState = followAppState(stack, document.visibilityState !== 'hidden');
  if (host.system.info().native) void wireNativeAppState(appState);
  else watchVisibility(document, appState);
  const http = createHttp(host, fetchTransport, settings.apiBase);
  return { stack, host, http, titles, scrollers, storageBusy, addresses };
}

async function wireNativeAppState(listener: (active: boolean) => void) {
  const { App } = await import('@capacitor/app');
  await App.addListener('appStateChange', (state) => listener(state.isActive));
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

/**
 * Opens the entry screen; then the screen the address names (the page's hash on the web, the link the
 * app was started with on the phones) and, on the phones, every link opened while the app runs.
 * Resolves once the launch and the addressed screen have been opened.
 */
export async function launch(shell: KorvanaShell): Promise<void> {
  // Read before the first move: the history mirror rewrites the hash.
  const hashAddress = addressFromHash(window.location.hash);
  shell.stack.relaunch(ENTRY_PATH);
  const settled = launchSettled(shell.stack, shell.storageBusy);
  if (shell.host.system.info().native) {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (event) => void shell.addresses.open(addressFromLink(event.url)));
    const launchUrl = (await App.getLaunchUrl())?.url;
    if (launchUrl) shell.addresses.open(addressFromLink(launchUrl));
  } else {
    shell.addresses.open(hashAddress);
  }
  await settled;
  shell.addresses.launched();
  await shell.stack.settled();
}
