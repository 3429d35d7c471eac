// The offline map stand-in: its script at the address the app's default settings load, the
// location its geolocation answers (from the server's settings) and the centres its district
// search answers (from the demo malls' district centres).
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { cities, provinces } from '../db/divisions.js';
import { MALL_CITIES } from '../db/mall-data/cities.js';
import type { Settings } from '../settings.js';

export const MAP_STANDIN_PREFIX = '/map-standin';
const scriptPath = fileURLToPath(new URL('../map-standin/amap.js', import.meta.url));

export interface StandinLocation {
  status: 'complete';
  province: string;
  city: string;
  adcode: string;
  position: [number, number] | null;
}

export function standinLocation(settings: Pick<Settings, 'mapLocation'>): StandinLocation | null {
  const location = settings.mapLocation;
  const city = location && cities.find((c) => c.code === location.adcode);
  if (!location || !city) return null;
  const province = provinces.find((p) => p.code === city.parent);
  return { status: 'complete', province: province?.name ?? '', city: city.name, adcode: city.code, position: location.position };
}

export interface StandinDistrict {
  status: 'complete';
  name: string;
  adcode: string;
  level: 'city';
  center: [number, number];
}

/** A city's centre: the middle of its demo districts' centres; null for cities without demo malls. */
export function standinDistrict(code: string): StandinDistrict | null {
  const city = cities.find((c) => c.code === code);
  const districts = MALL_CITIES.find((c) => c.code === code)?.districts ?? [];
  if (!city || districts.length === 0) return null;
  const mean = (i: 1 | 2) => Math.round((districts.reduce((sum, d) => sum + d[i], 0) / districts.length) * 1e6) / 1e6;
  return { status: 'complete', name: city.name, adcode: city.code, level: 'city', center: [mean(1), mean(2)] };
}

export async function registerMapStandin(app: FastifyInstance, settings: Settings): Promise<void> {
  app.get(`${MAP_STANDIN_PREFIX}/amap.js`, async (_req, reply) => {
    // Read on every request, so an edited stand-in shows on the next page load.
    const script = await readFile(scriptPath, 'utf8');
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script);
  });

  app.get(`${MAP_STANDIN_PREFIX}/location`, async (_req, reply) => {
    const found = standinLocation(settings);
    reply.header('cache-control', 'no-store');
    if (!found) return reply.send({ status: 'error', info: 'FAILED' });
    return reply.send(found);
  });

  app.get<{ Params: { code: string } }>(`${MAP_STANDIN_PREFIX}/district/:code`, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    return reply.send(standinDistrict(req.params.code) ?? { status: 'no_data', info: 'OK' });
  });
}
