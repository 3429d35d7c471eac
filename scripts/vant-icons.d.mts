/*
 * Types for the plug-in that swaps Vant's icon stylesheet.
 */
import type { Plugin } from 'vite';

export function vantIconsWithoutFont(): Plugin;
