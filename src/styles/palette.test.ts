/*
 * Keeps the TypeScript palette, `tokens.css` and the app's styles consistent by reading the source
 * files as text. Colours are brought to one notation before they are compared, in the token check
 * and in the search for literals alike.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PALETTE, tokenName, type PaletteName } from './palette';

const SRC = join(__dirname, '..');
const tokens = readFileSync(join(__dirname, 'tokens.css'), 'utf8');

/** Every view and style sheet below src, tokens.css aside. */
function styleFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return styleFiles(path);
    return /\.(vue|css)$/.test(e.name) && e.name !== 'tokens.css' ? [path] : [];
  });
}

/**
 * Doubles each digit of a short colour, so `#abc` becomes `#AABBCC`; longer ones only change case.
 */
const sixDigits = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toUpperCase();

describe('palette and tokens.css', () => {
  it('carry the same colours under the same names', () => {
    const declared = Object.fromEntries(
      [...tokens.matchAll(/(--kv-[a-z0-9-]+):\s*(#[0-9a-fA-F]{3,6});/g)].map((m) => [m[1], sixDigits(m[2]!)]),
    );
    const expected = Object.fromEntries((Object.keys(PALETTE) as PaletteName[]).map((n) => [tokenName(n), sixDigits(PALETTE[n])]));
    expect(declared).toEqual(expected);
  });

  // A run of digits counts as one part: `ink850` gives `ink-850`, not `ink-8-5-0`.
  it.each([
    ['primary', '--kv-primary'],
    ['text2', '--kv-text-2'],
    ['primaryTint3', '--kv-primary-tint-3'],
    ['ink850', '--kv-ink-850'],
  ] as const)('names %s as %s', (name, token) => {
    expect(tokenName(name)).toBe(token);
  });

  it('leaves no palette colour written out in a view or a style sheet', () => {
    const palette = new Set(Object.values(PALETTE));
    // The lookahead skips longer hex runs, such as colours with alpha. Palette values must stay
    // six upper-case digits, since the set holds them unconverted.
    const literal = styleFiles().flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})(?![0-9a-fA-F])/g)]
        .filter((m) => palette.has(sixDigits(m[0]) as never))
        .map((m) => `${path.slice(SRC.length + 1)}: ${m[0]}`),
    );
    expect(literal).toEqual([]);
  });

  it("maps Vant onto the tokens, above Vant's own :root block", () => {
    // The doubled `:root` has higher specificity, so it wins whatever the load order. A missing
    // block becomes empty text and fails below.
    const vant = /:root:root\s*\{([^}]*)\}/.exec(tokens)?.[1] ?? '';
    expect(vant).toContain('--van-primary-color: var(--kv-primary);');
  });
});
