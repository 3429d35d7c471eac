// @vitest-environment jsdom
// DOMPurify needs a real DOM implementation; it does not sanitise under happy-dom.
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { flush } from '../shell/host/testHost';
import { useBusinessWatchDetail } from './useBusinessWatchDetail';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const DETAIL = allEndpoints.newDetail.path;

/**
 * Prepares the signed-in user and the reply, then creates the view. Nothing is requested yet,
 * because loading starts with the show that `screen.open` brings, so a case can still replace the
 * reply in between.
 */
function setup(blocks: string[] = []) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/index/news/business-watch-detail', query: { id: '5' } });
  host.stored.set('userObj', JSON.stringify({ token: 'tok-9' }));
  // The count is sent as the number 12 while the cases expect the text '12', which covers the
  // conversion to display text.
  fake.reply(
    `POST ${DETAIL}`,
    ok({ title: '标题', updateTime: '2026-01-02 09:00:00', viewCnt: 12, contentList: blocks.map((content) => ({ content })) }),
  );
  const view = useBusinessWatchDetail(screen.page, host, api);
  return { host, fake, screen, view };
}

describe('article', () => {
  it('asks with the id and the token on every show', async () => {
    const { fake, screen, view } = setup(['<p>a</p>']);
    screen.open({ id: '5' });
    await flush();
    screen.fire.hide();
    // This show comes without a new load event, so the second request can only take its id from
    // what the first load left in `articleId`.
    screen.fire.show();
    await flush();
    expect(fake.bodies(DETAIL)).toEqual([{ articleId: '5' }, { articleId: '5' }]);
    expect(fake.sent.map((r) => r.headers.Authorization)).toEqual(['tok-9', 'tok-9']);
    expect(view.detail.value).toMatchObject({ title: '标题', updateTime: '2026-01-02 09:00:00', viewCnt: '12' });
  });

  it('sends an empty id when the query has none', async () => {
    const { fake, screen } = setup();
    // The app was set up with id 5, but the view reads the query handed over at load. With no id
    // in it the request still goes out, carrying ''.
    screen.open({});
    await flush();
    expect(fake.bodies(DETAIL)).toEqual([{ articleId: '' }]);
  });

  it('shows the non-empty blocks in order', async () => {
    // The blank block in the middle must vanish without leaving a gap: three blocks come in, two
    // come out, and the third moves up to index 1.
    const { screen, view } = setup(['<p>一</p>', '', '<p>三</p>']);
    screen.open({ id: '5' });
    await flush();
    expect(view.detail.value.blocks).toEqual(['<p>一</p>', '<p>三</p>']);
  });

  it('stays empty when the request fails, and stops waiting', async () => {
    const { fake, screen, view } = setup();
    // This takes the place of the reply from `setup`, so it has to come before `screen.open` sends
    // the request.
    fake.reply(`POST ${DETAIL}`, refused('文章不存在'));
    expect(view.state.value).toBe('loading');
    screen.open({ id: '5' });
    await flush();
    expect(view.detail.value).toEqual({ title: '', updateTime: '', viewCnt: '', blocks: [] });
    expect(view.state.value).toBe('failed');
  });

  it('waits until the first reply; a later failed show keeps the article', async () => {
    const { fake, screen, view } = setup(['<p>a</p>']);
    expect(view.state.value).toBe('loading');
    screen.open({ id: '5' });
    await flush();
    expect(view.state.value).toBe('ready');
    // Only a view that is still loading turns to failed. After one good reply the state stays
    // ready, and the refused reply returns before `detail` is assigned, so the old title remains.
    fake.reply(`POST ${DETAIL}`, refused('繁忙'));
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect([view.state.value, view.detail.value.title]).toEqual(['ready', '标题']);
  });
});

describe('sanitising the blocks', () => {
  it('keeps headings, formatting, lists and pictures', async () => {
    const html =
      '<h2>标题</h2><p>正文<strong>加粗</strong><em>斜体</em></p><ul><li>一</li></ul>' +
      '<p><img src="/app-static/news/figure-1.svg" alt="图" width="343"></p><a href="https://example.com/a">链接</a>';
    const { screen, view } = setup([html]);
    screen.open({ id: '5' });
    await flush();
    const out = view.detail.value.blocks[0]!;
    // The pieces are looked up one at a time, so the case does not depend on the order of
    // attributes or on how the rest of the markup is written out.
    for (const kept of [
      '<h2>标题</h2>',
      '<strong>加粗</strong>',
      '<em>斜体</em>',
      '<li>一</li>',
      'src="/app-static/news/figure-1.svg"',
      'href="https://example.com/a"',
    ]) {
      expect(out).toContain(kept);
    }
  });

  // Each row pairs a payload with a pattern that must not survive. The patterns ignore case, and
  // two rows disguise the scheme: one by mixed case, one by writing its first letter as the
  // character reference `&#106;`, which an HTML parser turns back into "j".
  it.each([
    ['<img src=x onerror=alert(1)>', /onerror|alert/i],
    ['<svg onload=alert(1)><circle r="1"/></svg>', /onload|alert/i],
    ['<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', /javascript:/i],
    ['<a href="&#106;avascript:alert(1)">x</a>', /javascript|&#106;/i],
    ['<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['<script>alert(1)</script>', /script|alert/i],
    ['<body onload=alert(1)>', /onload/i],
    ['<div style="width:1px" onmouseover="alert(1)">x</div>', /onmouseover/i],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', /onerror/i],
    ['<style>body{display:none}</style><p>x</p>', /<style/i],
    ['<form action="javascript:alert(1)"><input type="submit"></form>', /javascript:/i],
  ])('removes what runs from %s', async (payload, forbidden) => {
    // The payload sits between two paragraphs, as it would inside an article. Some payloads leave
    // elements open, and these may take in the paragraph behind them, so only the one in front is
    // expected to survive.
    const { screen, view } = setup([`<p>前</p>${payload}<p>后</p>`]);
    screen.open({ id: '5' });
    await flush();
    const out = view.detail.value.blocks.join('');
    expect(out).not.toMatch(forbidden);
    // An empty result would pass the check above without proving anything. This one shows that the
    // harmless part of the block was still put out.
    expect(out).toContain('<p>前</p>');
  });
});
