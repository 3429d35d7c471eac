// The session as one screen sees it: the record read at its latest show. The screen, its components
// and its endpoint operations share it, so every request of the screen carries the token it last read.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import type { UserObj } from './api/types';
import type { Host, PageContext } from './host/types';
import { readToken, readUser, tokenOf } from './session';

/** Where the endpoint operations take the token from. */
export interface TokenSource {
  /** The token of the record read at the latest show; empty before the first read completes. */
  shown(): string;
  /** The token stored right now. */
  stored(): Promise<string>;
}

export interface PageSession extends TokenSource {
  readonly user: Readonly<ShallowRef<UserObj>>;
  readonly token: ComputedRef<string>;
  readonly signedIn: ComputedRef<boolean>;
  /** Completes with the record once the latest show has read it (before any show: the empty record); fails when it could not be read. */
  read(): Promise<UserObj>;
}

/** No session at all: operations built without a screen send no token. */
export const NO_SESSION: TokenSource = { shown: () => '', stored: async () => '' };

const sessions = new WeakMap<PageContext, PageSession>();

/** The session of the screen `page`: one per screen, re-read on each of its shows. */
export function pageSession(page: PageContext, host: Pick<Host, 'storage'>): PageSession {
  let session = sessions.get(page);
  if (!session) {
    session = createPageSession(page, host);
    sessions.set(page, session);
  }
  return session;
}

function createPageSession(page: PageContext, host: Pick<Host, 'storage'>): PageSession {
  const user = shallowRef<UserObj>({});
  const token = computed(() => tokenOf(user.value));
  let latest = Promise.resolve(user.value);
  page.onShow(() => {
    latest = readUser(host.storage).then((u) => {
      if (page.alive) user.value = u;
      return u;
    });
    // An unreadable store keeps the record of the show before; a screen waiting on the read sees the failure.
    latest.catch(() => {});
  });
  return {
    user,
    token,
    signedIn: computed(() => token.value !== ''),
    read: () => latest,
    shown: () => token.value,
    stored: () => readToken(host.storage),
  };
}
