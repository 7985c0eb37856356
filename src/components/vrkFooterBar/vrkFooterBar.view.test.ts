// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import vrkFooterBar from './vrkFooterBar.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('vrkFooterBar view', () => {
  // The device model decides the room under the bar: the iPhone X row expects 30 units of a
  // 750-wide screen, the Pixel 7 row none. Just the active entry swaps to its _on picture.
  it.each([
    ['iPhone X', 'cart', true, ['tab_home.png', 'tab_cart_on.png', 'tab_order.png', 'tab_user.png'], 1, 'calc(30 * 100vw / 750)'],
    ['Pixel 7', 'user', false, ['tab_home.png', 'tab_cart.png', 'tab_order.png', 'tab_user_on.png'], 0, '0px'],
  ])('on a %s with %s active (dot %s)', async (model, imgSrc, dot, icons, dots, room) => {
    const app = await launchApp({ mall, system: { model } });
    const page = await app.open('/vrk/pages/user/user');
    const v = await drawView(vrkFooterBar, page, { imgSrc, icon_show: dot });
    expect(v.all('.bb-entry')).toEqual(['首页', '购物车', '订单', '我的']);
    expect(v.pictures('.bb-icon')).toEqual(icons);
    // Turns the entry's key into its label; a list of one also proves that no second entry is
    // marked.
    expect(v.all('.bb-entry.on')).toEqual([{ cart: '购物车', user: '我的' }[imgSrc]]);
    // The same number is expected inside the second entry and in the whole bar, so a dot on
    // another entry would fail the next check.
    expect(v.el.querySelectorAll('.bb-entry:nth-child(2) .bb-dot')).toHaveLength(dots);
    expect(v.el.querySelectorAll('.bb-dot')).toHaveLength(dots);
    expect((v.el.querySelector('.bottom-bar') as HTMLElement).style.paddingBottom).toBe(room);
    v.done();
  });

  it('a tap on an entry replaces the page', async () => {
    const app = await launchApp({ mall });
    const page = await app.open('/vrk/pages/user/user');
    const v = await drawView(vrkFooterBar, page, { imgSrc: 'user' });
    // Index 2 is the order entry. The user page is the only one open, so replacing it leaves a
    // single route.
    (v.el.querySelectorAll('.bb-entry')[2] as HTMLElement).click();
    await app.settle();
    expect(app.routes()).toEqual(['vrk/pages/order/order']);
    v.done();
  });
});
