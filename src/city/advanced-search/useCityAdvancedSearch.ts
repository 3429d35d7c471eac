// The advanced search query screen: two tabs (province / city indicators), the chosen indicators
// and districts as chips, and the hand-over to the results screen.
import { computed, ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { Host, PageContext } from '../../shell/host/types';
import { pageUrl, type PagePath, type PageUrl } from '../../shell/pages';
import { asText, groupsOf, recordsOf, type Indicator, type IndicatorGroup } from '../details/records';
import { flatten, removeItem, type ChooserGroup, type GroupedSelection } from './selection';

export const DETAILS_PATH: PagePath = '/pages/city/city-advanced-search/details';

/**
 * The position in this list is the tab number, and it also indexes `catalogues` and `inFlight`, so
 * the order can't change on its own.
 */
export const TABS = [
  { label: '省份指标', count: 81, level: 1, district: '省份' },
  { label: '城市指标', count: 143, level: 2, district: '城市' },
] as const;

export const countLabel = (count: number) => `约${count}个`;

export interface Region {
  name: string;
  code: string;
}

export interface Province extends Region {
  cityList: Region[];
}

export type Chooser = 'none' | 'indicator' | 'province' | 'city';

export type AdvancedSearchApi = Pick<Api, 'getCityTable' | 'getCityList'>;

export const indicatorCode = (i: Indicator) => i.propertyCode;
export const regionCode = (r: Region) => r.code;

/** The regions list; its first entries are not provinces and the choosers drop them by position. */
export function provincesOf(data: unknown, drop: number): Province[] {
  return recordsOf(data)
    .slice(drop)
    .map((p) => ({
      name: asText(p.name),
      code: asText(p.code),
      cityList: recordsOf(p.cityList).map((c) => ({ name: asText(c.name), code: asText(c.code) })),
    }));
}

/**
 * The type serves as the key under which the chooser finds a group and stores its selection, so
 * types must be unique within a catalogue.
 */
export function indicatorGroups(catalogue: readonly IndicatorGroup[]): ChooserGroup<Indicator>[] {
  return catalogue.map((g) => ({ key: g.type, label: g.type, items: g.list }));
}

/**
 * Keyed by name and not by code, so `tapBox('广东省')` is how a province is addressed; names must
 * therefore be unique in the list.
 */
export function provinceGroups(provinces: readonly Province[]): ChooserGroup<Region>[] {
  return provinces.map((p) => ({ key: p.name, label: p.name, items: p.cityList }));
}

/** The results screen's query: the board and the URL-encoded JSON of codes. */
export function handOverUrl(type: 0 | 1, indicators: readonly Indicator[], districts: readonly Region[]): PageUrl {
  // Only codes travel, in chip order. Two indicators and three cities give an `index` of two and a
  // `cityCode` of three entries.
  const data = JSON.stringify({ index: indicators.map(indicatorCode), cityCode: districts.map(regionCode) });
  return pageUrl(DETAILS_PATH, { type, data });
}

export function useCityAdvancedSearch(page: PageContext, host: Host, api: AdvancedSearchApi) {
  const tab = ref<0 | 1>(0);
  // Null means not loaded yet, which differs from a catalogue that arrived with no groups. The ref
  // is shallow, so a change shows only when the whole pair is replaced.
  const catalogues = shallowRef<[IndicatorGroup[] | null, IndicatorGroup[] | null]>([null, null]);
  const indicatorSelection = shallowRef<GroupedSelection<Indicator>>(new Map());
  const provinces = shallowRef<Region[]>([]);
  const citySelection = shallowRef<GroupedSelection<Region>>(new Map());
  const open = ref<Chooser>('none');
  /** "选择指标" was tapped before the tab's catalogue arrived. */
  const waitingForCatalogue = ref(false);

  const indicators = computed(() => flatten(indicatorSelection.value));
  const cities = computed(() => flatten(citySelection.value));
  const catalogue = computed(() => catalogues.value[tab.value]);

  const inFlight: [boolean, boolean] = [false, false];

  async function loadCatalogue(index: 0 | 1) {
    if (inFlight[index]) return;
    inFlight[index] = true;
    // Sent without the token even when signed in.
    const reply = await api.getCityTable({ level: TABS[index].level }, { anonymous: true });
    // Cleared before the reply is checked, so that a load without a reply can be tried again.
    inFlight[index] = false;
    if (!reply) return;
    // The pair is copied after the await, so a catalogue that arrived for the other tab in the
    // meantime is kept.
    const next: typeof catalogues.value = [...catalogues.value];
    next[index] = groupsOf(reply.data);
    catalogues.value = next;
    // The tab is compared as well, so a late reply for the tab the user has left doesn't open the
    // chooser.
    if (waitingForCatalogue.value && tab.value === index) {
      waitingForCatalogue.value = false;
      open.value = 'indicator';
    }
  }

  page.onLoad(() => void loadCatalogue(0));

  function clear() {
    indicatorSelection.value = new Map();
    provinces.value = [];
    citySelection.value = new Map();
  }

  // A tap on the current tab clears the chips too. Any tap asks for the city catalogue while it is
  // missing, and `loadCatalogue` ignores the request if one is already running.
  function chooseTab(index: 0 | 1) {
    if (catalogues.value[1] === null) void loadCatalogue(1);
    tab.value = index;
    waitingForCatalogue.value = false;
    clear();
  }

  function openIndicatorChooser() {
    if (catalogue.value !== null) return void (open.value = 'indicator');
    // If a load is already running, the call below returns at once, and this flag is what makes
    // the running one open the chooser when it finishes.
    waitingForCatalogue.value = true;
    // A catalogue that failed to load is asked for again; one under way is awaited.
    void loadCatalogue(tab.value);
  }

  function openDistrictChooser() {
    open.value = tab.value === 0 ? 'province' : 'city';
  }

  function close() {
    open.value = 'none';
  }

  // Takes over the chooser's own copy as a whole; replacing the value is what makes the shallow
  // ref recompute the chips.
  function takeIndicators(selection: GroupedSelection<Indicator>) {
    indicatorSelection.value = selection;
    close();
  }

  function takeProvinces(list: Region[]) {
    provinces.value = list;
    close();
  }

  function takeCities(selection: GroupedSelection<Region>) {
    citySelection.value = selection;
    close();
  }

  // `removeItem` returns a new selection and leaves the old one untouched, so the assignment is
  // needed for the chip to disappear.
  const removeIndicator = (i: Indicator) => (indicatorSelection.value = removeItem(indicatorSelection.value, indicatorCode, i));
  const removeProvince = (p: Region) => (provinces.value = provinces.value.filter((x) => x.code !== p.code));
  const removeCity = (c: Region) => (citySelection.value = removeItem(citySelection.value, regionCode, c));

  function search() {
    if (indicators.value.length === 0) return host.ui.toast('请先选择指标');
    // The tab decides which list counts: on tab 0 the provinces are sent with type 0, on tab 1 the
    // cities with type 1, which the results screen uses to word its title.
    const districts = tab.value === 0 ? provinces.value : cities.value;
    if (districts.length === 0) return host.ui.toast(tab.value === 0 ? '请先选择省份' : '请先选择城市');
    host.nav.open(handOverUrl(tab.value, indicators.value, districts));
  }

  return {
    tab,
    catalogue,
    indicatorSelection,
    indicators,
    provinces,
    citySelection,
    cities,
    open,
    chooseTab,
    openIndicatorChooser,
    openDistrictChooser,
    close,
    takeIndicators,
    takeProvinces,
    takeCities,
    removeIndicator,
    removeProvince,
    removeCity,
    clear,
    search,
  };
}
