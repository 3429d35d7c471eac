// Usage tracking. Fire and forget: nothing waits for these and their results are ignored.
import type { Api } from './api';

export const TRACK_PLATFORM = 'krvn-applet';
export const TRACK_DEVICE_TYPE = 1;
export const TRACK_VERSION = '1.0.1';

export const SIGN_IN_EVENT = { moduleId: 34200, btnId: 34201 } as const;

/** The `track` text: a JSON list with one entry, keys in the order moduleId, btnId, extra, timestamp. */
export function buildTrack(moduleId: number, btnId: number, timestamp: number, extra?: unknown): string {
  const entry: Record<string, unknown> = { moduleId, btnId };
  if (extra !== undefined) entry.extra = extra;
  entry.timestamp = timestamp;
  return JSON.stringify([entry]);
}

export function handleBtnPointFunction(
  api: Pick<Api, 'managePointSubmitClick'>,
  now: () => number,
  moduleId: number,
  btnId: number,
  extra?: unknown,
): void {
  void api.managePointSubmitClick({
    platform: TRACK_PLATFORM,
    deviceType: TRACK_DEVICE_TYPE,
    version: TRACK_VERSION,
    track: buildTrack(moduleId, btnId, now(), extra),
  });
}

export const MALL_SEARCH_POINT_ID = 30;

/** The two records of one mall keyword search. */
export function trackMallSearch(api: Pick<Api, 'addSearchKeyword' | 'addUserBuriedPoint'>, keyword: string): void {
  void api.addSearchKeyword({ keyword, type: 3 });
  void api.addUserBuriedPoint({ buriedPointId: MALL_SEARCH_POINT_ID, detail: `查商场-搜索-${keyword}` });
}
