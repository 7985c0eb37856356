import type { Platform, SystemInfo, ChosenImage, ShareContent, IosStatus, PayOutcome, PlaceOnMap, ChannelOptions, ChosenPlace } from '../src/platform';
import { createSocketService, loadSocketIo } from '../src/platform/socket';
import { isWebAddress } from '../src/platform';
import { fetchHttp } from '../src/platform/web/http';
import gcoord from 'gcoord';
import { createLocation } from '../src/platform/web/location';
import { createMapService } from '../src/platform/maps';
import { dialable, maskSecrets, maskText, oneAtATime, permissionService } from '../src/platform/shared';
import { settings } from '../src/app/settings';
import { clock } from '../src/runtime/clock';

/** A scripted position: a WGS-84 fix, a geolocation error code (1 refused, 2 unavailable, 3 time-out), held for `after` ms, or never answered. */
export type ScriptedFix = { wgs84: [number, number]; after?: number } | { error: 1 | 2 | 3; after?: number } | 'never';

/** Where the fake phone stands unless told otherwise: inside the stand-in mall's area. */
export const DEFAULT_FIX: [number, number] = [120.1256, 30.2668];

/**
 * Outcomes by service name, taken one per call ("wallet.pay", "wechat.login", "wechat.openId",
 * "wechat.openMiniProgram", "wechat.requestPayment", "scanner.scan", "media.saveImage",
 * "clipboard.setText", "runtime.openPayApp", "maps.choosePlace" (a place or null), "permission.android:<name>", "permission.ios:<name>",
 * "permission.photo", "permission.photoGranted", "livePusher.preview", "livePusher.start").
 * An outcome may be a promise (answered later) or an Error (the service call throws).
 */
type Outcome = unknown;

export interface FakeOptions {
  storage?: Record<string, unknown>;
  system?: Partial<SystemInfo> | null;
}

function fromText(raw: unknown) {
  try { return JSON.parse(String(raw)); } catch { return raw; }
}

export interface FakeChannel { url: string; options: ChannelOptions; emitted: Array<{ event: string; payload: unknown }>; closed: boolean; readonly connected: boolean }
export interface DrawnImage { src: string; x: number; y: number; w: number; h: number }

/** A scriptable phone: real HTTP, in-memory storage, recorded hand-offs. */
export function createFakePlatform(opts: FakeOptions = {}) {
  const store = new Map<string, unknown>(Object.entries(opts.storage || {}).map(([k, v]) => [k, String(JSON.stringify(v))]));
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
    /** every phone-service call in order, secrets masked (fit to print) */
    calls: [] as Array<{ service: string; args: unknown[] }>,
    /** places shown in the map app */
    mapApps: [] as PlaceOnMap[],
    /** live-room channels opened, with what each sent */
    channels: [] as FakeChannel[],
    /** every `draw()` of a canvas, by canvas id: the pictures of that frame */
    frames: {} as Record<string, DrawnImage[][]>,
  };
  /** what each call was handed, unmasked, for assertions only */
  const handed: Array<{ service: string; args: unknown[] }> = [];
  const queues = new Map<string, Outcome[]>();
  const fixes: ScriptedFix[] = [];
  // `shown`: what the record keeps where an argument hides a secret inside a text
  const note = (service: string, args: unknown[], shown = args) => {
    record.calls.push({ service, args: shown.map((a) => maskSecrets(a)) });
    handed.push({ service, args: structuredClone(args) });
  };
  async function next<T>(service: string, fallback: T): Promise<T> {
    const q = queues.get(service);
    const out = q && q.length ? q.shift() : fallback;
    if (out instanceof Error) throw out;
    return (await out) as T;
  }
  /** Calls the service with the given outcomes queued: `script.next('wallet.pay', 'success')`. */
  const queue = (service: string, ...outcomes: Outcome[]) => { queues.set(service, [...(queues.get(service) || []), ...outcomes]); };
  const scriptedGeo = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      const fix = fixes.length ? fixes.shift()! : { wgs84: DEFAULT_FIX };
      if (fix === 'never') return;
      const answer = () => ('wgs84' in fix
        ? ok({ coords: { longitude: fix.wgs84[0], latitude: fix.wgs84[1], accuracy: 10 }, timestamp: clock.now() } as GeolocationPosition)
        : fail?.({ code: fix.error, message: 'scripted' } as GeolocationPositionError));
      if (fix.after) clock.setTimeout(answer, fix.after); else answer();
    },
  } as unknown as Geolocation;
  // the converter at hand at once: a position answers within the same settle as in the app
  const location = createLocation(() => { note('location.get', []); return scriptedGeo; }, async () => (wgs) => gcoord.transform(wgs, gcoord.WGS84, gcoord.GCJ02) as [number, number]);
  const script = {
    system: opts.system === null ? null : { platform: 'android', model: 'Pixel 7', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, ...opts.system } as SystemInfo,
    installFails: false as false | string,
    next: queue,
    /** positions the geolocation answers, one per ask; the default fix when none is left */
    fix: (...f: ScriptedFix[]) => { fixes.push(...f); },
    nextImage: null as ChosenImage | null,
    photoPermission: 'granted' as 'granted' | 'denied',
  };
  // the real client in Node, reconnecting soon so tests need not wait
  const sockets = createSocketService(loadSocketIo, { reconnectionDelay: 20, reconnectionDelayMax: 50 });
  const openChannels = new Set<{ close(): void }>();
  const socket: Platform['socket'] = {
    open(url, options) {
      const ch = sockets.open(url, options);
      const rec: FakeChannel = { url, options: { ...options }, emitted: [], closed: false, get connected() { return ch.connected; } };
      record.channels.push(rec);
      openChannels.add(ch);
      return {
        on: (event, fn) => ch.on(event, fn),
        emit: (event, payload) => { rec.emitted.push({ event, payload: structuredClone(payload) }); ch.emit(event, payload); },
        get connected() { return ch.connected; },
        close: () => { rec.closed = true; openChannels.delete(ch); ch.close(); },
      };
    },
  };
  const video: Platform['video'] = {
    context: (owner, id) => ({
      play: () => note('video.play', [owner, id]),
      pause: () => note('video.pause', [owner, id]),
      stop: () => note('video.stop', [owner, id]),
      seek: (seconds) => note('video.seek', [owner, id, seconds]),
    }),
  };
  const drawing: Platform['drawing'] = {
    context(_owner, id) {
      let queued: DrawnImage[] = [];
      return {
        drawImage: (src, x, y, w, h) => { queued.push({ src, x, y, w, h }); },
        draw: () => { (record.frames[id] ??= []).push(queued); queued = []; },
      };
    },
    frameAt: (due, fn) => clock.setTimeout(fn, Math.max(0, due - clock.now())),
    cancelFrame: (h) => clock.clear(h),
  };
  const platform: Platform = {
    http: fetchHttp,
    storage: {
      // kept as JSON text, as the browser's storage keeps it: live page records store as plain copies
      get: (k) => (store.has(k) ? fromText(store.get(k)) : undefined),
      set: (k, v) => { store.set(k, String(JSON.stringify(v))); record.writes.push([k, fromText(store.get(k))]); },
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
      openPayApp(url) {
        note('runtime.openPayApp', [maskText(url)]);
        const q = queues.get('runtime.openPayApp');
        return q && q.length ? q.shift() === true : true;
      },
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
      async saveImage(image) { note('media.saveImage', [typeof image === 'string' ? image : `${image.length} bytes`]); return next('media.saveImage', true); },
    },
    permission: permissionService({
      async photo() { note('permission.photo', []); return next('permission.photo', script.photoPermission); },
      async photoGranted() { note('permission.photoGranted', []); return next('permission.photoGranted', script.photoPermission === 'granted'); },
      async requestAndroid(name) { note('permission.android', [name]); return next(`permission.android:${name}`, 1); },
      async status(name) { note('permission.ios', [name]); return next<IosStatus>(`permission.ios:${name}`, 3); },
      openAppSettings() { record.settingsOpened++; },
    }),
    wallet: {
      pay: oneAtATime(async (req) => { note('wallet.pay', [req]); return next<PayOutcome>('wallet.pay', 'success'); }, 'fail'),
    },
    wechat: {
      async login() { note('wechat.login', []); return next<string | null>('wechat.login', 'wxcode-1'); },
      async openId() { note('wechat.openId', []); return next<string | null>('wechat.openId', 'openid-1'); },
      async openMiniProgram(appId, path) { note('wechat.openMiniProgram', [appId, path]); return next('wechat.openMiniProgram', true); },
      async requestPayment(form) { note('wechat.requestPayment', [form]); return next<PayOutcome>('wechat.requestPayment', 'success'); },
    },
    phone: {
      call(number) { const n = dialable(number); note('phone.call', [n]); return n !== ''; },
    },
    location,
    maps: createMapService({
      http: fetchHttp,
      location,
      config: () => ({ base: settings.map_service_url, key: settings.key, placeUrl: settings.map_place_url }),
      open: () => true,
      async choosePlace(near) { note('maps.choosePlace', near ? [near] : []); return next<ChosenPlace | null>('maps.choosePlace', null); },
    }),
    scanner: { scan: oneAtATime(async () => { note('scanner.scan', []); return next<string | null>('scanner.scan', null); }, null) },
    clipboard: { async setText(text) { note('clipboard.setText', [text]); return next('clipboard.setText', true); } },
    socket,
    video,
    drawing,
    livePusher: {
      attach: (owner, id, el) => note('livePusher.attach', [owner, id, el ? 'element' : null]),
      context: (owner, id) => ({
        // the push address carries its signature: masked in the record
        async preview(s) { note('livePusher.preview', [owner, id, s], [owner, id, { ...s, url: maskText(s.url) }]); return next('livePusher.preview', true); },
        async start() { note('livePusher.start', [owner, id]); return next('livePusher.start', true); },
        async stop() { note('livePusher.stop', [owner, id]); },
        close: () => note('livePusher.close', [owner, id]),
      }),
    },
    screen: { keepOn: (on) => note('screen.keepOn', [on]) },
    log(level, ...parts) { record.logs.push({ level, text: maskText(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(maskSecrets(p)))).join(' ')) }); },
  };
  const openApp = platform.maps.openApp;
  platform.maps.openApp = (place) => { record.mapApps.push({ ...place }); return openApp(place); };
  /** The calls made to one service, unmasked (assertions only; never print them). */
  const calls = (service: string) => handed.filter((c) => c.service === service).map((c) => c.args);
  /** Closes what a test left open (its connections would otherwise keep reconnecting). */
  const closeChannels = () => { for (const ch of openChannels) ch.close(); openChannels.clear(); };
  return { platform, store, record, script, calls, closeChannels };
}
export type FakePlatform = ReturnType<typeof createFakePlatform>;
