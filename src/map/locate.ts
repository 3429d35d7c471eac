// Location lookups of the map service: the phone's city for the city picker, and the point the
// mall lists measure distances from.
import type { LocatedCityInfo } from '../shell/api/types';
import type { AMapApi } from './amapTypes';
import { geoLocationConfig } from './config';
import { pointOf } from './coords';
import { loadMapService, type MapServiceLoader } from './loader';

const newGeolocation = (AMap: AMapApi) =>
  AMap.Geolocation && new AMap.Geolocation({ ...geoLocationConfig, circleOptions: { ...geoLocationConfig.circleOptions } });

/** "lng,lat" of a point the map service hands back (a LngLat, an object with lng/lat, or a pair). */
function pointText(value: unknown): string | undefined {
  const v = value as { lng?: unknown; lat?: unknown } | unknown[] | null | undefined;
  const at = Array.isArray(v) ? pointOf(v[0], v[1]) : v && typeof v === 'object' ? pointOf(v.lng, v.lat) : undefined;
  return at ? `${at[0]},${at[1]}` : undefined;
}

/** How long a position the map service has told stays good for measuring distances from. */
export const KNOWN_POSITION_MS = 5 * 60_000;
/** The distance sort waits at most this long for a lookup before its search goes out. */
export const ORIGIN_WAIT_MS = 1500;

/** The last position the map service told (the city lookup's or a position lookup's), while recent. */
export interface PositionMemory {
  remember(point: string | undefined): void;
  recent(): string | undefined;
}

export function createPositionMemory(now: () => number = Date.now, maxAgeMs = KNOWN_POSITION_MS): PositionMemory {
  let last: { point: string; at: number } | undefined;
  return {
    remember(point) {
      if (point) last = { point, at: now() };
    },
    recent: () => (last && now() - last.at <= maxAgeMs ? last.point : undefined),
  };
}

/** What this run of the app has been told. */
export const knownPosition = createPositionMemory();

/** Asks the map service for the current city. Whatever it answers, success or failure, comes back. */
export function askCurrentCity(AMap: AMapApi): Promise<LocatedCityInfo> {
  return new Promise((resolve) => {
    AMap.plugin('AMap.Geolocation', () => {
      const geolocation = newGeolocation(AMap);
      if (!geolocation) return resolve({});
      geolocation.getCityInfo((_status, result) => {
        resolve(result !== null && typeof result === 'object' ? (result as LocatedCityInfo) : {});
      });
    });
  });
}

/**
 * Loads the map service when needed, then looks the city up; rejects when the service cannot load.
 * The point it comes with is kept for the distance sort.
 */
export async function locateCity(loader?: MapServiceLoader, memory = knownPosition): Promise<LocatedCityInfo> {
  const found = await askCurrentCity(await loadMapService(loader));
  memory.remember(pointText(found.center));
  return found;
}

/** The phone's position as "lng,lat"; undefined when the geolocation cannot tell. */
export function askPosition(AMap: AMapApi): Promise<string | undefined> {
  return new Promise((resolve) => {
    AMap.plugin('AMap.Geolocation', () => {
      const geolocation = newGeolocation(AMap);
      if (!geolocation) return resolve(undefined);
      geolocation.getCurrentPosition((status, result) =>
        resolve(status === 'complete' ? pointText((result as { position?: unknown } | null)?.position) : undefined),
      );
    });
  });
}

/** The centre of a division (by its code) as "lng,lat", from the district search; undefined when unknown. */
export function askDistrictCentre(AMap: AMapApi, code: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    AMap.plugin('AMap.DistrictSearch', () => {
      if (!AMap.DistrictSearch) return resolve(undefined);
      new AMap.DistrictSearch({ level: 'city', subdistrict: 0 }).search(code, (status, result) => {
        const first = (result as { districtList?: { center?: unknown }[] } | null)?.districtList?.[0];
        resolve(status === 'complete' ? pointText(first?.center) : undefined);
      });
    });
  });
}

/**
 * Where distances are measured from: a recently known position at once; else the phone's position
 * if the map service tells it within `waitMs`, else the centre of the given city; undefined when
 * neither is known by then or the service cannot load. A position that comes later is kept for the
 * next search.
 */
export function locateOrigin(
  cityCode: string,
  loader?: MapServiceLoader,
  memory = knownPosition,
  waitMs = ORIGIN_WAIT_MS,
): Promise<string | undefined> {
  const known = memory.recent();
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    let centre: string | undefined;
    let positionDone = false;
    let centreDone = !cityCode;
    const timer = setTimeout(() => resolve(centre), waitMs);
    const finish = (origin: string | undefined) => {
      clearTimeout(timer);
      resolve(origin);
    };
    const fellBack = () => positionDone && centreDone && finish(centre);
    loadMapService(loader).then(
      (AMap) => {
        // Both at once: the position may take long, and the centre must be there by the deadline.
        void askPosition(AMap)
          .catch(() => undefined)
          .then((position) => {
            memory.remember(position);
            positionDone = true;
            if (position) finish(position);
            else fellBack();
          });
        if (!cityCode) return;
        void askDistrictCentre(AMap, cityCode)
          .catch(() => undefined)
          .then((found) => {
            centre = found;
            centreDone = true;
            fellBack();
          });
      },
      () => finish(undefined),
    );
  });
}
