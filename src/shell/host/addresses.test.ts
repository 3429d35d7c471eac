/*
 * Checks how an address becomes an open screen, from parsing to the finished stack. The first
 * tables cover the pure steps: a hash or link is turned into a path, then the path and its query
 * are accepted or refused. Next come the shells' own manifest files, which must register the same
 * scheme as the code. The last group runs a small launch through `setup`, where an address given
 * early waits until the entry screen's storage reads are over, and then compares the resulting
 * stack.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { addressFromHash, addressFromLink, createAddressOpener, LINK_SCHEME, openableAddress } from './addresses';
import { launchSettled, trackStorage } from './launch';
import { createScreenStack, type ScreenRecord } from './stack';
import { runtimeTimers } from './pageContext';
import type { PageEntry } from '../pages';
import type { KeyValueStorage } from './types';

const entry = (path: string): PageEntry => ({ path, title: path, titleBar: 'default', load: async () => ({ default: {} }) });
/**
 * The sign-in screen is registered here too, so when its address is refused the reason is the
 * entry screen rule and not an unknown path.
 */
const registry = new Map(['/pages/login/index', '/pages/index/index', '/pages/a', '/pages/b'].map((p) => [p, entry(p)]));
registry.set('/pages/login/code', { ...entry('/pages/login/code'), inAppOnly: true });
const find = (p: string) => registry.get(p);

/** Storage whose operations complete a few milliseconds later, as a phone's plug-in does. */
function slowStorage(values: Record<string, unknown>): KeyValueStorage {
  // The delay leaves the entry screen's read pending after its show hook has run. With instant
  // answers the tests could pass even if the launch didn't wait for storage.
  const later = <T>(v: T) => new Promise<T>((r) => setTimeout(() => r(v), 5));
  return { read: (key) => later(values[key]), write: () => later(undefined), remove: () => later(undefined) };
}

/**
 * The app's launch over a small registry: the entry screen reads the session on show and relaunches
 * home when it holds a token. Every screen logs its load query and its show.
 */
function setup(values: Record<string, unknown>) {
  const log: string[] = [];
  // Screens must read through the wrapped storage, because `busy` can only report operations that
  // pass through it.
  const { storage, busy } = trackStorage(slowStorage(values));
  const stack = createScreenStack({
    timers: runtimeTimers,
    find,
    operations: () => ({ setTitle() {}, scrollTo() {}, measure: () => null }),
    onChange(change) {
      // Going back adds no new screen, so there are no hooks to register.
      if (change.kind === 'back') return;
      const r: ScreenRecord = change.record;
      const ctx = r.page.context;
      ctx.onLoad((q) => log.push(`${r.entry.path} load ${JSON.stringify(q)}`));
      ctx.onShow(() => log.push(`${r.entry.path} show`));
      if (r.entry.path === '/pages/login/index') {
        ctx.onShow(async () => {
          const user = (await storage.read('userObj')) as { token?: string } | undefined;
          // The read finishes later, and by then the screen may be gone; checking `alive` keeps a
          // dead screen from relaunching the app.
          if (user?.token && ctx.alive) stack.relaunch('/pages/index/index');
        });
      }
      // No component is rendered here, so the test reports the mount itself, after the hooks are
      // in place.
      r.mounted();
    },
  });
  stack.relaunch('/pages/login/index');
  const opener = createAddressOpener(stack, find);
  // Same order as the real launch: the opener is released only after the stack and storage have
  // settled, so a waiting address lands on top of the final screen.
  const settled = launchSettled(stack, busy).then(() => opener.launched());
  const done = async () => {
    await settled;
    // Releasing the opener may itself open a screen, hence a second wait before the paths are
    // read.
    await stack.settled();
    return stack.records.map((r) => r.entry.path);
  };
  return { stack, opener, log, done };
}

describe('addresses', () => {
  it.each([
    ['#/pages/a?x=1', '/pages/a?x=1'],
    ['#/pages/a', '/pages/a'],
    ['', undefined],
    ['#', undefined],
    ['#/other/a', undefined],
    ['#pages/a', undefined],
  ])('hash %j names %j', (hash, address) => {
    // A hash must begin with "#/pages/"; only the "#" is cut off and the query stays as it was.
    expect(addressFromHash(hash)).toBe(address);
  });

  it.each([
    ['korvana://pages/a?x=1', '/pages/a?x=1'],
    ['KORVANA://pages/a', '/pages/a'],
    ['korvana://pages/a?x=1#top', '/pages/a?x=1'],
    ['korvana://evil/pages/a', undefined],
    ['https://pages/a', undefined],
    ['korvana:pages/a', undefined],
  ])('link %j names %j', (link, address) => {
    // The scheme is compared in lower case, so capitals pass, but "pages" must follow it directly
    // as the host. Anything from "#" on is dropped.
    expect(addressFromLink(link)).toBe(address);
  });

  it.each([
    ['/pages/a?x=1&name=%E4%B8%8A%E6%B5%B7', true],
    ['/pages/a?x=&flag', true],
    ['/pages/a', true],
    ['/pages/nowhere', false],
    ['/pages/login/index', false],
    ['/pages/login/index?x=1', false],
    ['/pages/login/code?phone=13800138000', false],
    ['/pages/login/code', false],
    ['/pages/a?x=%E4%B8', false],
    ['/pages/a?%ZZ=1', false],
    ['/pages/a?=1', false],
    ['/pages/../pages/a', false],
    [undefined, false],
  ])('%j may open a screen: %s', (address, ok) => {
    // "%E4%B8" is a UTF-8 character cut short, so decodeURIComponent throws and the address is
    // refused. A key without "=" passes, while a pair starting with "=" has no key and doesn't.
    expect(openableAddress(address, find)).toBe(ok ? address : undefined);
  });
});

describe('the sign-in flow by address', () => {
  // No registry is passed, so these run against the app's own page list.
  it.each([['/pages/login/verification-code?phone=13800138000&invitedCode='], ['/pages/login/wxIndex']])(
    '%j opens nothing by address',
    (address) => expect(openableAddress(address)).toBeUndefined(),
  );
});

describe('the phone shells hand the links over', () => {
  const text = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
  it('Android opens korvana://pages/... links in the app', () => {
    // The lookahead stops the match from running past the end of one intent filter, so the
    // category, scheme and host checked below belong to the same filter as VIEW.
    const filter = text('android/app/src/main/AndroidManifest.xml').match(
      /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW[\s\S]*?<\/intent-filter>/,
    )?.[0];
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(filter).toContain(`android:scheme="${LINK_SCHEME}"`);
    expect(filter).toContain('android:host="pages"');
  });
  it('iOS registers the scheme', () => {
    expect(text('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${LINK_SCHEME}</string>`),
    );
  });
});

describe('opening an address after the launch', () => {
  it('signed in: the entry screen relaunches home, then the screen opens on top with its query decoded once', async () => {
    const app = setup({ userObj: { token: 't1' } });
    // The call comes before the launch settles, so true means the address was accepted and is
    // waiting, not that its screen is open yet.
    expect(app.opener.open('/pages/a?name=%E4%B8%8A%E6%B5%B7&file=https%253A%252F%252Fx&empty=')).toBe(true);
    expect(await app.done()).toEqual(['/pages/index/index', '/pages/a']);
    expect(app.log).toEqual([
      '/pages/login/index load {}',
      '/pages/login/index show',
      '/pages/index/index load {}',
      '/pages/index/index show',
      '/pages/a load {"name":"上海","file":"https%3A%2F%2Fx","empty":""}',
      '/pages/a show',
    ]);
    app.stack.back();
    await app.stack.settled();
    expect(app.stack.topPath()).toBe('/pages/index/index');
  });

  it('signed out: the screen opens above the sign-in screen', async () => {
    const app = setup({});
    app.opener.open('/pages/b');
    expect(await app.done()).toEqual(['/pages/login/index', '/pages/b']);
  });

  it.each([['/pages/nowhere?x=1'], ['/pages/login/index'], ['/pages/a?x=%E4'], [undefined]])('%j opens nothing extra', async (address) => {
    const app = setup({ userObj: { token: 't1' } });
    // A refused address isn't kept as the waiting one, so the launch ends on the home screen
    // alone.
    expect(app.opener.open(address)).toBe(false);
    expect(await app.done()).toEqual(['/pages/index/index']);
  });

  it('an address of the screen the launch lands on opens no second copy', async () => {
    const app = setup({ userObj: { token: 't1' } });
    // The address is accepted and waits, but on release the top screen has the same path and
    // query, so nothing is opened.
    app.opener.open('/pages/index/index');
    expect(await app.done()).toEqual(['/pages/index/index']);
  });

  it('links before the launch settles: only the latest opens; later links open at once', async () => {
    const app = setup({});
    app.opener.open('/pages/a');
    // There is one waiting slot, and this call overwrites the first address.
    app.opener.open('/pages/b?x=1');
    expect(await app.done()).toEqual(['/pages/login/index', '/pages/b']);
    // The launch has settled by now, so this opens directly above the screen already on top.
    app.opener.open('/pages/a');
    await app.stack.settled();
    expect(app.stack.records.map((r) => r.url)).toEqual(['/pages/login/index', '/pages/b?x=1', '/pages/a']);
    // The same link delivered twice (a cold start reports it twice on some phones) opens it once.
    app.opener.open('/pages/a');
    await app.stack.settled();
    expect(app.stack.depth()).toBe(3);
  });
});
