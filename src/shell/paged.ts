// A list that grows a page at a time. Pages are applied in the order they were asked for,
// whatever order their replies arrive in, and a reload (refresh, new filter, tab switch) starts a
// generation: pages asked for before it are dropped.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { createGenerations } from './latest';
import { until, type LoadState } from './loadState';

export type PagedState = 'idle' | 'loading' | 'done' | 'failed';

/** One page as the screen read it from its reply. */
export interface Page<Row> {
  /** null: the reply held no list at all. */
  rows: Row[] | null;
  /** Rows of the whole list, when the reply tells. */
  total?: number;
}

/** What the end rules see: the page asked for last, the last total and the last page applied. */
export interface PagedView<P> {
  page: number;
  total: number;
  last: P | undefined;
}

/**
 * When the list is at its end: after a page of fewer than `size` rows ('short'), once the page
 * asked for reaches the total's page count ('total'), or by the screen's own rule. Without one
 * the list never ends.
 */
type EndRule<P> = { ends: 'short' | 'total'; size: number } | { ends?: (view: PagedView<P>) => boolean; size?: number };

export type PagedOptions<Row, P extends Page<Row>> = EndRule<P> & {
  /** Asks for one page; undefined is a failed request (the HTTP client has said so). */
  fetch: (page: number) => Promise<P | undefined>;
  /** The page number, when the screen keeps it in its own request body. */
  page?: Ref<number>;
  /** Whether a reach of the bottom asks for another page; by default while the list has not ended. */
  more?: (view: PagedView<P>) => boolean;
  /** A failed page is skipped (the default: the next reach asks for the one after it) or asked for again. */
  onFailure?: 'skip' | 'retry';
  /** A later page whose reply held no list keeps the rows shown (the default) or empties them. */
  withoutRows?: 'keep' | 'clear';
  /** A reach of the bottom asks for nothing while a page is on its way. */
  oneAtATime?: boolean;
  /** Runs after a page of the current generation has been applied. */
  applied?: (page: P, pageNo: number, rows: Row[]) => void;
};

export function usePagedList<Row, P extends Page<Row> = Page<Row>>(options: PagedOptions<Row, P>) {
  const page = options.page ?? ref(1);
  /** null until a page has been applied since the list was last cleared. */
  const rows = shallowRef<Row[] | null>(null);
  const total = ref(0);
  const last = shallowRef<P | undefined>();
  const pending = ref(0);
  const firstPending = ref(false);
  /** A first page has answered (or failed) since the list was last cleared. */
  const answered = ref(false);
  const failed = ref(false);
  /** The last first page asked for failed: an empty list then is no answer, not "no data". */
  const firstFailed = ref(false);
  const generations = createGenerations();
  let tail: Promise<void> = Promise.resolve();

  const view = (): PagedView<P> => ({ page: page.value, total: total.value, last: last.value });

  function ended(): boolean {
    if (options.ends === 'short') return last.value !== undefined && (last.value.rows?.length ?? 0) < options.size;
    if (options.ends === 'total') return page.value >= Math.ceil(Math.max(total.value, 0) / options.size);
    return options.ends ? options.ends(view()) : false;
  }

  function join(shown: Row[] | null, added: Row[] | null, pageNo: number): Row[] {
    if (added === null && options.withoutRows === 'clear') return [];
    if (pageNo === 1) return added ?? [];
    return added ? [...(shown ?? []), ...added] : (shown ?? []);
  }

  function ask(pageNo: number): void {
    const g = generations.current();
    page.value = pageNo;
    pending.value += 1;
    if (pageNo === 1) firstPending.value = true;
    const reply = options.fetch(pageNo).catch(() => undefined);
    const before = tail;
    tail = (async () => {
      const result = await reply;
      await before;
      if (g !== generations.current()) return;
      pending.value -= 1;
      if (pageNo === 1) {
        firstPending.value = false;
        answered.value = true;
        firstFailed.value = !result;
      }
      failed.value = !result;
      if (!result) {
        if (options.onFailure === 'retry') page.value = pageNo - 1;
        return;
      }
      last.value = result;
      if (result.total !== undefined) total.value = result.total;
      const joined = join(rows.value, result.rows, pageNo);
      rows.value = joined;
      options.applied?.(result, pageNo, joined);
    })();
  }

  /** Drops every page on its way and goes back to page 1; `clear` also empties the rows. */
  function drop(clear = false): void {
    generations.next();
    tail = Promise.resolve();
    pending.value = 0;
    firstPending.value = false;
    failed.value = false;
    firstFailed.value = false;
    last.value = undefined;
    total.value = 0;
    page.value = 1;
    if (clear) {
      rows.value = null;
      answered.value = false;
    }
  }

  /**
   * Page 1 again. The rows shown stay until it answers unless `clear`. Settles once a first page
   * has answered, this one or that of a reload that overtook it.
   */
  function reload(clear = false): Promise<void> {
    drop(clear);
    ask(1);
    return until(() => !firstPending.value);
  }

  /** A reach of the bottom: asks for the next page when the rules allow; says whether it did. */
  function next(): boolean {
    if (options.oneAtATime && pending.value > 0) return false;
    if (options.more ? !options.more(view()) : ended()) return false;
    ask(page.value + 1);
    return true;
  }

  const state = computed<PagedState>(() => {
    if (answered.value && ended()) return 'done';
    if (pending.value > 0) return 'loading';
    return failed.value ? 'failed' : 'idle';
  });

  /**
   * Rows as soon as there are some (a reload keeps them until its page 1 answers); otherwise
   * placeholders while a first page is on its way, "failed" when it failed, and the empty state
   * only once a first page has answered with no rows.
   */
  const loadState = computed<LoadState>(() => {
    if (rows.value && rows.value.length > 0) return 'ready';
    if (firstPending.value || !answered.value) return 'loading';
    return firstFailed.value ? 'failed' : 'empty';
  });

  return {
    rows,
    page,
    total,
    state,
    answered,
    loadState,
    reload,
    drop,
    next,
    /** Settles once every page asked for so far has been applied. */
    idle: () => tail,
  };
}
