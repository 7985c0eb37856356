import { reactive, nextTick, toRaw } from 'vue';
import { createPageInstance, runHook, stopPageTimers, useNavigator, type NavOp, type PageDef, type PageInstance } from './page';
import { splitUrl } from './query';
import { ui, dropOwned } from './ui';
import type { OverlaySpec } from './overlayHold';

export interface RouteInfo {
  route: string;
  title: string;
  isTabBar?: boolean;
  isQuit?: boolean;
  customNav?: boolean;
  [setting: string]: unknown;
}

interface RouterConfig {
  routes: RouteInfo[];
  /** the rest of the table, fetched the first time a route beyond `routes` is asked for */
  more?(): Promise<RouteInfo[]>;
  load(route: string): Promise<PageDef>;
  /** the overlay window a route declares, when its files exist */
  loadOverlay?(route: string): Promise<OverlaySpec | null>;
}

let config: RouterConfig = { routes: [], load: async () => { throw new Error('no pages'); } };
let byRoute = new Map<string, RouteInfo>();

export const nav = reactive({
  /** open pages, bottom to top */
  stack: [] as PageInstance[],
  /** tab pages kept alive while another tab or a relaunch holds the stack */
  tabs: {} as Record<string, PageInstance>,
});

let chain: Promise<unknown> = Promise.resolve();
let pendingOps = 0;
// a reset starts a new count; navigations still running from before it no longer touch it
let generation = 0;
export function pendingNavigations() { return pendingOps; }

let rest: Promise<void> | null = null;

export function configureRouter(c: RouterConfig) {
  config = c;
  byRoute = new Map(c.routes.map((r) => [r.route, r]));
  rest = null;
}
/** A route's record among those known; a page once opened is always known. */
export function routeInfo(route: string): RouteInfo | undefined { return byRoute.get(route.replace(/^\/+/, '')); }
/** A route's record, the rest of the table fetched first when the route is not among those known. */
export async function findRoute(route: string): Promise<RouteInfo | undefined> {
  const known = routeInfo(route);
  if (known || !config.more) return known;
  const more = config.more;
  rest ??= more().then((all) => { for (const r of all) if (!byRoute.has(r.route)) byRoute.set(r.route, r); }, (e) => { rest = null; throw e; });
  await rest.catch(() => undefined);
  return routeInfo(route);
}
export function isTabRoute(route: string) { return !!routeInfo(route)?.isTabBar; }

function queue<T>(op: () => Promise<T>): Promise<T> {
  pendingOps++;
  const gen = generation;
  const run = chain.then(op);
  chain = run.catch(() => undefined).finally(() => { if (gen === generation) pendingOps--; });
  return run;
}

/** The open pages, bottom to top; the current tab page included. */
export function getCurrentPages(): PageInstance[] { return [...nav.stack]; }
export function topPage(): PageInstance | undefined { return nav.stack[nav.stack.length - 1]; }

async function open(url: string, fromAddress?: boolean): Promise<PageInstance | null> {
  const { route, query } = splitUrl(url);
  const info = routeInfo(route);
  if (!info) return null;
  const [def, overlay] = await Promise.all([config.load(route), config.loadOverlay?.(route) ?? null]);
  if (overlay) overlayRuntime ??= await import('./overlay');
  const inst = createPageInstance(def, route, query);
  inst.title = info.title;
  inst.fromAddress = !!fromAddress;
  if (overlay) overlays.set(inst, overlay);
  return inst;
}

/** Overlays loaded with their page, attached when it loads. */
const overlays = new WeakMap<PageInstance, OverlaySpec>();
// the windows' runtime, fetched with the first page that declares one
let overlayRuntime: typeof import('./overlay') | null = null;

function load(inst: PageInstance) {
  runHook(inst, 'onLoad', { ...inst.options });
  // after onLoad: the overlay reads what the page stored while loading
  const overlay = overlays.get(inst);
  if (overlay && inst.alive) overlayRuntime!.attachOverlay(inst, overlay);
  runHook(inst, 'onShow');
  void nextTick(() => { if (inst.alive) runHook(inst, 'onReady'); });
}

function unload(inst: PageInstance) {
  if (!inst.alive) return;
  runHook(inst, 'onUnload');
  overlayRuntime?.detachOverlay(inst);
  stopPageTimers(inst);
  dropOwned(inst);
}

function hideTop() {
  const top = topPage();
  if (top) runHook(top, 'onHide');
}

function closeAll(keepTabs: boolean) {
  for (const p of [...nav.stack].reverse()) if (!(keepTabs && isTabRoute(p.route))) unload(p);
  if (!keepTabs) {
    for (const t of Object.values(nav.tabs)) unload(t);
    nav.tabs = {};
  }
  nav.stack = [];
}

function refusal(url: string, why: string) {
  console.warn(`navigation to ${url.split('?')[0]} refused: ${why}`);
  return false;
}

/** Opens a page that is no tab page; null (and nothing shown) for a tab or unknown route. */
async function openOrdinary(url: string): Promise<PageInstance | null> {
  const { route } = splitUrl(url);
  if (!(await findRoute(route))) { refusal(url, 'no such route'); return null; }
  if (isTabRoute(route)) { refusal(url, 'tab page'); return null; }
  return open(url);
}

const ops: Record<NavOp, (arg: any, fromAddress?: boolean) => Promise<boolean>> = {
  async navigateTo(url: string) {
    const inst = await openOrdinary(url);
    if (!inst) return false;
    hideTop();
    nav.stack.push(inst);
    load(inst);
    return true;
  },
  async redirectTo(url: string) {
    const inst = await openOrdinary(url);
    if (!inst) return false;
    const top = nav.stack.pop();
    if (top) {
      if (isTabRoute(top.route)) runHook(top, 'onHide'); else unload(top);
    }
    nav.stack.push(inst);
    load(inst);
    return true;
  },
  async reLaunch(url: string, fromAddress?: boolean) {
    const { route } = splitUrl(url);
    if (!(await findRoute(route))) return refusal(url, 'no such route');
    const inst = await open(url, fromAddress);
    if (!inst) return false;
    hideTop();
    closeAll(false);
    ui.tabBarHidden = false;
    nav.stack = [inst];
    if (isTabRoute(route)) nav.tabs[route] = inst;
    load(inst);
    return true;
  },
  async switchTab(url: string) {
    const { route } = splitUrl(url);
    if (!isTabRoute(route)) return refusal(url, 'not a tab page');
    const top = topPage();
    if (top && top.route === route && nav.stack.length === 1) return true;
    hideTop();
    const alive = nav.tabs[route];
    closeAll(true);
    if (alive) {
      nav.stack = [alive];
      runHook(alive, 'onShow');
      return true;
    }
    const inst = await open(route);
    if (!inst) return false;
    nav.tabs[route] = inst;
    nav.stack = [inst];
    load(inst);
    return true;
  },
  async navigateBack(delta = 1) {
    if (nav.stack.length <= 1) return false;
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), nav.stack.length - 1);
    for (let i = 0; i < n; i++) {
      const p = nav.stack.pop()!;
      unload(p);
    }
    const top = topPage();
    if (top) runHook(top, 'onShow');
    return true;
  },
};

/** Opens a page on top. A tab route or an unknown route fails and shows nothing. */
export function navigateTo(url: string): Promise<boolean> { return queue(() => ops.navigateTo(url)); }
/** Replaces the top page. */
export function redirectTo(url: string): Promise<boolean> { return queue(() => ops.redirectTo(url)); }
/**
 * Closes every page, tabs included, then opens the route (a query may come along).
 * `fromAddress`: the browser's address asked for it (typed, linked or reloaded), not the app.
 */
export function reLaunch(url: string, fromAddress?: boolean): Promise<boolean> { return queue(() => ops.reLaunch(url, fromAddress)); }
/** Shows a tab page; any query is dropped. Other pages close; tab pages stay alive. */
export function switchTab(url: string): Promise<boolean> { return queue(() => ops.switchTab(url)); }
/** Goes back n pages; the bottom page always stays. */
export function navigateBack(delta = 1): Promise<boolean> { return queue(() => ops.navigateBack(delta)); }

/** The page is open and the one on top. */
export function onTop(page: PageInstance): boolean {
  const top = topPage();
  return page.alive && !!top && toRaw(top) === toRaw(page);
}

// A page's own navigation acts on that page: once it has closed, or while another page lies over
// it, it opens, replaces and closes nothing, whether that was so when it asked or only when its
// turn came.
useNavigator({
  run(host, op, arg) {
    if (!host) return queue(() => ops[op](arg));
    if (!onTop(host)) return Promise.resolve(false);
    return queue(async () => (onTop(host) ? ops[op](arg) : false));
  },
  onTop,
});

export function resetRouter() {
  closeAll(false);
  chain = Promise.resolve();
  pendingOps = 0;
  generation++;
}
