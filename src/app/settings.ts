// Build settings: server bases, map keys, the update key and fixed identifiers.
// Each comes from a Vite variable; the defaults point at the local stand-in mall,
// which `npm start` serves from the same origin as the app.

const env: Record<string, string | undefined> = (import.meta as any).env || {};

function origin(): string {
  const loc = (globalThis as any).location;
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8610';
}

export interface Settings {
  ser_url: string;
  svideo_url: string;
  socket_url: string;
  pay_url: string;
  h5_url: string;
  view_url: string;
  img_url: string;
  /** map web-service key */
  key: string;
  amap_h5_key: string;
  /** SPKI public key (base64) that hot-update packages are signed for */
  update_public_key: string;
  /** registerId sent at login while no push client id is held */
  fallback_register_id: string;
  krocode: string;
  /** outside address of the "加油优惠券" entry, legacy-escaped when opened */
  fuel_coupon_url: string;
  /** customer-service number until the server gives its own */
  site_phone: string;
  /** app id of the seasonal live mini-program */
  season_live_appid: string;
  /** base of the map web service (reverse geocoding, routes, places around) */
  map_service_url: string;
  /** web page that shows one place, opened in place of the phone's map app */
  map_place_url: string;
  /** the outside payment app's public web entry that starts it (Android) */
  pay_app_entry: string;
  /** the mall's mini-program id inside the outside payment app (other systems) */
  pay_app_mini_id: string;
  /** built against the local demo mall (no main server given): stand-ins may simulate outcomes */
  demo_mall: boolean;
  /** picture of the first-run guide on the mall's site */
  guide_img_url: string;
}

export function defaultSettings(base = origin()): Settings {
  const wsBase = base.replace(/^http/, 'ws');
  return {
    ser_url: env.VITE_SER_URL || `${base}/cmobile`,
    svideo_url: env.VITE_SVIDEO_URL || `${base}/mobile`,
    socket_url: env.VITE_SOCKET_URL || `${wsBase}/`,
    pay_url: env.VITE_PAY_URL || `${base}/api`,
    h5_url: env.VITE_H5_URL || `${base}/cwap/`,
    view_url: env.VITE_VIEW_URL || `${base}/appview`,
    img_url: env.VITE_IMG_URL || `${base}/static/wx_xcx/`,
    key: env.VITE_AMAP_KEY || '0123456789abcdef0123456789abcdef',
    amap_h5_key: env.VITE_AMAP_H5_KEY || 'fedcba9876543210fedcba9876543210',
    update_public_key: env.VITE_UPDATE_PUBLIC_KEY || 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEBBSeIJQxa43EaYq8teRQ1XGCVuv2VpVQgxRNN5hSbdXKbLhWaQsdOVOAIfWbPbKQ0fza2JHPFYUY0VjEzZeeKw==',
    fallback_register_id: env.VITE_FALLBACK_REGISTER_ID || '4f1c9e2a7b3d5c6e8f0a1b2c3d4e5f60',
    krocode: env.VITE_KROCODE || 'tolvira1',
    fuel_coupon_url: env.VITE_FUEL_COUPON_URL || `${base}/appview/fuel.html`,
    guide_img_url: env.VITE_GUIDE_IMG_URL || `${base}/static/defualt_img/open_img.png`,
    site_phone: env.VITE_SITE_PHONE || '15400000400',
    season_live_appid: env.VITE_SEASON_LIVE_APPID || 'wx0000000000000000',
    map_service_url: env.VITE_MAP_SERVICE_URL || `${base}/amap`,
    map_place_url: env.VITE_MAP_PLACE_URL || 'https://uri.amap.com/marker',
    pay_app_entry: env.VITE_PAY_APP_ENTRY || `${base}/appview/pay-app.html`,
    pay_app_mini_id: env.VITE_PAY_APP_MINI_ID || '2021000000000000',
    demo_mall: !env.VITE_SER_URL,
  };
}

export const settings: Settings = defaultSettings();

/** The app's own address of a route path ("/addons/…?live_id=1"): what a shared link opens. */
export function appAddress(path: string): string {
  return `${origin()}${env.BASE_URL || '/'}#${path.startsWith('/') ? path : `/${path}`}`;
}

/** Tests point the app at their own stand-in. */
export function configureSettings(next: Partial<Settings>) { Object.assign(settings, next); }
