// @vitest-environment happy-dom
// The browser's pusher stand-in and screen lock, with a scripted camera and wake lock.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createWebPusher, createWebScreen } from './livePusher';
import { standIns } from './standIn';
import type { PusherSettings } from '../types';

/**
 * Shared by the pusher tests; `tell` has to receive this address unchanged.
 */
const SETTINGS: PusherSettings = { url: 'rtmp://push.example/live/1?sign=s', mode: 'SD', beauty: 9, whiteness: 9, fill: 'fillCrop' };

/**
 * A scripted camera: `asked` records the constraints of each request and `stopped` the tracks that
 * were released, by stream name.
 */
function camera() {
  const stopped: string[] = [];
  const stream = (name: string) => ({ name, getTracks: () => [{ stop: () => stopped.push(`${name}.video`) }, { stop: () => stopped.push(`${name}.audio`) }] });
  const asked: unknown[] = [];
  let next: Array<() => Promise<unknown>> = [];
  const devices = {
    // Takes the next queued answer; once the queue is empty, each request gets a stream named "s".
    getUserMedia: (c: unknown) => { asked.push(c); return (next.shift() ?? (() => Promise.resolve(stream('s'))))(); },
  } as unknown as MediaDevices;
  // `queue` replaces what was left of the earlier answers and doesn't add to them.
  return { devices, asked, stopped, stream, queue: (...f: Array<() => Promise<unknown>>) => { next = f; } };
}
/**
 * Only what the pusher touches: `srcObject` and a `play` that counts its calls through the
 * closure.
 */
function element() {
  const el = { srcObject: null as unknown, plays: 0, play: () => { el.plays++; return Promise.resolve(); } };
  return el as unknown as HTMLVideoElement & { plays: number };
}

// `standIns.last` is shared module state, so it is reset to keep one test from seeing another's
// notice.
beforeEach(() => { standIns.last = null; vi.spyOn(console, 'info').mockImplementation(() => undefined); });

describe('browser live pusher', () => {
  it('shows the front camera in the element, whichever comes first, and releases it on close', async () => {
    const cam = camera();
    const pusher = createWebPusher({ demo: () => true, tell: async () => true, media: () => cam.devices });
    // No element is attached yet, so the preview has to succeed and keep its stream until one
    // comes.
    expect(await pusher.context(1, 'kroVideo').preview(SETTINGS)).toBe(true);
    expect(cam.asked).toEqual([{ video: { facingMode: 'user', width: 640, height: 360 }, audio: true }]);
    const el = element();
    pusher.attach(1, 'kroVideo', el);
    // Attaching hands over the waiting stream and starts playback exactly once.
    expect([(el.srcObject as any).name, el.plays]).toEqual(['s', 1]);
    pusher.context(1, 'kroVideo').close();
    expect([el.srcObject, cam.stopped]).toEqual([null, ['s.video', 's.audio']]);
    // the view going after the close holds nothing
    pusher.attach(1, 'kroVideo', null);
    // Both `demo` and `tell` would allow a start, so the false comes from the pusher having been
    // closed.
    expect(await pusher.context(1, 'kroVideo').start()).toBe(false);
  });

  // Both pages use the id "kroVideo" and differ only in owner, 1 and 2, so a pusher keyed by id
  // alone would fail here.
  it('a second page with a pusher of the same id has a camera and a push of its own; closing it leaves the first alone', async () => {
    const cam = camera();
    cam.queue(() => Promise.resolve(cam.stream('first')), () => Promise.resolve(cam.stream('second')));
    const told: string[] = [];
    const pusher = createWebPusher({ demo: () => true, tell: async (what, url) => { told.push(`${what} ${url}`); return true; }, media: () => cam.devices });
    const [first, second] = [element(), element()];
    const other = { ...SETTINGS, url: 'rtmp://push.example/live/2?sign=t' };
    pusher.attach(1, 'kroVideo', first);
    await pusher.context(1, 'kroVideo').preview(SETTINGS);
    pusher.attach(2, 'kroVideo', second);
    await pusher.context(2, 'kroVideo').preview(other);
    expect([(first.srcObject as any).name, (second.srcObject as any).name]).toEqual(['first', 'second']);
    expect(await pusher.context(2, 'kroVideo').start()).toBe(true);
    pusher.context(2, 'kroVideo').close();
    pusher.attach(2, 'kroVideo', null);
    // Only the second page's two tracks were stopped; the first element still shows its own
    // stream.
    expect([(first.srcObject as any)?.name, second.srcObject, cam.stopped]).toEqual(['first', null, ['second.video', 'second.audio']]);
    expect(await pusher.context(1, 'kroVideo').start()).toBe(true);
    // Closing page 2 while it pushes sends its stop, and page 1 then starts with its own address.
    // A mix-up of the two would show in this order.
    expect(told).toEqual([`start ${other.url}`, `stop ${other.url}`, `start ${SETTINGS.url}`]);
  });

  // The two ways to have no camera: the API is absent, or it is there and rejects. Both must
  // resolve to false and not throw.
  it.each([
    ['no camera API', undefined],
    ['a refused camera', { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('%s: no preview, the waiting picture stays', async (_name, devices) => {
    const pusher = createWebPusher({ demo: () => true, tell: async () => true, media: () => devices as MediaDevices | undefined });
    const el = element();
    pusher.attach(1, 'kroVideo', el);
    expect(await pusher.context(1, 'kroVideo').preview(SETTINGS)).toBe(false);
    expect(el.srcObject).toBeNull();
  });

  it('a camera given after the page closed, or after a newer ask, is released at once', async () => {
    const cam = camera();
    let give!: (s: unknown) => void;
    // `give` is set only when `getUserMedia` is called. The first half uses it without awaiting
    // anything, so `preview` has to ask for the camera before its first wait.
    cam.queue(() => new Promise((r) => { give = r; }));
    const pusher = createWebPusher({ demo: () => true, tell: async () => true, media: () => cam.devices });
    const late = pusher.context(1, 'kroVideo').preview(SETTINGS);
    pusher.context(1, 'kroVideo').close();
    give(cam.stream('late'));
    expect(await late).toBe(false);
    // The stream came after the close, so nobody else would stop it; both tracks must be released
    // or the camera would stay on.
    expect(cam.stopped).toEqual(['late.video', 'late.audio']);
    // The older request stays pending while the newer one is answered at once, so the answers
    // arrive in reverse order.
    cam.queue(() => new Promise((r) => { give = r; }), () => Promise.resolve(cam.stream('newer')));
    const first = pusher.context(1, 'kroVideo').preview(SETTINGS);
    expect(await pusher.context(1, 'kroVideo').preview(SETTINGS)).toBe(true);
    give(cam.stream('older'));
    expect(await first).toBe(false);
    // Skips the two tracks from the first half. Exactly two more entries also shows that the newer
    // stream was left running.
    expect(cam.stopped.slice(2)).toEqual(['older.video', 'older.audio']);
  });

  it('against the demo mall tells it of the start and the stop, and of a close while pushing', async () => {
    const told: string[] = [];
    const pusher = createWebPusher({ demo: () => true, tell: async (what, url) => { told.push(`${what} ${url}`); return true; }, media: () => camera().devices });
    // A stop before any start must send nothing; the list at the end begins with a start.
    await pusher.context(1, 'kroVideo').stop();
    await pusher.context(1, 'kroVideo').preview(SETTINGS);
    expect(await pusher.context(1, 'kroVideo').start()).toBe(true);
    // The notice appears even when the demo mall accepts the start.
    expect(standIns.last?.what).toBe('直播推流');
    await pusher.context(1, 'kroVideo').stop();
    // The push has already ended, so this second stop isn't told.
    await pusher.context(1, 'kroVideo').stop();
    // Starts again without a new preview, so a stop has to keep the previewed address.
    await pusher.context(1, 'kroVideo').start();
    pusher.context(1, 'kroVideo').close();
    expect(told).toEqual([`start ${SETTINGS.url}`, `stop ${SETTINGS.url}`, `start ${SETTINGS.url}`, `stop ${SETTINGS.url}`]);
  });

  // Three reasons for a failed start. The last one rejects, which `start` has to turn into false.
  it.each([
    ['a real mall', false, async () => true],
    ['a demo mall that refuses', true, async () => false],
    ['a demo mall out of reach', true, () => Promise.reject(new Error('network'))],
  ])('%s: the start fails and nothing is told at the stop', async (_name, demo, tell) => {
    const calls = vi.fn((_what: 'start' | 'stop', _url: string) => tell());
    const pusher = createWebPusher({ demo: () => demo, tell: calls, media: () => camera().devices });
    await pusher.context(1, 'kroVideo').preview(SETTINGS);
    expect(await pusher.context(1, 'kroVideo').start()).toBe(false);
    expect(standIns.last?.why).toMatch(/浏览器不能推送直播流/);
    await pusher.context(1, 'kroVideo').stop();
    // A real mall is never contacted. A demo mall hears of the attempted start only, because a
    // push that never began has no stop to tell.
    expect(calls.mock.calls.map((c) => c[0])).toEqual(demo ? ['start'] : []);
  });
});

describe('browser screen lock', () => {
  let requests = 0;
  let lock: { released: boolean; release: () => Promise<void> };
  // Replaces the read-only state with a getter and fires the event by hand; `configurable` lets
  // later calls replace it again.
  const visibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  beforeEach(() => {
    requests = 0;
    // Each request makes a new lock, so `lock` refers to the latest one and `requests` counts
    // them.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: async () => { requests++; lock = { released: false, release: async () => { lock.released = true; } }; return lock; } },
    });
  });
  // The API goes first, so a listener that is still registered can't take a lock when the page is
  // set back to visible.
  afterEach(() => { delete (navigator as any).wakeLock; visibility('visible'); });

  it('holds the lock while on, takes it again when the page comes back, and lets it go when off', async () => {
    const screen = createWebScreen();
    screen.keepOn(true);
    await vi.waitFor(() => expect(requests).toBe(1));
    // the browser drops the lock while the page is hidden
    lock.released = true;
    // Hiding and showing again must lead to one new request, 2 in all, since the first lock is
    // already marked as released.
    visibility('hidden');
    visibility('visible');
    await vi.waitFor(() => expect(requests).toBe(2));
    screen.keepOn(false);
    // Checked without waiting, so `keepOn(false)` has to call `release` before it returns.
    expect(lock.released).toBe(true);
    visibility('visible');
    // A short real wait gives an unwanted third request time to show up before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(requests).toBe(2);
  });

  it('without the API does nothing', () => {
    delete (navigator as any).wakeLock;
    const screen = createWebScreen();
    // Both directions are tried, since switching off must also cope with a lock that was never
    // taken.
    expect(() => { screen.keepOn(true); screen.keepOn(false); }).not.toThrow();
  });
});
