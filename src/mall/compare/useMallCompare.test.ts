/*
 * Runs the comparison screen's composable against a fake host and transport. A test builds the
 * screen with `setup`, registers replies, opens an address with `screen.open`, then lets the
 * pending promises settle with `flush` before it looks at columns, cells, sent requests, moves and
 * the stored set. Replies have to be registered before the address is opened, because showing the
 * screen starts the loading. The fixtures carry distinct figures, so an expected text shows which
 * field a row reads.
 */
import { describe, expect, it } from 'vitest';
import { COMPARE_KEY } from '../../shell/compareMalls';
import { flush } from '../../shell/host/testHost';
import { REQUEST_FAILED_TEXT } from '../../shell/http';
import { ok } from '../../shell/testTransport';
import { P } from '../details/testMallDetails';
import type { CompareCell } from './compareRows';
import { codesOf, useMallCompare } from './useMallCompare';
import { createTestApp } from '../../shell/testApp';

/**
 * The five requests `load` makes for one mall. Two malls therefore give 5 × 2 = 10 requests, the
 * number the tests count. The order has to match the reply list in `replyOnlyFor`.
 */
const FIVE = [P.baseInfo, P.mallPassengerFlow, P.populationPortrait, P.industrialComposition, P.brandAvgConsumption];

/**
 * The two areas are in different units: `coveredArea` 123456 is expected as 12.3万m², while
 * `builtArea` 18.8 is expected as 18.8万m². The date is eight digits without separators and is
 * shown as 2004.09.28.
 */
const BASE = {
  name: '深圳万象城',
  shopCnt: 380,
  floorCount: 6,
  parkingSpace: 1200,
  openingDate: '20040928',
  developer: '华润置地股份有限公司',
  coveredArea: 123456,
  builtArea: 18.8,
};
const FLOW = { stopTimeAgg: [{ name: '1小时内', radio: 22.5 }], shopFlowAgg: [{ name: '奥莱旗舰店', count: 300 }] };
/**
 * One percentage is a string and the other a number; both have to come out alike, as 48.6% and
 * 51.4%.
 */
const PORTRAIT = {
  sexAgg: [
    { key: 'm', percentage: '48.6' },
    { key: 'f', percentage: 51.4 },
  ],
  ageAgg: [{ key: '25-34岁', percentage: 33 }],
};
/**
 * `industry` is empty, so the expected "零售 50%" can come from `allIndustry` alone. With a single
 * entry there, the TOP2 row has nothing to show.
 */
const COMPOSITION = { industry: [], allIndustry: [{ name: '零售', count: 80, radio: 50 }] };
/**
 * `radio` and `regionRadio` differ so that the expected 12.5% proves the mall's own share is
 * shown, not the 20 beside it.
 */
const BRAND = { consumptionAgg: [{ name: '50元以下', radio: 12.5, regionRadio: 20 }], consumptionDetailAgg: [], city: '深圳市' };

/**
 * An empty `token` stores no user at all, which is the signed-out case. Leaving `stored` out
 * leaves the key absent, while `[]` stores an empty set. The composable is created before any test
 * opens the screen, so its load and show hooks are in place by then.
 */
function setup({ token = 'tk', stored }: { token?: string; stored?: unknown[] } = {}) {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/mall/compare/index' });
  if (token) host.stored.set('userObj', JSON.stringify({ token }));
  if (stored) host.stored.set(COMPARE_KEY, JSON.stringify(stored));
  const compare = useMallCompare(screen.page, host, api);
  // Null means the set was never written, which differs from a written empty list.
  const saved = () => JSON.parse(host.stored.get(COMPARE_KEY) ?? 'null') as unknown;
  /** The cells of the row with this label. */
  const cells = (label: string): CompareCell[] | undefined =>
    compare.groups.value.flatMap((g) => g.rows).find((r) => r.label === label)?.cells;
  // A cell without text is reported by its kind, so a missing figure reads 'none'. The result is
  // undefined when no row has the label.
  const texts = (label: string) => cells(label)?.map((c) => (c.kind === 'value' ? c.text : c.kind));
  /** Every figure for the mall `code`; status 500 for every other mall. */
  const replyOnlyFor = (code: string) => {
    const replies = [BASE, FLOW, PORTRAIT, COMPOSITION, BRAND];
    // Reply `i` belongs to path `i` of `FIVE`; reordering one list alone would hand a request
    // another one's data.
    FIVE.forEach((path, i) =>
      fake.reply(`POST ${path}`, (req) => ((JSON.parse(req.body!) as { code: string }).code === code ? ok(replies[i]) : { status: 500 })),
    );
  };
  return { host, fake, screen, compare, saved, cells, texts, replyOnlyFor };
}

describe('the address', () => {
  // Absent and empty must stay apart: undefined falls back to the stored set, an empty list clears
  // it. In the third case the parts trim to M2, M1, an empty one and M2 again; the last two are
  // dropped.
  it.each<[string, string | undefined, string[] | undefined]>([
    ['absent', undefined, undefined],
    ['empty', '', []],
    ['trimmed, each once, in order', ' M2 ,M1,,M2', ['M2', 'M1']],
    ['at most three', 'A,B,C,D', ['A', 'B', 'C']],
  ])('%s', (_case, codes, expected) => {
    expect(codesOf(codes === undefined ? {} : { codes })).toEqual(expected);
  });
});

describe('comparing malls', () => {
  it("asks each mall's figures as mall details does, and the set follows the address", async () => {
    const { fake, screen, compare, saved } = setup({
      stored: [
        { code: 'M2', name: '海岸城' },
        { code: 'M9', name: '别的' },
      ],
    });
    // M2 gets a successful reply without data, so there is no name to take over.
    fake.reply(`POST ${P.baseInfo}`, (req) => ((JSON.parse(req.body!) as { code: string }).code === 'M1' ? ok(BASE) : ok(null)));
    screen.open({ codes: 'M1,M2' });
    await flush();
    // The name comes with the base facts; without them the stored one stays.
    expect(compare.columns.value.map((c) => [c.code, c.name])).toEqual([
      ['M1', '深圳万象城'],
      ['M2', '海岸城'],
    ]);
    for (const path of FIVE) expect(fake.bodies(path)).toEqual([{ code: 'M1' }, { code: 'M2' }]);
    // The same token rules: everything with the token but the industrial composition.
    const tokenOf = (path: string) => fake.sent.filter((r) => r.url === `/api${path}`).map((r) => r.headers.Authorization);
    for (const path of FIVE) expect(tokenOf(path)).toEqual(path === P.industrialComposition ? ['', ''] : ['tk', 'tk']);
    expect(fake.sent).toHaveLength(10);
    // M9 is gone because the address does not name it. M1 was first written with an empty name and
    // written again once its base facts came. The columns also hold figures, which must not reach
    // storage.
    expect(saved()).toEqual([
      { code: 'M1', name: '深圳万象城' },
      { code: 'M2', name: '海岸城' },
    ]);
  });

  it('shows the figures with the labels and formatting of mall details, "-" where one is missing', async () => {
    const { fake, screen, texts, compare } = setup();
    // M2 covers zero, null and absent fields; all three have to read as missing.
    fake.reply(`POST ${P.baseInfo}`, (req) =>
      ok(JSON.parse(req.body!).code === 'M1' ? BASE : { name: '海岸城', shopCnt: 0, floorCount: null, developer: '海岸集团有限公司' }),
    );
    fake.reply(`POST ${P.mallPassengerFlow}`, ok(FLOW));
    fake.reply(`POST ${P.populationPortrait}`, ok(PORTRAIT));
    fake.reply(`POST ${P.industrialComposition}`, ok(COMPOSITION));
    fake.reply(`POST ${P.brandAvgConsumption}`, ok(BRAND));
    screen.open({ codes: 'M1,M2' });
    await flush();
    expect(compare.groups.value.map((g) => g.title)).toEqual(['基础信息', '商场客流', '客群画像', '业态构成', '品牌人均消费']);
    expect(texts('现有商户数')).toEqual(['380个', 'none']);
    expect(texts('楼层数')).toEqual(['6层', 'none']);
    expect(texts('停车位数')).toEqual(['约1200个', 'none']);
    expect(texts('开业时间')).toEqual(['2004.09.28', 'none']);
    expect(texts('开发商')).toEqual(['华润置地', '海岸']);
    // Two figures share this cell, so it stays a value with a dash for each missing half.
    expect(texts('占地面积/商业面积')).toEqual(['12.3万m²/18.8万m²', '-/-']);
    expect(texts('停留1小时内')).toEqual(['22.5%', '22.5%']);
    expect(texts('客流指数最高店铺')).toEqual(['奥莱旗舰店', '奥莱旗舰店']);
    expect(texts('男性')).toEqual(['48.6%', '48.6%']);
    expect(texts('女性')).toEqual(['51.4%', '51.4%']);
    expect(texts('主要年龄段')).toEqual(['25-34岁 33%', '25-34岁 33%']);
    expect(texts('业态TOP1')).toEqual(['零售 50%', '零售 50%']);
    expect(texts('业态TOP2')).toEqual(['none', 'none']);
    expect(texts('50元以下')).toEqual(['12.5%', '12.5%']);
  });

  it('a mall whose requests fail keeps its column with "-", the others are whole; the client says why', async () => {
    const { host, screen, texts, compare, replyOnlyFor } = setup();
    replyOnlyFor('M2');
    screen.open({ codes: 'M1,M2' });
    await flush();
    // Columns are set up before any request goes out, so failures cannot remove one.
    expect(compare.columns.value.map((c) => c.code)).toEqual(['M1', 'M2']);
    expect(texts('现有商户数')).toEqual(['none', '380个']);
    expect(texts('男性')).toEqual(['none', '48.6%']);
    expect(texts('停留1小时内')).toEqual(['none', '22.5%']);
    expect(host.toasts.length).toBeGreaterThan(0);
  });

  it('cells wait for their reply; a transport failure ends them as "-", and the client says why', async () => {
    const { fake, host, screen, cells } = setup();
    fake.reply(`POST ${P.baseInfo}`, { fail: true, delay: 40 });
    screen.open({ codes: 'M1,M2' });
    await flush();
    // A figure not yet set means loading; once the reply ends without data it is null and reads
    // 'none'. The second flush, 60, outlasts the delay of 40.
    expect(cells('现有商户数')).toEqual([{ kind: 'loading' }, { kind: 'loading' }]);
    await flush(60);
    expect(cells('现有商户数')).toEqual([{ kind: 'none' }, { kind: 'none' }]);
    expect(host.toasts.map((t) => t.text)).toContain(REQUEST_FAILED_TEXT);
  });

  it('signed out: the same requests without token, and withheld figures as "登录查看" that opens sign-in', async () => {
    const { fake, host, screen, cells, compare } = setup({ token: '' });
    fake.reply(`POST ${P.baseInfo}`, ok({ ...BASE, shopCnt: '登录查看' }));
    fake.reply(
      `POST ${P.populationPortrait}`,
      ok({ sexAgg: [{ key: 'm', percentage: '登录查看' }], ageAgg: [{ key: '18-24岁', percentage: '登录查看' }] }),
    );
    screen.open({ codes: 'M1,M2' });
    await flush();
    expect(new Set(fake.sent.map((r) => r.headers.Authorization))).toEqual(new Set(['']));
    expect(cells('现有商户数')).toEqual([{ kind: 'signIn' }, { kind: 'signIn' }]);
    expect(cells('男性')).toEqual([{ kind: 'signIn' }, { kind: 'signIn' }]);
    expect(cells('主要年龄段')).toEqual([{ kind: 'signIn' }, { kind: 'signIn' }]);
    // Withholding goes figure by figure: the floor count from the same reply is still shown.
    expect(cells('楼层数')).toEqual([
      { kind: 'value', text: '6层' },
      { kind: 'value', text: '6层' },
    ]);
    compare.signIn();
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
  });

  it('loads once: a later show re-reads the session but asks nothing again', async () => {
    const { fake, screen } = setup();
    screen.open({ codes: 'M1,M2' });
    await flush();
    // Showing again runs the show hook a second time, but the composable's `started` flag stops it
    // after the session read.
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(fake.sent).toHaveLength(10);
  });
});

describe('fewer than two malls, and taking one out', () => {
  it.each<[string, Record<string, string>, unknown[], string[]]>([
    ['one in the address', { codes: 'M1' }, [], ['M1']],
    ['an empty address empties the set', { codes: '' }, [{ code: 'M1', name: 'x' }], []],
    ['no codes: the stored set', {}, [{ code: 'M1', name: '万象城' }], ['M1']],
  ])('%s: asks nothing and offers the mall search', async (_case, query, stored, expected) => {
    const { fake, host, screen, compare, saved } = setup({ stored });
    screen.open(query);
    await flush();
    expect(compare.ready.value).toBe(true);
    expect(compare.enough.value).toBe(false);
    expect(compare.columns.value.map((c) => c.code)).toEqual(expected);
    expect(fake.sent).toHaveLength(0);
    // Without codes in the address the set is left unwritten, so there is nothing to compare. An
    // empty address does write, since an empty list is truthy.
    if (query.codes !== undefined) expect((saved() as { code: string }[]).map((m) => m.code)).toEqual(expected);
    compare.choose();
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/mall/advanced-search/index' }]);
  });

  it('the stored set fills the columns of the address, names kept until base facts come', async () => {
    const { fake, screen, compare } = setup({ stored: [{ code: 'M1', name: '万象城' }] });
    fake.reply(`POST ${P.baseInfo}`, { fail: true });
    // The address decides the order, the stored set just lends names: M2 is not stored and starts
    // with an empty one.
    screen.open({ codes: 'M2,M1' });
    await flush();
    expect(compare.columns.value.map((c) => [c.code, c.name])).toEqual([
      ['M2', ''],
      ['M1', '万象城'],
    ]);
  });

  it('"移除" takes the mall out of the set and puts the address without it in place of the screen', async () => {
    const { host, screen, compare, saved } = setup({ stored: [] });
    screen.open({ codes: 'M1,M2,M3' });
    await flush();
    await compare.remove('M2');
    expect((saved() as { code: string }[]).map((m) => m.code)).toEqual(['M1', 'M3']);
    // A redirect, not an open, so going back does not return to the old address; the stack stays
    // at one.
    expect(host.moves).toEqual([{ move: 'redirect', url: '/pages/mall/compare/index?codes=M1,M3' }]);
    expect(host.stack).toHaveLength(1);
  });
});
