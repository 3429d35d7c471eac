/*
 * Binds the user endpoints to one Http, so callers pass a body and, for three of the calls, a
 * token. Each method goes straight through send, which looks up path and verb by name and forwards
 * the token just where the endpoint's entry asks for one.
 */
import type { Http } from '../http';
import type { RequestOf } from './contract';
import { send } from './send';

export function userApi(http: Http) {
  return {
    smsCode: (data: RequestOf<'smsCode'>) => send(http, 'smsCode', { data }),
    login: (data: RequestOf<'login'>) => send(http, 'login', { data }),
    passwoLogin: (data: RequestOf<'passwoLogin'>) => send(http, 'passwoLogin', { data }),
    fastLogin: (data: RequestOf<'fastLogin'>) => send(http, 'fastLogin', { data }),
    addUserBuriedPoint: (data: RequestOf<'addUserBuriedPoint'>, token: string) => send(http, 'addUserBuriedPoint', { data, token }),
    appletLogin: (data: RequestOf<'appletLogin'>) => send(http, 'appletLogin', { data }),
    getData: (data: RequestOf<'getData'>, token: string) => send(http, 'getData', { data, token }),
    submit: (data: RequestOf<'submit'>, token: string) => send(http, 'submit', { data, token }),
  };
}
