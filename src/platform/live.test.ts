// The browser's live services: the channel's client settings, which engine plays an
// address, and the frame scheduler on the app clock.
import { describe, it, expect, vi, afterEach } from 'vitest';
import { ioOptions } from './socketClient';
import { attachSource, type EngineLoaders, type MediaLike } from '../components/VideoPlayer/VideoPlayer';
import { frameAt, cancelFrame } from './web/frameClock';
import { VirtualClock, useClock, realClock } from '../runtime/clock';

describe('channel client settings', () => {
  it('tries websocket then polling, one connection per window, a time-out only when given', () => {
    const viewer = ioOptions({ path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true, timeout: 5000 });
    expect(viewer).toEqual({ path: '/socket.io', transports: ['websocket', 'polling'], tryAllTransports: true, reconnection: true, timeout: 5000, forceNew: true });
    // toEqual treats a key holding undefined as absent, so the missing timeout needs this separate
    // check.
    const author = ioOptions({ path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true });
    expect('timeout' in author).toBe(false);
  });
});

describe('video engine by address', () => {
  function setup(caps: { nativeHls?: boolean; hls?: boolean; flv?: boolean }) {
    // The media element and both engine fakes log into this one list, so a row can check the order
    // of calls across them.
    const calls: string[] = [];
    const media: MediaLike = {
      src: '',
      canPlayType: (t) => (caps.nativeHls && t === 'application/vnd.apple.mpegurl' ? 'maybe' : ''),
      removeAttribute: (n) => calls.push(`remove ${n}`),
      load: () => calls.push('load'),
    };
    const loaders: EngineLoaders = {
      // A function expression, since an arrow could be neither called with new nor given its own
      // this.
      hls: async () => Object.assign(function Hls(this: any) {
        this.loadSource = (u: string) => calls.push(`hls ${u}`);
        this.attachMedia = () => calls.push('hls attach');
        this.destroy = () => calls.push('hls destroy');
      }, { isSupported: () => !!caps.hls }) as any,
      mpegts: async () => ({
        getFeatureList: () => ({ mseLivePlayback: !!caps.flv }),
        createPlayer: (s: Record<string, unknown>) => {
          calls.push(`flv ${JSON.stringify(s)}`);
          return { attachMediaElement: () => calls.push('flv attach'), load: () => calls.push('flv load'), destroy: () => calls.push('flv destroy') };
        },
      }),
    };
    return { media, calls, loaders };
  }

  // Columns are address, browser abilities, expected engine, src left on the element, and logged
  // calls. When a library plays the address, src stays empty and the library gets the address:
  // a.m3u8?t=1 with hls gives '' and "hls a.m3u8?t=1". With no abilities the same address lands on
  // the element as a plain file.
  it.each([
    ['a.m3u8?t=1', { nativeHls: true }, 'native', 'a.m3u8?t=1', []],
    ['a.m3u8?t=1', { hls: true }, 'hls', '', ['hls a.m3u8?t=1', 'hls attach']],
    ['a.m3u8?t=1', {}, 'file', 'a.m3u8?t=1', []],
    ['b.flv', { flv: true }, 'flv', '', ['flv {"type":"flv","isLive":true,"url":"b.flv"}', 'flv attach', 'flv load']],
    ['b.flv', {}, 'file', 'b.flv', []],
    ['rtmp://h/live/1', { hls: true, flv: true }, 'rtmp', '', []],
    ['c.mp4', { hls: true }, 'file', 'c.mp4', []],
    ['', { hls: true }, 'none', '', []],
  ] as const)('%s with %o plays through %s', async (src, caps, engine, elementSrc, calls) => {
    const s = setup(caps);
    const out = await attachSource(s.media, src, s.loaders);
    expect([out.engine, s.media.src, s.calls]).toEqual([engine, elementSrc, calls]);
  });

  it('tears the engine down for a new address', async () => {
    const s = setup({ hls: true });
    (await attachSource(s.media, 'x.m3u8', s.loaders)).destroy();
    (await attachSource(s.media, 'y.mp4', s.loaders)).destroy();
    // The first two entries are the load and attach of x.m3u8. After them the engine must be
    // destroyed once and the element emptied.
    expect(s.calls.slice(2)).toEqual(['hls destroy', 'remove src', 'load']);
  });
});

describe('frame scheduler', () => {
  // The clock and the stubbed globals outlive a test, so both are put back even when an
  // expectation fails.
  afterEach(() => { useClock(realClock()); vi.unstubAllGlobals(); });

  it('runs at the first frame at or after the due time; a cancelled frame never runs', () => {
    const clock = new VirtualClock(1000);
    useClock(clock);
    const queued: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => queued.push(fn));
    // Cancelling does nothing here, so a callback already queued still fires; the scheduler itself
    // must keep the cancelled work from running.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call. Time moves only afterwards: the frames run at 1000, 1016 and 1032.
    const frame = () => { const run = queued.splice(0); run.forEach((f) => f()); clock.set(clock.now() + 16); };
    const ran: string[] = [];
    frameAt(900, () => ran.push('past'));
    // Due at 1030, so the frames at 1000 and 1016 pass it over and the one at 1032 runs it.
    frameAt(1030, () => ran.push('later'));
    const h = frameAt(1000, () => ran.push('cancelled'));
    cancelFrame(h);
    frame();
    expect(ran).toEqual(['past']);
    frame();
    expect(ran).toEqual(['past']);
    frame();
    expect(ran).toEqual(['past', 'later']);
    // Five further frames, from 1048 to 1112, show that finished work does not repeat and the
    // cancelled entry never appears.
    for (let i = 0; i < 5; i++) frame();
    expect(ran).toEqual(['past', 'later']);
  });
});
