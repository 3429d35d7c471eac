import type { Http } from '../http';
import type { TokenSource } from '../pageSession';
import type { RequestOf, ReplyOf } from './contract';
import { allEndpoints, type EndpointName } from './endpoints';
import type { Envelope } from './types';

/** How one call of an endpoint that takes the token deviates from sending the screen's token. */
export interface CallOptions {
  /** Sends no token although a session exists. */
  anonymous?: true;
  /** Sends the token stored at the moment of the call instead of the one the screen read at its last show. */
  fresh?: true;
}

export interface SendOptions<D> extends CallOptions {
  data?: D;
  /** Appended directly to the endpoint's path. */
  param?: string | number;
}

/** Where calls go and which session they carry. */
export interface Sender {
  http: Http;
  tokens: TokenSource;
}

/**
 * One endpoint call: nothing cached, nothing retried. Body and reply are the contract's; the token
 * goes with the endpoints whose table entry says so.
 */
export function send<K extends EndpointName>(
  { http, tokens }: Sender,
  name: K,
  options: SendOptions<RequestOf<K>> = {},
): Promise<Envelope<ReplyOf<K>> | undefined> {
  const endpoint = allEndpoints[name];
  const request = (token: string) =>
    http<ReplyOf<K>>({
      url: endpoint.path + (endpoint.param ? String(options.param ?? '') : ''),
      method: endpoint.method,
      data: options.data,
      token,
    });
  const takesToken = endpoint.token && !options.anonymous;
  // Only a fresh read waits: every other call goes out in the same turn.
  if (takesToken && options.fresh) return tokens.stored().then(request);
  return request(takesToken ? tokens.shown() : '');
}
