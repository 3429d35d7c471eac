/*
 * Drives the settings screen: its rows, the installed version and sign-out. The rows are computed
 * from the page session, so the sign-in state decides whether account cancellation is listed. Each
 * show asks the platform for the version again, and the default text stands until a usable answer
 * arrives. Sign-out runs strictly in order: server call, removal of the local session, then
 * sign-in.
 */
import { computed, ref } from 'vue';
import type { Api } from '../shell/api';
import type { Host, PageContext } from '../shell/host/types';
import { pageSession } from '../shell/pageSession';
import { removeUser } from '../shell/session';
import { SIGN_IN_PATH } from '../shell/pages';
import type { AccountEntry } from './accountEntry';
import { PRIVACY_AGREEMENT_PATH, USER_AGREEMENT_PATH, USER_LOGOUT_PATH } from './myPaths';

/** Shown until the platform has told us the installed version. */
export const DEFAULT_VERSION = '1.0.0';

export type SettingEntryKey = 'version' | 'userAgreement' | 'privacy' | 'userLogout';

export type SettingEntry = AccountEntry<SettingEntryKey>;

export const SETTING_ENTRIES: readonly SettingEntry[] = [
  { key: 'version', name: '当前版本', icon: 'static/my/version.png' },
  { key: 'userAgreement', name: '用户协议', icon: 'static/my/user-agreement.png', path: USER_AGREEMENT_PATH },
  { key: 'privacy', name: '隐私政策', icon: 'static/my/privacy.png', path: PRIVACY_AGREEMENT_PATH },
  { key: 'userLogout', name: '账号注销', icon: 'static/my/cancel-account.png', path: USER_LOGOUT_PATH, signedInOnly: true },
];

export function settingEntries(signedIn: boolean): SettingEntry[] {
  // Signed out, only rows marked signedInOnly drop out, which leaves three of the four.
  return SETTING_ENTRIES.filter((e) => signedIn || !e.signedInOnly);
}

export function useSetting(page: PageContext, host: Host, api: Pick<Api, 'logout'>) {
  const version = ref(DEFAULT_VERSION);
  const { signedIn } = pageSession(page, host);
  const entries = computed(() => settingEntries(signedIn.value));

  page.onShow(() => {
    host.system.appVersion().then(
      (v) => {
        // The answer may come after the page has closed, or be empty; in both cases the text shown
        // so far stays.
        if (page.alive && v) version.value = v;
      },
      () => {},
    );
  });

  function openEntry(entry: SettingEntry) {
    // The version row has no path, so tapping it does nothing.
    if (entry.path) host.nav.open(entry.path);
  }

  async function signOut() {
    // Must come before the removal, because the request carries the stored token. The result is
    // not looked at, so a refusal does not stop the steps below.
    await api.logout();
    // The device forgets the session whatever the server answered.
    await removeUser(host.storage);
    // Opens on top instead of relaunching, so the settings screen stays underneath.
    host.nav.open(SIGN_IN_PATH);
  }

  return { version, signedIn, entries, openEntry, signOut };
}
