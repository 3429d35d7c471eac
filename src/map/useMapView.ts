import { onBeforeUnmount, onMounted, ref, toRaw, watch, type Ref } from 'vue';
import type { MapServiceLoader } from './loader';
import { mapServiceLoader } from './loader';
import { createMapView, type MapKind } from './mapView';

/**
 * Wires a map view to its component: the value is read when the component has mounted (so its
 * container exists) and after every change; the map goes when the component goes.
 */
export function useMapView<T>(
  kind: MapKind<T>,
  value: () => T | null | undefined,
  onReady: () => void,
  loader: MapServiceLoader = mapServiceLoader(),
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
  onMounted(() => {
    view.update(copy(value()));
    watch(value, (v) => view.update(copy(v)), { flush: 'post' });
  });
  onBeforeUnmount(() => view.destroy());
  return { el };
}
