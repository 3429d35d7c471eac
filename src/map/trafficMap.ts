// The traffic map: the 1 km circle, the mall and the metro and bus stops around it.
import type { TrafficMapData, TrafficStop } from '../shell/api/types';
import { staticUrl } from '../shell/settings';
import type { AMapApi, AMapMap, LngLatTuple, MarkerLabel } from './amapTypes';
import { mapOptions, TRAFFIC_MAP_ID } from './config';
import { escapeHtml, pointOf } from './coords';
import { containerPixel, placeLabels, STOP_ICON, type LabelSide } from './labels';
import type { MapKind } from './mapView';
import { MAP_INK } from '../styles/palette';

export const TRAFFIC_MALL_ICON = '/app-static/base/gwzx.png';

/** The view is fitted at whole zoom levels: slim margins let the 1 km circle fill its box one
 *  level closer (the service's default keeps 60 px free on each side), so nearby stops stand apart. */
export const TRAFFIC_FIT_MARGINS: [number, number, number, number] = [10, 10, 10, 10];

function addStopMarker(AMap: AMapApi, map: AMapMap, position: LngLatTuple, icon: string, label: MarkerLabel | undefined) {
  map.add(
    new AMap.Marker({
      position,
      icon: new AMap.Icon({ size: new AMap.Size(20, 23), image: icon, imageSize: new AMap.Size(20, 23) }),
      offset: new AMap.Pixel(STOP_ICON.dx, STOP_ICON.dy),
      ...(label ? { label } : {}),
    }),
  );
}

const stopPosition = (stop: TrafficStop) => (Array.isArray(stop?.center) ? pointOf(stop.center[0], stop.center[1]) : undefined);

/** The fitted view, to place names in pixels; null while the map has no size. */
function viewOf(map: AMapMap) {
  const size = map.getSize();
  const centre = map.getCenter();
  const view = {
    centre: [centre.getLng(), centre.getLat()] as LngLatTuple,
    zoom: map.getZoom(),
    width: size.getWidth(),
    height: size.getHeight(),
  };
  return view.width > 0 && view.height > 0 && Number.isFinite(view.zoom) ? view : null;
}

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
    addStopMarker(AMap, map, centre, staticUrl(TRAFFIC_MALL_ICON), { content: '', direction: 'right' });
  }
  // A stop without both coordinates has no place on the map (its table row still shows).
  const stops = [...(data.majorMetroTop5 ?? []), ...(data.majorBusTop5 ?? [])].flatMap((stop) => {
    const position = stopPosition(stop);
    return position ? [{ stop, position, text: stop.station ?? '' }] : [];
  });
  // Names that would run past the map's edge or onto another name or icon move to another side of
  // their stop, or are left off; the mall's own icon is in their way too.
  const view = viewOf(map);
  const sides: (LabelSide | null)[] = view
    ? placeLabels(
        [...(centre ? [{ position: centre, text: '' }] : []), ...stops].map((s) => ({ ...containerPixel(s.position, view), text: s.text })),
        view,
      ).slice(centre ? 1 : 0)
    : stops.map(() => 'right');
  stops.forEach(({ stop, position, text }, i) => {
    const side = sides[i];
    addStopMarker(AMap, map, position, stop.icon, side ? { content: escapeHtml(text), direction: side } : undefined);
  });
}

export const trafficMap: MapKind<TrafficMapData> = {
  containerId: () => TRAFFIC_MAP_ID,
  options: () => mapOptions({ dragEnable: false, resizeEnable: false }),
  draw: drawTrafficMap,
};
