// Coordinates arrive as texts ("lng,lat", outlines joined by ";") or numbers; anything that is
// not a finite number counts as missing, so a bad point is left out rather than drawn at 0,0.
import { readNumber as toNumber } from '../shell/numbers';
import type { LngLatTuple } from './amapTypes';

export { toNumber };

export function pointOf(lng: unknown, lat: unknown): LngLatTuple | undefined {
  const x = toNumber(lng);
  const y = toNumber(lat);
  return x === undefined || y === undefined ? undefined : [x, y];
}

/** "lng,lat" as a point. */
export function parsePoint(text: unknown): LngLatTuple | undefined {
  if (typeof text !== 'string') return undefined;
  const [lng, lat] = text.split(',');
  return pointOf(lng, lat);
}

/** "lng,lat;lng,lat;…" as a path, without the points that do not parse. */
export function parseShape(text: unknown): LngLatTuple[] {
  if (typeof text !== 'string') return [];
  const path: LngLatTuple[] = [];
  for (const piece of text.split(';')) {
    const p = parsePoint(piece);
    if (p) path.push(p);
  }
  return path;
}

/** Centre of the bounding box of a path. */
export function boxCentre(path: LngLatTuple[]): LngLatTuple {
  let minLng = Infinity;
  let maxLng = -Infinity;
  let minLat = Infinity;
  let maxLat = -Infinity;
  for (const [lng, lat] of path) {
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
  }
  return [(minLng + maxLng) / 2, (minLat + maxLat) / 2];
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Map labels and texts are HTML to the map service; server names must stay text. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}
