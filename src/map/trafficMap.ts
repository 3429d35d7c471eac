// The traffic map: the 1 km circle, the mall and the metro and bus stops around it.
import type { TrafficMapData, TrafficStop } from '../shell/api/types';
import { staticUrl } from '../shell/settings';
import type { AMapApi, AMapMap, LngLatTuple } from './amapTypes';
import { mapOptions, TRAFFIC_MAP_ID } from './config';
import { escapeHtml, pointOf } from './coords';
import type { MapKind } from './mapView';
import { MAP_INK } from '../styles/palette';

export const TRAFFIC_MALL_ICON = '/app-static/base/gwzx.png';

/** The view is fitted at whole zoom levels: slim margins let the 1 km circle fill its box one
 *  level closer (the service's default keeps 60 px free on each side), so nearby stops stand apart. */
export const TRAFFIC_FIT_MARGINS: [number, number, number, number] = [10, 10, 10, 10];

function addStopMarker(AMap: AMapApi, map: AMapMap, position: LngLatTuple | undefined, icon: string, label: string) {
  // A stop without both coordinates has no place on the map (its table row still shows).
  if (!position) return;
  map.add(
    new AMap.Marker({
      position,
      icon: new AMap.Icon({ size: new AMap.Size(20, 23), image: icon, imageSize: new AMap.Size(20, 23) }),
      offset: new AMap.Pixel(-5, -20),
      label: { content: escapeHtml(label), direction: 'right' },
    }),
  );
}

const stopPosition = (stop: TrafficStop) => (Array.isArray(stop?.center) ? pointOf(stop.center[0], stop.center[1]) : undefined);

export function drawTrafficMap(AMap: AMapApi, map: AMapMap, data: TrafficMapData): void {
  const centre = pointOf(data.longitude, data.latitude);
  if (centre) {
    const circle = new AMap.Circle({
      center: centre,
      radius: 1000,
      strokeColor: MAP_INK.ring,
      strokeOpacity: 1,
      strokeWeight: 2,
      fillColor: MAP_INK.ring,
      fillOpacity: 0.1,
      zIndex: 15,
    });
    map.add(circle);
    map.setFitView([circle], true, TRAFFIC_FIT_MARGINS);
  }
  addStopMarker(AMap, map, centre, staticUrl(TRAFFIC_MALL_ICON), '');
  for (const stop of [...(data.majorMetroTop5 ?? []), ...(data.majorBusTop5 ?? [])]) {
    addStopMarker(AMap, map, stopPosition(stop), stop.icon, stop.station ?? '');
  }
}

export const trafficMap: MapKind<TrafficMapData> = {
  containerId: () => TRAFFIC_MAP_ID,
  options: () => mapOptions({ dragEnable: false, resizeEnable: false }),
  draw: drawTrafficMap,
};
