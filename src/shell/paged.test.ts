/*
 * Checks the paged list against requests whose replies the test releases one by one, in an order
 * of its choosing. `scripted` queues a resolver for each fetch, `answer` settles one of them, and
 * the assertions then read the rows, the two states and the page numbers asked for. The cases
 * cover ordering and dropped generations first, then the rules that end a list, then failed pages
 * and replies without a list. Replies are picked by the order of asking, not by page number, which
 * matters wherever page 1 is asked for twice.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type Page, type PagedOptions } from './paged';

/**
 * A timer runs after the queued promise callbacks, so the whole chain of awaits behind an answered
 * page has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A list whose every request waits until the test answers it; `asked` holds the page numbers. */
function scripted(options: Partial<PagedOptions<string, Page<string>>> = {}) {
  const asked: number[] = [];
  const replies: ((page: Page<string> | undefined) => void)[] = [];
  const list = usePagedList<string>({
    size: 2,
    fetch: (page) => {
      asked.push(page);
      return new Promise((resolve) => replies.push(resolve));
    },
    ...options,
  });
  /** Answers the `n`th request (from 0) with rows named after `page`. */
  const answer = async (n: number, rows: string[] | null | undefined, total?: number) => {
    // Undefined stands for a failed request, while null rows make a successful reply that holds no
    // list.
    replies[n]!(rows === undefined ? undefined : { rows, total });
    await tick();
  };
  // Two rows match `size: 2`, so such a page does not end a list under the 'short' rule.
  const full = (page: number) => [`${page}a`, `${page}b`];
  return { list, asked, answer, full };
}

describe('a paged list', () => {
  it('applies pages in the order asked for, whatever order the replies come in', async () => {
    const { list, answer, full } = scripted();
    void list.reload();
    expect(list.state.value).toBe('loading');
    list.next();
    list.next();
    await answer(2, full(3));
    await answer(1, full(2));
    // Pages 2 and 3 have their replies but wait for page 1's turn in the chain, so nothing is
    // applied yet.
    expect(list.rows.value).toBeNull();
    await answer(0, full(1));
    expect(list.rows.value).toEqual([...full(1), ...full(2), ...full(3)]);
    expect([list.page.value, list.state.value]).toEqual([3, 'idle']);
  });

  it.each([
    ['a reload keeps the rows shown until page 1 answers', false, ['1a', '1b']],
    ['a cleared reload shows nothing until then', true, null],
  ])('drops the pages of an older request: %s', async (_, clear, meanwhile) => {
    const { list, asked, answer, full } = scripted();
    void list.reload();
    await answer(0, full(1));
    list.next();
    let settled = false;
    void list.reload(clear).then(() => (settled = true));
    expect(list.rows.value).toEqual(meanwhile);
    expect(list.loadState.value).toBe(clear ? 'loading' : 'ready');
    // Request 1 is page 2 of the older generation; its reply is discarded before it touches rows
    // or the pending flags, so the reload stays unsettled.
    await answer(1, ['stale']);
    expect([list.rows.value, settled]).toEqual([meanwhile, false]);
    await answer(2, ['new']);
    expect([list.rows.value, settled, asked]).toEqual([['new'], true, [1, 2, 1]]);
  });

  it('a reload overtaken by another settles with the newer first page', async () => {
    const { list, answer, full } = scripted();
    let settled = false;
    void list.reload().then(() => (settled = true));
    // The drop inside this reload clears `firstPending` and the new request sets it again in the
    // same synchronous run. The first reload's watcher therefore sees no change and goes on
    // waiting.
    void list.reload(true);
    await answer(0, full(1));
    expect(settled).toBe(false);
    await answer(1, full(1));
    expect(settled).toBe(true);
  });

  it('a drop discards the pages on their way and asks for nothing', async () => {
    const { list, asked, answer, full } = scripted();
    void list.reload();
    list.drop(true);
    await answer(0, full(1));
    // With `answered` reset, the load state is 'loading' although no request is pending.
    expect([list.rows.value, list.state.value, list.loadState.value, asked]).toEqual([null, 'idle', 'loading', [1]]);
  });
});

describe('the end of a paged list', () => {
  // With size 2, a total of 5 gives ceil(5 / 2) = 3 pages: page 1 goes on, page 3 ends. Without a
  // total the count stays 0, so page 1 is already at the end. Under 'short', a null list counts as
  // 0 rows, fewer than 2.
  it.each<[string, Partial<PagedOptions<string, Page<string>>>, (string[] | null)[], number | undefined, boolean]>([
    ['short: a full page goes on', { ends: 'short' }, [['a', 'b']], undefined, false],
    ['short: a short page ends', { ends: 'short' }, [['a', 'b'], ['c']], undefined, true],
    ['short: a reply without a list ends', { ends: 'short' }, [null], undefined, true],
    ['total: pages left', { ends: 'total' }, [['a', 'b']], 5, false],
    ['total: the page count reached', { ends: 'total' }, [['a', 'b'], ['c', 'd'], ['e']], 5, true],
    ['total: no total', { ends: 'total' }, [['a', 'b']], undefined, true],
    [
      'a rule of its own',
      { ends: ({ page }) => page >= 2 },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      undefined,
      true,
    ],
    ['no rule: never', {}, [[], [], []], undefined, false],
  ])('%s', async (_, options, pages, total, done) => {
    const { list, asked, answer } = scripted(options);
    void list.reload();
    for (const [n, rows] of pages.entries()) {
      // `reload` asked for page 1, so only later pages need a reach, and each must be allowed: no
      // page before the last may end the list.
      if (n > 0) expect(list.next()).toBe(true);
      await answer(n, rows, total);
    }
    expect(list.state.value).toBe(done ? 'done' : 'idle');
    expect(list.next()).toBe(!done);
    // When the list has not ended, the `next()` just checked has sent one request more than the
    // pages answered.
    expect(asked).toHaveLength(pages.length + (done ? 0 : 1));
  });

  it('a total rule asks for nothing before the first page has told the total', () => {
    const { list, asked } = scripted({ ends: 'total' });
    void list.reload();
    // The total is still 0, so page 1 >= 0 counts as ended and the reach is refused.
    expect(list.next()).toBe(false);
    expect(asked).toEqual([1]);
  });

  it('a short rule lets a page be asked for before page 1 answers', () => {
    const { list, asked } = scripted({ ends: 'short' });
    void list.reload();
    // No page has been applied yet, so there is no last page to be short.
    expect(list.next()).toBe(true);
    expect(asked).toEqual([1, 2]);
  });

  it('its own reach rule may ask on past the end', async () => {
    const { list, asked, answer } = scripted({ ends: 'short', more: () => true });
    void list.reload();
    await answer(0, ['a']);
    expect(list.state.value).toBe('done');
    // `more` replaces the end rule for reaches only; `state` still follows `ends`, hence 'done'
    // before and after.
    list.next();
    await answer(1, []);
    expect([asked, list.rows.value, list.state.value]).toEqual([[1, 2], ['a'], 'done']);
  });

  it('one page at a time: a reach while a page is on its way asks for nothing', async () => {
    const { list, asked, answer, full } = scripted({ oneAtATime: true });
    void list.reload();
    expect(list.next()).toBe(false);
    await answer(0, full(1));
    // The first call makes a page pending, which refuses the second.
    expect([list.next(), list.next()]).toEqual([true, false]);
    expect(asked).toEqual([1, 2]);
  });
});

describe('failed pages and pages without a list', () => {
  it.each([
    ['skip', [1, 2, 3], ['1a', '1b', '3a', '3b']],
    ['retry', [1, 2, 2], ['1a', '1b', '2a', '2b']],
  ] as const)('a failed later page, %s: rows stay, then the next reach asks for page %j', async (onFailure, asked, rows) => {
    const s = scripted({ onFailure });
    void s.list.reload();
    await s.answer(0, s.full(1));
    s.list.next();
    await s.answer(1, undefined);
    expect([s.list.state.value, s.list.rows.value]).toEqual(['failed', s.full(1)]);
    // After the failure `page` stays 2 with 'skip', so page 3 is next; 'retry' sets it back to 1,
    // so page 2 is asked for again.
    s.list.next();
    await s.answer(2, s.full(s.asked[2]!));
    expect([s.asked, s.list.rows.value, s.list.state.value]).toEqual([asked, rows, 'idle']);
  });

  it('retrying a failed first page asks for page 1 again, which replaces the rows', async () => {
    const { list, asked, answer } = scripted({ onFailure: 'retry' });
    void list.reload();
    await answer(0, ['old']);
    void list.reload();
    await answer(1, undefined);
    expect([list.rows.value, list.loadState.value]).toEqual([['old'], 'ready']);
    // The failed page 1 set `page` back to 0, so this reach asks for 0 + 1 = 1, and a first page
    // replaces the rows instead of joining them.
    list.next();
    await answer(2, ['new']);
    expect([asked, list.rows.value]).toEqual([[1, 1, 1], ['new']]);
  });

  it.each<[string, string[] | null, boolean, string]>([
    ['a cleared list whose first page failed claims nothing', null, true, 'failed'],
    ['an empty list whose reload failed no longer says "no data"', [], false, 'failed'],
    ['rows shown stay when their reload fails', ['1a'], false, 'ready'],
  ])('%s', async (_, before, clear, after) => {
    const { list, answer } = scripted();
    void list.reload();
    await answer(0, before);
    void list.reload(clear);
    // Until page 1 answers: the rows, or placeholders, never the empty state.
    expect(list.loadState.value).toBe(before?.length && !clear ? 'ready' : 'loading');
    await answer(1, undefined);
    // `state` reports the failure in each case, while `loadState` stays 'ready' if there are rows
    // to show.
    expect([list.state.value, list.loadState.value]).toEqual(['failed', after]);
    void list.reload();
    await answer(2, []);
    expect(list.loadState.value).toBe('empty');
  });

  it('a rejected request counts as a failed page and later pages still land', async () => {
    let n = 0;
    const list = usePagedList<number>({
      size: 1,
      // Only the first call, page 1, rejects; the list turns that into an undefined reply, so the
      // chain is not broken for page 2.
      fetch: (page) => (n++ === 0 ? Promise.reject(new Error('x')) : Promise.resolve({ rows: [page] })),
    });
    void list.reload();
    list.next();
    // `idle` returns the chain's tail as of this call, here page 2's turn, which itself waits for
    // page 1's.
    await list.idle();
    // Page 2's success resets the failed flag, so the earlier failure no longer shows in `state`.
    expect([list.rows.value, list.state.value]).toEqual([[2], 'idle']);
  });

  it.each([
    ['keep', ['1a', '1b']],
    ['clear', []],
  ] as const)('a later page whose reply holds no list: %s', async (withoutRows, rows) => {
    const { list, answer, full } = scripted({ withoutRows });
    void list.reload();
    await answer(0, full(1));
    list.next();
    // The page before was full, so the rows left show whether the null reply kept them or emptied
    // them.
    await answer(1, null);
    expect(list.rows.value).toEqual(rows);
  });

  it.each(['keep', 'clear'] as const)('a first page without a list shows the empty result (%s)', async (withoutRows) => {
    const { list, answer } = scripted({ withoutRows });
    void list.reload(true);
    await answer(0, null);
    // Both settings turn the null into an empty array, and a first page that answered without rows
    // is 'empty', not 'failed'.
    expect([list.rows.value, list.loadState.value]).toEqual([[], 'empty']);
  });
});
