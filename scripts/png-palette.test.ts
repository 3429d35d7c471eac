/*
 * Feeds RGBA PNGs, some built in memory and one read from a fixture, through the palette converter
 * and the decoder. The in-memory builder shares the converter's chunk writer, and a small reader
 * picks single chunks out of the result so their raw bytes can be compared.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chunk, decodeRgbaPng, toPalettePng } from './png-palette.mjs';

/** An unfiltered RGBA PNG of `pixel(x, y)` → [r, g, b, a]. */
function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  // Each row starts with a filter byte, left at 0 for "no filter": 4 × 2 pixels take (16 + 1) × 2
  // = 34 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const chunkBody = (png: Buffer, type: string) => {
  // The search starts past the 8-byte signature; a chunk's length sits in the four bytes before
  // its type.
  const at = png.indexOf(type, 8, 'latin1');
  return png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4));
};

describe('palette PNGs of rendered pictures', () => {
  it('keeps the colours and which pixels are see-through', () => {
    const blue = [17, 112, 223, 255];
    const png = toPalettePng(rgbaPng(4, 2, (x) => (x < 2 ? blue : [0, 0, 0, 0])))!;
    expect(chunkBody(png, 'IHDR')[9]).toBe(3);
    // Entries are sorted by alpha, so the see-through one comes before blue, and tRNS can stop
    // after one byte.
    expect([...chunkBody(png, 'PLTE')]).toEqual([0, 0, 0, 17, 112, 223]);
    expect([...chunkBody(png, 'tRNS')]).toEqual([0]);
  });

  it('gives up on a picture of too many colours', () => {
    // Even at the coarsest step, 8, red and green keep 33 values each, so 33 × 33 = 1089 colours
    // remain.
    expect(toPalettePng(rgbaPng(64, 64, (x, y) => [x * 4, y * 4, (x * y) % 256, 255]))).toBeUndefined();
  });

  it('reads a filtered picture as Chromium saves it', () => {
    // a blue 20 px tile with round corners on a see-through 40 × 20 picture
    const { width, height, rgba } = decodeRgbaPng(readFileSync('scripts/fixtures/rendered-tile.png'));
    expect([width, height]).toEqual([40, 20]);
    const at = (x: number, y: number) => [...rgba.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 4)];
    expect(at(10, 10)).toEqual([17, 112, 223, 255]);
    expect(at(30, 10)[3]).toBe(0);
    expect(at(0, 0)[3]).toBeLessThan(255);
    expect(toPalettePng(readFileSync('scripts/fixtures/rendered-tile.png'))).toBeDefined();
  });
});
