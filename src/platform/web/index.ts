/*
 * Builds the browser's platform object, answering each service from web APIs, from a module
 * fetched on demand, or with a notice that the browser can't do it. Calls to the fetched services
 * pass through `asked`, which shares one `later` promise between them and gives a fixed refusal
 * value when the fetch fails. Callers therefore see the same false, null or "denied" as for an
 * ordinary refusal. Canvas and pusher contexts are handed out at once, and their calls wait on
 * that promise.
 */
import type { Platform, SystemInfo } from '../types';
import { isWebAddress } from '../index';
import { openPlace } from '../place';
import { dialable, permissionService } from '../shared';
import { settings } from '../../app/settings';
import { fetchHttp } from './http';
import { standIn, standInQuietly } from './standIn';
import { webSocket } from './socket';
import { webVideo } from './video';
import { frameAt, cancelFrame } from './frameClock';

/**
 * Values are kept as JSON text, so numbers, lists and objects come back with their own type.
 */
const storage: Platform['storage'] = {
  get(key) {
    const raw = localStorage.getItem(key);
    // A missing key gives undefined, while a stored null comes back as null.
    if (raw === null) return undefined;
    // Text that isn't JSON, for example a bare abc written by other code, is returned as it
    // stands.
    try { return JSON.parse(raw); } catch { return raw; }
  },
  set(key, value) { localStorage.setItem(key, JSON.stringify(value)); },
  remove(key) { localStorage.removeItem(key); },
  clear() { localStorage.clear(); },
  keys() { return Object.keys(localStorage); },
};

// The window's size, read once and again after each resize: read while a page is being drawn,
// it would make the browser lay the page out there and then.
let windowSize: { width: number; height: number } | null = null;
addEventListener('resize', () => { windowSize = null; });

function systemInfo(): SystemInfo {
  windowSize ??= { width: window.innerWidth, height: window.innerHeight };
  const ua = navigator.userAgent;
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  // "Linux; Android 13; Pixel 7 Build/X" gives "Pixel 7": the text between the last semicolon and
  // " Build/". An agent without that part, an iPad's included, gives "browser".
  const model = /iphone/i.test(ua) ? 'iPhone' : (ua.match(/;\s*([^;)]+)\s+Build\//)?.[1] ?? 'browser');
  // The width is capped at 480, the height is not: a 1280 by 800 window reports 480 by 800, a 390
  // wide one stays 390.
  return { platform, model, statusBarHeight: 0, windowWidth: Math.min(windowSize.width, 480), windowHeight: windowSize.height };
}

function pickFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/gif,image/webp';
    if (capture) input.setAttribute('capture', 'environment');
    input.onchange = () => resolve(input.files?.[0] ?? null);
    // Closing the picker without a choice fires no change event, so without this listener the
    // promise would stay pending.
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/**
 * Tries the clipboard API first and falls through to a hidden text area when that is absent or
 * refuses. The result tells which way the last attempt went.
 */
async function copyText(text: string): Promise<boolean> {
  try { await navigator.clipboard.writeText(text); return true; } catch { /* older browsers: the selection route */ }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Fixed and transparent: selecting the area doesn't scroll the page, and it stays selectable,
  // which it wouldn't be with display none.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try { return document.execCommand('copy'); } catch { return false; } finally { area.remove(); }
}

/**
 * True means the address was accepted. With noopener `window.open` returns null even when a window
 * opens, so its result can't be used here.
 */
function openOutside(url: string): boolean {
  if (!isWebAddress(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

// Services no first screen uses come on first use (askedLater.ts). Sharing, the clipboard and the
// file picker stay here: they need the tap that asked for them, with no fetch in between.
type Later = ReturnType<typeof import('./askedLater').services>;
let later: Promise<Later> | null = null;
/** Runs `use` on the services fetched on first use; `failed` is the answer when they cannot be fetched. */
function asked<R>(use: (s: Later) => R | Promise<R>, failed: R): Promise<R> {
  // The first caller starts the fetch and later ones share it. A failure clears `later` before
  // rethrowing, so current callers get their `failed` value and the next call tries again.
  later ??= import('./askedLater').then((m) => m.services(openOutside), (e) => { later = null; throw e; });
  // The second handler covers only the fetch. An error thrown inside `use` still rejects to the
  // caller.
  return later.then(use, () => failed);
}
const unavailable = { ok: false as const, reason: 'unavailable' as const };

function notAvailable<T>(what: string, value: T): T {
  standIn(what, '浏览器中没有微信，无法使用');
  return value;
}

export const webPlatform: Platform = {
  http: fetchHttp,
  storage,
  system: { info: async () => systemInfo() },
  runtime: {
    versionName: '2.0.1.2',
    versionCode: 2,
    openURL: openOutside,
    openPayApp(url) {
      if (openOutside(url)) return true;
      standIn('打开支付应用', '浏览器不能启动其他应用');
      return false;
    },
    async install() { standIn('安装更新包', '浏览器不能安装应用安装包'); },
    restart() { location.reload(); },
    // The lock may be missing, hence the optional calls, and desktop browsers usually reject it,
    // so the rejection is swallowed.
    lockOrientation() { (screen.orientation as any)?.lock?.('portrait-primary')?.catch?.(() => undefined); },
  },
  badge: {
    setIconBadge(n) { standInQuietly(`应用角标 ${n}`, '浏览器没有应用图标角标'); },
    setPushBadge(n) { standInQuietly(`推送角标 ${n}`, '浏览器中没有推送服务'); },
  },
  share: {
    async share(c) {
      const url = c.href || c.imageUrl || '';
      if ((navigator as any).share) {
        // A completed share returns here; the notice below appears only on the clipboard route.
        try { await (navigator as any).share({ title: c.title, text: c.summary, url }); return; } catch { /* fall back to the clipboard */ }
      }
      try { await navigator.clipboard.writeText(url); } catch { /* clipboard refused */ }
      standIn('分享链接已复制', '浏览器中不能分享到微信');
    },
  },
  media: {
    // the file input needs the tap; what is done with the file comes on first use
    chooseImage: ({ source, compressed }) => pickFile(source === 'camera').then((f) => f && asked((s) => s.chosenPicture(f, compressed), null)),
    saveImage: (image) => asked((s) => s.saveImage(image), false),
  },
  permission: permissionService({
    photo: () => asked((s) => s.permission.photo(), 'denied'),
    photoGranted: () => asked((s) => s.permission.photoGranted(), false),
    // The fallback is 0, refused this time, and not -1, which would mean refused for good.
    requestAndroid: (name) => asked((s) => s.permission.requestAndroid(name), 0),
    // 2 is the "denied" status.
    status: (name) => asked((s) => s.permission.status(name), 2),
    openAppSettings() { standIn('打开应用设置', '浏览器没有应用设置页'); },
  }),
  wallet: { pay: (req) => asked((s) => s.wallet.pay(req), 'fail') },
  wechat: {
    login: async () => notAvailable('微信登录', null),
    openId: async () => notAvailable('微信授权', null),
    openMiniProgram: async () => notAvailable('打开小程序', false),
    requestPayment: async () => notAvailable('微信支付', 'fail' as const),
  },
  phone: {
    call(number) {
      // Nothing left to dial means no link is clicked.
      const n = dialable(number);
      if (!n) return false;
      const a = document.createElement('a');
      a.href = `tel:${n}`;
      a.click();
      return true;
    },
  },
  location: { get: (opts) => asked((s) => s.location.get(opts), unavailable) },
  maps: {
    reverseGeocode: (point) => asked((s) => s.maps.reverseGeocode(point), unavailable),
    drivingDistance: (a, b) => asked((s) => s.maps.drivingDistance(a, b), unavailable),
    placesAround: (req) => asked((s) => s.maps.placesAround(req), unavailable),
    // Doesn't go through `asked`, so no fetch comes between the tap and the new window.
    openApp: (place) => openPlace(settings.map_place_url, place, openOutside),
    choosePlace: (near) => asked((s) => s.maps.choosePlace(near), null),
  },
  scanner: { scan: () => asked((s) => s.scanner.scan(), null) },
  clipboard: { setText: copyText },
  socket: webSocket,
  video: webVideo,
  // what is drawn goes to the canvas in the order given, once the painter is there
  drawing: {
    context(owner, id) {
      // Each context keeps one promise for its painter. Calls chained on the same promise run in
      // the order they were made, so pictures are queued before their `draw`. When the services
      // can't be fetched it holds null and the calls do nothing.
      const real = asked(async (s) => (await s.canvases()).context(owner, id), null);
      return {
        drawImage: (...item) => { void real.then((c) => c?.drawImage(...item)); },
        draw: () => { void real.then((c) => c?.draw()); },
      };
    },
    frameAt,
    cancelFrame,
  },
  // the pusher's calls apply in the order given, once its code is there
  livePusher: {
    attach: (owner, id, el) => { void asked((s) => s.livePusher.attach(owner, id, el), undefined); },
    context: (owner, id) => {
      // Looks the pusher up again for each call, so no state is kept on this side.
      const at = (s: Later) => s.livePusher.context(owner, id);
      return {
        // The parameter hides the imported `settings` inside this function.
        preview: (settings) => asked((s) => at(s).preview(settings), false),
        start: () => asked((s) => at(s).start(), false),
        stop: () => asked((s) => at(s).stop(), undefined),
        close: () => { void asked((s) => at(s).close(), undefined); },
      };
    },
  },
  screen: { keepOn: (on) => { void asked((s) => s.screen.keepOn(on), undefined); } },
  log(level, ...parts) { (level === 'warn' ? console.warn : console.info)(...parts); },
};
