/*
 * Covers the points orders and the points centre: first the pure functions that map an order's
 * state to buttons and texts, then the order list, the order detail and the centre inside a
 * launched app. A shared stub mall answers with records built from the request itself, so page
 * numbers and order ids can be read back from what a page shows. Paging tests compare the recorded
 * requests with the list left on the page. Tests of overtaken requests hold one answer back with
 * gate() and let it go after a newer load is done.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { detailButtons, freightText, listButtons, showsPlacedTime, stateSentence } from '../pointsOrderActions';
import { rulesText } from './center/center';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const LIST_ROUTE = '/integral/pages/my_order/my_order';
const DETAIL_ROUTE = '/integral/pages/wait_pay/wait_pay';
const CENTRE_ROUTE = '/integral/pages/center/center';
const LIST = 'userorder/getmemberlist';
const DESC = 'userorder/order_desc';
const OPS = ['userorder/rollbackorder', 'userorder/gotopayorder', 'userorder/confirmation', 'userorder/buyagainorder'];
const BALANCE = 'points_member_center/getUserMemberInfo';
const LEDGER = 'points_member_center/getUserPointsDesc';
const RULES = 'points_member_center/pointrules';

/**
 * The state goes in as given, because both 10 and "10" have to be understood. The period in
 * point_invalidtime turns up inside the sentence for state 10.
 */
const order = (id: number, state: unknown) => ({ point_orderid: String(id), point_orderstate: state, point_ordersn: `JF${id}`, point_invalidtime: '24小时' });
/**
 * Ids are page x 10 + 1 and + 2, so page 1 gives 11 and 12, page 2 gives 21 and 22. An id alone
 * thus tells which page it came from.
 */
const pageOf = (r: any) => [order(Number(r.query.pn) * 10 + 1, 30), order(Number(r.query.pn) * 10 + 2, 10)];
const entries = (pn: number) => [{ points: '+200', pl_desc: `签到${pn}`, time: 't' }];

beforeEach(() => {
  mall.clearRequests();
  // Every route is cleared first, so that answers set by the test before don't carry over.
  for (const k of [LIST, DESC, BALANCE, LEDGER, RULES, ...OPS]) mall.off(k);
  // Only page 1 says there is more, so by default the list ends after two pages.
  mall.on(LIST, (r: any) => ({ status: 200, data: { list: pageOf(r), ishasmore: { hasmore: r.query.pn === '1' } } }));
  // The answer repeats the order id it was asked for, so a detail test can tell from point_ordersn
  // that the right id was sent.
  mall.on(DESC, (r: any) => ({ status: 200, data: { orderinfo: order(Number(r.body.order_id), 30), address: { point_truename: '林晓' } } }));
  for (const k of OPS) mall.on(k, { status: 200, msg: '操作成功' });
  mall.on(BALANCE, { status: 200, data: '12680' });
  mall.on(LEDGER, (r: any) => ({ status: 200, data: { list: entries(Number(r.query.pn)), ishasmore: { hasmore: r.query.pn === '1' } } }));
  mall.on(RULES, { status: 200, data: ['A', 'B'] });
});

async function open(url: string, token = 'k1') {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  return { app, page: await app.open(url) };
}
/** Holds an answer until the test opens it. */
function gate() {
  // A promise runs its executor at once, so open is already set when the function returns. The "!"
  // tells the type checker this.
  let open!: () => void;
  const wait = new Promise<void>((r) => { open = r; });
  return { wait, open };
}
const ids = (list: Array<{ point_orderid: string }>) => list.map((o) => o.point_orderid);

describe('points order states', () => {
  // The list and the detail differ only for state 2, where a cancelled order has no button in the
  // list but can be exchanged again from its detail. The unknown state 99 still gets "rebuy", with
  // an empty sentence.
  it.each([
    [2, [], ['rebuy'], '订单已取消'],
    ['10', ['cancelOrder', 'pay'], ['cancelOrder', 'pay'], '您的订单已提交，请在24小时内支付完成,超时订单自动取消 ...'],
    [11, ['cancelOrder', 'rebuy'], ['cancelOrder', 'rebuy'], '您的订单已付款，我们会尽快为您安排发货'],
    [30, ['rebuy', 'confirmSh'], ['rebuy', 'confirmSh'], '您的订单已发货，请注意留意物流信息及时收货'],
    ['40', ['rebuy'], ['rebuy'], '您的订单完成!'],
    [99, ['rebuy'], ['rebuy'], ''],
  ])('state %j: list %j, detail %j, sentence %j', (state, list, detail, sentence) => {
    const o = order(1, state);
    expect([listButtons(o), detailButtons(o), stateSentence(o)]).toEqual([list, detail, sentence]);
  });

  it.each([[11, true], ['20', true], [10, false], [30, false]])('state %j shows the time placed: %s', (state, shown) => {
    expect(showsPlacedTime(order(1, state))).toBe(shown);
  });

  // The charge flag decides, not the fee: with a fee of "5" and a charge of 0, "0" or nothing, the
  // text is still "免费". When it does apply, the fee is shown as received, so "5.00" keeps its
  // decimals.
  it.each([[1, '5', '5'], ['1', '5.00', '5.00'], [true, '5', '5'], [0, '5', '免费'], ['0', '5', '免费'], [undefined, '5', '免费']])('freight charge %j with fee %j shows %j', (charge, fee, shown) => {
    expect(freightText({ point_shippingcharge: charge, point_shippingfee: fee })).toBe(shown);
  });
});

describe('points order list', () => {
  it('opens on the tab of its query and asks with the loading indicator; no query is "全部"', async () => {
    let shown: unknown;
    // The handler reads app, which is declared only on the next line. That works because it first
    // runs when the page asks for its list, after the launch. Reading the indicator inside the
    // answer catches it while the request is still open.
    mall.on(LIST, () => { shown = app.ui.loading(); return { status: 200, data: { list: [order(1, 10)] } }; });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(`${LIST_ROUTE}?order=10`);
    expect(shown).toMatchObject({ title: '加载中...' });
    expect(mall.requests(LIST)[0].queryPairs).toEqual([['app', 'userorder'], ['mod', 'getmemberlist'], ['kro_addons', 'points'], ['key', 'k1'], ['s', '10'], ['page', '10'], ['pn', '1']]);
    // The reply has no ishasmore, which counts as no further page. The indicator must be gone once
    // the answer is in.
    expect([app.ui.loading(), page.data.s, ids(page.data.orderList), page.data.hasmore]).toEqual([null, '10', ['1'], false]);
    const plain = await open(LIST_ROUTE, '');
    expect(plain.app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(LIST)[1].query).toMatchObject({ key: '', s: '1' });
  });

  it('appends while hasmore holds; then the bottom asks nothing', async () => {
    const { page } = await open(LIST_ROUTE);
    await page.tap('getmore');
    // Here pn is the last page loaded, so it is 2 after page 2.
    expect([ids(page.data.orderList), page.data.pn, page.data.hasmore]).toEqual([['11', '12', '21', '22'], 2, false]);
    await page.tap('onReachBottom');
    expect(mall.requests(LIST)).toHaveLength(2);
  });

  // A good status without a list is taken as the end of paging. A bad status is ignored as a
  // whole: its order 9 isn't added, and its hasmore: false doesn't stop the paging.
  it.each([
    ['without data.list adds nothing and ends paging', { status: 200, data: {} }, ['11', '12'], false],
    ['with another status changes nothing', { status: 500, data: { list: [order(9, 10)], ishasmore: { hasmore: false } } }, ['11', '12'], true],
  ])('a later answer %s', async (_n, reply, list, more) => {
    const { page } = await open(LIST_ROUTE);
    mall.on(LIST, reply);
    await page.tap('getmore');
    expect([ids(page.data.orderList), page.data.hasmore]).toEqual([list, more]);
  });

  it('another tab empties the list and asks page 1; the same tab asks nothing; a page 2 overtaken meanwhile is dropped', async () => {
    const { app, page } = await open(LIST_ROUTE);
    // The tab is already "1", so this tap must send nothing; the three requests counted at the end
    // leave no room for it.
    await page.tap('changeNav', '1');
    const late = gate();
    // Page 2 waits at the gate while the other requests are answered at once, so the old tab's
    // answer is certain to arrive after the new tab's.
    mall.on(LIST, async (r: any) => (r.query.pn === '2' ? (await late.wait, { status: 200, data: { list: [order(99, 10)] } }) : { status: 200, data: { list: [order(5, 30)] } }));
    const second = page.getmore();
    // The page 2 request must have reached the stub before the tab changes, otherwise there would
    // be no older load to overtake.
    await app.until(() => mall.requests(LIST).length === 2);
    const tab = page.changeNav('30');
    await app.until(() => mall.requests(LIST).length === 3);
    await tab;
    late.open();
    await second;
    await app.settle();
    expect(mall.requests(LIST).map((r) => [r.query.s, r.query.pn])).toEqual([['1', '1'], ['1', '2'], ['30', '1']]);
    // Order 99 from the late page 2 must not appear, and neither may that answer move pn, which
    // stays at 1 for the new tab.
    expect([page.data.s, ids(page.data.orderList), page.data.pn, page.data.hasmore]).toEqual(['30', ['5'], 1, false]);
  });

  it.each([
    ['cancelOrder', '取消订单？', 'userorder/rollbackorder'],
    ['pay', '确认兑换', 'userorder/gotopayorder'],
    ['confirmSh', '确认收货？', 'userorder/confirmation'],
  ])('%s asks %j, sends key and order id, shows the answer and reloads page 1 of the tab', async (op, question, action) => {
    const { app, page } = await open(`${LIST_ROUTE}?order=30`);
    // A second page is loaded first so that the reload can be seen: the list shrinks from four
    // orders to 11 and 12, and hasmore turns true again.
    await page.tap('getmore');
    // The operation isn't awaited, because it is waiting for the answer to its question, which the
    // test gives a few lines further down.
    void (page as any)[op]('21');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: question, showCancel: true });
    await app.ui.answerDialog(true);
    expect(mall.requests(action)[0]).toMatchObject({ method: 'POST', bodyPairs: [['key', 'k1'], ['order_id', '21']] });
    expect(app.ui.lastToast()).toMatchObject({ title: '操作成功', icon: 'none' });
    expect(mall.requests(LIST).map((r) => [r.query.s, r.query.pn])).toEqual([['30', '1'], ['30', '2'], ['30', '1']]);
    expect([ids(page.data.orderList), page.data.hasmore]).toEqual([['11', '12'], true]);
  });

  it('a cancelled question sends nothing; a refusal shows its message and reloads nothing', async () => {
    const { app, page } = await open(LIST_ROUTE);
    void page.confirmSh('11');
    await app.settle();
    await app.ui.answerDialog(false);
    expect(mall.requests('userorder/confirmation')).toEqual([]);
    mall.on('userorder/rollbackorder', { status: 400, msg: '订单已发货，无法取消' });
    void page.cancelOrder('11');
    await app.settle();
    await app.ui.answerDialog(true);
    // The one list request is the load on opening. Neither the cancelled question nor the refusal
    // adds another.
    expect([app.ui.lastToast()?.title, mall.requests(LIST).length]).toEqual(['订单已发货，无法取消', 1]);
  });

  // The two taps concern different orders and different operations, yet the second is dropped, so
  // the lock covers the whole page and not one order.
  it('one operation at a time: a second tap while the first asks shows no second question', async () => {
    const { app, page } = await open(LIST_ROUTE);
    void page.cancelOrder('11');
    void page.pay('12');
    await app.settle();
    expect(app.ui.dialogs()).toHaveLength(1);
  });

  it('"再次兑换" sends without a question and opens the cart alone; a refusal shows nothing; no id sends nothing', async () => {
    const { app, page } = await open(LIST_ROUTE);
    mall.on('userorder/buyagainorder', { status: 400, msg: '礼品已下架' });
    await page.tap('rebuy', '11');
    expect([app.ui.dialogs(), app.ui.toasts(), app.routes()]).toEqual([[], [], ['integral/pages/my_order/my_order']]);
    await page.tap('rebuy', '');
    await page.tap('pay', undefined);
    // The single request is the refused one from above. An empty id stops "rebuy" before sending,
    // and an undefined id stops "pay" before it even asks.
    expect([mall.requests('userorder/buyagainorder').length, app.ui.dialogs()]).toEqual([1, []]);
    mall.on('userorder/buyagainorder', { status: 200 });
    await page.tap('rebuy', '11');
    // The cart replaces the whole stack, so there is no way back to the orders list.
    expect(app.routes()).toEqual(['integral/pages/cart/cart']);
  });

  it('a card opens the order detail', async () => {
    const { app, page } = await open(LIST_ROUTE);
    await page.tap('details', '12');
    expect([app.top().route, app.top().query]).toEqual(['integral/pages/wait_pay/wait_pay', [['id', '12']]]);
  });
});

describe('points order detail', () => {
  // Unlike the list, the detail shows no login dialog to a visitor and simply asks with key "".
  // The second DESC request comes from the operation that succeeded.
  it('asks with the stored key and no gate; draws the order, its address and sentence; an operation reloads it', async () => {
    const { app, page } = await open(`${DETAIL_ROUTE}?id=21`, '');
    expect(app.ui.dialogs()).toEqual([]);
    expect(mall.requests(DESC)[0]).toMatchObject({ method: 'POST', bodyPairs: [['key', ''], ['order_id', '21']] });
    expect([page.data.orderInfo.point_ordersn, page.data.address, page.data.order_status_text]).toEqual(['JF21', { point_truename: '林晓' }, '您的订单已发货，请注意留意物流信息及时收货']);
    void page.confirmSh('21');
    await app.settle();
    await app.ui.answerDialog(true);
    expect(mall.requests(DESC)).toHaveLength(2);
  });

  it('a failed answer changes nothing', async () => {
    // The refusal carries an order on purpose. If the page looked only at the data and not at the
    // status, orderInfo would no longer be null.
    mall.on(DESC, { status: 400, data: { orderinfo: order(1, 2) } });
    const { page } = await open(`${DETAIL_ROUTE}?id=21`);
    expect([page.data.orderInfo, page.data.order_status_text]).toEqual([null, '']);
  });

  it.each([[true, [{ title: '复制成功', icon: 'success' }]], [false, []]])('copying the number (clipboard %s)', async (done, toasts) => {
    const { app, page } = await open(`${DETAIL_ROUTE}?id=21`);
    // This sets the result of the next clipboard call. When the copy fails, the call is still made
    // with the order number, but no toast appears.
    app.fake.script.next('clipboard.setText', done);
    await page.tap('copy');
    expect(app.fake.calls('clipboard.setText')).toEqual([['JF21']]);
    expect(app.ui.toasts().map((t) => ({ title: t.title, icon: t.icon }))).toEqual(toasts);
  });
});

describe('points centre', () => {
  it('asks the balance and page 1 together, then pages on while hasmore holds', async () => {
    const { app, page } = await open(CENTRE_ROUTE);
    // The first three pairs are the routing ones, app, mod and kro_addons; slice(3) leaves those
    // the page itself adds.
    expect(mall.requests(BALANCE)[0].queryPairs.slice(3)).toEqual([['key', 'k1']]);
    expect(mall.requests(LEDGER)[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['type', ''], ['page', '10'], ['pn', '1']]);
    // In the centre pn is the next page to ask for, so it is already 2 after page 1, unlike in the
    // order list.
    expect([page.data.intergral, page.data.list.map((e: any) => e.pl_desc), page.data.pn, app.ui.loading()]).toEqual(['12680', ['签到1'], 2, null]);
    // The first reach loads page 2, which ends the paging; the second must send nothing, so the
    // count stays at 2.
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect([mall.requests(LEDGER).length, page.data.list.map((e: any) => e.pl_desc), page.data.hasmore]).toEqual([2, ['签到1', '签到2'], false]);
  });

  it('a visitor meets the gate and asks with an empty key', async () => {
    const { app } = await open(CENTRE_ROUTE, '');
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect([mall.requests(BALANCE)[0].query.key, mall.requests(LEDGER)[0].query.key]).toEqual(['', '']);
  });

  // An empty page ends the paging even when its own hasmore says true. A refused page leaves
  // paging on, so reaching the bottom again asks for the same page once more. The empty state
  // depends only on whether entries are shown, so a later page that is empty or refused doesn't
  // bring it up.
  it.each([
    ['an empty first page', [{ status: 200, data: { list: [], ishasmore: { hasmore: true } } }], [], true, false],
    ['a refused first page', [{ status: 500 }], [], true, true],
    ['an empty later page', [{ status: 200, data: { list: entries(1), ishasmore: { hasmore: true } } }, { status: 200, data: { list: [] } }], ['签到1'], false, false],
    ['a refused later page', [{ status: 200, data: { list: entries(1), ishasmore: { hasmore: true } } }, { status: 500 }], ['签到1'], false, true],
  ])('%s: entries %j, empty state %s, paging on %s', async (_n, replies, shown, noData, more) => {
    // The queue is a copy because shift() removes items, and working on the table's own array
    // would change its row. Each ledger request takes the next reply.
    const queue = [...replies];
    mall.on(LEDGER, () => queue.shift());
    const { page } = await open(CENTRE_ROUTE);
    if (replies.length > 1) await page.tap('onReachBottom');
    expect([page.data.list.map((e: any) => e.pl_desc), page.data.noData, page.data.hasmore]).toEqual([shown, noData, more]);
  });

  it('"收入" then "全部" asks again with an empty type; a page 2 overtaken by a tab is dropped', async () => {
    const { app, page } = await open(CENTRE_ROUTE);
    const late = gate();
    mall.on(LEDGER, async (r: any) => (r.query.pn === '2' ? (await late.wait, { status: 200, data: { list: [{ pl_desc: 'late' }] } }) : { status: 200, data: { list: entries(1) } }));
    // Page 1 is already in, so this direct call asks for page 2 and stays at the gate while the
    // tabs change.
    const second = page.getDetail();
    await app.until(() => mall.requests(LEDGER).length === 2);
    await page.changetype('add');
    // The second tap on the same tab sends nothing. Going back to "" does ask again, since nothing
    // is kept from the earlier visit to that tab.
    await page.changetype('add');
    await page.changetype('');
    late.open();
    await second;
    await app.settle();
    expect(mall.requests(LEDGER).map((r) => [r.query.type, r.query.pn])).toEqual([['', '1'], ['', '2'], ['add', '1'], ['', '1']]);
    // The late entry is dropped although the type is "" again, as it was when page 2 was asked
    // for. Comparing types would not be enough to spot it as outdated.
    expect([page.data.type, page.data.list.map((e: any) => e.pl_desc)]).toEqual(['', ['签到1']]);
  });

  it('the rules, asked on every tap: numbered lines in a dialog with one button; a text "200" shows none', async () => {
    expect(rulesText(['A', 'B'])).toBe('1、A\n2、B\n');
    const { app, page } = await open(CENTRE_ROUTE);
    // pointsRule waits for its dialog to close, so awaiting it here would hang before the answer
    // below is given.
    void page.pointsRule();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '积分规则', content: '1、A\n2、B\n', showCancel: false, confirmText: '我知道了', confirmColor: '#E1251B' });
    await app.ui.answerDialog(true);
    // The rules compare the status strictly with the number 200, where the balance and the ledger
    // compare loosely. With "200" the method returns before it stores anything, so the rules from
    // the first tap, A and B, remain.
    mall.on(RULES, { status: '200', data: ['C'] });
    await page.tap('pointsRule');
    expect([mall.requests(RULES).length, mall.requests(RULES)[1].query.key, app.ui.dialogs(), page.data.rules]).toEqual([2, 'k1', [], ['A', 'B']]);
  });

  it('the banner opens the points home', async () => {
    const { app, page } = await open(CENTRE_ROUTE);
    await page.tap('openHome');
    // The home is opened on top, so the centre stays beneath it.
    expect(app.routes()).toEqual(['integral/pages/center/center', 'integral/pages/index/index']);
  });
});
