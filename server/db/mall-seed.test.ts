// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { distanceM } from './mall-details-data/geo.js';
import { cities, counties, provinces } from './divisions.js';
import { MALL_CITIES } from './mall-data/cities.js';
import { generateMallData, mallData } from './mall-data/generate.js';
import { MALL_SCHEMA } from './mall-schema.js';
import { seedMalls } from './mall-seed.js';

// Checks the demo malls first as plain generated data and only at the end as rows in a database.
// The arrays are taken once from mallData() and shared by the tests, which only read them. Codes
// tie everything together: malls point at provinces, cities and districts of the division lists,
// and merchants point at floors by mall code and floor code.
describe('demo malls', () => {
  const { malls, floors, merchants } = mallData();

  it('are the same on every run and have stable, unique codes and names', () => {
    // Generates a second set to compare with the first; a random or clock value in a mall would
    // break the equality. For merchants just the number is compared.
    const again = generateMallData();
    expect(again.malls).toEqual(malls);
    expect(again.merchants.length).toBe(merchants.length);
    expect(malls.length).toBeGreaterThan(300);
    expect(malls.length).toBeLessThan(500);
    expect(new Set(malls.map((m) => m.code)).size).toBe(malls.length);
    expect(new Set(malls.map((m) => m.name)).size).toBe(malls.length);
    // A code is M, the city code and three more characters, as in M310100001 for city 310100; this
    // fixes the prefix and the length.
    for (const m of malls) expect(m.code).toBe(`M${m.cityCode}${m.code.slice(-3)}`);
  });

  it('lie in their city: address from province and city, district of the city, position near the district', () => {
    // The city code is part of the key because district names such as 鼓楼区 occur in several cities.
    const centres = new Map(MALL_CITIES.flatMap((c) => c.districts.map(([name, lng, lat]) => [`${c.code}/${name}`, [lng, lat]] as const)));
    for (const m of malls) {
      const province = provinces.find((p) => p.code === m.provinceCode)!;
      const city = cities.find((c) => c.code === m.cityCode)!;
      const district = counties.find((d) => d.code === m.districtCode)!;
      expect(city.parent).toBe(province.code);
      expect(district.parent).toBe(city.code);
      expect(m.address.startsWith(province.name)).toBe(true);
      expect(m.address).toContain(district.name);
      // The four municipalities are province and city at once, so their addresses need not name
      // the city after the province.
      if (!['北京市', '天津市', '上海市', '重庆市'].includes(province.name))
        expect(m.address.startsWith(province.name + city.name)).toBe(true);
      const [lng, lat] = centres.get(`${m.cityCode}/${district.name}`)!;
      expect(distanceM(m, { lng, lat }), m.name).toBeLessThan(10_000);
    }
  });

  it('have every type and plausible figures', () => {
    expect(new Set(malls.map((m) => m.type))).toEqual(new Set(['都市型', '区域型', '社区型', '奥特莱斯']));
    for (const m of malls) {
      expect(m.floorsAbove).toBeGreaterThanOrEqual(1);
      if (m.builtArea !== null) expect(m.builtArea).toBeGreaterThan(10000);
      // Accepts opening years from 2004 to 2025; malls not yet open have null and are skipped.
      if (m.openingDate !== null) expect(m.openingDate).toMatch(/^20(0[4-9]|1\d|2[0-5])-\d{2}-\d{2}$/);
      expect(m.residePeople).toBeGreaterThan(0);
    }
    // Each mall's merchants sit on its own floors, numbered from 1 on every floor.
    const floorKeys = new Set(floors.map((f) => `${f.mallCode}/${f.floorCode}`));
    expect(merchants.every((x) => floorKeys.has(`${x.mallCode}/${x.floorCode}`))).toBe(true);
  });

  it('look different from the other malls of their city', () => {
    const byCity = new Map<string, string[]>();
    // Malls with an empty picture path are left out, since several of them in one city would count
    // as duplicates.
    for (const m of malls) if (m.picture) byCity.set(m.cityCode, [...(byCity.get(m.cityCode) ?? []), m.picture]);
    for (const [city, pictures] of byCity) expect(new Set(pictures).size, city).toBe(pictures.length);
  });

  it('are seeded once: a database that has malls keeps them', () => {
    const db = new Database(':memory:');
    db.exec(MALL_SCHEMA);
    seedMalls(db);
    // Marks one row, so the second call is caught both if it adds rows (the counts) and if it
    // rewrites them (the name).
    db.prepare("UPDATE mall SET name = 'kept' WHERE code = ?").run(malls[0]!.code);
    seedMalls(db);
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('mall'), count('mall_floor'), count('mall_merchant')]).toEqual([malls.length, floors.length, merchants.length]);
    expect(db.prepare('SELECT name FROM mall WHERE code = ?').get(malls[0]!.code)).toEqual({ name: 'kept' });
    db.close();
  });
});
