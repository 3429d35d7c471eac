import { describe, expect, it } from 'vitest';
import { createRecordingAMap } from './fakeAMap';
import type { MapServiceLoader } from './loader';
import { askCurrentCity, locateCity } from './locate';

const present = (rec: ReturnType<typeof createRecordingAMap>): MapServiceLoader => ({ use: (ready) => ready(rec.AMap) });

describe('the city lookup', () => {
  it('asks the geolocation plug-in with the shared options for the current city and hands back its answer', async () => {
    const rec = createRecordingAMap();
    const answer = { status: 1, info: 'SUCCESS', province: '广东省', city: '深圳市', adcode: '440300' };
    rec.cityAnswer = ['complete', answer];
    await expect(locateCity(present(rec))).resolves.toEqual(answer);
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

  it.each([
    ['a failure object', ['error', { info: 'FAILED', message: 'Get city info failed.' }], { info: 'FAILED', message: 'Get city info failed.' }],
    ['no object at all', ['error', null], {}],
  ] as const)('a failed lookup still answers, with %s', async (_name, cityAnswer, result) => {
    const rec = createRecordingAMap();
    rec.cityAnswer = [cityAnswer[0], cityAnswer[1]];
    const found = await askCurrentCity(rec.AMap);
    expect(found).toEqual(result);
    expect(found.city).toBeUndefined();
    expect(found.adcode).toBeUndefined();
  });

  it('rejects when the map service cannot load, so the picker can build its list without "当前"', async () => {
    const failing: MapServiceLoader = { use: (_ready, failed) => failed?.() };
    await expect(locateCity(failing)).rejects.toThrow('map service unavailable');
  });
});
