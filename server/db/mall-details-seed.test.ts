// @vitest-environment node
// The demo survey reads like a real one: malls that compete, stops of their own city, figures in
// proportion to their city.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FlowForce, PopulationPortrait } from '../../src/shell/api/types.js';
import { startTestServer, type TestServer } from '../test-support.js';
import { cities, counties } from './divisions.js';

/**
 * Reads the seeded survey of one running server in two ways: straight from its tables with SQL,
 * and through the API calls with the demo user's token. The server, token and mall list are set
 * once before the tests and shared, so a test that changed rows would affect the later ones. The
 * division lists turn a mall's city and district codes into the Chinese names its stops are
 * compared with.
 */
let s: TestServer;
let token: string;
let malls: { code: string; cityCode: string; districtCode: string }[];

beforeAll(async () => {
  s = await startTestServer();
  token = (await s.signInDemo()).token;
  malls = s.query('SELECT code, city_code AS cityCode, district_code AS districtCode FROM mall ORDER BY code');
});
afterAll(() => s.close());

/**
 * Cuts one administrative ending, the longest that fits: 浦东新区 becomes 浦东.
 */
const stem = (name: string) => name.replace(/(回族区|新区|城区|区|县|市)$/, '');

describe('demo mall survey', () => {
  it('every city has malls within 3 km of each other, so the attraction map has several colours', async () => {
    const rivals = s.query<{ mall_code: string; n: number }>('SELECT mall_code, COUNT(*) AS n FROM mall_flow_rival GROUP BY mall_code');
    const count = new Map(rivals.map((r) => [r.mall_code, r.n]));
    const byCity = new Map<string, typeof malls>();
    for (const m of malls) byCity.set(m.cityCode, [...(byCity.get(m.cityCode) ?? []), m]);
    for (const [city, list] of byCity) {
      // Picks the mall with the most rival rows; on a tie the lower code stays. A mall without
      // rows is absent from the map and counts as 0.
      const best = list.reduce((a, b) => ((count.get(b.code) ?? 0) > (count.get(a.code) ?? 0) ? b : a));
      expect(count.get(best.code) ?? 0, city).toBeGreaterThanOrEqual(3);
      const { body } = await s.call<FlowForce>('flowForce', { code: best.code }, { token });
      const winners = new Set((body.data?.itemList ?? []).map((i) => i.code));
      expect(winners.size, city).toBeGreaterThanOrEqual(2);
    }
  });

  it("names the stops after places of the mall's own city, never after another city", () => {
    const stops = s.query<{ mall_code: string; station_name: string }>('SELECT mall_code, station_name FROM mall_transit_stop');
    const mallCity = new Map(malls.map((m) => [m.code, m]));
    const cityStems = [...new Set(malls.map((m) => m.cityCode))].map(
      (code) => [code, stem(cities.find((c) => c.code === code)!.name)] as const,
    );
    let own = 0;
    for (const stop of stops) {
      const m = mallCity.get(stop.mall_code)!;
      const places = [cities.find((c) => c.code === m.cityCode)!.name, counties.find((c) => c.code === m.districtCode)!.name].map(stem);
      // (A district may share its name with another city: Dalian's 中山区.)
      for (const [code, name] of cityStems) {
        // Skips one-character stems, which turn up in unrelated names by chance, and stems that
        // equal the mall's own city or district.
        if (code !== m.cityCode && name.length >= 2 && !places.includes(name))
          expect(stop.station_name, stop.mall_code).not.toContain(name);
      }
      if (places.some((p) => stop.station_name.startsWith(p))) own++;
    }
    // With no stops at all this is 0 / 0, and NaN fails the check too.
    expect(own / stops.length).toBeGreaterThan(0.4);
  });

  it("keeps the population figures within a plausible range of the city's", async () => {
    for (const m of malls.filter((_, i) => i % 9 === 0)) {
      const { body } = await s.call<PopulationPortrait>('populationPortrait', { code: m.code }, { token });
      const p = body.data;
      if (!p) continue;
      for (const above of [p.peopleDensityProportion, p.workPeopleDensityProportion]) {
        // Number() takes the figure whether the survey delivers it as a number or as text.
        expect(Number(above), m.code).toBeGreaterThanOrEqual(5);
        expect(Number(above), m.code).toBeLessThanOrEqual(300);
      }
      expect(Number(p.livePeopleProportion), m.code).toBeLessThan(20);
    }
  });
});

describe('demo pictures', () => {
  it('cities next to each other in the GDP order never share a skyline', () => {
    const images = s.query<{ image: string }>('SELECT image FROM city_district WHERE level = 2 ORDER BY sort').map((r) => r.image);
    // slice(1) shifts the list by one, so images[i] is the predecessor: at i = 0 the second image
    // is compared with the first.
    images.slice(1).forEach((image, i) => expect(image).not.toBe(images[i]));
    expect(new Set(images.slice(0, 12)).size).toBe(12);
  });
});
