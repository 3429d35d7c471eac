import type { Http } from '../http';
import { NO_SESSION, type TokenSource } from '../pageSession';
import { cityApi } from './city';
import { generalApi } from './general';
import { mallApi } from './mall';
import { userApi } from './user';

/** The endpoint operations over `http`; those whose endpoint takes the token send the one of `tokens`. */
export function createApi(http: Http, tokens: TokenSource = NO_SESSION) {
  const sender = { http, tokens };
  return { ...generalApi(sender), ...userApi(sender), ...cityApi(sender), ...mallApi(sender) };
}

export type Api = ReturnType<typeof createApi>;
