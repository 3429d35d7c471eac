// The settled merchants: a preview of nine, filtered by floor and two levels of industry, leading on
// to the settled-merchants screen.
import { ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import { floorEntry, industryCount, merchant, records } from '../../shell/api/read';
import type { IndustryCount, MallFloorEntry, Merchant, MerchantSearchParams } from '../../shell/api/types';
import type { Host } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { pageUrl, type PagePath } from '../../shell/pages';
import { sumCounts, type FloorTab } from './useFormatComposition';

export const SETTLED_MERCHANT_PATH: PagePath = '/pages/mall/settled-merchant-page/index';
/**
 * Page size of the preview. openAll sends FULL_LIST_SIZE instead, so the two requests differ in
 * size alone.
 */
export const PREVIEW_SIZE = 9;
export const FULL_LIST_SIZE = 10;

/**
 * A choice in either industry row. An empty code means no filter at that level, as in the leading
 * "不限" and "全部" entries.
 */
export interface IndustryEntry {
  name: string;
  count: number | string;
  code: string;
}

/**
 * sort is the card's position in the reply counted from 1, not a value sent by the server.
 */
export interface MerchantCard extends Merchant {
  sort: number;
}

/**
 * The floor code if there is one, else the floor number as text: a floor without a code and with
 * number -1 gives "-1". The "不限" tab carries no floor and gives "", the whole mall.
 */
const floorKey = (f: MallFloorEntry | undefined) => (f ? String(f.floorCode || f.floor || '') : '');
const industryEntries = (list: IndustryCount[]): IndustryEntry[] =>
  list.map((i) => ({ name: i.name ?? '', count: i.count, code: i.code ?? '' }));

/**
 * Holds the filter state and reloads what depends on it after each choice. Choosing a floor resets
 * both industry levels, choosing an industry resets the sub-industry, and each choice reloads the
 * merchants.
 */
export function useSettledMerchant(api: Api, host: Host) {
  // The lists are shallow refs, so they must be replaced whole; changing an entry in place would
  // not update the view.
  const floorList = shallowRef<FloorTab[]>([]);
  const activeFloor = ref(0);
  const floorId = ref('');
  const industryList = shallowRef<IndustryEntry[]>([]);
  const activeIndustry = ref(0);
  const industryCodeL1 = ref('');
  const threeLevelType = shallowRef<IndustryEntry[]>([]);
  const activeThreeType = ref(0);
  // Code of the chosen sub-industry. Despite the L2 in its name, it is sent as industryCodeL3.
  const industryCodeL2 = ref('');
  const keyword = ref('');
  const sort_table_data = shallowRef<MerchantCard[]>([]);
  /** Until the first merchants have answered (or the floors failed): placeholder cards. */
  const waiting = ref(true);
  // One counter per kind of request, so a newer merchants request does not discard an industry
  // count still on its way.
  const industriesLatest = createGenerations();
  const subsLatest = createGenerations();
  const merchantsLatest = createGenerations();
  let code = '';
  // Never set back, so a second start does nothing, even after the floors failed.
  let started = false;

  // Builds the merchant query from the current filters, always for page 1. An empty code becomes
  // an empty array: "A" gives ["A"] and "" gives [].
  function params(size: number): MerchantSearchParams {
    return {
      code,
      current: 1,
      floorCode: floorId.value,
      industryCodeL1: industryCodeL1.value ? [industryCodeL1.value] : [],
      industryCodeL3: industryCodeL2.value ? [industryCodeL2.value] : [],
      keyWord: keyword.value,
      size,
    };
  }

  function loadIndustries() {
    const g = industriesLatest.next();
    // Read when the request goes out, so activeFloor must be set before this is called.
    const floorCount = floorList.value[activeFloor.value]?.count ?? 0;
    void industriesLatest.keep(g, api.queryMallPoiCount({ code, floorCode: floorId.value })).then((res) => {
      if (!res) return;
      const list = records(res.data).map(industryCount);
      industryList.value = [{ name: '不限', count: floorCount, code: '' }, ...industryEntries(list)];
    });
  }

  function loadMerchants() {
    const g = merchantsLatest.next();
    void merchantsLatest.keep(g, api.getCommercialTenant(params(PREVIEW_SIZE))).then((res) => {
      // Lowered before the result is checked, so a failed request also ends the placeholders.
      waiting.value = false;
      if (!res) return;
      sort_table_data.value = records(res.data?.data).map((m, i) => ({ ...merchant(m), sort: i + 1 }));
    });
  }

  function start(mallCode: string) {
    if (started) return;
    started = true;
    code = mallCode;
    void api.getIndustrialComposition({ code }).then((res) => {
      // Without floors neither follow-up request is sent, so the placeholders have to end here.
      if (!res) return void (waiting.value = false);
      const floors = records(res.data?.industry).map(floorEntry);
      floorList.value = [
        { floorName: '不限', count: sumCounts(floors) },
        ...floors.map((f) => ({ floorName: f.floorName, count: f.count, floor: f })),
      ];
      // Must follow the floorList assignment, because the "不限" count is read from its active tab.
      loadIndustries();
      loadMerchants();
    });
  }

  /** No sub-industry chosen and none listed; a sub-industry count still under way is dropped. */
  function clearSubIndustries() {
    activeThreeType.value = 0;
    industryCodeL2.value = '';
    threeLevelType.value = [];
    // The new generation is handed back so that chooseIndustry can load under it; chooseFloor
    // needs only the discarding.
    return subsLatest.next();
  }

  function chooseFloor(p: number) {
    const tab = floorList.value[p];
    if (!tab) return;
    activeFloor.value = p;
    // The filters are reset before the two loads below, since those read them at the moment of the
    // call. The keyword is left as it is.
    activeIndustry.value = 0;
    floorId.value = floorKey(tab.floor);
    industryCodeL1.value = '';
    clearSubIndustries();
    loadIndustries();
    loadMerchants();
  }

  function chooseIndustry(p: number) {
    const entry = industryList.value[p];
    if (!entry) return;
    activeIndustry.value = p;
    industryCodeL1.value = entry.code;
    const g = clearSubIndustries();
    // "不限" at index 0 has no sub-industries to ask for.
    if (p > 0) {
      const body = { code, floorCode: floorId.value, industryCodeL1: entry.code };
      void subsLatest.keep(g, api.queryMallPoiCount(body)).then((res) => {
        if (!res) return;
        const list = industryEntries(records(res.data).map(industryCount)).filter((i) => i.name);
        // With no named sub-industry the list stays empty, rather than showing "全部" alone.
        if (list.length) threeLevelType.value = [{ name: '全部', count: entry.count, code: '' }, ...list];
      });
    }
    // Sent without waiting for the sub-industries, because the first-level filter is already
    // complete.
    loadMerchants();
  }

  function chooseThreeType(p: number) {
    const entry = threeLevelType.value[p];
    if (!entry) return;
    activeThreeType.value = p;
    // "全部" has an empty code, so picking it leaves just the first-level filter in force.
    industryCodeL2.value = entry.code;
    loadMerchants();
  }

  /** "查看全部入驻商户": the settled-merchants screen with the filters chosen here. */
  function openAll() {
    host.nav.open(pageUrl(SETTLED_MERCHANT_PATH, { obj: JSON.stringify(params(FULL_LIST_SIZE)) }));
  }

  return {
    /** A later show may bring another session; later filter requests carry it. */
    floorList,
    activeFloor,
    floorId,
    industryList,
    activeIndustry,
    industryCodeL1,
    threeLevelType,
    activeThreeType,
    industryCodeL2,
    keyword,
    sort_table_data,
    waiting,
    start,
    chooseFloor,
    chooseIndustry,
    chooseThreeType,
    openAll,
    params,
  };
}
