// The one HTTP seam: every endpoint operation is a call of `http`.
import { isRecord, strictText } from './api/read';
import type { Envelope, HttpMethod, Json } from './api/types';
import type { Host } from './host/types';
import { ENTRY_PATH } from './pages';
import { removeUser } from './session';

export const REQUEST_TIMEOUT_MS = 60000;
export const LOADING_TEXT = '加载中...';
export const SERVER_ERROR_TEXT = '服务器异常';
export const REQUEST_FAILED_TEXT = '请求失败';
export const SIGN_IN_DELAY_AFTER_401_MS = 1000;

export interface RequestOptions {
  url: string;
  method: HttpMethod;
  data?: object;
  token?: string;
  hideLoading?: boolean;
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface TransportReply {
  status: number;
  /** The reply body as text; the empty text when there was none. */
  body: string;
}

/** Sends one request; rejects when no reply arrives (time-out, no network, failed connection). */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** Completes once, with the envelope on success and with undefined otherwise. */
export type Http = <T = Json>(options: RequestOptions) => Promise<Envelope<T> | undefined>;

export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return { status: reply.status, body: await reply.text() };
  } finally {
    clearTimeout(timer);
  }
};

function queryString(data: object): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}

export function buildRequest(baseUrl: string, options: RequestOptions): TransportRequest {
  const isGet = options.method === 'get';
  const headers = {
    'content-type': isGet ? 'application/x-www-form-urlencoded' : 'application/json',
    Authorization: options.token ?? '',
    deviceType: '3',
  };
  let url = baseUrl + options.url;
  if (isGet) {
    const qs = options.data ? queryString(options.data) : '';
    if (qs) url += (url.includes('?') ? '&' : '?') + qs;
    return { url, method: 'GET', headers, timeoutMs: REQUEST_TIMEOUT_MS };
  }
  return { url, method: 'POST', headers, body: JSON.stringify(options.data ?? {}), timeoutMs: REQUEST_TIMEOUT_MS };
}

function parseBody(text: string): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function messageOf(body: Record<string, unknown> | undefined): string {
  return strictText(body?.msg);
}

export type HttpHost = Pick<Host, 'ui' | 'storage' | 'nav' | 'timers'>;

export function createHttp(host: HttpHost, transport: Transport, baseUrl: string): Http {
  function onUnauthorized(body: Record<string, unknown> | undefined) {
    // The record must be gone before the user is told, so the sign-in screen that opens stays.
    void removeUser(host.storage).then(() => {
      toast(messageOf(body));
      // Several requests of one screen may all come back 401, and sign-out opens sign-in itself:
      // one sign-in screen on top is enough.
      host.timers.setTimeout(() => {
        if (host.nav.topPath() !== ENTRY_PATH) host.nav.open(ENTRY_PATH);
      }, SIGN_IN_DELAY_AFTER_401_MS);
    });
  }

  function toast(text: string) {
    // An empty toast would show as a bare black box.
    if (text) host.ui.toast(text);
  }

  return async function http<T = Json>(options: RequestOptions): Promise<Envelope<T> | undefined> {
    const request = buildRequest(baseUrl, options);
    const loading = !options.hideLoading;
    if (loading) host.ui.showLoading(LOADING_TEXT);
    let result: Envelope<T> | undefined;
    try {
      const reply = await transport(request);
      const body = parseBody(reply.body);
      if (reply.status === 200) {
        if (body && body.code === 0) result = body as unknown as Envelope<T>;
        else toast(messageOf(body) || SERVER_ERROR_TEXT);
      } else if (reply.status === 401) {
        onUnauthorized(body);
      } else {
        toast(messageOf(body) || SERVER_ERROR_TEXT);
      }
    } catch {
      toast(REQUEST_FAILED_TEXT);
    }
    if (loading) host.ui.hideLoading();
    return result;
  };
}
