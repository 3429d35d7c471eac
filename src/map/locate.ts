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

/** Loads the map service when needed, then looks the city up; rejects when the service cannot load. */
export async function locateCity(loader?: MapServiceLoader): Promise<LocatedCityInfo> {
  return askCurrentCity(await loadMapService(loader));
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
 * Where distances are measured from: the phone's position when the map service can tell it, else
 * the centre of the given city; undefined when neither is known or the service cannot load.
 */
export async function locateOrigin(cityCode: string, loader?: MapServiceLoader): Promise<string | undefined> {
  try {
    const AMap = await loadMapService(loader);
    return (await askPosition(AMap)) ?? (cityCode ? await askDistrictCentre(AMap, cityCode) : undefined);
  } catch {
    return undefined;
  }
}
