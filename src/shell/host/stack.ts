// The stack of live screens and the three moves. No DOM here: the page host view renders the
// records and reports when each has mounted; history and the title bar are wired around it.
import { markRaw, shallowReactive, type Component } from 'vue';
import { findPage, parseUrl, type PageEntry, type PageUrl } from '../pages';
import { createPageContext, type ManagedPage, type PageOperations } from './pageContext';
import type { Navigator, Query, Timers } from './types';

export interface ScreenRecord {
  id: number;
  entry: PageEntry;
  url: string;
  query: Query;
  page: ManagedPage;
  component: Component;
  /** Called by the view once the screen's component has mounted (its listeners are registered). */
  mounted: () => void;
  whenMounted: Promise<void>;
}

export type StackChange =
  | { kind: 'open'; record: ScreenRecord }
  | { kind: 'back'; record: ScreenRecord }
  | { kind: 'relaunch'; record: ScreenRecord; closed: number }
  | { kind: 'redirect'; record: ScreenRecord; replaced: ScreenRecord | undefined };

export interface StackOptions {
  timers: Timers;
  /** Page operations of one screen record (the view supplies DOM scrolling and measuring). */
  operations: (record: () => ScreenRecord) => PageOperations;
  /** Told after every move, once the stack has changed. */
  onChange?: (change: StackChange, stack: readonly ScreenRecord[]) => void;
  /** A path that is not registered was asked for. */
  onRefused?: (url: string) => void;
  /** The back action on the sole screen when it carries the quit flag. */
  onQuit?: () => void;
  /** Registry lookup; the app's registry unless a test gives its own. */
  find?: (path: string) => PageEntry | undefined;
}

export interface ScreenStack<Url extends string = PageUrl> extends Navigator<Url> {
  records: readonly ScreenRecord[];
  top(): ScreenRecord | undefined;
  /** Waits until every move asked for so far has been carried out. */
  settled(): Promise<void>;
  /** True while a move is being carried out or waits for its turn. */
  busy(): boolean;
  /** The system back action (browser, Android, edge swipe): back, or quit on the sole quit-flag screen. */
  systemBack(): void;
}

export function createScreenStack(options: StackOptions & { find?: undefined }): ScreenStack;
/** Over a registry of its own (a test's), the stack takes any address and checks it against that one. */
export function createScreenStack(options: StackOptions): ScreenStack<string>;
export function createScreenStack(options: StackOptions): ScreenStack<string> {
  const records = shallowReactive<ScreenRecord[]>([]);
  let nextId = 1;
  let queue: Promise<void> = Promise.resolve();
  let queued = 0;

  const enqueue = (work: () => Promise<void> | void) => {
    queued++;
    queue = queue
      .then(work)
      .catch((error: unknown) => {
        console.error('[korvana] navigation failed', error);
      })
      .finally(() => void queued--);
  };

  async function makeRecord(entry: PageEntry, url: string, query: Query): Promise<ScreenRecord> {
    const module = await entry.load();
    let mounted!: () => void;
    const whenMounted = new Promise<void>((resolve) => (mounted = resolve));
    const page = createPageContext(
      entry.path,
      query,
      options.timers,
      options.operations(() => record),
    );
    const record: ScreenRecord = { id: nextId++, entry, url, query, page, component: markRaw(module.default), mounted, whenMounted };
    return record;
  }

  function resolve(url: string): { entry: PageEntry; query: Query } | undefined {
    const { path, query } = parseUrl(url);
    const entry = (options.find ?? findPage)(path);
    if (!entry) {
      console.debug(`[korvana] refused to open unregistered path ${path}`);
      options.onRefused?.(url);
      return undefined;
    }
    return { entry, query };
  }

  async function start(record: ScreenRecord) {
    await record.whenMounted;
    record.page.fire.load(record.query);
    record.page.fire.show();
  }

  function closeTop(): ScreenRecord | undefined {
    const closing = records.pop();
    closing?.page.fire.unload();
    return closing;
  }

  const stack: ScreenStack<string> = {
    records,
    top: () => records[records.length - 1],
    depth: () => records.length,
    topPath: () => records[records.length - 1]?.entry.path,
    busy: () => queued > 0,
    settled: async () => {
      // Moves may enqueue further moves while they run.
      let seen: Promise<void>;
      do {
        seen = queue;
        await seen;
      } while (seen !== queue);
    },

    open(url) {
      const target = resolve(url);
      if (!target) return false;
      enqueue(async () => {
        const record = await makeRecord(target.entry, url, target.query);
        stack.top()?.page.fire.hide();
        records.push(record);
        options.onChange?.({ kind: 'open', record }, records);
        await start(record);
      });
      return true;
    },

    relaunch(url) {
      const target = resolve(url);
      if (!target) return false;
      enqueue(async () => {
        const record = await makeRecord(target.entry, url, target.query);
        const closed = records.length;
        while (records.length) closeTop();
        records.push(record);
        options.onChange?.({ kind: 'relaunch', record, closed }, records);
        await start(record);
      });
      return true;
    },

    redirect(url) {
      const target = resolve(url);
      if (!target) return false;
      enqueue(async () => {
        const record = await makeRecord(target.entry, url, target.query);
        const replaced = closeTop();
        records.push(record);
        options.onChange?.({ kind: 'redirect', record, replaced }, records);
        await start(record);
      });
      return true;
    },

    back() {
      enqueue(() => {
        if (records.length < 2) return;
        const closed = closeTop()!;
        options.onChange?.({ kind: 'back', record: closed }, records);
        stack.top()?.page.fire.show();
      });
    },

    systemBack() {
      enqueue(() => {
        if (records.length > 1) {
          stack.back();
        } else if (stack.top()?.entry.quit) {
          options.onQuit?.();
        }
      });
    },
  };
  return stack;
}
