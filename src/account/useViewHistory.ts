// "最近浏览": the malls and cities opened lately, newest first; "清空" empties the list once confirmed.
import { shallowRef } from 'vue';
import type { Host, PageContext } from '../shell/host/types';
import { clearHistory, readHistory, type Viewed } from '../shell/viewHistory';
import { placeUrl } from './keptPlaces';

export const CLEAR_QUESTION = '确定清空最近浏览记录吗？';

export function useViewHistory(page: PageContext, host: Pick<Host, 'storage' | 'nav' | 'ui'>) {
  /** null until the first read. */
  const rows = shallowRef<Viewed[] | null>(null);

  page.onShow(() => {
    void readHistory(host.storage).then((read) => {
      if (page.alive) rows.value = read;
    });
  });

  const open = (entry: Viewed) => void host.nav.open(placeUrl(entry.kind, entry));

  async function clear() {
    if (!rows.value?.length) return;
    const sure = await host.ui.modal({ title: '提示', message: CLEAR_QUESTION, confirmText: '清空', cancelText: '取消' });
    if (!sure || !(await clearHistory(host.storage)) || !page.alive) return;
    rows.value = [];
  }

  return { rows, open, clear };
}
