import type { Envelope } from '../src/shell/api/types.js';

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: '操作成功', data };
}

declare const refusal: unique symbol;
/** An envelope made by `refuse`: a route may answer it whatever its reply type; `ok(null)` is not one. */
export type Refused = Envelope<null> & { readonly [refusal]: true };

/** A refusal the app shows to the user as a toast. */
export function refuse(msg: string, code = 1): Refused {
  return { code, msg, data: null } as Refused;
}

/** Sent with HTTP status 401. */
export const SESSION_EXPIRED: Refused = Object.freeze(refuse('登录已过期，请重新登录', 401));

export const NOT_OPEN: Refused = Object.freeze(refuse('暂未开放'));

export const BAD_PARAMS = '参数错误';
