// Settled merchants of one mall, page by page, by floor, first-level industry and sub-industry.
import { computed, reactive, ref, toRef } from 'vue';
import type { Api } from '../../shell/api';
import { floorEntry, industryCount, merchant, record, records, text, texts } from '../../shell/api/read';
import type { IndustryCount, MallFloorEntry, Merchant, MerchantSearchParams } from '../../shell/api/types';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { readNumber } from '../../shell/numbers';
import { usePagedList } from '../../shell/paged';
import { pageSession } from '../../shell/pageSession';

export const ALL_FLOORS = '全部楼层';
export const ALL_INDUSTRIES = '全部';
export const ANY_SUB = '不限';
export const PAGE_SIZE = 10;
export const SCROLL_TOP_MS = 300;

const firstText = (v: unknown): string[] => texts(v).slice(0, 1);

/** The hand-over of the caller; anything unreadable falls back to "all merchants of the mall". */
export function parseParams(obj: string | undefined): MerchantSearchParams {
  let raw: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(obj ?? '');
    raw = record(value);
  } catch {
    // keep the defaults
  }
  const size = Number(raw.size);
  return {
    code: text(raw.code),
    current: 1,
    floorCode: text(raw.floorCode),
    industryCodeL1: firstText(raw.industryCodeL1),
    industryCodeL3: firstText(raw.industryCodeL3),
    keyWord: text(raw.keyWord),
    size: Number.isInteger(size) && size > 0 ? size : PAGE_SIZE,
  };
}

/** Merchants of all floors together: the counts of the floors that have a code, as numbers. */
export function totalOf(floors: MallFloorEntry[]): number {
  return floors.reduce((sum, f) => (f.floorCode ? sum + (readNumber(f.count) ?? 0) : sum), 0);
}

export function useSettledMerchants(page: PageContext, host: Host, api: Api) {
  const params = reactive<MerchantSearchParams>(parseParams(undefined));
  const floors = ref<MallFloorEntry[]>([]);
  const floorIndex = ref(0);
  const total = ref(0);
  const industries = ref<IndustryCount[]>([]);
  const industryIndex = ref(0);
  const subIndustries = ref<IndustryCount[]>([]);
  const subIndex = ref(0);
  const panelOpen = ref(false);
  const session = pageSession(page, host);
  let floorsLoading = false;

  const firstLevelLoads = createGenerations();
  const subLoads = createGenerations();

  const chosenFloor = computed(() => floors.value[floorIndex.value]);
  const floorCount = computed(() => chosenFloor.value?.count ?? '');
  /** Merchants under the current filter: the chosen sub-industry's, first-level industry's or floor's count. */
  const filterTotal = computed(() => {
    const sub = params.industryCodeL3.length ? subIndustries.value[subIndex.value] : undefined;
    const firstLevel = params.industryCodeL1.length ? industries.value[industryIndex.value] : undefined;
    return readNumber((sub ?? firstLevel ?? chosenFloor.value)?.count) ?? 0;
  });

  const paged = usePagedList<Merchant>({
    size: PAGE_SIZE,
    page: toRef(params, 'current'),
    fetch: async () => {
      const envelope = await api.getCommercialTenant({
        ...params,
        industryCodeL1: [...params.industryCodeL1],
        industryCodeL3: [...params.industryCodeL3],
      });
      return envelope && { rows: records(envelope.data?.data).map(merchant) };
    },
    // The list shown ends with a short page or at the count of the current filter; paging stops only at the count.
    ends: ({ last }) => (last !== undefined && (last.rows?.length ?? 0) < params.size) || lastPage(),
    more: () => !lastPage(),
  });
  const merchants = computed(() => paged.rows.value ?? []);
  /** True once a search has answered: an empty list then means "no merchants". */
  const answered = paged.answered;

  function searched() {
    panelOpen.value = false;
    if (!floors.value.length) void loadFloors();
  }

  /** Page 1 of the chosen filters. */
  function search(): Promise<unknown> {
    const first = paged.reload();
    searched();
    return first;
  }

  async function loadFloors() {
    if (floorsLoading) return;
    floorsLoading = true;
    const reply = await api.getIndustrialComposition({ code: params.code });
    floorsLoading = false;
    if (!reply) return;
    const list = records(reply.data?.industry).map(floorEntry);
    total.value = totalOf(list);
    const at = params.floorCode ? list.findIndex((f) => f.floorCode === params.floorCode) : -1;
    floorIndex.value = at >= 0 ? at + 1 : 0;
    floors.value = [{ floorName: ALL_FLOORS, floorCode: '', floor: '', count: total.value }, ...list];
    await loadFirstLevel();
  }

  async function loadFirstLevel() {
    const generation = firstLevelLoads.next();
    const count = floorCount.value;
    const reply = await firstLevelLoads.keep(generation, api.queryMallPoiCount({ code: params.code, floorCode: params.floorCode }));
    if (!reply) return;
    const list = records(reply.data).map(industryCount);
    industries.value = [{ name: ALL_INDUSTRIES, count, code: '' }, ...list];
    subIndustries.value = [];
    // A first-level industry handed over by the caller shows as chosen, with its sub-industries.
    const handed = params.industryCodeL1[0];
    const at = handed ? list.findIndex((i) => i.code === handed) : -1;
    industryIndex.value = at >= 0 ? at + 1 : 0;
    if (at >= 0) await loadSubIndustries();
  }

  /** Resolves true when the first-level industry turned out to have no sub-industries. */
  async function loadSubIndustries(): Promise<boolean> {
    subIndustries.value = [];
    const generation = subLoads.next();
    const count = industries.value[industryIndex.value]?.count ?? '';
    const reply = await subLoads.keep(
      generation,
      api.queryMallPoiCount({ code: params.code, floorCode: params.floorCode, industryCodeL1: params.industryCodeL1[0] ?? '' }),
    );
    if (!reply || !Array.isArray(reply.data)) return false;
    const subs = records(reply.data).map(industryCount);
    if (subs.length === 0) return true;
    subIndustries.value = [{ name: ANY_SUB, count, code: '' }, ...subs.filter((i) => i.name)];
    const handed = params.industryCodeL3[0];
    const at = handed ? subIndustries.value.findIndex((i) => i.code === handed) : -1;
    subIndex.value = at > 0 ? at : 0;
    return false;
  }

  function chooseFloor(index: number) {
    const floor = floors.value[index];
    if (!floor) return;
    floorIndex.value = index;
    params.floorCode = floor.floorCode;
    void loadFirstLevel();
    industryIndex.value = 0;
    params.industryCodeL1 = [];
    params.industryCodeL3 = [];
    subLoads.next();
    subIndustries.value = [];
    params.current = 1;
    page.scrollTo(0, SCROLL_TOP_MS);
    void search();
  }

  function chooseIndustry(index: number) {
    const industry = industries.value[index];
    if (!industry) return;
    industryIndex.value = index;
    subIndex.value = 0;
    params.current = 1;
    if (index > 0) {
      // Takes effect with the next sub-industry choice, or at once when there are none to tap.
      params.industryCodeL1 = [industry.code ?? ''];
      params.industryCodeL3 = [];
      void loadSubIndustries().then((none) => none && search());
      return;
    }
    params.industryCodeL1 = [];
    params.industryCodeL3 = [];
    subLoads.next();
    subIndustries.value = [];
    void search();
  }

  function chooseSubIndustry(index: number) {
    const sub = subIndustries.value[index];
    if (!sub) return;
    subIndex.value = index;
    params.industryCodeL3 = index > 0 ? [sub.code ?? ''] : [];
    params.current = 1;
    void search();
  }

  page.onLoad((query: Query) => {
    Object.assign(params, parseParams(query.obj));
  });

  /** A show: page 1 of the chosen filters again. */
  async function reload() {
    await session.read();
    await search();
  }

  page.onShow(() => void reload());

  // Also true when the total is not known (yet): there is nothing to page through.
  const lastPage = () => params.current >= Math.ceil(filterTotal.value / PAGE_SIZE);
  const finished = computed(() => paged.state.value === 'done');

  page.onReachBottom(() => {
    if (paged.next()) searched();
  });

  /** The floor entry shown as chosen: the one whose code is the parameters' floor code. */
  const isFloorChosen = (floor: MallFloorEntry) => floor.floorCode === params.floorCode;

  const togglePanel = () => (panelOpen.value = !panelOpen.value);
  const closePanel = () => (panelOpen.value = false);

  return {
    params,
    merchants,
    floors,
    floorIndex,
    floorCount,
    isFloorChosen,
    total,
    filterTotal,
    industries,
    industryIndex,
    subIndustries,
    subIndex,
    panelOpen,
    answered,
    finished,
    state: paged.loadState,
    chooseFloor,
    chooseIndustry,
    chooseSubIndustry,
    togglePanel,
    closePanel,
  };
}
