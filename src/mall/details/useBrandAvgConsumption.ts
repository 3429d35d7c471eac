// The brand price levels: how the mall's brands spread over spending bands, against the city.
import { ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { BrandAvgConsumption } from '../../shell/api/types';
import { PALETTE, SERIES } from '../../styles/palette';
import type { ChartData } from './chart/types';
import { chartNumber, ratioPercent } from './format';

/**
 * `cnt` passes through as sent; `ratio` is percent text without the "%" sign, or "--" when the
 * value is not a number.
 */
export interface DetailBlock {
  category: string;
  rows: { priceTag: string; cnt: number | string; ratio: string }[];
}

export const MALL_SERIES_COLOR = SERIES[1];
export const CITY_SERIES_COLOR = PALETTE.primary;

/**
 * Both series map the same bands in the same order, so index i means one band throughout. A share
 * that is not a number becomes 0 rather than being dropped, which would shift later bands.
 */
export function brandChart(data: BrandAvgConsumption): ChartData {
  const bands = data.consumptionAgg ?? [];
  return {
    categories: bands.map((b) => b.name),
    series: [
      {
        name: '商场人均消费',
        data: bands.map((b) => chartNumber(b.radio)),
        color: MALL_SERIES_COLOR,
        textColor: MALL_SERIES_COLOR,
        format: 'seriesRadio',
      },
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

/**
 * Here `ratio` is a fraction and is scaled to percent, whereas the chart's `radio` values are
 * plotted unscaled. A category without a list keeps its block with no rows.
 */
export function detailBlocks(data: BrandAvgConsumption): DetailBlock[] {
  return (data.consumptionDetailAgg ?? []).map((d) => ({
    category: d.category,
    rows: (d.list ?? []).map((x) => ({ priceTag: x.priceTag, cnt: x.cnt, ratio: ratioPercent(x.ratio) })),
  }));
}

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

  function start(code: string) {
    // The flag is never reset, so a later call is ignored even with another code or after a
    // failure.
    if (started) return;
    started = true;
    void api.getBrandAvgConsumption({ code }).then((res) => {
      // Set before the data check, so that an empty or failed reply also ends the pending state.
      replied.value = true;
      // A failed request counts as no data here.
      const data = res?.data;
      // Only when both lists are missing or empty does the body go; the chart and details then
      // keep their empty initial values.
      if (!data || (!data.consumptionAgg?.length && !data.consumptionDetailAgg?.length)) return noData();
      chartData.value = brandChart(data);
      details.value = detailBlocks(data);
    });
  }

  return { show, replied, chartData, details, start };
}
