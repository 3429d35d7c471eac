// Which shell the app runs in. The phone shells' bridge defines `window.Capacitor` before the page's
// code runs, so the web build learns it is in a browser without loading the Capacitor runtime.
import type { Platform } from './types';

interface Bridge {
  getPlatform?: () => string;
}

export function platformOf(win: { Capacitor?: Bridge } = window as { Capacitor?: Bridge }): Platform {
  const p = win.Capacitor?.getPlatform?.();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export function isNativeShell(win?: { Capacitor?: Bridge }): boolean {
  return platformOf(win) !== 'web';
}
