import type { Platform, SystemInfo, ChosenImage } from '../types';
import { isWebAddress } from '../index';
import { fetchHttp } from './http';
import { standIn } from './standIn';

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

export const webPlatform: Platform = {
  http: fetchHttp,
  storage,
  system: { info: async () => systemInfo() },
  runtime: {
    versionName: '2.0.1.2',
    versionCode: 2,
    openURL(url) {
      if (!isWebAddress(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
    async install() { standIn('安装更新包', 'a browser cannot install app packages'); },
    restart() { location.reload(); },
    lockOrientation() { (screen.orientation as any)?.lock?.('portrait-primary')?.catch?.(() => undefined); },
  },
  badge: {
    setIconBadge(n) { standIn(`应用角标 ${n}`, 'the browser has no app icon badge'); },
    setPushBadge(n) { standIn(`推送角标 ${n}`, 'no push service in the browser'); },
  },
  share: {
    async share(c) {
      const url = c.href || c.imageUrl || '';
      if ((navigator as any).share) {
        try { await (navigator as any).share({ title: c.title, text: c.summary, url }); return; } catch { /* fall back to the clipboard */ }
      }
      try { await navigator.clipboard.writeText(url); } catch { /* clipboard refused */ }
      standIn('分享链接已复制', 'WeChat sharing is not available in the browser');
    },
  },
  media: {
    async chooseImage({ source }): Promise<ChosenImage | null> {
      const file = await pickFile(source === 'camera');
      return file ? { file, name: file.name, previewUrl: URL.createObjectURL(file) } : null;
    },
  },
  permission: {
    async photo() { return 'granted'; },
    openAppSettings() { standIn('打开应用设置', 'the browser has no app settings page'); },
  },
  log(level, ...parts) { (level === 'warn' ? console.warn : console.info)(...parts); },
};
