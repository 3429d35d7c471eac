// The city picker's location lookup: the map service's geolocation, asked for the phone's city.
import type { LocatedCityInfo } from '../shell/api/types';
import type { AMapApi } from './amapTypes';
import { geoLocationConfig } from './config';
import { loadMapService, type MapServiceLoader } from './loader';

/** Asks the map service for the current city. Whatever it answers, success or failure, comes back. */
export function askCurrentCity(AMap: AMapApi): Promise<LocatedCityInfo> {
  return new Promise((resolve) => {
    AMap.plugin('AMap.Geolocation', () => {
      if (!AMap.Geolocation) return resolve({});
      const geolocation = new AMap.Geolocation({ ...geoLocationConfig, circleOptions: { ...geoLocationConfig.circleOptions } });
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
