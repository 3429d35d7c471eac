import { computed, reactive, ref } from 'vue';
import type { Api } from '../shell/api';
import type { Host, PageContext } from '../shell/host/types';
import { readToken } from '../shell/session';
import type { Settings } from '../shell/settings';
import { pageUrl, type PagePath } from '../shell/pages';
import { PRIVACY_AGREEMENT_PATH, USER_AGREEMENT_PATH } from './myPaths';
import { completeSignIn, HOME_PATH, oneAtATime, searchEnginesFor } from './signIn';
import { buildAuthUiConfig, LOGIN_TOKEN_TIMEOUT_MS, LOGO_WIDTH, type NumberAuth, type NumberAuthResult } from './numberAuth';

export const SMS_CODE_PATH: PagePath = '/pages/login/verification-code';

export const WRONG_NUMBER_TEXT = '请输入正确格式的手机号';
export const CONSENT_TEXT = '请查看并勾选用户协议';
export const PLUGIN_CONSENT_TEXT = '请先勾选用户协议';

/** Exactly 11 characters, the first one "1"; nothing else is checked. */
export function isValidPhone(phone: string): boolean {
  return phone.length === 11 && phone.startsWith('1');
}

/**
 * The one-way digest sent instead of the typed password: SHA-256 as lower-case hex. The hash code
 * is fetched on first use, so that the sign-in screen's first file does not carry it.
 */
export async function digestPassword(password: string): Promise<string> {
  const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]);
  return bytesToHex(sha256(utf8ToBytes(password)));
}

export interface LoginDeps {
  settings: Pick<Settings, 'channel' | 'numberAuthIos' | 'numberAuthAndroid'>;
  numberAuth?: NumberAuth;
  agreementUrl?: (path: string) => string;
}

export function useLogin(page: PageContext, host: Host, api: Api, deps: LoginDeps) {
  const tableArr = ['验证码登录', '密码登录'];
  const tableIndex = ref(0);
  // The form is drawn once a read has found no session: a stored one goes straight on to home, and
  // a screen drawn for nobody would only hold home's first paint back.
  const staying = ref(false);
  const form = reactive({ phone: '', invitedCode: '' });
  const checkType = ref(false);
  const passwordType = ref(false);
  const passwordObj = reactive({ account: '', deviceType: 3, password: '' });
  const authUiConfig = buildAuthUiConfig(deps.agreementUrl);

  const smsReady = computed(() => form.phone.length === 11);
  const passwordReady = computed(() => passwordObj.account !== '' && passwordObj.password !== '');

  function loginTableChange(index: number) {
    tableIndex.value = index;
  }

  function photoSubmit() {
    if (!isValidPhone(form.phone)) host.ui.toast(WRONG_NUMBER_TEXT);
  }

  function getSmsCode() {
    if (!isValidPhone(form.phone)) return host.ui.toast(WRONG_NUMBER_TEXT);
    if (!checkType.value) return host.ui.toast(CONSENT_TEXT);
    host.nav.open(pageUrl(SMS_CODE_PATH, { phone: form.phone, invitedCode: form.invitedCode }));
  }

  const passwordSubmit = oneAtATime(async () => {
    if (!checkType.value) return host.ui.toast(CONSENT_TEXT);
    const request = { ...passwordObj, password: await digestPassword(passwordObj.password) };
    const reply = await api.passwoLogin(request);
    if (reply) await completeSignIn(host, api, reply.data);
  });

  const gototext = () => host.nav.open(USER_AGREEMENT_PATH);
  const gototext1 = () => host.nav.open(PRIVACY_AGREEMENT_PATH);

  function authInfoForPlatform(): string {
    const { platform } = host.system.info();
    if (platform === 'ios') return deps.settings.numberAuthIos;
    if (platform === 'android') return deps.settings.numberAuthAndroid;
    return '';
  }

  function onAuthResult(plugin: NumberAuth, result: NumberAuthResult) {
    if (result.resultCode === '600001') return;
    if (result.resultCode !== '600000') return plugin.quitLoginPage();
    const request = { accessToken: result.token ?? '', searchEngines: searchEnginesFor(host, deps.settings.channel) };
    const pending = api.fastLogin(request);
    plugin.quitLoginPage();
    void pending.then((reply) => reply && completeSignIn(host, api, reply.data));
  }

  function onAuthEvent(result: NumberAuthResult) {
    if (result.resultCode === '700002') host.ui.toast(PLUGIN_CONSENT_TEXT);
  }

  /** Runs once per build of the screen; skipped where there is no plug-in or no SDK string (the web). */
  function alibabaCloudLogin() {
    const plugin = deps.numberAuth;
    const sdkInfo = authInfoForPlatform();
    if (!plugin || !sdkInfo) return;
    const logo = authUiConfig.uiConfig.setLogoUi as Record<string, string | number>;
    logo.x = host.system.info().windowWidth / 2 - LOGO_WIDTH / 2;
    plugin.setAuthSDKInfo(sdkInfo);
    plugin.getLoginToken(
      LOGIN_TOKEN_TIMEOUT_MS,
      authUiConfig,
      (r) => onAuthResult(plugin, r),
      onAuthEvent,
      () => {},
    );
  }

  async function forwardStoredSession() {
    // A record that cannot be read is no session: the screen stays and offers sign-in.
    const token = await readToken(host.storage).catch(() => '');
    if (!token) staying.value = true;
    else if (page.alive) host.nav.relaunch(HOME_PATH);
  }

  page.onLoad(() => alibabaCloudLogin());
  page.onShow(() => void forwardStoredSession());

  return {
    staying,
    tableArr,
    tableIndex,
    form,
    checkType,
    passwordType,
    passwordObj,
    authUiConfig,
    smsReady,
    passwordReady,
    loginTableChange,
    photoSubmit,
    getSmsCode,
    passwordSubmit,
    gototext,
    gototext1,
    toggleCheck: () => (checkType.value = !checkType.value),
    togglePassword: () => (passwordType.value = !passwordType.value),
  };
}
