/*
 * Types for the pdf.js data folders and the plugin serving them.
 */
import type { Plugin } from 'vite';

export const PDFJS_DATA_DIRS: string[];
export function pdfjsAssets(): Plugin;
