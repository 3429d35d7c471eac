import { inject, type InjectionKey } from 'vue';
import { createApi, type Api } from './api';
import type { Http } from './http';
import { useHost, usePage } from './host/context';
import type { Host, PageContext } from './host/types';
import { pageSession } from './pageSession';

export const HTTP_KEY: InjectionKey<Http> = Symbol('korvana-http');

/** An `http` whose completions are dropped once the screen has closed. */
export function guardHttp(http: Http, page: Pick<PageContext, 'guard'>): Http {
  return (options) => page.guard(http(options));
}

/** The endpoint operations of one screen: guarded by it, carrying the session it read at its last show. */
export function pageApi(http: Http, page: PageContext, host: Pick<Host, 'storage'>): Api {
  return createApi(guardHttp(http, page), pageSession(page, host));
}

/** The endpoint operations for the current screen. */
export function useApi(): Api {
  const http = inject(HTTP_KEY);
  if (!http) throw new Error('useApi() outside the page host');
  return pageApi(http, usePage(), useHost());
}
