/*
 * Runs the points cart and the exchange page inside a launched app, with one stub mall shared by
 * the whole run answering their requests. Each test opens pages through openCart or openExchange,
 * calls page methods, then compares page data, dialogs, toasts, routes and the requests the stub
 * recorded. The route from cart to exchange is covered from both ends: the cart must build the
 * ifcart and cart_id query, and the exchange page must send the same values on to confirm and
 * submit. A test that needs another answer registers it before the request it affects, and
 * beforeEach puts the defaults back.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { calcTotal, valuesAfterTap } from './cart/cart.rules';
import { navigateBack } from '../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const CART_ROUTE = '/integral/pages/cart/cart';
const EXCHANGE = '/integral/pages/Integral_order/Integral_order';
const LIST = 'userorder/cartlist';
const HANDLE = 'userorder/handlecart';
const DEL = 'userorder/delcart';
const CONFIRM = 'points_buy/confirm';
const SUBMIT = 'points_buy/submitorder';

const line = (pcart_id: number, pgoods_points: unknown, pgoods_choosenum: unknown) => ({ pcart_id: String(pcart_id), pgid: String(pcart_id + 100), pgoods_name: `礼品${pcart_id}`, pgoods_points, pgoods_choosenum });
/**
 * With all lines ticked the expected total is 122, not 122.5: "12.5" counts as 12, giving 10 x 2 +
 * 12 x 1 + 30 x 3. Many expectations below rest on these figures, so a change here moves them too.
 */
const LINES = [line(7, '10', '2'), line(9, '12.5', '1'), line(11, '30', '3')];
const ticks = (page: any) => page.data.cartList.map((l: any) => l.checked);

const ADDRESS = { address_id: '301', true_name: '林晓', mob_phone: '15400006621', area_info: '浙江 杭州市 西湖区', address: '云杉路259号' };
const CONFIRMED = { address_info: ADDRESS, store_cart_list: [{ pgoods_name: '保温杯', pgoods_points: '1200', number: '2' }], all_money: '2400', all_num: '2' };

// Routes are cleared before the defaults go in, so an override from the test before can't leak
// into this one. SUBMIT gets no default: a test whose page really sends an order has to register
// its own answer.
beforeEach(() => {
  mall.clearRequests();
  for (const k of [LIST, HANDLE, DEL, CONFIRM, SUBMIT]) mall.off(k);
  mall.on(LIST, { status: 200, data: LINES });
  mall.on(HANDLE, { status: 200 });
  mall.on(DEL, { status: 200 });
  mall.on(CONFIRM, { status: 200, datas: CONFIRMED });
});

/**
 * An empty token launches the app with empty storage, which is how the tests play a visitor who
 * isn't logged in.
 */
async function openCart(token = 'k1') {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  return { app, cart: await app.open(CART_ROUTE) };
}

describe('points cart totals', () => {
  // Each factor counts by its whole part. "5" x "1.9" gives 5 x 1 = 5, while "abc" adds 0 instead
  // of turning the sum into NaN. The unticked line of 99 points adds nothing, leaving 10 x 2 = 20.
  it.each([
    ['10 x 2 and "12.5" x 1', [line(1, 10, 2), line(2, '12.5', 1)], 32],
    ['a points value that reads as no number', [line(1, 'abc', 2), line(2, '5', '1.9')], 5],
    ['an unticked line', [line(1, 10, 2), { ...line(2, 99, 1), checked: false }], 20],
  ])('%s', (_n, lines, total) => {
    // The default tick comes before the spread, so a row's own checked: false wins over it.
    expect(calcTotal(lines.map((l: any) => ({ checked: true, ...l })))).toBe(total);
  });
});

describe('points cart', () => {
  it('ticks every line on show, with the ids and the total; a visitor meets the gate and still asks with an empty key', async () => {
    const { app, cart } = await openCart('');
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // The login dialog doesn't hold the request back: it goes out while the dialog is still
    // unanswered, with key "" in the body.
    expect(mall.requests(LIST)[0]).toMatchObject({ method: 'POST', bodyPairs: [['key', '']], query: { kro_addons: 'points' } });
    expect([ticks(cart), cart.data.idList, cart.data.checkAll, cart.data.total]).toEqual([[true, true, true], '7,9,11', true, 122]);
  });

  // Edit mode and a partial tick are set first so that there is something to undo. Opening a gift
  // on top and going back shows the cart again without loading it anew.
  it('every show switches edit mode off and ticks all again', async () => {
    const { app, cart } = await openCart();
    await cart.tap('toggleEdit');
    await cart.tap('choice', ['9']);
    await app.open('/integral/pages/goods_detail/goods_detail?gid=108');
    // The count is taken just before going back, because opening the cart has already asked for
    // the list once. The difference of 1 then belongs to the second show alone.
    const before = mall.requests(LIST).length;
    await navigateBack(1);
    await app.settle();
    expect([mall.requests(LIST).length - before, cart.data.edit, ticks(cart), cart.data.checkAll]).toEqual([1, false, [true, true, true], true]);
  });

  // The choice handler takes the full set of ticked ids, not the id tapped, so valuesAfterTap
  // works out that set. The first tap on 9 leaves 7 and 11, worth 20 + 90 = 110; the second brings
  // 9 back, yet checkAll stays false until "全选" itself is tapped.
  it('a tick clears "全选" even with every line ticked; "全选" then ticks all and marks it', async () => {
    const { cart } = await openCart();
    await cart.tap('choice', valuesAfterTap(cart.data.cartList, '9'));
    expect([ticks(cart), cart.data.idList, cart.data.total]).toEqual([[true, false, true], '7,11', 110]);
    await cart.tap('choice', valuesAfterTap(cart.data.cartList, '9'));
    expect([ticks(cart), cart.data.idList, cart.data.checkAll]).toEqual([[true, true, true], '7,9,11', false]);
    await cart.tap('check');
    expect([ticks(cart), cart.data.checkAll, cart.data.total]).toEqual([[true, true, true], true, 122]);
  });

  // A freshly opened cart has checkAll true, so the first tap on "全选" clears it. Both refusals
  // must happen before anything is sent or opened, hence the empty DEL requests and the unchanged
  // route.
  it('"全选" with all ticked unticks all; both buttons then refuse', async () => {
    const { app, cart } = await openCart();
    await cart.tap('check');
    expect([ticks(cart), cart.data.idList, cart.data.checkAll, cart.data.total]).toEqual([[false, false, false], '', false, 0]);
    await cart.tap('pay');
    expect(app.ui.lastToast()).toMatchObject({ title: '请选择要购买的商品', icon: 'none' });
    await cart.tap('delCart');
    expect(app.ui.lastToast()).toMatchObject({ title: '请选择要删除的商品', icon: 'none' });
    expect([mall.requests(DEL), app.routes()]).toEqual([[], ['integral/pages/cart/cart']]);
  });

  it('deletes the ticked lines and leaves the rest unticked', async () => {
    const { app, cart } = await openCart();
    await cart.tap('choice', ['7', '11']);
    await cart.tap('delCart');
    expect(mall.requests(DEL)[0].bodyPairs).toEqual([['key', 'k1'], ['cartid', '7,11']]);
    expect([cart.data.cartList.map((l: any) => [l.pcart_id, l.checked]), cart.data.idList, cart.data.total]).toEqual([[['9', false]], '', 0]);
    await cart.tap('pay');
    expect(app.ui.lastToast()?.title).toBe('请选择要购买的商品');
  });

  it('a refused delete shows its message and keeps the lines', async () => {
    mall.on(DEL, { status: 400, msg: '删除失败' });
    const { app, cart } = await openCart();
    await cart.tap('delCart');
    expect([app.ui.lastToast()?.title, cart.data.cartList.length, cart.data.idList]).toEqual(['删除失败', 3, '7,9,11']);
  });

  it('"立即兑换" takes the ticked lines with their quantities in list order', async () => {
    const { app, cart } = await openCart();
    await cart.tap('choice', ['9', '7']);
    await cart.tap('pay');
    expect([app.top().route, app.top().query]).toEqual(['integral/pages/Integral_order/Integral_order', [['ifcart', '1'], ['cart_id', '7|2,9|1']]]);
  });

  it('quantity taps are not serialised: each success moves the line one step; a refusal shows its message', async () => {
    const { app, cart } = await openCart();
    // The method is called directly, twice, without waiting in between, so both requests are under
    // way together. Each success must add to the quantity as it stands on arrival: 2 becomes 3,
    // then 4. Adding to a value read before sending would end at 3.
    await Promise.all([cart.handlecart('add', '7'), cart.handlecart('add', '7')]);
    await app.settle();
    expect(mall.requests(HANDLE).map((r) => r.bodyPairs)).toEqual([[['key', 'k1'], ['type', 'add'], ['cartid', '7']], [['key', 'k1'], ['type', 'add'], ['cartid', '7']]]);
    expect([cart.data.cartList[0].pgoods_choosenum, cart.data.total]).toEqual([4, 142]);
    await cart.tap('handlecart', 'desc', '9');
    expect(cart.data.cartList[1].pgoods_choosenum).toBe(0);
    mall.on(HANDLE, { status: 400, msg: '数量不能再少了' });
    await cart.tap('handlecart', 'desc', '9');
    expect([app.ui.lastToast()?.title, cart.data.cartList[1].pgoods_choosenum]).toEqual(['数量不能再少了', 0]);
  });

  // Both answers have status 400, so the message text alone tells an empty cart from a real
  // refusal. The toast count of 1 at the end is the one left by the first refusal.
  it('an empty cart empties the shown lines without a word; another refusal shows its message and keeps them', async () => {
    const { app, cart } = await openCart();
    mall.on(LIST, { status: 400, msg: '系统繁忙' });
    await cart.tap('onShow');
    expect([app.ui.lastToast()?.title, cart.data.cartList.length]).toEqual(['系统繁忙', 3]);
    mall.on(LIST, { status: 400, msg: '当前购物车暂无数据' });
    await cart.tap('onShow');
    expect([app.ui.toasts().length, cart.data.cartList, cart.data.idList, cart.data.total]).toEqual([1, [], '', 0]);
  });
});

/**
 * The cart is opened first so that the exchange page has a page below it to go back to. Its own
 * list request and, for a visitor, its login dialog therefore happen as well.
 */
async function openExchange(query = '?ifcart=1&cart_id=7|2,9|1', token = 'k1') {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  await app.open(CART_ROUTE);
  return { app, page: await app.open(EXCHANGE + query) };
}

describe('exchange page', () => {
  it('confirms the query as it came and draws the page', async () => {
    const { page } = await openExchange('?ifcart=0&cart_id=101%7C1');
    // The page passes on the query value undecoded: "%7C" stays as it is, and encoding the body
    // turns its "%" into "%25", which gives "%257C".
    expect(mall.requests(CONFIRM)[0].rawBody).toBe('key=k1&ifcart=0&cart_id=101%257C1');
    expect([page.data.info, page.data.render_page_flag]).toEqual([CONFIRMED, true]);
  });

  // A missing address may come as an empty list or not at all, and both must lead to the same
  // question. The rest of the confirmed record is kept: after an address is chosen, all_money is
  // still 2400.
  it.each([
    ['an empty list', []],
    ['no record at all', undefined],
  ])('with %s for the address it asks for one; the chosen address draws the page', async (_n, address_info) => {
    mall.on(CONFIRM, { status: 200, datas: { ...CONFIRMED, address_info } });
    const { app, page } = await openExchange();
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示', content: '请添加地址' });
    expect(page.data.render_page_flag).toBe(false);
    await app.ui.answerDialog(true);
    expect([app.top().route, app.top().query]).toEqual(['pages/address/address', [['form', '1'], ['isback', '1']]]);
    const book = app.top();
    // Choosing an entry in the address book closes that page and hands the address to the exchange
    // page beneath, which is drawn only then.
    await (book as any).tap('chooseAddress', book.data.address[2].address_id);
    expect(app.top().route).toBe('integral/pages/Integral_order/Integral_order');
    expect([page.data.render_page_flag, page.data.info.address_info.address, page.data.info.all_money]).toEqual([true, '青松南街5号 青松大厦8层', '2400']);
  });

  it('no address and a cancel: back to the cart', async () => {
    mall.on(CONFIRM, { status: 200, datas: { address_info: [] } });
    const { app } = await openExchange();
    await app.ui.answerDialog(false);
    expect(app.routes()).toEqual(['integral/pages/cart/cart']);
  });

  it('a refused confirmation shows its message without cancel, then goes back; a visitor meets the gate first and asks with ""', async () => {
    mall.on(CONFIRM, { status: 400, msg: '请先登录' });
    const { app } = await openExchange(undefined, '');
    // the cart below met the gate too
    expect(app.ui.dialogs().map((d) => [d.title, d.content, d.showCancel])).toEqual([['提示', '请登录', true], ['提示', '请登录', true], ['温馨提示', '请先登录', false]]);
    expect(mall.requests(CONFIRM)[0].body.key).toBe('');
    // The two login dialogs, one from the cart and one from this page, are still unanswered, so
    // the refusal is picked by its position, third in the list.
    app.ui.dialogs()[2].resolve({ confirm: true, cancel: false });
    await app.settle();
    expect(app.routes()).toEqual(['integral/pages/cart/cart']);
  });

  it('submits once with the address; success relaunches the orders with the success icon', async () => {
    // The 50 ms delay keeps the first submit on its way while the other two calls arrive. Those
    // two must be dropped, leaving one recorded request.
    mall.on(SUBMIT, answer({ delay: 50, body: { status: 200, msg: '兑换成功' } }));
    const { app, page } = await openExchange();
    await Promise.all([page.pay(), page.pay(), page.pay()]);
    await app.settle();
    expect(mall.requests(SUBMIT).map((r) => r.bodyPairs)).toEqual([[['key', 'k1'], ['ifcart', '1'], ['cart_id', '7|2,9|1'], ['address_id', '301']]]);
    expect(app.ui.lastToast()).toMatchObject({ title: '兑换成功', icon: 'success' });
    // A relaunch clears the stack, so neither the cart nor the exchange page is left to return to.
    expect(app.routes()).toEqual(['integral/pages/my_order/my_order']);
  });

  it('a refused submit shows its message and lands on "待兑换" after 1500 ms; leaving first cancels that', async () => {
    mall.on(SUBMIT, { status: 400, msg: '积分不足' });
    const { app, page } = await openExchange();
    await page.tap('pay');
    expect(app.ui.lastToast()).toMatchObject({ title: '积分不足', icon: 'none' });
    // Stopping at 1499 ms and then moving 1 ms more pins the pause to exactly 1500 ms. The orders
    // page then lies on top of the cart, with the exchange page replaced.
    await app.advance(1499);
    expect(app.top().route).toBe('integral/pages/Integral_order/Integral_order');
    await app.advance(1);
    expect([app.routes(), app.top().query]).toEqual([['integral/pages/cart/cart', 'integral/pages/my_order/my_order'], [['order', '10']]]);

    // A second app plays the other case: the user goes back during the pause. Moving 2000 ms on is
    // well past the end, so a timer left running would have opened the orders page by then.
    const again = await openExchange();
    await again.page.tap('pay');
    await navigateBack(1);
    await again.app.advance(2000);
    expect(again.app.routes()).toEqual(['integral/pages/cart/cart']);
  });

  it('a tap inside the pause after a refusal sends no second order; the awaiting tab opens once', async () => {
    mall.on(SUBMIT, { status: 400, msg: '积分不足' });
    const { app, page } = await openExchange();
    await page.tap('pay');
    await app.advance(700);
    await page.tap('pay');
    // 700 + 800 reaches exactly 1500 ms from the first tap. If the second tap started the pause
    // afresh, the exchange page would still be on top here.
    await app.advance(800);
    expect([mall.requests(SUBMIT).length, app.routes()]).toEqual([1, ['integral/pages/cart/cart', 'integral/pages/my_order/my_order']]);
  });

  // What counts is a readable JSON body, not the HTTP status: a 500 that carries a msg is treated
  // as a plain refusal, with a toast and no dialog.
  it('a JSON refusal sent with an HTTP error shows its message and leads to "待兑换"', async () => {
    mall.on(SUBMIT, answer({ status: 500, body: { status: 500, msg: '系统繁忙，请稍后再试' } }));
    const { app, page } = await openExchange();
    await page.tap('pay');
    expect([app.ui.lastToast()?.title, app.ui.dialogs()]).toEqual(['系统繁忙，请稍后再试', []]);
    await app.advance(1500);
    expect(app.top().query).toEqual([['order', '10']]);
  });

  // Neither reply says whether the order was taken, so sending again could place it twice. The
  // second pay() below must therefore send nothing, even with the dialog still open.
  it.each([
    ['a dropped connection', answer({ drop: true })],
    ['a page of HTML', answer({ status: 502, raw: '<html>Bad Gateway</html>' })],
  ])('%s leaves the outcome unknown: it says so, leads to the points orders and sends nothing more', async (_n, reply) => {
    mall.on(SUBMIT, reply);
    const { app, page } = await openExchange();
    void page.pay();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '网络异常，请到积分订单查看订单状态', showCancel: false });
    void page.pay();
    await app.settle();
    await app.ui.answerDialog(true);
    // The orders page opens with no query here, unlike the order=10 of a plain refusal, since the
    // order's state isn't known.
    expect([mall.requests(SUBMIT).length, app.routes(), app.top().query]).toEqual([1, ['integral/pages/cart/cart', 'integral/pages/my_order/my_order'], []]);
  });

  // The record does hold an address, so the page doesn't ask for one, but without address_id the
  // submit stops before any request.
  it('without an address id the submit is refused here', async () => {
    mall.on(CONFIRM, { status: 200, datas: { ...CONFIRMED, address_info: { true_name: '林晓' } } });
    const { app, page } = await openExchange();
    await page.tap('pay');
    expect([app.ui.lastToast()?.title, mall.requests(SUBMIT)]).toEqual(['请选择收货地址', []]);
  });
});
