/*
 * Runs the order list page in a launched app against a stub mall: loading and tabs, the controls a
 * card offers, and the operations started from it. Before each test the request log is cleared and
 * the list reply is set back to 25 paged orders, so a test that needs other orders replaces that
 * reply. Results are read from page data, recorded requests, the route stack, dialogs and toasts.
 * The demo tests start a stub of their own, so replies registered on the shared one play no part
 * there.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { orderControls, type OrderRecord } from './order';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * An unpaid online order with every flag off. `more` is spread last, so a test names just the
 * fields it cares about.
 */
const order = (id: number, more: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: String(id), vid: '8', store_name: '店', state_desc: '待付款', order_state: '10', payment_code: 'online',
  extend_order_goods: [{ goods_image_url: 'a.png', goods_name: 'g', goods_price: '1.00', goods_num: '1', promotions_id: 0 }],
  order_amount: '1.00', shipping_fee: '0.00', evaluation_state: '0',
  if_delete: false, if_deliver: false, if_cancel: false, if_refund_cancel: 0, if_receive: false, if_lock: false, ...more,
});
/**
 * Orders that share one pay_sn form a group; the page's `order_list` holds groups, and `run` takes
 * the index of a group.
 */
const group = (pay_sn: string, ...orders: OrderRecord[]) => ({ pay_sn, order_list: orders });
/** `total` single-order groups, ten a page. */
function pagedOrders(total: number) {
  // With a total of 25, page 2 still has more (20 < 25), while page 3 slices 20 to 30, yields five
  // orders and ends the list (30 < 25 is false).
  return (req: any) => {
    // Query values arrive as text, so the page number is converted before the arithmetic.
    const pn = Number(req.query.pn);
    const ids = Array.from({ length: total }, (_v, i) => i + 1).slice((pn - 1) * 10, pn * 10);
    return { code: 200, hasmore: pn * 10 < total, datas: { order_group_list: ids.map((id) => group(`P${id}`, order(id))) } };
  };
}
const LIST = 'userorder/order_list_state_xcx';
/**
 * A function and not a constant, so each call reads the requests recorded so far.
 */
const lists = () => mall.requests(LIST);
/**
 * Takes the first order of each group, which is enough where groups hold a single order.
 */
const ids = (page: any) => page.data.order_list.map((g: any) => g.order_list[0].order_id);

beforeEach(() => { mall.clearRequests(); mall.on(LIST, pagedOrders(25)); });

/**
 * Opens the home page first, so the order page has a page beneath it.
 */
async function openOrders(app: TestApp, query = '') {
  await app.open('/pages/index/index');
  return app.open(`/pages/order/order${query}`);
}

describe('order list load and tabs', () => {
  // A missing and an empty `s` both select "all", which is sent as empty text; an unknown code is
  // kept and sent as it stands.
  it.each([
    ['no s', '', 'all', ''],
    ['an empty s', '?s=', 'all', ''],
    ['s nocomment', '?s=nocomment', 'nocomment', 'nocomment'],
    ['an unknown code', '?s=77', '77', '77'],
  ])('%s selects %s and sends s %j', async (_n, query, s, sent) => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app, query);
    expect(page.data.s).toBe(s);
    // The first two pairs are skipped; the rest are compared in order, so a change in parameter
    // order fails here too.
    expect(lists()[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['s', sent], ['page', '10'], ['pn', '1']]);
    expect(app.ui.loading()).toBeNull();
  });

  it('without a login asks for one, stays on "all" and still asks the first page', async () => {
    mall.on(LIST, { code: 400, datas: { error: '请登录' } });
    const app = await launchApp({ mall });
    const page = await openOrders(app, '?s=1');
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // The query asked for tab 1, but without a login the page stays on "all".
    expect(page.data.s).toBe('all');
    expect(lists()[0].query).toMatchObject({ key: '', s: '' });
    expect(page.data.order_list).toEqual([]);
    // True means that an answer has come, here a refusal; while the request is pending the flag is
    // false.
    expect(page.data.isloading).toBe(true);
  });

  it('pages while hasmore, then reaching the end asks nothing', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    // The third call finds `hasmore` false after page 3, so no request for a page 4 follows.
    await page.tap('onReachBottom');
    expect(lists().map((r) => r.query.pn)).toEqual(['1', '2', '3']);
    expect(page.data.order_list).toHaveLength(25);
    expect(page.data.hasmore).toBe(false);
  });

  it('a second end reached while a page loads asks nothing; a failed page may be asked again', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    // Makes page 2 fail once; the normal reply is put back below for the second try.
    mall.on(LIST, answer({ drop: true }));
    await page.tap('onReachBottom');
    expect(app.ui.loading()).toBeNull();
    mall.on(LIST, pagedOrders(25));
    await page.tap('onReachBottom');
    // Page 2 is asked twice: a failure must not advance the page number, or orders 11 to 20 would
    // be skipped.
    expect(lists().map((r) => r.query.pn)).toEqual(['1', '2', '2']);
    expect(ids(page)).toHaveLength(20);
  });

  it('a tab switch while a page is pending shows only the new tab, from its first page', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    // Answers for "all" are held back 80 ms and those for other tabs come at once, so the old
    // tab's page 2 arrives after the new tab's list.
    mall.on(LIST, (req: any) => (req.query.s === '' ? answer({ delay: 80, body: pagedOrders(25)(req) }) : { code: 200, hasmore: false, datas: { order_group_list: [group('Q', order(99))] } }));
    // Not awaited, so that the tab changes while this page is still on its way.
    const pending = page.tap('onReachBottom');
    await page.tap('changeTab', '1');
    await pending;
    await app.settle();
    // The late answer for the old tab must be dropped and not appended to the new list.
    expect(ids(page)).toEqual(['99']);
    // `show_go_top` is true when the control is hidden, as it is for a list back at its top.
    expect(page.data).toMatchObject({ s: '1', pn: 1, hasmore: false, show_go_top: true });
    expect(app.ui.state.scrollRequests.at(-1)).toMatchObject({ scrollTop: 0 });
    // The number 1 names the tab already chosen as '1', so nothing is sent. The three requests are
    // page 1, the delayed page 2 and the first page of tab 1.
    await page.tap('changeTab', 1);
    expect(lists()).toHaveLength(3);
  });

  it('back from the detail after two pages shows page 1 only, each entry once', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    await page.tap('onReachBottom');
    await page.tap('openDetail', '3');
    const { navigateBack } = await import('../../runtime');
    await navigateBack(1);
    await app.settle();
    expect(lists().at(-1)!.query.pn).toBe('1');
    // Twenty orders were loaded before; the reload must replace them. Appending would show 1 to 10
    // twice.
    expect(ids(page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('two lists on the stack page on their own', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const a = await openOrders(app);
    // Five orders fit on one page (10 < 5 is false), so the second list ends at once while the
    // first still has pages left.
    mall.on(LIST, pagedOrders(5));
    const b = await app.open('/pages/order/order?s=1');
    expect(b.data.hasmore).toBe(false);
    mall.on(LIST, pagedOrders(25));
    await a.tap('onReachBottom');
    // The first list continues with its own tab and page 2, untouched by the end reached in the
    // list above it.
    expect(lists().at(-1)!.query).toMatchObject({ s: '', pn: '2' });
  });

  // The limit itself still hides the control: 200 is hidden, 201 is shown.
  it.each([
    [201, false], [200, true], [0, true],
  ])('scrolled to %i the go-to-top control hidden is %s', async (top, hidden) => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    // Scrolls far down first, so that the hidden state expected for 200 and 0 has to come from the
    // second event and not from the start value.
    await page.tap('onPageScroll', { scrollTop: 500 });
    await page.tap('onPageScroll', { scrollTop: top });
    expect(page.data.show_go_top).toBe(hidden);
  });

  it('shows the empty notice only after an answer without orders, also one without a list', async () => {
    // The delay leaves time to look at the page before its first answer.
    mall.on(LIST, answer({ delay: 150, body: { code: 200, hasmore: false, datas: { order_group_list: [] } } }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    const opening = app.open('/pages/order/order');
    // Waits until the order page is on top and its request has gone out; checking earlier could
    // read the home page's data.
    while (app.top().route !== 'pages/order/order' || !lists().length) await new Promise((r) => setTimeout(r, 5));
    expect(app.top().data.isloading).toBe(false);
    expect(app.ui.loading()).toMatchObject({ title: '加载中...' });
    const page = await opening;
    expect(page.data.isloading).toBe(true);
    // An answer without `order_group_list` counts as an empty list and must not break the page.
    mall.on(LIST, { code: 200, hasmore: false, datas: {} });
    await page.tap('changeTab', '256');
    expect(page.data).toMatchObject({ isloading: true, order_list: [] });
  });
});

describe('card controls', () => {
  // Whole arrays are compared, so the order of the controls and the absence of others count as
  // well. States come as text or number. Flags come as booleans, numbers or text, and the text "0"
  // must be off although JavaScript treats a non-empty string as true.
  it.each([
    ['unpaid', order(1), ['pay']],
    ['offline in state 20', order(1, { order_state: 20, payment_code: 'offline' }), []],
    ['online in state 20', order(1, { order_state: 20, if_refund_cancel: 1 }), ['buyAgain', 'refund']],
    ['state 30 refundable', order(1, { order_state: '30', if_refund_cancel: 1, if_receive: true, if_deliver: true }), ['buyAgain', 'logistics', 'refund', 'receive', 'returnGoods']],
    // one reader of the flag: a true flag offers the return as it offers the refund
    ['state 30 with a true flag', order(1, { order_state: 30, if_refund_cancel: true }), ['buyAgain', 'refund', 'returnGoods']],
    ['completed, not evaluated', order(1, { order_state: 40, if_delete: true }), ['buyAgain', 'remove', 'evaluate']],
    ['completed, evaluated, offline', order(1, { order_state: 40, evaluation_state: 1, payment_code: 'offline' }), ['buyAgain']],
    ['locked', order(1, { order_state: 30, if_lock: true }), ['buyAgain', 'locked']],
    ['cancelled', order(1, { order_state: 0, if_cancel: false }), ['buyAgain']],
    ['flags sent as the text "0"', order(1, { order_state: 30, if_delete: '0', if_deliver: '0', if_cancel: '0', if_refund_cancel: '0', if_receive: '0', if_lock: '0' } as any), ['buyAgain']],
    ['flags sent as the text "1"', order(1, { order_state: 20, if_cancel: '1', if_deliver: '1' } as any), ['buyAgain', 'logistics', 'cancel']],
  ])('%s', (_n, o, controls) => {
    expect(orderControls(o)).toEqual(controls);
  });

  it('pay sends the sum of the unpaid orders of the group with the first order\'s id', async () => {
    // Orders 11 and 12 are unpaid and add up to 50.00; order 13 has state 0, so its 9.99 stays out
    // of the sum. The second group has no pay_sn.
    mall.on(LIST, { code: 200, hasmore: false, datas: { order_group_list: [
      group('P1', order(11, { order_amount: '30.00' }), order(12, { order_amount: '20.00' }), order(13, { order_amount: '9.99', order_state: 0 })),
      group('', order(14)),
    ] } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    // Without a pay_sn there is nothing to pay under, so the page stays where it is.
    await page.tap('run', 'pay', 1);
    expect(app.routes().at(-1)).toBe('pages/order/order');
    await page.tap('run', 'pay', 0);
    expect(app.top().options).toEqual({ sn: 'P1', price: '50.00', orderid: '11', payFrom: 'orderList' });
  });

  it('a group with an amount that is no plain decimal opens the payment page without a price', async () => {
    // "1,234.00" cannot be summed as it stands. The price is then left empty as a whole; a partial
    // sum of 20.00 would be wrong.
    mall.on(LIST, { code: 200, hasmore: false, datas: { order_group_list: [group('P1', order(11, { order_amount: '1,234.00' }), order(12, { order_amount: '20.00' }))] } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    await page.tap('run', 'pay', 0);
    expect(app.top().options).toEqual({ sn: 'P1', price: '', orderid: '11', payFrom: 'orderList' });
  });

  // The bundle's goods carry 12 and 13, and the first one becomes `bl_id`; the plain order adds no
  // such parameter.
  it.each([
    ['a bundle', { promotion_type: 'bundling', extend_order_goods: [{ goods_image_url: '', goods_name: '', goods_price: '', goods_num: 1, promotions_id: 12 }, { goods_image_url: '', goods_name: '', goods_price: '', goods_num: 1, promotions_id: 13 }] }, '&bl_id=12'],
    ['a plain order', {}, ''],
  ])('buy again of %s opens the confirmation with the encoded selection', async (_n, more, tail) => {
    // Holds `&` and `=`, which would split the query if the selection were put into the address
    // unencoded.
    const data = JSON.stringify(['101|1', 'a&b=c']);
    mall.on(LIST, { code: 200, hasmore: false, datas: { order_group_list: [group('P', order(7, { order_state: 40, ...more }))] } });
    mall.on('buy/buyagain', { status: 200, data });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    await page.tap('run', 'buyAgain', 0);
    expect(mall.requests('buy/buyagain')[0].bodyPairs).toEqual([['order_id', '7'], ['key', 'k1']]);
    expect(app.top().route).toBe('pages/confirm_order/confirm_order');
    // Joins the pairs again without decoding, so that the encoding itself can be compared.
    const raw = app.top().query.map(([k, v]: [string, string]) => `${k}=${v}`).join('&');
    expect(raw).toBe(`ifcart=1&type=buyagain&cart_id=${encodeURIComponent(data)}${tail}`);
    // The option arrives still encoded, and decoding it once gives back the exact text the server
    // sent.
    expect(decodeURIComponent(app.top().options.cart_id)).toBe(data);
  });

  // A refusal toasts its message; a success whose data cannot be parsed shows no toast. Neither
  // leaves the order page.
  it.each([
    ['a refusal shows its msg', { status: 255, msg: '商品已下架' }, '商品已下架'],
    ['a data that is no JSON leads nowhere', { status: 200, data: '{oops' }, undefined],
  ])('buy again: %s', async (_n, reply, toast) => {
    mall.on(LIST, { code: 200, hasmore: false, datas: { order_group_list: [group('P', order(7, { order_state: 40 }))] } });
    mall.on('buy/buyagain', reply);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    await page.tap('run', 'buyAgain', 0);
    expect(app.routes().at(-1)).toBe('pages/order/order');
    expect(app.ui.lastToast()).toEqual(toast ? expect.objectContaining({ title: toast, icon: 'none' }) : undefined);
  });

  it('buy again sends one request while one is pending', async () => {
    mall.on(LIST, { code: 200, hasmore: false, datas: { order_group_list: [group('P', order(7, { order_state: 40 }))] } });
    // Keeps the first request pending for 50 ms, so the second tap falls within it.
    mall.on('buy/buyagain', answer({ delay: 50, body: { status: 255, msg: 'x' } }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    await Promise.all([page.tap('run', 'buyAgain', 0), page.tap('run', 'buyAgain', 0)]);
    expect(mall.requests('buy/buyagain')).toHaveLength(1);
  });

  it('links: detail, shop, team, logistics and evaluation', async () => {
    mall.on(LIST, { code: 200, hasmore: false, datas: { order_group_list: [group('P', order(7, { order_state: 40, vid: '8', pin: { kro_team_id: 31 } }))] } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    const urls: string[] = [];
    const { navigateBack } = await import('../../runtime');
    // `run` takes the control's name and a group index, the openers take an id; the extra 0 passed
    // below serves as that index.
    for (const [name, arg] of [['openDetail', '7'], ['openShop', '8'], ['openTeam', 31], ['run', 'logistics'], ['run', 'evaluate'], ['run', 'refund'], ['run', 'returnGoods']] as const) {
      await page.tap(name, arg, 0);
      const top = app.top();
      urls.push(`${top.route}?${top.query.map(([k, v]: [string, string]) => `${k}=${v}`).join('&')}`);
      await navigateBack(1);
      // Going back loads the list again, so the loop waits for it before the next tap needs group
      // 0.
      await app.settle();
    }
    // The last two entries are the same because refund and returnGoods both lead to the order
    // detail.
    expect(urls).toEqual([
      'pages/order_detail/order_detail?order_id=7',
      'pages/shopHomePage/shopHomePage?vid=8',
      'pages/found/import?u=/pin_detail_xcx.html&id=31',
      'pages/order/wuliu?u=7',
      'pages/evaluating/evaluating?id=7',
      'pages/order_detail/order_detail?order_id=7',
      'pages/order_detail/order_detail?order_id=7',
    ]);
  });
});

describe('order operations from the list', () => {
  // The first order allows both cancel and receive, so one reply serves both operations; its state
  // is 30 for tab 1024 and 10 otherwise. Group B is the neighbour that must survive.
  const lists2 = (s: string) => ({ code: 200, hasmore: false, datas: { order_group_list: [
    group('A', order(1, { order_state: s === '1024' ? 30 : 10, if_cancel: true, if_receive: true })),
    group('B', order(2, { order_state: 40, if_delete: true })),
  ] } });

  // In "all" the entry stays and its fields change; in a tab for one state it no longer belongs
  // and is removed, which a null `changed` marks.
  it.each([
    ['cancel in "all" keeps the entry as cancelled', '', 'cancel', 'userorder/order_cancel_xcx', '确定取消订单？', ['1', '2'], { state_desc: '已取消', order_state: 0, if_cancel: false }],
    ['cancel in "待付款" removes it', '1', 'cancel', 'userorder/order_cancel_xcx', '确定取消订单？', ['2'], null],
    ['receive in "all" keeps it as completed', '', 'receive', 'userorder/order_receive_xcx', '确定收到了货物吗？', ['1', '2'], { state_desc: '已完成', order_state: 40, if_receive: false, if_delete: true, evaluation_state: 0 }],
    ['receive in "待收货" removes it', '1024', 'receive', 'userorder/order_receive_xcx', '确定收到了货物吗？', ['2'], null],
  ])('%s', async (_n, s, control, key, text, left, changed) => {
    mall.on(LIST, lists2(s));
    mall.on(key, { state: 200 });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app, `?s=${s}`);
    // Not awaited yet: the tap ends only after the dialog is answered, so awaiting it here would
    // block the test.
    const tapped = page.tap('run', control, 0);
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '', content: text, showCancel: true });
    await app.ui.answerDialog(true);
    await tapped;
    expect(mall.requests(key)[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['order_id', '1']]);
    expect(ids(page)).toEqual(left);
    if (changed) expect(page.data.order_list[0].order_list[0]).toMatchObject(changed);
    // The changed entry is run through orderControls as well, to show that the new state leads to
    // matching controls.
    if (changed) expect(orderControls(page.data.order_list[0].order_list[0])).toContain('buyAgain');
  });

  // A non-empty `error` wins over `msg`; with an empty one, as in the 266 case, `msg` is shown.
  it.each([
    ['250 shows its error', { state: 250, error: '订单已付款', msg: 'm' }, '订单已付款'],
    ['266 is no success either', { state: 266, error: '', msg: '请登录' }, '请登录'],
    ['another state with an error shows the error', { state: 255, error: '不可操作', msg: 'm' }, '不可操作'],
  ])('a refused cancel: %s, in a one-button dialog, and the entry stays', async (_n, reply, text) => {
    mall.on(LIST, lists2(''));
    mall.on('userorder/order_cancel_xcx', reply);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    const tapped = page.tap('run', 'cancel', 0);
    await app.settle();
    await app.ui.answerDialog(true);
    await tapped;
    // This is a second dialog, opened after the confirmation was accepted; its missing cancel
    // button tells it from the first.
    expect(app.ui.dialog()).toMatchObject({ title: '', content: text, showCancel: false });
    expect(page.data.order_list[0].order_list[0]).toMatchObject({ order_state: 10, if_cancel: true });
  });

  it('a dismissed dialog sends nothing, and a second tap meanwhile opens no second dialog', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    mall.on(LIST, lists2(''));
    const page = await openOrders(app);
    const first = page.tap('run', 'receive', 0);
    await app.settle();
    // Tapped while the first dialog is still open; the tap must be ignored, which the count of one
    // dialog confirms.
    void page.tap('run', 'receive', 0);
    await app.settle();
    expect(app.ui.dialogs()).toHaveLength(1);
    await app.ui.answerDialog(false);
    await first;
    // Answering false must end the operation before any request is made.
    expect(mall.requests('userorder/order_receive_xcx')).toHaveLength(0);
  });

  it('delete: a refusal toasts msg and keeps the entry; success removes every entry of that id', async () => {
    // Order 2 stands in two groups with order 3 between them, to show that removal goes by id and
    // not by the tapped index.
    mall.on(LIST, { code: 200, hasmore: false, datas: { order_group_list: [group('B', order(2, { order_state: 40, if_delete: true })), group('C', order(3)), group('B2', order(2, { order_state: 40, if_delete: true }))] } });
    mall.on('userorder/order_delete', { code: 255, msg: '该订单不能删除' });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openOrders(app);
    let tapped = page.tap('run', 'remove', 0);
    await app.settle();
    // Here the question is the title and the content is empty, the reverse of cancel and receive.
    expect(app.ui.dialog()).toMatchObject({ title: '移除订单', content: '' });
    await app.ui.answerDialog(true);
    await tapped;
    expect(app.ui.lastToast()).toMatchObject({ title: '该订单不能删除', icon: 'none' });
    expect(ids(page)).toEqual(['2', '3', '2']);
    mall.on('userorder/order_delete', { code: 200 });
    // The same entry can be tried again after a refusal, so the refused attempt must not leave the
    // operation locked.
    tapped = page.tap('run', 'remove', 0);
    await app.settle();
    await app.ui.answerDialog(true);
    await tapped;
    // Index 1 is the second attempt. Delete sends its fields in the body, while cancel and receive
    // send theirs in the query.
    expect(mall.requests('userorder/order_delete')[1].bodyPairs).toEqual([['key', 'k1'], ['order_id', '2']]);
    expect(ids(page)).toEqual(['3']);
  });
});

describe('demo orders', () => {
  it('the demo group of two unpaid orders pays their sum under its pay_sn', async () => {
    // A separate stub on which no replies are registered, so the orders come from its own demo
    // data.
    const demo = await startMallStub();
    try {
      const app = await launchApp({ mall: demo, storage: { token: 'demo-key' } });
      const page = await app.open('/pages/order/order?s=1');
      // The two amounts give the price expected below: 168.00 + 20.00 = 188.00.
      expect(page.data.order_list[0].order_list.map((o: any) => o.order_amount)).toEqual(['168.00', '20.00']);
      await page.tap('run', 'pay', 0);
      expect(app.top().options).toMatchObject({ sn: 'P26122801', price: '188.00', orderid: '1001' });
    } finally {
      // In `finally`, so the extra server is closed even when an assertion fails.
      await demo.close();
    }
  });

  it('buy again of a demo bundle reaches the confirmation with its goods', async () => {
    const demo = await startMallStub();
    try {
      const app = await launchApp({ mall: demo, storage: { token: 'demo-key' } });
      const page = await app.open('/pages/order/order?s=');
      // Loads one more page before the search, so an order beyond the first ten groups can be
      // found too.
      await page.tap('onReachBottom');
      // The demo data sends order ids as numbers, so this strict comparison needs 1009 and not
      // '1009'.
      const i = page.data.order_list.findIndex((g: any) => g.order_list[0].order_id === 1009);
      await page.tap('run', 'buyAgain', i);
      const confirm = app.top();
      expect(confirm.route).toBe('pages/confirm_order/confirm_order');
      expect(confirm.options.bl_id).toBe('72');
      // `store_cart_list` is an object of groups, so its values are taken and their goods
      // flattened into one list.
      const groups = Object.values(confirm.data.detail_info.store_cart_list) as any[];
      // Ids are turned into text and quantities into numbers, so the check does not depend on
      // which type was sent.
      expect(groups.flatMap((g) => g.goods_list.map((l: any) => [String(l.gid), Number(l.goods_num)]))).toEqual([['101', 1], ['105', 1]]);
    } finally {
      await demo.close();
    }
  });
});
