// Build settings. Every one has a default that works with the stand-in server on the same origin.

export interface Settings {
  apiBase: string;
  staticHost: string;
  agreementHost: string;
  amapKey: string;
  amapUrl: string;
  servicePhone: string;
  channel: string;
  numberAuthIos: string;
  numberAuthAndroid: string;
  companyName: string;
  contactEmail: string;
  website: string;
  /** Where the web app lives, for the addresses of shared screens; empty: the page's own address. */
  webOrigin: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

export const AMAP_PLUGINS = [
  'AMap.Autocomplete',
  'AMap.DistrictSearch',
  'AMap.DistrictLayer',
  'AMap.Geolocation',
  'AMap.PolyEditor',
  'AMap.CircleEditor',
  'AMap.Geocoder',
  'AMap.Heatmap',
  'AMap.PlaceSearch',
];
const AMAP_STANDIN_URL = '/map-standin/amap.js';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Strips a trailing slash so that host + "/path" never doubles it. */
function host(value: string | undefined): string {
  return (value ?? '').replace(/\/+$/, '');
}

export function readSettings(env: Env): Settings {
  const amapKey = env.VITE_AMAP_KEY ?? '';
  const defaultAmapUrl = amapKey
    ? `https://webapi.amap.com/maps?v=1.4.15&key=${encodeURIComponent(amapKey)}&plugin=${AMAP_PLUGINS.join(',')}`
    : AMAP_STANDIN_URL;
  return {
    apiBase: host(text(env.VITE_API_BASE, '/api')),
    staticHost: host(env.VITE_STATIC_HOST),
    agreementHost: host(env.VITE_AGREEMENT_HOST),
    amapKey,
    amapUrl: text(env.VITE_AMAP_URL, defaultAmapUrl),
    servicePhone: text(env.VITE_SERVICE_PHONE, '400-820-2026'),
    channel: text(env.VITE_CHANNEL, 'yyb'),
    numberAuthIos: env.VITE_NUMBER_AUTH_IOS ?? '',
    numberAuthAndroid: env.VITE_NUMBER_AUTH_ANDROID ?? '',
    companyName: text(env.VITE_COMPANY_NAME, 'Korvana 数据科技有限公司'),
    contactEmail: text(env.VITE_CONTACT_EMAIL, 'service@korvana.example'),
    website: text(env.VITE_WEBSITE, 'https://www.korvana.example'),
    webOrigin: host(env.VITE_WEB_ORIGIN),
  };
}

// import.meta.env is missing when the build config itself reads this module.
export const settings: Settings = readSettings(import.meta.env ?? {});

/** Address of a picture of the static media host, e.g. staticUrl('/app-static/login/logo.png'). */
export function staticUrl(path: string, s: Settings = settings): string {
  return s.staticHost + path;
}

/** Address of an agreement page of the agreement host. */
export function agreementUrl(path: string, s: Settings = settings): string {
  // The one-click plug-in opens these in its own web view, so a same-origin default must be absolute.
  const base = s.agreementHost || (typeof location === 'undefined' ? '' : location.origin);
  return base + path;
}

/**
 * The web address of a screen (`/pages/...?...`), as someone without the app opens it: on the web app's
 * origin, which the phone builds take from their settings since their own origin is the phone itself.
 */
export function webAddress(
  url: string,
  s: Pick<Settings, 'webOrigin'> = settings,
  loc: Pick<Location, 'origin' | 'pathname'> = location,
): string {
  const base = s.webOrigin ? `${s.webOrigin}/` : loc.origin + loc.pathname;
  return `${base}#${url}`;
}
