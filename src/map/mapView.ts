// The contract of every map view: a data value in, a ready call out. An empty value starts nothing;
// each new value creates the map afresh in the view's container and draws it once, after the map's
// "complete" event and the ready call; the map goes when its owner goes. A map service that cannot
// be had (no script, a time-out, a map that cannot be made) is reported instead of the ready call.
import type { AMapApi, AMapMap, MapOptions } from './amapTypes';
import type { MapServiceLoader } from './loader';

export interface MapKind<T> {
  containerId(value: T): string;
  options(value: T): MapOptions;
  /** Runs right after the map is created, before it completes. */
  created?(map: AMapMap, value: T): void;
  draw(AMap: AMapApi, map: AMapMap, value: T): void;
  /** Values that start nothing; by default null, undefined and the empty object. */
  isEmpty?(value: T): boolean;
}

export interface MapViewDeps {
  loader: MapServiceLoader;
  /** What to hand AMap as the container for an id. */
  container: (id: string) => string | HTMLElement;
  onReady: () => void;
  /** The map service could not be had for the latest value: there will be no map for it. */
  onFailed?: () => void;
}

export interface MapView<T> {
  update(value: T | null | undefined): void;
  destroy(): void;
}

export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0;
}

export function createMapView<T>(kind: MapKind<T>, deps: MapViewDeps): MapView<T> {
  let map: AMapMap | undefined;
  let latest = 0;
  let destroyed = false;

  function create(AMap: AMapApi, value: T, generation: number) {
    if (destroyed || generation !== latest) return;
    map?.destroy();
    map = undefined;
    let created: AMapMap;
    try {
      created = new AMap.Map(deps.container(kind.containerId(value)), kind.options(value));
    } catch {
      return fail(generation);
    }
    map = created;
    let completed = false;
    created.on('complete', () => {
      // One ready call per created map; a map replaced or destroyed meanwhile stays silent.
      if (completed || destroyed || map !== created) return;
      completed = true;
      deps.onReady();
      kind.draw(AMap, created, value);
    });
    kind.created?.(created, value);
  }

  function fail(generation: number) {
    if (!destroyed && generation === latest) deps.onFailed?.();
  }

  return {
    update(value) {
      if (destroyed || isEmptyValue(value) || kind.isEmpty?.(value as T)) return;
      const generation = ++latest;
      deps.loader.use(
        (AMap) => create(AMap, value as T, generation),
        () => fail(generation),
      );
    },
    destroy() {
      destroyed = true;
      map?.destroy();
      map = undefined;
    },
  };
}
