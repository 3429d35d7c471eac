/*
 * Types for the brotli build step and its helpers, which are plain JavaScript.
 */
import type { Plugin } from 'vite';

export const PRECOMPRESS_MIN_BYTES: number;
export function brotliBest(size: number): { params: Record<number, number> };
export function precompressFolder(dir: string): Promise<void>;
export function precompress(options?: { skip?: boolean }): Plugin;
