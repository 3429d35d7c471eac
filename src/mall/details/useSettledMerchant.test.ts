/*
 * Drives the settled-merchants logic against scripted replies, with no screen mounted. The shared
 * setup answers three endpoints: floors, industry counts and merchants. Starting the composable
 * sends the floors request, and its reply triggers the other two, so tests flush twice before
 * choosing anything. Choices then send their requests synchronously, which lets a test read the
 * newest merchant body at once and flush only when it needs the reply.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../shell/testTransport';
import { createTestApi, COMPOSITION, P } from './testMallDetails';
import { flush } from '../../shell/host/testHost';
import { useSettledMerchant } from './useSettledMerchant';

function setup() {
  const kit = createTestApi();
  kit.fake.reply(`POST ${P.industrialComposition}`, ok(COMPOSITION));
  // One endpoint serves both industry levels. A body with industryCodeL1 asks for sub-industries
  // of that code, and a body without it asks for the first level.
  kit.fake.reply(`POST ${P.queryMallPoiCount}`, (req) => {
    const body = JSON.parse(req.body!) as { industryCodeL1?: string };
    // The row with a null name is there to be dropped, so industry A ends up with one real
    // sub-industry.
    if (body.industryCodeL1 === 'A')
      return ok([
        { name: '快餐', count: 3, code: 'A1' },
        { name: null, count: 1, code: 'X' },
      ]);
    if (body.industryCodeL1 === 'B') return ok([]);
    return ok([
      { name: '餐饮', count: 8, code: 'A' },
      { name: '零售', count: 4, code: 'B' },
    ]);
  });
  kit.fake.reply(
    `POST ${P.commercialTenant}`,
    ok({
      data: [
        { url: '', poiName: '甲', industry: '餐饮', floorName: 'B1' },
        { url: '', poiName: '乙', industry: '', floorName: '' },
      ],
    }),
  );
  const s = useSettledMerchant(kit.api, kit.host);
  const merchants = () => kit.fake.bodies(P.commercialTenant);
  // The newest merchant body, which is undefined until a first request has gone out.
  const last = () => merchants().at(-1);
  return { ...kit, s, merchants, last };
}

describe('settled merchants', () => {
  it('asks the floors, then industries and merchants at once; "不限" counts the whole mall', async () => {
    const { s, asked, last, fake } = setup();
    s.start('M1');
    await flush();
    await flush();
    expect(asked()).toEqual([P.industrialComposition, P.queryMallPoiCount, P.commercialTenant]);
    expect(fake.bodies(P.queryMallPoiCount)).toEqual([{ code: 'M1', floorCode: '' }]);
    expect(last()).toEqual({ code: 'M1', current: 1, floorCode: '', industryCodeL1: [], industryCodeL3: [], keyWord: '', size: 9 });
    expect(s.floorList.value.map((f) => f.floorName)).toEqual(['不限', 'B1', 'L1']);
    // 32 is the sum of the floor counts, not of the industry counts, which would give 8 + 4 = 12.
    expect(s.industryList.value[0]).toEqual({ name: '不限', count: 32, code: '' });
    expect(s.sort_table_data.value.map((m) => [m.sort, m.poiName])).toEqual([
      [1, '甲'],
      [2, '乙'],
    ]);
  });

  it('narrows by first level and sub-industry, and a new floor clears both', async () => {
    const { s, last, fake } = setup();
    s.start('M1');
    await flush();
    await flush();
    // Index 0 is "不限", so index 1 is 餐饮 with code A.
    s.chooseIndustry(1);
    expect(last()).toMatchObject({ industryCodeL1: ['A'], industryCodeL3: [] });
    await flush();
    // "全部" takes its count of 8 from the chosen first-level entry, not from adding up the
    // sub-industries.
    expect(s.threeLevelType.value).toEqual([
      { name: '全部', count: 8, code: '' },
      { name: '快餐', count: 3, code: 'A1' },
    ]);
    s.chooseThreeType(1);
    expect(last()).toMatchObject({ industryCodeL1: ['A'], industryCodeL3: ['A1'] });

    // B1 has no floor code: its floor number is the key.
    s.chooseFloor(1);
    expect(fake.bodies(P.queryMallPoiCount).at(-1)).toEqual({ code: 'M1', floorCode: '-1' });
    expect(last()).toMatchObject({ floorCode: '-1', industryCodeL1: [], industryCodeL3: [] });
    // Read before any flush: the reset happens inside chooseFloor and does not wait for a reply.
    expect([s.activeIndustry.value, s.activeThreeType.value, s.threeLevelType.value]).toEqual([0, 0, []]);
    await flush();
    // "不限" now shows the count of the chosen floor, 12, instead of the mall's 32.
    expect(s.industryList.value[0]).toEqual({ name: '不限', count: 12, code: '' });
    s.chooseFloor(2);
    expect(last()).toMatchObject({ floorCode: 'F1' });
  });

  it('an empty sub-industry reply leaves the third row hidden while the first level still filters', async () => {
    const { s, last } = setup();
    s.start('M1');
    await flush();
    await flush();
    s.chooseIndustry(2);
    await flush();
    expect(s.threeLevelType.value).toEqual([]);
    expect(last()).toMatchObject({ industryCodeL1: ['B'], industryCodeL3: [] });
    // The "不限" entry has an empty code, which params turns into an empty array.
    s.chooseIndustry(0);
    expect(last()).toMatchObject({ industryCodeL1: [] });
  });

  it('hands the chosen filters to the settled-merchants screen as obj, with 10 a page', async () => {
    const { s, host } = setup();
    s.start('M1');
    await flush();
    await flush();
    s.chooseFloor(2);
    s.chooseIndustry(1);
    await flush();
    s.chooseThreeType(1);
    s.openAll();
    const url = host.moves.at(-1)!.url!;
    const [path, query] = url.split('?obj=');
    expect(path).toBe('/pages/mall/settled-merchant-page/index');
    // Compared as text, so this also pins the key order in which params builds its object.
    expect(decodeURIComponent(query!)).toBe(
      '{"code":"M1","current":1,"floorCode":"F1","industryCodeL1":["A"],"industryCodeL3":["A1"],"keyWord":"","size":10}',
    );
  });

  it('asks nothing more when the floors fail', async () => {
    // Built without setup, so the floors request is the only one given a reply here.
    const kit = createTestApi();
    kit.fake.reply(`POST ${P.industrialComposition}`, { status: 500 });
    const s = useSettledMerchant(kit.api, kit.host);
    s.start('M1');
    await flush();
    expect(kit.asked()).toEqual([P.industrialComposition]);
  });
});

describe('placeholders and sparse data', () => {
  it.each([
    ['merchants come', undefined, undefined],
    ['the merchants fail', undefined, { status: 500 }],
    ['the floors fail', { status: 500 }, undefined],
  ])('settled merchants wait with placeholder cards until %s', async (_, floors, tenants) => {
    const kit = setup();
    // Registered after setup's replies, so these cases count on the later reply for a path
    // replacing the earlier one.
    if (floors) kit.fake.reply(`POST ${P.industrialComposition}`, floors);
    if (tenants) kit.fake.reply(`POST ${P.commercialTenant}`, tenants);
    kit.s.start('M1');
    // Checked before any reply can arrive: start itself leaves the placeholders up.
    expect(kit.s.waiting.value).toBe(true);
    await flush();
    await flush();
    expect(kit.s.waiting.value).toBe(false);
  });
});
