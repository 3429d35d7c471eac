// Screens of the My area, opened from several of its screens.
export const SIGN_IN_PATH = '/pages/login/index';
export const MY_PATH = '/pages/my/index';
export const FEEDBACK_PATH = '/pages/my/feedback';
export const FAQ_PATH = '/pages/my/usually-about/usually-about';
export const ABOUT_PATH = '/pages/my/about/about';
export const SETTING_PATH = '/pages/my/setting/setting';
export const USER_AGREEMENT_PATH = '/pages/my/setting/agreement/user-agreement';
export const PRIVACY_AGREEMENT_PATH = '/pages/my/setting/agreement/privacy-agreement';
export const USER_LOGOUT_PATH = '/pages/my/user-logout/index';
