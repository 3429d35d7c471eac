/*
 * Runs the section 3 composable and its chart builders against scripted replies. The setup helper
 * connects it to a fake transport and appends both outgoing events to one list as strings, so a
 * test can check which events fired and in what order. Calling start sends the requests, and flush
 * lets the replies land before state is read. The cases separate three outcomes that must not be
 * confused: data, an answer without data, and a failed request.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../shell/testTransport';
import { createTestApi, P } from './testMallDetails';
import { flush } from '../../shell/host/testHost';
import { barData, ringData, usePassengerFlow } from './usePassengerFlow';

/**
 * Replies may be registered after usePassengerFlow is created because it sends nothing until start
 * is called.
 */
function setup(flowForce: unknown, passenger: unknown) {
  const kit = createTestApi();
  const events: string[] = [];
  const flow = usePassengerFlow(kit.api, {
    flowMapInitComplete: () => events.push('flowMapInitComplete'),
    handleNODataPart: (id) => events.push(`handleNODataPart ${id}`),
  });
  kit.fake.reply(`POST ${P.flowForce}`, flowForce as never);
  kit.fake.reply(`POST ${P.mallPassengerFlow}`, passenger as never);
  return { ...kit, flow, events };
}

const titles = (flow: ReturnType<typeof usePassengerFlow>) => flow.curComponents.value.map((c) => c.title);
/**
 * The location and mallList come back unchanged in mapData and shoppingList; only the passenger
 * flow is reshaped for charts.
 */
const FLOW = { location: '114,22', mallList: [{ code: 'M1', name: '甲', location: '114,22' }], itemList: [] };
const PASSENGER = {
  stopTimeAgg: [{ name: '1小时内', radio: '30.5' }],
  shopFlowAgg: [
    { name: '星巴克', count: 320 },
    { name: '优衣库旗舰店', count: 280 },
  ],
};

describe('section 3', () => {
  it('asks both subsections at once and releases section 4 when the flow map is ready', async () => {
    const { asked, flow, events } = setup(ok(FLOW), ok(PASSENGER));
    flow.start('M1');
    // Checked before flush, so both requests must leave within the synchronous start call, neither
    // waiting for the other's reply.
    expect(asked()).toEqual([P.flowForce, P.mallPassengerFlow]);
    await flush();
    expect(flow.mapData.value).toEqual(FLOW);
    expect(flow.shoppingList.value.map((m) => m.name)).toEqual(['甲']);
    expect(flow.chartData.value.series[0]!.data).toEqual([{ name: '1小时内', value: 30.5 }]);
    // The second name has six characters, so the axis keeps five and adds dots; the count 280
    // stays at the same index.
    expect(flow.chartData1.value).toEqual({ categories: ['星巴克', '优衣库旗舰...'], series: [{ name: '客流指数', data: [320, 280] }] });
    expect(titles(flow)).toEqual(['商场客群吸引力', '商场客流']);
    // Data alone releases nothing: the release waits for flowMapReady, and the second call below
    // must not repeat it.
    expect(events).toEqual([]);
    flow.flowMapReady();
    flow.flowMapReady();
    expect(events).toEqual(['flowMapInitComplete']);
  });

  it('without attraction data shows only "商场客流", titled 1 of 1, keeps the tab and still releases section 4', async () => {
    const { flow, events } = setup(ok(null), ok(PASSENGER));
    flow.start('M1');
    await flush();
    expect(titles(flow)).toEqual(['商场客流']);
    expect(flow.showNoData.value).toBe(false);
    expect(events).toEqual(['flowMapInitComplete']);
  });

  it.each([
    ['no data', ok(null)],
    ['neither list', ok({ stopTimeAgg: null })],
  ])('with no attraction and %s: empties the section, releases section 4, then drops tab 3', async (_case, passenger) => {
    // The order of the two replies does not matter: the first hidden subsection leaves one
    // showing, and the second empties the section. Since release fires at most once, the list is
    // the same either way.
    const { flow, events } = setup(ok(null), passenger);
    flow.start('M1');
    await flush();
    expect(flow.curComponents.value).toEqual([]);
    expect(flow.showNoData.value).toBe(true);
    expect(events).toEqual(['flowMapInitComplete', 'handleNODataPart 3']);
  });

  it('an empty stay list is data: the ring block stays, the shop block goes, nothing is reported', async () => {
    // An empty array passes the != null test and null does not, which gives true for the ring and
    // false for the shops.
    const { flow, events } = setup(ok(FLOW), ok({ stopTimeAgg: [], shopFlowAgg: null }));
    flow.start('M1');
    expect(flow.flowReplied.value).toBe(false);
    await flush();
    expect([flow.hasStopTimeData.value, flow.hasShopData.value]).toEqual([true, false]);
    // answered: the block may say it has nothing rather than draw an empty ring
    expect([flow.flowReplied.value, flow.chartData.value.series[0]!.data]).toEqual([true, []]);
    expect(titles(flow)).toEqual(['商场客群吸引力', '商场客流']);
    expect(events).toEqual([]);
  });

  it('a failed request reports nothing and keeps both chart blocks', async () => {
    // A failure arrives as a missing result, so both callbacks return early and the initial state
    // stands.
    const { flow, events } = setup({ status: 500 }, { status: 500 });
    flow.start('M1');
    await flush();
    expect(titles(flow)).toEqual(['商场客群吸引力', '商场客流']);
    expect([flow.hasStopTimeData.value, flow.hasShopData.value]).toEqual([true, true]);
    // a failure claims nothing: the blocks wait empty
    expect(flow.flowReplied.value).toBe(false);
    expect(flow.mapData.value).toBeNull();
    expect(events).toEqual([]);
  });

  // Five characters is the longest name shown whole; the sixth triggers the cut.
  it.each([
    ['五个字名字', '五个字名字'],
    ['六个字的名字', '六个字的名...'],
  ])('names the bar %s as %s', (name, shown) => {
    expect(barData({ shopFlowAgg: [{ name, count: 1 }] }).categories).toEqual([shown]);
    expect(ringData(null).series[0]!.data).toEqual([]);
  });
});
