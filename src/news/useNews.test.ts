/*
 * Drives the news screen through a test page and a fake transport, checking both the requests sent
 * and the rows that end up in the lists. A case sets its replies before `screen.open`, because
 * opening sends the first request, then fires bottom reaches or tab switches and lets `flush` run
 * the pending work. Ids count on across pages, so a missing, repeated or misplaced page shows in
 * the list of ids. Giving single pages a delay makes answers arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { flush } from '../shell/host/testHost';
import { useNews } from './useNews';
import type { TransportRequest } from '../shell/http';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const REPORTS = allEndpoints.researchReportData.path;
const ARTICLES = allEndpoints.newsList.path;
const currentOf = (req: TransportRequest) => (JSON.parse(req.body!) as { current: number }).current;

/** A server holding `total` items, ten a page; ids tell page and position apart. */
function pages(kind: 'report' | 'article', total: number, delay?: (current: number) => number) {
  // Works out one page from the requested number. With a total of 25, page 3 gets min(10, 25 - 20)
  // = 5 items with ids 21 to 25, and page 4 would get max(0, -5) = 0, an empty page instead of a
  // negative length.
  return (req: TransportRequest) => {
    const current = currentOf(req);
    const count = Math.max(0, Math.min(10, total - (current - 1) * 10));
    const items = Array.from({ length: count }, (_, i) => ({ id: (current - 1) * 10 + i + 1, title: `${kind}${current}-${i}` }));
    // The two endpoints nest their rows differently: reports under `records`, articles under a
    // second `data`. This has to match what the two `fetch` functions of `useNews` read.
    const data = kind === 'report' ? { records: items, total } : { data: items, total };
    return { ...ok(data), delay: delay?.(current) };
  };
}

/**
 * `useNews` looks at the query only when the page loads, so a case that needs the article tab
 * passes the same query to `screen.open` as well.
 */
function setup(query: Record<string, string> = {}) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/index/news/index', query });
  const news = useNews(screen.page, api);
  const asked = (path: string) => fake.bodies(path);
  const ids = (list: { id: number }[]) => list.map((r) => r.id);
  return { host, fake, screen, news, asked, ids };
}

describe('opening', () => {
  // Only the exact text '1' selects the articles. A missing or unknown type falls back to the
  // reports.
  it.each([
    [{}, 0, REPORTS],
    [{ type: '0' }, 0, REPORTS],
    [{ type: '1' }, 1, ARTICLES],
    [{ type: 'x' }, 0, REPORTS],
  ])('query %o opens tab %i and loads only that tab', async (query, tab, path) => {
    const { fake, screen, news } = setup(query);
    screen.open(query);
    await flush();
    expect(news.active.value).toBe(tab);
    // Comparing the whole list of addresses also proves that the other tab sent nothing.
    expect(fake.sent.map((r) => r.url)).toEqual([`/api${path}`]);
    expect(fake.bodies(path)).toEqual([tab === 0 ? { current: 1, size: 10 } : { current: 1, queryType: 3, size: 10 }]);
    expect(fake.sent[0]!.headers.Authorization).toBe('');
  });
});

describe('paging', () => {
  it('loads 25 reports in three pages and asks for nothing on a fourth bottom reach', async () => {
    const { fake, screen, news, ids } = setup();
    fake.reply(`POST ${REPORTS}`, pages('report', 25));
    screen.open();
    await flush();
    // Page 1 is already in. The first two reaches fetch pages 2 and 3, which brings 25 of 25 rows,
    // and the third must send nothing.
    for (let i = 0; i < 3; i++) {
      screen.fire.reachBottom();
      await flush();
    }
    expect(fake.bodies(REPORTS).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3]);
    expect(ids(news.reports.value)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it.each(['report', 'article'] as const)('pages the %ss by a total sent as text', async (kind) => {
    const query: Record<string, string> = kind === 'report' ? {} : { type: '1' };
    const path = kind === 'report' ? REPORTS : ARTICLES;
    const { fake, screen } = setup(query);
    const server = pages(kind, 25);
    fake.reply(`POST ${path}`, (req) => {
      const reply = server(req);
      // The total is overwritten with text after the page is built. If '25' were not read as a
      // number, `fetch` would report a total of 0 and pages 2 and 3 would not be asked for.
      (reply.body as { data: { total: unknown } }).data.total = '25';
      return reply;
    });
    screen.open(query);
    await flush();
    for (let i = 0; i < 3; i++) {
      screen.fire.reachBottom();
      await flush();
    }
    expect(fake.bodies(path).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3]);
  });

  it('appends page 2 of the articles below page 1', async () => {
    const { fake, screen, news, ids } = setup({ type: '1' });
    fake.reply(`POST ${ARTICLES}`, pages('article', 14));
    screen.open({ type: '1' });
    await flush();
    screen.fire.reachBottom();
    await flush();
    expect(ids(news.articles.value)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  });

  it('keeps pages in the order asked for when a later page answers first', async () => {
    const { fake, screen, news, ids } = setup();
    fake.reply(
      `POST ${REPORTS}`,
      pages('report', 30, (current) => (current === 2 ? 30 : 5)),
    );
    screen.open();
    await flush(10);
    // No flush stands between the two reaches, so pages 2 and 3 are under way together. The second
    // reach must not wait for the answer to the first.
    screen.fire.reachBottom();
    screen.fire.reachBottom();
    await flush(50);
    expect(ids(news.reports.value)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('skips a page that failed: the next bottom reach asks for the following one', async () => {
    const { fake, screen, news, ids } = setup();
    const good = pages('report', 30);
    fake.reply(`POST ${REPORTS}`, (req) => (currentOf(req) === 2 ? refused('系统繁忙') : good(req)));
    screen.open();
    await flush();
    screen.fire.reachBottom();
    await flush();
    screen.fire.reachBottom();
    await flush();
    // Ids 11 to 20 are missing because the page number moves on even when a page fails. The next
    // reach asks for page 3 and does not try page 2 again.
    expect(ids(news.reports.value)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => i + 1),
      ...Array.from({ length: 10 }, (_, i) => i + 21),
    ]);
  });

  it('asks for no further page before a total is known', () => {
    const { fake, screen } = setup();
    fake.reply(`POST ${REPORTS}`, { fail: true });
    screen.open();
    // Nothing is awaited here, so page 1 is still unanswered when the bottom is reached. Adding a
    // flush would test a failed first page instead.
    screen.fire.reachBottom();
    expect(fake.sent).toHaveLength(1);
  });
});

describe('switching tabs', () => {
  it('empties both lists, starts the tapped tab at page 1 and scrolls to the top in 100 ms', async () => {
    const { fake, screen, news, ids } = setup();
    fake.reply(`POST ${REPORTS}`, pages('report', 40));
    fake.reply(`POST ${ARTICLES}`, pages('article', 20));
    screen.open();
    await flush();
    screen.fire.reachBottom();
    await flush();
    screen.fire.reachBottom();
    await flush();
    expect(news.reportPage.current).toBe(3);
    news.switchTab(1);
    // Checked before the flush: the list left behind must be empty at once, not only when the
    // articles answer.
    expect(news.reports.value).toEqual([]);
    expect(screen.scrolls).toEqual([{ offset: 0, ms: 100 }]);
    await flush();
    expect(ids(news.articles.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    news.switchTab(0);
    expect(news.articles.value).toEqual([]);
    await flush();
    expect(ids(news.reports.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // The last 1 comes from the switch back. The report list had reached page 3, so going on from
    // there would have asked for page 4.
    expect(fake.bodies(REPORTS).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3, 1]);
  });

  it('tapping the active tab reloads it from page 1', async () => {
    const { fake, screen, news, ids } = setup();
    fake.reply(`POST ${REPORTS}`, pages('report', 40));
    screen.open();
    await flush();
    screen.fire.reachBottom();
    await flush();
    news.switchTab(0);
    await flush();
    // Twenty rows were loaded before the tap. Ten remain, so the reload replaces the rows and does
    // not append to them.
    expect(ids(news.reports.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('a page asked for before a switch never reaches the emptied list', async () => {
    const { fake, screen, news, ids } = setup();
    fake.reply(
      `POST ${REPORTS}`,
      pages('report', 40, (current) => (current === 2 ? 40 : 0)),
    );
    fake.reply(`POST ${ARTICLES}`, pages('article', 20));
    screen.open();
    await flush();
    screen.fire.reachBottom();
    news.switchTab(1);
    // Going back to the reports is the point of the case. Their tab is active again when the old
    // page 2 arrives, so checking the active tab alone would let ids 11 to 20 in.
    news.switchTab(0);
    await flush(60);
    expect(ids(news.reports.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // The articles requested by the first switch are dropped by the second in the same way.
    expect(news.articles.value).toEqual([]);
  });
});

describe('loading state and end of list', () => {
  it('shows placeholders until page 1 answers, and the end once the last page is in', async () => {
    const { fake, screen, news } = setup();
    fake.reply(`POST ${REPORTS}`, pages('report', 15));
    screen.open({});
    // Read before the flush, while page 1 is still unanswered.
    expect(news.state.value).toBe('loading');
    await flush();
    expect([news.state.value, news.finished.value]).toEqual(['ready', false]);
    news.nextPage();
    await flush();
    // Page 2 brings the last 5 of 15 rows. The end is reached by comparing with the total, with no
    // extra request for an empty page.
    expect([news.reports.value.length, news.finished.value]).toEqual([15, true]);
  });

  // Both replies leave the list without rows, so only the state tells them apart. A failure must
  // not pass for "no reports".
  it.each([
    ['no reports: the empty state', ok({ records: [], total: 0 }), 'empty'],
    ['a failed first page: nothing claimed', refused('系统繁忙'), 'failed'],
  ])('after %s', async (_, reply, end) => {
    const { fake, screen, news } = setup();
    fake.reply(`POST ${REPORTS}`, reply);
    screen.open({});
    await flush();
    expect(news.state.value).toBe(end);
  });
});
