// Every finished screen against a bad server: failures, spoilt payloads, hostile markup, a 401 in the
// middle. One test per screen loops through the kinds; a screen is added with one table entry.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  ALL_KINDS,
  CANARY,
  clearFaults,
  expectSoundScreen,
  faultOf,
  installChaos,
  serverFault,
  toastOf,
  type Chaos,
  type Kind,
} from './chaos';
import { SCREENS, type ScreenName } from './screens';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  expectTopPath,
  openSignIn,
  resetServer,
  screenshot,
  signInByPassword,
  storedUser,
  toast,
  topScreen,
} from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const {
  'sign-in': LOGIN,
  'sms-code': SMS,
  home: HOME,
  my: MY,
  setting: SETTING,
  news: NEWS,
  'mall-home': MALL_HOME,
  'city-home': CITY_HOME,
  'city-advanced': CITY_QUERY,
} = SCREENS;
/**
 * A browser-side glob: page.route answers matching requests before they reach the server. Home
 * asks this address for its hot searches as it loads, so a route for it has to be in place before
 * home opens.
 */
const HOT_PATH = '**/api/client/v1/hotSearch/getVoByColumnId/3/1';

interface Ctx {
  page: Page;
  request: APIRequestContext;
  /** Position of the kind in the run; tells runs apart that need fresh data (a phone number). */
  run: number;
}

/**
 * One row of the table, which runKind takes through enter, the optional act and the way back.
 * Without a `parent` the leaving step is skipped and the screen itself counts as the starting
 * point of the next kind.
 */
interface ScreenCase {
  screen: ScreenName;
  /** From a fresh page to where `enter` starts; again whenever a kind left the app elsewhere. */
  reach: (c: Ctx) => Promise<void>;
  /** The user's taps that open the screen. */
  enter: (c: Ctx) => Promise<void>;
  /** What the user then does there; its requests are under test too. */
  act?: (c: Ctx) => Promise<void>;
  /** The server misbehaves from `enter` on (default), or only once the screen is open. */
  armAt?: 'enter' | 'act';
  /** Only these requests are the screen's own (others follow it, e.g. the screen a sign-in opens). */
  own?: RegExp;
  /** How the user leaves the screen (default: back) and where that lands. */
  leave?: (page: Page) => Promise<void>;
  parent?: string;
  /** What the screen shows when its lists come back empty. */
  emptyText?: string;
}

async function consent(page: Page) {
  const box = topScreen(page).getByRole('checkbox');
  // A click toggles the box, and a failed kind can leave the same sign-in screen, already ticked,
  // for the next one. Clicking without looking would then withdraw the consent.
  if (!(await box.isChecked())) await box.click();
}
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true }).click();
const tapText = (page: Page, text: string) => topScreen(page).getByText(text, { exact: true }).click();
const entry = (page: Page, name: string) => topScreen(page).locator('.entries li', { hasText: name }).click();

/** Home with the session of the demo account: signed in once, then kept by the app's storage. */
async function toHome({ page }: Ctx) {
  await page.goto('/');
  const top = topScreen(page);
  // The app shows either sign-in or home at launch, so this waits until one of them is drawn. The
  // attribute read that follows does not wait for a particular screen.
  await expect(top).toHaveAttribute('data-path', /^\/pages\/(login|index)\/index$/);
  if ((await top.getAttribute('data-path')) === LOGIN) {
    await signInByPassword(page);
    await expectTopPath(page, HOME);
  }
}

async function signedOut({ page }: Ctx) {
  // localStorage belongs to an origin, so a page of the app has to be open before its records can
  // be cleared.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await openSignIn(page);
}

/** Home whose first hot search hands over to `url`, as the server may send any registered path. */
const homeHandingOver = (name: string, url: (c: Ctx) => Promise<string> | string) => async (c: Ctx) => {
  const target = await url(c);
  await c.page.unroute(HOT_PATH);
  await c.page.route(HOT_PATH, (route) => route.fulfill({ json: { code: 0, msg: 'success', data: [{ name, url: target }] } }));
  await toHome(c);
  await expect(topScreen(c.page).getByRole('button', { name })).toBeVisible();
};

async function mallWithFloors(request: APIRequestContext): Promise<string> {
  // Size 1 asks for a single mall. The envelope's `data` is a page whose own `data` holds the
  // rows, hence the double step below; with no row, reading `code` throws and the reach fails
  // there.
  const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', {
    data: { cityId: '440300', current: 1, size: 1, order: 3, orderType: 2 },
  });
  return ((await found.json()) as { data: { data: { code: string }[] } }).data.data[0]!.code;
}

/**
 * Picks the first two indicators of the first group and the first three provinces. Only reach
 * calls it: a later kind that starts from the query screen taps 搜索 straight away, which works only
 * while that screen keeps the choice.
 */
async function chooseAdvancedQuery(page: Page) {
  const query = topScreen(page);
  await query.getByTestId('choose-indicators').click();
  const chooser = query.getByTestId('chooser');
  await chooser.locator('.entry').first().click();
  await chooser.getByTestId('chooser-items').locator('.entry').nth(0).click();
  await chooser.getByTestId('chooser-items').locator('.entry').nth(1).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await query.getByTestId('choose-districts').click();
  const provinces = query.getByTestId('chooser-provinces').locator('.entry');
  await expect(provinces.first()).toBeVisible();
  for (const n of [0, 1, 2]) await provinces.nth(n).click();
  await query.getByRole('button', { name: '确定' }).click();
}

/**
 * The starting points build on each other: toSetting runs toMy, which runs toHome. The path check
 * after each tap matters because topScreen could otherwise look for the next control on the screen
 * still being left.
 */
const toMy = async (c: Ctx) => {
  await toHome(c);
  await tab(c.page, '我的');
  await expectTopPath(c.page, MY);
};
const toSetting = async (c: Ctx) => {
  await toMy(c);
  await entry(c.page, '设置');
  await expectTopPath(c.page, SETTING);
};
const toCityHome = async (c: Ctx) => {
  await toHome(c);
  await tapText(c.page, '城市数据');
  await expectTopPath(c.page, CITY_HOME);
};
const backToHomeTab = async (page: Page) => tab(page, '首页');

const screens: ScreenCase[] = [
  // Account and profile
  {
    screen: 'sign-in',
    reach: signedOut,
    enter: async () => {},
    // A sign-in that works opens home, so runKind returns false and the next kind signs out
    // afresh. A failed one stays here, and the next kind fills the same form again.
    act: async ({ page }) => {
      const screen = topScreen(page);
      await screen.getByRole('tab', { name: '密码登录' }).click();
      await screen.getByLabel('账号').fill(DEMO_PHONE);
      await screen.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
      await consent(page);
      await screen.getByRole('button', { name: '登录' }).click();
    },
    armAt: 'act',
    own: /\/user\/|buriedPoint/,
  },
  {
    screen: 'sms-code',
    reach: signedOut,
    enter: async ({ page, run }) => {
      const screen = topScreen(page);
      // The run number makes a new phone for each kind, six fixed digits plus five padded ones:
      // run 3 ends in 00003. A repeated number could meet what the server remembers of an earlier
      // kind.
      await screen.getByLabel('手机号').fill(`139000${String(run).padStart(5, '0')}`);
      await consent(page);
      await screen.getByRole('button', { name: '获取验证码' }).click();
      await expectTopPath(page, SMS);
    },
    // Rebuilds the phone that enter typed, so the two expressions have to stay alike. The code is
    // fetched through `request`, which page routes do not touch. The fault is armed only now
    // because the screen opens after a code was sent.
    act: async ({ page, request, run }) => {
      const phone = `139000${String(run).padStart(5, '0')}`;
      const sms = (await (await request.get(`/__test/sms/${phone}`)).json()) as { code: string };
      await topScreen(page).getByLabel('验证码').pressSequentially(sms.code);
    },
    armAt: 'act',
    own: /\/user\/|buriedPoint/,
    parent: LOGIN,
  },
  {
    screen: 'wechat',
    reach: homeHandingOver('微信登录', () => SCREENS.wechat),
    enter: ({ page }) => topScreen(page).getByRole('button', { name: '微信登录' }).click(),
    parent: HOME,
  },
  { screen: 'my', reach: toHome, enter: ({ page }) => tab(page, '我的'), leave: backToHomeTab, parent: HOME },
  { screen: 'setting', reach: toMy, enter: ({ page }) => entry(page, '设置'), parent: MY },
  { screen: 'user-logout', reach: toSetting, enter: ({ page }) => entry(page, '账号注销'), parent: SETTING },
  {
    screen: 'feedback',
    reach: toMy,
    enter: ({ page }) => entry(page, '意见反馈'),
    act: async ({ page }) => {
      await topScreen(page).getByRole('textbox', { name: '意见反馈' }).fill('商场详情的客流数据希望能按周展示');
      await topScreen(page).getByRole('button', { name: '提交' }).click();
    },
    armAt: 'act',
    parent: MY,
  },
  { screen: 'faq', reach: toMy, enter: ({ page }) => entry(page, '常见问题'), parent: MY, emptyText: '暂无数据' },
  { screen: 'about', reach: toMy, enter: ({ page }) => entry(page, '关于我们'), parent: MY },
  { screen: 'agreement-user', reach: toSetting, enter: ({ page }) => entry(page, '用户协议'), parent: SETTING },
  { screen: 'agreement-privacy', reach: toSetting, enter: ({ page }) => entry(page, '隐私政策'), parent: SETTING },

  // Home and news
  { screen: 'home', reach: toHome, enter: ({ page }) => page.goto('/').then(() => undefined) },
  {
    screen: 'news',
    reach: toHome,
    enter: ({ page }) => tab(page, '资讯'),
    act: ({ page }) => tab(page, '商业观察'),
    leave: backToHomeTab,
    parent: HOME,
  },
  {
    screen: 'report-detail',
    reach: async (c) => {
      await toHome(c);
      await tab(c.page, '资讯');
      await expectTopPath(c.page, NEWS);
    },
    enter: ({ page }) => topScreen(page).locator('[data-test="report-item"]').first().click(),
    parent: NEWS,
  },
  {
    screen: 'article-detail',
    reach: toHome,
    enter: ({ page }) => topScreen(page).locator('[data-test="businessWatchList"] [data-test="watch-item"]').first().click(),
    parent: HOME,
  },

  // Mall search
  {
    screen: 'mall-home',
    reach: toHome,
    enter: ({ page }) => topScreen(page).getByRole('button', { name: '商场调研' }).click(),
    parent: HOME,
  },
  {
    screen: 'mall-search',
    reach: async (c) => {
      await toHome(c);
      await topScreen(c.page).getByRole('button', { name: '商场调研' }).click();
      await expectTopPath(c.page, MALL_HOME);
      await c.page.waitForTimeout(300);
    },
    enter: ({ page }) => topScreen(page).getByRole('button', { name: '高级搜索' }).click(),
    leave: (page) => topScreen(page).getByRole('button', { name: '返回' }).click(),
    parent: MALL_HOME,
    emptyText: '没搜到符合条件的商场',
  },
  {
    screen: 'merchants',
    reach: homeHandingOver('入驻商户', async ({ request }) => {
      const obj = {
        code: await mallWithFloors(request),
        current: 1,
        floorCode: '',
        industryCodeL1: [],
        industryCodeL3: [],
        keyWord: '',
        size: 10,
      };
      return `${SCREENS.merchants}?obj=${encodeURIComponent(JSON.stringify(obj))}`;
    }),
    enter: ({ page }) => topScreen(page).getByRole('button', { name: '入驻商户' }).click(),
    parent: HOME,
    emptyText: '暂无商户',
  },

  // City data (reached through the city home)
  {
    screen: 'city-details',
    reach: toCityHome,
    enter: ({ page }) => topScreen(page).locator('.cities .city').first().click(),
    parent: CITY_HOME,
    emptyText: '暂无数据',
  },
  {
    screen: 'city-ranking',
    reach: toCityHome,
    enter: ({ page }) => tapText(page, '城市排行'),
    act: ({ page }) => tab(page, '省份排行榜'),
    parent: CITY_HOME,
    emptyText: '暂无数据',
  },
  { screen: 'city-advanced', reach: toCityHome, enter: ({ page }) => tapText(page, '高级搜索'), parent: CITY_HOME },
  {
    screen: 'city-advanced-details',
    reach: async (c) => {
      await toCityHome(c);
      await tapText(c.page, '高级搜索');
      await expectTopPath(c.page, CITY_QUERY);
      await chooseAdvancedQuery(c.page);
    },
    enter: ({ page }) => topScreen(page).getByRole('button', { name: '搜索' }).click(),
    parent: CITY_QUERY,
  },
];

/**
 * Reads the path once, without waiting, so callers first let the screen come to rest through
 * expectTopPath or chaos.settle.
 */
const topPath = (page: Page) => topScreen(page).getAttribute('data-path');

/** Runs out the client's time-out on every request that hangs, one round per wave of requests. */
async function runOutTimeOuts(page: Page, chaos: Chaos) {
  // A request that gives up can set off another that hangs as well. Each round waits 400 ms for
  // requests to start, stops when none is open, and otherwise moves the page's clock 61 seconds:
  // at most four jumps, 244 page seconds.
  for (let round = 0; round < 4; round++) {
    await page.waitForTimeout(400);
    if (chaos.inFlight() === 0) return;
    await page.clock.fastForward(61_000);
  }
}

/**
 * Takes one screen through one kind: arm, enter, act, check, disarm, leave. `own` is empty during
 * the baseline and later holds the paths recorded there. The result tells the test loop whether
 * the next kind may start at enter; false makes it call reach again.
 */
async function runKind(c: Ctx, s: ScreenCase, chaos: Chaos, kind: Kind, own: Map<string, number>) {
  const { page, request } = c;
  const label = `${s.screen} / ${kind}`;
  const arm = async () => {
    const fault = faultOf[kind];
    if (fault) {
      // For `unauthorized` only the last recorded path is targeted; other kinds take the whole
      // map. With three recorded paths, the first two stay untouched and the third gets the fault.
      // `at(-1)!` holds because the test loop stops before any kind but the baseline while `own`
      // is empty.
      const targets = kind === 'unauthorized' ? new Map([[[...own.keys()].at(-1)!, 1]]) : own;
      await serverFault(request, targets, fault);
    }
    if (kind === 'baseline') chaos.record();
    chaos.arm(kind);
  };
  if (s.armAt !== 'act') await arm();
  await s.enter(c);
  if (kind === 'timeout') await runOutTimeOuts(page, chaos);
  await expectTopPath(page, SCREENS[s.screen]);
  if (s.armAt === 'act') {
    // Requests from opening the screen must finish before the fault goes in; otherwise they could
    // be spoilt, or recorded along with those made by act.
    await chaos.settle();
    await arm();
  }
  if (s.act) {
    await s.act(c);
    if (kind === 'timeout') await runOutTimeOuts(page, chaos);
  }
  const expected = toastOf[kind];
  if (expected) await expect(toast(page, expected), `${label}: toast`).toBeVisible();
  // Recording stops only after the traffic has settled, so that requests sent late in the run
  // still count.
  await chaos.settle();
  chaos.stopRecording();

  if (kind === 'unauthorized') {
    // The session ends; sign-in comes on top a second later and the screen beneath works on.
    await page.clock.fastForward(1500);
    await expectTopPath(page, LOGIN);
    expect(await storedUser(page)).toBeNull();
    if (SCREENS[s.screen] !== LOGIN) {
      await page.goBack();
      await expectTopPath(page, SCREENS[s.screen]);
    }
  } else if (expected) {
    // A failed request leaves the screen where it was.
    await expectTopPath(page, SCREENS[s.screen]);
  }
  await expectSoundScreen(page, label);
  // CHAOS_SHOTS=1 keeps a picture of every screen under every kind, to look at by eye.
  if (process.env.CHAOS_SHOTS) await screenshot(page, `robust-${s.screen}-${kind}`);
  // The path is compared first because act may have moved on to another screen. first() is needed
  // when several lists show the same text, as a visibility check on more than one match fails.
  if (kind === 'emptyLists' && s.emptyText && (await topPath(page)) === SCREENS[s.screen]) {
    await expect(topScreen(page).getByText(s.emptyText).first(), `${label}: empty state`).toBeVisible();
  }
  expect(chaos.takeErrors(), `${label}: errors`).toEqual([]);

  // Both sides are disarmed before leaving: the parent may load data again, and the next kind or a
  // new reach has to start from a working server.
  chaos.arm(null);
  await clearFaults(request);
  if ((await topPath(page)) === SCREENS[s.screen] && s.parent) {
    await (s.leave ? s.leave(page) : page.goBack());
    await expectTopPath(page, s.parent);
    await expectSoundScreen(page, `${label}: after leaving`);
    expect(chaos.takeErrors(), `${label}: errors after leaving`).toEqual([]);
  }
  // Where the next run can start from without reaching the screen again.
  return (await topPath(page)) === (s.parent ?? SCREENS[s.screen]);
}

for (const s of screens) {
  test(`${s.screen} stays sound against a bad server`, async ({ page, request }) => {
    test.setTimeout(120_000);
    // The page's timers have to be under the test's control before the app loads. runOutTimeOuts
    // and the sign-out check in runKind jump this clock instead of waiting in real time.
    await page.clock.install();
    const chaos = await installChaos(page);
    let ready = false;
    let own = new Map<string, number>();
    // The baseline has to come first in ALL_KINDS: `own` is filled from it, and any other kind met
    // while `own` is empty ends the loop. `run` is the position in the list, starting at 0.
    for (const [run, kind] of ALL_KINDS.entries()) {
      // A screen that asks the server for nothing has nothing to spoil.
      if (kind !== 'baseline' && own.size === 0) break;
      const c = { page, request, run };
      await test.step(kind, async () => {
        if (!ready) {
          await s.reach(c);
          // The screen reached may still ask for data once drawn (home's lower blocks); those requests
          // are not the next screen's own.
          await page.waitForTimeout(300);
          await chaos.settle();
        }
        ready = await runKind(c, s, chaos, kind, own);
        if (kind === 'baseline') {
          // A good sign-in also opens home, whose requests would otherwise become targets of the
          // later kinds. With the pattern of the sign-in case, only paths holding /user/ or
          // buriedPoint stay.
          own = new Map([...chaos.paths()].filter(([path]) => !s.own || s.own.test(path)));
        }
      });
    }
  });
}

test('server-supplied hot searches outside the registry never open', async ({ page }) => {
  const chaos = await installChaos(page);
  // The rows differ in what is wrong: another host, a script or data scheme, an unknown path, dots
  // that climb to /admin/index, no path at all, a number. The script rows would set the CANARY
  // global if they ever ran.
  const hostile = [
    { name: '外站', url: 'https://evil.example/pages/index/index' },
    { name: '无主机', url: '//evil.example/pages/index/index' },
    { name: '脚本', url: `javascript:window.${CANARY}=1` },
    { name: '数据', url: `data:text/html,<script>parent.${CANARY}=1</script>` },
    { name: '未登记', url: '/pages/admin/index' },
    { name: '上跳', url: '/pages/index/../../admin/index' },
    { name: '空', url: '' },
    { name: '数字', url: 42 },
  ];
  await page.route(HOT_PATH, (route) => route.fulfill({ json: { code: 0, msg: 'success', data: hostile } }));
  await toHome({ page, request: page.request, run: 0 });
  const hot = topScreen(page).locator('[data-test="hot-row"]');
  const names = hot.locator('.hot-name');
  await expect(names.first()).toBeVisible();
  // The row shows a few at a time; "换一批" pages through the rest.
  const tapped = new Set<string>();
  // The set ignores names that come round again. Even if each page brought just one new name,
  // eight rounds would cover the eight rows.
  for (let round = 0; round < hostile.length && tapped.size < hostile.length; round++) {
    for (const name of await names.allTextContents()) {
      await hot.getByRole('button', { name: name.trim(), exact: true }).click();
      tapped.add(name.trim());
    }
    await hot.getByRole('button', { name: '换一批' }).click();
  }
  // Shows that every row was really tapped; without it the checks below would also pass for rows
  // never shown. Both sides are sorted because tapping order may differ from list order.
  expect([...tapped].sort()).toEqual(hostile.map((h) => h.name).sort());
  await page.waitForTimeout(300);
  await expectTopPath(page, HOME);
  await expect(page.locator('section.frame')).toHaveCount(1);
  expect(page.url()).not.toContain('evil');
  await expectSoundScreen(page, 'hot searches');
  expect(chaos.takeErrors()).toEqual([]);
});

test('a storage record that is not JSON never crashes launch', async ({ page }) => {
  const chaos = await installChaos(page);
  // Some of these do not parse, like the first; others parse into the wrong shape: a string, a
  // number, null, an array, or an object whose token is a number and whose phone is an object.
  const unreadable = ['{broken', 'undefined', '', '"text"', '42', 'null', '[1,2]', '{"token":5,"phone":{}}'];
  await page.goto('/');
  for (const value of unreadable) {
    // Both records are written into the open page and then met by the reload, as a launch would
    // find them. The app has to fall back to sign-in without a script error.
    await page.evaluate((v) => {
      localStorage.setItem('userObj', v);
      localStorage.setItem('cityListObj', v);
    }, value);
    await page.reload();
    await expectTopPath(page, LOGIN);
    await expectSoundScreen(page, `launch with ${JSON.stringify(value)}`);
    expect(chaos.takeErrors(), `launch with ${JSON.stringify(value)}`).toEqual([]);
  }
  // Signed in, the city record is read again by the screens that filter by city.
  await signInByPassword(page);
  await expectTopPath(page, HOME);
  const cityReaders: [path: string, open: () => Promise<void>][] = [
    [MALL_HOME, () => topScreen(page).getByRole('button', { name: '商场调研' }).click()],
    [CITY_HOME, () => tapText(page, '城市数据')],
  ];
  for (const value of unreadable) {
    for (const [path, open] of cityReaders) {
      const label = `${path} with the city record ${JSON.stringify(value)}`;
      // Written again before each screen, so the second reader meets the same value even if the
      // first stored its own. Nothing is reloaded here: the signed-in app has to cope while it
      // runs.
      await page.evaluate((v) => localStorage.setItem('cityListObj', v), value);
      await open();
      await expectTopPath(page, path);
      await chaos.settle();
      await expectSoundScreen(page, label);
      expect(chaos.takeErrors(), label).toEqual([]);
      await page.goBack();
      await expectTopPath(page, HOME);
    }
  }
});
