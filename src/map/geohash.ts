// Geohash cell bounds. The flow map decodes one hash per cell (often thousands per map), so the
// decoder reads characters through a table indexed by character code instead of searching the
// alphabet, and collects each axis as a whole number of bits before turning it into degrees.

export const GEOHASH_ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';
export const INVALID_GEOHASH = 'Invalid geohash';

export interface GeohashBounds {
  sw: { lat: number; lon: number };
  ne: { lat: number; lon: number };
}

// Character code -> 5-bit value, or -1. Upper-case letters map like their lower-case forms.
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < GEOHASH_ALPHABET.length; i++) {
  const code = GEOHASH_ALPHABET.charCodeAt(i);
  VALUE[code] = i;
  if (code >= 97) VALUE[code - 32] = i;
}

// A character's five bits alternate between the axes. When its first bit is a longitude bit the
// longitude gets bits 4, 2, 0 and the latitude bits 3, 1; otherwise the other way round.
const EVEN3 = new Uint8Array(32); // bits 4, 2, 0 as a 3-bit number
const ODD2 = new Uint8Array(32); // bits 3, 1 as a 2-bit number
for (let v = 0; v < 32; v++) {
  EVEN3[v] = (((v >> 4) & 1) << 2) | (((v >> 2) & 1) << 1) | (v & 1);
  ODD2[v] = (((v >> 3) & 1) << 1) | ((v >> 1) & 1);
}

// Up to this length both axes stay exact as whole numbers (45 * 2^45 < 2^53), so
// -180 + k * 360 / 2^bits is the same double as halving the interval bit by bit.
const EXACT_LENGTH = 18;

function fail(): never {
  throw new Error(INVALID_GEOHASH);
}

/** South-west and north-east corners of the cell of `hash`; throws "Invalid geohash". */
export function bounds(hash: string): GeohashBounds {
  const n = hash.length;
  if (n === 0) fail();
  for (let i = 0; i < n; i++) {
    if (hash.charCodeAt(i) > 127) return boundsOfLowered(hash.toLowerCase());
  }
  return n > EXACT_LENGTH ? bisect(hash) : boundsOfAscii(hash, n);
}

function boundsOfLowered(lowered: string): GeohashBounds {
  // Lower-casing may have produced ASCII (e.g. the Kelvin sign becomes "k"); anything else is invalid.
  for (let i = 0; i < lowered.length; i++) if (lowered.charCodeAt(i) > 127) fail();
  return bounds(lowered);
}

function boundsOfAscii(hash: string, n: number): GeohashBounds {
  let lon = 0;
  let lat = 0;
  for (let i = 0; i < n; i++) {
    const v = VALUE[hash.charCodeAt(i)]!;
    if (v < 0) fail();
    if ((i & 1) === 0) {
      lon = lon * 8 + EVEN3[v]!;
      lat = lat * 4 + ODD2[v]!;
    } else {
      lon = lon * 4 + ODD2[v]!;
      lat = lat * 8 + EVEN3[v]!;
    }
  }
  const bits = 5 * n;
  const lonBits = (bits + 1) >> 1;
  const lonStep = 360 / 2 ** lonBits;
  const latStep = 180 / 2 ** (bits - lonBits);
  const lonMin = lon * lonStep - 180;
  const latMin = lat * latStep - 90;
  return { sw: { lat: latMin, lon: lonMin }, ne: { lat: latMin + latStep, lon: lonMin + lonStep } };
}

// Long hashes go past exact whole numbers: halve the intervals bit by bit as the scheme describes.
function bisect(hash: string): GeohashBounds {
  let latMin = -90;
  let latMax = 90;
  let lonMin = -180;
  let lonMax = 180;
  let isLon = true;
  for (let i = 0; i < hash.length; i++) {
    const v = VALUE[hash.charCodeAt(i)]!;
    if (v < 0) fail();
    for (let b = 4; b >= 0; b--) {
      const up = (v >> b) & 1;
      if (isLon) {
        const mid = (lonMin + lonMax) / 2;
        if (up) lonMin = mid;
        else lonMax = mid;
      } else {
        const mid = (latMin + latMax) / 2;
        if (up) latMin = mid;
        else latMax = mid;
      }
      isLon = !isLon;
    }
  }
  return { sw: { lat: latMin, lon: lonMin }, ne: { lat: latMax, lon: lonMax } };
}
