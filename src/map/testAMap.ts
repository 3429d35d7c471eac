// A recording stand-in for the AMap API, for logic tests: every map, overlay and call is kept in
// order, with its options, so a test reads what a drawing asked the map service to draw.
import type { AMapApi, AMapMap, AMapOverlay, HeatmapOptions, IconOptions, MapOptions } from './amapTypes';

/**
 * Coordinates can be read as fields or through the getters, so code written either way works with
 * it.
 */
export class FakeLngLat {
  constructor(
    public lng: number,
    public lat: number,
  ) {}
  getLng() {
    return this.lng;
  }
  getLat() {
    return this.lat;
  }
}

export class FakeSize {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getWidth() {
    return this.width;
  }
  getHeight() {
    return this.height;
  }
}

export class FakePixel {
  constructor(
    public x: number,
    public y: number,
  ) {}
  getX() {
    return this.x;
  }
  getY() {
    return this.y;
  }
}

/**
 * The corners are kept as given, with no check that the first one lies south-west of the second.
 */
export class FakeBounds {
  constructor(
    public southWest: FakeLngLat,
    public northEast: FakeLngLat,
  ) {}
  getSouthWest() {
    return this.southWest;
  }
  getNorthEast() {
    return this.northEast;
  }
}

export class FakeIcon {
  constructor(public options: IconOptions) {}
}

export type OverlayType = 'Circle' | 'Polygon' | 'Rectangle' | 'Marker' | 'Text' | 'OverlayGroup';

/**
 * members is set for groups; overlaysOf uses its presence to tell a group from a single overlay.
 */
export interface FakeOverlay extends AMapOverlay {
  type: OverlayType;
  options: Record<string, unknown>;
  /** The members of an overlay group. */
  members?: FakeOverlay[];
}

/**
 * One entry per recorded call, told apart by op. The map number is the index into maps; a
 * setDataSet entry carries none, so it is matched to its heatmap by its place in the log.
 */
export type LogEntry =
  | { op: 'Map'; container: string | HTMLElement; options: MapOptions }
  | { op: 'map.add'; map: number; overlays: FakeOverlay[] }
  | { op: 'map.setFitView'; map: number; overlays: FakeOverlay[] | null | undefined; avoid?: number[] }
  | { op: 'map.setBounds'; map: number; bounds: FakeBounds }
  | { op: 'map.setCenter'; map: number; center: unknown }
  | { op: 'map.panBy'; map: number; x: number; y: number }
  | { op: 'map.destroy'; map: number }
  | { op: 'plugin'; names: string | string[] }
  | { op: 'Heatmap'; map: number; options: HeatmapOptions }
  | { op: 'heatmap.setDataSet'; data: { data: unknown[]; max?: number } }
  | { op: 'Geolocation'; options: unknown }
  | { op: 'DistrictSearch'; options: unknown }
  | { op: 'districtSearch.search'; code: string };

/**
 * The extra members let a test find a map's log entries by index, see that it was destroyed and
 * choose when it completes.
 */
export interface FakeMap extends AMapMap {
  index: number;
  destroyed: boolean;
  /** Fires the map's "complete" event, as the map service does once the map has loaded. */
  complete(): void;
}

export interface RecordingAMap {
  AMap: AMapApi;
  log: LogEntry[];
  maps: FakeMap[];
  /** The log without the map creations and destructions: what the drawing asked for. */
  drawing(): LogEntry[];
  /** Overlays added to a map, groups opened up, in the order they were added. */
  overlaysOf(map?: number): FakeOverlay[];
  /** Answer of the geolocation city lookup: [status, result]. */
  cityAnswer: [status: 'complete' | 'error', result: unknown] | null;
  /** Answer of the geolocation position lookup (null: none ever comes), after `positionDelay` ms. */
  positionAnswer: [status: 'complete' | 'error', result: unknown] | null;
  positionDelay: number;
  /** Answers of the district search, by the code asked for; others get "no_data". */
  districts: Record<string, unknown>;
  /** What every map reports of its view: a fitted view is not worked out, a test sets it. */
  view: { zoom: number; centre: [number, number]; width: number; height: number };
}

export function createTestAMap(): RecordingAMap {
  const log: LogEntry[] = [];
  const maps: FakeMap[] = [];
  const rec: RecordingAMap = {
    log,
    maps,
    cityAnswer: ['complete', { city: '深圳市', adcode: '440300', province: '广东省' }],
    positionAnswer: ['error', { info: 'FAILED', message: 'Geolocation failed.' }],
    positionDelay: 0,
    districts: {},
    view: { zoom: 15, centre: [114.05, 22.54], width: 343, height: 220 },
    drawing: () => log.filter((e) => e.op !== 'Map' && e.op !== 'map.destroy'),
    overlaysOf(map = maps.length - 1) {
      const out: FakeOverlay[] = [];
      const open = (o: FakeOverlay) => (o.members ? o.members.forEach(open) : out.push(o));
      for (const e of log) if (e.op === 'map.add' && e.map === map) e.overlays.forEach(open);
      return out;
    },
    AMap: undefined as unknown as AMapApi,
  };

  const overlay = (type: OverlayType) =>
    class implements FakeOverlay {
      type = type;
      options: Record<string, unknown>;
      constructor(options: object) {
        this.options = options as Record<string, unknown>;
      }
      setMap() {}
    };

  class Map implements FakeMap {
    index: number;
    destroyed = false;
    private listeners: (() => void)[] = [];
    constructor(container: string | HTMLElement, options: MapOptions) {
      this.index = maps.length;
      maps.push(this);
      log.push({ op: 'Map', container, options });
    }
    on(event: 'complete', handler: () => void) {
      if (event === 'complete') this.listeners.push(handler);
    }
    complete() {
      for (const fn of this.listeners) fn();
    }
    add(o: AMapOverlay | AMapOverlay[]) {
      log.push({ op: 'map.add', map: this.index, overlays: (Array.isArray(o) ? o : [o]) as FakeOverlay[] });
    }
    setFitView(overlays?: AMapOverlay[] | null, _immediately?: boolean, avoid?: number[]) {
      log.push({ op: 'map.setFitView', map: this.index, overlays: overlays as FakeOverlay[] | null | undefined, avoid });
    }
    setBounds(bounds: unknown) {
      log.push({ op: 'map.setBounds', map: this.index, bounds: bounds as FakeBounds });
    }
    setCenter(center: unknown) {
      log.push({ op: 'map.setCenter', map: this.index, center });
    }
    panBy(x: number, y: number) {
      log.push({ op: 'map.panBy', map: this.index, x, y });
    }
    getZoom() {
      return rec.view.zoom;
    }
    getCenter() {
      return new FakeLngLat(...rec.view.centre);
    }
    getSize() {
      return new FakeSize(rec.view.width, rec.view.height);
    }
    destroy() {
      this.destroyed = true;
      log.push({ op: 'map.destroy', map: this.index });
    }
  }

  class OverlayGroup implements FakeOverlay {
    type = 'OverlayGroup' as const;
    options = {};
    members: FakeOverlay[];
    constructor(overlays: AMapOverlay[]) {
      this.members = [...(overlays as FakeOverlay[])];
    }
    setMap() {}
  }

  class Heatmap {
    constructor(map: AMapMap, options: HeatmapOptions) {
      log.push({ op: 'Heatmap', map: (map as FakeMap).index, options });
    }
    setDataSet(data: { data: unknown[]; max?: number }) {
      log.push({ op: 'heatmap.setDataSet', data });
    }
  }

  class Geolocation {
    constructor(options: unknown) {
      log.push({ op: 'Geolocation', options });
    }
    getCityInfo(callback: (status: 'complete' | 'error', result: unknown) => void) {
      if (rec.cityAnswer) callback(...rec.cityAnswer);
    }
    getCurrentPosition(callback: (status: 'complete' | 'error', result: unknown) => void) {
      const answer = rec.positionAnswer;
      if (!answer) return;
      if (rec.positionDelay > 0) setTimeout(() => callback(...answer), rec.positionDelay);
      else callback(...answer);
    }
  }

  class DistrictSearch {
    constructor(options: unknown) {
      log.push({ op: 'DistrictSearch', options });
    }
    search(code: string, callback: (status: 'complete' | 'error' | 'no_data', result: unknown) => void) {
      log.push({ op: 'districtSearch.search', code });
      if (code in rec.districts) callback('complete', rec.districts[code]);
      else callback('no_data', { info: 'OK' });
    }
  }

  rec.AMap = {
    Map,
    LngLat: FakeLngLat,
    Size: FakeSize,
    Pixel: FakePixel,
    Bounds: FakeBounds as unknown as AMapApi['Bounds'],
    Icon: FakeIcon,
    Circle: overlay('Circle'),
    Polygon: overlay('Polygon'),
    Rectangle: overlay('Rectangle'),
    Marker: overlay('Marker'),
    Text: overlay('Text'),
    OverlayGroup,
    Heatmap,
    Geolocation,
    DistrictSearch,
    // Plug-ins named in the loader address are present: the callback runs at once.
    plugin(names: string | string[], callback: () => void) {
      log.push({ op: 'plugin', names });
      callback();
    },
  };
  return rec;
}
