/*
 * Checks the path from a query object to a screen address and back, and which addresses the app
 * agrees to open. `pageUrl` encodes once and `parseUrl` decodes once, so texts survive the round
 * trip. `isPageUrl` looks the parsed path up in the registry and narrows the type, which the
 * navigation tests then rely on at compile time and at run time.
 */
import { describe, expect, it } from 'vitest';
import { isPageUrl, pageUrl, pages, parseUrl, SIGN_IN_PATH, type QueryInput } from './pages';
import { runtimeTimers } from './host/pageContext';
import { createScreenStack } from './host/stack';
import { createTestHost } from './host/testHost';

const MALL = '/pages/mall/mall-details/index';

describe('handing a query over', () => {
  it.each<[QueryInput, string]>([
    [{}, MALL],
    [{ code: 'M1', name: 'A&B 广场' }, `${MALL}?code=M1&name=A%26B%20%E5%B9%BF%E5%9C%BA`],
    [{ order: 10, cityCode: '', name: undefined }, `${MALL}?order=10&cityCode=`],
    [{ obj: '{"a":"1+1=2"}' }, `${MALL}?obj=%7B%22a%22%3A%221%2B1%3D2%22%7D`],
    [{ file: 'https%3A%2F%2Fx' }, `${MALL}?file=https%253A%252F%252Fx`],
  ])('%o', (query, url) => {
    // An empty text keeps its key while undefined drops it. Text that is already encoded is
    // encoded again, % becoming %25, so one decoding gives back exactly what was handed over.
    expect(pageUrl(MALL, query)).toBe(url);
  });

  it('a screen reads back exactly the texts it was handed, whatever they hold', () => {
    const query = { q: 'a&b=c?d#e', pct: '100%', plus: '1+1', space: ' x ', han: '上海', empty: '', sub: 'x%20y' };
    expect(parseUrl(pageUrl(MALL, query))).toEqual({ path: MALL, query });
  });
});

describe('addresses from outside', () => {
  it.each([
    [MALL, true],
    [`${MALL}?code=M1`, true],
    [SIGN_IN_PATH, true],
    ['/pages/mall/mall-details/indexx', false],
    ['/pages/mall/mall-details', false],
    [`${MALL}/`, false],
    [`${MALL}#x`, false],
    ['/pages/', false],
    [`https://evil.example${MALL}`, false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j names a screen: %s', (url, ok) => {
    // The lookup is exact on the text before the first '?', so a trailing slash, a fragment or a
    // leading host makes a different, unregistered path.
    expect(isPageUrl(url)).toBe(ok);
  });

  it('names no screen outside the registry when a test brings its own', () => {
    const own = (path: string) => (path === '/pages/a' ? pages[0] : undefined);
    expect(isPageUrl('/pages/a?x=1', own)).toBe(true);
    expect(isPageUrl(MALL, own)).toBe(false);
  });
});

describe('typed navigation', () => {
  const stack = createScreenStack({ timers: runtimeTimers, operations: () => ({ setTitle() {}, scrollTo() {}, measure: () => null }) });

  // Each call is checked twice: the type-check fails if a marked line ever compiles, and the
  // returned false shows the refusal at run time.
  it('a path missing from the registry fails the type-check, and the host refuses it all the same', () => {
    // @ts-expect-error a mistyped path is no registered screen
    expect(stack.open('/pages/mall/mall-detail/index?code=M1')).toBe(false);
    // @ts-expect-error relaunch takes registered screens only
    expect(stack.relaunch('/pages/nowhere/index')).toBe(false);
    // @ts-expect-error a query goes over through pageUrl, on a registered path
    expect(stack.open(pageUrl('/pages/mall/details', { code: 'M1' }))).toBe(false);
  });

  it('a text from outside opens only once narrowed against the registry', () => {
    const host = createTestHost();
    const fromServer: string = `${MALL}?code=M1`;
    // @ts-expect-error an unchecked text is no screen address
    host.nav.open(fromServer);
    // The guard turns the plain string into a `PageUrl` inside this branch, so the same call needs
    // no error marker here.
    if (isPageUrl(fromServer)) host.nav.open(fromServer);
    expect(host.moves).toHaveLength(2);
  });
});
