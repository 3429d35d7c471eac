// The page registry: every screen the app can open, in registry order (the first is the entry screen).
import type { Component } from 'vue';
import type { TitleBar } from './host/types';
// The entry screen comes with the app's first file: every start shows it, so it costs no second request.
import LoginPage from '../account/LoginPage.vue';

export interface PageEntry {
  path: string;
  title: string;
  titleBar: TitleBar;
  /** Distance from the end of the page at which reach bottom fires. */
  reachBottomDistance?: number;
  /** The system back action on this screen leaves the app. */
  quit?: boolean;
  /**
   * Opened only by the app's own screens, never by an address (a link, a reload): its opening acts
   * on what its query says, as the SMS code screen sends a code to the number it is given.
   */
  inAppOnly?: boolean;
  load: () => Promise<{ default: Component }>;
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

type Row = readonly [path: string, title: string, titleBar: TitleBar, load: PageEntry['load'], extra?: Partial<PageEntry>];

const rows = [
  ['/pages/login/index', '登录', 'custom', () => Promise.resolve({ default: LoginPage }), { quit: true }],
  ['/pages/index/index', '首页', 'custom', () => import('../home/HomePage.vue')],
  ['/pages/login/wxIndex', '微信登录', 'default', () => import('../account/WxLoginPage.vue'), { inAppOnly: true }],
  ['/pages/city/index', '查城市', 'blue', () => import('../city/home/CityHomePage.vue')],
  ['/pages/city/city-details/index', '城市详情', 'default', () => import('../city/details/CityDetailsPage.vue')],
  ['/pages/city/ranking-list/index', '城市排行榜', 'default', () => import('../city/ranking/CityRankingPage.vue')],
  ['/pages/city/city-advanced-search/index', '高级搜索', 'default', () => import('../city/advanced-search/CityAdvancedSearchPage.vue')],
  [
    '/pages/city/city-advanced-search/details',
    '高级搜索详情',
    'default',
    () => import('../city/advanced-search/AdvancedSearchDetailsPage.vue'),
  ],
  ['/pages/login/verification-code', '登录邀请码', 'custom', () => import('../account/SmsCodePage.vue'), { inAppOnly: true }],
  ['/pages/my/index', '我的', 'custom', () => import('../account/MyPage.vue')],
  ['/pages/my/feedback', '意见反馈', 'default', () => import('../account/FeedbackPage.vue')],
  ['/pages/my/usually-about/usually-about', '常见问题', 'default', () => import('../account/FaqPage.vue')],
  ['/pages/my/about/about', '关于我们', 'default', () => import('../account/AboutPage.vue')],
  ['/pages/my/setting/setting', '设置', 'default', () => import('../account/SettingPage.vue')],
  ['/pages/my/setting/agreement/user-agreement', 'Korvana 用户协议', 'default', () => import('../account/UserAgreementPage.vue')],
  ['/pages/my/setting/agreement/privacy-agreement', 'Korvana 隐私政策', 'default', () => import('../account/PrivacyAgreementPage.vue')],
  ['/pages/mall/index', '商场首页', 'custom', () => import('../mall/search/MallHomePage.vue')],
  ['/pages/mall/mall-details/index', '商城详情', 'blue', () => import('../mall/details/MallDetailsPage.vue')],
  ['/pages/mall/advanced-search/index', '商场高级搜索', 'custom', () => import('../mall/search/MallSearchPage.vue')],
  ['/pages/mall/compare/index', '商场对比', 'default', () => import('../mall/compare/MallComparePage.vue')],
  ['/pages/my/user-logout/index', '注销', 'default', () => import('../account/UserLogoutPage.vue')],
  ['/pages/components/city-list/index', '城市搜索', 'blue', () => import('../city/picker/CityListPage.vue')],
  [
    '/pages/mall/settled-merchant-page/index',
    '入驻商户',
    'default',
    () => import('../mall/search/SettledMerchantPage.vue'),
    { reachBottomDistance: 300 },
  ],
  ['/pages/index/advancedSearch/index', '高级搜索', 'custom', () => import('../home/rankings/RankingsPage.vue')],
  ['/pages/index/news/index', '行业资讯', 'blue', () => import('../news/NewsPage.vue')],
  ['/pages/index/news/research-report-detail', '研究报告详情', 'default', () => import('../news/ResearchReportDetailPage.vue')],
  ['/pages/index/news/business-watch-detail', '商业观察详情', 'default', () => import('../news/BusinessWatchDetailPage.vue')],
  ['/pages/index/search-list/index', '城市搜索', 'blue', () => import('../home/search/SearchListPage.vue')],
  ['/pages/my/favorites/index', '我的收藏', 'default', () => import('../account/FavoritesPage.vue')],
  ['/pages/my/history/index', '最近浏览', 'default', () => import('../account/HistoryPage.vue')],
] as const satisfies readonly Row[];

/** The path of a registered screen: a path missing from the rows above fails the type-check. */
export type PagePath = (typeof rows)[number][0];

/** What the page host opens: a registered path, with or without a query. */
export type PageUrl = PagePath | `${PagePath}?${string}`;

export const pages: PageEntry[] = rows.map(([path, title, titleBar, load, extra]) => ({
  path,
  title,
  titleBar,
  load,
  ...extra,
}));

export const ENTRY_PATH = rows[0][0];

// Screens that several features open.
export const SIGN_IN_PATH: PagePath = '/pages/login/index';
export const CITY_PICKER_PATH: PagePath = '/pages/components/city-list/index';
export const SEARCH_LIST_PATH: PagePath = '/pages/index/search-list/index';
export const CITY_DETAILS_PATH: PagePath = '/pages/city/city-details/index';

const byPath = new Map(pages.map((p) => [p.path, p]));

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path);
}

/**
 * Narrows an address from outside the app (a link, the history, a server reply) to one the page host
 * opens: its path must be a registered screen (or one of `find`'s, when a test brings its own registry).
 */
export function isPageUrl(url: string, find = findPage): url is PageUrl {
  return find(parseUrl(url).path) !== undefined;
}

/** Query values as a screen hands them over; a key whose value is undefined is left out. */
export type QueryInput = Readonly<Record<string, string | number | undefined>>;

/** The address of a screen with its query, every key and value URL-encoded once (`parseUrl` decodes them). */
export function pageUrl(path: PagePath, query: QueryInput = {}): PageUrl {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

export function reachBottomDistanceOf(entry: PageEntry): number {
  return entry.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE;
}

/** Window defaults for screens that do not override them. */
export const windowDefaults = {
  title: 'Korvana',
  titleColor: '#000000',
  titleBackground: '#FFFFFF',
  background: '#F8F8F8',
} as const;

/** Splits "path?a=1&b=2" into the path and its query as texts (values URL-decoded once). */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(key)] = safeDecode(value);
    }
  }
  return { path, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
