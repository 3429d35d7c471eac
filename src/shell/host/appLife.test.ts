/*
 * Drives followAppState with background and foreground changes over a real screen stack and reads
 * the order of show and hide from a log. The tests share one setup that leaves screen a on top of
 * home. They cover repeated reports, screens opened or closed while the app is in the background,
 * and the web's visibility events as the source of the changes.
 */
import { describe, expect, it } from 'vitest';
import { followAppState, watchVisibility } from './appLife';
import { createScreenStack } from './stack';
import { runtimeTimers } from './pageContext';
import type { PageEntry } from '../pages';

const entry = (path: string): PageEntry => ({ path, title: path, titleBar: 'default', load: async () => ({ default: {} }) });
const registry = new Map(['/pages/index/index', '/pages/a', '/pages/b'].map((p) => [p, entry(p)]));

/** A stack of home and screen a, whose screens log their show and hide, and the app state fed to it. */
async function setup() {
  const log: string[] = [];
  const stack = createScreenStack({
    timers: runtimeTimers,
    find: (p) => registry.get(p),
    operations: () => ({ setTitle() {}, scrollTo() {}, measure: () => null }),
    onChange(change) {
      if (change.kind === 'back') return;
      const r = change.record;
      const name = r.entry.path.split('/').pop();
      r.page.context.onShow(() => log.push(`${name} show`));
      r.page.context.onHide(() => log.push(`${name} hide`));
      // Nothing renders the screens, so the mount is reported by hand once both hooks are in
      // place.
      r.mounted();
    },
  });
  stack.relaunch('/pages/index/index');
  stack.open('/pages/a');
  await stack.settled();
  // Emptied in place because the hooks hold this same array; only what happens after the setup is
  // then logged.
  log.length = 0;
  return { stack, log, appState: followAppState(stack) };
}

describe('the app going to the background and coming back', () => {
  // The second false and the second true equal the stored state, so they return early.
  it('hides and shows the top screen only, once per change', async () => {
    const { log, appState } = await setup();
    appState(false);
    appState(false);
    appState(true);
    appState(true);
    expect(log).toEqual(['a hide', 'a show']);
  });

  // On return the remembered screen a is no longer on top, so no show is fired; a gets its own
  // later, when b closes.
  it('a screen opened while in the background has had its own show; the covered one gets none on return', async () => {
    const { stack, log, appState } = await setup();
    appState(false);
    stack.open('/pages/b');
    await stack.settled();
    appState(true);
    expect(log.at(-1)).toBe('b show');
    expect(log).not.toContain('a show');
    stack.back();
    await stack.settled();
    expect(log.at(-1)).toBe('a show');
  });

  // Closing a already showed index, so a further show on return would be a duplicate.
  it('a screen closed while in the background leaves the uncovered one with its show from the back', async () => {
    const { stack, log, appState } = await setup();
    appState(false);
    stack.back();
    await stack.settled();
    appState(true);
    expect(log).toEqual(['a hide', 'index show']);
  });

  it('web: document visibility drives it, focus and blur do not', async () => {
    const { log, appState } = await setup();
    let state: DocumentVisibilityState = 'visible';
    const listeners = new Map<string, () => void>();
    const doc = {
      get visibilityState() {
        return state;
      },
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    } as unknown as Document;
    const stop = watchVisibility(doc, appState);
    expect([...listeners.keys()]).toEqual(['visibilitychange']);
    state = 'hidden';
    listeners.get('visibilitychange')!();
    state = 'visible';
    listeners.get('visibilitychange')!();
    // Still visible, so this extra event must add nothing to the log.
    listeners.get('visibilitychange')!();
    stop();
    expect(listeners.size).toBe(0);
    expect(log).toEqual(['a hide', 'a show']);
  });
});
