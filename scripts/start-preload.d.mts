/*
 * Types for the build plug-in that adds the start preloads.
 */
import type { Plugin } from 'vite';

export function startPreloads(): Plugin;
