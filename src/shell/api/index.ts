/*
 * Builds the app's whole API object on one `Http` by spreading the four groups' operations
 * together.
 */
import type { Http } from '../http';
import { cityApi } from './city';
import { generalApi } from './general';
import { mallApi } from './mall';
import { userApi } from './user';

export function createApi(http: Http) {
  return { ...generalApi(http), ...userApi(http), ...cityApi(http), ...mallApi(http) };
}

export type Api = ReturnType<typeof createApi>;
