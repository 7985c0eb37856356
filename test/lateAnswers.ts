// Every route, opened while the stand-in holds every answer back: its answers, landing after the
// buyer went back or opened another page, act for no other page. The table is the route table.
import { it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from './harness';
import { addFixtureRoute } from './fixtureRoute';
import { ROUTE_QUERIES } from './routeQueries';
import { ROUTES } from '../src/app/routeTable';
import { definePage, navigateBack, navigateTo, switchTab } from '../src/runtime';

const STORAGE = {
  token: 'k1', member_name: 'tolvira_buyer', uid: '1', ssys_key: 's1',
  vrk_location: [120.1551, 30.2741], vrk_addr: '禾田街', launchFlag: true,
};

/** The routes of the table whose path starts with one of `roots`. */
export function routesUnder(...roots: string[]) {
  return ROUTES.filter((r) => roots.some((root) => r.route.startsWith(root)));
}

/** The page a buyer stands on before and after: it records nothing and asks for nothing. */
const still = () => definePage({ data: () => ({ marker: 'unchanged' }) });

export function lateAnswerCases(routes: Array<{ route: string; isTabBar?: boolean }>) {
  let mall: MallStub;
  let app: TestApp | undefined;
  const errors: unknown[] = [];
  const onError = (e: unknown) => { errors.push(e); };
  let consoleError: typeof console.error;
  beforeAll(async () => {
    mall = await startMallStub({ quiet: true });
    process.on('unhandledRejection', onError);
    consoleError = console.error;
    // a hook that throws is logged by the runtime, not thrown: count it as an error
    console.error = (...args: unknown[]) => { errors.push(args.map(String).join(' ')); };
  });
  afterAll(async () => {
    process.off('unhandledRejection', onError);
    console.error = consoleError;
    await mall.close();
  });
  afterEach(async () => {
    mall.releaseAll();
    await app?.close();
    app = undefined;
    errors.length = 0;
  });

  async function start() {
    app = await launchApp({ mall, storage: { ...STORAGE } });
    addFixtureRoute('test/below', still(), '下面的页');
    addFixtureRoute('test/over', still(), '上面的页');
    return app;
  }
  const urlOf = (route: string) => {
    const q = ROUTE_QUERIES[route];
    if (q === undefined) throw new Error(`no query for ${route} in the route query table`);
    return `/${route}${q ? `?${q}` : ''}`;
  };
  /** Everything shown from now on, and whether the loading is up. */
  function shown(a: TestApp) {
    const toasts = a.ui.toasts().length;
    return () => ({ toasts: a.ui.toasts().slice(toasts).map((t) => t.title), dialogs: a.ui.dialogs().map((d) => d.content), loading: a.ui.loading() });
  }

  const ordinary = routes.filter((r) => !r.isTabBar);
  it.each(ordinary.map((r) => r.route))('%s: its answers after the buyer went back show and move nothing', async (route) => {
    const a = await start();
    await a.open('/test/below');
    mall.holdAll();
    await navigateTo(urlOf(route));
    await a.settle();
    // a page that sends the buyer on at once (a redirect of its own) is gone already
    expect(a.routes()[0]).toBe('test/below');
    await navigateBack(1);
    await a.settle();
    const since = shown(a);
    mall.releaseAll();
    await a.settle();
    await a.advance(3000);
    expect(a.routes()).toEqual(['test/below']);
    expect(since()).toEqual({ toasts: [], dialogs: [], loading: null });
    expect(errors).toEqual([]);
  });

  it.each(routes.map((r) => r.route))('%s: its answers under a page opened over it leave that page on top and unchanged', async (route) => {
    const a = await start();
    const isTab = routes.find((r) => r.route === route)?.isTabBar;
    if (!isTab) await a.open('/test/below');
    mall.holdAll();
    if (isTab) await switchTab(`/${route}`); else await navigateTo(urlOf(route));
    await a.settle();
    await navigateTo('/test/over');
    await a.settle();
    const stack = a.routes();
    const over = a.top();
    mall.releaseAll();
    await a.settle();
    await a.advance(3000);
    expect(a.routes()).toEqual(stack);
    expect(a.top()).toBe(over);
    expect(over.data.marker).toBe('unchanged');
    expect(errors).toEqual([]);
  });
}

export function lateAnswerTable(...roots: string[]) {
  lateAnswerCases(routesUnder(...roots));
}
