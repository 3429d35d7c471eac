// How a screen and its components reach the page host: provide/inject, so tests can mount
// a view with a test host and a hand-driven page context.
import { inject, type InjectionKey } from 'vue';
import type { Host, PageContext } from './types';

export const HOST_KEY: InjectionKey<Host> = Symbol('korvana-host');
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('korvana-page');

export function useHost(): Host {
  const host = inject(HOST_KEY);
  if (!host) throw new Error('useHost() outside the page host');
  return host;
}

export function usePage(): PageContext {
  const page = inject(PAGE_KEY);
  if (!page) throw new Error('usePage() outside a screen');
  return page;
}
