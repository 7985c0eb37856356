/*
 * Drives the same-city order list page in a launched test app against a stubbed mall, and checks
 * both what the page holds and what it sent. The demo answers by default; a test that needs a
 * special reply replaces one endpoint's handler before the step that asks it. Handlers are run
 * through page.tap, dialogs are answered through app.ui, and the request log tells whether a step
 * asked the server at all. The mall is shared by the whole run, while the app is launched anew by
 * openList.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { vrkOrderOf, vrkOrdersOf } from '../../../../mall-stub/demo/vrkOrders';
import { vrkCartOf } from '../../../../mall-stub/demo/vrk';

/**
 * These keys name an endpoint both when its handler is replaced and when its requests are counted.
 */
const LIST = 'order/order_list@vrk';
const CANCEL = 'order/order_cancel@vrk';
const AGAIN = 'order/buy_again@vrk';
const LOOK = 'cart/getCartLookStatus@vrk';

let mall: MallStub;
let app: TestApp;
/**
 * Numbers the default tokens, so tests that name no token each run as a different member.
 */
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Emptying the request log matters because the tests read requests by index and compare whole page
// sequences.
beforeEach(() => { installDemo(mall); mall.clearRequests(); });

/**
 * Only undefined takes the default token, so null reaches the body and launches with empty
 * storage, which is the case without a login.
 */
async function openList(token: string | null = `order-member-${++n}`) {
  app = await launchApp({ mall, storage: token === null ? {} : { token } });
  return app.open('/vrk/pages/order/order');
}
/**
 * A finished order (state 40) with no payment time left; fields given in more win because they are
 * spread last.
 */
const rec = (order_id: number, more: Record<string, unknown> = {}) => ({ order_id, pay_sn: `P${order_id}`, order_state: 40, add_time: 1766880000, surplus_time: 0, ...more });
const ids = (page: any) => page.data.order_list.map((o: any) => o.order_id);

/**
 * Polls up to 500 times with 2 ms between, then asserts, so a condition that never comes fails the
 * test instead of hanging it.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(test()).toBe(true);
}

describe('same-city order list: opening', () => {
  it('without a login: the notice, no load, no cart dot; "去登录" runs the gate', async () => {
    const page = await openList(null);
    expect([page.data.isLogin, page.data.key]).toEqual([false, '']);
    expect([mall.requests(LIST), mall.requests(LOOK)]).toEqual([[], []]);
    void page.goLogin();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
  });

  // The first three query pairs are the fixed ones of the URL (app, mod, kro_addons), so slice(3)
  // leaves what the page itself adds, in order. The final count of 1 shows that onShow refreshes
  // the dot without reloading the list.
  it('with a login: page 1 of 10 with key and the indicator; the dot from the plain cart request on every show', async () => {
    const page = await openList('k1');
    expect(mall.requests(LIST)[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['page', '10'], ['pn', '1']]);
    expect(mall.requests(LOOK)[0].queryPairs.slice(3)).toEqual([['key', 'k1']]);
    expect([page.data.isLogin, page.data.icon_show]).toEqual([true, true]);
    expect(app.ui.loading()).toBeNull();
    mall.on(LOOK, 0);
    await page.tap('onShow');
    expect(page.data.icon_show).toBe(false);
    mall.on(LOOK, '1');
    await page.tap('onShow');
    expect(page.data.icon_show).toBe(true);
    // A dropped answer says nothing about the cart, so the dot must keep its last value, here
    // true, rather than go out.
    mall.on(LOOK, () => answer({ drop: true }));
    await page.tap('onShow');
    expect(page.data.icon_show).toBe(true);
    expect(mall.requests(LIST)).toHaveLength(1);
  });

  // The demo book has 12 orders and a page holds 10. After page 1 the stored pn is already 2, the
  // page to ask next. The third reach sends nothing because hasmore is false by then.
  it('pages the demo book: 10 newest first, then the last 2, then nothing more', async () => {
    const page = await openList();
    const book = vrkOrdersOf(mall).map((o) => o.order_id);
    expect([ids(page), page.data.pn, page.data.hasmore]).toEqual([book.slice(0, 10), 2, true]);
    await page.tap('onReachBottom');
    expect([ids(page), page.data.hasmore]).toEqual([book, false]);
    await page.tap('onReachBottom');
    expect(mall.requests(LIST).map((r) => r.query.pn)).toEqual(['1', '2']);
    // Whether the newest order counts as today depends on the demo's times, so both forms of the
    // list time are accepted.
    expect(page.data.order_list[0]).toMatchObject({ loca_time: expect.stringMatching(/^(今天|\d\d-\d\d )\d\d:\d\d$/), arrived_at: app.clock.now() });
  });

  it('a second bottom reach while a page is on its way sends nothing', async () => {
    const page = await openList();
    // Holds the release function of each request the stub has received, so the page 2 answer stays
    // open until the test lets it go. Page 1 was already answered by the demo.
    const waiting: Array<() => void> = [];
    mall.on(LIST, () => new Promise((res) => waiting.push(() => res({ status: 200, data: [rec(1)], ismore: { hasmore: true } }))));
    const first = page.tap('onReachBottom');
    // The second reach must come after the first request has arrived, or the test would not prove
    // that a page on its way blocks it.
    await until(() => waiting.length === 1);
    void page.tap('onReachBottom');
    waiting.shift()!();
    await first;
    expect(mall.requests(LIST).map((r) => r.query.pn)).toEqual(['1', '2']);
  });

  // The empty notice depends on the joined list, not on the last answer: 0 rows after page 1 show
  // it, while 10 + 0 rows after page 2 do not.
  it('an empty first answer shows "您还没有订单"; an empty later page under shown cards does not', async () => {
    mall.on(LIST, { status: 200, data: [], ismore: { hasmore: false } });
    const empty = await openList();
    expect(empty.data.isShowEmpty).toBe(true);
    await empty.tap('onReachBottom');
    expect(mall.requests(LIST)).toHaveLength(1);
    mall.on(LIST, (r: any) => (r.query.pn === '1'
      ? { status: 200, data: Array.from({ length: 10 }, (_, i) => rec(i + 1)), ismore: { hasmore: true } }
      : { status: 200, data: [], ismore: { hasmore: false } }));
    const full = await openList();
    await full.tap('onReachBottom');
    expect([full.data.order_list.length, full.data.isShowEmpty, full.data.hasmore]).toEqual([10, false, false]);
  });

  it('a refused list shows its message', async () => {
    mall.on(LIST, { status: 255, msg: '系统繁忙' });
    const page = await openList();
    expect(app.ui.lastToast()).toMatchObject({ title: '系统繁忙', icon: 'none' });
    expect(page.data.order_list).toEqual([]);
  });
});

describe('same-city order list: cards', () => {
  // The order found here is the stub's own record, so the last assertion proves that the server
  // side was cancelled too and not just the card.
  it('cancelling: "提示" / "确定取消订单", then the card shows "已取消" with "再次购买"', async () => {
    const page = await openList();
    const waiting = vrkOrdersOf(mall).find((o) => o.order_state === 10)!;
    // Not awaited, because the dialog it opens is answered further down.
    void page.tap('cancel_order', { id: waiting.order_id });
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '确定取消订单' });
    await app.ui.answerDialog(true);
    expect(mall.requests(CANCEL)[0].queryPairs.slice(3)).toEqual([['key', page.data.key], ['order_id', String(waiting.order_id)]]);
    expect(page.data.order_list.find((o: any) => o.order_id === waiting.order_id)).toMatchObject({ order_state: 0, order_state_str: '已取消' });
    expect(waiting.order_state).toBe(0);
  });

  // The demo refuses to cancel a finished order. The list is compared as text before and after, so
  // a change to any card would show.
  it('a dismissed cancel sends nothing; a refused one shows its message and leaves the card', async () => {
    const page = await openList();
    const done = vrkOrdersOf(mall).find((o) => o.order_state === 40)!;
    void page.tap('cancel_order', { id: done.order_id });
    await app.settle();
    await app.ui.answerDialog(false);
    expect(mall.requests(CANCEL)).toEqual([]);
    const before = JSON.stringify(page.data.order_list);
    void page.tap('cancel_order', { id: done.order_id });
    await app.settle();
    await app.ui.answerDialog(true);
    expect(app.ui.lastToast()).toMatchObject({ title: '订单无法取消', icon: 'none' });
    expect(JSON.stringify(page.data.order_list)).toBe(before);
  });

  // Cancelling and buying again share one lock. The ids need not exist, since the only dialog that
  // opens is dismissed before anything is sent.
  it('one order action at a time: a second cancel while the first asks does nothing', async () => {
    const page = await openList();
    void page.tap('cancel_order', { id: 1 });
    void page.tap('cancel_order', { id: 2 });
    void page.tap('buy_again', { id: 3 });
    await app.settle();
    expect(app.ui.dialogs()).toHaveLength(1);
    await app.ui.answerDialog(false);
    expect(mall.requests(AGAIN)).toEqual([]);
  });

  // The comparison covers the whole cart of store 22, so a missing line, an extra line or a wrong
  // quantity fails. A single route left means the cart page replaced the stack instead of being
  // put on top.
  it('buying again puts the goods back into the store cart and relaunches the cart page', async () => {
    const page = await openList();
    const order = vrkOrdersOf(mall).find((o) => o.vid === 22 && o.order_state === 40)!;
    await page.tap('buy_again', { id: order.order_id });
    expect(mall.requests(AGAIN)[0].queryPairs.slice(3)).toEqual([['key', page.data.key], ['order_id', String(order.order_id)]]);
    expect(app.routes()).toEqual(['vrk/pages/cart/cart']);
    expect(vrkCartOf(mall, page.data.key, 22).map((l) => [l.gid, l.goods_num])).toEqual(order.lines.map((l) => [l.gid, l.goods_num]));
  });

  it('a refused buy-again shows its message and stays', async () => {
    mall.on(AGAIN, { status: 255, msg: '商品已下架' });
    const page = await openList();
    await page.tap('buy_again', { id: 1 });
    expect([app.ui.lastToast()?.title, app.routes()]).toEqual(['商品已下架', ['vrk/pages/order/order']]);
  });

  // The address is rebuilt from the top page's route and its query pairs, so names, values and
  // order of the parameters are all checked. Paying goes by the payment number, the other two by
  // id.
  it.each([
    ['order_detail', { id: 7 }, '/vrk/pages/order_detail/order_detail?order_id=7'],
    ['pay', { sn: 'P7' }, '/vrk/pages/pay/pay?pay_sn=P7&payFrom=orderList'],
    ['store_detail', { id: 21 }, '/vrk/pages/store/store?vid=21'],
  ])('%s opens %s', async (handler, tap, url) => {
    const page = await openList();
    await page.tap(handler, tap);
    const top = app.top();
    expect(`/${top.route}?${top.query.map(([k, v]: [string, string]) => `${k}=${v}`).join('&')}`).toBe(url);
  });

  // Without this guard the detail page would open with order_id=undefined.
  it('a goods row without an id opens nothing', async () => {
    const page = await openList();
    await page.tap('order_detail', {});
    expect(app.routes()).toEqual(['vrk/pages/order/order']);
  });
});

describe('same-city order list: hand-backs', () => {
  // The text "12" must match the number 12 but not 112, and only the first match changes: the
  // second record with id 12 stays at 40.
  it('changeStatus with "12" changes order 12 only', async () => {
    mall.on(LIST, { status: 200, data: [rec(11), rec(12), rec(112), rec(12)], ismore: { hasmore: false } });
    const page = await openList();
    await page.tap('changeStatus', { order_id: '12', order_state: 0, order_state_str: '已取消' });
    expect(page.data.order_list.map((o: any) => [o.order_id, o.order_state])).toEqual([[11, 40], [12, 0], [112, 40], [12, 40]]);
  });

  // Starts from a fully read list of 12, where hasmore is false. The reload must replace the rows,
  // not append to them, and must allow paging again: 10 rows, then 12 after the next reach.
  it('getOrder after a last page: each order once, the paid one in its new state', async () => {
    const page = await openList();
    await page.tap('onReachBottom');
    const waiting = vrkOrdersOf(mall).find((o) => o.order_state === 10)!;
    // Changes the stub's record directly, standing for a payment made at the cashier.
    waiting.order_state = 20;
    await page.tap('getOrder');
    expect(mall.requests(LIST).map((r) => r.query.pn)).toEqual(['1', '2', '1']);
    expect(ids(page)).toEqual(vrkOrdersOf(mall).slice(0, 10).map((o) => o.order_id));
    expect(new Set(ids(page)).size).toBe(10);
    expect(page.data.order_list.find((o: any) => o.order_id === waiting.order_id)).toMatchObject({ order_state: 20, surplus_time: 0 });
    await page.tap('onReachBottom');
    expect(ids(page)).toHaveLength(12);
    expect(vrkOrderOf(mall, waiting.order_id)?.order_state).toBe(20);
  });
});
