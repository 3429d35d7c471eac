// Where each feature area plugs its tables, demo data and endpoint handlers into the stand-in.
// Add one import and one entry per area; keep each area's code in its own files.
import type { ApiRoutes, ServerContext } from './api.js';
import type { FeatureSeed } from './db/seed.js';
import { MALL_SCHEMA } from './db/mall-schema.js';
import { seedMalls } from './db/mall-seed.js';
import { mallRoutes } from './routes/mall.js';
import { MALL_DETAILS_SCHEMA } from './db/mall-details-schema.js';
import { seedMallDetails } from './db/mall-details-seed.js';
import { mallDetailsRoutes } from './routes/mall-details.js';
import { MY_SCHEMA } from './db/my-schema.js';
import { seedMy } from './db/my-seed.js';
import { myRoutes } from './routes/my.js';
import { NEWS_SCHEMA } from './db/news-schema.js';
import { seedNews } from './db/news-seed.js';
import { ensureNewsFiles } from './db/news-files.js';
import { seedHome } from './db/home-seed.js';
import { newsRoutes } from './routes/news.js';
import { homeRoutes } from './routes/home.js';
import { CITY_SCHEMA } from './db/city-schema.js';
import { seedCity } from './db/city-seed.js';
import { cityRoutes } from './routes/city.js';
import { searchRoutes } from './routes/search.js';

/** Extra CREATE TABLE IF NOT EXISTS statements, run after the core schema on every start. */
export const FEATURE_SCHEMAS: string[] = [NEWS_SCHEMA, MY_SCHEMA, MALL_SCHEMA, MALL_DETAILS_SCHEMA, CITY_SCHEMA];

/** Seeders, run after the core seed on every start; each fills its tables only when empty. */
export const FEATURE_SEEDS: FeatureSeed[] = [
  (db) => seedNews(db),
  async (_db, settings) => void (await ensureNewsFiles(settings.appStaticDir)),
  (db) => seedHome(db),
  (db) => seedMy(db),
  (db) => seedMalls(db),
  (db) => seedMallDetails(db),
  (db) => seedCity(db),
];

/** Endpoint handlers by operation name; an operation without a handler answers "暂未开放". */
export const FEATURE_ROUTES: ((ctx: ServerContext) => ApiRoutes)[] = [
  newsRoutes,
  homeRoutes,
  myRoutes,
  mallRoutes,
  mallDetailsRoutes,
  searchRoutes,
  cityRoutes,
];
