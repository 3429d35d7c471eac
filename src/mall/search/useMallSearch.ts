// The mall advanced search: the search form, its pages of malls, keyword and filter searches.
import { computed, reactive, ref } from 'vue';
import type { Api } from '../../shell/api';
import { records } from '../../shell/api/read';
import type { MallFilterForm, MallListItem } from '../../shell/api/types';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { until, type LoadState } from '../../shell/loadState';
import { readToken } from '../../shell/session';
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
  /** null: cleared, nothing shown below the bar; [] shows the empty result. */
  const list = ref<MallListItem[] | null>(null);
  const cityName = ref('');
  const loaded = ref(false);
  /** A new search is on its way: placeholders until it answers. */
  const waiting = ref(true);
  /** The last page had fewer rows than asked for: there is no further page. */
  const finished = ref(false);
  let token = '';

  const searches = createGenerations();
  // Pages of one search are applied in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve();
  // One lookup per city while the screen lives: the pages of a search share their origin.
  const origins = new Map<string, Promise<string>>();
  function originFor(cityCode: string): Promise<string> {
    let origin = origins.get(cityCode);
    if (!origin) {
      origin = page.guard(locate(cityCode)).then((o) => o ?? MALL_CENTER, () => MALL_CENTER);
      origins.set(cityCode, origin);
    }
    return origin;
  }

  function load(newSearch: boolean) {
    const generation = newSearch ? searches.next() : searches.current();
    if (newSearch) queue = Promise.resolve();
    const body = searchBody(form);
    const order = form.order;
    const laterPage = form.current > 1;
    if (newSearch) {
      waiting.value = true;
      finished.value = false;
    }
    const sent = isDistanceSort(form)
      ? originFor(form.cityId).then((center) => api.searchByPage({ ...body, center }, token))
      : api.searchByPage(body, token);
    const reply = searches.keep(generation, sent);
    queue = queue.then(() =>
      reply.then((envelope) => {
        if (newSearch) waiting.value = false;
        if (!envelope) return;
        const current = list.value ?? [];
        const rows = Array.isArray(envelope.data?.data) ? records(envelope.data.data) : null;
        finished.value = !rows || rows.length < (body.size ?? 10);
        if (rows && (current.length > 0 || rows.length > 0)) {
          list.value = [...current, ...rows.map((row) => toSearchItem(row, order))];
        } else if (laterPage && current.length > 0) {
          // A later page without rows adds nothing; the rows already shown stay.
          return;
        } else {
          list.value = [];
        }
      }),
    );
    return queue;
  }

  function restart() {
    list.value = null;
    form.current = 1;
    return load(true);
  }

  page.onLoad((query: Query) => {
    cityName.value = query.name ?? '';
    Object.assign(form, initialSearchForm({ order: query.order, cityCode: query.cityCode }));
    loaded.value = true;
  });

  page.onShow(() => {
    void (async () => {
      token = await readToken(host.storage);
      await restart();
    })();
  });

  page.onReachBottom(() => {
    form.current += 1;
    void load(false);
  });

  function keywordSearch(keyword: string) {
    form.keyWord = keyword;
    return restart();
  }

  function filterCommit(filter: MallFilterForm) {
    Object.assign(form, JSON.parse(JSON.stringify(filter)) as MallFilterForm);
    list.value = null;
    return load(true);
  }

  const showCity = computed(() => countryWide(form));
  const state = computed<LoadState>(() => (list.value === null ? (waiting.value ? 'loading' : 'empty') : list.value.length ? 'ready' : 'empty'));

  /** Pull to refresh: page 1 of the same search again, as a new show does. */
  const refresh = () => {
    void restart();
    return until(() => !waiting.value);
  };

  return { form, list, cityName, loaded, showCity, state, finished, keywordSearch, filterCommit, refresh };
}
