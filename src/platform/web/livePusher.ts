// A browser has no live pusher: the camera shows in the pusher's element, and pushing is a
// stand-in. Against the demo mall it tells the demo live server that the push started and
// stopped, so viewers see the demo room on air; against a real mall a start fails.
import type { LivePusherService, PusherControl, PusherSettings, ScreenService } from '../types';
import { standIn } from './standIn';

interface Held { el: HTMLVideoElement | null; settings: PusherSettings | null; stream: MediaStream | null; pushing: boolean; asks: number }

export interface PusherOptions {
  /** built against the local demo mall */
  demo: () => boolean;
  /** tells the demo live server that pushing to `pushurl` started or stopped; true when it agreed */
  tell: (what: 'start' | 'stop', pushurl: string) => Promise<boolean>;
  media?: () => MediaDevices | undefined;
}

const CAMERA: MediaStreamConstraints = { video: { facingMode: 'user', width: 640, height: 360 }, audio: true };

export function createWebPusher(opts: PusherOptions): LivePusherService {
  // by page and view id: two push pages may each place a pusher of the same id
  const held = new Map<string, Held>();
  const keyOf = (owner: number, id: string) => `${owner}/${id}`;
  const media = opts.media ?? (() => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices));
  const of = (key: string) => {
    let h = held.get(key);
    if (!h) { h = { el: null, settings: null, stream: null, pushing: false, asks: 0 }; held.set(key, h); }
    return h;
  };
  const show = (h: Held) => {
    if (!h.el) return;
    h.el.srcObject = h.stream;
    if (h.stream) void h.el.play().catch(() => undefined);
  };
  const release = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop());
  const tell = (what: 'start' | 'stop', h: Held) => opts.tell(what, h.settings?.url ?? '').catch(() => false);

  return {
    attach(owner, id, el) {
      const key = keyOf(owner, id);
      const h = el ? of(key) : held.get(key);
      if (!h) return;
      if (h.el && h.el !== el) h.el.srcObject = null;
      h.el = el;
      show(h);
    },
    context(owner, id): PusherControl {
      const key = keyOf(owner, id);
      return {
        async preview(s) {
          const h = of(key);
          h.settings = { ...s };
          const ask = ++h.asks;
          const devices = media();
          if (!devices?.getUserMedia) return false;
          let stream: MediaStream;
          try { stream = await devices.getUserMedia(CAMERA); } catch { return false; }
          // closed, or asked again, while the browser was asking the buyer: this camera is not wanted
          if (held.get(key) !== h || ask !== h.asks) { release(stream); return false; }
          release(h.stream);
          h.stream = stream;
          show(h);
          return true;
        },
        async start() {
          if (!opts.demo()) {
            standIn('直播推流', '浏览器不能推送直播流，请在手机应用中开播');
            return false;
          }
          standIn('直播推流', '浏览器不能推送直播流：已告知演示商城开播，观众看到的是演示画面');
          const h = held.get(key);
          if (!h?.settings?.url) return false;
          const ok = await tell('start', h);
          if (ok && held.get(key) === h) h.pushing = true;
          return ok;
        },
        async stop() {
          const h = held.get(key);
          if (!h?.pushing) return;
          h.pushing = false;
          await tell('stop', h);
        },
        close() {
          const h = held.get(key);
          if (!h) return;
          held.delete(key);
          release(h.stream);
          h.stream = null;
          if (h.el) h.el.srcObject = null;
          if (h.pushing) void tell('stop', h);
        },
      };
    },
  };
}

/** The Screen Wake Lock, taken again when the page comes back to view while it is wanted. */
export function createWebScreen(): ScreenService {
  let wanted = false;
  let lock: { released: boolean; release(): Promise<void> } | null = null;
  const api = () => (typeof navigator === 'undefined' ? undefined : (navigator as any).wakeLock);
  async function take() {
    if (!wanted || (lock && !lock.released) || document.visibilityState !== 'visible') return;
    try {
      const got = await api().request('screen');
      if (wanted) lock = got; else void got.release().catch(() => undefined);
    } catch { /* refused (battery saver, hidden page): the screen may dim */ }
  }
  const again = () => { void take(); };
  return {
    keepOn(on) {
      if (!api()?.request || on === wanted) return;
      wanted = on;
      if (on) {
        document.addEventListener('visibilitychange', again);
        void take();
        return;
      }
      document.removeEventListener('visibilitychange', again);
      void lock?.release().catch(() => undefined);
      lock = null;
    },
  };
}
