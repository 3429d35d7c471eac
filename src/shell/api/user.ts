/*
 * Binds one sender to the sign-in, tracking and data calls, so a caller passes only a body. Each
 * call goes straight to `send`, which looks up path, method and token rule by the endpoint's name.
 */
import type { RequestOf } from './contract';
import { send, type CallOptions, type Sender } from './send';

export function userApi(sender: Sender) {
  return {
    smsCode: (data: RequestOf<'smsCode'>) => send(sender, 'smsCode', { data }),
    login: (data: RequestOf<'login'>) => send(sender, 'login', { data }),
    passwoLogin: (data: RequestOf<'passwoLogin'>) => send(sender, 'passwoLogin', { data }),
    fastLogin: (data: RequestOf<'fastLogin'>) => send(sender, 'fastLogin', { data }),
    // Left out, `call` spreads to nothing and `send` follows the endpoint's own token rule.
    addUserBuriedPoint: (data: RequestOf<'addUserBuriedPoint'>, call?: CallOptions) =>
      send(sender, 'addUserBuriedPoint', { data, ...call }),
    appletLogin: (data: RequestOf<'appletLogin'>) => send(sender, 'appletLogin', { data }),
    getData: (data: RequestOf<'getData'>, call?: CallOptions) => send(sender, 'getData', { data, ...call }),
    submit: (data: RequestOf<'submit'>, call?: CallOptions) => send(sender, 'submit', { data, ...call }),
  };
}
