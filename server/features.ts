// Where each feature area plugs its tables, demo data and endpoint handlers into the stand-in.
// Add one import and one entry per area; keep each area's code in its own files.
import type { ApiRoutes, ServerContext } from './api.js';
import type { Db } from './db/open.js';
import type { Settings } from './settings.js';

export type FeatureSeed = (db: Db, settings: Settings, now: number) => void | Promise<void>;

/** Extra CREATE TABLE IF NOT EXISTS statements, run after the core schema on every start. */
export const FEATURE_SCHEMAS: string[] = [];

/** Seeders, run after the core seed on every start; each fills its tables only when empty. */
export const FEATURE_SEEDS: FeatureSeed[] = [];

/** Endpoint handlers by operation name; an operation without a handler answers "暂未开放". */
export const FEATURE_ROUTES: ((ctx: ServerContext) => ApiRoutes)[] = [];
