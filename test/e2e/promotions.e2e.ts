/*
 * Drives two purchases in a real browser page, from choosing the goods to checking the payment.
 * One session is opened for both tests, so stored values carry over, and each test writes its own
 * token before it buys. The tests walk from page frame to page frame by route and poll a hash or a
 * text before the next action. The result is checked away from the cashier: in the presale order
 * list for the deposit, in the balance ledger for the seckill.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';
import { DEMO_PAY_PASSWORD } from '../../mall-stub/demo/promotions';

let s: Session;
beforeAll(async () => { s = await openSession(); });
// If opening the session failed, s is still undefined, and ?. avoids a second error on top of the
// first.
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `promotions-${ctx.task.name}`); });

const topRoute = () => s.page.evaluate(() => location.hash);
/**
 * A frame can be in the document but hidden, so the route alone is not enough to find the page on
 * show.
 */
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

describe('presale in Chromium', () => {
  it('reserves a presale goods, pays the deposit by balance and finds it paid in the presale orders', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    // localStorage belongs to an origin, so the home has to be opened before the token is written.
    // The value is stored as JSON, quotes included.
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-presale')));
    await s.page.goto(`${s.url}#/pages/goods_detail/goods_detail?gid=105&type=presale`);
    const goods = visible('pages/goods_detail/goods_detail');
    await goods.locator('.buy-btn', { hasText: '立即支付定金' }).click();
    await goods.locator('.spec-popup').getByText('立即付定金').click();

    const checkout = visible('addons/pages/preConfirm/preConfirm');
    await expect.poll(() => checkout.locator('.dc-footer').innerText()).toContain('应付定金：￥50.00');
    expect(await checkout.locator('.da-who').innerText()).toContain('林晓');
    await checkout.locator('.dc-agree').click();
    await checkout.getByRole('button', { name: '提交订单' }).click();

    // The hash must carry the deposit, 50.00, and the type on to the cashier. The longer timeout
    // replaces the one second that expect.poll allows by default.
    await expect.poll(topRoute, { timeout: 5000 }).toMatch(/^#\/addons\/pages\/pay\/pay\?order_sn=P2026\d+&p=50\.00&type=presale$/);
    const pay = visible('addons/pages/pay/pay');
    await expect.poll(() => pay.locator('.ap-row').count()).toBe(3);
    expect(await pay.locator('.ap-name').allInnerTexts()).toEqual(['微信支付', '支付宝支付', '余额支付']);
    await pay.locator('.ap-row', { hasText: '余额支付' }).click();
    // The dialog's button also has the class ap-confirm, so first() picks the one on the page.
    await pay.locator('.ap-confirm').first().click();
    await pay.locator('.ap-pw').fill(DEMO_PAY_PASSWORD);
    await pay.locator('.ap-confirm.in-dialog').click();
    await expect.poll(() => s.page.getByText('支付成功').count()).toBeGreaterThan(0);

    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/addons/pages/presaleOrder/presaleOrder');
    const list = visible('addons/pages/presaleOrder/presaleOrder');
    await expect.poll(() => list.locator('.po-row').first().innerText()).toContain('已付定金');
    expect(await list.locator('.po-row').first().innerText()).toContain('共1件商品，定金已支付￥50.00');
  });
});

describe('seckill from the home in Chromium', () => {
  it('buys a seckill goods from the home at its seckill price, pays it by balance and finds the cost in the balance ledger', async () => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-seckill')));
    // The token was written while the app was already running; the reload starts it again with the
    // token in place.
    await s.page.reload();
    await visible('pages/index/index').getByText('限时秒杀', { exact: true }).click();

    // today's activity, without an activity id
    const seckill = visible('addons/pages/seckill/seckill');
    const card = seckill.locator('.sk-row', { hasText: '硅胶锅铲五件套' });
    await expect.poll(() => card.locator('.sk-price').innerText()).toBe('￥11.90');
    await card.click();

    const goods = visible('pages/goods_detail/goods_detail');
    await expect.poll(() => goods.locator('.buy-btn').innerText()).toContain('立即秒杀');
    await goods.locator('.buy-btn').click();
    // The same words label the page's own button, so the search is limited to the popup.
    await goods.locator('.spec-popup').getByText('立即秒杀').click();

    const confirm = visible('pages/confirm_order/confirm_order');
    await expect.poll(() => confirm.locator('.co-total').innerText()).toBe('￥11.90');
    expect(await confirm.locator('.co-group').innerText()).toContain('城南数码专营店');
    await confirm.locator('.co-submit').click();

    const pay = visible('pages/pay/pay');
    await expect.poll(() => pay.locator('.pay-price').innerText()).toBe('￥11.90');
    await pay.locator('[data-kind="method"]', { hasText: '余额支付' }).click();
    await pay.getByRole('button', { name: '确定' }).click();
    await expect.poll(topRoute, { timeout: 5000 }).toBe('#/pages/order/order');

    await s.page.goto(`${s.url}#/pages/Balance/Balance?type=banance`);
    const ledger = visible('pages/Balance/Balance');
    const first = ledger.locator('.row').first();
    await expect.poll(() => first.locator('.desc').innerText()).toBe('订单支付');
    // The price of 11.90 is followed from the card through order and cashier and ends here as
    // -11.90, the newest entry being expected on top.
    expect(await first.locator('.amount').innerText()).toBe('-11.90');
  });
});
