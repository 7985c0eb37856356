/*
 * Drives the cart page through a launched app against a stub mall server, and checks the requests
 * it sends, the data it draws and the messages it shows. One stub serves all the tests, so its
 * request log and the default cart answers are set anew before each of them. A test opens the page
 * with a chosen storage, replaces the answers it cares about, calls a handler by name, then reads
 * the log and `page.data`. The storage decides the path: with a `token` the page acts for a
 * member, without one for a visitor. Each test closes its own app.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { navigateBack } from '../../runtime/router';

/**
 * Started once and shared by every test, so a request left in its log would be counted by the next
 * test; `beforeEach` clears the log for that reason.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

type Row = Record<string, unknown>;
/**
 * Builds an unticked row in stock, one piece at 10.00. `extra` is spread last, so a test can
 * override a default such as `storage` or `is_check`.
 */
const row = (cart_id: number, gid: number, extra: Row = {}): Row =>
  ({ cart_id, gid, goods_name: `g${gid}`, goods_image_url: 'g.png', goods_price: '10.00', goods_num: 1, storage: 10, goods_storage: 10, is_check: 0, ...extra });

/** Two shops: A (31, 35) and B (40, ticked); B is flagged 2. */
const TWO_SHOPS = () => ({
  cart_list: [[1, 'A', [row(31, 11, { goods_num: '2', is_check: 1, goods_price: '12.50' }), row(35, 12)], 0, 1], [2, 'B', [row(40, 13, { is_check: 1, goods_price: '3.10' })], 1, 2]],
  lose_cart_list: [row(60, 19, { storage: 0 })],
  cart_num: 4, checked_num: 2, sum: '28.10', is_check: 0,
});

// The two cart routes answer through a function, so each load gets a freshly built record. The sum
// fits the ticked rows: 2 x 12.50 + 1 x 3.10 = 28.10. Recommendations hold no state and can be one
// fixed object.
beforeEach(() => {
  mall.clearRequests();
  for (const k of ['cart/cart_list_store_new', 'cache_cart/cart_list']) mall.on(k, () => ({ code: 200, datas: TWO_SHOPS() }));
  mall.on('goods/getRecGoodsList', { code: 200, datas: { goods_list: [{ gid: 7, goods_name: 'r', goods_price: '5.00', goods_img_url: 'r.png' }] } });
});

/**
 * Opens the index page first and the cart above it. Opening the cart already loads it, so the log
 * is cleared at the end and a test counts just the requests caused by its own actions. The default
 * is a member on ios; `{}` or a storage with only `uuid` gives a visitor.
 */
async function openCart(storage: Record<string, unknown> = { token: 'k1' }, system = { platform: 'ios' }) {
  const app = await launchApp({ mall, storage, system: system as any });
  await app.open('/pages/index/index');
  const page = await app.open('/pages/cart/cart');
  mall.clearRequests();
  return { app, page };
}
/**
 * Cart loads of either kind, so a test can count reloads without caring whether a member or a
 * visitor is active.
 */
const loads = () => [...mall.requests('cart/cart_list_store_new'), ...mall.requests('cache_cart/cart_list')];

describe('loading', () => {
  it('a member loads the member cart in buy mode, with the recommendations asked as JSON', async () => {
    const { app, page } = await openCart();
    await page.tap('onShow');
    // `bodyPairs` keeps the order of the fields, so the comparison fixes their order as well as
    // their values.
    const [load] = mall.requests('cart/cart_list_store_new');
    expect([load.method, load.bodyPairs]).toEqual(['POST', [['key', 'k1'], ['cart_type', 'buy']]]);
    const [rec] = mall.requests('goods/getRecGoodsList');
    expect([rec.method, rec.queryPairs.at(-1), rec.headers['content-type']]).toEqual(['GET', ['key', 'k1'], 'application/json']);
    expect(mall.requests('cache_cart/cart_list')).toEqual([]);
    // `isDataLoading` is true here because the page sets it when the recommendations have arrived.
    // The 4 in `stat_end` belongs to ios; the visitor test on android expects 5.
    expect([page.data.key, page.data.stat_end, page.data.isDataLoading, page.data.tuijian_gids]).toEqual(['k1', 4, true, [7]]);
    expect(app.ui.state.scrollRequests.at(-1)).toMatchObject({ scrollTop: 0 });
    await app.close();
  });

  it('a visitor gets an identifier and the visitor cart under it; the page key stays empty', async () => {
    const { app, page } = await openCart({}, { platform: 'android' });
    // The storage starts empty, so the identifier must have been made and stored while the page
    // opened. The cart request below has to carry this very value.
    const uuid = app.storage.get('uuid');
    expect(uuid).toMatch(/^2_/);
    await page.tap('onShow');
    expect(mall.requests('cache_cart/cart_list')[0].bodyPairs).toEqual([['key', uuid], ['cart_type', 'buy']]);
    // Only the cart request uses the identifier. Recommendations go out with the login key alone,
    // which is an empty text for a visitor.
    expect(mall.requests('goods/getRecGoodsList')[0].queryPairs.at(-1)).toEqual(['key', '']);
    expect(mall.requests('cart/cart_list_store_new')).toEqual([]);
    expect([page.data.key, page.data.stat_end]).toEqual(['', 5]);
    await app.close();
  });

  it('only the newest load is applied when answers arrive out of order', async () => {
    const { app, page } = await openCart();
    let n = 0;
    // The counter makes the first request slow (80) and marks its record with 99, while the second
    // is answered at once with 4. The older answer therefore arrives last, and would replace 4 by
    // 99 if it were still drawn.
    mall.on('cart/cart_list_store_new', () => (++n === 1
      ? answer({ delay: 80, body: { code: 200, datas: { ...TWO_SHOPS(), cart_num: 99 } } })
      : { code: 200, datas: { ...TWO_SHOPS(), cart_num: 4 } }));
    // Both loads are called directly and not awaited one by one, because the second must start
    // while the first is still under way.
    const first = page.load_cart();
    const second = page.load_cart();
    await Promise.all([first, second]);
    await app.settle();
    expect(page.data.cart_list.cart_num).toBe(4);
    await app.close();
  });

  // Each case gives a title, a token ('' for a visitor), the answered record, then the expected
  // `batchOpt` and `cart_list_show`. The first two share the same record: a member leaves manage
  // mode as soon as no shop is left, a visitor only when the invalid rows are gone too.
  it.each([
    ['a member without shop rows leaves manage mode; invalid rows keep the cart shown', 'k1', { cart_list: [], lose_cart_list: [row(60, 19)], cart_num: 0 }, false, true],
    ['a visitor keeps manage mode while invalid rows remain', '', { cart_list: [], lose_cart_list: [row(60, 19)], cart_num: 0 }, true, true],
    ['a visitor with an empty cart leaves manage mode and sees the empty note', '', { cart_list: [], lose_cart_list: [] }, false, false],
  ])('%s', async (_n, token, datas, batchOpt, shown) => {
    const { app, page } = await openCart(token ? { token } : {});
    // Manage mode is set by hand before the load, otherwise a `false` afterwards would prove
    // nothing about leaving it.
    page.setData({ batchOpt: true });
    mall.on(token ? 'cart/cart_list_store_new' : 'cache_cart/cart_list', { code: 200, datas });
    await page.tap('load_cart');
    expect([page.data.batchOpt, page.data.cart_list_show]).toEqual([batchOpt, shown]);
    await app.close();
  });

  it('hiding empties the record', async () => {
    const { app, page } = await openCart();
    await page.tap('onHide');
    expect(page.data.cart_list).toBe('');
    await app.close();
  });
});

describe('ticks', () => {
  it('buy mode: shop A while B is ticked clears B on screen, sends A\'s rows and reloads after 200', async () => {
    const { app, page } = await openCart();
    // The delay holds the tick answer back, so the assertions before `await done` see the screen
    // as it is between the local change and the reload. Without it the reloaded record, where B is
    // ticked again, could already be there.
    mall.on('cart/cart_edit_check', () => answer({ delay: 20, body: { code: 200 } }));
    // The handler runs without a pause up to its first request, so B's ticks are already cleared
    // when the call returns its promise.
    const done = page.sel_checkbox('store', 0);
    expect(page.data.cart_list.cart_list[1][3]).toBe(0);
    expect(page.data.cart_list.cart_list[1][2][0].is_check).toBe(0);
    await done; await app.settle();
    // Shop A showed 0, so the state sent is 1, and both its rows go along although 31 was ticked
    // before.
    expect(mall.requests('cart/cart_edit_check')[0].bodyPairs).toEqual([['key', 'k1'], ['cart_ids', '31,35'], ['is_check', '1']]);
    expect(loads()).toHaveLength(1);
    await app.close();
  });

  it('buy mode: a shop flagged 2 and an out-of-stock row are inert', async () => {
    const { app, page } = await openCart();
    // An empty `storage` reads as 0 and makes the row out of stock, even though its
    // `goods_storage` is still 10. Shop B needs no preparation, since its flag is 2 in the default
    // record.
    page.setData({ 'cart_list.cart_list[0][2][1].storage': '' });
    await page.tap('sel_checkbox', 'store', 1);
    await page.tap('sel_checkbox', 'goods', 0, 1);
    expect(mall.requests('cart/cart_edit_check')).toEqual([]);
    await app.close();
  });

  it('manage mode flips on screen, sends the visitor\'s goods ids and never reloads; a refusal goes to the tip box', async () => {
    const { app, page } = await openCart({ uuid: '2_v' });
    page.setData({ batchOpt: true });
    mall.on('cache_cart/cart_edit_check', { code: 400, error: '操作失败' });
    await page.tap('sel_checkbox', 'goods', 0, 1);
    expect(mall.requests('cache_cart/cart_edit_check')[0].bodyPairs).toEqual([['key', '2_v'], ['gids', '12'], ['is_check', '1']]);
    // Row 35 was the only valid row without a tick. Once it flips, shop A has both rows ticked, B
    // was ticked already, and so the record's own tick becomes 1 as well.
    expect([page.data.cart_list.cart_list[0][3], page.data.cart_list.is_check]).toEqual([1, 1]);
    // The flip above stays on screen although the server refused it; the refusal only fills the
    // tip box.
    expect([page.data.tip_content, page.data.is_show_tip]).toEqual(['操作失败', 1]);
    expect(loads()).toEqual([]);
    await app.close();
  });

  it('manage mode "全选" on a ticked record clears every row and sends every id with 0', async () => {
    const { app, page } = await openCart();
    // The record's tick alone decides the direction. It is set to 1 while row 35 is unticked, and
    // the result is still "clear everything", not "fill the gaps".
    page.setData({ batchOpt: true, 'cart_list.is_check': 1 });
    mall.on('cart/cart_edit_check', { code: 200 });
    await page.tap('sel_checkbox', 'all');
    // The invalid row 60 is not among the ids, because it lies in `lose_cart_list` and ticks cover
    // shop rows only.
    expect(mall.requests('cart/cart_edit_check')[0].bodyPairs).toEqual([['key', 'k1'], ['cart_ids', '31,35,40'], ['is_check', '0']]);
    await app.close();
  });

  it('the mode toggle reloads with the new cart type and no tick request', async () => {
    const { app, page } = await openCart();
    await page.tap('sel_checkbox', 'mode');
    expect([page.data.batchOpt, page.data.isPriceOptShow]).toEqual([true, false]);
    // The type is taken from the mode after the toggle; a load started before the switch would
    // still ask for `buy`.
    expect(mall.requests('cart/cart_list_store_new')[0].body.cart_type).toBe('manage');
    expect(mall.requests('cart/cart_edit_check')).toEqual([]);
    await app.close();
  });
});

describe('quantities', () => {
  it('a member sends a JSON GET and recomputes the sum in cents after state 200', async () => {
    const { app, page } = await openCart();
    // This route reports success in `state`, where the other cart routes use `code`. The page
    // recomputes the total itself, since the answer carries none.
    mall.on('cart/cart_edit_quantity_xcx', { state: 200 });
    await page.tap('cart_num', 'plus', 0, 0);
    const [q] = mall.requests('cart/cart_edit_quantity_xcx');
    expect([q.method, q.queryPairs.slice(-3), q.headers['content-type']]).toEqual(['GET', [['key', 'k1'], ['cart_id', '31'], ['quantity', '3']], 'application/json']);
    // The quantity '2' is read as a number and becomes 3, so the sum is 3 x 12.50 + 1 x 3.10 =
    // 40.60; the unticked row 35 adds nothing.
    expect([page.data.cart_list.cart_list[0][2][0].goods_num, page.data.cart_list.sum]).toEqual([3, '40.60']);
    await app.close();
  });

  it('a visitor posts the goods id and takes the server total; a refusal keeps the new number and tips the error', async () => {
    const { app, page } = await openCart({ uuid: '2_v' });
    mall.on('cache_cart/cart_edit_quantity', { code: 200, datas: { total_price: '55.00' } });
    await page.tap('cart_num', 'typed', 0, 1, '4');
    expect(mall.requests('cache_cart/cart_edit_quantity')[0].bodyPairs).toEqual([['key', '2_v'], ['gid', '12'], ['quantity', '4']]);
    expect(page.data.cart_list.sum).toBe('55.00');
    mall.on('cache_cart/cart_edit_quantity', { code: 400, error: '库存紧张' });
    // The stock is 10, so 5000 is cut to 10 with the stock toast and still sent. The refusal that
    // follows leaves 10 in the row and the earlier total of 55.00 in place.
    await page.tap('cart_num', 'typed', 0, 1, '5000');
    expect(app.ui.lastToast()).toMatchObject({ title: '库存不足', icon: 'none', duration: 1000 });
    expect(mall.requests('cache_cart/cart_edit_quantity')[1].body.quantity).toBe('10');
    expect([page.data.cart_list.cart_list[0][2][1].goods_num, page.data.tip_content, page.data.cart_list.sum]).toEqual([10, '库存紧张', '55.00']);
    await app.close();
  });

  it('"-" at 1 sends nothing', async () => {
    const { app, page } = await openCart();
    // Row 35 holds 1, the lowest quantity, so the step yields no new number and the handler ends
    // after its toast.
    await page.tap('cart_num', 'minus', 0, 1);
    expect(app.ui.lastToast()).toMatchObject({ title: '不能低于最低购买数量', icon: 'none', duration: 1000 });
    expect(mall.requests('cart/cart_edit_quantity_xcx')).toEqual([]);
    await app.close();
  });
});

describe('settling', () => {
  it('checks the settle list as it stands, then opens the confirmation with whole quantities, once', async () => {
    const { app, page } = await openCart({ token: 'k1', store_info: { dian_id: 3 } });
    // The answer is held back by 30 so that the second tap falls while the first check is still
    // open. That tap must be dropped, which the single logged check proves.
    mall.on('buy/checkBuyCart', () => answer({ delay: 30, body: { code: 200, datas: { state: 'suc' } } }));
    const first = page.go_confirm_order();
    await page.tap('go_confirm_order');
    await first; await app.settle();
    const checks = mall.requests('buy/checkBuyCart');
    expect(checks).toHaveLength(1);
    // Ticked rows from both shops are joined in display order: 31 with 2 pieces, 40 with 1. Only
    // the last two query pairs are compared, as the address may bring its own before them.
    expect([checks[0].queryPairs.slice(-2), checks[0].headers['content-type']]).toEqual([[['key', 'k1'], ['cart_id', '31|2,40|1']], 'application/json']);
    expect(app.storage.has('store_info')).toBe(false);
    const top = app.pages().at(-1)!;
    expect([top.route, top.query]).toEqual(['pages/confirm_order/confirm_order', [['ifcart', '1'], ['cart_id', '31|2,40|1']]]);
    await app.close();
  });

  it('a visitor meets the login gate and nothing is sent', async () => {
    const { app, page } = await openCart({ uuid: '2_v', store_info: { dian_id: 3 } });
    await page.tap('go_confirm_order');
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // `store_info` is gone even though the visitor got no further, because it is removed before
    // the login check.
    expect([mall.requests('buy/checkBuyCart'), app.storage.has('store_info')]).toEqual([[], false]);
    await app.close();
  });

  it('"suc" with nothing ticked tips "请先选中商品" and stays', async () => {
    const { app, page } = await openCart();
    // The stub answers "suc" for an empty list too, so the tip must come from the page's own look
    // at the ticks.
    mall.on('buy/checkBuyCart', { code: 200, datas: { state: 'suc' } });
    page.setData({ 'cart_list.cart_list[0][2][0].is_check': 0, 'cart_list.cart_list[1][2][0].is_check': 0 });
    await page.tap('go_confirm_order');
    expect([page.data.tip_content, app.routes().at(-1)]).toEqual(['请先选中商品', 'pages/cart/cart']);
    await app.close();
  });

  it('short stock opens the popup with its rows; changed goods ask to reload', async () => {
    const { app, page } = await openCart();
    // Both problems arrive under code 200 and are told apart by `error_code` inside `datas`.
    mall.on('buy/checkBuyCart', { code: 200, datas: { error_code: 'storage_empty_error', data: [{ goods_name: '茶杯', goods_storage: 2 }] } });
    await page.tap('go_confirm_order');
    expect([page.data.insufficient_stock, page.data.transparent_mask, page.data.insufficient_stock_arr]).toEqual([true, true, [{ goods_name: '茶杯', goods_storage: 2 }]]);
    await page.tap('close_mask');
    expect(page.data.insufficient_stock).toBe(false);

    mall.on('buy/checkBuyCart', { code: 200, datas: { error_code: 'goods_error' } });
    // Not awaited here, since the promise ends only after the dialog has been answered; awaiting
    // it at once would block the test.
    const done = page.go_confirm_order();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '商品信息发生变化，请刷新购物车重新结算', showCancel: false, confirmColor: '#FB1B1B' });
    // Cleared just before the answer, so the counts below hold only what confirming the dialog
    // sets off.
    mall.clearRequests();
    await app.ui.answerDialog(true);
    await done;
    expect([loads().length, mall.requests('goods/getRecGoodsList').length]).toEqual([1, 1]);
    await app.close();
  });
});

describe('deleting and moving', () => {
  it('an empty batch sends nothing', async () => {
    const { app, page } = await openCart();
    // Unticks the two rows that the default record has ticked, 31 and 40, so that a batch finds no
    // ids.
    page.setData({ batchOpt: true, 'cart_list.cart_list[0][2][0].is_check': 0, 'cart_list.cart_list[1][2][0].is_check': 0 });
    for (const h of ['del_goods', 'batchCollection']) {
      await page.tap(h, 'batch');
      expect(app.ui.lastToast()).toMatchObject({ title: '请先选中商品', icon: 'none', duration: 500 });
    }
    expect([mall.requests('cart/cart_del_new'), mall.requests('cart/followgoods')]).toEqual([[], []]);
    await app.close();
  });

  it('manage mode: deleting every valid row keeps manage mode and reloads; the member then leaves it', async () => {
    const { app, page } = await openCart();
    page.setData({ batchOpt: true, 'cart_list.cart_list[0][2][1].is_check': 1 });
    mall.on('cart/cart_del_new', { code: 200 });
    // The reload must not get the default cart back. This answer stands for the state after the
    // deletion: no shops and one invalid row.
    mall.on('cart/cart_list_store_new', { code: 200, datas: { cart_list: [], lose_cart_list: [row(60, 19)], cart_num: 0 } });
    await page.tap('del_goods', 'batch');
    expect(mall.requests('cart/cart_del_new')[0].bodyPairs).toEqual([['key', 'k1'], ['cart_id', '31,35,40']]);
    expect(app.ui.toasts().map((t) => t.title)).toContain('删除成功');
    // All three valid rows leave the screen locally, which leaves just the invalid row, and that
    // case asks for a reload even in manage mode. The reload finds a member without shops and so
    // ends manage mode.
    expect(loads()).toHaveLength(1);
    expect([page.data.batchOpt, page.data.cart_list_show, page.data.cart_list.lose_cart_list.length]).toEqual([false, true, 1]);
    await app.close();
  });

  it('buy mode: a single delete reloads; a refusal shows its error in a one-button dialog', async () => {
    const { app, page } = await openCart({ uuid: '2_v' });
    mall.on('cache_cart/cart_del', { code: 200 });
    await page.tap('del_goods', 'single', 0, 1);
    expect(mall.requests('cache_cart/cart_del')[0].bodyPairs).toEqual([['key', '2_v'], ['gid', '12']]);
    expect(loads()).toHaveLength(1);
    mall.on('cache_cart/cart_del', { code: 400, error: '删除失败' });
    await page.tap('del_goods', 'invalid');
    // For the invalid rows the ids come from `lose_cart_list`, here the single goods id 19, with
    // no positions passed.
    expect(mall.requests('cache_cart/cart_del')[1].body.gid).toBe('19');
    expect(app.ui.dialog()).toMatchObject({ title: '', content: '删除失败', showCancel: false, confirmColor: '#333' });
    await app.close();
  });

  it('a refused move in manage mode keeps the rows and says nothing; a batch move scrolls up', async () => {
    const { app, page } = await openCart();
    page.setData({ batchOpt: true });
    mall.on('cart/followgoods', { code: 400, datas: { msg: '失败' } });
    // Counting the toasts before and after shows that a refused move adds none, whatever earlier
    // steps may have shown.
    const toasts = app.ui.toasts().length;
    await page.tap('batchCollection', 'batch');
    expect(mall.requests('cart/followgoods')[0].bodyPairs).toEqual([['key', 'k1'], ['cart_id', '31,40'], ['stat_end', '4']]);
    expect([app.ui.toasts().length, page.data.cart_list.cart_list.length, loads().length]).toEqual([toasts, 2, 0]);
    mall.on('cart/followgoods', { code: 200, datas: { msg: '已移至收藏夹' } });
    // The refused batch move has scrolled up as well, so the list is emptied to count only the
    // scroll of the second move.
    app.ui.state.scrollRequests.length = 0;
    await page.tap('batchCollection', 'batch');
    expect(app.ui.lastToast()).toMatchObject({ title: '已移至收藏夹', duration: 500 });
    // Rows 31 and 40 are removed without a reload. Shop B had only row 40 and disappears with it,
    // while shop A stays with 35.
    expect(page.data.cart_list.cart_list.map((s: unknown[]) => (s[2] as Row[]).map((r) => r.cart_id))).toEqual([[35]]);
    expect(app.ui.state.scrollRequests).toHaveLength(1);
    await app.close();
  });
});

describe('recommended goods and menus', () => {
  it('adding a recommended goods reloads the cart on success', async () => {
    const { app, page } = await openCart();
    // The page reloads on the outcome of the add and does not use the returned count of 5.
    mall.on('cart/cart_add', { code: 200, datas: { status: 1, cart_goods_num: 5 } });
    await page.tap('add_cartList', 7);
    expect(mall.requests('cart/cart_add')[0].bodyPairs).toEqual([['key', 'k1'], ['is_from_live', '0'], ['gid', '7'], ['quantity', '1'], ['stat_end', '4']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', duration: 500 });
    expect(loads()).toHaveLength(1);
    await app.close();
  });

  it('a long press opens one row\'s menu; the long-price editor opens for one row', async () => {
    const { app, page } = await openCart();
    await page.tap('handleLongTap', 12);
    // The menu is found by goods id (12 is the row with cart id 35), while the editor below is
    // found by cart id (40).
    expect(page.data.cart_list.cart_list.flatMap((s: unknown[]) => (s[2] as Row[]).map((r) => r.isOpen))).toEqual([false, true, false]);
    await page.tap('handleTrans_mask');
    await page.tap('priceOverrun', 40);
    expect(page.data.cart_list.cart_list.flatMap((s: unknown[]) => (s[2] as Row[]).map((r) => [r.isOpen, r.price_overrun]))).toEqual([[false, false], [false, false], [false, true]]);
    await app.close();
  });

  it('shop and goods links open their pages', async () => {
    const { app, page } = await openCart();
    await page.tap('go_vendor', 2);
    expect(app.pages().at(-1)!.query).toEqual([['vid', '2']]);
    expect(app.routes()).toEqual(['pages/cart/cart', 'pages/shopHomePage/shopHomePage']);
    // Going back puts the cart on top again, so the second link is opened from the cart and the
    // routes hold two pages, not three.
    await navigateBack(1);
    await page.tap('go_goods_detail', 7);
    expect(app.routes()).toEqual(['pages/cart/cart', 'pages/goods_detail/goods_detail']);
    expect(app.top().query).toEqual([['gid', '7']]);
    await app.close();
  });
});
