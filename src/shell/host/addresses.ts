// Addresses that open screens: the web address's hash (`#/pages/...?...`, which the history mirror
// keeps on the top screen, so a reload or a pasted link names a screen) and the phone shells' links
// (`korvana://pages/...?...`). Once the launch has settled the addressed screen is opened on top, as
// any screen's open would do; until then only the latest address waits.
import { ENTRY_PATH, findPage, isPageUrl, parseUrl, type PageUrl } from '../pages';
import type { ScreenStack } from './stack';

export const LINK_SCHEME = 'korvana';

/** `#/pages/a?x=1` → `/pages/a?x=1`; anything else names no screen. */
export function addressFromHash(hash: string): string | undefined {
  return hash.startsWith('#/pages/') ? hash.slice(1) : undefined;
}

/** `korvana://pages/a?x=1` → `/pages/a?x=1`; other schemes and hosts name no screen. */
export function addressFromLink(link: string): string | undefined {
  const prefix = `${LINK_SCHEME}://pages/`;
  if (link.slice(0, prefix.length).toLowerCase() !== prefix) return undefined;
  const rest = link.slice(prefix.length).split('#')[0]!;
  return '/pages/' + rest;
}

const decodes = (text: string) => {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
};

/**
 * The address when it may open a screen: a registered path other than the entry screen (the launch
 * opens that one) and the screens only the app itself opens, and a query whose keys and values all
 * decode. Decoding itself is left to the open.
 */
export function openableAddress(address: string | undefined, find = findPage): PageUrl | undefined {
  if (!address || !isPageUrl(address, find)) return undefined;
  const q = address.indexOf('?');
  const path = q < 0 ? address : address.slice(0, q);
  if (path === ENTRY_PATH || find(path)?.inAppOnly) return undefined;
  if (q >= 0) {
    for (const pair of address.slice(q + 1).split('&')) {
      const eq = pair.indexOf('=');
      if ((pair && eq === 0) || !decodes(pair)) return undefined;
    }
  }
  return address;
}

const sameScreen = (a: string, b: string) => {
  const x = parseUrl(a);
  const y = parseUrl(b);
  return x.path === y.path && JSON.stringify(x.query) === JSON.stringify(y.query);
};

export interface AddressOpener {
  /** Opens the address on top once the launch has settled; returns false when it names no screen. */
  open(address: string | undefined): boolean;
  /** The launch has settled: the waiting address opens, later ones open at once. */
  launched(): void;
}

export function createAddressOpener(stack: Pick<ScreenStack, 'open' | 'top'>, find = findPage): AddressOpener {
  let settled = false;
  let waiting: PageUrl | undefined;
  const openNow = (address: PageUrl) => {
    // A reload of a screen the launch itself lands on (the home screen) opens no second copy.
    const top = stack.top();
    if (top && sameScreen(top.url, address)) return;
    stack.open(address);
  };
  return {
    launched() {
      settled = true;
      if (waiting) openNow(waiting);
      waiting = undefined;
    },
    open(address) {
      const openable = openableAddress(address, find);
      if (!openable) {
        if (address) console.debug(`[korvana] address ${address} opens no screen`);
        return false;
      }
      if (settled) openNow(openable);
      else waiting = openable;
      return true;
    },
  };
}
