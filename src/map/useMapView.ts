import { onBeforeUnmount, onMounted, ref, toRaw, watch, type Ref } from 'vue';
import type { MapServiceLoader } from './loader';
import { mapServiceLoader } from './loader';
import { createMapView, type MapKind } from './mapView';

/**
 * Wires a map view to its component: the value is read when the component has mounted (so its
 * container exists) and after every change; the map goes when the component goes. `failed` is
 * true while the latest value could not get a map (the map service did not load).
 */
export function useMapView<T>(
  kind: MapKind<T>,
  value: () => T | null | undefined,
  onReady: () => void,
  { loader = mapServiceLoader(), onFailed = () => {} }: { loader?: MapServiceLoader; onFailed?: () => void } = {},
): { el: Ref<HTMLElement | undefined>; failed: Ref<boolean> } {
  const el = ref<HTMLElement>();
  const failed = ref(false);
  const view = createMapView(kind, {
    loader,
    // The id names the container, unless another screen in the stack holds an element with the same id.
    container: (id) => (id && document.getElementById(id) === el.value ? id : el.value!),
    onReady,
    onFailed: () => {
      failed.value = true;
      onFailed();
    },
  });
  // The map view keeps its own copy: later changes by the owner do not reach a drawn map.
  const update = (v: T | null | undefined) => {
    failed.value = false;
    view.update(v == null ? v : structuredClone(toRaw(v)));
  };
  let mounted = false;
  // Set up here, so it goes with the component; it passes changes on once the container exists.
  watch(value, (v) => mounted && update(v), { flush: 'post' });
  onMounted(() => {
    mounted = true;
    update(value());
  });
  onBeforeUnmount(() => view.destroy());
  return { el, failed };
}
