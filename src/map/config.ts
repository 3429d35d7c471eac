// The shared map configuration: base options of every map, the geolocation options of the city
// lookup, and the container ids of the map views. The loader address and key are build settings.
import type { GeolocationOptions, MapOptions } from './amapTypes';

export { AMAP_PLUGINS } from '../shell/settings';

export const baseMapConfig = {
  zoom: 12,
  zooms: [3, 19],
  rotateEnable: false,
  resizeEnable: false,
  dragEnable: false,
  doubleClickZoom: false,
  features: ['bg', 'road', 'building'],
} as const satisfies MapOptions;

/** AMap's built-in light grey style, added by every map view. */
export const MAP_STYLE = 'amap://styles/whitesmoke';

export const geoLocationConfig = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
  convert: true,
  showButton: false,
  showMarker: false,
  showCircle: false,
  panToLocation: false,
  zoomToAccuracy: false,
  noIpLocate: 0,
  noGeoLocation: 0,
  circleOptions: { radius: 500 },
} as const satisfies GeolocationOptions;

export const PROJECT_MAP_ID = 'project-map';
export const TRAFFIC_MAP_ID = 'traffic-map';
export const FLOW_MAP_ID = 'flow-mapId';

/** The options of a new map: the base ones, the light style and a view's own additions. */
export function mapOptions(extra: MapOptions = {}): MapOptions {
  return { ...baseMapConfig, zooms: [...baseMapConfig.zooms], features: [...baseMapConfig.features], mapStyle: MAP_STYLE, ...extra };
}

/** What a map holder shows when the map service could not be loaded. */
export const MAP_FAILED_TEXT = '地图暂时无法显示';
