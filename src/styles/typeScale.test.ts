/*
 * Scans the text of the views and style sheets for literal sizes that should come from tokens.css.
 * The scale is parsed from that file, so a new pixel step there is enforced without editing the
 * tests. Matches are listed as path and text, so a failure shows where to look.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const tokens = readFileSync(join(__dirname, 'tokens.css'), 'utf8');

/** Every view and style sheet below src, outside src/styles. */
function styleFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // The styles folder is skipped because the tokens themselves must spell out the literal sizes.
    if (e.isDirectory()) return path === __dirname ? [] : styleFiles(path);
    return /\.(vue|css)$/.test(e.name) ? [path] : [];
  });
}

/**
 * Keyed by size with the property name as value; if two steps shared a size, the later one would
 * win.
 */
const scale = new Map([...tokens.matchAll(/(--kv-font-size-[a-z]+):\s*(\d+px);/g)].map((m) => [m[2]!, m[1]!]));

function findings(pattern: RegExp, keep: (m: RegExpMatchArray) => boolean = () => true): string[] {
  return styleFiles().flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(pattern)].filter(keep).map((m) => `${path.slice(SRC.length + 1)}: ${m[0]}`),
  );
}

describe('type scale and shared text rules', () => {
  it('writes no font size that the scale has a step for', () => {
    // An empty scale would filter out every match and let the next check pass without testing
    // anything.
    expect(scale.size).toBeGreaterThan(0);
    expect(findings(/font-size:\s*(\d+px)/g, (m) => scale.has(m[1]!))).toEqual([]);
  });

  it('draws hairlines from the hairline token', () => {
    // The word boundary keeps 10.5px from matching, and the lookbehind exempts a letter-spacing of
    // 0.5px.
    expect(findings(/(?<!letter-spacing:\s*)-?\b0\.5px/g)).toEqual([]);
  });

  it.each([
    ['xs', '10px'],
    ['sm', '12px'],
    ['md', '14px'],
    ['lg', '16px'],
  ])("maps Vant's %s size onto the step of the same size (%s)", (step, size) => {
    // A missing block becomes an empty string, so the check below fails with a readable message.
    const vant = /:root:root\s*\{([^}]*)\}/.exec(tokens)?.[1] ?? '';
    expect(vant).toContain(`--van-font-size-${step}: var(${scale.get(size)});`);
  });
});
