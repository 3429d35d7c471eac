// Section 2: the format composition (ring, list, floor plan), the settled-merchants preview and the
// brand price levels.
import { computed, ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import { floorEntry, industryCount, merchant, records } from '../../shell/api/read';
import type {
  BrandAvgConsumption,
  IndustrialComposition,
  IndustryCount,
  MallFloorEntry,
  MallFormatShare,
  Merchant,
  MerchantSearchParams,
} from '../../shell/api/types';
import type { Host } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { pageUrl, type PagePath } from '../../shell/pages';
import type { ChartData, RingItem } from './chart/types';
import { chartNumber, ratioPercent, toNumber } from './format';

export const SETTLED_MERCHANT_PATH: PagePath = '/pages/mall/settled-merchant-page/index';
export const PREVIEW_SIZE = 9;
export const FULL_LIST_SIZE = 10;

/**
 * Keys are matched exactly against the format names in the reply. Both the ring and the list dots
 * look here, so a colour added here changes the two together.
 */
export const floorColors: Record<string, string> = {
  零售: '#1170DF',
  儿童亲子: '#009DD9',
  餐饮: '#3CB5EA',
  酒店: '#71A6EC',
  生活服务: '#767EE2',
  跨界集合店: '#9C67F7',
  汽车销售: '#FF7BA1',
  休闲娱乐: '#FFA881',
};

export const ROW_PALETTE = ['#1170DF', '#009DD9', '#3CB5EA', '#71A6EC', '#767EE2', '#9C67F7', '#FF7BA1', '#FFA881', '#FFD179'];

/**
 * chartNumber lets counts arrive as strings as well as numbers, so 12 and '20' add up to 32
 * instead of joining.
 */
const sumCounts = (list: { count?: unknown }[]) => list.reduce((s, x) => s + chartNumber(x.count), 0);

// ---- format composition ----------------------------------------------------------

export interface FloorTab {
  floorName: string;
  count: number | string;
  floor?: MallFloorEntry;
}

export interface FormatRow {
  name: string;
  count: number | string;
}

/** Ring entries: formats with a share, each coloured by its name (the default colour when unknown). */
export function formatRing(formats: MallFormatShare[]): ChartData {
  const data: RingItem[] = [];
  for (const f of formats) {
    const radio = toNumber(f.radio);
    // Skips a zero share as well as one that is missing, so such formats appear in the list but
    // not in the ring.
    if (!radio) continue;
    const color = floorColors[f.name];
    data.push(color ? { name: f.name, value: radio, color } : { name: f.name, value: radio });
  }
  return { series: [{ data }] };
}

/**
 * A list row's dot: the format's ring colour where the table has one, so list and ring agree;
 * otherwise the row palette by position, grey past its end.
 */
export function dotColour(name: string, row: number): string {
  // For example 餐饮 is #3CB5EA on any row, while a name outside the table gets #FFD179 on row 8 and
  // grey from row 9 on.
  return floorColors[name] ?? ROW_PALETTE[row] ?? '#C8CDD6';
}

/** The list under the ring: "全部" with the summed count, then the formats. */
export function formatRows(formats: MallFormatShare[]): FormatRow[] {
  return [{ name: '全部', count: sumCounts(formats) }, ...formats.map((f) => ({ name: f.name, count: f.count }))];
}

/**
 * start sends one request and apply stores its reply; from then on tabs and picker work on that
 * stored data without asking again. The ring and the list follow the floor tab, while the plan has
 * its own selection, which a floor tab moves along but the whole-mall tab leaves alone.
 */
export function useFormatComposition(api: Api) {
  const floorList = shallowRef<FloorTab[]>([]);
  const allIndustry = shallowRef<FormatRow[]>([]);
  const activeFloor = ref(0);
  const chartData = shallowRef<ChartData>({ series: [{ data: [] }] });
  const rows = shallowRef<FormatRow[]>([]);
  const floorPlan = ref('');
  const planFloorItem = ref<{ floor: number; floorName: string } | null>(null);
  let formats: MallFormatShare[] = [];
  let floors: MallFloorEntry[] = [];
  let started = false;

  // Skips the whole-mall tab, so picker position q is tab q + 1.
  const planChoices = computed(() => floorList.value.slice(1).map((f) => f.floorName));

  function apply(data: Partial<IndustrialComposition>) {
    floors = data.industry ?? [];
    formats = data.allIndustry ?? [];
    floorList.value = [{ floorName: '全部', count: sumCounts(floors) }, ...floors.map((f) => ({ floorName: f.floorName, count: f.count, floor: f }))];
    allIndustry.value = formatRows(formats);
    // Comes last: the whole-mall branch reads formats and allIndustry, which must be filled by
    // then.
    chooseFloor(0);
  }

  function chooseFloor(p: number) {
    const tab = floorList.value[p];
    if (!tab) return;
    activeFloor.value = p;
    if (p === 0) {
      chartData.value = formatRing(formats);
      rows.value = allIndustry.value;
      // Returning here leaves the plan and the picker on the last floor shown, as this tab carries
      // no floor to take a plan from.
      return;
    }
    const own = tab.floor?.industry ?? [];
    chartData.value = formatRing(own);
    rows.value = formatRows(own);
    floorPlan.value = tab.floor?.floorPlan ?? '';
    // Looked up by name, as choosePlan also does, so the picker relies on floor names being
    // distinct.
    const q = planChoices.value.indexOf(tab.floorName);
    if (q >= 0) planFloorItem.value = { floor: q, floorName: tab.floorName };
  }

  /** The plan picker: changes the plan only, not the tab or the ring. */
  function choosePlan(q: number) {
    const name = planChoices.value[q];
    if (name === undefined) return;
    planFloorItem.value = { floor: q, floorName: name };
    floorPlan.value = floors.find((f) => f.floorName === name)?.floorPlan ?? '';
  }

  /** The reply has come (or failed): placeholders until then. */
  const replied = ref(false);

  function start(code: string) {
    if (started) return;
    started = true;
    void api.getIndustrialComposition({ code }).then((res) => {
      // Set on failure as well, before the data check; otherwise the placeholders would stay for
      // good.
      replied.value = true;
      if (res?.data) apply(res.data);
    });
  }

  const centreName = computed(() => (activeFloor.value === 0 ? '全部楼层' : (floorList.value[activeFloor.value]?.floorName ?? '')));
  // A ring without a segment is only a grey circle: it is left out, the list still counts every format.

  return {
    floorList,
    allIndustry,
    activeFloor,
    chartData,
    rows,
    floorPlan,
    planFloorItem,
    planChoices,
    centreName,
    replied,
    start,
    chooseFloor,
    choosePlan,
  };
}

/** The floor plan as a picture: the markup never becomes part of the page. */
export function planPicture(svg: string): string {
  // Encoding is also needed for the address itself: a raw # in the markup, such as a hex colour,
  // would start a fragment and cut the picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// ---- settled merchants -------------------------------------------------------------

export interface IndustryEntry {
  name: string;
  count: number | string;
  code: string;
}

export interface MerchantCard extends Merchant {
  sort: number;
}

/**
 * Example: floorCode '' and floor '-1' give '-1', floorCode 'F1' and floor '1' give 'F1'. With ??
 * the empty code would be kept, and that floor would be asked for as the whole mall.
 */
const floorKey = (f: MallFloorEntry | undefined) => (f ? String(f.floorCode || f.floor || '') : '');
const industryEntries = (list: IndustryCount[]): IndustryEntry[] =>
  list.map((i) => ({ name: i.name ?? '', count: i.count, code: i.code ?? '' }));

/**
 * Three filters narrow one merchant list: floor, first level and sub-industry. Choosing one resets
 * the ones below it and reloads the merchants, so that a sub-industry code goes out only with the
 * floor and first level it was listed for. Each load takes a number before sending and passes it
 * to keep, which sets it apart from earlier loads of the same kind.
 */
export function useSettledMerchant(api: Api, host: Host) {
  const floorList = shallowRef<FloorTab[]>([]);
  const activeFloor = ref(0);
  const floorId = ref('');
  const industryList = shallowRef<IndustryEntry[]>([]);
  const activeIndustry = ref(0);
  const industryCodeL1 = ref('');
  const threeLevelType = shallowRef<IndustryEntry[]>([]);
  const activeThreeType = ref(0);
  const industryCodeL2 = ref('');
  const keyword = ref('');
  const sort_table_data = shallowRef<MerchantCard[]>([]);
  /** Until the first merchants have answered (or the floors failed): placeholder cards. */
  const waiting = ref(true);
  const industriesLatest = createGenerations();
  const subsLatest = createGenerations();
  const merchantsLatest = createGenerations();
  let code = '';
  let token = '';
  let started = false;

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
    // Taken when asking, not when the reply comes; the reply holds industries only, so the leading
    // entry needs the floor's own count.
    const floorCount = floorList.value[activeFloor.value]?.count ?? 0;
    void industriesLatest.keep(g, api.queryMallPoiCount({ code, floorCode: floorId.value }, token)).then((res) => {
      if (!res) return;
      const list = records(res.data).map(industryCount);
      industryList.value = [{ name: '不限', count: floorCount, code: '' }, ...industryEntries(list)];
    });
  }

  function loadMerchants() {
    const g = merchantsLatest.next();
    void merchantsLatest.keep(g, api.getCommercialTenant(params(PREVIEW_SIZE), token)).then((res) => {
      waiting.value = false;
      if (!res) return;
      sort_table_data.value = records(res.data?.data).map((m, i) => ({ ...merchant(m), sort: i + 1 }));
    });
  }

  function start(mallCode: string, sessionToken: string) {
    if (started) return;
    started = true;
    code = mallCode;
    token = sessionToken;
    void api.getIndustrialComposition({ code }).then((res) => {
      // The failure path sends neither of the two later requests, so it has to clear waiting
      // itself.
      if (!res) return void (waiting.value = false);
      const floors = records(res.data?.industry).map(floorEntry);
      floorList.value = [{ floorName: '不限', count: sumCounts(floors) }, ...floors.map((f) => ({ floorName: f.floorName, count: f.count, floor: f }))];
      loadIndustries();
      loadMerchants();
    });
  }

  function chooseFloor(p: number) {
    const tab = floorList.value[p];
    if (!tab) return;
    activeFloor.value = p;
    activeIndustry.value = 0;
    floorId.value = floorKey(tab.floor);
    industryCodeL1.value = '';
    industryCodeL2.value = '';
    threeLevelType.value = [];
    activeThreeType.value = 0;
    // Takes a number without sending, so that a sub-industry reply still under way for the old
    // floor cannot refill the row just cleared.
    subsLatest.next();
    loadIndustries();
    loadMerchants();
  }

  function chooseIndustry(p: number) {
    const entry = industryList.value[p];
    if (!entry) return;
    activeIndustry.value = p;
    industryCodeL1.value = entry.code;
    activeThreeType.value = 0;
    industryCodeL2.value = '';
    threeLevelType.value = [];
    const g = subsLatest.next();
    if (p > 0) {
      const body = { code, floorCode: floorId.value, industryCodeL1: entry.code };
      void subsLatest.keep(g, api.queryMallPoiCount(body, token)).then((res) => {
        if (!res) return;
        const list = industryEntries(records(res.data).map(industryCount)).filter((i) => i.name);
        // The leading count is the chosen industry's own, not the sum of the row: 餐饮 with 8 and
        // one named sub-industry of 3 reads 8, then 3. With no named entry the row stays empty.
        if (list.length) threeLevelType.value = [{ name: '全部', count: entry.count, code: '' }, ...list];
      });
    }
    loadMerchants();
  }

  function chooseThreeType(p: number) {
    const entry = threeLevelType.value[p];
    if (!entry) return;
    activeThreeType.value = p;
    // The leading entry's empty code lifts the sub-industry filter; the first level stays.
    industryCodeL2.value = entry.code;
    loadMerchants();
  }

  /** "查看全部入驻商户": the settled-merchants screen with the filters chosen here. */
  function openAll() {
    host.nav.open(pageUrl(SETTLED_MERCHANT_PATH, { obj: JSON.stringify(params(FULL_LIST_SIZE)) }));
  }

  return {
    /** A later show may bring another session; later filter requests carry it. */
    setToken: (t: string) => void (token = t),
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

// ---- brand price levels ---------------------------------------------------------------

export interface DetailBlock {
  category: string;
  rows: { priceTag: string; cnt: number | string; ratio: string }[];
}

export const MALL_SERIES_COLOR = '#009DD9';
export const CITY_SERIES_COLOR = '#1170DF';

/**
 * The two series are read by band position, so data[i] in both belongs to categories[i]. The
 * shares are percentages already and are not scaled, unlike the ratios in detailBlocks.
 */
export function brandChart(data: BrandAvgConsumption): ChartData {
  const bands = data.consumptionAgg ?? [];
  return {
    categories: bands.map((b) => b.name),
    series: [
      { name: '商场人均消费', data: bands.map((b) => chartNumber(b.radio)), color: MALL_SERIES_COLOR, textColor: MALL_SERIES_COLOR, format: 'seriesRadio' },
      {
        name: `${data.city ?? ''}整体人均消费`,
        data: bands.map((b) => chartNumber(b.regionRadio)),
        color: CITY_SERIES_COLOR,
        textColor: CITY_SERIES_COLOR,
        format: 'seriesRadio',
      },
    ],
  };
}

export function detailBlocks(data: BrandAvgConsumption): DetailBlock[] {
  // Either list may be null: no groups give an empty result, and a group without a list keeps its
  // category with no rows.
  return (data.consumptionDetailAgg ?? []).map((d) => ({
    category: d.category,
    rows: (d.list ?? []).map((x) => ({ priceTag: x.priceTag, cnt: x.cnt, ratio: ratioPercent(x.ratio) })),
  }));
}

/**
 * Ends in one of two states: data fills the chart and details, anything else hides the body and
 * calls onNoData. show starts as true, so until replied is set the body is pending rather than
 * empty.
 */
export function useBrandAvgConsumption(api: Api, onNoData: (id: number) => void) {
  const show = ref(true);
  const chartData = shallowRef<ChartData>({ categories: [], series: [] });
  const details = shallowRef<DetailBlock[]>([]);
  const replied = ref(false);
  let started = false;

  function noData() {
    show.value = false;
    onNoData(3);
  }

  function start(code: string, token: string) {
    if (started) return;
    started = true;
    void api.getBrandAvgConsumption({ code }, token).then((res) => {
      replied.value = true;
      // A failed request counts as no data here.
      const data = res?.data;
      // One filled list is enough to keep the body; the optional chaining also covers lists that
      // are null.
      if (!data || (!data.consumptionAgg?.length && !data.consumptionDetailAgg?.length)) return noData();
      chartData.value = brandChart(data);
      details.value = detailBlocks(data);
    });
  }

  return { show, replied, chartData, details, start };
}
