// One screen for logic tests: test host, scripted transport, the one `http` over it, the screen's
// page context and its endpoint operations, which send the session the screen read at its last show.
import type { UserObj } from './api/types';
import { createApi, type Api } from './api';
import { HOST_KEY, PAGE_KEY } from './host/context';
import { createHttp, type Http } from './http';
import { createTestHost, createTestPage, type TestHost, type TestHostOptions, type TestPage } from './host/testHost';
import type { Query, Rect } from './host/types';
import { pageSession, type PageSession, type TokenSource } from './pageSession';
import { USER_KEY } from './session';
import { createTestTransport, type TestTransport } from './testTransport';
import { HTTP_KEY } from './useApi';

export const TEST_BASE_URL = '/api';

export interface TestAppOptions {
  path?: string;
  query?: Query;
  /** What the page host measures for elements of the screen. */
  rects?: Map<Element, Rect>;
  host?: TestHostOptions;
  /** Stored as the session record before the screen is built. */
  user?: UserObj;
  /**
   * For a screen's parts tested alone: the token their screen read at its last show. The operations
   * then send it instead of the test screen's own session.
   */
  shownToken?: string;
}

export interface TestApp {
  host: TestHost;
  fake: TestTransport;
  http: Http;
  screen: TestPage;
  session: PageSession;
  api: Api;
  /** Writes the session record as a sign-in would. */
  signIn(user?: UserObj): void;
  /** Paths asked, in order, without the base address and query. */
  asked(): string[];
  /** What the page host hands a mounted screen or component. */
  provide: Record<symbol, unknown>;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const host = createTestHost(options.host);
  const fake = createTestTransport(TEST_BASE_URL);
  const http = createHttp(host, fake.transport, TEST_BASE_URL);
  const screen = createTestPage(options.path, options.query, options.rects);
  const session = pageSession(screen.page, host);
  const signIn = (user: UserObj = { token: 'tok', phone: '13800138000' }) => host.stored.set(USER_KEY, JSON.stringify(user));
  if (options.user) signIn(options.user);
  const shown = options.shownToken;
  const tokens: TokenSource = shown === undefined ? session : { shown: () => shown, stored: async () => shown };
  return {
    host,
    fake,
    http,
    screen,
    session,
    api: createApi(http, tokens),
    signIn,
    asked: () => fake.sent.map((r) => r.url.slice(TEST_BASE_URL.length).split('?')[0]!),
    provide: { [HOST_KEY]: host, [PAGE_KEY]: screen.page, [HTTP_KEY]: http },
  };
}
