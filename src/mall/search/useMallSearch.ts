// The mall advanced search: the search form, its pages of malls, keyword and filter searches.
import { computed, reactive, ref, toRef } from 'vue';
import type { Api } from '../../shell/api';
import { records } from '../../shell/api/read';
import type { MallFilterForm, MallListItem } from '../../shell/api/types';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { usePagedList } from '../../shell/paged';
import { pageSession } from '../../shell/pageSession';
import { locateOrigin } from '../../map/locate';
import { countryWide, initialSearchForm, isDistanceSort, MALL_CENTER, searchBody, type MallSearchForm } from './filters';
import { toSearchItem } from './mallItem';

/**
 * Where "距离优先" measures from: the phone's position, else the chosen city's centre (by its
 * code), else undefined, for the fixed point.
 */
export type LocateOrigin = (cityCode: string) => Promise<string | undefined>;

export function useMallSearch(page: PageContext, host: Host, api: Api, locate: LocateOrigin = locateOrigin) {
  const form = reactive<MallSearchForm>(initialSearchForm({}));
  const cityName = ref('');
  const loaded = ref(false);
  const session = pageSession(page, host);

  // One lookup per search: its pages share their origin, and the next search asks again, so it
  // takes a position that became known in the meantime.
  const origins = new Map<string, Promise<string>>();
  function originFor(cityCode: string): Promise<string> {
    let origin = origins.get(cityCode);
    if (!origin) {
      origin = page.guard(locate(cityCode)).then(
        (o) => o ?? MALL_CENTER,
        () => MALL_CENTER,
      );
      origins.set(cityCode, origin);
    }
    return origin;
  }

  const paged = usePagedList<MallListItem>({
    size: form.size ?? 10,
    page: toRef(form, 'current'),
    // A page of fewer rows than asked for is the last, yet each further reach still asks for one more.
    ends: 'short',
    more: () => true,
    // A later page without rows adds nothing; the rows already shown stay.
    withoutRows: 'keep',
    fetch: async () => {
      const body = searchBody(form);
      const order = form.order;
      const envelope = await (isDistanceSort(form)
        ? originFor(form.cityId).then((center) => api.searchByPage({ ...body, center }))
        : api.searchByPage(body));
      if (!envelope) return undefined;
      const rows = Array.isArray(envelope.data?.data) ? records(envelope.data.data) : null;
      return { rows: rows && rows.map((row) => toSearchItem(row, order)) };
    },
  });
  /** null: cleared, nothing shown below the bar; [] shows the empty result. */
  const list = paged.rows;
  const restart = () => {
    origins.clear();
    return paged.reload(true);
  };

  page.onLoad((query: Query) => {
    cityName.value = query.name ?? '';
    Object.assign(form, initialSearchForm({ order: query.order, cityCode: query.cityCode }));
    loaded.value = true;
  });

  page.onShow(() => {
    void (async () => {
      await session.read();
      await restart();
    })();
  });

  page.onReachBottom(() => void paged.next());

  function keywordSearch(keyword: string) {
    form.keyWord = keyword;
    return restart();
  }

  function filterCommit(filter: MallFilterForm) {
    Object.assign(form, JSON.parse(JSON.stringify(filter)) as MallFilterForm);
    return restart();
  }

  const showCity = computed(() => countryWide(form));
  const state = paged.loadState;
  /** The last page had fewer rows than asked for. */
  const finished = computed(() => paged.state.value === 'done');

  return { form, list, cityName, loaded, showCity, state, finished, keywordSearch, filterCommit };
}
