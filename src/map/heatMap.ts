// The heat map: where residents or workers of the area live, with badges on the three densest spots.
import type { HeatMapData } from '../shell/api/types';
import type { AMapApi, AMapMap, HeatPointWeight } from './amapTypes';
import { mapOptions } from './config';
import { pointOf, toNumber } from './coords';
import type { MapKind } from './mapView';
import { HEAT_GRADIENT } from '../styles/palette';

export { HEAT_GRADIENT };

/** A small round dark badge with a white ring and the spot's number. */
export function badgeHtml(n: number): string {
  return (
    '<div style="width:26px;height:28px;display:flex;justify-content:center;align-items:flex-start">' +
    '<div style="width:20px;height:20px;border-radius:50%;box-sizing:border-box;border:1px solid #fff;' +
    'background:rgba(18,22,34,0.6);color:#fff;font-size:12px;font-weight:bold;line-height:18px;text-align:center">' +
    `${n}</div></div>`
  );
}

export function heatPoints(data: HeatMapData): HeatPointWeight[] {
  const points: HeatPointWeight[] = [];
  for (const p of data.hot ?? []) {
    const at = pointOf(p?.lng, p?.lat);
    const count = toNumber(p?.count);
    if (at && count !== undefined) points.push({ lng: at[0], lat: at[1], count });
  }
  return points;
}

export function drawHeatMap(AMap: AMapApi, map: AMapMap, data: HeatMapData): void {
  (data.top ?? []).forEach((spot, i) => {
    const position = Array.isArray(spot) ? pointOf(spot[0], spot[1]) : undefined;
    // The numbers follow the reply's top list even when a spot cannot be placed.
    if (position) map.add(new AMap.Marker({ position, content: badgeHtml(i + 1), offset: new AMap.Pixel(-13, -28) }));
  });

  const points = heatPoints(data);
  // Without points there is no box and no maximum: no heat layer, and the initial view stays.
  if (points.length === 0) return;
  let minLng = Infinity;
  let maxLng = -Infinity;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let maxCount = -Infinity;
  for (const p of points) {
    if (p.lng < minLng) minLng = p.lng;
    if (p.lng > maxLng) maxLng = p.lng;
    if (p.lat < minLat) minLat = p.lat;
    if (p.lat > maxLat) maxLat = p.lat;
    if (p.count > maxCount) maxCount = p.count;
  }
  AMap.plugin('AMap.Heatmap', () => {
    if (!AMap.Heatmap) return;
    const layer = new AMap.Heatmap(map, { radius: 30, opacity: [0, 0.5], gradient: HEAT_GRADIENT });
    layer.setDataSet({ data: points, max: 0.8 * maxCount });
    map.setBounds(new AMap.Bounds(new AMap.LngLat(minLng, minLat), new AMap.LngLat(maxLng, maxLat)));
  });
}

export const heatMap: MapKind<HeatMapData> = {
  containerId: (data) => data.mapId,
  options: () => mapOptions(),
  draw: drawHeatMap,
  // The holder's first record has no id and no lists yet; a record with an empty list still builds.
  isEmpty: (data) => !data.mapId || (data.hot == null && data.top == null),
};
