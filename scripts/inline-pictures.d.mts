/*
 * Types for the Vite plugin and its two picture lookups.
 */
import type { Plugin } from 'vite';

export function inlineSvgFor(tag: string): string | undefined;
export function picturesByAddress(): Record<string, { viewBox: string; body: string }>;
export function inlinePictures(): Plugin;
