// The comparison screen: the malls its address names (`codes`), each loaded as mall details loads
// it, side by side. The stored set follows the address; taking a mall out replaces the address.
import { computed, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import { COMPARE_LIMIT, readCompareMalls, writeCompareMalls, type CompareMall } from '../../shell/compareMalls';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { SIGN_IN_PATH } from '../../shell/pages';
import { pageSession } from '../../shell/pageSession';
import { compareGroups, type MallFigures } from './compareRows';
import { compareUrl, MALL_SEARCH_PATH } from './useCompareSet';

export const FEW_TEXT = '至少选择两个商场进行对比';
export const MIN_MALLS = 2;

/** The codes of the address: each once, in order, at most three; undefined when the key is absent. */
export function codesOf(query: Query): string[] | undefined {
  if (query.codes === undefined) return undefined;
  const codes: string[] = [];
  for (const part of query.codes.split(',')) {
    const code = part.trim();
    if (code && !codes.includes(code)) codes.push(code);
  }
  return codes.slice(0, COMPARE_LIMIT);
}

export interface CompareColumn extends CompareMall {
  figures: MallFigures;
}

export function useMallCompare(page: PageContext, host: Host, api: Api) {
  const session = pageSession(page, host);
  const columns = shallowRef<CompareColumn[]>([]);
  /** The set has been read and the columns set up. */
  const ready = shallowRef(false);
  const groups = computed(() => compareGroups(columns.value.map((c) => c.figures)));
  const enough = computed(() => columns.value.length >= MIN_MALLS);
  let codes: string[] | undefined;
  let started = false;

  page.onLoad((query) => {
    codes = codesOf(query);
  });

  page.onShow(async () => {
    await session.read();
    if (!page.alive || started) return;
    started = true;
    await setUp();
    if (enough.value) for (const column of columns.value) load(column.code);
  });

  /** Columns from the address (the stored set when it names none); the set is made to match. */
  async function setUp() {
    const stored = await readCompareMalls(host.storage);
    const malls = (codes ?? stored.map((m) => m.code)).map((code) => stored.find((m) => m.code === code) ?? { code, name: '' });
    if (!page.alive) return;
    columns.value = malls.map((m) => ({ ...m, figures: {} }));
    ready.value = true;
    if (codes) await writeCompareMalls(host.storage, malls);
  }

  function update(code: string, change: (column: CompareColumn) => CompareColumn) {
    columns.value = columns.value.map((c) => (c.code === code ? change(c) : c));
  }

  const setFigure = <K extends keyof MallFigures>(code: string, key: K, value: MallFigures[K]) =>
    update(code, (c) => ({ ...c, figures: { ...c.figures, [key]: value } }));

  /** The requests of mall details for one mall, with the same bodies and token rules. */
  function load(code: string) {
    void api.getBaseInfo({ code }).then((res) => {
      const info = res?.data ?? null;
      setFigure(code, 'base', info);
      const name = typeof info?.name === 'string' ? info.name : '';
      if (name && name !== columns.value.find((c) => c.code === code)?.name) {
        update(code, (c) => ({ ...c, name }));
        void writeCompareMalls(host.storage, columns.value);
      }
    });
    void api.mallPassengerFlow({ code }).then((res) => setFigure(code, 'flow', res?.data ?? null));
    void api.populationPortrait({ code }).then((res) => setFigure(code, 'portrait', res?.data ?? null));
    void api.getIndustrialComposition({ code }).then((res) => setFigure(code, 'composition', res?.data ?? null));
    void api.getBrandAvgConsumption({ code }).then((res) => setFigure(code, 'brand', res?.data ?? null));
  }

  /** Takes the mall out: the set and the address follow, in place of this screen. */
  async function remove(code: string) {
    const rest = columns.value.filter((c) => c.code !== code);
    await writeCompareMalls(host.storage, rest);
    if (!page.alive) return;
    host.nav.redirect(compareUrl(rest.map((c) => c.code)));
  }

  return {
    columns,
    ready,
    enough,
    groups,
    remove,
    signIn: () => host.nav.open(SIGN_IN_PATH),
    choose: () => host.nav.open(MALL_SEARCH_PATH),
  };
}
