// The screens as one table: `SCREENS` names every screen the visual, accessibility and robustness
// journeys visit, and each journey's list of screens is keyed by those names. The areas below walk
// the finished screens for the accessibility and the visual journeys alike. A new screen is one row
// in `SCREENS` and one entry in its area: how to reach it from the home screen, what shows it is
// ready, its overlays, and (for the pictures) its loading and empty replies.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectTopPath, fault, openSignIn, signInByPassword, topScreen } from './support';

/**
 * `as const` keeps each path as a literal and each key as a member of `ScreenName`. The paths
 * carry no query, so a screen opened with one, such as `?code=440300`, is still checked against
 * its bare path.
 */
export const SCREENS = {
  'sign-in': '/pages/login/index',
  'sms-code': '/pages/login/verification-code',
  wechat: '/pages/login/wxIndex',
  my: '/pages/my/index',
  setting: '/pages/my/setting/setting',
  'user-logout': '/pages/my/user-logout/index',
  feedback: '/pages/my/feedback',
  faq: '/pages/my/usually-about/usually-about',
  about: '/pages/my/about/about',
  'agreement-user': '/pages/my/setting/agreement/user-agreement',
  'agreement-privacy': '/pages/my/setting/agreement/privacy-agreement',
  home: '/pages/index/index',
  news: '/pages/index/news/index',
  'report-detail': '/pages/index/news/research-report-detail',
  'article-detail': '/pages/index/news/business-watch-detail',
  search: '/pages/index/search-list/index',
  rankings: '/pages/index/advancedSearch/index',
  picker: '/pages/components/city-list/index',
  'mall-home': '/pages/mall/index',
  'mall-search': '/pages/mall/advanced-search/index',
  merchants: '/pages/mall/settled-merchant-page/index',
  'mall-details': '/pages/mall/mall-details/index',
  'mall-compare': '/pages/mall/compare/index',
  'city-home': '/pages/city/index',
  'city-details': '/pages/city/city-details/index',
  'city-ranking': '/pages/city/ranking-list/index',
  'city-advanced': '/pages/city/city-advanced-search/index',
  'city-advanced-details': '/pages/city/city-advanced-search/details',
  favorites: '/pages/my/favorites/index',
  history: '/pages/my/history/index',
} as const;

/**
 * Derived from the table, so a misspelt name in an area fails type checking. The type does not
 * demand an entry for each name: `search` has a path but no entry in the areas.
 */
export type ScreenName = keyof typeof SCREENS;

export const HOME = SCREENS.home;
/**
 * Written from below `/api`, like the paths in `empty`. `signInHome` replaces this reply with the
 * area's own list.
 */
const HOT_PATH = '/client/v1/hotSearch/getVoByColumnId/3/1';

/**
 * `close` must undo what `open` did, so that the next overlay starts from the plain screen. Both
 * receive the page besides the screen, because some layers are looked up outside the screen and
 * some are closed by a mouse click at page coordinates.
 */
export interface Overlay {
  name: string;
  open(screen: Locator, page: Page): Promise<void>;
  close(screen: Locator, page: Page): Promise<void>;
}

/**
 * `reach` counts on home being on top when it starts. Where `ready` is left out, as for `about`,
 * the only check in the entry is the path check that ends `reach`.
 */
export interface ScreenEntry {
  name: ScreenName;
  /** Opens the screen from the signed-in home screen. */
  reach(page: Page): Promise<void>;
  /** Resolves when the screen shows its content. */
  ready?(screen: Locator): Promise<void>;
  overlays?: Overlay[];
  /** Request answered slowly for the loading picture (a part of its address). */
  loads?: string;
  /** Replies that make the screen empty: API path (below /api) and its envelope data. */
  empty?: { path: string; data: unknown }[];
  /** The screen looks different without a session. */
  signedOutDiffers?: boolean;
}

export interface Area {
  name: string;
  /** Server-supplied paths offered as hot searches on home: how screens that no screen of this
   *  build opens yet (or that need a hand-over) are reached. */
  hot?: (request: APIRequestContext) => Promise<{ name: string; url: string }[]>;
  screens: ScreenEntry[];
}

/** Clicks a hot search on home by its name, paging through "换一批" until it shows. */
async function openHot(page: Page, name: string) {
  const row = topScreen(page).locator('[data-test="hot-row"]');
  // Looks at up to six batches, the first included. The click after the sixth look is not followed
  // by another, so a name that turns up only then still ends in the error.
  for (let i = 0; i < 6; i++) {
    const button = row.getByRole('button', { name, exact: true });
    // `isVisible` answers at once instead of waiting, so a name missing from this batch leads on
    // to the next one rather than to a timeout.
    if (await button.isVisible()) return button.click();
    await row.getByRole('button', { name: '换一批' }).click();
  }
  throw new Error(`hot search ${name} not offered`);
}

/** Taps a backdrop near its lower edge, below whatever panel it holds. */
async function tapBottomOf(page: Page, backdrop: Locator) {
  // The box is measured from the viewport's corner, the same origin the mouse uses. It is null for
  // an element that is not visible, so the backdrop has to be on show before this is called.
  const box = (await backdrop.boundingBox())!;
  // A backdrop may reach past the viewport, where a click would hit nothing. With a top of 100, a
  // height of 900 and a viewport 844 high, the bottom becomes 844 and the click lands at 836.
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  await page.mouse.click(box.x + box.width / 2, bottom - 8);
}

/**
 * `exact` matters here because role names otherwise match on any part of the text.
 */
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true }).click();
/**
 * `hasText` matches a part of the item's text, so a label has to be one that no other item in the
 * list contains.
 */
const entry = (page: Page, name: string) => topScreen(page).locator('.entries li', { hasText: name }).click();
/**
 * The steps are functions, not promises, so that each click starts only after the one before has
 * finished; ready-made promises would all be running at once. Steps call `topScreen` when they
 * run, and so look at the screen the previous step opened.
 */
const open = async (page: Page, path: string, steps: (() => Promise<unknown>)[]) => {
  for (const step of steps) await step();
  await expectTopPath(page, path);
};

export async function signInHome(page: Page, request: APIRequestContext, area: Area) {
  // Set before signing in, so that home already receives this list when it first asks for its hot
  // searches. An area without `hot`, such as `homeNews`, leaves the reply alone.
  if (area.hot) await fault(request, HOT_PATH, 200, { code: 0, msg: 'success', data: await area.hot(request) }, 100);
  await openSignIn(page);
  await signInByPassword(page);
  await expectTopPath(page, HOME);
}

/** Back to the home screen: through the tab bar where a tab screen is on top, else back. */
export async function backHome(page: Page) {
  // The limit of eight moves keeps a screen that never leads home from looping forever. When home
  // is already on top, the first pass returns without touching anything.
  for (let i = 0; i < 8; i++) {
    const path = await topScreen(page).getAttribute('data-path');
    if (path === HOME) return;
    const homeTab = topScreen(page).getByRole('tab', { name: '首页', exact: true });
    // `count` does not wait, so a screen without the tab bar falls through to the browser's back
    // step straight away.
    if (await homeTab.count()) await homeTab.click();
    else await page.goBack();
    // Gives the move time to change the top screen; read too early, `data-path` could still name
    // the old screen and cause a second step back.
    await page.waitForTimeout(100);
  }
  // Reached only when the moves have run out, so that a failed return shows up here and not in the
  // next screen's `reach`.
  await expectTopPath(page, HOME);
}

/** Waits for the top screen's slide-in to end and the loading overlay to go. */
export async function settle(page: Page) {
  // Covers animations on the screen element itself, not those of its descendants. With none
  // running the list is empty and the wait ends at once; an endless animation on this element
  // would never let it end.
  await topScreen(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // Searches the whole page, not just the top screen, so a busy mark on a screen underneath holds
  // this up too, for ten seconds at most.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 10000 });
}

const { my: MY, setting: SETTING, merchants: MERCHANTS, 'city-advanced': CITY_QUERY } = SCREENS;

const account: Area = {
  name: 'account',
  // The name has to equal the one passed to `openHot` below, which matches it exactly.
  hot: async () => [{ name: '微信登录', url: SCREENS.wechat }],
  screens: [
    {
      name: 'my',
      reach: (page) => open(page, MY, [() => tab(page, '我的')]),
      ready: (s) => expect(s.locator('.entries li').first()).toBeVisible(),
      signedOutDiffers: true,
    },
    {
      name: 'setting',
      reach: (page) => open(page, SETTING, [() => tab(page, '我的'), () => entry(page, '设置')]),
      ready: (s) => expect(s.getByText('当前版本')).toBeVisible(),
      signedOutDiffers: true,
    },
    {
      name: 'user-logout',
      reach: (page) =>
        open(page, SCREENS['user-logout'], [() => tab(page, '我的'), () => entry(page, '设置'), () => entry(page, '账号注销')]),
      ready: (s) => expect(s.getByRole('button', { name: '申请注销' })).toBeVisible(),
      overlays: [
        {
          name: 'mask',
          open: async (s) => {
            await s.getByRole('button', { name: '申请注销' }).click();
            // Waiting for the dialog means whatever follows `open` sees it on show.
            await expect(s.getByRole('dialog')).toBeVisible();
          },
          // Leaves by the declining button, so the walk does not go on to close the account that
          // the remaining screens are signed in with.
          close: (s) => s.getByRole('dialog').getByRole('button', { name: '暂不注销' }).click(),
        },
      ],
    },
    {
      name: 'favorites',
      reach: (page) => open(page, SCREENS.favorites, [() => tab(page, '我的'), () => entry(page, '我的收藏')]),
      ready: (s) => expect(s.getByRole('tab', { name: '商场' })).toBeVisible(),
    },
    {
      name: 'history',
      reach: (page) => open(page, SCREENS.history, [() => tab(page, '我的'), () => entry(page, '最近浏览')]),
      // Accepts either kept records or the empty notice, so the screen counts as ready whether or
      // not anything was browsed before. `first` is needed because an expectation on several
      // matches fails.
      ready: (s) => expect(s.locator('.kept, .kept__empty').first()).toBeVisible(),
    },
    {
      name: 'feedback',
      reach: (page) => open(page, SCREENS.feedback, [() => tab(page, '我的'), () => entry(page, '意见反馈')]),
      ready: (s) => expect(s.getByRole('button', { name: '提交' })).toBeVisible(),
    },
    {
      name: 'faq',
      reach: (page) => open(page, SCREENS.faq, [() => tab(page, '我的'), () => entry(page, '常见问题')]),
      loads: '/knowledge/queryList',
      empty: [{ path: '/client/v1/public/knowledge/queryList', data: { data: [] } }],
    },
    {
      name: 'about',
      reach: (page) => open(page, SCREENS.about, [() => tab(page, '我的'), () => entry(page, '关于我们')]),
    },
    {
      name: 'agreement-user',
      reach: (page) =>
        open(page, SCREENS['agreement-user'], [() => tab(page, '我的'), () => entry(page, '设置'), () => entry(page, '用户协议')]),
      ready: (s) => expect(s.getByRole('heading', { name: 'Korvana 用户协议' })).toBeVisible(),
    },
    {
      name: 'agreement-privacy',
      reach: (page) =>
        open(page, SCREENS['agreement-privacy'], [() => tab(page, '我的'), () => entry(page, '设置'), () => entry(page, '隐私政策')]),
      ready: (s) => expect(s.getByRole('heading', { name: 'Korvana 隐私政策' })).toBeVisible(),
    },
    {
      name: 'wechat',
      reach: (page) => open(page, SCREENS.wechat, [() => openHot(page, '微信登录')]),
      ready: (s) => expect(s.getByRole('button', { name: '微信用户快捷登录' })).toBeVisible(),
    },
  ],
};

const homeNews: Area = {
  name: 'home',
  screens: [
    {
      name: 'home',
      // Nothing to do: both `signInHome` and `backHome` end on this screen.
      reach: async () => {},
      ready: (s) => expect(s.locator('[data-test="businessWatchList"] [data-test="watch-item"]').first()).toBeVisible(),
      signedOutDiffers: true,
    },
    {
      name: 'news',
      reach: (page) => open(page, SCREENS.news, [() => tab(page, '资讯')]),
      ready: (s) => expect(s.locator('[data-test="report-item"]').first()).toBeVisible(),
      overlays: [
        {
          name: 'articles',
          // Not a layer but the screen's second tab, listed as an overlay so that it is visited as
          // a state of its own. `close` returns to the reports tab.
          open: async (s) => {
            await s.getByRole('tab', { name: '商业观察' }).click();
            await expect(s.locator('[data-test="watch-item"]').first()).toBeVisible();
          },
          close: (s) => s.getByRole('tab', { name: '研究报告' }).click(),
        },
      ],
      loads: '/researchReport/searchByPage',
      empty: [
        { path: '/client/v1/researchReport/searchByPage', data: { data: [], total: 0 } },
        { path: '/client/v1/article/client/page', data: { data: [], total: 0 } },
      ],
    },
    {
      name: 'report-detail',
      reach: (page) =>
        open(page, SCREENS['report-detail'], [
          () => tab(page, '资讯'),
          () => topScreen(page).locator('[data-test="report-item"]').first().click(),
        ]),
      // The canvas gets its own limit of 15 seconds, longer than the other content checks here ask
      // for.
      ready: (s) => expect(s.locator('canvas').first()).toBeVisible({ timeout: 15000 }),
    },
    {
      name: 'article-detail',
      // Goes straight from the list on home, so unlike the report it needs no tab step first.
      reach: (page) =>
        open(page, SCREENS['article-detail'], [
          () => topScreen(page).locator('[data-test="businessWatchList"] [data-test="watch-item"]').first().click(),
        ]),
    },
  ],
};

const mall: Area = {
  name: 'mall',
  hot: async (request) => {
    // The codes are taken from the server's own search, not written down here. Three are requested
    // because the compare screen's `ready` expects exactly three malls.
    const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', {
      data: { cityId: '440300', current: 1, size: 3, order: 3, orderType: 2 },
    });
    // The list sits two levels down: the envelope's `data` holds a page, whose own `data` holds
    // the rows.
    const codes = ((await found.json()) as { data: { data: { code: string }[] } }).data.data.map((m) => m.code);
    // The merchants screen is handed its query as JSON in one address parameter, hence the
    // encoding below. If the search found no malls, `codes[0]` would be undefined and
    // `JSON.stringify` would drop `code`.
    const obj = { code: codes[0], current: 1, floorCode: '', industryCodeL1: [], industryCodeL3: [], keyWord: '', size: 10 };
    return [
      { name: '入驻商户', url: `${MERCHANTS}?obj=${encodeURIComponent(JSON.stringify(obj))}` },
      { name: '商场对比', url: `${SCREENS['mall-compare']}?codes=${codes.join(',')}` },
    ];
  },
  screens: [
    {
      name: 'mall-home',
      reach: (page) => open(page, SCREENS['mall-home'], [() => topScreen(page).getByRole('button', { name: '商场调研' }).click()]),
      ready: (s) => expect(s.locator('.block').first().locator('.mall-row').first()).toBeVisible(),
      overlays: [
        {
          name: 'tip',
          open: async (s, page) => {
            await s.locator('.block').first().getByRole('button', { name: '数据说明' }).click();
            // Looked up from the page, not from the screen, and `close` does the same.
            await expect(page.locator('.toast-mask')).toBeVisible();
          },
          close: (_s, page) => page.locator('.toast-mask').getByRole('button', { name: '关闭' }).click(),
        },
      ],
      loads: '/homepage/rankList',
      signedOutDiffers: true,
    },
    {
      name: 'mall-search',
      reach: (page) =>
        open(page, SCREENS['mall-search'], [
          () => topScreen(page).getByRole('button', { name: '商场调研' }).click(),
          () => topScreen(page).getByRole('button', { name: '高级搜索' }).click(),
        ]),
      ready: (s) => expect(s.locator('.mall-row').first()).toBeVisible(),
      overlays: (['firstMask', 'secoundMask', 'thirdMask'] as const).map((panel, n) => ({
        name: ['region', 'sort', 'filter'][n]!,
        // The index ties three things together: for `n` = 1 the name is `sort`, the control is the
        // second in the bar and the panel is `secoundMask`. Reordering either list alone would
        // break the match, and the panel names must stay spelled as the attribute has them.
        open: async (s: Locator) => {
          await s.locator('.filter-bar__control').nth(n).click();
          await expect(s.locator(`[data-panel="${panel}"]`)).toBeVisible();
        },
        close: async (s: Locator, page: Page) => {
          await tapBottomOf(page, s.locator('.mask'));
          // Waits until the panel is gone, so its mask cannot catch the click meant for the next
          // control.
          await expect(s.locator(`[data-panel="${panel}"]`)).toHaveCount(0);
        },
      })),
      loads: '/cstMallPublic/searchByPage',
      empty: [{ path: '/client/v1/cstMallPublic/searchByPage', data: { data: [], total: 0 } }],
    },
    {
      name: 'merchants',
      reach: (page) => open(page, MERCHANTS, [() => openHot(page, '入驻商户')]),
      ready: (s) => expect(s.locator('.card').first()).toBeVisible(),
      overlays: [
        {
          name: 'industries',
          open: async (s) => {
            await s.locator('.industry-head').click();
            await expect(s.locator('.industry-panel')).toBeVisible();
          },
          // The head is a toggle: the same click opens and closes the panel, so this works only
          // after `open`.
          close: (s) => s.locator('.industry-head').click(),
        },
      ],
      loads: '/commercialTenant',
    },
    {
      name: 'mall-compare',
      reach: (page) => open(page, SCREENS['mall-compare'], [() => openHot(page, '商场对比')]),
      ready: (s) => expect(s.locator('.compare__mall')).toHaveCount(3),
      loads: '/cstMallPublic/baseInfo',
    },
  ],
};

/** The trend dialog, opened by `control` and shown once its line is drawn. */
const trendOverlay = (control: (s: Locator) => Locator): Overlay => ({
  name: 'trend',
  // The control is passed in as a function because the two city screens start the dialog from
  // different buttons. Waiting for `data-drawn` rather than for the dialog alone keeps an empty
  // chart from counting as open.
  open: async (s) => {
    await control(s).click();
    await expect(s.getByRole('dialog').locator('[data-chart="line"][data-drawn]')).toBeVisible();
  },
  close: async (s) => {
    await s.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await expect(s.getByRole('dialog')).toHaveCount(0);
  },
});

const city: Area = {
  name: 'city',
  hot: async () => [
    { name: '城市详情', url: `${SCREENS['city-details']}?code=440300` },
    { name: '城市排行', url: SCREENS['city-ranking'] },
    { name: '高级搜索', url: CITY_QUERY },
  ],
  screens: [
    {
      name: 'city-details',
      reach: (page) => open(page, SCREENS['city-details'], [() => openHot(page, '城市详情')]),
      ready: (s) => expect(s.locator('tbody td').first()).toBeVisible(),
      overlays: [
        {
          name: 'unfolded',
          open: async (s) => {
            await s.getByTestId('city-desc').click();
            await expect(s.getByRole('button', { name: '收起>' })).toBeVisible();
          },
          // The description folds and unfolds on the same click, so `close` repeats the click of
          // `open`.
          close: (s) => s.getByTestId('city-desc').click(),
        },
        {
          name: 'chooser',
          open: async (s) => {
            await s.getByRole('button', { name: '全部指标' }).click();
            await expect(s.getByTestId('table-mask')).toBeVisible();
          },
          // Clicks near the mask's top left corner; without a position the click would aim at its
          // centre.
          close: (s) => s.getByTestId('table-mask').click({ position: { x: 10, y: 10 } }),
        },
        trendOverlay((s) => s.getByRole('button', { name: '趋势' })),
      ],
      signedOutDiffers: true,
    },
    {
      name: 'city-ranking',
      reach: (page) => open(page, SCREENS['city-ranking'], [() => openHot(page, '城市排行')]),
      ready: (s) => expect(s.locator('.table__row').first()).toBeVisible(),
      overlays: [
        ...(['indicator-filter', 'year-filter'] as const).map((id) => ({
          name: id.replace('-filter', ''),
          open: async (s: Locator) => {
            await s.getByTestId(id).click();
            await expect(s.getByTestId('drop-down-layer')).toBeVisible();
          },
          close: async (s: Locator, page: Page) => {
            await tapBottomOf(page, s.getByTestId('drop-down-layer'));
            // Both filters use the same layer id. If the first layer were still there, the next
            // filter's `open` could take it for its own.
            await expect(s.getByTestId('drop-down-layer')).toHaveCount(0);
          },
        })),
        trendOverlay((s) => s.locator('.table__row .table__value button').first()),
      ],
      loads: '/rankingList/multi',
      signedOutDiffers: true,
    },
    {
      name: 'city-advanced',
      reach: (page) => open(page, CITY_QUERY, [() => openHot(page, '高级搜索')]),
      ready: (s) => expect(s.getByRole('button', { name: '搜索' })).toBeVisible(),
      overlays: [
        {
          name: 'indicators',
          open: async (s) => {
            await s.getByTestId('choose-indicators').click();
            await expect(s.getByTestId('chooser')).toBeVisible();
            // Picks the first entry as well, so the chooser is shown with a selection made.
            await s.getByTestId('chooser').locator('.entry').first().click();
          },
          close: (s) => s.getByTestId('chooser').getByRole('button', { name: '确定' }).click(),
        },
        {
          name: 'districts',
          open: async (s) => {
            await s.getByTestId('choose-districts').click();
            // Waits for a province in the list, not just for the chooser, so the list is not shown
            // still blank.
            await expect(s.getByTestId('chooser-provinces').locator('.entry').first()).toBeVisible();
          },
          close: (s) => s.getByRole('button', { name: '确定' }).click(),
        },
      ],
    },
    {
      name: 'city-advanced-details',
      // Has its own steps after `open` because the results need a finished query: two indicators
      // and three provinces, each choice confirmed before the next begins.
      reach: async (page) => {
        await open(page, CITY_QUERY, [() => openHot(page, '高级搜索')]);
        const query = topScreen(page);
        await query.getByTestId('choose-indicators').click();
        const chooser = query.getByTestId('chooser');
        await chooser.locator('.entry').first().click();
        // The first entry has to be chosen before this, since the items are looked for in the
        // chooser's separate list. The clicks run one after the other.
        for (const n of [0, 1]) await chooser.getByTestId('chooser-items').locator('.entry').nth(n).click();
        await chooser.getByRole('button', { name: '确定' }).click();
        await query.getByTestId('choose-districts').click();
        const provinces = query.getByTestId('chooser-provinces').locator('.entry');
        for (const n of [0, 1, 2]) await provinces.nth(n).click();
        await query.getByRole('button', { name: '确定' }).click();
        await query.getByRole('button', { name: '搜索' }).click();
        // `open` checked only the query screen, so the arrival on the results is checked here.
        await expectTopPath(page, SCREENS['city-advanced-details']);
      },
      ready: (s) => expect(s.locator('.result').first()).toBeVisible(),
    },
  ],
};

/**
 * `signInHome` sets up the hot searches of one area at a time, so a screen reached through
 * `openHot` needs a sign-in made with its own area.
 */
export const areas: Area[] = [account, homeNews, mall, city];

/** The screens before sign-in, reached from the sign-in screen. */
export const signInScreens = ['sign-in', 'sign-in-password', 'sms-code'] as const;
