// The part of the AMap 1.4.15 web API that the app uses. Real AMap, the offline stand-in and the
// recording fake of the tests all meet this shape.

export type LngLatTuple = [number, number];

export interface AMapLngLat {
  getLng(): number;
  getLat(): number;
}

/**
 * Pairs are longitude first, then latitude, the order pointOf in coords.ts builds. Swapping them
 * still type-checks, as both are plain numbers.
 */
export type LngLatLike = LngLatTuple | AMapLngLat;

export interface AMapSize {
  getWidth(): number;
  getHeight(): number;
}

export interface AMapPixel {
  getX(): number;
  getY(): number;
}

export interface AMapBounds {
  getSouthWest(): AMapLngLat;
  getNorthEast(): AMapLngLat;
}

/** Anything that can be added to a map: shapes, markers, texts, groups. */
export interface AMapOverlay {
  /**
   * Passing null takes the overlay off its map; passing a map puts it there.
   */
  setMap(map: AMapMap | null): void;
}

/**
 * Every option may be left out. mapOptions spreads a view's own options last, so a view's `center`
 * or `zoom` wins over the base value.
 */
export interface MapOptions {
  zoom?: number;
  /**
   * A mutable [lowest, highest] pair, which is why mapOptions copies the readonly `zooms` of
   * baseMapConfig instead of passing it on.
   */
  zooms?: [number, number];
  center?: LngLatLike;
  rotateEnable?: boolean;
  resizeEnable?: boolean;
  dragEnable?: boolean;
  doubleClickZoom?: boolean;
  features?: string[];
  mapStyle?: string;
}

export interface AMapMap {
  /**
   * Fires once the map has finished loading, so work that needs a loaded map belongs in the
   * handler.
   */
  on(event: 'complete', handler: () => void): void;
  add(overlay: AMapOverlay | AMapOverlay[]): void;
  /** `avoid`: the margins (top, right, bottom, left, in px) the fitted view keeps free. */
  setFitView(overlays?: AMapOverlay[] | null, immediately?: boolean, avoid?: [number, number, number, number]): void;
  setBounds(bounds: AMapBounds): void;
  setCenter(center: LngLatLike): void;
  /**
   * Distances are in pixels, not degrees; the flow map test uses x = -40 for a pan to the left.
   */
  panBy(x: number, y: number): void;
  getZoom(): number;
  getCenter(): AMapLngLat;
  /** The map's box in pixels. */
  getSize(): AMapSize;
  destroy(): void;
}

/**
 * Opacities run from 0 (invisible) to 1 (solid). A higher `zIndex` lies on top: in the flow map
 * the cells have 1, the circle 3 and the mall icons 15.
 */
export interface ShapeStyle {
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  strokeStyle?: 'solid' | 'dashed';
  fillColor?: string;
  fillOpacity?: number;
  zIndex?: number;
}

export interface CircleOptions extends ShapeStyle {
  center: LngLatLike;
  /** Metres. */
  radius: number;
}

export interface PolygonOptions extends ShapeStyle {
  path: LngLatLike[];
}

export interface RectangleOptions extends ShapeStyle {
  bounds: AMapBounds;
}

/**
 * `size` is the box of the icon and `imageSize` the size the picture is scaled to. They may
 * differ: the project map's mall icon is a 25 × 34 box with a 25 × 28 picture.
 */
export interface IconOptions {
  size: AMapSize;
  image: string;
  imageSize?: AMapSize;
}

export interface MarkerLabel {
  content: string;
  direction?: 'top' | 'right' | 'bottom' | 'left' | 'center';
  offset?: AMapPixel;
}

export interface MarkerOptions {
  position: LngLatLike;
  icon?: AMapIcon | string;
  /** HTML; replaces the icon. */
  content?: string;
  /**
   * Pixels from the point of `position`, with negative values going left and up. For a picture 25
   * wide and 28 high, (-13, -28) sets the middle of its bottom edge on the position.
   */
  offset?: AMapPixel;
  label?: MarkerLabel;
  zIndex?: number;
}

export interface TextOptions {
  /** HTML, as AMap puts it into the page. */
  text: string;
  position: LngLatLike;
  anchor?: string;
  offset?: AMapPixel;
  /** CSS properties by their CSS names. */
  style?: Record<string, string>;
  zIndex?: number;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AMapIcon {}

/**
 * All three must be numbers, so coordinates and counts that arrive as texts have to be converted
 * before they go into setDataSet.
 */
export interface HeatPointWeight {
  lng: number;
  lat: number;
  count: number;
}

export interface HeatmapOptions {
  radius?: number;
  /** [lowest, highest] opacity. */
  opacity?: [number, number];
  gradient?: Record<string, string>;
}

export interface AMapHeatmap {
  /**
   * `max` is the count that gets the hottest colour; higher counts look the same as `max`.
   */
  setDataSet(data: { data: HeatPointWeight[]; max?: number }): void;
}

export interface GeolocationOptions {
  enableHighAccuracy?: boolean;
  /**
   * Milliseconds: the 10000 in geoLocationConfig is ten seconds.
   */
  timeout?: number;
  maximumAge?: number;
  convert?: boolean;
  showButton?: boolean;
  showMarker?: boolean;
  showCircle?: boolean;
  panToLocation?: boolean;
  zoomToAccuracy?: boolean;
  noIpLocate?: number;
  noGeoLocation?: number;
  circleOptions?: { radius?: number };
}

export type GeolocationStatus = 'complete' | 'error';

/**
 * Answers come through callbacks, failures included. `result` is unknown, so check `status` and
 * then narrow the result before reading fields from it.
 */
export interface AMapGeolocation {
  getCityInfo(callback: (status: GeolocationStatus, result: unknown) => void): void;
  getCurrentPosition(callback: (status: GeolocationStatus, result: unknown) => void): void;
}

export interface DistrictSearchOptions {
  level?: 'country' | 'province' | 'city' | 'district';
  subdistrict?: number;
}

export interface AMapDistrictSearch {
  search(keyword: string, callback: (status: 'complete' | 'error' | 'no_data', result: unknown) => void): void;
}

export interface AMapApi {
  Map: new (container: string | HTMLElement, options: MapOptions) => AMapMap;
  LngLat: new (lng: number, lat: number) => AMapLngLat;
  Size: new (width: number, height: number) => AMapSize;
  Pixel: new (x: number, y: number) => AMapPixel;
  Bounds: new (southWest: AMapLngLat, northEast: AMapLngLat) => AMapBounds;
  Icon: new (options: IconOptions) => AMapIcon;
  Circle: new (options: CircleOptions) => AMapOverlay;
  Polygon: new (options: PolygonOptions) => AMapOverlay;
  Rectangle: new (options: RectangleOptions) => AMapOverlay;
  Marker: new (options: MarkerOptions) => AMapOverlay;
  Text: new (options: TextOptions) => AMapOverlay;
  OverlayGroup: new (overlays: AMapOverlay[]) => AMapOverlay;
  /** Present once the plug-in has loaded (AMap.plugin). */
  Heatmap?: new (map: AMapMap, options: HeatmapOptions) => AMapHeatmap;
  Geolocation?: new (options: GeolocationOptions) => AMapGeolocation;
  DistrictSearch?: new (options: DistrictSearchOptions) => AMapDistrictSearch;
  /**
   * Loading is asynchronous in the real service, so use the optional constructors above inside
   * `callback`, and still allow for undefined there.
   */
  plugin(names: string | string[], callback: () => void): void;
}
