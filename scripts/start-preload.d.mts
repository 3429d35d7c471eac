import type { Plugin } from 'vite';

export function preloadEntryPicture(): Plugin;
