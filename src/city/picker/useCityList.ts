// The city picker: asks the map service once per opening where the phone is, then offers the
// located city, the nationwide entry, the hot cities and every prefecture-level city by initial.
// The choice goes to `cityListObj` and the picker goes back; the opener reads it when shown.
import { computed, ref, shallowRef } from 'vue';
import type { LocatedCityInfo } from '../../shell/api/types';
import type { Host, PageContext, TimerId } from '../../shell/host/types';
import { writeCity } from '../../shell/session';
import { BUILT_IN_CITY_GROUPS } from './builtInCities';
import type { CityEntry, CityGroup } from './cityTypes';

export const CURRENT_LABEL = '当前';
export const NO_LOCATION_TEXT = '暂无';
/** Our own bound on the lookup, for when the map service never answers (its script cannot load). */
export const LOCATE_TIMEOUT_MS = 10000;
export const LOADING_HIDE_DELAY_MS = 500;

export interface CityListDeps {
  /** Loads the map service when needed and asks it for the city; rejects when it cannot load. */
  locate: () => Promise<LocatedCityInfo>;
  groups?: readonly CityGroup[];
}

/** The entries whose name contains `text`, in pool order. */
export function filterCities(pool: readonly CityEntry[], text: string): CityEntry[] {
  const out: CityEntry[] = [];
  for (let i = 0; i < pool.length; i++) {
    const entry = pool[i]!;
    if ((entry.name ?? '').includes(text)) out.push(entry);
  }
  return out;
}

/** The "当前" entry of a lookup's answer; a failed lookup has neither name nor code. */
export function locatedEntry(result: LocatedCityInfo): CityEntry {
  const entry: CityEntry = {};
  if (typeof result.adcode === 'string' || typeof result.adcode === 'number') entry.code = result.adcode;
  if (typeof result.city === 'string' && result.city !== '') entry.name = result.city;
  return entry;
}

/** The record stored for an entry: only the fields it has. */
export function cityRecordOf(entry: CityEntry): CityEntry {
  const record: CityEntry = {};
  if (entry.name !== undefined) record.name = entry.name;
  if (entry.code !== undefined) record.code = entry.code;
  return record;
}

export function useCityList(page: PageContext, host: Host, deps: CityListDeps) {
  const groups = deps.groups ?? BUILT_IN_CITY_GROUPS;
  const located = shallowRef<LocatedCityInfo>();
  const displayList = shallowRef<CityGroup[]>([]);
  const searchPool = shallowRef<CityEntry[]>([]);
  const searchResults = shallowRef<CityEntry[]>([]);
  const searchText = ref('');
  const loading = ref(false);
  const locating = ref(false);

  const locatedName = computed(() => {
    const city = located.value?.city;
    return typeof city === 'string' && city !== '' ? city : NO_LOCATION_TEXT;
  });
  const showResults = computed(() => searchResults.value.length > 0);

  let built = false;
  let searched = false;
  let lookup = 0;
  let hideTimer: TimerId | undefined;
  let leaving = false;

  function build(current: CityEntry | undefined) {
    const currentGroup: CityGroup[] = current ? [{ label: CURRENT_LABEL, cities: [current] }] : [];
    if (built) {
      // A later answer (a new lookup, or one that came after our own time-out) only renews "当前".
      if (current) displayList.value = [...currentGroup, ...displayList.value.filter((g) => g.label !== CURRENT_LABEL)];
      return;
    }
    built = true;
    searchPool.value = groups.slice(2).flatMap((g) => g.cities);
    displayList.value = [...currentGroup, ...groups.map((g) => ({ label: g.label, cities: [...g.cities] }))];
    // Text typed while the list was still empty now finds its cities.
    if (searched) search(searchText.value);
  }

  function settle(generation: number, current: CityEntry | undefined) {
    if (generation !== lookup) return;
    locating.value = false;
    build(current);
    page.clearTimeout(hideTimer);
    hideTimer = page.setTimeout(() => (loading.value = false), LOADING_HIDE_DELAY_MS);
  }

  function locate() {
    if (locating.value) return;
    const generation = ++lookup;
    locating.value = true;
    loading.value = true;
    page.clearTimeout(hideTimer);
    const timeout = page.setTimeout(() => settle(generation, undefined), LOCATE_TIMEOUT_MS);
    page.guard(deps.locate()).then(
      (result) => {
        page.clearTimeout(timeout);
        if (generation !== lookup) return;
        located.value = result;
        // Even after our own time-out has built the list, the answer still brings its "当前" entry.
        settle(generation, locatedEntry(result));
      },
      () => {
        page.clearTimeout(timeout);
        settle(generation, undefined);
      },
    );
  }

  function search(text: string) {
    searchText.value = text;
    searched = true;
    searchResults.value = filterCities(searchPool.value, text);
  }

  async function choose(entry: CityEntry) {
    if (leaving) return;
    leaving = true;
    try {
      await page.guard(writeCity(host.storage, cityRecordOf(entry)));
    } catch {
      leaving = false;
      return;
    }
    host.nav.back();
  }

  function cancel() {
    if (leaving) return;
    leaving = true;
    host.nav.back();
  }

  /** The keyboard's search key only puts the keyboard away. */
  function confirmSearch() {
    host.ui.hideKeyboard();
  }

  page.onLoad(() => locate());

  return {
    located,
    locatedName,
    displayList,
    searchPool,
    searchResults,
    searchText,
    showResults,
    loading,
    locating,
    search,
    choose,
    cancel,
    confirmSearch,
    relocate: locate,
  };
}
