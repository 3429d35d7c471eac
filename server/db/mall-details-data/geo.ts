// Small geometry on the sphere for the demo data: offsets in metres, distances, geohash cells.

const EARTH_M = 6371000;
const M_PER_DEG_LAT = 111320;
const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

export interface LngLat {
  lng: number;
  lat: number;
}

/** The point `east` and `north` metres away (good enough within a few kilometres). */
export function offset(p: LngLat, east: number, north: number): LngLat {
  return {
    lng: p.lng + east / (M_PER_DEG_LAT * Math.cos((p.lat * Math.PI) / 180)),
    lat: p.lat + north / M_PER_DEG_LAT,
  };
}

/** Great-circle distance in metres. */
export function distanceM(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const fixed6 = (v: number) => Number(v.toFixed(6));
export const pointText = (p: LngLat) => `${fixed6(p.lng)},${fixed6(p.lat)}`;

/** Geohash of the cell with column `x` and row `y` of the grid of `precision` characters. */
function cellHash(x: number, y: number, lngBits: number, latBits: number, precision: number): string {
  let hash = '';
  let lngBit = lngBits - 1;
  let latBit = latBits - 1;
  let even = true;
  let char = 0;
  for (let bit = 0; bit < precision * 5; bit++) {
    const value = even ? (x >> lngBit--) & 1 : (y >> latBit--) & 1;
    char = (char << 1) | value;
    even = !even;
    if (bit % 5 === 4) {
      hash += BASE32[char];
      char = 0;
    }
  }
  return hash;
}

export interface Cell {
  hash: string;
  centre: LngLat;
}

/** Every geohash cell of `precision` characters whose centre lies within `radiusM` of `centre`. */
export function cellsWithin(centre: LngLat, radiusM: number, precision: number): Cell[] {
  const bits = precision * 5;
  const lngBits = Math.ceil(bits / 2);
  const latBits = Math.floor(bits / 2);
  const lngStep = 360 / 2 ** lngBits;
  const latStep = 180 / 2 ** latBits;
  const sw = offset(centre, -radiusM, -radiusM);
  const ne = offset(centre, radiusM, radiusM);
  const cells: Cell[] = [];
  for (let y = Math.floor((sw.lat + 90) / latStep); y <= Math.floor((ne.lat + 90) / latStep); y++) {
    for (let x = Math.floor((sw.lng + 180) / lngStep); x <= Math.floor((ne.lng + 180) / lngStep); x++) {
      const c = { lng: -180 + (x + 0.5) * lngStep, lat: -90 + (y + 0.5) * latStep };
      if (distanceM(centre, c) <= radiusM) cells.push({ hash: cellHash(x, y, lngBits, latBits, precision), centre: c });
    }
  }
  return cells;
}
