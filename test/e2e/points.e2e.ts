/*
 * Follows one exchange in the points mall from gift to cart to order in a single long test. Each
 * step relies on the state the one before left in the stub mall, so the numbers build on each
 * other: the quantity set in the sheet feeds the cart total, which must come back unchanged on the
 * exchange page and on the finished order.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `points-${ctx.task.name}`); });

const frame = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);
const topRoute = () => s.page.evaluate(() => location.hash);

describe('the points mall in Chromium', () => {
  it('a member takes a gift from the points home through the sheet into the points cart, exchanges the cart and finds the order awaiting its points', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    // Written while a page of the app is open, because storage belongs to its origin, and before
    // the points pages are visited.
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-points')));
    await s.page.goto(`${s.url}#/integral/pages/index/index`);
    const home = frame('integral/pages/index/index');
    await home.locator('.gift-grid .gt-pic').first().click();

    const gift = frame('integral/pages/goods_detail/goods_detail');
    await expect.poll(() => gift.locator('.pg-name').first().innerText()).toBe('保温杯 500ml');
    // The cart's number before the gift is added; three here and one new gift give the four lines
    // expected in the cart.
    expect(await gift.locator('.pg-cart-num').innerText()).toBe('3');
    await gift.getByRole('button', { name: '立即兑换' }).click();
    const sheet = gift.locator('.pg-sheet.open');
    await sheet.getByRole('button', { name: '增加' }).click();
    // Waiting for 2 makes sure the tap has taken effect before the purchase is pressed, since the
    // totals below depend on this quantity.
    await expect.poll(() => sheet.locator('.pg-step-num').innerText()).toBe('2');
    await sheet.getByRole('button', { name: '立即购买' }).click();

    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/integral/pages/cart/cart');
    const cart = frame('integral/pages/cart/cart');
    await expect.poll(() => cart.locator('.pc-line').count()).toBe(4);
    expect(await cart.locator('.pc-total').innerText()).toBe('应付：5600积分');
    await cart.getByRole('button', { name: '立即兑换' }).click();

    const exchange = frame('integral/pages/Integral_order/Integral_order');
    // Of the eight pieces two are the gift just added, and the 5600 points equal the total the
    // cart showed.
    await expect.poll(() => exchange.locator('.ex-foot-text').innerText()).toBe('共8件 应付:5600积分');
    expect(await exchange.locator('.ex-who').innerText()).toBe('林晓 15400006621');
    await exchange.getByRole('button', { name: '去兑换' }).click();

    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/integral/pages/my_order/my_order');
    const orders = frame('integral/pages/my_order/my_order');
    const first = orders.locator('.po-card').first();
    await expect.poll(() => first.locator('.po-state').innerText()).toBe('待兑换');
    expect(await first.locator('.po-sum').innerText()).toBe('共8件 应付：5600积分');
    // Both buttons are expected because the order has been placed but its points are still to be
    // paid.
    expect(await first.locator('.ob-btn').allInnerTexts()).toEqual(['取消订单', '去兑换']);
    expect(await orders.locator('.po-tab.on').innerText()).toBe('全部');
  });
});
