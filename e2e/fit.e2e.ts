// The fit check on small pages made to break one rule each, and on their mended twins, so that a
// green visual journey means the rules were looked for.
import { expect, test } from '@playwright/test';
import { misfits, type Misfit } from './fit';

// The positions in the cases are worked out for this window: a tab bar 50px high starts at 690, so
// a figure placed at 715 lies under it.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Narrow enough to push the tag out: ten characters of 14px take 140px, and the three of the tag
 * would end near 182, past the 150px edge.
 */
const ROW = 'display:flex;width:150px;font-size:14px';
/**
 * A null rule marks a page that must give no misfit at all. The two long back-to-top cases differ
 * only in scroll position: 1400px of content in a 740px area stops at 660, where nothing is left
 * to scroll and the figure counts as covered; at 0 the page can still move it clear.
 */
const cases: { name: string; rule: Misfit['rule'] | null; html: string }[] = [
  {
    name: 'a figure cut by an ellipsis',
    rule: 'cut',
    html: `<p style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">商业面积：235800m²</p>`,
  },
  {
    name: 'a name cut by an ellipsis',
    rule: null,
    html: `<p data-clip style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">深圳宝安嘉荟中心</p>`,
  },
  {
    name: 'a tag pushed out of its row',
    rule: 'cut',
    html: `<div style="${ROW};overflow:hidden"><span style="flex:none">深圳宝安嘉荟中心购物</span><span style="flex:none">都市型</span></div>`,
  },
  { name: 'a figure that wraps', rule: null, html: `<p style="width:90px;font-size:14px;overflow:hidden">商业面积：235800m²</p>` },
  {
    name: 'a lost line of a clamp',
    rule: 'cut',
    html: `<p style="width:100px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;overflow:hidden">居住人口 89.25万人 办公人口 52.11万人</p>`,
  },
  {
    name: 'two overlapping buttons',
    rule: 'overlap',
    html: `<div style="position:relative;height:60px"><button style="position:absolute;left:0;width:80px">换一批</button><button style="position:absolute;left:60px;width:80px">全部</button></div>`,
  },
  {
    name: 'two buttons side by side',
    rule: null,
    html: `<div style="display:flex;gap:8px"><button style="width:80px">换一批</button><button style="width:80px">全部</button></div>`,
  },
  { name: 'a box wider than the screen', rule: 'wide', html: `<div style="width:420px;height:20px"></div>` },
  {
    name: 'a row past the edge, hidden by the screen',
    rule: 'wide',
    html: `<section class="frame"><div class="scroller" style="overflow:hidden auto;height:700px"><p style="width:420px">居住人口89.25万人</p></div></section>`,
  },
  { name: 'a wide strip that scrolls', rule: null, html: `<div style="overflow-x:auto"><div style="width:900px;height:20px"></div></div>` },
  {
    name: 'a figure under the back-to-top button',
    rule: 'covered',
    html: `<p style="position:absolute;top:700px;right:20px;margin:0">14335.92</p><button class="back-top" style="position:fixed;right:16px;bottom:8px;width:44px;height:44px">顶</button>`,
  },
  {
    name: 'a figure under the back-to-top button at the end of the scroll area',
    rule: 'covered',
    html: `<section class="frame"><div class="scroller" style="overflow-y:auto;height:740px"><div style="height:1400px;position:relative"><p style="position:absolute;bottom:12px;right:20px;margin:0">14335.92</p></div><button class="back-top" style="position:fixed;right:16px;bottom:8px;width:44px;height:44px">顶</button></div></section><script>document.querySelector('.scroller').scrollTop = 9999</script>`,
  },
  {
    name: 'a figure under the back-to-top button that the page scrolls on',
    rule: null,
    html: `<section class="frame"><div class="scroller" style="overflow-y:auto;height:740px"><div style="height:1400px;position:relative"><p style="position:absolute;top:700px;right:20px;margin:0">14335.92</p></div><button class="back-top" style="position:fixed;right:16px;bottom:8px;width:44px;height:44px">顶</button></div></section>`,
  },
  {
    name: 'a figure under the tab bar',
    rule: 'covered',
    html: `<p style="position:absolute;top:715px;left:20px;margin:0">73.29万人</p><nav class="tab-bar" style="position:fixed;left:0;right:0;bottom:0;height:50px;background:#fff"></nav>`,
  },
];

test('the fit check finds each misfit and nothing in its mended twin', async ({ page }) => {
  for (const c of cases) {
    // Each case replaces the whole document, and an inline script in it runs, which the case
    // scrolled to its end needs. Without the zero margin the browser's default would shift the
    // boxes away from the window's edges.
    await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0">${c.html}</body>`);
    const rules = (await misfits(page)).map((m) => m.rule);
    // A broken page must show its own rule and may show others as well, while a mended one must be
    // empty across all rules. These checks are not soft, so the first failing case, named in the
    // message, ends the run.
    if (c.rule) expect(rules, c.name).toContain(c.rule);
    else expect(rules, c.name).toEqual([]);
  }
});
