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
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  const allowed = exceptions.map(({ rule, selector }) => ({ rule, selector }));
  return page.evaluate(async (allowed) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[]; any: { data?: unknown }[] }[] }[] }> } }).axe;
    // Screens beneath the top one are hidden and not the subject here.
    const { violations } = await axe.run(
      { exclude: [['section.frame.hidden']] },
      { resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } },
    );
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
