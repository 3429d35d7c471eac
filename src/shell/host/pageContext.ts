// One screen instance's context: event lists, owned timers and the guard for late completions.
import type { PageContext, Query, Rect, ScreenListener as Listener, TimerId, Timers } from './types';

/**
 * Events going into a screen. Apart from unload, they only pass their arguments on to the
 * registered listeners.
 */
export interface PageEvents {
  load(query: Query): void;
  show(): void;
  hide(): void;
  unload(): void;
  pageScroll(scrollTop: number): void;
  reachBottom(): void;
}

export interface PageOperations {
  setTitle(title: string): void;
  scrollTo(offset: number, ms: number): void;
  measure(el: Element | null | undefined): Rect | null;
}

export interface ManagedPage {
  context: PageContext;
  /** Delivers a screen event to the listeners the screen registered. */
  fire: PageEvents;
}

/**
 * Builds the two ends of one screen: the context its code registers on, and the fire functions its
 * owner calls. Both share the listener lists and the alive flag, which goes from true to false
 * once, in unload.
 */
export function createPageContext(path: string, query: Query, timers: Timers, ops: PageOperations): ManagedPage {
  const listeners = {
    load: [] as Listener<[Query]>[],
    show: [] as Listener<[]>[],
    hide: [] as Listener<[]>[],
    unload: [] as Listener<[]>[],
    pageScroll: [] as Listener<[number]>[],
    reachBottom: [] as Listener<[]>[],
  };
  let alive = true;
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();

  const context: PageContext = {
    path,
    query,
    get alive() {
      return alive;
    },
    onLoad: (fn) => void listeners.load.push(fn),
    onShow: (fn) => void listeners.show.push(fn),
    onHide: (fn) => void listeners.hide.push(fn),
    onUnload: (fn) => void listeners.unload.push(fn),
    onPageScroll: (fn) => void listeners.pageScroll.push(fn),
    onReachBottom: (fn) => void listeners.reachBottom.push(fn),
    setTitle: (title) => ops.setTitle(title),
    scrollTo: (offset, ms) => ops.scrollTo(offset, ms),
    measure: (el) => ops.measure(el),
    setTimeout(fn, ms) {
      // A closed screen gets no new timer; -1 is returned without being recorded.
      if (!alive) return -1;
      const id = timers.setTimeout(() => {
        // A timeout that has run leaves the set, so unload clears just those still waiting.
        timeouts.delete(id);
        if (alive) fn();
      }, ms);
      timeouts.add(id);
      return id;
    },
    clearTimeout(id) {
      if (id === undefined) return;
      timeouts.delete(id);
      timers.clearTimeout(id);
    },
    setInterval(fn, ms) {
      if (!alive) return -1;
      const id = timers.setInterval(() => {
        if (alive) fn();
      }, ms);
      intervals.add(id);
      return id;
    },
    clearInterval(id) {
      if (id === undefined) return;
      intervals.delete(id);
      timers.clearInterval(id);
    },
    // Passes the outcome on only if the screen is alive when the promise settles. Otherwise the
    // returned promise stays pending for good, so code awaiting it does not resume, and a finally
    // block there does not run either.
    guard<T>(promise: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => alive && resolve(value),
          (error: unknown) => alive && reject(error),
        );
      });
    },
  };

  const each = <A extends unknown[]>(list: Listener<A>[], ...args: A) => {
    if (!alive) return;
    // Iterating over a copy means a listener registered during delivery first hears the next
    // event.
    for (const fn of [...list]) {
      // Nothing else awaits an async listener: its failure would go unseen.
      const done = fn(...args);
      if (done instanceof Promise) done.catch((error: unknown) => console.error('[korvana] screen event failed', error));
    }
  };

  const fire: PageEvents = {
    load: (q) => each(listeners.load, q),
    show: () => each(listeners.show),
    hide: () => each(listeners.hide),
    unload() {
      if (!alive) return;
      // Listeners run while alive is still true, since each() delivers nothing once it is false. A
      // timer they start here is recorded too and gets cleared just below.
      each(listeners.unload);
      alive = false;
      for (const id of timeouts) timers.clearTimeout(id);
      for (const id of intervals) timers.clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
    pageScroll: (top) => each(listeners.pageScroll, top),
    reachBottom: () => each(listeners.reachBottom),
  };

  return { context, fire };
}

/** Timers of the JavaScript runtime (fake timers in tests replace these). */
export const runtimeTimers: Timers = {
  // The runtime's timer handle type differs between environments, so it is cast to TimerId here
  // and back again when clearing.
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => globalThis.clearInterval(id as unknown as ReturnType<typeof setInterval>),
};
