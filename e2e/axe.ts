// Accessibility checks with axe-core, run inside the page on the visible screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** A finding accepted on purpose: elements matching `selector` may fail `rule`, for `reason`. */
export interface Exception {
  rule: string;
  selector: string;
  reason: string;
}

/**
 * The serious and critical axe violations on the top screen (and on overlays shown above it),
 * leaving out the nodes that a listed exception covers.
 */
export async function seriousViolations(page: Page, exceptions: readonly Exception[] = []): Promise<Violation[]> {
  // Evaluated rather than added as a script tag: the app's CSP refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  const allowed = exceptions.map(({ rule, selector }) => ({ rule, selector }));
  return page.evaluate(async (allowed) => {
    type Result = { id: string; impact: string | null; help: string; nodes: { target: string[]; any: { data?: unknown }[] }[] };
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Result[]; incomplete: Result[] }> } }
    ).axe;
    // Screens beneath the top one are hidden and not the subject here.
    const results = await axe.run(
      { exclude: [['section.frame.hidden']] },
      {
        resultTypes: ['violations', 'incomplete'],
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      },
    );
    // axe leaves text of one or two characters undecided (rank numbers, badges) even when it
    // measured both colours; those measured below the ratio count as failures here.
    type Contrast = { contrastRatio?: number; expectedContrastRatio?: string; messageKey?: string };
    const short = results.incomplete
      .filter((r) => r.id === 'color-contrast')
      .map((r) => ({
        ...r,
        impact: 'serious',
        nodes: r.nodes.filter((n) => {
          const d = n.any[0]?.data as Contrast | undefined;
          return (
            d?.messageKey === 'shortTextContent' && !!d.contrastRatio && d.contrastRatio < parseFloat(d.expectedContrastRatio ?? '4.5')
          );
        }),
      }))
      .filter((r) => r.nodes.length > 0);
    const violations = [...results.violations, ...short];
    const excepted = (rule: string, target: string[]) => {
      const el = target.length === 1 ? document.querySelector(target[0]!) : null;
      return !!el && allowed.some((a) => a.rule === rule && el.matches(a.selector));
    };
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !excepted(v.id, n.target)) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 8).map((n) => {
          // Contrast findings carry their colours: the fix is a colour, so show it.
          const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
          return n.target.join(' ') + colours;
        }),
      }));
  }, allowed);
}

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * Controls on the top screen whose hit area is under 44×44 px although there is room for it:
 * a point 21 px from the control's centre that lands on plain content (not the control, not
 * another control or the gap beside one, not off screen) means the hit area could have been
 * larger there. Hit areas
 * enlarged with padding or pseudo-elements count, since they are found by hit-testing.
 */
export async function smallTargets(page: Page, skip: readonly string[] = []): Promise<SmallTarget[]> {
  return page.evaluate((skip) => {
    const CONTROL =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="link"]';
    const top = document.querySelector('section.frame:not(.hidden)');
    const scopes = [top, ...document.querySelectorAll('body > [role="dialog"], body > * [role="dialog"]:not(section.frame *)')].filter(
      (x): x is Element => !!x,
    );
    const controls = new Set<Element>();
    for (const scope of scopes) scope.querySelectorAll(CONTROL).forEach((c) => controls.add(c));
    const found: { control: string; width: number; height: number }[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"`;
    for (const el of controls) {
      if (skip.some((s) => el.matches(s))) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hit = (x: number, y: number) => document.elementFromPoint(x, y);
      // The control must be the one under its own centre, or it is covered and not ours to judge.
      const centre = hit(cx, cy);
      if (!centre || !(el === centre || el.contains(centre))) continue;
      const others = [...controls].filter((o) => o !== el && !o.contains(el) && !el.contains(o));
      const probes: [number, number][] = [];
      if (r.width < 44) probes.push([cx - 21, cy], [cx + 21, cy]);
      if (r.height < 44) probes.push([cx, cy - 21], [cx, cy + 21]);
      // Gaps between neighbouring controls (chips, tabs in a row) are no room to grow into.
      const nearOther = (x: number, y: number) =>
        others.some((o) => {
          const q = o.getBoundingClientRect();
          return x > q.left - 8 && x < q.right + 8 && y > q.top - 8 && y < q.bottom + 8;
        });
      const roomy = probes.some(([x, y]) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const at = hit(x, y);
        if (!at || el === at || el.contains(at)) return false;
        return !at.closest(CONTROL) && !nearOther(x, y);
      });
      if (roomy) found.push({ control: name(el), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return found;
  }, skip);
}
