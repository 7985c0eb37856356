/*
 * Runs the order detail page and the logistics page in a test app against a stubbed mall server,
 * and checks the page's pure helper functions directly. Tests set the stub's replies, launch a
 * fresh app with or without a stored token, open the page above the index page and then look at
 * the requests, dialogs, toasts and page stack. The one stub server is shared by the whole file,
 * so its request log and the order reply are cleared before each test. Handlers that wait for a
 * dialog are started first and awaited after the dialog is answered.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { navigateTo, navigateBack } from '../../runtime';
import { lineControls, orderButtons, isPickup, shownStorePhone, type OrderInfo, type DetailLine } from './order_detail';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Request counts and indexes such as [0] below rely on an empty log, and dropping the order reply
// keeps one test's order out of the next.
beforeEach(() => { mall.clearRequests(); mall.off('userorder/order_info_xcx'); });

const INFO = 'userorder/order_info_xcx';
/**
 * gid 101 and rec_id 51 differ on purpose of the URL checks: after-sales pages must carry 51, the
 * goods page 101.
 */
const line = (refund: number, goods_type = 1, rec_id = 51): DetailLine => ({ gid: 101, rec_id, order_id: 7, image_url: 'a.png', goods_name: 'g', goods_price: '1.00', refund, goods_type });
/**
 * A complete order in state 20 with no flags set, so each test names just the fields it depends
 * on.
 */
const info = (more: Partial<OrderInfo> = {}): OrderInfo => ({
  order_id: 7, order_sn: 'S7', state_desc: '待发货', order_state: 20, vid: 8, store_name: '店', goods_list: [line(1)],
  order_amount: '10.00', shipping_fee: '0.00', promotion: [], extend_order_common: { grade_discount: '' }, payment_name: '余额支付',
  add_time: 't0', payment_time: '', shipping_time: '', finnshed_time: '', ...more,
});
/**
 * Rebuilds the top page's route with its query in order, undecoded, so a swapped or missing
 * parameter shows up in a plain text comparison.
 */
const route = (app: TestApp) => { const t = app.top(); return t.route + (t.query.length ? `?${t.query.map(([k, v]: [string, string]) => `${k}=${v}`).join('&')}` : ''); };

/**
 * The index page goes underneath first, which makes the detail the second entry of the stack; the
 * route counts below build on that.
 */
async function openDetail(app: TestApp, query = '?order_id=7') {
  await app.open('/pages/index/index');
  return app.open(`/pages/order_detail/order_detail${query}`);
}

describe('order detail load', () => {
  it('asks the order with key and order_id under "正在请求..." and shows its error text', async () => {
    // The delay of 30 ms leaves time to see the loading box before the answer removes it. Order
    // and error text come together, to show that both are used.
    mall.on(INFO, answer({ delay: 30, body: { code: 200, datas: { order_info: info(), error: '部分信息已过期' } } }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    // Not awaited yet: the loading title can be checked only while the request is still open.
    const opening = app.open('/pages/order_detail/order_detail?order_id=7');
    // Polls until the stub has the request; a fixed wait could look too early or too late.
    while (!mall.requests(INFO).length) await new Promise((r) => setTimeout(r, 2));
    expect(app.ui.loading()).toMatchObject({ title: '正在请求...' });
    const page = await opening;
    // The first two pairs are skipped, and the remaining ones are compared as a list, so their
    // order counts too.
    expect(mall.requests(INFO)[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['order_id', '7']]);
    expect(page.data.order_info.order_sn).toBe('S7');
    expect(app.ui.lastToast()).toMatchObject({ title: '部分信息已过期', icon: 'none' });
    expect(app.ui.loading()).toBeNull();
  });

  it('without a login asks for one and still sends the request, empty', async () => {
    mall.on(INFO, { code: 200, datas: { error: '请登录' } });
    const app = await launchApp({ mall });
    const page = await openDetail(app);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    // The page was opened with order_id=7, yet the id is sent empty, because onLoad stores it
    // together with the token.
    expect(mall.requests(INFO)[0].query).toMatchObject({ key: '', order_id: '' });
    expect(page.data.order_info).toBeNull();
  });

  it('a dropped request hides the loading; showing again reloads nothing', async () => {
    // The dropped connection makes the request throw, so this covers the path where the loading
    // box is hidden by the finally block.
    mall.on(INFO, answer({ drop: true }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await openDetail(app);
    expect(app.ui.loading()).toBeNull();
    // Covers the detail with another page and uncovers it again; a reload on show would raise the
    // count below to 2.
    await app.open('/pages/order/wuliu?u=7');
    await navigateBack(1);
    await app.settle();
    expect(mall.requests(INFO)).toHaveLength(1);
  });

  it('update() from a page above reloads the order', async () => {
    mall.on(INFO, { code: 200, datas: { order_info: info() } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openDetail(app);
    await navigateTo('/pages/evaluating/evaluating?id=7');
    await app.settle();
    // Changed after the first load, so the new state text can only come from a second request.
    mall.on(INFO, { code: 200, datas: { order_info: info({ state_desc: '已完成' }) } });
    const { callBelow } = await import('../../utils/pageBelow');
    // Calls update on the page one below the top, which is the detail under the evaluation page.
    await callBelow(1, 'update');
    await app.settle();
    expect(mall.requests(INFO)).toHaveLength(2);
    expect(page.data.order_info.state_desc).toBe('已完成');
  });
});

describe('what the detail offers', () => {
  // Columns are the name, the line, the order state and the expected controls. State 20 is the
  // border for busy, which starts above it. The text '40' checks the numeric conversion, and the
  // last row shows that a gift loses refund and return but keeps busy.
  it.each([
    ['refund 3', line(3), 30, ['refund']],
    ['refund 1', line(1), 30, ['refund', 'return']],
    ['refund 1 on a gift', line(1, 5), 30, []],
    ['refund 0 after shipping', line(0), 30, ['busy']],
    ['refund 0 before shipping', line(0), 20, []],
    ['refund 0 on a gift after shipping', line(0, 5), '40', ['busy']],
  ])('a line with %s', (_n, l, state, controls) => {
    expect(lineControls(info({ order_state: state }), l)).toEqual(controls);
  });

  it('buttons follow their flags in order', () => {
    // The flags are passed in a different order than the result, which proves that the button
    // table decides the sequence. A numeric 1 counts as on and 0 as off.
    expect(orderButtons(info({ if_lock: true, if_evaluation: 1, if_delete: true, if_receive: 0, if_deliver: true }))).toEqual(['evaluate', 'logistics', 'remove', 'records']);
    expect(orderButtons(info({ if_buyer_cancel: true, if_refund_cancel: 1, if_receive: true }))).toEqual(['receive', 'refundAll', 'cancel']);
    // flags that come as the text "0" are off
    expect(orderButtons(info({ if_buyer_cancel: '0', if_delete: '0', if_receive: '1', if_lock: '0' } as any))).toEqual(['receive']);
  });

  // Both conditions are needed, as number or text: ziti must be on and dian_id must be above 0.
  it.each([
    [{ ziti: 1, dian_id: 5 }, true], [{ ziti: '1', dian_id: '5' }, true], [{ ziti: 1, dian_id: 0 }, false], [{ ziti: 0, dian_id: 5 }, false],
  ])('pickup %j is %s', (more, pickup) => {
    expect(isPickup(info(more))).toBe(pickup);
  });

  // Each row gives the handler, its arguments and the full route expected. A line action passes
  // the line's rec_id as gid, while the whole-order refund leaves gid empty and sends type=1.
  it.each([
    ['a line refund', 'lineAction', ['refund', 0], 'pages/refund/detail?orderid=7&gid=51&type=refund'],
    ['a line return', 'lineAction', ['return', 0], 'pages/sales_return/detail?orderid=7&gid=51&type=return'],
    ['the whole-order refund', 'button', ['refundAll'], 'pages/refund/detail?orderid=7&gid=&type=1'],
    ['the evaluation', 'button', ['evaluate'], 'pages/evaluating/evaluating?id=7'],
    ['the logistics', 'button', ['logistics'], 'pages/order/wuliu?u=7'],
    ['the records', 'button', ['records'], 'pages/refund/list'],
    ['the shop', 'openShop', [], 'pages/shopHomePage/shopHomePage?vid=8'],
  ])('%s opens its page', async (_n, handler, args, url) => {
    mall.on(INFO, { code: 200, datas: { order_info: info() } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openDetail(app);
    await page.tap(handler, ...args);
    expect(route(app)).toBe(url);
    // Index, detail and the new page: the target was put on top, and the detail is still there to
    // go back to.
    expect(app.routes()).toHaveLength(3);
  });

  it('with nine pages open a goods line replaces the detail', async () => {
    mall.on(INFO, { code: 200, datas: { order_info: info() } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    // One index page, these seven and the detail make the nine pages that the test needs.
    for (let i = 0; i < 7; i++) await app.open('/pages/order/wuliu?u=1');
    const page = await app.open('/pages/order_detail/order_detail?order_id=7');
    expect(app.routes()).toHaveLength(9);
    await page.tap('openGoods', 101);
    // Still nine with the goods page on top, so the detail gave up its place instead of a tenth
    // page being pushed.
    expect(app.routes()).toHaveLength(9);
    expect(route(app)).toBe('pages/goods_detail/goods_detail?gid=101');
  });
});

describe('pickup store actions', () => {
  // The coordinates are texts here, while the map call below expects numbers, so the conversion is
  // tested as well.
  const store = (phones: string[] | string) => info({ ziti: 1, dian_id: 5, dian: { dian_name: '云杉路店', dian_phone: phones, dian_address: '云杉路 88 号', dian_lat: '30.2775', dian_lng: '120.136' } });
  // Columns are the phones, the dialog answer (true for the confirm button), the expected phone
  // calls and the expected map openings. One of the last two is empty in each row, since an answer
  // leads to one action.
  it.each([
    ['"拨号" calls the first number', ['0571-1', '139'], true, [['0571-1']], []],
    ['"拨号" with one number calls it', ['0571-1'], true, [['0571-1']], []],
    ['"拨号" with the number as text calls it whole', '15400086666', true, [['15400086666']], []],
    ['"导航" opens the map app', ['0571-1'], false, [], [{ name: '云杉路店', address: '云杉路 88 号', latitude: 30.2775, longitude: 120.136 }]],
  ])('%s', async (_n, phones, confirm, calls, maps) => {
    mall.on(INFO, { code: 200, datas: { order_info: store(phones) } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openDetail(app);
    // Awaiting this at once would hang, because storeActions doesn't finish until the dialog is
    // answered.
    const tapped = page.tap('storeActions');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '您需要什么操作', confirmText: '拨号', cancelText: '导航' });
    await app.ui.answerDialog(confirm);
    await tapped;
    expect(app.fake.calls('phone.call')).toEqual(calls);
    expect(app.fake.record.mapApps).toEqual(maps);
  });

  // The name shows the second number of a list, whereas dialling takes the first. A single number,
  // as list or text, shows nothing here.
  it.each([[['0571-1', '139'], '139'], [['0571-1'], ''], ['15400086666', '']])('phones %j show %j beside the name', (phones, shown) => {
    expect(shownStorePhone(phones)).toBe(shown);
  });

  it('an order that is no pickup order opens no dialog', async () => {
    // ziti is on but dian_id is 0, which isPickup refuses, so the handler returns before the
    // dialog.
    mall.on(INFO, { code: 200, datas: { order_info: info({ ziti: 1, dian_id: 0 }) } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openDetail(app);
    await page.tap('storeActions');
    expect(app.ui.dialogs()).toEqual([]);
  });
});

describe('operations from the detail', () => {
  it('a cancel reloads the order; a refused one does not', async () => {
    mall.on(INFO, { code: 200, datas: { order_info: info({ order_state: 10, if_buyer_cancel: true }) } });
    // The first cancel is refused, and the reply is switched to state 200 further down for the
    // second try on the same page.
    mall.on('userorder/order_cancel_xcx', { state: 250, error: '订单已付款' });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openDetail(app);
    let tapped = page.tap('button', 'cancel');
    await app.settle();
    await app.ui.answerDialog(true);
    await tapped;
    // After the user's confirmation a second dialog carries the refusal. It has one button and
    // must be closed before the next tap.
    expect(app.ui.dialog()).toMatchObject({ content: '订单已付款', showCancel: false });
    await app.ui.answerDialog(true);
    // One request is the page's own load; the refused cancel added none.
    expect(mall.requests(INFO)).toHaveLength(1);
    mall.on('userorder/order_cancel_xcx', { state: 200 });
    tapped = page.tap('button', 'cancel');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ content: '确定取消订单？' });
    await app.ui.answerDialog(true);
    await tapped;
    // Index 1 is the second cancel, the accepted one. The id is a number in the order but text in
    // the query.
    expect(mall.requests('userorder/order_cancel_xcx')[1].query).toMatchObject({ key: 'k1', order_id: '7' });
    // The accepted cancel ran the callback, which loads the order a second time.
    expect(mall.requests(INFO)).toHaveLength(2);
  });

  it('a delete replaces the detail with the order list on "全部"', async () => {
    mall.on(INFO, { code: 200, datas: { order_info: info({ order_state: 40, if_delete: true }) } });
    // The delete reply reports success in code, unlike the cancel reply above, which uses state.
    mall.on('userorder/order_delete', { code: 200 });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openDetail(app);
    const tapped = page.tap('button', 'remove');
    await app.settle();
    await app.ui.answerDialog(true);
    await tapped;
    await app.settle();
    // The detail is gone from the stack, so going back from the list can't return to the deleted
    // order.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/order/order']);
    expect(app.top().data.s).toBe('all');
  });
});

describe('logistics page', () => {
  const DELIVER = 'userorder/search_deliver';
  it('posts key and order_id and copies the answer', async () => {
    mall.on(DELIVER, { code: 200, datas: { pic: 'zto.png', express_name: '青鸟速递', shipping_code: '75310', deliver_info: ['到了', '在路上'] } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    const page = await app.open('/pages/order/wuliu?u=1005');
    // The id arrives in the page's u parameter and leaves as order_id in the POST body.
    expect(mall.requests(DELIVER)[0].bodyPairs).toEqual([['key', 'k1'], ['order_id', '1005']]);
    expect(page.data).toMatchObject({ express_name: '青鸟速递', shipping_code: '75310', deliver_info: ['到了', '在路上'], order_id: '1005' });
  });

  // The first row has a usable record under a bad code, the second a good code with a text, so
  // each check in load is tested alone.
  it.each([
    ['code 500', { code: 500, datas: { express_name: 'x', error: '暂无' } }],
    ['datas not a record', { code: 200, datas: '暂无物流' }],
  ])('%s leaves carrier and trace empty', async (_n, reply) => {
    mall.on(DELIVER, reply);
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    const page = await app.open('/pages/order/wuliu?u=3');
    // No token is stored in this test, so the login dialog appears as well.
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(page.data).toMatchObject({ express_name: '', shipping_code: '', deliver_info: [] });
  });
});
