// Request and reply records of the server's JSON API. Shared by the app and the stand-in server.
import type { RequestSchemaOf as RequestOf } from './schema.js';

/** Any JSON value, for payloads whose shape a screen defines when it is built. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The body of every status-200 reply; `code` 0 is success. */
export interface Envelope<T = Json> {
  code: number;
  msg: string;
  data: T;
}

export type HttpMethod = 'get' | 'post';

// ---- user group -------------------------------------------------------------

/** The session record: the `data` of a successful sign-in, stored whole as `userObj`. */
export interface UserObj {
  token?: string;
  phone?: string;
  [key: string]: Json | undefined;
}

export type SmsCodeRequest = RequestOf<'smsCode'>;

export type LoginRequest = RequestOf<'login'>;

export type PasswordLoginRequest = RequestOf<'passwoLogin'>;

export type FastLoginRequest = RequestOf<'fastLogin'>;

/** What the server answers on every successful sign-in. */
export interface SignInData extends UserObj {
  token: string;
  phone: string;
  userId: number;
  nickName: string;
  expireTime: number;
}

// ---- tracking ---------------------------------------------------------------

export type ButtonEventRecord = RequestOf<'managePointSubmitClick'>;

export type UserActionRecord = RequestOf<'addUserBuriedPoint'>;

export type SearchKeywordRecord = RequestOf<'addSearchKeyword'>;

// ---- general group ----------------------------------------------------------

export type FeedbackRequest = RequestOf<'feedback'>;

export * from './cityTypes.js';
export * from './mallTypes.js';
export * from './mapTypes.js';
export * from './myTypes.js';
export * from './newsTypes.js';
export * from './homeTypes.js';
export * from './searchTypes.js';
export * from './mallDetailsTypes.js';
