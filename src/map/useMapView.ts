import { onBeforeUnmount, onMounted, ref, toRaw, watch, type Ref } from 'vue';
import type { MapServiceLoader } from './loader';
import { mapServiceLoader } from './loader';
import { createMapView, type MapKind } from './mapView';
import { whenNearViewport } from '../shell/nearViewport';

/**
 * Wires a map view to its component: the value is read when the component has mounted (so its
 * container exists), or for a `lazy` map once the container comes near the screen, and after every
 * change; the map goes when the component goes.
 */
export function useMapView<T>(
  kind: MapKind<T>,
  value: () => T | null | undefined,
  onReady: () => void,
  { loader = mapServiceLoader(), lazy = false }: { loader?: MapServiceLoader; lazy?: boolean } = {},
): { el: Ref<HTMLElement | undefined> } {
  const el = ref<HTMLElement>();
  const view = createMapView(kind, {
    loader,
    // The id names the container, unless another screen in the stack holds an element with the same id.
    container: (id) => (id && document.getElementById(id) === el.value ? id : el.value!),
    onReady,
  });
  // The map view keeps its own copy: later changes by the owner do not reach a drawn map.
  const copy = (v: T | null | undefined) => (v == null ? v : (structuredClone(toRaw(v)) as T));
  let started = false;
  let stopWaiting = () => {};
  const begin = () => {
    started = true;
    view.update(copy(value()));
  };
  // Set up here, so it goes with the component; it passes changes on once the map has begun.
  watch(value, (v) => started && view.update(copy(v)), { flush: 'post' });
  onMounted(() => {
    if (lazy && el.value) stopWaiting = whenNearViewport(el.value, begin);
    else begin();
  });
  onBeforeUnmount(() => {
    stopWaiting();
    view.destroy();
  });
  return { el };
}
