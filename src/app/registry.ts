import { definePage, type PageDef } from '../runtime/page';
import { configureRouter } from '../runtime/router';
import { ROUTES } from './routes';

// Page logic and views are found by route: src/<route>.ts beside src/<route>.vue.
// Both load on demand, one chunk per route.
const logic = import.meta.glob(['../pages/**/*.ts', '../integral/**/*.ts', '../vrk/**/*.ts', '../addons/**/*.ts', '!**/*.test.ts']);
const views = import.meta.glob(['../pages/**/*.vue', '../integral/**/*.vue', '../vrk/**/*.vue', '../addons/**/*.vue']);

/** Stands in for a page that is not built yet: its title and a plain notice. */
export const placeholderPage = definePage({
  data: () => ({ notBuilt: true }),
});

export function hasPage(route: string) { return `../${route}.ts` in logic; }

export async function loadPageLogic(route: string): Promise<PageDef> {
  const load = logic[`../${route}.ts`];
  if (!load) return placeholderPage;
  const mod: any = await load();
  return mod.default ?? placeholderPage;
}

export function pageViewLoader(route: string): (() => Promise<any>) | undefined {
  return views[`../${route}.vue`];
}

export function installRoutes() {
  configureRouter({ routes: ROUTES, load: loadPageLogic });
}
