// Runs the real app headless against a stand-in mall: real runtime, real HTTP on
// loopback, a virtual clock, a fake phone.
import type { MallStub } from '../mall-stub/server';
import { createFakePlatform, type FakeOptions } from './fakePlatform';
import { usePlatform } from '../src/platform';
import { VirtualClock, useClock } from '../src/runtime/clock';
import { inflightRequests } from '../src/platform/web/http';
import { ui, resetUi, type Toast } from '../src/runtime/ui';
import { nav, navigateTo, reLaunch, switchTab, resetRouter, pendingNavigations, topPage, isTabRoute, getCurrentPages } from '../src/runtime/router';
import { createComponentInstance, placeRef, runHook, type ComponentDef, type PageInstance } from '../src/runtime/page';
import { configureSettings, defaultSettings } from '../src/app/settings';
import { resetGlobalData, globalData } from '../src/app/globalData';
import { installRoutes } from '../src/app/registry';
import { onLaunch, onShow, onHide } from '../src/app/app';
import { ENTRY_ROUTE } from '../src/app/routes';
import { resetAppEvents } from '../src/runtime/appEvents';
import { overlayOf, userHideOverlay, type OverlayInstance } from '../src/runtime/overlay';
import { resetVrkService } from '../src/vrk/common/vrkService';

export { startMallStub, answer } from '../mall-stub/server';
export type { MallStub };

export interface LaunchOptions extends FakeOptions {
  mall: MallStub;
  /** run the launch steps and the foreground handler (default true) */
  launch?: boolean;
  launchParams?: { channel_id?: unknown };
  /** the virtual clock's start */
  now?: number | Date;
}

const tick = () => new Promise<void>((r) => setImmediate(r));

// Modules the app fetches once it runs (the page table, the link dispatcher, the update check):
// loaded before the first step, so a step that reaches one does not outrun `settle`.
const fetchedLater = Promise.all([import('../src/app/pageFiles'), import('../src/utils/links'), import('../src/utils/update')]);

export async function launchApp(opts: LaunchOptions) {
  const fake = createFakePlatform(opts);
  usePlatform(fake.platform);
  const clock = new VirtualClock(opts.now);
  useClock(clock);
  resetRouter();
  resetUi();
  configureSettings({ ...defaultSettings(opts.mall.url), ...opts.mall.bases });
  resetGlobalData();
  resetAppEvents();
  resetVrkService();
  installRoutes();
  await fetchedLater;

  /** Waits until no request, navigation or promise chain is left running. */
  async function settle() {
    let calm = 0;
    // bounded by time, not turns: a page's code loading cold under a busy machine takes a while
    const end = Date.now() + 10000;
    while (Date.now() < end && calm < 3) {
      await tick();
      if (inflightRequests() <= opts.mall.heldCount() && pendingNavigations() === 0) calm++;
      else { calm = 0; await new Promise((r) => setTimeout(r, 1)); }
    }
  }
  clock.settle = settle;

  if (opts.launch !== false) {
    onLaunch(opts.launchParams || {});
    onShow();
    await settle();
  }

  const app = {
    mall: opts.mall,
    fake,
    clock,
    globalData,
    settle,
    /** Moves the virtual clock, running due timers and settling between them. */
    advance: (ms: number) => clock.advance(ms),
    /** Opens a route on top (the first open relaunches; tab routes switch tabs). */
    async open(url: string): Promise<PageInstance> {
      const route = url.replace(/^\//, '').split('?')[0];
      if (isTabRoute(route)) await switchTab('/' + route);
      else if (nav.stack.length === 0) await reLaunch(url.startsWith('/') ? url : '/' + url);
      else await navigateTo(url.startsWith('/') ? url : '/' + url);
      await settle();
      const top = topPage();
      if (!top || top.route !== route) throw new Error(`could not open ${url}`);
      return withHelpers(top);
    },
    /** Opens a route as the browser's address does (a link, a typed or reloaded address): every page closes. */
    async openAddress(url: string): Promise<PageInstance & PageHelpers> {
      await reLaunch(url.startsWith('/') ? url : '/' + url, true);
      await settle();
      return withHelpers(topPage()!);
    },
    /** Opens the entry page as the app does at start. */
    async start() { await reLaunch('/' + ENTRY_ROUTE); await settle(); return withHelpers(topPage()!); },
    top(): PageInstance & PageHelpers { return withHelpers(topPage()!); },
    /** The overlay window of the top page (or of `page`): its logic, `tap`, whether it is shown, a buyer's close. */
    overlay(page: PageInstance | undefined = topPage()) {
      const held = overlayOf(page);
      if (!held) throw new Error(`${page?.route ?? 'no page'} has no overlay`);
      return {
        logic: held.inst as OverlayInstance,
        get shown() { return held.win.shown; },
        tap: (name: string, ...args: unknown[]) => runAndSettle(held.inst, name, args),
        async userHide() { userHideOverlay(page); await settle(); },
      };
    },
    /** Waits in real time (channel events come over real sockets) until `cond` holds. */
    async until(cond: () => unknown, ms = 3000) {
      const end = Date.now() + ms;
      for (;;) {
        await tick();
        if (cond()) return;
        if (Date.now() > end) throw new Error(`condition not met within ${ms} ms`);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    pages: () => getCurrentPages(),
    routes: () => getCurrentPages().map((p) => p.route),
    storage: {
      get: (k: string) => fake.platform.storage.get(k) ?? '',
      has: (k: string) => fake.store.has(k),
      set: (k: string, v: unknown) => fake.platform.storage.set(k, v),
      all: () => Object.fromEntries([...fake.store.keys()].map((k) => [k, fake.platform.storage.get(k)])),
    },
    ui: {
      state: ui,
      toast: () => ui.toast,
      lastToast: (): Toast | undefined => ui.toasts[ui.toasts.length - 1],
      toasts: () => [...ui.toasts],
      dialog: () => ui.dialogs[0],
      dialogs: () => [...ui.dialogs],
      loading: () => ui.loading,
      async answerDialog(confirm: boolean) {
        const d = ui.dialogs[0];
        if (!d) throw new Error('no dialog is showing');
        d.resolve({ confirm, cancel: !confirm });
        await settle();
      },
    },
    async background() { onHide(); await settle(); },
    async foreground() { onShow(); await settle(); },
    /**
     * Creates a component's logic as if placed on `page`; `events` collects what it emits.
     * `as` names it for its placer (`owner`, else the page), `on` answers its events.
     */
    mount(def: ComponentDef, props: Record<string, unknown> = {}, page: PageInstance | null = topPage() ?? null,
      place: { as?: string; owner?: object; on?: Record<string, (detail: any) => void> } = {}) {
      const events: Array<{ event: string; detail: unknown }> = [];
      const inst = createComponentInstance(def, props, page, (event, detail) => {
        events.push({ event, detail });
        place.on?.[event]?.(detail);
      });
      const owner = place.owner ?? page;
      const unplace = place.as && owner ? placeRef(owner, place.as, inst) : undefined;
      inst.mount();
      return Object.assign(inst, { events, unmount: () => { unplace?.(); inst.destroy(); } });
    },
    async close() { resetRouter(); fake.closeChannels(); await opts.mall.heldCount(); },
  };

  /** Runs a handler (or hook) of a page or window and waits for what it started. */
  async function runAndSettle(target: any, name: string, args: unknown[]) {
    const fn = target[name];
    if (typeof fn !== 'function') throw new Error(`${target.route} has no handler ${name}`);
    const out = name.startsWith('on') ? runHook(target, name as any, ...args) : fn(...args);
    await settle();
    if (out && typeof (out as any).then === 'function') { await out; await settle(); }
    return out;
  }

  interface PageHelpers {
    /** Runs a handler (or hook) and waits for what it started. */
    tap(name: string, ...args: unknown[]): Promise<unknown>;
  }
  function withHelpers(p: PageInstance): PageInstance & PageHelpers {
    const h = p as PageInstance & PageHelpers;
    if (!(h as any).__helpers) {
      Object.defineProperty(h, '__helpers', { value: true, enumerable: false });
      Object.defineProperty(h, 'tap', {
        enumerable: false,
        value: (name: string, ...args: unknown[]) => runAndSettle(p, name, args),
      });
    }
    return h;
  }
  return app;
}
export type TestApp = Awaited<ReturnType<typeof launchApp>>;
