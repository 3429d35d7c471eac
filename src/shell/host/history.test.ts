/*
 * Runs the real screen stack and history mirror against a fake browser window and checks that the
 * history entries match the open screens. The two form a loop: a stack move reaches the mirror
 * through onChange, the mirror changes the fake history, and a later popstate comes back to the
 * mirror, which may ask the stack for another move. Stack moves and popstate both run later, so a
 * test awaits settle() before it looks at paths() or urls().
 */
import { describe, expect, it } from 'vitest';
import { mirrorHistory } from './history';
import { createScreenStack } from './stack';
import { runtimeTimers } from './pageContext';
import type { PageEntry } from '../pages';

/** A browser history: entries, an index, and popstate delivered later, like a real one. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '#' }];
  let index = 0;
  let left = false;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const history = {
    pushState(state: unknown, _t: string, url: string) {
      // A push drops the entries ahead of the index, as a browser does: after going back from the
      // third entry to the second, a push overwrites the third.
      entries.splice(index + 1, entries.length, { state, url });
      index++;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, url };
    },
    back() {
      history.go(-1);
    },
    go(n: number) {
      // Code after go() still sees the old entry, so the mirror has to count its own move before
      // the popstate arrives.
      setTimeout(() => {
        // Going back past the first entry leaves the page: no popstate is sent and the index stays
        // put.
        if (index + n < 0) {
          left = true;
          return;
        }
        index = Math.min(entries.length - 1, index + n);
        for (const l of listeners) l({ state: entries[index]!.state } as PopStateEvent);
      }, 1);
    },
  };
  const win = {
    history,
    location: {
      get hash() {
        return entries[index]!.url;
      },
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener() {},
  } as unknown as Window;
  /** The user types or pastes a new fragment into the address bar: a new entry without state. */
  const navigate = (url: string) => {
    entries.splice(index + 1, entries.length, { state: null, url });
    index++;
    setTimeout(() => listeners.forEach((l) => l({ state: null } as PopStateEvent)), 1);
  };
  // The list stops at the index. Entries ahead of it still exist and go(1) can reach them, but
  // they are not shown.
  return { win, navigate, urls: () => entries.slice(0, index + 1).map((e) => e.url), left: () => left };
}

const entry = (path: string): PageEntry => ({ path, title: path, titleBar: 'default', load: async () => ({ default: {} }) });
const registry = new Map(['/pages/login/index', '/pages/a', '/pages/b', '/pages/index/index'].map((p) => [p, entry(p)]));
/**
 * Long enough for a chain of two 1 ms steps, such as a popstate that makes the mirror move again.
 */
const wait = () => new Promise((r) => setTimeout(r, 10));

function setup() {
  const fake = fakeWindow();
  const addresses: string[] = [];
  const stack = createScreenStack({
    timers: runtimeTimers,
    find: (p) => registry.get(p),
    operations: () => ({ setTitle() {}, scrollTo() {}, measure: () => null }),
    onChange(change) {
      // No view renders here, so the test reports the mount itself; otherwise the move would wait
      // on whenMounted and settled() would never return. A back carries the closed screen, which
      // was reported when it opened.
      if (change.kind !== 'back') change.record.mounted();
      // The mirror is declared further down. This works because onChange runs only from a queued
      // move, after setup() has returned.
      mirror.onChange(change);
    },
  });
  const mirror = mirrorHistory(stack, fake.win, (hash) => {
    addresses.push(hash);
    if (hash === '#/pages/b') stack.open('/pages/b');
  });
  const paths = () => stack.records.map((r) => r.entry.path);
  // Moves run first, then the popstates they caused, then the moves those popstates asked for. A
  // browser back needs the last step: its popstate arrives during the wait and only then queues
  // stack.back().
  const settle = async () => {
    await stack.settled();
    await wait();
    await stack.settled();
  };
  return { fake, stack, paths, settle, addresses };
}

describe('history mirror', () => {
  it('keeps one entry per open screen through open, back and relaunch', async () => {
    const { fake, stack, paths, settle } = setup();
    // Nothing is open yet, so closed is 0 and the mirror rewrites the initial '#' entry instead of
    // adding one.
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a?x=1');
    stack.open('/pages/b');
    await settle();
    expect(fake.urls()).toEqual(['#/pages/login/index', '#/pages/a?x=1', '#/pages/b']);
    stack.back();
    await settle();
    expect(fake.urls()).toEqual(['#/pages/login/index', '#/pages/a?x=1']);
    stack.open('/pages/b');
    await settle();
    // Three screens close, so the mirror goes back 2 entries and rewrites the first one once that
    // popstate has arrived.
    stack.relaunch('/pages/index/index');
    await settle();
    expect(paths()).toEqual(['/pages/index/index']);
    expect(fake.urls()).toEqual(['#/pages/index/index']);
  });

  it('a redirect replaces the top entry, so back leaves the redirected screen at once', async () => {
    const { fake, stack, paths, settle } = setup();
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a?x=1');
    await settle();
    stack.redirect('/pages/a?x=2');
    await settle();
    expect(fake.urls()).toEqual(['#/pages/login/index', '#/pages/a?x=2']);
    fake.win.history.back();
    await settle();
    expect(paths()).toEqual(['/pages/login/index']);
  });

  it("the browser's back closes the top screen; on the sole screen it leaves", async () => {
    const { fake, stack, paths, settle } = setup();
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a');
    stack.open('/pages/b');
    await settle();
    fake.win.history.back();
    await settle();
    expect(paths()).toEqual(['/pages/login/index', '/pages/a']);
    fake.win.history.go(-1);
    await settle();
    expect(paths()).toEqual(['/pages/login/index']);
    // The index is already 0, so no popstate reaches the mirror and the stack keeps its screen.
    fake.win.history.back();
    await settle();
    expect(fake.left()).toBe(true);
    expect(paths()).toEqual(['/pages/login/index']);
  });

  it('undoes a forward step that has no screen', async () => {
    const { fake, stack, paths, settle } = setup();
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a');
    await settle();
    fake.win.history.back();
    await settle();
    // The entry of the closed screen is still ahead with depth 1 while the top index is 0, so the
    // mirror moves by 0 - 1 = -1 and ignores the popstate of that move.
    fake.win.history.go(1);
    await settle();
    expect(paths()).toEqual(['/pages/login/index']);
    expect(fake.urls()).toEqual(['#/pages/login/index']);
  });

  it('an address pasted into the running page is handed over in place of its entry', async () => {
    const { fake, stack, paths, settle, addresses } = setup();
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a');
    await settle();
    // The pasted entry has no state. The mirror steps back to the entry of /pages/a before handing
    // the address over, so the push for /pages/b overwrites the pasted entry.
    fake.navigate('#/pages/b');
    await settle();
    expect(addresses).toEqual(['#/pages/b']);
    expect(paths()).toEqual(['/pages/login/index', '/pages/a', '/pages/b']);
    expect(fake.urls()).toEqual(['#/pages/login/index', '#/pages/a', '#/pages/b']);
    fake.win.history.back();
    await settle();
    expect(paths()).toEqual(['/pages/login/index', '/pages/a']);
    // One that opens nothing leaves the stack and its entries as they were.
    fake.navigate('#/pages/nowhere');
    await settle();
    expect(addresses).toEqual(['#/pages/b', '#/pages/nowhere']);
    expect(fake.urls()).toEqual(['#/pages/login/index', '#/pages/a']);
  });
});
