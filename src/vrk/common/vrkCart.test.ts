/*
 * Checks the cart rules in two layers: the pure functions are called with hand-built lines, then
 * the page operations run against a stub mall and are judged by page data, recorded requests,
 * toasts, dialogs and routes. One mall serves the whole run, and the demo is installed again
 * before each test. `openCart` opens a page on it and stores that page's app in a shared variable,
 * so assertions on `app` concern the page opened last. Expected amounts in the page tests come
 * from the demo cart of store 21: two valid lines and one invalid, 55.50 in total against a
 * minimum of 20.00.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startMallStub, type MallStub, type TestApp } from '../../../test/harness';
import { openCartPage, CART_PAGE } from '../../../test/fixtures/vrkCartPage';
import { installDemo } from '../../../mall-stub/demo/index';
import {
  totals, mergeChange, deleteIds, orderType, cartBar, emptyCartState, goodsInfoCount, handBackRecord, type VrkCartLine,
} from './vrkCart';

/**
 * Builds a valid, chosen line unless `more` says otherwise. `more` is spread last, so even an
 * explicit `undefined` replaces a default, which the test of an absent `error` relies on.
 */
const line = (cart_id: number, gid: number, goods_price: string, goods_num: number | string, more: Partial<VrkCartLine> = {}): VrkCartLine =>
  ({ cart_id, gid, goods_name: `g${gid}`, goods_price, goods_num, error: 0, checked: true, ...more });

describe('totals', () => {
  // Columns are lines, minimum, price, difference and choose-all. Sums run in whole cents: 1234 ×
  // 3 + 10 = 3712, so the price is 37.12 and 4000 − 3712 leaves '2.88'. With only invalid lines,
  // no chosen line equals no valid line (0 = 0), so choose-all reads true.
  it.each([
    ['12.34 × 3 + 0.10 × 1 against 40', [line(1, 1, '12.34', 3), line(2, 2, '0.10', 1)], '40.00', 37.12, '2.88', true],
    ['exactly the minimum', [line(1, 1, '10.00', 2)], '20.00', 20, '0.00', true],
    ['a cent short', [line(1, 1, '19.99', 1)], '20.00', 19.99, '0.01', true],
    ['above the minimum goes negative', [line(1, 1, '25.00', 1)], '20', 25, '-5.00', true],
    ['an unchosen line counts for nothing', [line(1, 1, '5.00', 1), line(2, 2, '9.00', 1, { checked: false })], '20.00', 5, '15.00', false],
    ['a quantity that is no number reads 0', [line(1, 1, '5.00', ''), line(2, 2, '5.00', 'x'), line(3, 3, '5.00', '2')], '0', 10, '-10.00', true],
    ['only invalid lines', [line(1, 1, '5.00', 1, { error: 1 }), line(2, 2, '6.00', 1, { error: '1' })], '20.00', 0, '20.00', true],
  ])('%s', (_name, lines, min, price, diff, all) => {
    const t = totals(lines, min);
    expect([t.price, t.diffPrice, t.checkAll]).toEqual([price, diff, all]);
    // A line lands in exactly one of the two lists, so none is lost or doubled by the split.
    expect(t.zc_goods.length + t.error_goods.length).toBe(lines.length);
    // The chosen ids follow the order of the valid lines and leave out invalid ones, even though
    // those carry `checked: true` here.
    expect(t.check_len).toEqual(t.zc_goods.filter((l) => l.checked).map((l) => l.cart_id));
  });

  // The split goes by the meaning of `error` rather than its presence: `true` is invalid, while
  // '0' and `undefined` are not. Order within each list is that of the input.
  it('keeps the cart order apart: valid lines, then invalid ones ("0" and absent are valid)', () => {
    const t = totals([line(1, 1, '1', 1, { error: true }), line(2, 2, '1', 1, { error: '0' }), line(3, 3, '1', 1, { error: undefined })], 0);
    expect([t.zc_goods.map((l) => l.cart_id), t.error_goods.map((l) => l.cart_id)]).toEqual([[2, 3], [1]]);
  });
});

describe('cartBar', () => {
  // An `undefined` list stands for a cart not loaded yet, an empty one for a loaded cart without
  // lines; the bar treats them differently. `price` is given by hand while `diffPrice` is worked
  // out from the lines, so a row that checks the difference must pass the price that fits its
  // lines.
  const state = (list: VrkCartLine[] | undefined, price: number, more: Record<string, unknown> = {}) => ({
    cart_list: list ? { list } : {}, store_info: { vrk_delivery_order_MinPrice: '20.00' }, iserr: 0, price, diffPrice: totals(list ?? [], '20.00').diffPrice, show: false, ...more,
  });
  // Added as floating-point numbers these two give 0.30000000000000004. In cents they are 10 + 20
  // = 30, and 2000 − 30 gives the 19.70 still missing.
  const two = [line(1, 1, '0.10', 1), line(2, 2, '0.20', 1)];

  // The rows also fix the precedence of the control: nothing before the load, then the resting
  // store, then the empty cart, then the minimum. A resting store therefore wins even at 25
  // against 20.00, and an amount equal to the minimum already allows checkout.
  it.each([
    ['before the first load', state(undefined, 0), 'store', { shown: true, icon: false, badge: 0, amount: '购物车是空的', control: null }],
    ['an empty cart', state([], 0), 'store', { shown: true, icon: true, full: false, amount: '购物车是空的', control: { text: '20.00元起送', acts: false } }],
    ['an empty cart on the search', state([], 0), 'search', { shown: false }],
    ['0.30 on the store page', state(two, 0.3), 'store', { amount: '￥0.30', badge: 2, control: { text: '差19.70起送', acts: false } }],
    ['0.30 on the search', state(two, 0.3), 'search', { shown: true, amount: '￥0.30' }],
    ['0.30 on the goods page', state(two, 0.3), 'goods', { amount: '￥0.30' }],
    ['nothing chosen on the store page', state(two, 0), 'store', { amount: '￥0.00' }],
    ['nothing chosen on the goods page', state(two, 0), 'goods', { amount: '￥' }],
    ['at the minimum', state([line(1, 1, '20.00', 1)], 20), 'store', { control: { text: '去结算', acts: true } }],
    ['a resting store', state(two, 25, { iserr: '1' }), 'store', { control: { text: '休息中', acts: false } }],
    ['the panel open hides the icon', state(two, 0.3, { show: true }), 'store', { icon: false }],
  ])('%s', (_name, s, variant, expected) => {
    // A partial match, so a row names only the fields it is about. The cast is needed because the
    // table types the variant as a plain string.
    expect(cartBar(s, variant as 'store')).toMatchObject(expected);
  });

  it('counts lines, not quantities, on the badge', () => {
    expect(cartBar(state([line(1, 1, '1', 5), line(2, 2, '1', 7)], 12), 'store').badge).toBe(2);
  });
});

describe('mergeChange', () => {
  // One line is chosen and one is not, so a merge that reset the choices would show.
  const valid = [line(1, 201, '1.00', 2), line(2, 202, '1.00', 1, { checked: false })];
  const lost = [line(3, 299, '1.00', 1, { error: 1 })];
  const answer = (list: VrkCartLine[]) => ({ status: 200, cart_list: { list, all_money: '0.00' } });

  it('a new goods joins chosen behind the valid lines and before the invalid ones', () => {
    const m = mergeChange({ zc_goods: valid, error_goods: lost }, answer([...valid, ...lost, line(9, 203, '2.00', 1, { checked: false })]), '203');
    expect(m.lines.map((l) => [l.cart_id, l.checked])).toEqual([[1, true], [2, false], [9, true], [3, true]]);
    expect([m.count, m.close]).toEqual([1, false]);
  });

  it('an existing goods takes the answer\'s quantity (ids compared loosely), choices kept', () => {
    const m = mergeChange({ zc_goods: valid, error_goods: lost }, answer([line(1, 201, '1.00', '3'), line(2, 202, '1.00', 1)]), '201');
    expect(m.lines.map((l) => [l.cart_id, l.goods_num, l.checked])).toEqual([[1, '3', true], [2, 1, false], [3, 1, true]]);
    expect(m.count).toBe(3);
  });

  // The answer no longer holds goods 201, and that absence is what removes its line; no quantity
  // of 0 has to be sent back.
  it('a goods brought to 0 leaves the valid lines and counts 0', () => {
    const m = mergeChange({ zc_goods: valid, error_goods: lost }, answer([line(2, 202, '1.00', 1)]), 201);
    expect(m.lines.map((l) => l.cart_id)).toEqual([2, 3]);
    expect(m.count).toBe(0);
  });

  // An empty list, a missing cart and a null answer take the same path. The invalid line held by
  // the page goes as well, since the merge returns before it looks at the state.
  it.each([[answer([])], [{ status: 200 }], [null]])('an answer without lines empties everything and closes the panel (%j)', (a) => {
    expect(mergeChange({ zc_goods: valid, error_goods: lost }, a, 201)).toMatchObject({ lines: [], close: true, count: 0 });
  });
});

describe('deleteIds and orderType', () => {
  const zc = [line(1, 201, '1', 1), line(2, 202, '1', 1, { checked: false })];
  const err = [line(3, 299, '1', 1, { error: 1 })];
  // The order differs from that of the valid lines on purpose: ids 2, 3, 1 can only come from the
  // store cart, not from the split lists.
  const cart_list = { list: [zc[1], err[0], zc[0]] };
  it.each([
    ['type 2: the invalid lines', 2, true, [3], [299]],
    ['type 1 with all chosen: every line of the store cart', 1, true, [2, 3, 1], [202, 299, 201]],
    ['type 1 otherwise: the chosen valid lines', '1', false, [1], [201]],
  ])('%s', (_name, type, checkAll, ids, gids) => {
    expect(deleteIds({ zc_goods: zc, error_goods: err, cart_list, checkAll }, type)).toEqual({ ids, gids });
  });

  // An array must hold the exact kind, while a string is searched for it, which is why the
  // comma-joined text gives 'all'. An unknown kind or no value gives the empty type.
  it.each([
    [['门店配送', '上门自提'], 'all'], [['上门自提', '门店配送'], 'all'], [['门店配送'], 'store'], [['上门自提'], 'self'],
    [[], ''], ['门店配送,上门自提', 'all'], ['上门自提', 'self'], [undefined, ''], [['快递'], ''],
  ])('delivery kinds %j give %j', (kinds, type) => { expect(orderType(kinds)).toBe(type); });
});

// ---- the operations on a page, against the demo mall ----

let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Tests replace answers with `mall.on` and change the cart, while the next one expects the demo
// cart again.
beforeEach(() => { installDemo(mall); });

/**
 * Callers read the loaded cart straight after awaiting this. A second call within a test also
 * replaces `app`.
 */
async function openCart(vid = 21, opts: Parameters<typeof openCartPage>[2] = {}) {
  const opened = await openCartPage(mall, vid, opts);
  app = opened.app;
  return opened.page;
}
const ids = (lines: VrkCartLine[]) => lines.map((l) => l.cart_id);
/**
 * Holds back the answer for one endpoint. Each arriving request adds an entry to `waiting`, and
 * `release` answers the oldest; calling it before a request has arrived throws, so wait for
 * `waiting` to fill first.
 */
const gate = (key: string, body: unknown) => {
  const waiting: Array<() => void> = [];
  mall.on(key, () => new Promise((r) => waiting.push(() => r(body))));
  return { waiting, release: () => waiting.shift()!() };
};
/**
 * Polls up to 500 times with a pause of 2 ms, about a second or more, then asserts once more so
 * that a condition never met fails the test instead of hanging it.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(test()).toBe(true);
}

describe('the store-and-cart load', () => {
  it('writes the store and cart, chooses every line and totals them', async () => {
    const page = await openCart(21, { token: 'member-load' });
    const d = page.data;
    expect(d.store_info).toMatchObject({ dian_name: '禾田鲜果铺', vrk_delivery_order_MinPrice: '20.00' });
    expect(d.iserr).toBe(0);
    expect(d.cart_list.list).toHaveLength(3);
    // The load marks every line as chosen, the invalid one included, but totals keep that one out
    // of the valid list and the sum.
    expect(d.zc_goods.map((l: VrkCartLine) => [l.gid, l.checked])).toEqual([[201, true], [215, true]]);
    expect(d.error_goods.map((l: VrkCartLine) => l.errorinfo)).toEqual(['已下架']);
    // 2000 − 5550 cents gives '-35.50'; a negative difference means the minimum is exceeded. The
    // price is a number, the difference a text with two decimals.
    expect([d.price, d.diffPrice, d.checkAll, d.check_len]).toEqual([55.5, '-35.50', true, ids(d.zc_goods)]);
    expect(app.ui.loading()).toBeNull();
  });

  it('sends the page\'s key and store as a GET', async () => {
    const page = await openCart(22, { token: 'member-get' });
    await page.tap('getStoreInfo');
    const [req] = mall.requests('dian/index@vrk');
    // The first three query pairs belong to the URL constant itself; the data of the request
    // follows them.
    expect([req.method, req.queryPairs.slice(3)]).toEqual(['GET', [['key', 'member-get'], ['dian_id', '22']]]);
  });

  it('a refusal shows its message and changes nothing', async () => {
    const page = await openCart(21);
    // A snapshot of the whole page data, because a failed load must return before its first
    // `setData`.
    const before = JSON.stringify(page.data);
    mall.on('dian/index@vrk', { status: 255, msg: '门店已关闭' });
    await page.tap('getStoreInfo');
    expect(app.ui.lastToast()).toMatchObject({ title: '门店已关闭', icon: 'none', duration: 1600 });
    expect(JSON.stringify(page.data)).toBe(before);
  });
});

describe('changing a quantity', () => {
  it('adds a goods the cart lacks: one POST, the goods count, the new line chosen before the invalid', async () => {
    const page = await openCart(21);
    await page.tap('changeNum', { type: 'add', gid: 203, num: 0 });
    const [req] = mall.requests('cart/editcart@vrk');
    // The quantity sent is the resulting total, 0 + 1, not the step. The key is read from storage
    // at the tap and equals the one the page holds.
    expect(req.bodyPairs).toEqual([['key', page.data.key], ['gid', '203'], ['dian_id', '21'], ['quantity', '1']]);
    expect(page.data.goods_list.find((g: any) => g.gid === 203).cart_num).toBe(1);
    expect(page.data.zc_goods.map((l: VrkCartLine) => [l.gid, l.checked])).toEqual([[201, true], [215, true], [203, true]]);
    expect(page.data.error_goods).toHaveLength(1);
    // 55.50 + 19.90 = 75.40, which holds only if the new line joined as chosen.
    expect(page.data.price).toBe(75.4);
  });

  // The page sends `num` from the tap plus or minus one, so each tap has to pass the quantity
  // currently shown: 1 gives 2, 2 gives 1, 1 gives 0.
  it('reduces a goods to 0: its line and count go', async () => {
    const page = await openCart(21);
    await page.tap('changeNum', { type: 'add', gid: 201, num: 1 });
    expect(page.data.goods_list[0].cart_num).toBe(2);
    await page.tap('changeNum', { type: 'reduce', gid: 201, num: 2 });
    await page.tap('changeNum', { type: 'reduce', gid: 201, num: 1 });
    expect(mall.requests('cart/editcart@vrk').map((r) => r.body.quantity)).toEqual(['2', '1', '0']);
    expect(page.data.goods_list[0].cart_num).toBe(0);
    expect(page.data.zc_goods.map((l: VrkCartLine) => l.gid)).toEqual([215]);
    // The stored cart still holds the invalid goods 227, which the valid list above leaves out.
    expect(page.data.cart_list.list.map((l: VrkCartLine) => l.gid)).toEqual([215, 227]);
  });

  it('a change that empties the store cart clears both lists and shuts the panel', async () => {
    const page = await openCart(21);
    // Opened first, so that the `false` below shows the change closed it.
    page.setData({ show: true });
    mall.on('cart/editcart@vrk', { status: 200, cart_list: { list: [], all_money: '0.00' } });
    await page.tap('changeNum', { type: 'reduce', gid: 215, num: 2 });
    expect([page.data.zc_goods, page.data.error_goods, page.data.show]).toEqual([[], [], false]);
    // The minimum is still known here because a quantity change replaces the cart but not
    // `store_info`.
    expect(cartBar(page.data, 'store').control).toEqual({ text: '20.00元起送', acts: false });
    expect(cartBar(page.data, 'search').shown).toBe(false);
  });

  // An empty count reads 0, so both rows reach −1 and return before a request is made. Reducing
  // from 1 to 0 is still sent.
  it.each([
    ['reduce from 0', { type: 'reduce', gid: 203, num: 0 }],
    ['reduce from a count that is no number', { type: 'reduce', gid: 203, num: '' }],
  ])('sends nothing below 0: %s', async (_name, tap) => {
    const page = await openCart(21);
    await page.tap('changeNum', tap);
    expect(mall.requests('cart/editcart@vrk')).toEqual([]);
  });

  it('an add from a count that is no number sends 1', async () => {
    const page = await openCart(21);
    await page.tap('changeNum', { type: 'add', gid: 203, num: null });
    expect(mall.requests('cart/editcart@vrk').map((r) => r.body.quantity)).toEqual(['1']);
  });

  it('without a login key asks for a login and sends nothing', async () => {
    const page = await openCart(21, { token: null });
    await page.tap('changeNum', { type: 'add', gid: 203, num: 0 });
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests('cart/editcart@vrk')).toEqual([]);
  });

  it('a refusal shows its message; the cart stays', async () => {
    const page = await openCart(23);
    await page.tap('changeNum', { type: 'add', gid: 401, num: 0 });
    expect(app.ui.lastToast()).toMatchObject({ title: '门店休息中，暂不接单', icon: 'none' });
    expect(page.data.goods_list.every((g: any) => g.cart_num === 0)).toBe(true);
  });

  // The second request is dropped while the first is pending, and a dropped request is the one
  // failure that shows no message.
  it('a second tap while the first change is unanswered sends and shows nothing', async () => {
    const page = await openCart(21);
    const g = gate('cart/editcart@vrk', { status: 200, cart_list: { list: [...page.data.cart_list.list, line(9, 203, '19.90', 1, { checked: undefined })] } });
    // Left unawaited so that the second change starts while this one is still open.
    const first = (page as any).changeNum({ type: 'add', gid: 203, num: 0 });
    await until(() => g.waiting.length === 1);
    // If this change were sent, its answer would wait at the gate too and the await would not
    // finish.
    await (page as any).changeNum({ type: 'add', gid: 202, num: 0 });
    g.release();
    await first;
    expect(mall.requests('cart/editcart@vrk')).toHaveLength(1);
    expect(app.ui.toasts()).toEqual([]);
    expect(page.data.goods_list.map((x: any) => x.cart_num)).toEqual([0, 0, 1, 0]);
  });
});

describe('choosing', () => {
  it('choose-all clears and sets every valid line; choosing one re-totals', async () => {
    const page = await openCart(21);
    await page.tap('chooseAll');
    expect([page.data.checkAll, page.data.check_len, page.data.price, page.data.diffPrice]).toEqual([false, [], 0, '20.00']);
    // Totals rebuild both lists from the lines they are given, so choosing must pass the invalid
    // ones along or they would vanish from the page.
    expect(page.data.error_goods).toHaveLength(1);
    const [first, second] = page.data.zc_goods;
    // The id is passed as text to show that it is matched loosely against a numeric cart id.
    await page.tap('choose', { id: String(second.cart_id) });
    expect([page.data.checkAll, page.data.check_len, page.data.price]).toEqual([false, [second.cart_id], 25.6]);
    await page.tap('choose', { id: first.cart_id });
    expect([page.data.checkAll, page.data.price]).toEqual([true, 55.5]);
    // Choosing the last line turned `checkAll` true through the totals, so this tap inverts it and
    // clears the choice.
    await page.tap('chooseAll');
    expect(page.data.check_len).toEqual([]);
  });
});

describe('deleting', () => {
  it('"清空失效商品" deletes the invalid lines and keeps the valid ones with their choices', async () => {
    const page = await openCart(21);
    await page.tap('choose', { id: page.data.zc_goods[0].cart_id });
    const lost = page.data.error_goods[0];
    await page.tap('cart_del', { type: 2 });
    const [req] = mall.requests('cart/deletecart@vrk');
    // The tap's type 2 only selects which lines go; the request carries type 1 in either case.
    expect(req.bodyPairs).toEqual([['key', page.data.key], ['type', '1'], ['cart_ids[]', String(lost.cart_id)], ['vid', '21']]);
    expect(page.data.error_goods).toEqual([]);
    expect(page.data.zc_goods.map((l: VrkCartLine) => l.checked)).toEqual([false, true]);
    expect(page.data.cart_list.list).toHaveLength(2);
    // With no invalid line left there are no ids to delete, so the request count stays at 1.
    await page.tap('cart_del', { type: 2 });
    expect(mall.requests('cart/deletecart@vrk')).toHaveLength(1);
  });

  it('"清空购物车" with all chosen deletes every line, invalid too, shuts the panel and zeroes the counts', async () => {
    const page = await openCart(21);
    await page.tap('changeNum', { type: 'add', gid: 203, num: 0 });
    page.setData({ show: true });
    await page.tap('cart_del', { type: 1 });
    // Three valid lines and one invalid. The added goods joined as chosen, so choose-all still
    // holds and the ids come from the whole store cart.
    expect(mall.requests('cart/deletecart@vrk')[0].body.cart_ids).toHaveLength(4);
    expect([page.data.zc_goods, page.data.error_goods, page.data.show, page.data.cart_list.list]).toEqual([[], [], false, []]);
    expect(page.data.goods_list.map((g: any) => g.cart_num)).toEqual([0, 0, 0, 0]);
  });

  it('"清空购物车" with some unchosen deletes the chosen only and leaves the rest unchosen', async () => {
    const page = await openCart(21);
    const [keep, drop] = page.data.zc_goods;
    await page.tap('choose', { id: keep.cart_id });
    await page.tap('cart_del', { type: 1 });
    expect(mall.requests('cart/deletecart@vrk')[0].body.cart_ids).toEqual([String(drop.cart_id)]);
    // After this kind of delete the remaining lines are rebuilt from the answer's cart with
    // `checked: false`, so the invalid line returns by the same route.
    expect(page.data.zc_goods.map((l: VrkCartLine) => [l.cart_id, l.checked])).toEqual([[keep.cart_id, false]]);
    expect(page.data.error_goods).toHaveLength(1);
    expect([page.data.check_len, page.data.checkAll]).toEqual([[], false]);
  });

  it('nothing chosen: nothing sent', async () => {
    const page = await openCart(21);
    // Clearing the choice matters: with `checkAll` still true, the delete would take the whole
    // cart.
    await page.tap('chooseAll');
    await page.tap('cart_del', { type: 1 });
    expect(mall.requests('cart/deletecart@vrk')).toEqual([]);
  });
});

describe('the goods page\'s count', () => {
  // A quantity change is matched against `goods_info.goods_id`, a delete against the page's `gid`
  // as a whole number, so the text '201' has to become 201. `goods_list` stays untouched under
  // this way of counting.
  it('follows only its own goods and drops to 0 when its line is deleted', async () => {
    const page = await openCart(21, { count: goodsInfoCount, gid: '201' });
    await page.tap('changeNum', { type: 'add', gid: 203, num: 0 });
    expect(page.data.goods_info.goods_num).toBe(0);
    await page.tap('changeNum', { type: 'add', gid: '201', num: 1 });
    expect(page.data.goods_info.goods_num).toBe(2);
    expect(page.data.goods_list.map((g: any) => g.cart_num)).toEqual([0, 0, 0, 0]);
    await page.tap('cart_del', { type: 1 });
    expect(page.data.goods_info.goods_num).toBe(0);
  });
});

describe('checkout and the panel', () => {
  it('"去结算" opens the checkout with the chosen ids; with none chosen it opens nothing', async () => {
    const page = await openCart(21);
    const [a, b] = page.data.zc_goods;
    await page.tap('gopay');
    expect(app.routes().at(-1)).toBe('vrk/pages/confirm_order/confrim_order');
    // The order type comes from the delivery kinds of the first line in the store cart, the ids
    // from the chosen valid lines.
    expect(app.top().options).toEqual({ order_type: 'all', type: '1', vid: '21', cart_id: `${a.cart_id},${b.cart_id}` });
    const again = await openCart(21);
    await again.tap('chooseAll');
    await again.tap('gopay');
    expect(app.routes().at(-1)).toBe(CART_PAGE);
  });

  it('the panel opens only with lines', async () => {
    const page = await openCart(21);
    await page.tap('showCart');
    expect(page.data.show).toBe(true);
    await page.tap('hideCart');
    expect(page.data.show).toBe(false);
    // With everything chosen this empties the cart, so the next tap finds no lines and leaves the
    // panel shut.
    await page.tap('cart_del', { type: 1 });
    await page.tap('showCart');
    expect(page.data.show).toBe(false);
  });
});

describe('the goods page\'s hand-back', () => {
  it('writes the cart fields and the count of every goods with that id; text that is no record is ignored', async () => {
    const page = await openCart(21);
    const sent = handBackRecord({
      ...emptyCartState(), cart_list: { list: [line(5, 203, '19.90', 4)] }, checkAll: false, check_len: [5], price: 79.6, diffPrice: '-59.60',
      error_goods: [], zc_goods: [line(5, 203, '19.90', 4)], goods_info: { goods_num: 4 }, gid: '203',
    });
    // `store_info`, `vid`, `key` and `show` are left out, so the receiving page keeps its own.
    // `num` is taken from `goods_info.goods_num`.
    expect(Object.keys(sent)).toEqual(['cart_list', 'checkAll', 'check_len', 'price', 'diffPrice', 'error_goods', 'zc_goods', 'num', 'gid']);
    // A second entry for the same goods, with its id as text, shows that a hand-back updates every
    // match; a quantity change updates just the first.
    page.setData({ goods_list: [...page.data.goods_list, { gid: '203', cart_num: 0 }] });
    await page.tap('detail_back', JSON.stringify(sent));
    expect(page.data.goods_list.map((g: any) => g.cart_num)).toEqual([0, 0, 4, 0, 4]);
    // The values are written as received, without a new totals run: `checkAll` stays false
    // although the only line is chosen.
    expect([page.data.check_len, page.data.price, page.data.checkAll, page.data.cart_list.list.length]).toEqual([[5], 79.6, false, 1]);
    const before = JSON.stringify(page.data);
    // The first and last texts fail to parse, `undefined` being turned into text beforehand; the
    // other two parse but yield a string and null, which are not records.
    for (const text of ['not json', '"a text"', 'null', undefined]) await page.tap('detail_back', text);
    expect(JSON.stringify(page.data)).toBe(before);
  });
});
