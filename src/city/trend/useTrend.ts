// The trend dialog's state, shared by the city details (which holds the figures already) and the
// city ranking (which asks for the city's details when a value is tapped).
import { shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import { record } from '../../shell/api/read';
import type { Host } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { trendOf, type Trend } from './trendSeries';

export type TrendApi = Pick<Api, 'getCityDetail'>;

/** The indicator as the ranking knows it: the detail reply files its rows by category and short name. */
export interface TrendIndicator {
  propertyCode: string;
  propertyType: string;
  simpleName: string;
}

export function useTrendDialog() {
  const trend = shallowRef<Trend | null>(null);
  // A close or a newer tap drops the reply of a request still under way.
  const opens = createGenerations();

  function show(t: Trend | null) {
    opens.next();
    trend.value = t && t.points.length > 0 ? t : null;
  }

  function close() {
    opens.next();
    trend.value = null;
  }

  return { trend, show, close, opens };
}

/** The trend of one indicator for one district, from that district's details. */
export function useDistrictTrend(host: Host, api: TrendApi) {
  const dialog = useTrendDialog();

  async function open(districtId: string, indicator: TrendIndicator): Promise<void> {
    const g = dialog.opens.next();
    // The session as stored when the dialog opens, not as the screen read it.
    const reply = await dialog.opens.keep(g, api.getCityDetail({ districtId, propertyCode: [indicator.propertyCode] }, { fresh: true }));
    // A failed request was shown by the HTTP client; nothing to draw.
    if (!reply) return;
    const t = trendOf(record(reply.data), indicator.propertyType, indicator.simpleName);
    if (!t || t.points.every((p) => p.value === null)) return void host.ui.toast('暂无数据');
    dialog.trend.value = t;
  }

  return { trend: dialog.trend, close: dialog.close, open };
}
