/*
 * Runs `useBaseInfo` over a scripted transport, then checks its pure converters on their own. The
 * chain cases script three replies, call `start`, and flush so that the replies reach the refs.
 * Traffic is asked for once `projectMapReady` is called, or once the location reply brings no
 * data. The `events` array records each release of the later sections, so a case can check both
 * its timing and that it happens once.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../shell/testTransport';
import { createTestApi, P } from './testMallDetails';
import { flush } from '../../shell/host/testHost';
import { baseFacts, DEFAULT_MALL_ICON, districtRows, trafficData, useBaseInfo } from './useBaseInfo';

/**
 * Each case gets its own kit and event list, because the composable keeps its once-only flags in a
 * closure and a second case on the same instance would send nothing.
 */
function setup() {
  const kit = createTestApi();
  const events: string[] = [];
  const base = useBaseInfo(kit.api, { baseMapInitComplete: () => events.push('baseMapInitComplete') });
  return { ...kit, base, events };
}

/**
 * `resident` 12.5 becomes "12.5万人", while `work` 0 counts as blank and becomes "--".
 */
const LOCATION = {
  location: '114.05,22.54',
  areaPeopleAgg: [{ districtName: '福田区', shape: '114,22;114.1,22;114.1,22.1', resident: 12.5, work: 0 }],
};
/**
 * The second metro stop lacks a longitude and a route, and the bus list is null, so one reply
 * covers the "*" line name and the empty-list fallback.
 */
const TRAFFIC = {
  longitude: 114.05,
  latitude: 22.54,
  majorMetroTop5: [
    { longitude: 114.051, latitude: 22.541, busRoute: '1号线', stationName: '购物公园', walkTimeIntValue: 5 },
    { longitude: '', latitude: 22.542, busRoute: '', stationName: '会展中心', walkTimeIntValue: 9 },
  ],
  majorBusTop5: null,
};

describe('the chain of section 1', () => {
  it('asks base facts and location with the token once, traffic only after the project map, and releases on the traffic map', async () => {
    const { fake, asked, base, events } = setup();
    fake.reply(`POST ${P.baseInfo}`, ok({ name: '星河', url: '/a.png;/b.png', updateDate: '2024-06-30' }));
    fake.reply(`POST ${P.projectLocation}`, ok(LOCATION));
    fake.reply(`POST ${P.surroundingTraffic}`, ok(TRAFFIC));
    // The second call must send nothing: `start` sets its flag before the requests go out, so even
    // an immediate repeat is ignored.
    base.start('M1');
    base.start('M1');
    await flush();
    expect(asked()).toEqual([P.baseInfo, P.projectLocation]);
    expect(fake.sent.map((r) => r.headers.Authorization)).toEqual(['tk', 'tk']);
    expect(fake.bodies(P.baseInfo)).toEqual([{ code: 'M1' }]);
    expect(base.date.value).toBe('2024-06-30');
    // `url` holds two pictures joined by ";", and only the part before the first ";" becomes the
    // icon.
    expect(base.mallIcon.value).toBe('/a.png');
    expect(base.locationData.value).toEqual(LOCATION);
    expect(base.districts.value).toEqual([{ districtName: '福田区', resident: '12.5万人', work: '--' }]);
    // The location reply came long ago; the traffic still waits for the map.
    expect(base.projectMapComplete.value).toBe(false);

    // Stands in for the map component's ready signal. The location had data, so the reply handler
    // stored it and left the traffic request to this call.
    base.projectMapReady();
    await flush();
    expect(asked()).toEqual([P.baseInfo, P.projectLocation, P.surroundingTraffic]);
    // The traffic request goes out with an empty Authorization header, unlike the two before it.
    expect(fake.sent[2]!.headers.Authorization).toBe('');
    expect(base.traffic.value?.majorMetroTop5.map((s) => s.line)).toEqual(['1号线', '*']);
    expect(base.traffic.value?.majorBusTop5).toEqual([]);
    // Traffic data alone releases nothing; with data present, the release waits for
    // `trafficMapReady`.
    expect(events).toEqual([]);

    // Two ready signals give one event, since `released` is set on the first.
    base.trafficMapReady();
    base.trafficMapReady();
    expect(events).toEqual(['baseMapInitComplete']);
  });

  it('without location data adds the traffic subsection anyway; without traffic data releases sections 2 and 3 anyway', async () => {
    const { fake, asked, base, events } = setup();
    fake.reply(`POST ${P.baseInfo}`, ok(null));
    fake.reply(`POST ${P.projectLocation}`, ok(null));
    fake.reply(`POST ${P.surroundingTraffic}`, ok(null));
    base.start('M1');
    // The traffic request is sent from inside the location reply's handler, so the two replies
    // settle one after the other; hence two flushes.
    await flush();
    await flush();
    // No map reported ready here: the empty location reply called `projectMapReady` itself, which
    // also sent the traffic request.
    expect(base.projectMapComplete.value).toBe(true);
    expect(asked()).toContain(P.surroundingTraffic);
    expect(base.traffic.value).toBeNull();
    // answered without rows: the tables may now say so
    expect([base.locationReplied.value, base.trafficReplied.value]).toEqual([true, true]);
    expect(events).toEqual(['baseMapInitComplete']);
    expect(base.date.value).toBe('');
    expect(base.mallIcon.value).toBe(DEFAULT_MALL_ICON);
    expect(base.facts.value.name).toBe('-');
  });

  // Both kinds of failure reach the handlers as a missing result, so the chain moves on while the
  // two replied flags stay false. That is the difference from a reply whose data is null.
  it.each([
    ['refused', { status: 500 }],
    ['never answered', { fail: true }],
  ] as const)('a %s location or traffic request releases the chain as no data does', async (_, failure) => {
    const { fake, asked, base, events } = setup();
    // The base facts fail as well, which shows that the chain depends on location and traffic
    // alone.
    fake.reply(`POST ${P.baseInfo}`, { status: 500 });
    fake.reply(`POST ${P.projectLocation}`, failure);
    fake.reply(`POST ${P.surroundingTraffic}`, failure);
    base.start('M1');
    await flush();
    await flush();
    expect(base.projectMapComplete.value).toBe(true);
    expect(asked()).toContain(P.surroundingTraffic);
    expect(base.locationData.value).toBeNull();
    expect(base.traffic.value).toBeNull();
    // a failure claims nothing: the tables keep their placeholders
    expect([base.locationReplied.value, base.trafficReplied.value]).toEqual([false, false]);
    expect(events).toEqual(['baseMapInitComplete']);
  });
});

describe('base facts', () => {
  // The area 123456 is divided by 1000 and rounded to 123, then divided by 10 to give "12.3". The
  // developer loses the ending "集团有限公司", leaving "星河控股". "201909" has no day digits, so only year
  // and month are joined.
  it('shows every value, "-" for the missing ones, and converts only the few it must', () => {
    expect(
      baseFacts({
        name: '星河',
        type: '购物中心',
        businessHour: '',
        shopCnt: 0,
        floorCount: '6',
        parkingSpace: null,
        openingDate: '201909',
        developer: '星河控股集团有限公司',
        coveredArea: 123456,
        builtArea: 12.25,
      }),
    ).toMatchObject({
      name: '星河',
      businessHour: '-',
      shopCnt: '-',
      floorCount: '6',
      parkingSpace: '-',
      openingDate: '2019.09',
      developer: '星河控股',
      coveredArea: '12.3',
      builtArea: '12.25',
    });
  });

  // A stop without coordinates keeps its nulls in `center`, so it still fills a table row. The
  // icon is matched by its ending only, because `staticUrl` builds what comes before the path.
  it('keeps table rows for stops without coordinates and an empty list for a missing district list', () => {
    expect(districtRows(null)).toEqual([]);
    const data = trafficData({
      longitude: 1,
      latitude: 2,
      majorMetroTop5: [{ longitude: null, latitude: null, busRoute: null, stationName: 'S', walkTimeIntValue: 3 }],
    });
    expect(data.majorMetroTop5).toEqual([
      { icon: expect.stringMatching(/\/app-static\/base\/dt\.png$/), center: [null, null], line: '*', station: 'S', walkTimeIntValue: 3 },
    ]);
  });
});

describe('placeholders', () => {
  // `factsReplied` is set before the handler looks at the result, so all three outcomes end the
  // placeholders. The first check runs before any promise callback can, which is why it still sees
  // false.
  it.each([
    ['with data', ok({ name: '星河' })],
    ['without data', ok(null)],
    ['failed', { status: 500 }],
  ])('the base facts wait until their reply has come, %s', async (_, reply) => {
    const { base, fake } = setup();
    fake.reply(`POST ${P.baseInfo}`, reply);
    base.start('M1');
    expect(base.factsReplied.value).toBe(false);
    await flush();
    expect(base.factsReplied.value).toBe(true);
  });
});
