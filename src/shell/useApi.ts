import { inject, type InjectionKey } from 'vue';
import { createApi, type Api } from './api';
import type { Http } from './http';
import { usePage } from './host/context';
import type { PageContext } from './host/types';

export const HTTP_KEY: InjectionKey<Http> = Symbol('korvana-http');

/** An `http` whose completions are dropped once the screen has closed. */
export function guardHttp(http: Http, page: Pick<PageContext, 'guard'>): Http {
  return (options) => page.guard(http(options));
}

/** The endpoint operations for the current screen. */
export function useApi(): Api {
  const http = inject(HTTP_KEY);
  if (!http) throw new Error('useApi() outside the page host');
  return createApi(guardHttp(http, usePage()));
}
