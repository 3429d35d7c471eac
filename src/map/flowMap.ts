// The flow map: which nearby mall wins each small area (a Geohash cell) within 3 km of the mall.
import type { FlowForceData } from '../shell/api/types';
import { staticUrl } from '../shell/settings';
import type { AMapApi, AMapMap, AMapOverlay } from './amapTypes';
import { attractionColour, MAX_MALLS } from './attraction';
import { FLOW_MAP_ID, mapOptions } from './config';
import { parsePoint, toNumber } from './coords';
import { bounds, type GeohashBounds } from './geohash';
import type { MapKind } from './mapView';
import { PALETTE } from '../styles/palette';

export const retailIcon = (position: number) => `/app-static/mall/icon_retail${position + 1}.png`;

function cellBounds(hash: unknown): GeohashBounds | undefined {
  try {
    return typeof hash === 'string' ? bounds(hash) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Cells without a colour are left out: a hash that does not decode, a mall that is not among the
 * first five of the list, an attraction outside (0, 1].
 */
export function drawFlowMap(AMap: AMapApi, map: AMapMap, data: FlowForceData): void {
  const centre = parsePoint(data.location);
  if (centre) {
    map.add(
      new AMap.Circle({
        center: centre,
        radius: 3000,
        strokeColor: PALETTE.primary,
        strokeOpacity: 1,
        strokeWeight: 1,
        strokeStyle: 'solid',
        fillOpacity: 0,
        zIndex: 3,
      }),
    );
  }

  const malls = (data.mallList ?? []).slice(0, MAX_MALLS);
  const scaleOf = new Map<string, number>();
  malls.forEach((mall, a) => {
    const code = String(mall?.code);
    if (!scaleOf.has(code)) scaleOf.set(code, a);
  });

  const cells: AMapOverlay[] = [];
  for (const item of data.itemList ?? []) {
    const scale = scaleOf.get(String(item?.code));
    if (scale === undefined) continue;
    const value = toNumber(item.value);
    const colour = value === undefined ? undefined : attractionColour(scale, value);
    if (!colour) continue;
    const cell = cellBounds(item.hash);
    if (!cell) continue;
    cells.push(
      new AMap.Rectangle({
        bounds: new AMap.Bounds(new AMap.LngLat(cell.sw.lon, cell.sw.lat), new AMap.LngLat(cell.ne.lon, cell.ne.lat)),
        fillColor: colour,
        fillOpacity: 0.85,
        strokeColor: '#fff',
        strokeOpacity: 0.5,
        strokeWeight: 0.5,
        zIndex: 1,
      }),
    );
  }
  map.add(new AMap.OverlayGroup(cells));

  const markers: AMapOverlay[] = [];
  malls.forEach((mall, e) => {
    const position = parsePoint(mall?.location);
    if (!position) return;
    markers.push(
      new AMap.Marker({
        position,
        icon: new AMap.Icon({ size: new AMap.Size(15, 16), image: staticUrl(retailIcon(e)), imageSize: new AMap.Size(15, 16) }),
        offset: new AMap.Pixel(-7.5, -8),
        zIndex: 15,
      }),
    );
  });
  map.add(new AMap.OverlayGroup(markers));
}

export const flowMap: MapKind<FlowForceData> = {
  containerId: () => FLOW_MAP_ID,
  options: (data) => {
    const centre = parsePoint(data.location);
    return mapOptions({ dragEnable: false, resizeEnable: false, ...(centre ? { center: centre } : {}) });
  },
  // Leaves room on the right of the mall; the view is not fitted afterwards and stays at zoom 12.
  created: (map) => map.panBy(-40, 0),
  draw: drawFlowMap,
};
