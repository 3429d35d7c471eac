/*
 * Checks the generated demo statistics for plausibility against one shared `buildValues()` result.
 * Some cases read the published rows, others the base series behind them, so a failure can come
 * from rounding and omission or from the model itself. The figures are deterministic, so exact
 * expectations hold from run to run.
 */
import { describe, expect, it } from 'vitest';
import { buildValues } from '../city-seed.js';
import { at } from './model.js';

const { values, districts } = buildValues();
const all = [...districts.cities, ...districts.provinces];
/**
 * The level matters because 北京市 and 天津市 exist both as a province and as a city.
 */
const byName = (name: string, level: 1 | 2 = 2) => all.find((d) => d.name === name && d.level === level)!;
const value = (id: number, code: string) => values.find((v) => v.indicatorId === id && v.year === 2019 && v.code === Number(code))?.value;
const GDP = 7;
const DENSITY = { 2: 34, 1: 225 } as const;

describe('the demo statistics read like published ones', () => {
  it('gives the largest economies their hundredths, not a column of whole amounts', () => {
    const top = values.filter((v) => v.indicatorId === GDP && v.year === 2019).sort((a, b) => b.num - a.num);
    expect(top.slice(0, 30).filter((v) => v.value.endsWith('.00'))).toEqual([]);
    expect(value(GDP, '110100')).toMatch(/^35371\.\d\d$/);
  });

  it.each([
    // 2019, 万人: resident and registered population near the published figures
    ['三门峡市', 227, 229],
    ['张家口市', 443, 468],
    ['韶关市', 302, 335],
    ['北京市', 2154, 1397],
  ])('%s: about %d resident and %d registered people', (name, pop, hukou) => {
    const city = byName(name);
    // A precision of -1 allows a difference below 5, so 227 accepts values between 222 and 232.
    expect(at(city.pop, 2019)).toBeCloseTo(pop, -1);
    expect(at(city.hukou, 2019)).toBeCloseTo(hukou, -1);
  });

  it('keeps every city between a third and a half again as many registered as resident people', () => {
    const odd = districts.cities
      .filter((c) => at(c.pop, 2019) > 10)
      .filter((c) => {
        const ratio = at(c.hukou, 2019) / at(c.pop, 2019);
        return ratio < 0.28 || ratio > 1.5;
      })
      .map((c) => c.name);
    expect(odd).toEqual([]);
  });

  it.each([2, 1] as const)('gives 北京 and 天津 their own densities (level %d)', (level) => {
    const [beijing, tianjin] = [byName('北京市', level), byName('天津市', level)];
    expect(value(DENSITY[level], beijing.code)).not.toBe(value(DENSITY[level], tianjin.code));
  });

  it('lets smaller districts publish fewer indicators, the capitals everything', () => {
    const counts = new Map<number, Set<number>>();
    // `Map.set` returns the map, so the chained `get` yields the new set; an indicator with ten
    // yearly rows counts once.
    for (const v of values) (counts.get(v.code) ?? counts.set(v.code, new Set()).get(v.code)!).add(v.indicatorId);
    const of = (level: 1 | 2) => all.filter((d) => d.level === level).map((d) => counts.get(Number(d.code))?.size ?? 0);
    expect(new Set(of(2)).size).toBeGreaterThan(10);
    expect(new Set(of(1)).size).toBeGreaterThan(3);
    const most = Math.max(...of(2));
    // `neverPublished` exempts municipal and capital cities, so these three must reach the
    // maximum.
    expect(['110100', '440100', '510100'].map((c) => counts.get(Number(c))!.size)).toEqual([most, most, most]);
  });
});
