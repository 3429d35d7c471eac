// The Huff model of retail gravitation: a mall's pull on an area grows with its size and falls with
// the distance to the area; its share is its pull over the summed pull of all malls compared.
import { distanceM, type Cell, type LngLat } from './geo.js';

export interface HuffMall extends LngLat {
  code: string;
  /** Commercial area, m². */
  area: number;
}

/** Distance decay exponent; 2 is the classic choice for shopping trips. */
export const HUFF_LAMBDA = 2;
/** Closer than this every mall counts as this far, so a cell on top of a mall stays finite. */
const MIN_DISTANCE_M = 250;

/** The shares of each mall in one area, in the order of `malls`; they sum to 1. */
export function huffShares(at: LngLat, malls: readonly HuffMall[], lambda = HUFF_LAMBDA): number[] {
  const pulls = malls.map((m) => m.area / Math.max(MIN_DISTANCE_M, distanceM(at, m)) ** lambda);
  const total = pulls.reduce((s, p) => s + p, 0);
  return pulls.map((p) => (total > 0 ? p / total : 0));
}

export interface WonCell {
  hash: string;
  /** The mall with the largest share. */
  code: string;
  /** Its share, three decimals. */
  value: number;
}

export function huffCells(cells: readonly Cell[], malls: readonly HuffMall[]): WonCell[] {
  if (malls.length === 0) return [];
  return cells.map((cell) => {
    const shares = huffShares(cell.centre, malls);
    let best = 0;
    for (let i = 1; i < shares.length; i++) if (shares[i]! > shares[best]!) best = i;
    return { hash: cell.hash, code: malls[best]!.code, value: Math.round(shares[best]! * 1000) / 1000 };
  });
}
