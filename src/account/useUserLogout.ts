import { ref } from 'vue';
import type { Api } from '../shell/api';
import type { Host, PageContext } from '../shell/host/types';
import { forgetKeptRecords } from '../shell/deviceRecords';
import { removeUser } from '../shell/session';
import { SIGN_IN_PATH } from '../shell/pages';

export const CANCELLED_TEXT = '已注销';
/** How long "已注销" stays before the sign-in screen replaces everything. */
export const LEAVE_DELAY_MS = 1000;

export function useUserLogout(page: PageContext, host: Host, api: Pick<Api, 'accountLogout'>) {
  const maskVisible = ref(false);
  let cancelled = false;

  function apply() {
    if (!cancelled) maskVisible.value = true;
  }

  function close() {
    maskVisible.value = false;
  }

  async function submit() {
    if (cancelled) return;
    // The token of the last show: that is the account the user is looking at when confirming.
    const reply = await api.accountLogout();
    // On a failure the client has said why; the box and the session stay as they were.
    if (!reply) return;
    cancelled = true;
    maskVisible.value = false;
    await removeUser(host.storage);
    // What the account kept on this device goes with it.
    await forgetKeptRecords(host.storage);
    host.ui.toast(CANCELLED_TEXT, { icon: 'success' });
    page.setTimeout(() => host.nav.relaunch(SIGN_IN_PATH), LEAVE_DELAY_MS);
  }

  return { maskVisible, apply, close, submit };
}
