// Pages of the test's own under routes the table lacks, beside every real route.
import { configureRouter } from '../src/runtime/router';
import { ROUTES } from '../src/app/routeTable';
import { loadPageLogic } from '../src/app/registry';
import type { PageDef } from '../src/runtime/page';

const fixtures = new Map<string, { def: PageDef; title: string }>();

/** Call after launchApp (which installs the real table); earlier fixture routes stay. */
export function addFixtureRoute(route: string, def: PageDef, title = 'fixture') {
  fixtures.set(route, { def, title });
  configureRouter({
    routes: [...ROUTES, ...[...fixtures].map(([r, f]) => ({ route: r, title: f.title }))],
    load: async (r) => fixtures.get(r)?.def ?? loadPageLogic(r),
  });
}
