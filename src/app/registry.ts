import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { definePage, type PageDef } from '../runtime/page';
import { configureRouter, routeInfo } from '../runtime/router';
import type { OverlaySpec } from '../runtime/overlay';
import { ROUTES } from './routes';
import homeLogic from '../pages/index/index';
import HomeView from '../pages/index/index.vue';

// Page logic and views are found by route: src/<route>.ts beside src/<route>.vue.
// The home tab is the first screen and comes with the entry; every other route loads
// on demand, its logic and view fetched together.
const logic = import.meta.glob(['../pages/**/*.ts', '../integral/**/*.ts', '../vrk/**/*.ts', '../addons/**/*.ts', '!**/*.test.ts', '!../pages/index/index.ts']);
const views = import.meta.glob(['../pages/**/*.vue', '../integral/**/*.vue', '../vrk/**/*.vue', '../addons/**/*.vue', '!../pages/index/index.vue']);

const HOME = 'pages/index/index';

/** Stands in for a page that is not built yet: its title and a plain notice. */
export const placeholderPage = definePage({
  data: () => ({ notBuilt: true }),
});

/** Views already fetched, by route. */
const loadedViews = new Map<string, Component>([[HOME, markRaw(HomeView)]]);

export function hasPage(route: string) { return route === HOME || `../${route}.ts` in logic; }

async function loadView(route: string) {
  const load = views[`../${route}.vue`];
  if (!load || loadedViews.has(route)) return;
  const mod: any = await load();
  loadedViews.set(route, markRaw(mod.default));
}

export async function loadPageLogic(route: string): Promise<PageDef> {
  if (route === HOME) return homeLogic;
  const load = logic[`../${route}.ts`];
  if (!load) return placeholderPage;
  const [mod]: any[] = await Promise.all([load(), loadView(route).catch(() => undefined)]);
  return mod.default ?? placeholderPage;
}

/** The view of a route: at hand once its page has loaded; undefined for a route without one. */
export function pageView(route: string): Component | undefined {
  const ready = loadedViews.get(route);
  if (ready) return ready;
  const load = views[`../${route}.vue`];
  return load ? defineAsyncComponent(load as any) : undefined;
}

/** The overlay window a route declares (`overlay` in the route table), once its logic exists. */
export async function loadOverlay(route: string): Promise<OverlaySpec | null> {
  const decl = routeInfo(route)?.overlay as undefined | { id: string; content: string };
  const load = decl && logic[`../${decl.content}.ts`];
  if (!decl || !load) return null;
  const [mod]: any[] = await Promise.all([load(), loadView(decl.content).catch(() => undefined)]);
  return mod.default ? { id: decl.id, content: decl.content, def: mod.default, view: loadedViews.get(decl.content) } : null;
}

export function installRoutes() {
  configureRouter({ routes: ROUTES, load: loadPageLogic, loadOverlay });
}
