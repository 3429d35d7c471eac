// Rendered pictures are saved as palette PNGs when their colours fit in 256 (after rounding each
// channel a little): a Chromium screenshot of a 288 px logo is 37 KB as RGBA and 6 KB this way.
import { deflateSync, inflateSync, crc32 } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Pixels of an 8-bit RGBA, non-interlaced PNG: { width, height, rgba }. */
export function decodeRgbaPng(png) {
  let pos = 8;
  let header;
  const data = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR')
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlace: body[12] };
    if (type === 'IDAT') data.push(body);
    pos += 12 + length;
  }
  if (!header || header.depth !== 8 || header.colour !== 6 || header.interlace !== 0) throw new Error('not an 8-bit RGBA PNG');
  const { width, height } = header;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      const a = x >= 4 ? rgba[i - 4] : 0;
      const b = y > 0 ? rgba[i - stride] : 0;
      const c = x >= 4 && y > 0 ? rgba[i - stride - 4] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      rgba[i] = (line[x] + predictor) & 255;
    }
  }
  return { width, height, rgba };
}

/** One PNG chunk: length, type, body and its check sum. */
export function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** The picture as a palette PNG, or undefined when even coarse rounding leaves over 256 colours. */
export function toPalettePng(png) {
  const { width, height, rgba } = decodeRgbaPng(png);
  for (const [step, alphaStep] of [
    [1, 1],
    [2, 4],
    [4, 8],
    [6, 12],
    [8, 17],
  ]) {
    const round = (v, s) => Math.min(255, Math.round(v / s) * s);
    const keys = new Uint32Array(width * height);
    const colours = new Map();
    for (let i = 0; i < keys.length; i++) {
      const alpha = round(rgba[i * 4 + 3], alphaStep);
      const key =
        alpha === 0
          ? 0
          : ((round(rgba[i * 4], step) << 24) | (round(rgba[i * 4 + 1], step) << 16) | (round(rgba[i * 4 + 2], step) << 8) | alpha) >>> 0;
      keys[i] = key;
      colours.set(key, (colours.get(key) ?? 0) + 1);
      if (colours.size > 256) break;
    }
    if (colours.size > 256) continue;
    // see-through entries first, so the transparency list stays short
    const palette = [...colours.keys()].sort((a, b) => (a & 255) - (b & 255));
    const index = new Map(palette.map((k, i) => [k, i]));
    const raw = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = index.get(keys[y * width + x]);
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8;
    ihdr[9] = 3;
    const plte = Buffer.from(palette.flatMap((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255]));
    const trns = Buffer.from(palette.map((k) => k & 255).filter((a) => a < 255));
    return Buffer.concat([
      SIGNATURE,
      chunk('IHDR', ihdr),
      chunk('PLTE', plte),
      chunk('tRNS', trns),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
  return undefined;
}
