/*
 * Checks the bar's logic without its view: which entry is active, where the red dot goes, and that
 * a tap replaces the page on top while the one beneath stays.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import vrkFooterBar, { VRK_TABS } from './vrkFooterBar';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Opens an ordinary page below the mall page, so a replacement can be told from a relaunch by the
 * page left underneath.
 */
async function onVrkPage(route: string) {
  const app = await launchApp({ mall });
  await app.open('/pages/goods_list/goods_list');
  const host = await app.open(route);
  return { app, host };
}

describe('vrkFooterBar', () => {
  it.each(VRK_TABS.map((t) => [t.key, t.route] as const))('the %s entry replaces the page by %s', async (key, route) => {
    const { app, host } = await onVrkPage('/vrk/pages/user/user');
    const bar = app.mount(vrkFooterBar, { imgSrc: 'user' });
    bar.go(bar.data.tabs.find((t: any) => t.key === key));
    await app.settle();
    expect(app.routes()).toEqual(['pages/goods_list/goods_list', route.slice(1)]);
    // The user row goes to the page already shown; comparing instances proves that it is built
    // again there too.
    expect(app.top()).not.toBe(host);
  });

  it('marks the host\'s entry and shows the red dot on the cart entry only while icon_show', async () => {
    const { app } = await onVrkPage('/vrk/pages/order/order');
    const active = (bar: any) => bar.data.tabs.filter((t: any) => bar.isActive(t)).map((t: any) => t.key);
    const dots = (bar: any) => bar.data.tabs.filter((t: any) => bar.hasDot(t)).map((t: any) => t.key);
    // Without props imgSrc falls back to 'index' and icon_show to false.
    const plain = app.mount(vrkFooterBar, {});
    expect([active(plain), dots(plain)]).toEqual([['index'], []]);
    const order = app.mount(vrkFooterBar, { imgSrc: 'order', icon_show: true });
    expect([active(order), dots(order)]).toEqual([['order'], ['cart']]);
  });
});
