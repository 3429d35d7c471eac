// The format composition: the mix of formats of the whole mall or of one floor, as a ring and a
// list, with the floor plan of a chosen floor.
import { computed, ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { IndustrialComposition, MallFloorEntry, MallFormatShare } from '../../shell/api/types';
import { CHART_INK, SERIES } from '../../styles/palette';
import type { ChartData, RingItem } from './chart/types';
import { chartNumber, toNumber } from './format';

export const floorColors: Record<string, string> = {
  零售: SERIES[0],
  儿童亲子: SERIES[1],
  餐饮: SERIES[2],
  酒店: SERIES[3],
  生活服务: SERIES[4],
  跨界集合店: SERIES[5],
  汽车销售: SERIES[6],
  休闲娱乐: SERIES[7],
};

export const ROW_PALETTE: readonly string[] = SERIES;

export const sumCounts = (list: { count?: unknown }[]) => list.reduce((s, x) => s + chartNumber(x.count), 0);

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
  return floorColors[name] ?? ROW_PALETTE[row] ?? CHART_INK.pastPalette;
}

/** The list under the ring: "全部" with the summed count, then the formats. */
export function formatRows(formats: MallFormatShare[]): FormatRow[] {
  return [{ name: '全部', count: sumCounts(formats) }, ...formats.map((f) => ({ name: f.name, count: f.count }))];
}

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

  const planChoices = computed(() => floorList.value.slice(1).map((f) => f.floorName));

  function apply(data: Partial<IndustrialComposition>) {
    floors = data.industry ?? [];
    formats = data.allIndustry ?? [];
    floorList.value = [
      { floorName: '全部', count: sumCounts(floors) },
      ...floors.map((f) => ({ floorName: f.floorName, count: f.count, floor: f })),
    ];
    allIndustry.value = formatRows(formats);
    chooseFloor(0);
  }

  function chooseFloor(p: number) {
    const tab = floorList.value[p];
    if (!tab) return;
    activeFloor.value = p;
    if (p === 0) {
      chartData.value = formatRing(formats);
      rows.value = allIndustry.value;
      return;
    }
    const own = tab.floor?.industry ?? [];
    chartData.value = formatRing(own);
    rows.value = formatRows(own);
    floorPlan.value = tab.floor?.floorPlan ?? '';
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
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
