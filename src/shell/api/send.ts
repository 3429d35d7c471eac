import type { Http } from '../http';
import type { Endpoint } from './endpoints';
import type { Envelope, Json } from './types';

export interface SendOptions {
  data?: object;
  token?: string;
  /** Appended directly to the endpoint's path. */
  param?: string | number;
}

/** One endpoint call: nothing added, nothing cached, nothing retried. */
export function send<T = Json>(http: Http, endpoint: Endpoint, options: SendOptions = {}): Promise<Envelope<T> | undefined> {
  return http<T>({
    url: endpoint.path + (endpoint.param ? String(options.param ?? '') : ''),
    method: endpoint.method,
    data: options.data,
    token: endpoint.token ? (options.token ?? '') : '',
  });
}
