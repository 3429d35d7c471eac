// The business-watch article: fetched on every show, its blocks sanitised before they are shown.
import { ref } from 'vue';
import type { Api } from '../shell/api';
import { isRecord, records, strictText, text as shown } from '../shell/api/read';
import type { Host, PageContext } from '../shell/host/types';
import { createGenerations } from '../shell/latest';
import { sanitizeHtml } from '../shell/richText';
import { pageSession } from '../shell/pageSession';

/**
 * The fields are display text, so before the first answer, or when a value is missing, the screen
 * has empty strings rather than undefined.
 */
export interface ArticleView {
  title: string;
  updateTime: string;
  viewCnt: string;
  /** Sanitised HTML of the non-empty blocks, in order. */
  blocks: string[];
}

export function useBusinessWatchDetail(page: PageContext, host: Host, api: Api) {
  const articleId = ref('');
  const detail = ref<ArticleView>({ title: '', updateTime: '', viewCnt: '', blocks: [] });
  /** Placeholders until the first reply; a failed one leaves the page blank rather than claim labels without values. */
  const state = ref<'loading' | 'ready' | 'failed'>('loading');
  const generations = createGenerations();
  const session = pageSession(page, host);

  async function load() {
    const g = generations.next();
    await session.read();
    const reply = await generations.keep(g, api.newDetail({ articleId: articleId.value }));
    const data = reply?.data;
    if (!isRecord(data)) {
      if (state.value === 'loading') state.value = 'failed';
      return;
    }
    state.value = 'ready';
    detail.value = {
      title: shown(data.title),
      updateTime: shown(data.updateTime),
      viewCnt: shown(data.viewCnt),
      blocks: records(data.contentList)
        .map((b) => strictText(b.content))
        .filter((html) => html !== '')
        .map(sanitizeHtml)
        .filter((html) => html.trim() !== ''),
    };
  }

  page.onLoad((query) => {
    articleId.value = query.id ?? '';
  });
  page.onShow(() => void load());

  return { articleId, detail, state, load };
}
