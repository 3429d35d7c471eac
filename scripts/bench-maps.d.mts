import type { Browser, Page } from 'playwright-core';

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  verdict: '' | 'ok' | 'MISS';
}

/** The map views, drawings and picker filter as one browser script that sets `window.KorvanaMaps`. */
export function buildMapHarness(): Promise<string>;
/** A page of the stand-in server's origin with one container per id and the harness loaded. */
export function openMapHarness(page: Page, base: string, harness: string, containers?: string[]): Promise<void>;
/** Every figure of the maps and picker bench, against a stand-in server at `base`. */
export function mapFigures(browser: Browser, base: string): Promise<BenchRow[]>;
