// Adds the map service script to the web page once and hands the AMap API to whoever waits for it.
// A map view that finds the service present creates its map at once, without a second script.
import type { AMapApi } from './amapTypes';
import { settings } from '../shell/settings';

export interface MapServiceLoader {
  /** Runs `ready` with the map service: at once when present, else when its script has loaded. */
  use(ready: (amap: AMapApi) => void, failed?: () => void): void;
}

/** How long a map view waits for the script before it gives up. */
export const MAP_SERVICE_TIMEOUT_MS = 10000;
/**
 * After a failed load, views that ask within this time fail at once instead of each waiting out
 * its own time-out (a screen chains several maps); later ones try the script again.
 */
export const MAP_SERVICE_RETRY_MS = 30000;

type MapWindow = Pick<Window, 'document' | 'setTimeout' | 'clearTimeout'> & { AMap?: AMapApi };

export function createMapServiceLoader(url: string, win: MapWindow = window, now: () => number = Date.now): MapServiceLoader {
  let waiting: { ready: (amap: AMapApi) => void; failed?: () => void }[] = [];
  let script: HTMLScriptElement | undefined;
  let timer: number | undefined;
  let failedAt = -Infinity;

  function settle(amap: AMapApi | undefined) {
    win.clearTimeout(timer);
    timer = undefined;
    if (!amap) failedAt = now();
    const done = waiting;
    waiting = [];
    for (const w of done) {
      if (amap) w.ready(amap);
      else w.failed?.();
    }
  }

  function addScript() {
    const el = win.document.createElement('script');
    el.src = url;
    el.async = true;
    el.onload = () => {
      if (script !== el) return;
      if (!win.AMap) el.remove();
      script = win.AMap ? el : undefined;
      settle(win.AMap);
    };
    el.onerror = () => {
      if (script !== el) return;
      // Gone, so that a later map view (or a new lookup) may try again.
      el.remove();
      script = undefined;
      settle(undefined);
    };
    script = el;
    win.document.head.appendChild(el);
    // A script that never arrives counts as failed. Should it still come, the service is there
    // for the next view, which then finds it present.
    timer = win.setTimeout(() => {
      script = undefined;
      settle(undefined);
    }, MAP_SERVICE_TIMEOUT_MS);
  }

  return {
    use(ready, failed) {
      if (win.AMap) return ready(win.AMap);
      if (!script && now() - failedAt < MAP_SERVICE_RETRY_MS) return failed?.();
      waiting.push({ ready, failed });
      if (!script) addScript();
    },
  };
}

/** The map service as a promise; rejects when its script cannot be loaded. */
export function loadMapService(loader: MapServiceLoader = mapServiceLoader()): Promise<AMapApi> {
  return new Promise((resolve, reject) => loader.use(resolve, () => reject(new Error('map service unavailable'))));
}

let shared: MapServiceLoader | undefined;

/** The app's loader, for the address of the build settings. */
export function mapServiceLoader(): MapServiceLoader {
  shared ??= createMapServiceLoader(settings.amapUrl);
  return shared;
}
