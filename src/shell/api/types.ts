// Request and reply records of the server's JSON API. Shared by the app and the stand-in server.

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

export interface SmsCodeRequest {
  phone: string;
}

export interface LoginRequest {
  code: string;
  invitedCode: string;
  phone: string;
  deviceType: number;
  searchEngines: string;
}

export interface PasswordLoginRequest {
  account: string;
  deviceType: number;
  /** Lower-case hex SHA-256 of the typed password; the typed text never leaves the device. */
  password: string;
}

export interface FastLoginRequest {
  accessToken: string;
  searchEngines: string;
}

/** What the server answers on every successful sign-in. */
export interface SignInData extends UserObj {
  token: string;
  phone: string;
  userId: number;
  nickName: string;
  expireTime: number;
}

// ---- tracking ---------------------------------------------------------------

export interface ButtonEventRecord {
  platform: string;
  deviceType: number;
  version: string;
  /** JSON text of a list holding one event entry. */
  track: string;
}

export interface UserActionRecord {
  buriedPointId: number;
  detail: string;
}

export interface SearchKeywordRecord {
  keyword: string;
  type: number;
}

// ---- general group ----------------------------------------------------------

export interface FeedbackRequest {
  content: string;
  type: number;
}

export * from './cityTypes.js';
export * from './mallTypes.js';
export * from './mapTypes.js';
export * from './myTypes.js';
export * from './newsTypes.js';
export * from './homeTypes.js';
export * from './searchTypes.js';
export * from './mallDetailsTypes.js';
