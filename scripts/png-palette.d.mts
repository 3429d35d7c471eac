/**
 * PNG helpers working on whole buffers; callers of toPalettePng must handle undefined.
 */
export function chunk(type: string, body: Buffer): Buffer;
export function decodeRgbaPng(png: Buffer): { width: number; height: number; rgba: Buffer };
export function toPalettePng(png: Buffer): Buffer | undefined;
