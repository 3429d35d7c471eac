// The project map: the districts within 3 km of the mall, the 3 km circle and the mall marker.
import type { ProjectLocationData } from '../shell/api/types';
import { staticUrl } from '../shell/settings';
import type { AMapApi, AMapMap } from './amapTypes';
import { mapOptions, PROJECT_MAP_ID } from './config';
import { boxCentre, escapeHtml, parsePoint, parseShape } from './coords';
import type { MapKind } from './mapView';
import { MAP_INK, PALETTE } from '../styles/palette';

export const MALL_ICON = '/app-static/mall/icon_shopping.png';

/** District names: white bold text with a blue glow, no box. */
export const DISTRICT_TEXT_STYLE: Record<string, string> = {
  color: '#ffffff',
  'font-size': '12px',
  'font-weight': 'bold',
  'text-shadow': `0 0 2px ${PALETTE.primary}, 0 0 4px ${PALETTE.primary}, 0 0 6px ${PALETTE.primary}`,
  'background-color': 'transparent',
  border: '0',
  padding: '0',
  'white-space': 'nowrap',
};

/**
 * Districts go on first, then the circle and the marker. A missing district list is treated as
 * empty, and a district with no usable shape loses its name as well, since the name is placed by
 * the shape.
 */
export function drawProjectMap(AMap: AMapApi, map: AMapMap, data: ProjectLocationData): void {
  for (const district of data.areaPeopleAgg ?? []) {
    const path = parseShape(district?.shape);
    // Past this check the path has at least one point, which boxCentre needs to give the text a
    // position.
    if (path.length === 0) continue;
    map.add(
      new AMap.Polygon({
        path,
        fillColor: PALETTE.primary,
        fillOpacity: 0.3,
        strokeColor: PALETTE.primary,
        strokeOpacity: 0.6,
        strokeWeight: 2,
      }),
    );
    map.add(
      new AMap.Text({ text: escapeHtml(district.districtName), position: boxCentre(path), anchor: 'center', style: DISTRICT_TEXT_STYLE }),
    );
  }

  // Without a readable location the districts stay drawn, but there is no circle, no fit and no
  // marker.
  const centre = parsePoint(data.location);
  if (!centre) return;
  const circle = new AMap.Circle({
    center: centre,
    radius: 3000,
    strokeColor: MAP_INK.ring,
    strokeOpacity: 1,
    strokeWeight: 2,
    fillColor: MAP_INK.ring,
    fillOpacity: 0.1,
  });
  map.add(circle);
  // The view is fitted to the circle alone, so a district reaching far beyond it does not zoom the
  // map out.
  map.setFitView([circle]);
  // The offset puts the foot of the icon on the point: the image is 25 wide and 28 high, so it
  // moves left by about half its width, 13, and up by its full height, 28.
  map.add(
    new AMap.Marker({
      position: centre,
      icon: new AMap.Icon({ size: new AMap.Size(25, 34), image: staticUrl(MALL_ICON), imageSize: new AMap.Size(25, 28) }),
      offset: new AMap.Pixel(-13, -28),
      label: { content: '', direction: 'right' },
    }),
  );
}

/**
 * There is no isEmpty here, so null, undefined and the empty object are the values that start
 * nothing.
 */
export const projectMap: MapKind<ProjectLocationData> = {
  containerId: () => PROJECT_MAP_ID,
  options: () => mapOptions({ dragEnable: false, resizeEnable: false }),
  draw: drawProjectMap,
};
