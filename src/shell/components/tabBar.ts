// The bottom tab bar's entries and height, shared by the bar and the screens that pad for it.
import type { PagePath } from '../pages';

export interface TabEntry {
  label: string;
  path: PagePath;
  icon: string;
  activeIcon: string;
}

export const TABS: readonly TabEntry[] = [
  {
    label: '首页',
    path: '/pages/index/index',
    icon: 'static/tab/home-default-icon.png',
    activeIcon: 'static/tab/home-active-icon.png',
  },
  {
    label: '榜单',
    path: '/pages/index/advancedSearch/index',
    icon: 'static/tab/rank-default-icon.png',
    activeIcon: 'static/tab/rank-active-icon.png',
  },
  {
    label: '资讯',
    path: '/pages/index/news/index',
    icon: 'static/tab/news-default-icon.png',
    activeIcon: 'static/tab/news-active-icon.png',
  },
  {
    label: '我的',
    path: '/pages/my/index',
    icon: 'static/tab/my-default-icon.png',
    activeIcon: 'static/tab/my-active-icon.png',
  },
];

/** Height of the bar itself, without the home-indicator area below it. */
export const TAB_BAR_HEIGHT = 50;
