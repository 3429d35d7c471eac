import type { Envelope } from '../src/shell/api/types.js';

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: '操作成功', data };
}

/** A refusal the app shows to the user as a toast. */
export function refuse(msg: string, code = 1): Envelope<null> {
  return { code, msg, data: null };
}

/** Sent with HTTP status 401. */
export const SESSION_EXPIRED: Envelope<null> = Object.freeze(refuse('登录已过期，请重新登录', 401));

export const NOT_OPEN: Envelope<null> = Object.freeze(refuse('暂未开放'));

export const BAD_PARAMS = '参数错误';
