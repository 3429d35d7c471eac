/*
 * Drives the screen stack without a view and checks event order, refused addresses, quitting and
 * what a closed screen can still do. setup() registers logging listeners in onChange and then
 * reports the mount, which the stack awaits before it fires load and show. Moves are queued, so
 * records and log are checked after settled(), while the true or false of a move is known at once
 * because the path is looked up before queueing.
 */
import { describe, expect, it } from 'vitest';
import { createScreenStack, type ScreenRecord } from './stack';
import { runtimeTimers } from './pageContext';
import type { PageEntry } from '../pages';

const entry = (path: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  path,
  title: path,
  titleBar: 'default',
  load: async () => ({ default: {} }),
  ...extra,
});
const registry = new Map(
  [entry('/pages/login/index', { quit: true }), entry('/pages/index/index'), entry('/pages/a'), entry('/pages/b')].map((e) => [e.path, e]),
);

/** A stack whose screens log their events, as a mounted screen's listeners would. */
function setup() {
  const log: string[] = [];
  const quits: number[] = [];
  // The login and home paths both end in "index", so only the id tells them apart in the log.
  const name = (r: ScreenRecord) => r.entry.path.split('/').slice(-1)[0] + '#' + r.id;
  const stack = createScreenStack({
    timers: runtimeTimers,
    find: (p) => registry.get(p),
    operations: () => ({ setTitle() {}, scrollTo() {}, measure: () => null }),
    onQuit: () => quits.push(1),
    onChange(change) {
      // A back hands over the closed screen, which already got its listeners when it was opened.
      if (change.kind === 'back') return;
      const r = change.record;
      const ctx = r.page.context;
      ctx.onLoad((q) => log.push(`${name(r)} load ${JSON.stringify(q)}`));
      ctx.onShow(() => log.push(`${name(r)} show`));
      ctx.onHide(() => log.push(`${name(r)} hide`));
      ctx.onUnload(() => log.push(`${name(r)} unload`));
      // Resolves whenMounted. Without it load and show would never fire and the queue would stay
      // blocked.
      r.mounted();
    },
  });
  return { stack, log, quits };
}

describe('navigation moves and screen events', () => {
  it('open, back and relaunch deliver load/show/hide/unload in order', async () => {
    const { stack, log } = setup();
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a?x=1&name=%E4%B8%8A%E6%B5%B7&empty=');
    stack.open('/pages/b');
    await stack.settled();
    expect(stack.records.map((r) => r.entry.path)).toEqual(['/pages/login/index', '/pages/a', '/pages/b']);
    stack.back();
    await stack.settled();
    stack.relaunch('/pages/index/index');
    await stack.settled();
    // An open hides the old top before the new screen loads. A relaunch unloads from the top down
    // without a hide, so a#2 goes before index#1, and the new screen gets id 4 because ids are not
    // reused.
    expect(log).toEqual([
      'index#1 load {}',
      'index#1 show',
      'index#1 hide',
      'a#2 load {"x":"1","name":"上海","empty":""}',
      'a#2 show',
      'a#2 hide',
      'b#3 load {}',
      'b#3 show',
      'b#3 unload',
      'a#2 show',
      'a#2 unload',
      'index#1 unload',
      'index#4 load {}',
      'index#4 show',
    ]);
    expect(stack.depth()).toBe(1);
    expect(stack.topPath()).toBe('/pages/index/index');
  });

  it('redirect puts the new screen in place of the top one: the one beneath hears nothing', async () => {
    const { stack, log } = setup();
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a?codes=1,2');
    await stack.settled();
    // Clears the events of the set-up moves so that the redirect's own can be compared exactly.
    log.length = 0;
    expect(stack.redirect('/pages/a?codes=2')).toBe(true);
    await stack.settled();
    expect(stack.records.map((r) => r.url)).toEqual(['/pages/login/index', '/pages/a?codes=2']);
    expect(log).toEqual(['a#2 unload', 'a#3 load {"codes":"2"}', 'a#3 show']);
    expect(stack.redirect('/pages/nowhere')).toBe(false);
  });

  it('refuses a path that is not registered, and keeps the stack', async () => {
    const { stack } = setup();
    stack.relaunch('/pages/login/index');
    expect(stack.open('/pages/nowhere?x=1')).toBe(false);
    // The path must be found in the registry; ending in a registered path is not enough.
    expect(stack.open('https://evil.example/pages/a')).toBe(false);
    expect(stack.relaunch('javascript:alert(1)')).toBe(false);
    await stack.settled();
    expect(stack.records.map((r) => r.entry.path)).toEqual(['/pages/login/index']);
  });

  it('back on the only screen does nothing; the system back on the sole quit screen leaves', async () => {
    const { stack, log, quits } = setup();
    stack.relaunch('/pages/index/index');
    stack.back();
    // The home screen has no quit flag, so the system back on it neither closes it nor calls
    // onQuit.
    stack.systemBack();
    await stack.settled();
    expect(quits).toEqual([]);
    expect(log.filter((l) => l.includes('unload'))).toEqual([]);

    stack.relaunch('/pages/login/index');
    stack.systemBack();
    await stack.settled();
    expect(quits).toEqual([1]);

    stack.open('/pages/a');
    // With two screens open, the system back queues a back as a further move. settled() waits for
    // that one too, because it loops until the queue stops changing.
    stack.systemBack();
    await stack.settled();
    expect(quits).toEqual([1]);
    expect(stack.topPath()).toBe('/pages/login/index');
  });

  it('a closed screen loses its timers and drops late completions', async () => {
    const { stack } = setup();
    stack.relaunch('/pages/login/index');
    stack.open('/pages/a');
    await stack.settled();
    // The context is taken while the screen is open, as a component would hold it after its screen
    // has closed.
    const page = stack.top()!.page.context;
    let fired = 0;
    let completed = 0;
    page.setTimeout(() => fired++, 5);
    page.setInterval(() => fired++, 5);
    // Keeps the promise's resolve function, so the reply can be sent after the screen has closed.
    let reply!: (v: string) => void;
    void page.guard(new Promise<string>((r) => (reply = r))).then(() => completed++);
    stack.back();
    await stack.settled();
    reply('late');
    // Waits well past the 5 ms of both timers, so one that had survived the close would have fired
    // by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.alive).toBe(false);
    expect(fired).toBe(0);
    expect(completed).toBe(0);
  });
});
