/*
 * Supplies the My screen with its masked phone number, its list of entries and its tap handlers.
 * The page session is the single source: the masked number and the entry list are computed from
 * it, so both follow whenever the session changes. Tapping an entry either dials customer service
 * or opens the entry's page.
 */
import { computed } from 'vue';
import { text } from '../shell/api/read';
import type { Host, PageContext } from '../shell/host/types';
import { pageSession } from '../shell/pageSession';
import type { Settings } from '../shell/settings';
import { SIGN_IN_PATH } from '../shell/pages';
import type { AccountEntry } from './accountEntry';
import { ABOUT_PATH, FAQ_PATH, FAVORITES_PATH, FEEDBACK_PATH, HISTORY_PATH, SETTING_PATH } from './myPaths';

export type MyEntryKey = 'service' | 'feedback' | 'faq' | 'about' | 'setting' | 'favorites' | 'history';

export type MyEntry = AccountEntry<MyEntryKey>;

/**
 * Array order is display order, since filtering keeps it.
 */
export const MY_ENTRIES: readonly MyEntry[] = [
  { key: 'service', name: '在线客服', icon: 'static/my/service.png' },
  { key: 'feedback', name: '意见反馈', icon: 'static/my/feedback.png', path: FEEDBACK_PATH, signedInOnly: true },
  { key: 'faq', name: '常见问题', icon: 'static/my/faq.png', path: FAQ_PATH },
  { key: 'about', name: '关于我们', icon: 'static/my/about.png', path: ABOUT_PATH },
  { key: 'setting', name: '设置', icon: 'static/my/setting.png', path: SETTING_PATH },
  // Kept on the device: signed out too.
  { key: 'favorites', name: '我的收藏', icon: 'static/my/favorites.png', path: FAVORITES_PATH },
  { key: 'history', name: '最近浏览', icon: 'static/my/history.png', path: HISTORY_PATH },
];

export function myEntries(signedIn: boolean): MyEntry[] {
  return MY_ENTRIES.filter((e) => signedIn || !e.signedInOnly);
}

/** First three characters, " **** ", then everything from the eighth on; null when there is no number. */
export function maskPhone(phone: unknown): string | null {
  // For a missing or unusable value the text is empty, and the caller gets null rather than bare
  // stars.
  const digits = text(phone);
  if (digits === '') return null;
  // For 13800138000 the slices are "138" and "8000". Slicing past the end gives an empty string,
  // so "13" becomes "13 **** " without an error.
  return `${digits.slice(0, 3)} **** ${digits.slice(7)}`;
}

export function useMy(page: PageContext, host: Host, settings: Pick<Settings, 'servicePhone'>) {
  const { user, signedIn } = pageSession(page, host);
  const maskedPhone = computed(() => maskPhone(user.value.phone));
  const entries = computed(() => myEntries(signedIn.value));

  function openEntry(entry: MyEntry) {
    // The service entry has no path and is picked out by its key; any other entry without a path
    // does nothing.
    if (entry.key === 'service') host.phone.call(settings.servicePhone);
    else if (entry.path) host.nav.open(entry.path);
  }

  /** The "登录" text and the avatar beside it; nothing happens while someone is signed in. */
  function openSignIn() {
    // Goes by the phone number, not by signedIn: sign-in opens when there is no number to mask.
    if (maskedPhone.value === null) host.nav.open(SIGN_IN_PATH);
  }

  return { user, maskedPhone, entries, openEntry, openSignIn };
}
