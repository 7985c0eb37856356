// A page of the test's own under a route the table lacks, beside every real route.
import { configureRouter } from '../src/runtime/router';
import { ROUTES } from '../src/app/routeTable';
import { loadPageLogic } from '../src/app/registry';
import type { PageDef } from '../src/runtime/page';

/** Call after launchApp (which installs the real table). */
export function addFixtureRoute(route: string, def: PageDef, title = 'fixture') {
  configureRouter({ routes: [...ROUTES, { route, title }], load: async (r) => (r === route ? def : loadPageLogic(r)) });
}
