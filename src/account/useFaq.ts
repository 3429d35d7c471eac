import { ref } from 'vue';
import type { Api } from '../shell/api';
import { records, strictText as textOf } from '../shell/api/read';
import type { QueryListRequest } from '../shell/api/types';
import type { PageContext } from '../shell/host/types';

/** One page of 100 is all the screen asks for. */
export const FAQ_REQUEST: Readonly<QueryListRequest> = Object.freeze({ code: '', current: 1, size: 100, year: '' });

export interface FaqItem {
  heading: string;
  /** The answer's HTML after sanitising. */
  html: string;
}

export type FaqState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; items: FaqItem[] };

/** Headings numbered from 1 in the server's order; entries that are not records are skipped. */
export function faqItems(list: unknown, sanitize: (html: string) => string): FaqItem[] {
  return records(list).map((e, i) => ({ heading: `${i + 1}.${textOf(e.question)}`, html: sanitize(textOf(e.answer)) }));
}

export function useFaq(page: PageContext, api: Pick<Api, 'queryList'>, sanitize: (html: string) => string) {
  const state = ref<FaqState>({ kind: 'loading' });

  page.onLoad(async () => {
    const reply = await api.queryList({ ...FAQ_REQUEST });
    state.value = reply ? { kind: 'ready', items: faqItems(reply.data?.data, sanitize) } : { kind: 'failed' };
  });

  return { state };
}
