// One-click sign-in through the phone's own number: the plug-in's interface and its page description.
import { agreementUrl } from '../shell/settings';
import { PALETTE } from '../styles/palette';

/**
 * `resultCode` is a text such as '600000', so compare it with strings. `token` and `msg` may be
 * missing from any message.
 */
export interface NumberAuthResult {
  resultCode: string;
  token?: string;
  msg?: string;
}

type Handler = (result: NumberAuthResult) => void;

/** The number-authentication plug-in as the phone shells expose it. */
export interface NumberAuth {
  /**
   * Returns nothing, so a caller cannot wait for it or learn from it that the set-up failed.
   */
  setAuthSDKInfo(info: string): void;
  /**
   * The outcome arrives only through the handlers. With `adaptNumberAuth`, messages of kind
   * `result` go to `onResult`, `event` to `onEvent` and the rest to `onOther`, and a handler runs
   * once for each such message, not once per request.
   */
  getLoginToken(timeoutMs: number, config: AuthUiConfig, onResult: Handler, onEvent: Handler, onOther: Handler): void;
  quitLoginPage(): void;
}

/**
 * One flat group of the page description. Numbers are allowed beside texts so that a computed
 * value, such as the logo's `x`, can replace the text given here.
 */
export type UiGroup = Record<string, string | number>;

export interface AuthUiConfig {
  uiConfig: Record<string, string | UiGroup>;
}

/**
 * In milliseconds, like the `timeoutMs` it is meant for.
 */
export const LOGIN_TOKEN_TIMEOUT_MS = 5000;
/**
 * The same figure as `width` in `setLogoUi`, which is written there as a text; change the two
 * together, or a position worked out from this one will not fit the logo shown.
 */
export const LOGO_WIDTH = 150;

/**
 * Gives each named key an empty text: `blank('width', 'height')` is `{ width: '', height: '' }`.
 * The groups below spread it after their own values, so naming a key that is already set would
 * wipe that value.
 */
const blank = (...keys: string[]): UiGroup => Object.fromEntries(keys.map((k) => [k, '']));

/** The page description; the logo's `x` is a text until the window width is known. */
export function buildAuthUiConfig(agreement: (path: string) => string = agreementUrl): AuthUiConfig {
  // Built anew on each call, so a caller may fill in the logo's `x` on its copy without affecting
  // the next one. Switches and sizes are texts, 'true' and '17' rather than true and 17. The two
  // agreement links come from the `agreement` function, which a caller can replace to get other
  // URLs.
  return {
    uiConfig: {
      setNavHidden: 'true',
      setLogoHidden: 'false',
      setSloganHidden: 'false',
      setSwitchHidden: 'false',
      setCheckboxHidden: 'false',
      setStatusBarColor: '#fbfbfb',
      setStatusBarUIFlag: '1',
      setStatusBarLightColor: 'true',
      setLoadingImgPath: '',
      setBackgroundUi: {
        backgroundColor: '#ffffff',
        webviewJavaScriptEnabled: 'true',
        ...blank(
          'imagePath',
          'imageUrl',
          'gifPath',
          'gifUrl',
          'videoPath',
          'videoUrl',
          'webviewPath',
          'webviewUrl',
          'webviewScrollEnabled',
          'weexJsPath',
          'weexJsUrl',
        ),
      },
      setNavUi: {
        bgColor: '#ffffff',
        textColor: '#ffffff',
        textSize: '17',
        returnImgHidden: 'false',
        returnImgPath: 'static/components/page-back.png',
        returnImgWidth: '23',
        returnImgHeight: '23',
        text: '',
      },
      setLogoUi: {
        imgPath: 'static/login/logo.png',
        x: '136',
        y: '60',
        width: '150',
        height: '150',
        ...blank('offsetY_B', 'layoutGravity'),
      },
      setSloganUi: {
        text: 'Korvana',
        textColor: '#464D5A',
        textSize: '25',
        y: '240',
        offsetY: '240',
        ...blank('offsetY_B', 'layoutGravity'),
      },
      setNumberUi: {
        textColor: PALETTE.text,
        textSize: '22',
        y: '280',
        offsetY: '280',
        ...blank('offsetY_B', 'layoutGravity'),
      },
      setLoginBtnUi: {
        activeImgPath: 'static/login/buttonBg.png',
        invalidImgPath: 'static/login/buttonBg.png',
        hightedImgPath: 'static/login/buttonBg.png',
        offsetY: '330',
        ...blank('offsetY_B', 'layoutGravity'),
      },
      setSwitchUi: {
        text: '其他方式登录',
        textColor: PALETTE.primary,
        textSize: '15',
        offsetY: '420',
        ...blank('offsetY_B', 'layoutGravity'),
      },
      setCheckBoxUi: {
        defaultChecked: 'false',
        unCheckedImgPath: 'static/components/checkBox3.png',
        checkedImgPath: 'static/components/checkBox1.png',
        ...blank('width', 'height'),
      },
      setAppPrivacyOne: { title: '《用户协议》', url: agreement('/pages/agreement/user-agreement') },
      setAppPrivacyTwo: { title: '《隐私政策》', url: agreement('/pages/agreement/privacy-agreement') },
      setPrivacyUi: {
        beforeText: '我已阅读并同意',
        endText: '，未注册的手机号验证后将自动注册',
        baseColor: PALETTE.text3,
        protocolColor: PALETTE.primary,
        textSize: '11',
        vendorPrivacyPrefix: '《',
        vendorPrivacySuffix: '》',
        operatorIndex: '2',
        ...blank('marginLeftAndRight', 'layoutGravity', 'offsetX', 'offsetY', 'offsetY_B'),
      },
      setWebNavUi: {
        bgColor: '#ffffff',
        textColor: '#ffffff',
        textSize: '17',
        returnImgPath: 'static/components/page-back.png',
      },
    },
  };
}

/**
 * One slot for the whole app, empty until a shell registers its plug-in.
 */
let installed: NumberAuth | undefined;

/** The phone shells register their plug-in here; the web has none. */
export function installNumberAuth(plugin: NumberAuth | undefined): void {
  // The last call wins, and passing undefined empties the slot again, which a test can use to
  // restore the web's state.
  installed = plugin;
}

/**
 * Gives undefined when nothing is registered, so callers need another way to sign in. Look it up
 * when it is needed: a result kept from before registration stays undefined.
 */
export function findNumberAuth(): NumberAuth | undefined {
  return installed;
}
