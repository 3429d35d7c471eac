// The phone shells' number-authentication plug-in, registered with Capacitor as "NumberAuth".
// Native code cannot take three callbacks, so the plug-in reports every message through one
// callback and names which handler it is for.
import type { AuthUiConfig, NumberAuth, NumberAuthResult } from './numberAuth';

export interface NumberAuthMessage extends NumberAuthResult {
  /** `result`: the token request's outcome; `event`: a tap on the vendor's page; `other`: the rest. */
  kind: 'result' | 'event' | 'other';
}

/** What the native side implements. */
export interface NumberAuthPlugin {
  setAuthSDKInfo(options: { info: string }): Promise<void>;
  getLoginToken(
    options: { timeout: number; config: AuthUiConfig },
    callback: (message: NumberAuthMessage | null, error?: unknown) => void,
  ): Promise<string>;
  quitLoginPage(): Promise<void>;
}

export function adaptNumberAuth(plugin: NumberAuthPlugin): NumberAuth {
  return {
    setAuthSDKInfo(info) {
      void plugin.setAuthSDKInfo({ info });
    },
    getLoginToken(timeout, config, onResult, onEvent, onOther) {
      void plugin.getLoginToken({ timeout, config }, (message) => {
        if (!message) return;
        const { kind, ...result } = message;
        if (kind === 'result') onResult(result);
        else if (kind === 'event') onEvent(result);
        else onOther(result);
      });
    },
    quitLoginPage() {
      void plugin.quitLoginPage();
    },
  };
}
