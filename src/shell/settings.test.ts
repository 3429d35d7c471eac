/*
 * Checks how build variables turn into settings and how the address helpers use them. Every case
 * gives readSettings its own variables, and a helper under test receives that result as an
 * argument, so the module's shared settings object decides no outcome. The web address cases pass
 * a location too, which keeps the global one out of the result.
 */
import { describe, expect, it } from 'vitest';
import { agreementUrl, readSettings, staticUrl, webAddress } from './settings';

describe('build settings', () => {
  it('defaults work with the stand-in on the same origin', () => {
    const s = readSettings({});
    expect(s).toMatchObject({ apiBase: '/api', staticHost: '', channel: 'yyb', amapUrl: '/map-standin/amap.js', numberAuthIos: '' });
    expect(staticUrl('/app-static/login/logo.png', s)).toBe('/app-static/login/logo.png');
  });

  it('takes every variable and trims a trailing slash from hosts', () => {
    const s = readSettings({
      VITE_API_BASE: 'https://api.example.com/api/',
      VITE_STATIC_HOST: 'https://img.example.com/',
      VITE_AGREEMENT_HOST: 'https://h5.example.com',
      VITE_SERVICE_PHONE: '400-000-0000',
      VITE_CHANNEL: 'huawei',
    });
    expect(s.apiBase).toBe('https://api.example.com/api');
    expect(staticUrl('/app-static/x.png', s)).toBe('https://img.example.com/app-static/x.png');
    expect(agreementUrl('/pages/agreement/user-agreement', s)).toBe('https://h5.example.com/pages/agreement/user-agreement');
    expect(s).toMatchObject({ servicePhone: '400-000-0000', channel: 'huawei' });
  });

  it('builds the map loader address from the key, unless an address is given', () => {
    // The key goes through encodeURIComponent, so k&1 becomes k%261; a bare & would end the key
    // parameter after k. The plug-in names are joined in unencoded and keep their commas.
    expect(readSettings({ VITE_AMAP_KEY: 'k&1' }).amapUrl).toBe(
      'https://webapi.amap.com/maps?v=1.4.15&key=k%261&plugin=AMap.Autocomplete,AMap.DistrictSearch,AMap.DistrictLayer,AMap.Geolocation,AMap.PolyEditor,AMap.CircleEditor,AMap.Geocoder,AMap.Heatmap,AMap.PlaceSearch',
    );
    expect(readSettings({ VITE_AMAP_KEY: 'k', VITE_AMAP_URL: 'https://maps.test/loader.js' }).amapUrl).toBe('https://maps.test/loader.js');
  });

  it.each([
    [
      'the page itself on the web',
      '',
      { origin: 'http://127.0.0.1:8080', pathname: '/' },
      'http://127.0.0.1:8080/#/pages/city/city-details/index?code=440300',
    ],
    [
      'a web app below a folder',
      '',
      { origin: 'https://k.example', pathname: '/app/' },
      'https://k.example/app/#/pages/city/city-details/index?code=440300',
    ],
    [
      'the phone builds, from their setting',
      'https://m.korvana.example/',
      { origin: 'https://localhost', pathname: '/' },
      'https://m.korvana.example/#/pages/city/city-details/index?code=440300',
    ],
  ])('shares a screen by its web address: %s', (_case, origin, loc, expected) => {
    // With an origin set, its trailing slash is stripped, one slash is put back and loc is
    // ignored. With an empty one, origin and pathname are joined, so /app/ stays in front of the
    // #.
    expect(webAddress('/pages/city/city-details/index?code=440300', readSettings({ VITE_WEB_ORIGIN: origin }), loc)).toBe(expected);
  });
});
