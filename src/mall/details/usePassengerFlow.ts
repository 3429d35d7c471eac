// Section 3: the customer attraction (flow map and legend) and the passenger flow (ring and bars).
// A subsection without data hides; with both hidden the section gives up its tab.
import { computed, ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { FlowForce, FlowForceMall, MallPassengerFlow } from '../../shell/api/types';
import type { ChartData } from './chart/types';
import { chartNumber, shortShopName } from './format';

/**
 * Must equal the id of the 商场客流 entry in MALL_TABS, since handleNODataPart looks the tab up by id
 * and ignores an unknown one.
 */
export const FLOW_TAB_ID = 3;

/**
 * The ids are local to section 3 and are not tab ids.
 */
export interface Subsection {
  title: string;
  id: number;
  show: boolean;
}

/**
 * Returns one series even for null input, so series[0] can be read before the reply.
 */
export function ringData(flow: MallPassengerFlow | null | undefined): ChartData {
  return { series: [{ data: (flow?.stopTimeAgg ?? []).map((b) => ({ name: b.name, value: chartNumber(b.radio) })) }] };
}

/**
 * Names and counts come from the same list in the same order, so a bar's index finds its label.
 */
export function barData(flow: MallPassengerFlow | null | undefined): ChartData {
  const shops = flow?.shopFlowAgg ?? [];
  return {
    categories: shops.map((s) => shortShopName(s.name)),
    series: [{ name: '客流指数', data: shops.map((s) => chartNumber(s.count)) }],
  };
}

export interface PassengerFlowEvents {
  flowMapInitComplete(): void;
  handleNODataPart(id: number): void;
}

/**
 * The two replies are handled independently and may land in either order; each one fills its own
 * state or hides its own subsection.
 */
export function usePassengerFlow(api: Api, events: PassengerFlowEvents) {
  // A deep ref, because handleNoData changes show in place; with a shallowRef, curComponents would
  // not notice.
  const myComponents = ref<Subsection[]>([
    { title: '商场客群吸引力', id: 1, show: true },
    { title: '商场客流', id: 2, show: true },
  ]);
  const curComponents = computed(() => myComponents.value.filter((c) => c.show));
  const showNoData = ref(false);
  const mapData = shallowRef<FlowForce | null>(null);
  const shoppingList = shallowRef<FlowForceMall[]>([]);
  // Both flags begin true so the blocks stay in place while loading and after a failure.
  const hasStopTimeData = ref(true);
  const hasShopData = ref(true);
  const chartData = shallowRef<ChartData>(ringData(null));
  const chartData1 = shallowRef<ChartData>(barData(null));
  /** The passenger flow has answered with data: an empty chart from now on means an empty list. */
  const flowReplied = ref(false);
  let started = false;
  let released = false;

  // Reached from a ready map, from missing attraction data and from an emptied section; the flag
  // keeps these to one event.
  const release = () => {
    if (released) return;
    released = true;
    events.flowMapInitComplete();
  };

  // Hiding 2 while 1 shows emits nothing, as the flow map may still report ready. A repeated call
  // for a hidden subsection returns early, so the tab is not given up twice.
  function handleNoData(id: number) {
    const sub = myComponents.value.find((c) => c.id === id);
    if (!sub || !sub.show) return;
    sub.show = false;
    if (curComponents.value.length === 0) {
      showNoData.value = true;
      // Section 4 is released before the tab is dropped, and this does nothing if hiding
      // subsection 1 already released it.
      release();
      events.handleNODataPart(FLOW_TAB_ID);
    } else if (id === 1) {
      // No flow map will come: release section 4 anyway, the passenger flow still shows.
      release();
    }
  }

  // Later calls are ignored, even with a different code.
  function start(code: string) {
    if (started) return;
    started = true;
    void api.flowForce({ code }).then((res) => {
      // No result means the request failed and changes nothing; a result with empty data means
      // there is nothing to show.
      if (!res) return;
      if (!res.data) return handleNoData(1);
      mapData.value = res.data;
      shoppingList.value = res.data.mallList ?? [];
    });
    void api.mallPassengerFlow({ code }).then((res) => {
      if (!res) return;
      const data = res.data;
      hasStopTimeData.value = data?.stopTimeAgg != null;
      hasShopData.value = data?.shopFlowAgg != null;
      // With both lists missing the charts keep their initial empty values and flowReplied stays
      // false.
      if (!hasStopTimeData.value && !hasShopData.value) return handleNoData(2);
      chartData.value = ringData(data);
      chartData1.value = barData(data);
      flowReplied.value = true;
    });
  }

  return {
    myComponents,
    curComponents,
    showNoData,
    mapData,
    shoppingList,
    hasStopTimeData,
    hasShopData,
    chartData,
    chartData1,
    flowReplied,
    start,
    handleNoData,
    flowMapReady: release,
  };
}
