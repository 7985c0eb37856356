// The overlay-window host: created after the page's onLoad, destroyed after its onUnload,
// shown and hidden by the page or closed by the buyer.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, launchApp, type MallStub, type TestApp } from './harness';
import { configureRouter } from '../src/runtime/router';
import { definePage, getStorageSync, setStorageSync, navigateBack, navigateTo } from '../src/runtime';
import { defineOverlay, overlayWindow } from '../src/runtime/overlay';
import { loadPageLogic } from '../src/app/registry';
import { ROUTES } from '../src/app/routeTable';

/**
 * Written without a leading slash because the loaders below compare it with the route. The tests
 * add the slash when they open the page.
 */
const ROOM = 'addons/pages/livePlay/livePlay';
/**
 * Page and overlay write to this one list, so it shows the order of events across both.
 */
const log: string[] = [];

const roomPage = definePage({
  data: () => ({}),
  // The id is stored before the entry is logged. The overlay has no access to the query and
  // depends on this write.
  onLoad(q: Record<string, string>) { setStorageSync('live_id', q.live_id); log.push('page load'); },
  onUnload() { log.push('page unload'); },
  // The name must equal the `id` that `loadOverlay` returns below, or the page would address a
  // window that does not exist.
  show() { overlayWindow(this as any, 'livePlayAppCon').show('fade-in', 200); },
  hide() { overlayWindow(this as any, 'livePlayAppCon').hide(); },
});

const roomOverlay = defineOverlay({
  data: () => ({ live_id: '', ticks: 0 }),
  // Reads the stored room once, at mounting, and keeps its own copy, so a later room cannot change
  // it.
  mounted() {
    this.setData({ live_id: getStorageSync('live_id') });
    log.push('overlay mounted');
    // The instance's own `setInterval` is used, not the global one, which ties the timer to the
    // overlay's life. The last test relies on that.
    this.setInterval(() => this.setData({ ticks: this.data.ticks + 1 }), 100);
  },
  onWindowShow() { log.push('shown'); },
  onWindowHide(e: { byUser: boolean }) { log.push(`hidden by ${e.byUser ? 'user' : 'page'}`); },
  destroyed() { log.push('overlay destroyed'); },
});

let mall: MallStub;
let app: TestApp;
beforeEach(async () => {
  log.length = 0;
  mall = await startMallStub();
  app = await launchApp({ mall });
  configureRouter({
    routes: ROUTES,
    // Only the room is replaced by the small page above; the other routes still load their real
    // logic, as the help page does below.
    load: async (r) => (r === ROOM ? roomPage : loadPageLogic(r)),
    loadOverlay: async (r) => (r === ROOM ? { id: 'livePlayAppCon', content: 'test/overlay', def: roomOverlay } : null),
  });
});
afterEach(async () => { await app.close(); await mall.close(); });

describe('overlay window host', () => {
  it('mounts after the page has loaded, so it reads the room the page stored', async () => {
    // An old id is left in storage on purpose: an overlay mounted before the page's `onLoad` would
    // read 9 and not 11.
    setStorageSync('live_id', '9');
    await app.open(`/${ROOM}?live_id=11`);
    expect(app.overlay().logic.data.live_id).toBe('11');
    expect(log).toEqual(['page load', 'overlay mounted']);
    // a second room on top has an overlay of its own
    await navigateTo(`/${ROOM}?live_id=12`);
    await app.settle();
    expect(app.overlay().logic.data.live_id).toBe('12');
    // The lower room keeps 11 although storage now holds 12.
    expect(app.overlay(app.pages()[0]).logic.data.live_id).toBe('11');
    expect(app.overlay().logic.id).not.toBe(app.top().id);
  });

  it('tells a hide by the page from a close by the buyer', async () => {
    const page = await app.open(`/${ROOM}?live_id=11`);
    expect(app.overlay().shown).toBe(false);
    await page.tap('show');
    expect(app.overlay().shown).toBe(true);
    // A repeated show or hide must not be reported again. Five page calls and one close by the
    // buyer leave four entries; `slice(2)` skips the page load and the mounting.
    await page.tap('show');
    await page.tap('hide');
    await page.tap('hide');
    await page.tap('show');
    await app.overlay().userHide();
    expect(log.slice(2)).toEqual(['shown', 'hidden by page', 'shown', 'hidden by user']);
    expect(app.overlay().shown).toBe(false);
  });

  it('goes with its page: destroyed after onUnload, its timers stopped', async () => {
    // Gives `navigateBack` a page to return to.
    await app.open('/pages/help/help');
    await app.open(`/${ROOM}?live_id=11`);
    const overlay = app.overlay().logic;
    // Ticks fall at 100 and 200 ms, hence 2. Had the timer survived, the further 500 ms would
    // bring the count to 7.
    await app.advance(250);
    expect(overlay.data.ticks).toBe(2);
    await navigateBack(1);
    await app.settle();
    expect(log.slice(-2)).toEqual(['page unload', 'overlay destroyed']);
    await app.advance(500);
    expect(overlay.data.ticks).toBe(2);
  });
});
