// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_CITY_GROUPS } from './builtInCities';

/**
 * The first two groups are "#" and "热"; the letter groups start at index 2. The picker cuts its
 * search pool with the same `slice(2)`, so a group added in front would shift both.
 */
const letterGroups = BUILT_IN_CITY_GROUPS.slice(2);
/**
 * The `!` is for the types alone: a label that no group has makes `.cities` throw, which fails the
 * case.
 */
const inGroup = (label: string) => BUILT_IN_CITY_GROUPS.find((g) => g.label === label)!.cities;

describe('built-in city list', () => {
  it('starts with the nationwide entry and the four hot cities', () => {
    expect(BUILT_IN_CITY_GROUPS[0]).toEqual({ label: '#', cities: [{ name: '全国', code: '' }] });
    expect(BUILT_IN_CITY_GROUPS[1]).toEqual({
      label: '热',
      cities: [
        { name: '北京市', code: 110100 },
        { name: '上海市', code: 310100 },
        { name: '广州市', code: 440100 },
        { name: '深圳市', code: 440300 },
      ],
    });
  });

  it('holds 342 entries, each code once, in 22 letter groups of the known sizes (厦门 under X)', () => {
    const sizes = Object.fromEntries(letterGroups.map((g) => [g.label, g.cities.length]));
    expect(sizes).toEqual({
      A: 10,
      B: 19,
      C: 20,
      D: 15,
      E: 3,
      F: 7,
      G: 11,
      H: 35,
      J: 21,
      K: 5,
      L: 27,
      M: 6,
      N: 12,
      P: 8,
      Q: 13,
      R: 2,
      S: 32,
      T: 15,
      W: 14,
      X: 20,
      Y: 25,
      Z: 22,
    });
    // The sizes above add up to these 342, and the Set would shrink if a code stood under two
    // letters.
    const codes = letterGroups.flatMap((g) => g.cities.map((c) => c.code));
    expect(codes).toHaveLength(342);
    expect(new Set(codes).size).toBe(342);
    // Built-in codes are numbers, unlike the nationwide entry's empty text and the located city's
    // text code.
    expect(codes.every((c) => typeof c === 'number' && c >= 110000 && c < 660000)).toBe(true);
    // The hot cities are letter-group entries too.
    for (const hot of inGroup('热')) expect(codes).toContain(hot.code);
  });

  it.each([
    ['C', '长沙市', 430100],
    ['C', '重庆城区', 500100],
    ['C', '重庆郊县', 500200],
    ['B', '亳州市', 341600],
    ['B', '蚌埠市', 340300],
    ['B', '北京市', 110100],
    ['T', '天津市', 120100],
    ['S', '上海市', 310100],
    ['X', '厦门市', 350200],
    ['A', '阿坝藏族羌族自治州', 513200],
    ['A', '阿拉善盟', 152900],
    ['Z', '自治区直辖县级行政区划', 659000],
  ])('%s holds %s %d', (label, name, code) => {
    expect(inGroup(label)).toContainEqual({ name, code });
  });

  it('puts the three provincial county-level entries under S and leaves out Hong Kong, Macao and Taiwan', () => {
    // Three entries share this name, so only their codes tell them apart; the order is checked as
    // well.
    expect(
      inGroup('S')
        .filter((c) => c.name === '省直辖县级行政区划')
        .map((c) => c.code),
    ).toEqual([419000, 429000, 469000]);
    const all = letterGroups.flatMap((g) => g.cities);
    expect(all.some((c) => /^(71|81|82)/.test(String(c.code)))).toBe(false);
    expect(all.some((c) => c.name === '市辖区' || c.name === '县')).toBe(false);
  });

  it('is exactly what the generator makes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvana-cities-'));
    try {
      const out = join(dir, 'cities.ts');
      // The script and file paths are relative, so the tests have to run from the project root. A
      // generator that exits with an error throws here.
      execFileSync(process.execPath, ['scripts/gen-city-list.mjs', out]);
      // The comparison is of the whole text, so even a hand edit to spacing or a comment in the
      // built-in list fails until the generator makes the same.
      expect(readFileSync(out, 'utf8')).toBe(readFileSync('src/city/picker/builtInCities.ts', 'utf8'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
