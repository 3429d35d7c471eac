// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pictureAllowed, sanitizeHtml } from './richText';

/** The sanitised fragment as a DOM, to assert on structure rather than on serialisation details. */
function parsed(html: string): HTMLElement {
  // The element is never attached to the document; queries and `textContent` work on it all the
  // same.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('pictureAllowed', () => {
  // Origins are compared whole, so the third address fails although its text begins with the
  // static host. The last row has no static host, which leaves the base's own origin as the only
  // one accepted.
  it.each([
    ['/app-static/a.png', '', true],
    ['https://cdn.korvana.example/a.png', 'https://cdn.korvana.example', true],
    ['https://cdn.korvana.example.evil.example/a.png', 'https://cdn.korvana.example', false],
    ['https://tracker.example/p.gif', 'https://cdn.korvana.example', false],
    ['https://tracker.example/p.gif', '', false],
  ])('%s with static host "%s": %s', (src, staticHost, allowed) => {
    expect(pictureAllowed(src, 'http://app.test/index.html', staticHost)).toBe(allowed);
  });
});

describe('sanitizeHtml', () => {
  // Compares the exact text, so a dropped tag, a lost attribute or a changed attribute order fails
  // here. The picture survives because its relative address resolves to the document's own origin.
  it('keeps the formatting editors use', () => {
    const html =
      '<h3>标题</h3><p>一段<strong>加粗</strong>、<em>强调</em>、<u>下划线</u>和<br>换行</p>' +
      '<ol><li>一</li></ol><ul><li>二</li></ul>' +
      '<table><thead><tr><th>城市</th></tr></thead><tbody><tr><td>杭州</td></tr></tbody></table>' +
      '<p><img src="/app-static/news/a.png" alt="示意图" width="300"></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // The second row brings its own `target` and `rel`, which shows that the hook overwrites
  // existing values and doesn't just fill in absent ones.
  it.each([
    ['a plain link', '<a href="https://www.example.com/report">报告</a>'],
    ['a link that names its own window', '<a href="https://www.example.com/report" target="_top" rel="opener">报告</a>'],
    ['a relative link', '<a href="/pages/index/index">报告</a>'],
  ])('opens %s beside the app, without a handle back to it', (_case, html) => {
    const link = parsed(`<p>${html}</p>`).querySelector('a')!;
    expect(link.textContent).toBe('报告');
    // The expected address comes from parsing the raw markup separately; `getAttribute` gives it
    // as written, so the relative link is compared unresolved.
    expect(link.getAttribute('href')).toBe(new DOMParser().parseFromString(html, 'text/html').querySelector('a')!.getAttribute('href'));
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The hook returns early for an address starting with `#`, after taking `target` off; otherwise
  // this link would get `_blank` too.
  it('leaves a link to a place in the fragment in the fragment', () => {
    const link = parsed('<p><a href="#part-2" target="_blank">第二部分</a></p>').querySelector('a')!;
    expect(link.getAttribute('href')).toBe('#part-2');
    expect(link.hasAttribute('target')).toBe(false);
  });

  // Each selector names just what must be gone. With `x.png` that is the handler alone, as the
  // picture itself is of the same origin, while the tracking picture must vanish as an element.
  it.each([
    ['a script element', '<p>文本</p><script>window.hit = 1</script>', 'script'],
    ['an inline handler', '<img src="x.png" onerror="window.hit = 1">', '[onerror]'],
    ['a handler on formatting', '<p onclick="window.hit = 1">点我</p>', '[onclick]'],
    ['an svg handler', '<svg><g onload="window.hit = 1"></g></svg>', '[onload]'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style element', '<style>body { display: none }</style><p>文本</p>', 'style'],
    [
      'a form asking for a password',
      '<form action="https://evil.example"><input type="password"><button>登录</button></form>',
      'form, input, button',
    ],
    ['a full-screen overlay', '<div style="position:fixed;inset:0;z-index:9999">请重新登录</div>', '[style]'],
    ['a class borrowed from the app', '<div class="van-overlay">遮罩</div>', '[class]'],
    ['a remote tracking picture', '<img src="https://tracker.example/pixel.gif?u=1" width="1">', 'img'],
    ['a picture that is not http', '<img src="javascript:alert(1)">', 'img'],
    ['a video', '<video src="/a.mp4" autoplay></video>', 'video'],
  ])('removes %s', (_case, html, selector) => {
    const box = parsed(html);
    expect(box.querySelector(selector)).toBeNull();
  });

  // The fourth address holds a character reference that the HTML parser turns into a tab inside
  // the scheme name, so a check on the raw text would not see `javascript:`.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java&#x09;script:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  ])('drops the link target %s but keeps the link text', (href) => {
    const box = parsed(`<p><a href="${href}">链接</a></p>`);
    const link = box.querySelector('a')!;
    expect(link.textContent).toBe('链接');
    expect(link.hasAttribute('href')).toBe(false);
    // The hook sees the link after its `href` is gone and treats it like an anchor, so no `target`
    // is added.
    expect(link.hasAttribute('target')).toBe(false);
  });

  it('keeps the text around what it removes', () => {
    expect(parsed('<p>前<img src="x" onerror="alert(1)">后</p><script>alert(2)</script>').textContent).toBe('前后');
  });

  it('passes plain text through and turns markup-looking text into nothing harmful', () => {
    expect(sanitizeHtml('没有标签的回答')).toBe('没有标签的回答');
    expect(sanitizeHtml('')).toBe('');
    // Entities are decoded once into text, and the kept `b` element adds only its 3.
    expect(parsed('1 &lt; 2 &amp;&amp; <b>3</b>').textContent).toBe('1 < 2 && 3');
  });
});
