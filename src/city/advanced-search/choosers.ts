// One opening of each of the three choosers; each starts from a copy of the page's selection.
import { ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { Indicator, IndicatorGroup } from '../details/records';
import { createGroupedChooser, type GroupedSelection } from './selection';
import {
  indicatorCode,
  indicatorGroups,
  provinceGroups,
  provincesOf,
  regionCode,
  type Province,
  type Region,
} from './useCityAdvancedSearch';
import { toggleProvince } from './selection';

type Toast = (text: string) => void;
type RegionsApi = Pick<Api, 'getCityList'>;

/**
 * The catalogue is complete on opening, so the groups are computed once and `groups` returns the
 * same list on every tap. A box tap that clears a full category leaves the current category as it
 * was, because `boxTapsRow` is false.
 */
export function indicatorChooser(catalogue: readonly IndicatorGroup[], start: GroupedSelection<Indicator>, toast: Toast) {
  const groups = indicatorGroups(catalogue);
  // A Map iterates in insertion order, so this is the group touched first; an empty selection
  // gives `undefined`.
  const firstKey = start.keys().next().value;
  // A selection may name a category the catalogue lacks. Starting with B when B exists opens on B;
  // starting with an unknown Z opens with no current category.
  const initialKey = firstKey !== undefined && groups.some((g) => g.key === firstKey) ? firstKey : undefined;
  return {
    groups,
    chooser: createGroupedChooser(start, {
      groups: () => groups,
      codeOf: indicatorCode,
      limitText: '最多只能选择10个指标',
      toast,
      boxTapsRow: false,
      initialKey,
    }),
  };
}

/** Fetches the regions list on opening; a failed request leaves the columns empty. */
export function cityChooser(api: RegionsApi, start: GroupedSelection<Region>, toast: Toast) {
  const provinces = shallowRef<Province[]>([]);
  // Replaced as a whole when the list arrives; a shallow ref reacts to that without making every
  // region reactive.
  const groups = shallowRef(provinceGroups([]));
  const chooser = createGroupedChooser(start, {
    // Reads the ref at tap time, so taps see the fetched groups. Until then no key matches and a
    // tap changes nothing.
    groups: () => groups.value,
    codeOf: regionCode,
    limitText: '最多只能选择10个城市',
    toast,
    boxTapsRow: true,
  });
  const ready = api.getCityList().then((reply) => {
    if (!reply) return;
    provinces.value = provincesOf(reply.data, 1);
    groups.value = provinceGroups(provinces.value);
  });
  return { groups, chooser, ready };
}

export function provinceChooser(api: RegionsApi, start: readonly Region[], toast: Toast) {
  const provinces = shallowRef<Region[]>([]);
  // The spread keeps later toggles away from the page's own array.
  const chosen = ref<Region[]>([...start]);
  const ready = api.getCityList().then((reply) => {
    if (!reply) return;
    // Reduces each entry to name and code, so anything else it carries does not end up in the
    // chosen list.
    provinces.value = provincesOf(reply.data, 2).map(({ name, code }) => ({ name, code }));
  });
  return {
    provinces,
    chosen,
    ready,
    isChosen: (p: Region) => chosen.value.some((c) => c.code === p.code),
    // `toggleProvince` returns a new array even when it refuses, so its result can be assigned
    // unconditionally.
    tap: (p: Region) => (chosen.value = toggleProvince(chosen.value, p, regionCode, toast)),
  };
}
