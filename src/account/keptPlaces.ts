// Rows of places the device kept (favourites, recently viewed): where a row leads and the day it shows.
import { CITY_DETAILS_PATH, pageUrl, type PageUrl } from '../shell/pages';
import type { Place, PlaceKind } from '../shell/places';

export const KIND_NAMES: Record<PlaceKind, string> = { mall: '商场', city: '城市' };

/** The details screen, opened as the mall search and the city home open it. */
export function placeUrl(kind: PlaceKind, place: Place): PageUrl {
  return kind === 'mall'
    ? pageUrl('/pages/mall/mall-details/index', { code: place.code, name: place.name })
    : pageUrl(CITY_DETAILS_PATH, { code: place.code });
}

const startOfDay = (t: number) => new Date(t).setHours(0, 0, 0, 0);

/** "今天", "昨天", "3月8日" within this year, "2025年12月30日" before it (the device's own time zone). */
export function dayLabel(time: number, now: number): string {
  const days = Math.round((startOfDay(now) - startOfDay(time)) / 86_400_000);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  const d = new Date(time);
  const md = `${d.getMonth() + 1}月${d.getDate()}日`;
  return d.getFullYear() === new Date(now).getFullYear() ? md : `${d.getFullYear()}年${md}`;
}
