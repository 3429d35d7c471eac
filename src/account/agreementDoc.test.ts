// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import userPage from '../../server/agreements/user-agreement.html?raw';
import privacyPage from '../../server/agreements/privacy-agreement.html?raw';
import { sanitizeHtml } from '../shell/richText';
import { agreementCard } from './agreementDoc';

/**
 * Goes through `agreementCard`, so a page without its style block or card throws here instead of
 * giving null.
 */
function cardOf(page: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = agreementCard(page);
  return box.querySelector('article.agreement')!;
}

describe.each([
  ['user agreement', userPage],
  ['privacy policy', privacyPage],
])('the %s', (_name, page) => {
  // Runs while the tests are being collected, and the tests below share the element, so none of
  // them may change it.
  const card = cardOf(page);

  it('is shown in the app with its card styles and nothing of the page around it', () => {
    const shown = document.createElement('div');
    shown.innerHTML = agreementCard(page);
    // Exactly two top-level elements, style first: anything else carried over from the page would
    // lengthen this list.
    expect([...shown.children].map((e) => e.tagName)).toEqual(['STYLE', 'ARTICLE']);
    expect(shown.querySelector('style')!.textContent).toMatch(/^\s*\.agreement \{/);
    // Every rule of the block is scoped to the card, so showing it in the app restyles nothing else.
    const selectors = shown.querySelector('style')!.textContent.match(/[^{}]+(?=\{)/g)!;
    // A selector list is split at its commas, so in `.agreement h2, p` the second part, `p`, fails
    // even though the rule starts correctly.
    for (const s of selectors.flatMap((x) => x.split(','))) expect(s.trim()).toMatch(/^\.agreement\b/);
    expect(shown.querySelector('h1')).toBeNull();
  });

  it('holds nothing a sanitiser would remove', () => {
    const resanitised = document.createElement('div');
    resanitised.innerHTML = sanitizeHtml(card.outerHTML);
    // Both sides are serialised by the same DOM, so quoting or spacing in the source file cannot
    // cause a difference; only removed or altered content can.
    expect(resanitised.innerHTML).toBe(card.outerHTML);
  });

  it('opens with the effective date, then numbers sections and their paragraphs in order', () => {
    expect(card.firstElementChild!.className).toBe('date');
    expect(card.firstElementChild!.textContent).toMatch(/^生效日期：\d{4}年\d{1,2}月\d{1,2}日$/);
    const sections = [...card.querySelectorAll('section')];
    expect(sections.length).toBeGreaterThanOrEqual(8);
    sections.forEach((section, i) => {
      const n = i + 1;
      expect(section.querySelector('h2')!.textContent).toMatch(new RegExp(`^${n}\\. \\S`));
      // Takes direct child paragraphs only, so text inside lists or tables needs no number. A
      // paragraph without one yields undefined, which fails the comparison below.
      const numbers = [...section.querySelectorAll(':scope > p')].map((p) => /^(\d+\.\d+) /.exec(p.textContent)?.[1]);
      // The expected list is built from position: three paragraphs in section 2 must read 2.1,
      // 2.2, 2.3, so a gap, a repeat or a swap fails. A section with no direct paragraphs passes.
      expect(numbers).toEqual(numbers.map((_, j) => `${n}.${j + 1}`));
    });
  });

  it('has dotted sub-items, bold-underlined phrases and names the product', () => {
    expect(card.querySelectorAll('ul.dots li').length).toBeGreaterThan(5);
    expect(card.querySelectorAll('strong.key').length).toBeGreaterThan(3);
    expect(card.textContent).toContain('Korvana');
    expect(card.textContent).toContain('6 个月内将无法登录');
  });
});

describe('the privacy policy tables', () => {
  const tables = [...cardOf(privacyPage).querySelectorAll('table.grid')];
  const columns = (t: Element) => [...t.querySelectorAll('thead th')].map((th) => th.textContent);

  it('lists permissions with purposes, and the outside kits with what they collect and why', () => {
    // Fixes the number of tables and their order too, which the lookup of `tables[1]` below
    // depends on.
    expect(tables.map(columns)).toEqual([
      ['权限或个人信息', '使用目的'],
      ['服务组件', '收集的信息', '使用目的'],
    ]);
    for (const t of tables) {
      const width = columns(t).length;
      for (const row of t.querySelectorAll('tbody tr')) {
        const cells = [...row.querySelectorAll('td')];
        // Compares with the header's width, so a missing or merged cell fails, and the loop after
        // it rejects blank ones.
        expect(cells).toHaveLength(width);
        for (const c of cells) expect(c.textContent.trim()).not.toBe('');
      }
    }
    // Joins the first column of the second table, so the checks need each word somewhere among the
    // names, not in a given row.
    const kits = [...tables[1]!.querySelectorAll('tbody tr td:first-child')].map((td) => td.textContent).join(' ');
    expect(kits).toContain('地图');
    expect(kits).toContain('号码认证');
  });
});
