// What a small phone must never show, checked on the window as it stands: a figure, unit or tag
// cut short, two tappable elements on top of each other, a figure under the back-to-top button or
// the tab bar, an element running past the screen's edges. Only text marked `data-clip` (or
// inside such an element) may be shortened. Charts draw on a canvas and maps clip at their edge: both
// are judged by their pictures.
import { expect, type Page } from '@playwright/test';

export interface Misfit {
  rule: 'cut' | 'overlap' | 'covered' | 'wide';
  what: string;
}

/** Every misfit in the window, described by the element and its text. */
export function misfits(page: Page): Promise<Misfit[]> {
  // The phone's screen, not the page's own idea of its width, which grows with what overflows.
  const screen = page.viewportSize()!;
  return page.evaluate(({ width: W, height: H }) => {
    const found: { rule: 'cut' | 'overlap' | 'covered' | 'wide'; what: string }[] = [];
    type Box = { left: number; top: number; right: number; bottom: number };
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> "${text}"`;
    };
    const meet = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
    };
    const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX + style.overflowY);
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true });
    // A map's labels run past its edge as on any map: the map clips them, as a chart's canvas does.
    const named = (el: Element) => el.closest('[data-clip], .korvana-map__canvas') !== null;
    const figure = /\d|%/;

    /** The part of `el` the window shows: its box within every clipping ancestor and the window. */
    function visible(el: Element, box: Box = el.getBoundingClientRect()): Box | null {
      let seen: Box | null = meet(box, { left: 0, top: 0, right: W, bottom: H });
      for (let up = el.parentElement; up && seen; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.position === 'fixed') break;
        if (clips(style)) seen = meet(seen, up.getBoundingClientRect());
      }
      return seen;
    }

    /** The nearest layer that moves on its own: a fixed or sticky box, or the page. */
    function layer(el: Element): Element | null {
      for (let up: Element | null = el; up; up = up.parentElement) {
        if (/fixed|sticky/.test(getComputedStyle(up).position)) return up;
      }
      return null;
    }

    const root = document.querySelector('section.frame:not(.hidden)');
    const scope = [...document.body.querySelectorAll('*')].filter(
      (el) => !el.closest('section.frame') || (root !== null && root.contains(el)),
    );
    const elements = scope.filter((el) => !(el instanceof SVGElement && el.tagName !== 'svg') && shown(el));

    for (const el of elements) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height) continue;

      // Past the screen's edges, unless a box of its own holds it in (a strip that scrolls
      // sideways, a carousel): the screen's scroller hides what runs past it, a cut all the same.
      if (style.position !== 'fixed' || box.width > W + 1) {
        const out = box.left < -1 || box.right > W + 1;
        let held = false;
        for (let up = el.parentElement; up && out && !held; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (s.position === 'fixed') break;
          if (s.overflowX !== 'visible' && !up.matches('section.frame > .scroller')) {
            const r = up.getBoundingClientRect();
            held = r.left >= -1 && r.right <= W + 1;
          }
        }
        if (out && !held) found.push({ rule: 'wide', what: describe(el) });
      }

      // Text cut: by its own box (ellipsis, a clamp, a fixed height) or by a box around it that
      // does not scroll. Only text the element holds itself is judged.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!own.length || named(el)) continue;
      // the glyphs, not the box: a box may reach past its clip on purpose (a taller hit area)
      const range = document.createRange();
      range.setStartBefore(own[0]!);
      range.setEndAfter(own[own.length - 1]!);
      const text = range.getBoundingClientRect();
      const selfCut = clips(style) && !scrolls(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      let cutBy: Element | null = null;
      for (let up = el.parentElement; up && !selfCut && !cutBy; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.position === 'fixed' || scrolls(s)) break;
        if (!clips(s)) continue;
        const r = up.getBoundingClientRect();
        const inside = meet(text, r);
        // Wholly outside is a slide of a carousel or a line clamped away, not a cut.
        if (inside && (text.left < r.left - 1 || text.right > r.right + 1 || text.top < r.top - 1 || text.bottom > r.bottom + 1))
          cutBy = up;
      }
      if (selfCut || cutBy) found.push({ rule: 'cut', what: describe(el) + (cutBy ? ` in ${describe(cutBy)}` : '') });
    }

    // Two tappable elements of one layer on top of each other.
    const tappable = elements.filter(
      (el) =>
        el.matches(
          'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"]',
        ) && !(el as HTMLButtonElement).disabled,
    );
    const taps = tappable.map((el) => ({ el, box: visible(el), layer: layer(el) })).filter((t) => t.box);
    for (let i = 0; i < taps.length; i++) {
      for (let j = i + 1; j < taps.length; j++) {
        const a = taps[i]!;
        const b = taps[j]!;
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (meet(a.box!, b.box!)) found.push({ rule: 'overlap', what: `${describe(a.el)} and ${describe(b.el)}` });
      }
    }

    // A figure under the back-to-top button or the tab bar: the glyphs themselves, where the
    // window shows them, and the floating part is what a tap there would hit. The button floats
    // over the page, so a figure under it counts where the page cannot scroll it out from under:
    // at the end of its scroll area, which the page's own bottom padding must then hold.
    const floats = [...document.querySelectorAll('.back-top, .tab-bar')].filter(
      (el) => shown(el) && (!el.closest('section.frame') || root?.contains(el)),
    );
    if (floats.length) {
      const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const host = node.parentElement!;
        if (!figure.test(node.textContent ?? '') || floats.some((f) => f.contains(host)) || !shown(host)) continue;
        const area = host.closest('.scroller');
        const movable = area !== null && area.scrollHeight - area.scrollTop - area.clientHeight > 1;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const glyphs of range.getClientRects()) {
          const seen = visible(host, glyphs);
          if (!seen) continue;
          for (const f of floats) {
            if (movable && f.matches('.back-top')) continue;
            const under = meet(seen, f.getBoundingClientRect());
            if (!under) continue;
            const top = document.elementFromPoint((under.left + under.right) / 2, (under.top + under.bottom) / 2);
            if (top && f.contains(top)) found.push({ rule: 'covered', what: `${describe(host)} under ${describe(f)}` });
          }
        }
      }
    }
    return found;
  }, screen);
}

/** Fails with every misfit of the window, named by the screen and state it was found in. */
export async function expectFit(page: Page, where: string) {
  const list = await misfits(page);
  const unique = [...new Set(list.map((m) => `${m.rule}: ${m.what}`))];
  expect.soft(unique, `misfits at ${where} (${page.viewportSize()!.width} px)`).toEqual([]);
}
