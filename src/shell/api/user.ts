import type { Http } from '../http';
import { userEndpoints as e } from './endpoints';
import { send } from './send';
import type {
  FastLoginRequest,
  JsonObject,
  LoginRequest,
  PasswordLoginRequest,
  SignInData,
  SmsCodeRequest,
  UserActionRecord,
} from './types';

export function userApi(http: Http) {
  return {
    smsCode: (data: SmsCodeRequest) => send<null>(http, e.smsCode, { data }),
    login: (data: LoginRequest) => send<SignInData>(http, e.login, { data }),
    passwoLogin: (data: PasswordLoginRequest) => send<SignInData>(http, e.passwoLogin, { data }),
    fastLogin: (data: FastLoginRequest) => send<SignInData>(http, e.fastLogin, { data }),
    addUserBuriedPoint: (data: UserActionRecord, token: string) => send<null>(http, e.addUserBuriedPoint, { data, token }),
    appletLogin: (data: JsonObject) => send<SignInData>(http, e.appletLogin, { data }),
    getData: (data: JsonObject, token: string) => send(http, e.getData, { data, token }),
    submit: (data: JsonObject, token: string) => send(http, e.submit, { data, token }),
  };
}
