// The mall filter bar: keyword, region, sort and filter panels. It keeps its own filter form and
// hands the whole form over on every committed choice.
import { computed, reactive, ref } from 'vue';
import type { Api } from '../../shell/api';
import { reader, records, text, texts } from '../../shell/api/read';
import type { MallFilterForm, MallRegionEntry, MallRegionProvince } from '../../shell/api/types';
import type { Host, PageContext, TimerId } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import {
  ANY,
  COUNTRY,
  filterSections,
  initialFilterForm,
  rangeChosen,
  sortTitleOf,
  type InitialFilter,
  type RangeChoice,
  type RangeField,
  type SortOption,
  type ValueField,
} from './filters';

export const REGION_COMMIT_MS = 1000;
export const SORT_COMMIT_MS = 500;

export type PanelName = 'region' | 'sort' | 'filter';

export interface ListTableBoxEvents {
  formSubmit(form: MallFilterForm): void;
  search(keyword: string): void;
}

interface RegionCommit {
  provinceId: string;
  cityId: string;
  regionId: string;
  title: string;
}

type FilterDraft = Pick<MallFilterForm, RangeField | ValueField>;

/**
 * Deep copy through JSON, which suits this form and tree of plain values, arrays and objects; it
 * also detaches the result from Vue's reactive proxies.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const regionEntry = reader<MallRegionEntry>({ name: text, code: text });
const regionProvince = reader<MallRegionProvince>({ name: text, code: text, children: (v) => records(v).map(regionEntry) });

/**
 * Adds "不限" in front unless the list already starts with it; an empty list becomes just "不限". Both
 * branches return a new array, so the source list is not changed.
 */
const withAnyFirst = (list: MallRegionEntry[]): MallRegionEntry[] =>
  list[0]?.name === ANY ? [...list] : [{ name: ANY, code: '' }, ...list];

/**
 * Region and sort taps commit to `form` after a delay; filter choices wait in `draft` until
 * confirmed. Each commit closes the panels before the form is sent, so no timer left from the same
 * visit can send a second one.
 */
export function useListTableBox(page: PageContext, host: Host, api: Api, initial: InitialFilter, emit: ListTableBoxEvents) {
  const form = reactive<MallFilterForm>(initialFilterForm(initial));
  const regionTitle = ref(initial.cityName);
  const regionLabel = computed(() => regionTitle.value || COUNTRY);
  const sortLabel = ref(sortTitleOf(initial.order));
  const panel = ref<PanelName | null>(null);
  const tree = ref<MallRegionProvince[]>([]);

  const region = reactive({
    provinces: [] as (MallRegionEntry & { children?: MallRegionEntry[] })[],
    cities: [] as MallRegionEntry[],
    districts: [] as MallRegionEntry[],
    province: -1,
    city: -1,
    district: -1,
  });
  // Moved on by a province tap, a city tap and `closePanels`, so that a slow reply cannot fill in
  // the districts of a place no longer chosen.
  const districtLoads = createGenerations();

  const draft = reactive<FilterDraft>({ areaRange: {}, manageYearRange: {}, turnoverRange: {}, type: '', brandNameMall: '' });
  const brands = ref<string[]>([]);
  const brandLoads = createGenerations();
  const sections = computed(() => filterSections(brands.value));

  // Every tap keeps its own delayed commit; only closing the panel drops the ones still waiting.
  const pending = new Set<TimerId>();

  function schedule(fn: () => void, ms: number) {
    const id = page.setTimeout(() => {
      // The id leaves the set before `fn` runs, since `fn` may call `closePanels`, which should
      // find only timers that are still waiting.
      pending.delete(id);
      fn();
    }, ms);
    pending.add(id);
  }

  // Besides hiding the panel, this cancels the waiting commits and outdates running district and
  // brand requests. Commits end here too.
  function closePanels() {
    for (const id of pending) page.clearTimeout(id);
    pending.clear();
    districtLoads.next();
    brandLoads.next();
    panel.value = null;
  }

  // Index 0 is "全国" and -1 means nothing chosen. The tree is copied at this moment, so one that
  // arrives while the panel is open shows at the next opening.
  function openRegion() {
    region.provinces = [{ name: COUNTRY, code: '' }, ...copy(tree.value)];
    region.cities = [];
    region.districts = [];
    region.province = region.city = region.district = -1;
  }

  // Starts the draft from the committed form, copied so that edits stay out of `form`. The brand
  // list is emptied first, so brands from the last opening do not show while the new request runs.
  function openFilter() {
    Object.assign(
      draft,
      copy({
        areaRange: form.areaRange,
        manageYearRange: form.manageYearRange,
        turnoverRange: form.turnoverRange,
        type: form.type,
        brandNameMall: form.brandNameMall,
      }),
    );
    brands.value = [];
    const g = brandLoads.next();
    void brandLoads.keep(g, api.brandNameMallList()).then((reply) => {
      if (reply) brands.value = texts(reply.data);
    });
  }

  function toggle(name: PanelName) {
    // Read before `closePanels` sets `panel` to null; afterwards a tap on the open panel could not
    // be told from a first tap.
    const wasOpen = panel.value === name;
    closePanels();
    if (wasOpen) return;
    if (name === 'region') openRegion();
    if (name === 'filter') openFilter();
    panel.value = name;
  }

  function submit() {
    emit.formSubmit(copy(form));
  }

  // ---- region panel ----

  function commitRegion(choice: RegionCommit) {
    form.provinceId = choice.provinceId;
    form.cityId = choice.cityId;
    form.regionId = choice.regionId;
    closePanels();
    regionTitle.value = choice.title;
    submit();
  }

  function tapProvince(index: number) {
    const province = region.provinces[index];
    if (!province) return;
    districtLoads.next();
    region.province = index;
    region.city = region.district = -1;
    region.districts = [];
    if (province.code === '' && province.name === COUNTRY) {
      region.cities = [];
      schedule(() => commitRegion({ provinceId: '', cityId: '', regionId: '', title: COUNTRY }), REGION_COMMIT_MS);
      return;
    }
    // A named province commits nothing yet; its cities are offered, with "不限" standing for the
    // whole province.
    region.cities = withAnyFirst(province.children ?? []);
  }

  function tapCity(index: number) {
    const province = region.provinces[region.province];
    const city = region.cities[index];
    if (!province || !city) return;
    region.city = index;
    region.district = -1;
    region.districts = [];
    // Taken before the "不限" check, so that this choice too outdates a district request from a city
    // tapped earlier.
    const g = districtLoads.next();
    if (city.name === ANY) {
      schedule(() => commitRegion({ provinceId: province.code, cityId: '', regionId: '', title: province.name }), REGION_COMMIT_MS);
      return;
    }
    void districtLoads.keep(g, api.region(city.code)).then((reply) => {
      if (Array.isArray(reply?.data)) region.districts = withAnyFirst(records(reply.data).map(regionEntry));
    });
  }

  function tapDistrict(index: number) {
    const province = region.provinces[region.province];
    const city = region.cities[region.city];
    const district = region.districts[index];
    if (!province || !city || !district) return;
    region.district = index;
    const any = district.name === ANY;
    // The timer holds the entries found at the tap, not the indexes, so a later tap moves the
    // highlight without changing what this one commits.
    schedule(
      () =>
        commitRegion({
          provinceId: province.code,
          cityId: city.code,
          regionId: any ? '' : district.code,
          title: any ? city.name : district.name,
        }),
      REGION_COMMIT_MS,
    );
  }

  // ---- sort panel ----

  function tapSort(option: SortOption) {
    // The writes wait for the timer, so the old label stays for 500 ms. Closing inside the
    // callback drops a second tap still waiting.
    schedule(() => {
      form.order = option.order;
      form.orderType = option.orderType;
      sortLabel.value = option.title;
      closePanels();
      submit();
    }, SORT_COMMIT_MS);
  }

  // ---- filter panel ----

  function chooseRange(field: RangeField, choice: RangeChoice) {
    draft[field] = { max: choice.max, min: choice.min };
  }

  function chooseValue(field: ValueField, value: string) {
    draft[field] = value;
  }

  const isRangeChosen = (field: RangeField, choice: RangeChoice) => rangeChosen(draft[field], choice);
  const isValueChosen = (field: ValueField, value: string) => draft[field] === value;

  function resetFilter() {
    draft.areaRange = {};
    draft.manageYearRange = {};
    draft.turnoverRange = {};
    draft.type = '';
    draft.brandNameMall = '';
  }

  function confirmFilter() {
    // Overwrites the five fields of the draft; place, sort and paging in `form` stay as they were.
    Object.assign(form, copy(draft));
    closePanels();
    submit();
  }

  // ---- keyword ----

  function confirmKeyword(keyword: string) {
    host.ui.hideKeyboard();
    emit.search(keyword);
  }

  // Runs once, as the bar is created. A reply without an array leaves `tree` empty, and the region
  // panel then offers "全国" alone.
  void api.tree().then((reply) => {
    if (Array.isArray(reply?.data)) tree.value = records(reply.data).map(regionProvince);
  });

  return {
    form,
    regionLabel,
    sortLabel,
    panel,
    region,
    draft,
    sections,
    toggle,
    closePanels,
    tapProvince,
    tapCity,
    tapDistrict,
    tapSort,
    chooseRange,
    chooseValue,
    isRangeChosen,
    isValueChosen,
    resetFilter,
    confirmFilter,
    focusKeyword: closePanels,
    confirmKeyword,
  };
}

export type ListTableBox = ReturnType<typeof useListTableBox>;
