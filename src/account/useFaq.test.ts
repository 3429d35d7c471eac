// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { flush } from '../shell/host/testHost';
import { sanitizeHtml } from '../shell/richText';
import { useFaq } from './useFaq';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const LIST = allEndpoints.queryList.path;

/**
 * `useFaq` registers its `onLoad` handler here, so this has to run before `screen.open()`. The
 * real `sanitizeHtml` is passed in, which makes the HTML expectations below cover the sanitiser as
 * well.
 */
function setup() {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/my/usually-about/usually-about' });
  const faq = useFaq(screen.page, api, sanitizeHtml);
  return { host, fake, screen, faq };
}

describe('FAQ screen', () => {
  it('asks once, without a token, for the first 100 entries and numbers them in order', async () => {
    const { fake, screen, faq } = setup();
    fake.reply(
      `POST ${LIST}`,
      ok({
        data: [
          { id: 7, question: '如何切换城市？', answer: '<p>点击顶部的<strong>城市名称</strong>。</p>' },
          { id: 3, question: '数据多久更新？', answer: '每年更新' },
        ],
        total: 2,
      }),
    );
    screen.open();
    // Leaving and coming back must not ask again: the request hangs on load, not on show, so one
    // body is expected below.
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(fake.bodies(LIST)).toEqual([{ code: '', current: 1, size: 100, year: '' }]);
    // The test app was created without a user, hence the empty header.
    expect(fake.sent[0]!.headers.Authorization).toBe('');
    // Numbers come from the position in the reply, not from `id`: entry 7 becomes 1 and entry 3
    // becomes 2.
    expect(faq.state.value).toEqual({
      kind: 'ready',
      items: [
        { heading: '1.如何切换城市？', html: '<p>点击顶部的<strong>城市名称</strong>。</p>' },
        { heading: '2.数据多久更新？', html: '每年更新' },
      ],
    });
  });

  it('keeps the formatting of answers and drops what could run', async () => {
    const { fake, screen, faq } = setup();
    fake.reply(
      `POST ${LIST}`,
      ok({
        data: [
          {
            question: 'q',
            answer:
              '<p onclick="steal()">看<b>这里</b><img src="a.png" onerror="steal()"><script>steal()</script></p><a href="javascript:steal()">链接</a>',
          },
        ],
      }),
    );
    screen.open();
    await flush();
    const state = faq.state.value;
    expect(state.kind).toBe('ready');
    // The kind check narrows the union for the compiler; the `''` fallback could not pass the
    // comparison that follows.
    const html = state.kind === 'ready' ? state.items[0]!.html : '';
    // Handlers, the script with its text and the `javascript:` address are gone, while the bold
    // text, the image and the link's words remain.
    expect(html).toBe('<p>看<b>这里</b><img src="a.png"></p><a>链接</a>');
  });

  // Non-records are dropped before numbering, so the third entry of the last case is headed 1. A
  // field that is not a text reads as empty, leaving just "1." as its heading.
  it.each([
    ['a missing list', ok({}), []],
    ['a null data', ok(null), []],
    [
      'entries that are not records, and fields that are not texts',
      ok({ data: [null, 'x', { question: 5, answer: { a: 1 } }, { question: '有效' }] }),
      [
        { heading: '1.', html: '' },
        { heading: '2.有效', html: '' },
      ],
    ],
  ])('copes with %s', async (_case, reply, items) => {
    const { fake, screen, faq } = setup();
    fake.reply(`POST ${LIST}`, reply);
    screen.open();
    await flush();
    expect(faq.state.value).toEqual({ kind: 'ready', items });
  });

  it('stays empty after a failure', async () => {
    const { host, fake, screen, faq } = setup();
    fake.reply(`POST ${LIST}`, refused('服务繁忙'));
    screen.open();
    await flush();
    // A failure has its own kind, so it can't be mistaken for a ready but empty list. `useFaq`
    // shows no toast itself; the refusal's text reaches the host by way of the api.
    expect(faq.state.value).toEqual({ kind: 'failed' });
    expect(host.toasts).toEqual([{ text: '服务繁忙' }]);
  });
});
