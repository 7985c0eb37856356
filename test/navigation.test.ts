import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from './harness';
import { navigateTo, navigateBack, redirectTo, reLaunch, switchTab, getCurrentPages, definePage } from '../src/runtime';
import { configureRouter } from '../src/runtime/router';
import { FIRST_ROUTES } from '../src/app/routes';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('navigation', () => {
  it('refuses to push a tab route or an unknown route and shows nothing', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    expect(await navigateTo('/pages/cart/cart')).toBe(false);
    expect(await navigateTo('/pages/nowhere/nowhere')).toBe(false);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.ui.toasts()).toEqual([]);
  });

  it('keeps query values raw and in arrival order', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    // The keys 10 and 2 are chosen because a plain object lists integer-like keys first, in rising
    // order (2, 10, b, a). Only a list of pairs can keep the order of arrival.
    await navigateTo('/pages/help/help?b=%E6%89%8B&10=x&a=1&2=y');
    const top = app.top();
    expect(top.query).toEqual([['b', '%E6%89%8B'], ['10', 'x'], ['a', '1'], ['2', 'y']]);
    // Values stay percent-encoded in `options` too, so a page that wants the text has to decode it
    // itself.
    expect(top.options.b).toBe('%E6%89%8B');
  });

  it('switches tabs without query, keeps tab pages alive, and closes pushed pages', async () => {
    const app = await launchApp({ mall });
    const home = await app.open('/pages/index/index');
    home.setData({ marker: 1 });
    await navigateTo('/pages/help/help');
    await switchTab('/pages/user/user?x=1');
    expect(app.routes()).toEqual(['pages/user/user']);
    expect(app.top().query).toEqual([]);
    await switchTab('/pages/index/index');
    // This compares identity: the tab page must be the very instance opened first, with its data,
    // not a fresh one on the same route.
    expect(app.top()).toBe(home);
    expect((home.data as any).marker).toBe(1);
    expect(await switchTab('/pages/help/help')).toBe(false);
  });

  it('relaunches with a query, redirects the top and goes back by n', async () => {
    const app = await launchApp({ mall });
    await reLaunch('/pages/help/help?k=1');
    expect(app.top().options).toEqual({ k: '1' });
    await navigateTo('/pages/msg/msg');
    await navigateTo('/pages/footprint/footprint');
    await redirectTo('/pages/favorites/favorites');
    expect(app.routes()).toEqual(['pages/help/help', 'pages/msg/msg', 'pages/favorites/favorites']);
    // Five is more than the two pages above the first. Going back stops at the bottom page and
    // never empties the stack.
    await navigateBack(5);
    expect(app.routes()).toEqual(['pages/help/help']);
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('stops a page\'s timers when it unloads', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    await navigateTo('/pages/help/help');
    const p = app.top();
    let ticks = 0;
    p.setInterval(() => ticks++, 1000);
    // By 2000 ms the interval has ticked twice and this timer has not fired. Had both outlived the
    // page, the next 10000 ms would bring the total to 12 + 100 = 112 instead of 2.
    p.setTimeout(() => ticks += 100, 5000);
    await app.advance(2000);
    await navigateBack(1);
    await app.advance(10000);
    expect(ticks).toBe(2);
  });
});

describe('a navigation still running when the app is closed', () => {
  it('leaves the next app a count of its own, so it waits for its own navigations', async () => {
    const { resetRouter, pendingNavigations } = await import('../src/runtime/router');
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    let release!: () => void;
    // The answer is held until `release` is called, which keeps the navigation unfinished while
    // the router is reset.
    mall.on('help/help_list', () => new Promise((r) => { release = () => r({ code: 200, datas: { list: [] } }); }));
    const late = navigateTo('/pages/help/help');
    // The count has to rise within the call itself, as nothing is awaited in between.
    expect(pendingNavigations()).toBe(1);
    resetRouter();
    release?.();
    await late.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 20));
    // The late navigation ends after the reset and must not lower the new count; 1 reset to 0 and
    // then lowered would give -1.
    expect(pendingNavigations()).toBe(0);
    const next = await launchApp({ mall });
    await next.open('/pages/index/index');
    expect(next.routes()).toEqual(['pages/index/index']);
  });
});

describe('the route table beyond the tabs', () => {
  it('comes with the first page opened beyond them; a table that could not be fetched is asked for again', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    const page = definePage({ data: () => ({}) });
    let asks = 0;
    configureRouter({
      routes: FIRST_ROUTES,
      // The first ask fails and the second brings the table. The third navigation finds the table
      // already there and is refused without asking, so the count ends at 2.
      more: async () => { asks += 1; if (asks === 1) throw new Error('offline'); return [{ route: 'x/y/y', title: '后来的' }]; },
      load: async () => page,
    });
    expect(await navigateTo('/x/y/y')).toBe(false);
    expect(await navigateTo('/x/y/y')).toBe(true);
    expect(app.top().title).toBe('后来的');
    expect(await navigateTo('/x/z/z')).toBe(false);
    expect(asks).toBe(2);
  });
});
