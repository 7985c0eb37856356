import type { Platform, SystemInfo, ChosenImage, ShareContent } from '../src/platform';
import { isWebAddress } from '../src/platform';
import { fetchHttp } from '../src/platform/web/http';

export interface FakeOptions {
  storage?: Record<string, unknown>;
  system?: Partial<SystemInfo> | null;
}

/** A scriptable phone: real HTTP, in-memory storage, recorded hand-offs. */
export function createFakePlatform(opts: FakeOptions = {}) {
  const store = new Map<string, unknown>(Object.entries(opts.storage || {}));
  const record = {
    opened: [] as string[],
    installs: [] as Array<{ bytes: number; force: boolean }>,
    restarts: 0,
    badges: [] as Array<{ kind: 'icon' | 'push'; n: number }>,
    orientation: [] as string[],
    shares: [] as ShareContent[],
    logs: [] as Array<{ level: string; text: string }>,
    settingsOpened: 0,
    /** every storage write, in order, for values that do not stay */
    writes: [] as Array<[string, unknown]>,
  };
  const script = {
    system: opts.system === null ? null : { platform: 'android', model: 'Pixel 7', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, ...opts.system } as SystemInfo,
    installFails: false as false | string,
    nextImage: null as ChosenImage | null,
    photoPermission: 'granted' as 'granted' | 'denied',
  };
  const platform: Platform = {
    http: fetchHttp,
    storage: {
      get: (k) => (store.has(k) ? structuredClone(store.get(k)) : undefined),
      set: (k, v) => { store.set(k, structuredClone(v)); record.writes.push([k, structuredClone(v)]); },
      remove: (k) => { store.delete(k); },
      clear: () => store.clear(),
      keys: () => [...store.keys()],
    },
    system: {
      info: async () => {
        if (!script.system) throw new Error('no system information');
        return { ...script.system };
      },
    },
    runtime: {
      versionName: '2.0.1.2',
      versionCode: 2,
      openURL(url) { if (!isWebAddress(url)) return false; record.opened.push(url); return true; },
      async install(pkg, o) {
        if (script.installFails) throw new Error(script.installFails);
        record.installs.push({ bytes: pkg.length, force: o.force });
      },
      restart() { record.restarts++; },
      lockOrientation(o) { record.orientation.push(o); },
    },
    badge: {
      setIconBadge: (n) => { record.badges.push({ kind: 'icon', n }); },
      setPushBadge: (n) => { record.badges.push({ kind: 'push', n }); },
    },
    share: { async share(c) { record.shares.push(c); } },
    media: {
      async chooseImage() { const img = script.nextImage; script.nextImage = null; return img; },
    },
    permission: {
      async photo() { return script.photoPermission; },
      openAppSettings() { record.settingsOpened++; },
    },
    log(level, ...parts) { record.logs.push({ level, text: parts.map(String).join(' ') }); },
  };
  return { platform, store, record, script };
}
export type FakePlatform = ReturnType<typeof createFakePlatform>;
