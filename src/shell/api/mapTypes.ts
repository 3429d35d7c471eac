// Request and reply records of the map screens, shared with the stand-in server.
// Coordinates come as texts or numbers; "lng,lat" texts join longitude and latitude by a comma.

/** A district within 3 km of a mall (project-location reply). */
export interface ProjectDistrict {
  districtName?: string;
  /** The outline: "lng,lat" points joined by ";". */
  shape?: string;
  /** Residents, in units of 10 000 people. */
  resident?: number | string | null;
  /** Workers, in units of 10 000 people. */
  work?: number | string | null;
}

/** The project-location reply `data`, drawn by the project map view. */
export interface ProjectLocationData {
  /** The mall, "lng,lat". */
  location?: string;
  areaPeopleAgg?: ProjectDistrict[] | null;
}

/** A metro or bus stop as the traffic section hands it to its map view. */
export interface TrafficStop {
  /** Picture address of the stop's marker. */
  icon: string;
  /** [longitude, latitude]; either may be missing or empty. */
  center: [number | string | null | undefined, number | string | null | undefined];
  station?: string;
  /** Metro line, "*" when the reply has none. */
  line?: string;
  walkTimeIntValue?: number | string | null;
  busCnt?: number | string | null;
}

/** The surrounding-traffic reply with its stop lists converted, drawn by the traffic map view. */
export interface TrafficMapData {
  longitude?: number | string | null;
  latitude?: number | string | null;
  majorMetroTop5: TrafficStop[];
  majorBusTop5: TrafficStop[];
}

/** One of the (at most five) malls compared by the customer-attraction reply. */
export interface FlowMall {
  code: string | number;
  name?: string;
  /** "lng,lat". */
  location?: string;
}

/** A small area: its Geohash cell, the mall that wins it and that mall's attraction (0 to 1). */
export interface FlowCell {
  hash: string;
  code: string | number;
  value: number | string;
}

/** The customer-attraction (`flowForce`) reply `data`, drawn by the flow map view. */
export interface FlowForceData {
  /** The mall, "lng,lat". */
  location?: string;
  mallList?: FlowMall[] | null;
  itemList?: FlowCell[] | null;
}

export interface HeatPoint {
  lng: number | string;
  lat: number | string;
  count: number | string;
}

export type HeatMapId = 'resideHotMap' | 'workHotMap';

/** A heat map record: the points with their weights, the three densest spots and the container id. */
export interface HeatMapData {
  hot?: HeatPoint[] | null;
  /** [longitude, latitude] pairs, densest first. */
  top?: [number | string, number | string][] | null;
  mapId: HeatMapId | '';
}

/** What the map service's city lookup answers; a failed lookup has neither field. */
export interface LocatedCityInfo {
  city?: string;
  adcode?: string;
  province?: string;
  [key: string]: unknown;
}
