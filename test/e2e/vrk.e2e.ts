/*
 * Walks through the same-city mall as a buyer would: home, store, goods, cart, checkout, cashier,
 * orders and the choice of a place. All tests share one browser context whose position is set at
 * the start, and one mall whose orders some tests look up or add directly. That allows a check on
 * both sides, the text on the page and the order's state in the mall. Different tokens keep the
 * carts of the tests apart. The second group measures boxes to see that nothing is covered or cut
 * off.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Locator } from 'playwright-core';
import { openSession, keepScreenshot, type Session } from './browser';
import { DEMO_AREA } from '../../mall-stub/demo/maps';
import { addVrkOrder, vrkOrdersOf } from '../../mall-stub/demo/vrkOrders';
import { DEMO_PAY_PASSWORD } from '../../mall-stub/demo/promotions';

let s: Session;
beforeAll(async () => {
  s = await openSession();
  const context = s.page.context();
  // The permission belongs to the context, so it is granted before any test opens a page that asks
  // for the position.
  await context.grantPermissions(['geolocation']);
  // The centre is a pair with the longitude first and the latitude second.
  await context.setGeolocation({ longitude: DEMO_AREA.centre[0], latitude: DEMO_AREA.centre[1] });
});
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `vrk-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash.split('?')[0]);
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
const HOME = 'vrk/pages/index/index';
const STORE = 'vrk/pages/store/store';
/**
 * The sheet is looked for in the whole page, not inside the frame of the route that opened it.
 */
const placeSheet = () => s.page.locator('.platform-sheet-body[data-kind="place"]');
/** Finds the library by name in the browser's place sheet and picks it: the home is placed at its address. */
async function pickLibrary() {
  // The sheet must already be open when this is called. The function ends on the home with the new
  // address shown, so callers can go on from there.
  const sheet = placeSheet();
  await sheet.getByLabel('搜索地点').fill('图书馆');
  await sheet.getByRole('button', { name: '搜索' }).click();
  // Waiting for exactly one result also makes the click below unambiguous, since Playwright
  // refuses to click a locator that matches several elements.
  await expect.poll(() => sheet.locator('.platform-sheet-row-title').allTextContents()).toEqual(['栖云图书馆']);
  await sheet.locator('.platform-sheet-row').click();
  await expect.poll(topRoute).toBe(`#/${HOME}`);
  await expect.poll(() => visible(HOME).locator('.vh-name').textContent()).toBe('杭州市西湖区云杉西路107号');
}

describe('the same-city mall in Chromium', () => {
  it('the main mall\'s home leads into the same-city mall', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await visible('pages/index/index').getByText('同城配送', { exact: true }).click();
    await expect.poll(topRoute).toBe(`#/${HOME}`);
    await expect.poll(() => visible(HOME).locator('.store-card').count()).toBeGreaterThan(0);
  });

  it('the home places the buyer, draws the decoration, the nearby stores and its own tab bar', async () => {
    await s.page.goto(`${s.url}#/${HOME}`);
    const home = visible(HOME);
    // This name belongs to the position set in beforeAll; a home that could not place the buyer
    // would show another text.
    await expect.poll(() => home.locator('.vh-name').textContent()).toBe('栖云里购物中心');
    await expect.poll(() => home.locator('.fixture-vrk').count()).toBe(1);
    await expect.poll(() => home.locator('.store-card').count()).toBe(10);
    expect(await home.locator('.vh-title').textContent()).toBe('附近门店');
    expect((await home.locator('.sc-name').allTextContents()).length).toBe(10);
    expect(await home.locator('.bb-entry').allTextContents()).toEqual(['首页', '购物车', '订单', '我的']);
    expect(await home.locator('.bb-entry.on').textContent()).toBe('首页');
  });

  it('a card opens the store; "+" on a goods fills the bar; back on the home the card counts the line', async () => {
    // The app's origin must already be open for this write; the earlier tests have left the page
    // there. The reload further down restarts the app with the token.
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('vrk-e2e-member')));
    await s.page.goto(`${s.url}#/${HOME}`);
    await s.page.reload();
    const home = visible(HOME);
    const card = home.locator('.store-card', { hasText: '巷口面包坊' });
    await expect.poll(() => card.count()).toBe(1);
    // The card has no badge before anything is bought, so the 1 found at the end comes from this
    // test.
    expect(await card.locator('.sc-badge').count()).toBe(0);
    await card.click();
    await expect.poll(topRoute).toBe(`#/${STORE}`);
    const store = visible(STORE);
    await expect.poll(() => store.locator('.goods-row').count()).toBeGreaterThan(2);
    await expect.poll(() => store.locator('.vc-go').textContent()).toBe('15.00元起送');
    const row = store.locator('.goods-row', { hasText: '黄油牛角包' });
    await row.locator('.gr-add').click();
    await expect.poll(() => row.locator('.gr-num').textContent()).toBe('1');
    await expect.poll(() => store.locator('.vc-badge').textContent()).toBe('1');
    // The store delivers from 15.00. One croissant leaves 6.50 to go, so it has counted for 8.50.
    expect(await store.locator('.vc-go').textContent()).toBe('差6.50起送');
    await s.page.goBack();
    await expect.poll(topRoute).toBe(`#/${HOME}`);
    // The home was not reloaded, so the count must reach the card when the buyer steps back.
    await expect.poll(() => visible(HOME).locator('.store-card', { hasText: '巷口面包坊' }).locator('.sc-badge').textContent()).toBe('1');
  });

  it('the cashier lists the balance last and pays a waiting order with the payment password', async () => {
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('vrk-e2e-member')));
    // This needs an order of that store still waiting for payment. Its state is read again after
    // paying, so the test also relies on getting the mall's own record and not a copy.
    const waiting = vrkOrdersOf(s.mall).find((o) => o.order_state === 10 && o.store_name === '禾田鲜果铺')!;
    await s.page.goto(`${s.url}#/vrk/pages/pay/pay?pay_sn=${waiting.pay_sn}`);
    const pay = visible('vrk/pages/pay/pay');
    await expect.poll(() => pay.locator('.vp-store').textContent()).toBe('禾田鲜果铺');
    // The pattern accepts 20:00 to 39:59 minutes left, which leaves room for the time the earlier
    // tests have taken.
    await expect.poll(() => pay.locator('.vp-time').textContent()).toMatch(/^剩余支付时间为:00:[23]\d:\d\d$/);
    // The order of the rows counts here. The balance row is matched in part, because its name may
    // hold more than the method.
    expect(await pay.locator('.vp-row .vp-name').allInnerTexts()).toEqual(['支付宝支付', '微信支付', expect.stringContaining('余额支付')]);
    await pay.locator('.vp-row', { hasText: '余额支付' }).click();
    await pay.getByRole('button', { name: /^立即支付/ }).click();
    const sheet = pay.locator('#wrapww');
    await sheet.getByLabel('请输入密码').fill(DEMO_PAY_PASSWORD);
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(topRoute).toBe('#/vrk/pages/pay_success/pay_success');
    const result = visible('vrk/pages/pay_success/pay_success');
    // The values are compared in the order shown. The second one is accepted as any text, while
    // store, method and order number must be those of the paid order.
    await expect.poll(() => result.locator('.vs-row dd').allInnerTexts()).toEqual([waiting.store_name, expect.any(String), '余额支付', waiting.order_sn]);
    // The mall must agree with the page: paying moves the order from 10 to 20.
    expect(waiting.order_state).toBe(20);
    await result.getByRole('button', { name: '完 成' }).click();
    await expect.poll(topRoute).toBe('#/vrk/pages/order/order');
  });

  it('the order list pays a waiting order through the wallet stand-in and comes back with it paid', async () => {
    // The order is added just before the list opens, and the test counts on it being the first
    // card.
    const order = addVrkOrder(s.mall, { vid: 22, goods: [{ gid: 302, num: 2 }], express_type: 2, start_time: '2026-12-28 18:00', end_time: '18:30' });
    await s.page.goto(`${s.url}#/vrk/pages/order/order`);
    const list = visible('vrk/pages/order/order');
    const card = list.locator('.vo-card').first();
    await expect.poll(() => card.locator('.vo-state').textContent()).toBe('待支付');
    // A new order has about 30 minutes left, so the label may still read 30 or have moved on to 29
    // by the time it is checked.
    await expect.poll(() => card.locator('.vo-pay').textContent()).toMatch(/^去支付（还剩00:(29|30):\d\d）$/);
    expect(await list.locator('.bb-entry.on').textContent()).toBe('订单');
    await card.locator('.vo-pay').click();
    await expect.poll(topRoute).toBe('#/vrk/pages/pay/pay');
    const pay = visible('vrk/pages/pay/pay');
    // The cashier drops trailing zeros, so a whole amount stands without decimals.
    await expect.poll(() => pay.locator('.vp-amount').textContent()).toBe('￥19');
    // No row is clicked first, so this pays with the method the cashier has already selected, and
    // that one opens the wallet sheet.
    await pay.getByRole('button', { name: /^立即支付/ }).click();
    const sheet = s.page.locator('.platform-sheet-body[data-kind="wallet"]');
    await sheet.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/vrk/pages/order/order');
    await expect.poll(() => visible('vrk/pages/order/order').locator('.vo-card').first().locator('.vo-state').textContent()).toBe('商品准备中');
    expect(await visible('vrk/pages/order/order').locator('.vo-card').first().locator('.vo-btn').allTextContents()).toEqual(['再次购买']);
    expect(order.order_state).toBe(20);
  });

  it('an order\'s detail shows a ready pickup on the map with its distance; a cancel there shows on the list after back', async () => {
    // An order in state 30 with express_type 1 is one that waits to be picked up; the mall must
    // hold at least one.
    const ready = vrkOrdersOf(s.mall).find((o) => o.order_state === 30 && o.express_type === 1)!;
    await s.page.goto(`${s.url}#/vrk/pages/order_detail/order_detail?order_id=${ready.order_id}`);
    const detail = visible('vrk/pages/order_detail/order_detail');
    await expect.poll(() => detail.locator('.vd-note').textContent()).toBe('等待您到店自取');
    // The distance is in whole metres or in kilometres with two decimals: 850m and 1.25km match,
    // 1.2km does not.
    await expect.poll(() => detail.locator('.vd-map .map-bubble').textContent()).toMatch(/^距您(\d+m|\d+\.\d\dkm)$/);
    expect(await detail.locator('.vd-info p', { hasText: '核销码' }).textContent()).toContain(ready.chain_code);

    // A new order is made for the cancelling, so no order that another test looks up is used up.
    const waiting = addVrkOrder(s.mall, { vid: 21, goods: [{ gid: 205, num: 1 }], express_type: 2, start_time: '2026-12-28 19:00', end_time: '19:30' });
    await s.page.goto(`${s.url}#/vrk/pages/order/order`);
    const list = visible('vrk/pages/order/order');
    await expect.poll(() => list.locator('.vo-card').first().locator('.vo-state').textContent()).toBe('待支付');
    await list.locator('.vo-card').first().locator('.vo-goods').click();
    await expect.poll(topRoute).toBe('#/vrk/pages/order_detail/order_detail');
    const opened = visible('vrk/pages/order_detail/order_detail');
    await opened.getByRole('button', { name: '取消订单' }).click();
    // The question is searched for in the whole page, as it need not lie inside the detail's
    // frame.
    await s.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => opened.locator('.vd-note').textContent()).toBe('您的订单已取消成功');
    await s.page.goBack();
    await expect.poll(topRoute).toBe('#/vrk/pages/order/order');
    const card = visible('vrk/pages/order/order').locator('.vo-card').first();
    // Read once, without polling: the list must already show the cancelled state when the buyer
    // returns to it.
    expect(await card.locator('.vo-state').textContent()).toBe('已取消');
    expect(await card.locator('.vo-btn').allTextContents()).toEqual(['再次购买']);
    expect(waiting.order_state).toBe(0);
  });
  it('the road from a store to an order: goods page, the store cart handed back, the cart tab, checkout and cashier', async () => {
    // A different buyer from the one who filled a cart at this bakery earlier, so the quantities
    // below start from nothing.
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('vrk-e2e-buyer')));
    await s.page.goto(`${s.url}#/${HOME}`);
    await s.page.reload();
    const home = visible(HOME);
    await home.locator('.store-card', { hasText: '巷口面包坊' }).click();
    const store = visible(STORE);
    // A locator is looked up again each time it is used, so this row can be read once more after
    // the visit to the goods page.
    const row = store.locator('.goods-row', { hasText: '手撕全麦吐司' });
    await expect.poll(() => row.count()).toBe(1);
    await row.locator('.gr-name').click();
    await expect.poll(topRoute).toBe('#/vrk/pages/goods_detail/goods_detail');
    const goods = visible('vrk/pages/goods_detail/goods_detail');
    await expect.poll(() => goods.locator('.vgd-name').textContent()).toBe('手撕全麦吐司');
    expect(await goods.locator('.vgd-counter').textContent()).toBe('1/3');
    await goods.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => goods.locator('.vgd-num').textContent()).toBe('1');
    await goods.getByRole('button', { name: '增加' }).first().click();
    await expect.poll(() => goods.locator('.vgd-num').textContent()).toBe('2');
    // Two loaves at 16.80 come to 33.60, above the store's minimum of 15.00, so the bar offers the
    // checkout instead of the amount still to go.
    await expect.poll(() => goods.locator('.vc-go').textContent()).toBe('去结算');
    await goods.locator('.vgd-shop').click();
    await expect.poll(topRoute).toBe(`#/${STORE}`);
    // The quantity was changed on the goods page; the store has to take it over when the buyer
    // returns.
    await expect.poll(() => row.locator('.gr-num').textContent()).toBe('2');
    await s.page.goBack();
    await expect.poll(topRoute).toBe(`#/${HOME}`);
    await visible(HOME).locator('.bb-entry', { hasText: '购物车' }).click();
    await expect.poll(topRoute).toBe('#/vrk/pages/cart/cart');
    const cart = visible('vrk/pages/cart/cart');
    const block = cart.locator('.vct-store', { hasText: '巷口面包坊' });
    // The cart counts lines, not pieces: two loaves of the same goods are one line, hence 1.
    await expect.poll(() => block.locator('.vct-count').textContent()).toBe('共1件');
    expect(await cart.locator('.vct-head').allTextContents()).toEqual(['在配送范围内', '不在配送范围内']);
    await block.getByRole('button', { name: '结算' }).click();
    await expect.poll(topRoute).toBe('#/vrk/pages/confirm_order/confrim_order');
    const checkout = visible('vrk/pages/confirm_order/confrim_order');
    await expect.poll(() => checkout.locator('.vco-line2').textContent()).toBe('林晓 15400006621');
    expect(await checkout.locator('.vco-each').allTextContents()).toEqual(['￥16.80 x 2']);
    // the fee is the base fee the store's card states (基础运费￥2.00元)
    expect(await checkout.locator('.vco-amount').allTextContents()).toEqual(['商品金额￥33.60', '配送费￥2.00']);
    // 16.80 x 2 gives 33.60, and the delivery fee of 2.00 makes 35.60. The cashier below shows the
    // same sum without its last zero.
    expect(await checkout.locator('.vco-total').textContent()).toBe('合计￥35.60');
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(topRoute).toBe('#/vrk/pages/pay/pay');
    await expect.poll(() => visible('vrk/pages/pay/pay').locator('.vp-store').textContent()).toBe('巷口面包坊');
    expect(await visible('vrk/pages/pay/pay').locator('.vp-amount').textContent()).toBe('￥35.6');
  });
  it('the home\'s place opens the chooser; a place picked in the browser\'s place sheet becomes the home\'s place', async () => {
    await s.page.goto(`${s.url}#/${HOME}`);
    await s.page.reload();
    const home = visible(HOME);
    // Waits until the positioning has ended, whatever name it gives. A late result could otherwise
    // arrive while the buyer is choosing a place.
    await expect.poll(() => home.locator('.vh-name').textContent()).not.toBe('定位中...');
    await home.locator('.vh-place').click();
    await expect.poll(topRoute).toBe('#/vrk/pages/choose_addr/choose_addr');
    const chooser = visible('vrk/pages/choose_addr/choose_addr');
    await expect.poll(() => chooser.locator('.va-item').count()).toBe(3);
    await chooser.getByRole('button', { name: '点击定位当前地点' }).click();
    await expect.poll(() => placeSheet().locator('.platform-sheet-note').textContent()).toBe('浏览器代替地图选点');
    await pickLibrary();
  });
});

/** Scrolls the page to its end, until no further page of its list arrives. */
async function scrollToEnd(route: string) {
  const scroller = visible(route).locator('.page-scroll');
  // No page has a height of -1, so the first round can never be mistaken for the end and at least
  // two rounds are made.
  let height = -1;
  // Ends when two rounds in a row find the same height: with 2000, 3200, 3200 it returns in the
  // third. The limit of 15 rounds, about nine seconds of waiting, stops a list that keeps growing,
  // and is reached without an error.
  for (let i = 0; i < 15; i++) {
    const now = await scroller.evaluate(async (el) => {
      el.scrollTop = el.scrollHeight;
      // Gives the next part of the list 600 ms to arrive. Anything slower is taken for the end of
      // the list.
      await new Promise((r) => setTimeout(r, 600));
      return el.scrollHeight;
    });
    if (now === height) return;
    height = now;
  }
}
/**
 * boundingBox gives null for an element that is not visible, so callers must pass one that is on
 * show.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
async function asMember(key: string) {
  await s.page.goto(`${s.url}#/${HOME}`);
  // The function runs inside the browser and cannot see this file's variables, so the key is
  // handed over as an argument. The app is already running at this point; a caller that needs it
  // started with the token reloads afterwards.
  await s.page.evaluate((k) => localStorage.setItem('token', JSON.stringify(k)), key);
}

describe('the same-city pages in Chromium: everything readable, nothing under a bar', () => {
  it('the last store of the home and the last order card\'s buttons come fully into view above the tab bar', async () => {
    await asMember('vrk-e2e-layout');
    // the page and the last thing of its list
    const ENDS: Array<[string, string]> = [[HOME, '.store-card'], ['vrk/pages/order/order', '.vo-buttons']];
    for (const [route, last] of ENDS) {
      await s.page.goto(`${s.url}#/${route}`);
      await s.page.reload();
      // Scrolling before the first entry is there could find an empty page of constant height and
      // stop too early.
      await visible(route).locator(last).first().waitFor();
      await scrollToEnd(route);
      const row = await box(visible(route).locator(last).last());
      const bar = await box(visible(route).locator('.bottom-bar'));
      // Both edges are rounded so that fractions of a pixel do not decide: 700.4 against 700.0
      // passes as 700 against 700. The route is added to the message to tell which page failed.
      expect(Math.round(row.y + row.height), route).toBeLessThanOrEqual(Math.round(bar.y));
    }
  });

  it('the pickup map keeps to its box and shows the store\'s marker; the order detail\'s map too', async () => {
    // the home places the buyer, whose place the checkout measures from
    await asMember('vrk-e2e-map');
    await s.page.reload();
    await visible(HOME).locator('.store-card', { hasText: '禾田鲜果铺' }).click();
    // The class on is part of the selector, so the click waits until the bar's button has it.
    await visible(STORE).locator('.vc-go.on').click();
    const checkout = visible('vrk/pages/confirm_order/confrim_order');
    await checkout.getByRole('button', { name: '到店自取' }).click();
    // The distance appears with the map, so waiting for it keeps the measurements below from being
    // taken too early.
    await expect.poll(() => checkout.locator('.vco-map .map-bubble').textContent()).toMatch(/^距您/);
    const map = await box(checkout.locator('.vco-map .map-view'));
    const slot = await box(checkout.locator('.vco-row', { hasText: '自取时间' }));
    // The bottom of the map may touch the row with the pickup time but not reach into it.
    expect(Math.round(map.y + map.height)).toBeLessThanOrEqual(Math.round(slot.y));
    // The exact width shows that the marker is there and drawn at its intended size.
    expect((await box(checkout.locator('.vco-map .map-pin-img'))).width).toBe(30);

    const ready = vrkOrdersOf(s.mall).find((o) => o.order_state === 30 && o.express_type === 1)!;
    await s.page.goto(`${s.url}#/vrk/pages/order_detail/order_detail?order_id=${ready.order_id}`);
    const detail = visible('vrk/pages/order_detail/order_detail');
    await expect.poll(() => detail.locator('.vd-map .map-bubble').textContent()).toMatch(/^距您/);
    expect((await box(detail.locator('.vd-map .map-pin-img'))).width).toBe(30);
  });

  it('a cart line\'s reason reads whole on its picture, outside the delivery range too', async () => {
    await asMember('vrk-e2e-reasons');
    await s.page.goto(`${s.url}#/vrk/pages/cart/cart`);
    const cart = visible('vrk/pages/cart/cart');
    // Both reasons must occur among the lines, in any position; other reasons may stand beside
    // them.
    await expect.poll(() => cart.locator('.vct-why').allTextContents()).toEqual(expect.arrayContaining(['已下架', '超出配送范围']));
    // Collects the reasons that cannot be read whole: those wider than their own box, such as 60
    // pixels of text in 50, and those that begin above the picture holding them. Returning the
    // texts instead of a count lets a failure name them.
    const cut = await cart.locator('.vct-why').evaluateAll((els) => els
      .filter((e) => e.scrollWidth > e.clientWidth || e.getBoundingClientRect().top < e.parentElement!.getBoundingClientRect().top)
      .map((e) => e.textContent));
    expect(cut).toEqual([]);
  });

  it('with the position refused, a place found by its name in the chooser still places the buyer and brings the stores', async () => {
    const context = s.page.context();
    // This takes the permission from the shared context, so the finally block must give it back or
    // later tests would have no position. The coordinates from beforeAll are kept and need not be
    // set again.
    await context.clearPermissions();
    try {
      await s.page.goto(`${s.url}#/${HOME}`);
      await s.page.reload();
      const home = visible(HOME);
      await expect.poll(() => home.locator('.vh-name').textContent()).toBe('定位失败');
      // The failure is already on show at this point, so no stores may be listed for a buyer
      // without a place.
      expect(await home.locator('.store-card').count()).toBe(0);
      await home.locator('.vh-place').click();
      await visible('vrk/pages/choose_addr/choose_addr').getByRole('button', { name: '点击定位当前地点' }).click();
      await pickLibrary();
      // The position is still refused here, so the stores can only come from the place that was
      // picked.
      await expect.poll(() => visible(HOME).locator('.store-card').count()).toBeGreaterThan(0);
    } finally {
      await context.grantPermissions(['geolocation']);
    }
  });
});
