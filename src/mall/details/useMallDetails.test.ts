/*
 * Drives `useMallDetails` through a test host and page whose elements have scripted positions. A
 * case opens the screen, places sections by id, fires a scroll or selects a tab, then reads the
 * highlighted index or the recorded scrolls. Positions live in one `rects` map that the test page
 * also holds, so placing a section again moves it for the next measurement. Opening cases flush
 * first, because the session is read asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, createTestPage, flush } from '../../shell/host/testHost';
import type { Rect } from '../../shell/host/types';
import { pageSession } from '../../shell/pageSession';
import { useMallDetails } from './useMallDetails';

const rect = (top: number, height: number): Rect => ({ top, left: 0, width: 390, height });

/** A screen whose container and sections measure as given; a section not given is not added. */
function setup(stored: string | null = JSON.stringify({ token: 'tk' })) {
  // The height of 20 enters both the highlight limit and the tab scroll offset worked out in the
  // cases below.
  const host = createTestHost({ statusBarHeight: 20 });
  if (stored !== null) host.stored.set('userObj', stored);
  // The elements are bare objects used as map keys; nothing reads layout from them, only from
  // `rects`.
  const container = { id: 'mall-detail' } as unknown as Element;
  const sections = new Map<number, Element>();
  const rects = new Map<Element, Rect>([[container, rect(64, 780)]]);
  const screen = createTestPage('/pages/mall/mall-details/index', {}, rects);
  const viewport = { id: 'scroller' } as unknown as Element;
  const session = pageSession(screen.page, host);
  const details = useMallDetails(screen.page, host, {
    container: () => container,
    section: (id) => sections.get(id),
    viewport: () => viewport,
  });
  // Reuses the element of a section already placed, so a second call moves that section instead of
  // adding another.
  const place = (id: number, top: number, height: number) => {
    const el = sections.get(id) ?? ({ id: `mall-detail-step-${id}` } as unknown as Element);
    sections.set(id, el);
    rects.set(el, rect(top, height));
  };
  return { host, screen, session, details, place, rects, viewport };
}

describe('opening the screen', () => {
  it('takes the code, sets the title from the name and reads the token before section 1 may load', async () => {
    const { screen, details, session } = setup();
    screen.open({ code: 'M1', name: '福田万象汇' });
    expect(details.mallCode.value).toBe('M1');
    expect(screen.titles).toEqual(['福田万象汇']);
    // Opening only starts the session read; the flag turns true after the flush, and until then no
    // token may be relied on.
    expect(details.sessionRead.value).toBe(false);
    await flush();
    expect(details.sessionRead.value).toBe(true);
    expect(session.token.value).toBe('tk');
    expect(details.mallTabs.value.map((t) => t.name)).toEqual(['基础信息', '商户业态', '商场客流', '客群画像']);
    expect([details.twoComShow.value, details.threeComShow.value]).toEqual([false, false]);
  });

  it('records the opening in the recently viewed list, once: a return to the screen is no new visit', async () => {
    const { host, screen } = setup();
    screen.open({ code: 'M1', name: '福田万象汇' });
    await flush();
    // Hide and show imitate leaving the screen and coming back, which must leave the history at
    // one entry.
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(JSON.parse(host.stored.get('history')!)).toEqual([{ kind: 'mall', code: 'M1', name: '福田万象汇', time: expect.any(Number) }]);
  });

  // A missing record and text that is not valid JSON both end as an empty token. `sessionRead`
  // still turns true, so a bad record does not hold up the screen.
  it.each([
    ['no session record', null, ''],
    ['an unreadable one', '{', ''],
  ])('counts %s as empty', async (_case, stored, token) => {
    const { screen, details, session } = setup(stored);
    screen.open({ code: 'M1' });
    await flush();
    expect(screen.titles).toEqual([]);
    expect(session.token.value).toBe(token);
    expect(details.sessionRead.value).toBe(true);
  });

  it('re-reads the session on a later show', async () => {
    const { host, screen, session } = setup();
    screen.open({ code: 'M1' });
    await flush();
    // The stored token changes while the screen is open, and the next show picks it up.
    host.stored.set('userObj', JSON.stringify({ token: 'new' }));
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(session.token.value).toBe('new');
  });
});

describe('scroll spy and back to top', () => {
  it('highlights the first section with |top| < height − status bar, and keeps the highlight when none qualifies', () => {
    const { screen, details, place } = setup();
    screen.open({ code: 'M1' });
    place(1, -900, 1000); // 900 < 980: still in view
    // Section 2 qualifies too, as 100 < 780, but the first match in tab order wins.
    place(2, 100, 800);
    screen.fire.pageScroll(900);
    expect(details.tabActiveIndex.value).toBe(0);
    place(1, -990, 1000); // 990 ≥ 980
    screen.fire.pageScroll(990);
    expect(details.tabActiveIndex.value).toBe(1);
    // Now 990 ≥ 980 and 2000 ≥ 780, so no section matches and index 1 stays.
    place(2, -2000, 800);
    screen.fire.pageScroll(3000);
    expect(details.tabActiveIndex.value).toBe(1);
  });

  it('measures against the visible area below the title bar', () => {
    const { screen, details, place, rects, viewport } = setup();
    // With the viewport starting at 64, section 1 at −966 lies 1030 above it, beyond the limit of
    // 980. Measured from 0 it would be 966 and still hold the highlight.
    rects.set(viewport, rect(64, 780));
    screen.open({ code: 'M1' });
    // Section 1 ends 30 px under the title bar: it is out of view, section 2 is in.
    place(1, 34 - 1000, 1000);
    place(2, 34, 800);
    screen.fire.pageScroll(966);
    expect(details.tabActiveIndex.value).toBe(1);
  });

  it('takes a section exactly at the top while it is taller than the status bar', () => {
    const { screen, details, place } = setup();
    screen.open({ code: 'M1' });
    place(1, -5000, 100);
    place(2, -5000, 100);
    // At top 0 the test is 0 < 21 − 20, which holds. With height 20 it becomes 0 < 0 and fails, so
    // the highlight moves on to section 4.
    place(3, 0, 21);
    screen.fire.pageScroll(5000);
    expect(details.tabActiveIndex.value).toBe(2);
    place(3, 0, 20);
    place(4, 0, 400);
    screen.fire.pageScroll(5001);
    expect(details.tabActiveIndex.value).toBe(3);
  });

  // The limit is exclusive: 100 still hides the button and 101 shows it.
  it.each([
    [100, false],
    [101, true],
    [0, false],
  ])('scroll offset %i shows back-to-top: %s', (top, shown) => {
    const { screen, details } = setup();
    screen.open({ code: 'M1' });
    screen.fire.pageScroll(top);
    expect(details.flag.value).toBe(shown);
  });
});

describe('tabs', () => {
  it('scroll to section.top − container.top + 5 − status bar in 300 ms, and do nothing before the section is added', () => {
    const { screen, details, place } = setup();
    screen.open({ code: 'M1' });
    place(1, 64, 900);
    place(2, 1200, 700);
    // `selectTab` takes an index, not an id: index 3 is section 4, which has not been placed, so
    // no scroll is recorded.
    details.selectTab(3);
    expect(screen.scrolls).toEqual([]);
    details.selectTab(1);
    // The offset comes to 1121. Selecting a tab does not itself move the highlight, which is still
    // 0 afterwards.
    expect(screen.scrolls).toEqual([{ offset: 1200 - 64 + 5 - 20, ms: 300 }]);
    expect(details.tabActiveIndex.value).toBe(0);
  });

  it('removes a tab by id only; the others keep their sections', () => {
    const { screen, details, place } = setup();
    screen.open({ code: 'M1' });
    // No tab has the id 7, so the list stays at four.
    details.handleNODataPart(7);
    expect(details.mallTabs.value).toHaveLength(4);
    details.handleNODataPart(3);
    expect(details.mallTabs.value.map((t) => t.name)).toEqual(['基础信息', '商户业态', '客群画像']);
    place(3, 1500, 100);
    place(4, 2400, 600);
    // After the removal index 2 belongs to section 4, so the scroll goes to 2400 − 64 + 5 − 20 =
    // 2321. Deriving the section from the index alone would pick section 3.
    details.selectTab(2);
    expect(screen.scrolls).toEqual([{ offset: 2400 - 64 + 5 - 20, ms: 300 }]);
    // The emptied section 3 no longer takes the highlight.
    place(1, -5000, 10);
    place(2, -5000, 10);
    // Section 3 would match here, as 0 < 480, if its tab were still listed; section 4 matches with
    // 300 < 780.
    place(3, 0, 500);
    place(4, 300, 800);
    screen.fire.pageScroll(4000);
    expect(details.mallTabs.value[details.tabActiveIndex.value]?.name).toBe('客群画像');
  });

  it('keeps the highlighted tab highlighted when an earlier one goes', () => {
    const { screen, details, place } = setup();
    screen.open({ code: 'M1' });
    place(1, -5000, 10);
    place(2, -5000, 10);
    place(3, -5000, 10);
    place(4, 0, 800);
    screen.fire.pageScroll(5000);
    // The highlight was at index 3. With an earlier tab gone it must drop to 2, or it would point
    // past the end of the three remaining tabs.
    details.handleNODataPart(3);
    expect(details.mallTabs.value[details.tabActiveIndex.value]?.name).toBe('客群画像');
  });
});
