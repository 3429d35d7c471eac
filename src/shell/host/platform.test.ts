import { describe, expect, it } from 'vitest';
import { isNativeShell, platformOf } from './platform';

describe('platform', () => {
  it.each([
    ['a browser, no bridge', {}, 'web'],
    ['the Android bridge', { Capacitor: { getPlatform: () => 'android' } }, 'android'],
    ['the iOS bridge', { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
    // the Capacitor runtime loaded in a browser defines the object too, and names the web
    ['the runtime in a browser', { Capacitor: { getPlatform: () => 'web' } }, 'web'],
    ['a bridge object without the call', { Capacitor: {} }, 'web'],
  ])('%s → %s', (_, win, expected) => {
    expect(platformOf(win)).toBe(expected);
    expect(isNativeShell(win)).toBe(expected !== 'web');
  });
});
