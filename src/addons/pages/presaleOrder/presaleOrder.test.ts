/*
 * Covers the presale order list and the order detail against one stubbed mall, from the requests
 * sent to the payment page they open. The list part checks tabs, paging and late answers; the
 * detail part checks refusals and which amount is paid. The two footer helpers are called directly
 * with plain flags, because their result hangs on fine differences between 0, "0", an empty string
 * and undefined.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { presaleFooter, balanceWaiting } from '../preOrderDetail/preOrderDetail';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Both answers are taken off as well as the log, so a test sees only the orders it registers
// itself.
beforeEach(() => { mall.clearRequests(); mall.off('order/pre_order_list@presale'); mall.off('order/order_desc@presale'); });

/**
 * `extra` is spread last, so a test can override any default. As it stands, a row has neither
 * deposit nor balance due.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ order_id: String(id), order_sn: `S${id}`, vid: '2', store_name: '茶庄', goods_num: '1', ding_price: '20.00', wei_price: '80.00', ding: 0, finish: 0, ...extra });
const listed = (r: any) => {
  const pn = Number(r.query.pn);
  // Page 1 gives orders 11 and 12 with more left, page 2 gives 21 and 22 as the last.
  return { status: 200, data: { list: [row(pn * 10 + 1), row(pn * 10 + 2)], ismore: { hasmore: pn < 2 } } };
};
const lists = () => mall.requests('order/pre_order_list@presale');

/**
 * Pass null for a start without a login; undefined would fall back to `k1`. The index page is
 * opened first so that the list has a page below it.
 */
async function openList(token: string | null = 'k1') {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  await app.open('/pages/index/index');
  const page = await app.open('/addons/pages/presaleOrder/presaleOrder');
  return { app, page };
}

describe('presale order list', () => {
  it('without a login runs the gate and still loads "全部" with an empty key', async () => {
    mall.on('order/pre_order_list@presale', listed);
    const { app } = await openList(null);
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // The gate does not stop the load: the request goes out with an empty `key`. The tab type
    // `all` is sent as an empty `type`.
    expect(lists()[0].queryPairs.slice(3)).toEqual([['key', ''], ['type', ''], ['page', '10'], ['pn', '1']]);
  });

  it('pages the active tab; any tap, the active one too, and refresh() start at page 1; getOrderList loads page pn', async () => {
    mall.on('order/pre_order_list@presale', listed);
    const { page } = await openList();
    await page.tap('onReachBottom');
    expect(page.data.orderList.map((o: any) => o.order_id)).toEqual(['11', '12', '21', '22']);
    expect(page.data.hasmore).toBe(false);
    await page.tap('changeNav', '1_30');
    expect(lists().at(-1)!.query).toMatchObject({ type: '1_30', pn: '1' });
    await page.tap('changeNav', '1_30');
    // Two pages plus two taps make four, so a tap on the active tab asks again here, unlike on the
    // presale home.
    expect(lists()).toHaveLength(4);
    await page.tap('getOrderList');
    // The reload left `pn` at 2 because page 1 reported more, so a plain `getOrderList` continues
    // there, while `refresh` goes back to 1.
    expect(lists().at(-1)!.query).toMatchObject({ type: '1_30', pn: '2' });
    await page.tap('refresh');
    expect(lists().at(-1)!.query).toMatchObject({ type: '1_30', pn: '1' });
    expect(page.data.orderList).toHaveLength(2);
  });

  it('drops the late page of a tab left meanwhile', async () => {
    mall.on('order/pre_order_list@presale', (r: any) => (r.query.type === '1_20'
      ? answer({ delay: 150, body: { status: 200, data: { list: [row(7)], ismore: { hasmore: false } } } })
      : { status: 200, data: { list: [row(8)], ismore: { hasmore: false } } }));
    const { page } = await openList();
    // Not awaited yet: the answer for `1_20` takes 150 ms and arrives after the one for `1_0`.
    // Order 7 must then not replace order 8.
    const slow = page.tap('changeNav', '1_20');
    await page.tap('changeNav', '1_0');
    await slow;
    expect([page.data.active, page.data.orderList.map((o: any) => o.order_id)]).toEqual(['1_0', ['8']]);
  });

  it('row buttons open the payment page from the list with the deposit or the balance', async () => {
    mall.on('order/pre_order_list@presale', { status: 200, data: { list: [row(1, { ding: '1', finish: 1 })], ismore: { hasmore: false } } });
    const { app, page } = await openList();
    // `pay` sends the price it is handed and does not look it up, so "80.00" here is the row's
    // balance. `payFrom` marks a payment started from the list; the detail page sends none.
    await page.tap('pay', 'S1', '80.00');
    expect(app.pages().at(-1)!.query).toEqual([['order_sn', 'S1'], ['p', '80.00'], ['type', 'presale'], ['payFrom', 'orderList']]);
    await app.open('/addons/pages/presaleOrder/presaleOrder');
    // `page` now lies below the payment page, so the tap has to go to the list just opened, which
    // is `app.top()`.
    await app.top().tap('openDetail', '1');
    expect(app.pages().at(-1)!.route).toBe('addons/pages/preOrderDetail/preOrderDetail');
    expect(app.pages().at(-1)!.query).toEqual([['orderid', '1']]);
  });
});

describe('presale order detail', () => {
  it('loads with key and order_id; a refusal shows its message and closing goes back', async () => {
    mall.on('order/order_desc@presale', { status: 250, msg: '订单不存在' });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    // Gives the detail page something to go back to when the dialog is closed.
    await app.open('/pages/index/index');
    const page = await app.open('/addons/pages/preOrderDetail/preOrderDetail?orderid=9');
    // The page address says `orderid`, the request says `order_id`.
    expect(mall.requests('order/order_desc@presale')[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['order_id', '9']]);
    expect(page.data.info).toBeNull();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '订单不存在', showCancel: false });
    await app.ui.answerDialog(true);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('pays the deposit when it is set, even as "0"; else the balance; refresh() reloads', async () => {
    // `ding` is the string "0", which counts as given, so the deposit of 20.00 is paid although
    // `finish` is set too.
    mall.on('order/order_desc@presale', { status: 200, data: { order_sn: 'S5', ding: '0', finish: 1, ding_price: '20.00', wei_price: '80.00', gid: '105', vid: '2' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    const page = await app.open('/addons/pages/preOrderDetail/preOrderDetail?orderid=5');
    await page.tap('pay');
    expect(app.pages().at(-1)!.query).toEqual([['order_sn', 'S5'], ['p', '20.00'], ['type', 'presale']]);
    await page.tap('refresh');
    expect(mall.requests('order/order_desc@presale')).toHaveLength(2);
  });

  // Strings such as "0" and "0.00" count as given; the number 0, an empty string and a missing
  // field do not. The deposit wins when both are given.
  it.each([
    [{ ding: 1, finish: 1 }, '应付定金：￥', '去支付定金'],
    [{ ding: '0', finish: 0 }, '应付定金：￥', '去支付定金'],
    [{ ding: 0, finish: '0.00' }, '应付尾款：￥', '去支付尾款'],
    [{ ding: 0, finish: '' }, null, null],
    [{}, null, null],
  ])('footer of %j: %j %j', (flags, label, button) => {
    const f = presaleFooter({ ding_price: '20.00', wei_price: '80.00', ...flags });
    expect(f && [f.label, f.button]).toEqual(label ? [label, button] : null);
  });

  // The state is compared loosely, so "20" matches. A zero or empty `finish` means waiting, but
  // undefined does not. "0" is zero-like here although the footer treats it as given, so the two
  // checks are not opposites.
  it.each([
    [20, 0, true], ['20', '0', true], [20, '', true], [20, 1, false], [20, undefined, false], [30, 0, false],
  ])('order_state %j and finish %j: "(待支付)" %s', (order_state, finish, shown) => {
    expect(balanceWaiting({ order_state, finish })).toBe(shown);
  });
});
