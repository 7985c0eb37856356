/*
 * Takes a member's orders through the browser: cancelling, following a shipment, rating a shop,
 * shipping a return and paying by balance. Each test enters through openAsMember and then follows
 * the visible frame from route to route. The session and its stub mall are opened once for the
 * file and are not reset between tests, so the tests compare a count with one read just before the
 * action. Requests kept by the stub show what the page really sent.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { openSession, keepScreenshot, type Session } from './browser';
import { addDemoOrder } from '../../mall-stub/demo/orders';

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `orders-${ctx.task.name}`); });

/**
 * A locator is resolved again at each use, so it can be made before its page appears. Leaving out
 * hidden frames keeps it off pages that are still in the document but covered.
 */
const frame = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

/**
 * Signs in by writing the token to storage, which needs a loaded page of the app first. The second
 * goto changes the hash alone, so without the reload the running app would carry on as it had
 * started.
 */
async function openAsMember(hash: string) {
  await s.page.goto(s.url);
  await s.page.locator('.page-frame').first().waitFor();
  await s.page.evaluate(() => { localStorage.clear(); localStorage.setItem('token', JSON.stringify('demo-key')); });
  await s.page.goto(`${s.url}#${hash}`);
  await s.page.reload();
}

describe('orders in Chromium', () => {
  it('cancels an unpaid order on "待付款", opens a shipped order\'s detail and its logistics', async () => {
    await openAsMember('/pages/order/order?s=1');
    const list = frame('pages/order/order');
    await list.locator('.ol-card').first().waitFor();
    expect(await list.locator('.ol-tab.on').textContent()).toBe('待付款');
    // Counted after the first card has appeared; read earlier, it could be 0 and the later
    // comparison with before - 1 would mean nothing.
    const before = await list.locator('.ol-card').count();
    const first = list.locator('.ol-card').first();
    expect(await first.locator('.ol-sum').innerText()).toContain('(含运费￥');
    await first.locator('.ol-btn', { hasText: '取消订单' }).click();
    await expect.poll(() => s.page.locator('.van-dialog').textContent()).toContain('确定取消订单？');
    await s.page.locator('.van-dialog .van-dialog__confirm').click();
    await expect.poll(() => list.locator('.ol-card').count()).toBe(before - 1);

    await list.locator('.ol-tab', { hasText: '待收货' }).click();
    // Waits until the new tab's own request has gone out, so that the first card is not looked for
    // while the previous tab is still being asked about.
    await expect.poll(() => s.mall.requests('userorder/order_list_state_xcx').at(-1)?.query.s).toBe('1024');
    const shipped = list.locator('.ol-card').first();
    await shipped.waitFor();
    await shipped.locator('.ol-line').first().click();
    const detail = frame('pages/order_detail/order_detail');
    await expect.poll(() => detail.locator('.od-state').innerText()).toContain('订单号：');
    expect(await detail.locator('.od-btn').allTextContents()).toEqual(['确认收货', '查看物流', '订单退款']);
    await detail.locator('.od-btn', { hasText: '查看物流' }).click();
    const trace = frame('pages/order/wuliu');
    await expect.poll(() => trace.locator('.wl-step').count()).toBeGreaterThan(1);
    expect(await trace.locator('.wl-step.current').count()).toBe(1);
    expect(await trace.innerText()).toContain('以上部分信息来自于第三方，仅供参考');
  });

  it('rates a shop on the rating page: the stars answer taps and the button locks', async () => {
    await openAsMember('/pages/evaluating/evaluating?id=1006');
    const rating = frame('pages/evaluating/evaluating');
    await rating.locator('.ev-submit', { hasText: '提交评价' }).waitFor();
    // nth counts from zero, so this taps the third star of the third row. That score is sent as
    // '3', while store_desccredit, which the test never touches, goes out as '5'.
    await rating.locator('.ev-row').nth(2).locator('.rate-star').nth(2).click();
    await rating.locator('.ev-submit').click();
    await expect.poll(() => rating.locator('.ev-submit').textContent()).toBe('店铺已评价');
    const sent = s.mall.requests('userorder/StoreComment').at(-1)!;
    expect([sent.body.store_desccredit, sent.body.store_deliverycredit]).toEqual(['5', '3']);
  });

  it('ships a return: the company from the picker, the waybill typed, and "发货" goes from the record', async () => {
    await openAsMember('/pages/refund/list?type=2');
    const records = frame('pages/refund/list');
    const ship = records.locator('.rl-btn', { hasText: '发货' });
    await ship.first().waitFor();
    // The same button text is counted before and after: shipping one return must leave exactly one
    // button fewer.
    const before = await ship.count();
    await ship.first().click();
    const form = frame('pages/refund/send');
    await form.locator('.rs-row').first().click();
    await s.page.locator('.van-picker-column__item', { hasText: '青鸟速递' }).click();
    await s.page.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('.rs-value').textContent()).toBe('青鸟速递');
    await form.locator('.rs-input').fill('7531 0001');
    await form.locator('.rs-submit').click();
    await expect.poll(() => s.page.locator('.page-frame:not(.hidden)').getAttribute('data-route'), { timeout: 5000 }).toBe('pages/refund/list');
    expect(await records.locator('.rl-btn', { hasText: '发货' }).count()).toBe(before - 1);
    // toMatchObject compares the named fields and ignores the rest of the body. The company picked
    // by its label travels as the code '2', and the waybill keeps its space.
    expect(s.mall.requests('userorder/update_fahuo').at(-1)!.body).toMatchObject({ wuliu_company: '2', refund_wuliu_order: '7531 0001' });
  });

  it('a new order waits on "待付款"; "去支付" pays it by balance and the list then shows it paid', async () => {
    // Added before the page opens, so that the list's first request can already return it. Two
    // pieces at 59.00 make the 118.00 checked on the card and on the payment page.
    const order = addDemoOrder(s.mall, { lines: [{ gid: 104, goods_name: '316不锈钢保温杯', goods_price: '59.00', goods_num: 2, image: 'thermos.png' }] });
    await openAsMember('/pages/order/order?s=1');
    const list = frame('pages/order/order');
    const card = list.locator('.ol-card').first();
    await card.waitFor();
    expect(await card.locator('.ol-amount').textContent()).toBe('￥118.00');
    await card.locator('.ol-btn', { hasText: '去支付' }).click();
    const pay = frame('pages/pay/pay');
    await expect.poll(() => pay.locator('.pay-sn').innerText()).toBe(`订单编号：${order.pay_sn}`);
    expect(await pay.locator('.pay-price').innerText()).toBe('￥118.00');
    await pay.locator('[data-kind="method"]', { hasText: '余额支付' }).click();
    await pay.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => s.page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/pages/order/order');
    // This list is opened without s=1, so the order is found by its amount and not by its place in
    // the list.
    const paid = frame('pages/order/order').locator('.ol-card').filter({ hasText: '￥118.00' }).first();
    await expect.poll(() => paid.locator('.ol-state').textContent()).toBe('待发货');
    expect(await paid.locator('.ol-btn', { hasText: '去支付' }).count()).toBe(0);
  });
});
