import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestAMap } from './testAMap';
import type { MapServiceLoader } from './loader';
import { askCurrentCity, createPositionMemory, locateCity, locateOrigin, ORIGIN_WAIT_MS } from './locate';

/**
 * Calls `ready` synchronously, like the real loader when the service is already present, so the
 * loader adds no delay to the timed cases.
 */
const present = (rec: ReturnType<typeof createTestAMap>): MapServiceLoader => ({ use: (ready) => ready(rec.AMap) });

describe('the city lookup', () => {
  it('asks the geolocation plug-in with the shared options for the current city and hands back its answer', async () => {
    const rec = createTestAMap();
    const answer = { status: 1, info: 'SUCCESS', province: '广东省', city: '深圳市', adcode: '440300' };
    rec.cityAnswer = ['complete', answer];
    await expect(locateCity(present(rec))).resolves.toEqual(answer);
    // The whole log is compared, in order: the plug-in is requested before its class is
    // constructed, and any further recorded call fails the case.
    expect(rec.log).toEqual([
      { op: 'plugin', names: 'AMap.Geolocation' },
      {
        op: 'Geolocation',
        options: {
          enableHighAccuracy: true,
          timeout: 10000,
          maximumAge: 0,
          convert: true,
          showButton: false,
          showMarker: false,
          showCircle: false,
          panToLocation: false,
          zoomToAccuracy: false,
          noIpLocate: 0,
          noGeoLocation: 0,
          circleOptions: { radius: 500 },
        },
      },
    ]);
    // No map is made for the lookup.
    expect(rec.maps).toHaveLength(0);
  });

  // A failed lookup resolves instead of rejecting. A null result becomes an empty object, so
  // callers can read `city` and `adcode` without a check.
  it.each([
    [
      'a failure object',
      ['error', { info: 'FAILED', message: 'Get city info failed.' }],
      { info: 'FAILED', message: 'Get city info failed.' },
    ],
    ['no object at all', ['error', null], {}],
  ] as const)('a failed lookup still answers, with %s', async (_name, cityAnswer, result) => {
    const rec = createTestAMap();
    rec.cityAnswer = [cityAnswer[0], cityAnswer[1]];
    const found = await askCurrentCity(rec.AMap);
    expect(found).toEqual(result);
    expect(found.city).toBeUndefined();
    expect(found.adcode).toBeUndefined();
  });

  it('rejects when the map service cannot load, so the picker can build its list without "当前"', async () => {
    // Fails at once, without a time-out. The message expected below is the one `loadMapService`
    // rejects with.
    const failing: MapServiceLoader = { use: (_ready, failed) => failed?.() };
    await expect(locateCity(failing)).rejects.toThrow('map service unavailable');
  });
});

describe('the distance origin', () => {
  const BEIJING_CENTRE = { districtList: [{ name: '北京市', adcode: '110100', center: { lng: 116.405285, lat: 39.904989 } }] };

  // Each row sets up the answers, then gives the chosen city code and the expected "lng,lat" text,
  // longitude first. The row without a chosen city stores a centre under the empty code, so its
  // undefined result shows that this centre is not used.
  it.each<[string, (rec: ReturnType<typeof createTestAMap>) => void, string, string | undefined]>([
    [
      'the phone position when the geolocation gives one',
      (rec) => (rec.positionAnswer = ['complete', { position: { lng: 121.47, lat: 31.23 } }]),
      '110100',
      '121.47,31.23',
    ],
    [
      'the centre of the chosen city when it gives none',
      (rec) => (rec.districts['110100'] = BEIJING_CENTRE),
      '110100',
      '116.405285,39.904989',
    ],
    [
      'a centre given as a pair',
      (rec) => (rec.districts['440300'] = { districtList: [{ center: [114.05, 22.54] }] }),
      '440300',
      '114.05,22.54',
    ],
    ['nothing for a city the search does not know', () => {}, '440300', undefined],
    ['nothing without a chosen city', (rec) => (rec.districts[''] = BEIJING_CENTRE), '', undefined],
    [
      'nothing for a position that is not a point',
      (rec) => (rec.positionAnswer = ['complete', { position: { lng: 'x', lat: 2 } }]),
      '',
      undefined,
    ],
  ])('is %s', async (_case, arrange, city, origin) => {
    const rec = createTestAMap();
    arrange(rec);
    // A new memory for each row, or a position found in one row could answer the next.
    await expect(locateOrigin(city, present(rec), createPositionMemory())).resolves.toBe(origin);
    expect(rec.maps).toHaveLength(0);
  });

  it('is nothing when the map service cannot load', async () => {
    const failing: MapServiceLoader = { use: (_ready, failed) => failed?.() };
    // Unlike the city lookup, the origin resolves to undefined when the service fails, so a caller
    // needs no catch for this.
    await expect(locateOrigin('110100', failing, createPositionMemory())).resolves.toBeUndefined();
  });
});

describe('the distance origin in time', () => {
  // Runs even after a failed case, so the fake clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());
  const BEIJING = { districtList: [{ center: { lng: 116.405285, lat: 39.904989 } }] };

  /** When the origin came (ms after the ask) and what it was. */
  async function timed(origin: Promise<string | undefined>) {
    // Under fake timers this reads the fake clock, so the measured delay is exact.
    const start = Date.now();
    let came: [number, string | undefined] | undefined;
    // Not awaited here: the origin may depend on timers that fire only once the clock is advanced
    // on the next line.
    void origin.then((o) => (came = [Date.now() - start, o]));
    // Runs well past the wait, so an answer delayed by 10 s also arrives within the case and would
    // show up if it changed the result.
    await vi.advanceTimersByTimeAsync(ORIGIN_WAIT_MS + 10_000);
    return came;
  }

  // Expected values are the delay in milliseconds and the origin. A null `positionAnswer` stands
  // for a geolocation that never replies, which differs from one that reports no position: the
  // first costs the full wait, the second moves on to the centre at 0 ms.
  it.each<[string, (rec: ReturnType<typeof createTestAMap>) => void, [number, string | undefined]]>([
    [
      'a position that comes quickly is used as soon as it comes',
      (rec) => ((rec.positionAnswer = ['complete', { position: [121.47, 31.23] }]), (rec.positionDelay = 300)),
      [300, '121.47,31.23'],
    ],
    [
      'a position that never comes: the city centre after 1.5 s',
      (rec) => ((rec.positionAnswer = null), (rec.districts['110100'] = BEIJING)),
      [ORIGIN_WAIT_MS, '116.405285,39.904989'],
    ],
    [
      'a position that never comes nor a centre: the fixed point after 1.5 s',
      (rec) => (rec.positionAnswer = null),
      [ORIGIN_WAIT_MS, undefined],
    ],
    [
      'a position that comes after 10 s is not waited for',
      (rec) => ((rec.positionAnswer = ['complete', { position: [121.47, 31.23] }]), (rec.positionDelay = 10_000)),
      [ORIGIN_WAIT_MS, undefined],
    ],
    ['no position: the centre at once', (rec) => (rec.districts['110100'] = BEIJING), [0, '116.405285,39.904989']],
  ])('%s', async (_, arrange, expected) => {
    // Must come before the lookup starts, so that its timers are set on the fake clock.
    vi.useFakeTimers();
    const rec = createTestAMap();
    arrange(rec);
    expect(await timed(locateOrigin('110100', present(rec), createPositionMemory()))).toEqual(expected);
  });

  it("uses a recent position at once without asking again: the city lookup's, or a late answer of an earlier one", async () => {
    vi.useFakeTimers();
    // Shared by every lookup in this case; it is what carries a position from one to the next.
    const memory = createPositionMemory();
    const picker = createTestAMap();
    picker.cityAnswer = ['complete', { city: '上海市', adcode: '310100', center: [121.47, 31.23] }];
    await locateCity(present(picker), memory);
    // A fresh recorder, so the empty log below proves that the origin lookup asked the service
    // nothing.
    const rec = createTestAMap();
    expect(await timed(locateOrigin('110100', present(rec), memory))).toEqual([0, '121.47,31.23']);
    expect(rec.log).toEqual([]);

    // Minutes later that one is too old; a position that comes after the wait is kept for the next search.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    rec.positionAnswer = ['complete', { position: [114.05, 22.54] }];
    // Later than the origin's wait but inside the extra 10 s that `timed` runs. The first call
    // below therefore ends without an origin, yet the position has reached the memory before the
    // second call, which gets it at 0 ms.
    rec.positionDelay = 4000;
    expect(await timed(locateOrigin('110100', present(rec), memory))).toEqual([ORIGIN_WAIT_MS, undefined]);
    expect(await timed(locateOrigin('110100', present(rec), memory))).toEqual([0, '114.05,22.54']);
  });
});
