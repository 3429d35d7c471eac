// Screens of the My area, opened from several of its screens.
import type { PagePath } from '../shell/pages';

/**
 * The feedback screen opens this path through `host.nav.open` once `LEAVE_DELAY_MS` has passed
 * after a successful submit.
 */
export const MY_PATH: PagePath = '/pages/my/index';
export const FEEDBACK_PATH: PagePath = '/pages/my/feedback';
/**
 * The FAQ test writes this path out as a literal for its test app, so the two have to change
 * together.
 */
export const FAQ_PATH: PagePath = '/pages/my/usually-about/usually-about';
export const ABOUT_PATH: PagePath = '/pages/my/about/about';
export const SETTING_PATH: PagePath = '/pages/my/setting/setting';
export const USER_AGREEMENT_PATH: PagePath = '/pages/my/setting/agreement/user-agreement';
export const PRIVACY_AGREEMENT_PATH: PagePath = '/pages/my/setting/agreement/privacy-agreement';
export const USER_LOGOUT_PATH: PagePath = '/pages/my/user-logout/index';
export const FAVORITES_PATH: PagePath = '/pages/my/favorites/index';
export const HISTORY_PATH: PagePath = '/pages/my/history/index';
