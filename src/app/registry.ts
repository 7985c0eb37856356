import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { definePage, type PageDef } from '../runtime/page';
import { configureRouter, routeInfo } from '../runtime/router';
import type { OverlaySpec } from '../runtime/overlayHold';
import { FIRST_ROUTES } from './routes';
import { overlayLayer, pullRefresh, titleButton } from '../runtime/view/parts';
import homeLogic from '../pages/index/index';
import HomeView from '../pages/index/index.vue';

// Page logic and views are found by route: src/<route>.ts beside src/<route>.vue.
// The home tab is the first screen and comes with the entry; every other route loads
// on demand, its logic and view fetched together. The table of where they are is itself
// fetched with the first of them (or once the first screen is up, `warmPageFiles`).

const HOME = 'pages/index/index';

type Files = typeof import('./pageFiles');
let files: Files | null = null;
let fetching: Promise<Files> | null = null;
function pageFiles(): Promise<Files> {
  // a failed fetch is tried again by the next page opened
  fetching ??= import('./pageFiles').then((m) => (files = m), (e) => { fetching = null; throw e; });
  return fetching;
}
/** Fetches the table of page files ahead of the first page opened after the home tab. */
export function warmPageFiles() { pageFiles().catch(() => undefined); }

/** Stands in for a page that is not built yet: its title and a plain notice. */
export const placeholderPage = definePage({
  data: () => ({ notBuilt: true }),
});

/** Views already fetched, by route. */
const loadedViews = new Map<string, Component>([[HOME, markRaw(HomeView)]]);

export async function hasPage(route: string) { return route === HOME || `../${route}.ts` in (await pageFiles()).logic; }

async function loadView(route: string) {
  const load = (await pageFiles()).views[`../${route}.vue`];
  if (!load || loadedViews.has(route)) return;
  const mod: any = await load();
  loadedViews.set(route, markRaw(mod.default));
}

export async function loadPageLogic(route: string): Promise<PageDef> {
  if (route === HOME) return homeLogic;
  const load = (await pageFiles()).logic[`../${route}.ts`];
  if (!load) return placeholderPage;
  const parts = [pullRefresh, ...(routeInfo(route)?.titleButton ? [titleButton] : [])].map((p) => p.fetch().catch(() => undefined));
  const [mod]: any[] = await Promise.all([load(), loadView(route).catch(() => undefined), ...parts]);
  return mod.default ?? placeholderPage;
}

/** The view of a route: at hand once its page has loaded; undefined for a route without one. */
export function pageView(route: string): Component | undefined {
  const ready = loadedViews.get(route);
  if (ready) return ready;
  // the table is at hand: the route's page has loaded through it
  const load = files?.views[`../${route}.vue`];
  return load ? defineAsyncComponent(load as any) : undefined;
}

/** The overlay window a route declares (`overlay` in the route table), once its logic exists. */
export async function loadOverlay(route: string): Promise<OverlaySpec | null> {
  const decl = routeInfo(route)?.overlay as undefined | { id: string; content: string };
  const load = decl && (await pageFiles()).logic[`../${decl.content}.ts`];
  if (!decl || !load) return null;
  const [mod]: any[] = await Promise.all([load(), loadView(decl.content).catch(() => undefined), overlayLayer.fetch().catch(() => undefined)]);
  return mod.default ? { id: decl.id, content: decl.content, def: mod.default, view: loadedViews.get(decl.content) } : null;
}

export function installRoutes() {
  configureRouter({ routes: FIRST_ROUTES, more: () => pageFiles().then((m) => m.ROUTES), load: loadPageLogic, loadOverlay });
}
