/*
 * Checks `bounds` in two ways: against fixed corners and points, and against two packages on
 * generated hashes. The fixed cases cover known cells, letter case, refused input and cell sizes.
 * The generated hashes come from a seeded generator while the suite is being set up, so each run
 * compares the same list. Their lengths run from 1 to 24 because the decoder changes its method
 * above 18 characters, and both methods must give the same doubles as the packages.
 */
import { describe, expect, it } from 'vitest';
import ngeohash from 'ngeohash';
import Geohash from 'latlon-geohash';
import { bounds, GEOHASH_ALPHABET, INVALID_GEOHASH } from './geohash';

// Published examples: "ezs42" (the classic worked example), "u4pruydqqvj" (Jutland),
// "9q8yyk8yuv" (San Francisco), and the whole-globe corners of single characters.
describe('geohash bounds', () => {
  // '7' has the bits 00111, read longitude first: longitude takes 0, 1, 1 and narrows to -45..0,
  // latitude takes 0, 1 and also narrows to -45..0.
  it.each([
    ['s', 0, 0, 45, 45],
    ['0', -90, -180, -45, -135],
    ['z', 45, 135, 90, 180],
    ['7', -45, -45, 0, 0],
    ['ezs42', 42.5830078125, -5.625, 42.626953125, -5.5810546875],
  ])('%s has the published corners', (hash, swLat, swLon, neLat, neLon) => {
    expect(bounds(hash)).toEqual({ sw: { lat: swLat, lon: swLon }, ne: { lat: neLat, lon: neLon } });
  });

  // The last column limits half the cell's height, so a cell that merely contains the point but is
  // too large fails. For ezs42, with 12 latitude bits, 180 / 2^12 / 2 is about 0.02197, just under
  // 0.022.
  it.each([
    ['ezs42', 42.605, -5.603, 0.022],
    ['u4pruydqqvj', 57.64911, 10.40744, 0.000001],
    ['9q8yyk8yuv', 37.774931, -122.419415, 0.00001],
  ])('%s contains its published point', (hash, lat, lon, halfSize) => {
    const b = bounds(hash);
    expect(b.sw.lat).toBeLessThanOrEqual(lat);
    expect(b.ne.lat).toBeGreaterThanOrEqual(lat);
    expect(b.sw.lon).toBeLessThanOrEqual(lon);
    expect(b.ne.lon).toBeGreaterThanOrEqual(lon);
    expect((b.ne.lat - b.sw.lat) / 2).toBeLessThanOrEqual(halfSize);
  });

  it('accepts upper case as lower case', () => {
    expect(bounds('S')).toEqual(bounds('s'));
    expect(bounds('EZS42')).toEqual(bounds('ezs42'));
    expect(bounds('WtW3sJ')).toEqual(bounds('wtw3sj'));
    // Lower-casing first means characters that lower-case into the alphabet count as well.
    expect(bounds('\u212A')).toEqual(bounds('k'));
  });

  // The last hash has 28 characters with the bad letter at the end, so the bisecting path for long
  // hashes has to refuse it too.
  it.each([[''], ['a'], ['i'], ['l'], ['o'], ['ezs4a'], ['ezs 42'], ['中'], ['ezs42-'], ['A'], ['wtw3sjq6q'.repeat(3) + 'o']])(
    'rejects %j with "Invalid geohash"',
    (hash) => {
      expect(() => bounds(hash)).toThrow(INVALID_GEOHASH);
    },
  );

  it('a hash of n characters halves longitude ⌈5n/2⌉ and latitude ⌊5n/2⌋ times', () => {
    // Cells in the corner at (0, 0) keep every width exact, however long the hash.
    for (let n = 1; n <= 24; n++) {
      // 's' starts at (0, 0) and each added '0' keeps the south-west sub-cell. For n = 1 there are
      // 3 longitude and 2 latitude bits, so both sides are 45 degrees.
      const b = bounds('s' + '0'.repeat(n - 1));
      const lonBits = Math.ceil((5 * n) / 2);
      expect(b.ne.lon - b.sw.lon).toBe(360 / 2 ** lonBits);
      expect(b.ne.lat - b.sw.lat).toBe(180 / 2 ** (5 * n - lonBits));
      expect(b.sw.lat).toBeLessThan(b.ne.lat);
      expect(b.sw.lon).toBeLessThan(b.ne.lon);
    }
  });
});

function randomHash(length: number, random: () => number): string {
  let hash = '';
  for (let i = 0; i < length; i++) hash += GEOHASH_ALPHABET[Math.floor(random() * 32)];
  return hash;
}

// A small fixed-seed generator keeps failures reproducible.
function seeded(seed: number) {
  // The product stays below 2^53 for a 32-bit seed, so no digits are lost before `>>> 0` wraps it.
  // The result is below 1, which keeps the index in `randomHash` at 31 or less.
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

describe('geohash bounds against established packages', () => {
  const random = seeded(2026);
  // Gives 125 hashes of each length, 750 of them longer than 18 characters.
  const hashes = Array.from({ length: 3000 }, (_, i) => randomHash(1 + (i % 24), random));

  it('gives exactly the corners of latlon-geohash and ngeohash on random valid hashes', () => {
    for (const hash of hashes) {
      const ours = bounds(hash);
      // `toEqual` allows no rounding difference; the second argument names the hash when a
      // comparison fails.
      expect(ours, hash).toEqual(Geohash.bounds(hash));
      const [minLat, minLon, maxLat, maxLon] = ngeohash.decode_bbox(hash);
      expect([ours.sw.lat, ours.sw.lon, ours.ne.lat, ours.ne.lon], hash).toEqual([minLat, minLon, maxLat, maxLon]);
      expect(bounds(hash.toUpperCase())).toEqual(ours);
    }
  });

  it('refuses what latlon-geohash refuses, where ngeohash silently decodes a wrong cell', () => {
    expect(() => Geohash.bounds('ezs4a')).toThrow(INVALID_GEOHASH);
    expect(() => bounds('ezs4a')).toThrow(INVALID_GEOHASH);
    expect(ngeohash.decode_bbox('ezs4a')).toEqual(ngeohash.decode_bbox('ezs40'));
  });
});
