import type { Http } from '../http';
import type { RequestOf, ReplyOf } from './contract';
import { allEndpoints, type EndpointName } from './endpoints';
import type { Envelope } from './types';

export interface SendOptions<D> {
  data?: D;
  token?: string;
  /** Appended directly to the endpoint's path. */
  param?: string | number;
}

/** One endpoint call: nothing added, nothing cached, nothing retried. Body and reply are the contract's. */
export function send<K extends EndpointName>(
  http: Http,
  name: K,
  options: SendOptions<RequestOf<K>> = {},
): Promise<Envelope<ReplyOf<K>> | undefined> {
  const endpoint = allEndpoints[name];
  return http<ReplyOf<K>>({
    url: endpoint.path + (endpoint.param ? String(options.param ?? '') : ''),
    method: endpoint.method,
    data: options.data,
    token: endpoint.token ? (options.token ?? '') : '',
  });
}
