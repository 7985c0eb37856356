import type { Platform, SystemInfo, ChosenImage } from '../types';
import { isWebAddress } from '../index';
import { createMapService } from '../maps';
import { dialable } from '../shared';
import { settings } from '../../app/settings';
import { clock } from '../../runtime/clock';
import { fetchHttp } from './http';
import { standIn, standInQuietly } from './standIn';
import { createLocation } from './location';
import { webPermission } from './permission';
import { createWebWallet } from './wallet';
import { webScanner } from './scanner';
import { webSocket } from './socket';
import { webVideo } from './video';
import { webDrawing } from './drawing';
import { webPlaceChooser } from './placeChooser';
import { createWebPusher, createWebScreen } from './livePusher';

const storage: Platform['storage'] = {
  get(key) {
    const raw = localStorage.getItem(key);
    if (raw === null) return undefined;
    try { return JSON.parse(raw); } catch { return raw; }
  },
  set(key, value) { localStorage.setItem(key, JSON.stringify(value)); },
  remove(key) { localStorage.removeItem(key); },
  clear() { localStorage.clear(); },
  keys() { return Object.keys(localStorage); },
};

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent;
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  const model = /iphone/i.test(ua) ? 'iPhone' : (ua.match(/;\s*([^;)]+)\s+Build\//)?.[1] ?? 'browser');
  return { platform, model, statusBarHeight: 0, windowWidth: Math.min(window.innerWidth, 480), windowHeight: window.innerHeight };
}

function pickFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.onchange = () => resolve(input.files?.[0] ?? null);
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

function openOutside(url: string): boolean {
  if (!isWebAddress(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

async function saveImage(image: string | Uint8Array): Promise<boolean> {
  try {
    const blob = typeof image === 'string' ? await (await fetch(image)).blob() : new Blob([image as BlobPart], { type: 'image/png' });
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = `tolvira-${clock.now()}.${blob.type.includes('jpeg') ? 'jpg' : 'png'}`;
    a.click();
    clock.setTimeout(() => URL.revokeObjectURL(a.href), 10000);
    standIn('图片已下载', '浏览器不能存入相册，已改为下载');
    return true;
  } catch {
    return false;
  }
}

async function copyText(text: string): Promise<boolean> {
  try { await navigator.clipboard.writeText(text); return true; } catch { /* older browsers: the selection route */ }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try { return document.execCommand('copy'); } catch { return false; } finally { area.remove(); }
}

const position = createLocation(() => navigator.geolocation);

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
        try { await (navigator as any).share({ title: c.title, text: c.summary, url }); return; } catch { /* fall back to the clipboard */ }
      }
      try { await navigator.clipboard.writeText(url); } catch { /* clipboard refused */ }
      standIn('分享链接已复制', '浏览器中不能分享到微信');
    },
  },
  media: {
    async chooseImage({ source }): Promise<ChosenImage | null> {
      const file = await pickFile(source === 'camera');
      return file ? { file, name: file.name, previewUrl: URL.createObjectURL(file) } : null;
    },
    saveImage,
  },
  permission: webPermission,
  wallet: createWebWallet({
    demo: () => settings.demo_mall,
    async demoPaid(provider, orderInfo) {
      await fetchHttp.request({ url: `${settings.pay_url}/payment/demoWalletPaid`, method: 'POST', json: true, data: { provider, orderInfo } });
    },
  }),
  wechat: {
    login: async () => notAvailable('微信登录', null),
    openId: async () => notAvailable('微信授权', null),
    openMiniProgram: async () => notAvailable('打开小程序', false),
    requestPayment: async () => notAvailable('微信支付', 'fail' as const),
  },
  phone: {
    call(number) {
      const n = dialable(number);
      if (!n) return false;
      const a = document.createElement('a');
      a.href = `tel:${n}`;
      a.click();
      return true;
    },
  },
  location: position,
  maps: createMapService({
    http: fetchHttp,
    location: position,
    config: () => ({ base: settings.map_service_url, key: settings.key, placeUrl: settings.map_place_url }),
    open: openOutside,
    choosePlace: webPlaceChooser,
  }),
  scanner: webScanner,
  clipboard: { setText: copyText },
  socket: webSocket,
  video: webVideo,
  drawing: webDrawing,
  livePusher: createWebPusher({
    demo: () => settings.demo_mall,
    async tell(what, pushurl) {
      const res = await fetchHttp.request({ url: `${settings.svideo_url}/index.php?app=demo_push&mod=${what}`, method: 'POST', data: { pushurl } });
      return res.statusCode === 200 && String((res.data as any)?.state) === '200';
    },
  }),
  screen: createWebScreen(),
  log(level, ...parts) { (level === 'warn' ? console.warn : console.info)(...parts); },
};
