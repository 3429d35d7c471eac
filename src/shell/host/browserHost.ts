// The page host's app-wide services in a browser or a phone shell's web view.
import { reactive } from 'vue';
import { showSuccessToast, showToast } from 'vant';
import 'vant/es/toast/style';
import { nativeStorage, webStorage } from './storage';
import { runtimeTimers } from './pageContext';
import { isNativeShell, platformOf } from './platform';
import type { Host, Navigator, SystemInfo } from './types';
import { PALETTE } from '../../styles/palette';

/** State of the one modal loading overlay, rendered by the page host view. */
export const loadingState = reactive({ visible: false, text: '' });

export const APP_VERSION = '1.0.3';

let statusBarHeight: number | undefined;
function readStatusBarHeight(): number {
  if (statusBarHeight !== undefined) return statusBarHeight;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  statusBarHeight = Math.round(probe.getBoundingClientRect().height);
  probe.remove();
  return statusBarHeight;
}

// A toast is a status message, not a dialog: screen readers announce it without moving focus.
// (Extra options fall through to the toast's element.)
const TOAST_ROLE: object = { role: 'status', 'aria-live': 'polite' };

export function createBrowserHost(nav: Navigator): Host {
  const native = isNativeShell();
  return {
    nav,
    storage: native ? nativeStorage() : webStorage(),
    ui: {
      toast(text, options) {
        if (options?.icon === 'success') showSuccessToast({ message: text, duration: 1500, ...TOAST_ROLE });
        else showToast({ message: text, duration: 2000, ...TOAST_ROLE });
      },
      showLoading(text) {
        loadingState.text = text;
        loadingState.visible = true;
      },
      hideLoading() {
        loadingState.visible = false;
      },
      async modal(options) {
        // Dialogs are rare: their code and styles load on first use.
        const [{ showConfirmDialog, showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
        const show = options.showCancel === false ? showDialog : showConfirmDialog;
        try {
          await show({
            title: options.title,
            message: options.message,
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
            confirmButtonColor: PALETTE.primary,
          });
          return true;
        } catch {
          return false;
        }
      },
      hideKeyboard() {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      },
    },
    system: {
      info(): SystemInfo {
        return {
          platform: platformOf(),
          native,
          // read only when asked: the window's size makes the browser lay the page out first
          get windowWidth() {
            return window.innerWidth;
          },
          get windowHeight() {
            return window.innerHeight;
          },
          statusBarHeight: readStatusBarHeight(),
        };
      },
      async appVersion() {
        if (!native) return APP_VERSION;
        const { App } = await import('@capacitor/app');
        return (await App.getInfo()).version;
      },
    },
    phone: {
      call(number) {
        window.location.href = `tel:${number.replace(/[^\d+]/g, '')}`;
      },
    },
    timers: runtimeTimers,
    now: () => Date.now(),
  };
}
