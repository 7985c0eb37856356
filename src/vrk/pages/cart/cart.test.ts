/*
 * Runs the cart page against a stub mall and checks both the requests it sends and the lists it
 * keeps. beforeEach reinstalls the demo data, and start() then launches an app with its own key
 * and position, so a test calls it before opening the page. Answers set with mall.on replace the
 * demo ones for a single URL: before opening to shape the load, after it to shape a later action.
 * The variable app is shared, so the helpers act on whichever app start() launched last.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { navigateBack } from '../../../runtime';
import { installDemo } from '../../../../mall-stub/demo/index';
import { DEMO_AREA } from '../../../../mall-stub/demo/maps';
import { vrkCartOf } from '../../../../mall-stub/demo/vrk';

const ALL = 'cart/getAllCartList@vrk';
const DEL = 'cart/deletecart@vrk';
/**
 * A copy of the demo centre in stored order; its first element is what the page sends as latitude.
 */
const CENTRE = [...DEMO_AREA.centre];
let mall: MallStub;
let app: TestApp;
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * Pass undefined to keep the numbered key and null to be logged out; a null place leaves no stored
 * position. Requests are cleared last, so the counts in the tests begin with the page itself.
 */
async function start(token: string | null = `cart-member-${++n}`, place: unknown[] | null = CENTRE) {
  app = await launchApp({ mall, storage: token ? { token } : {} });
  if (place) app.storage.set('vrk_location', place);
  mall.clearRequests();
  return token ?? '';
}
const vids = (list: any[]) => list.map((s) => s.vid);
/** Waits in real time for what the stand-in is holding; the ceiling is generous for a loaded machine. */
const until = (test: () => boolean) => app.until(test, 10000);

describe('loading the carts', () => {
  it('opening and the first show send one load, the position crossed', async () => {
    const key = await start();
    // A placeholder until the request arrives, when the handler swaps in the real resolver.
    // Calling release() before that would do nothing and leave the load hanging, hence the wait
    // for the first request.
    let release = () => {};
    mall.on(ALL, () => new Promise((res) => { release = () => res({ status: 200, data: [] }); }));
    const opening = app.open('/vrk/pages/cart/cart');
    await until(() => mall.requests(ALL).length === 1);
    release();
    await opening;
    // Both onLoad and onShow call getCart when a key and a position are held. The answer was kept
    // back so that the two calls overlap, and still one request may reach the mall.
    expect(mall.requests(ALL)).toHaveLength(1);
    expect(mall.requests(ALL)[0].bodyPairs).toEqual([['key', key], ['latitude', String(CENTRE[0])], ['longitude', String(CENTRE[1])]]);
  });

  it('the demo carts: inside 禾田鲜果铺 (with an invalid line) and 半亩菜园, outside 鲜鱼码头', async () => {
    await start();
    const page = await app.open('/vrk/pages/cart/cart');
    // Stores 21 and 26 deliver to the position and 27 does not; cart keeps all three in the order
    // of the answer.
    expect([vids(page.data.ina), vids(page.data.out), vids(page.data.cart)]).toEqual([[21, 26], [27], [21, 26, 27]]);
    expect(page.data.ina.map((s: any) => s.haserr)).toEqual([true, false]);
    expect(page.data.isloading).toBe(true);
  });

  it('no position with a key: the position is fixed first, then the load sends it crossed', async () => {
    await start(undefined, null);
    app.fake.script.fix({ wgs84: [120.1207, 30.2691], after: 50 });
    const page = await app.open('/vrk/pages/cart/cart');
    // onLoad does not wait for a position, so its load has already gone out with an empty
    // latitude. The fix arrives 50 ms later on the app's clock and triggers the second load.
    expect(mall.requests(ALL).map((r) => r.body.latitude)).toEqual(['']);
    await app.advance(50);
    await app.settle();
    const [lng, lat] = page.data.location;
    expect(typeof lng).toBe('number');
    // The expected pair is read from the page and not copied from the fix, so the test does not
    // depend on how the coordinates are converted on the way.
    expect(mall.requests(ALL).slice(1).map((r) => [r.body.latitude, r.body.longitude])).toEqual([[String(lng), String(lat)]]);
  });

  it('a position that cannot be fixed says "定位失败" and loads nothing on that show', async () => {
    await start(undefined, null);
    app.fake.script.fix({ error: 2 });
    await app.open('/vrk/pages/cart/cart');
    expect(app.ui.lastToast()?.title).toBe('定位失败');
    // This one request is the load from onLoad; the load after a fix sits in a callback that must
    // not run when the fix fails.
    expect(mall.requests(ALL)).toHaveLength(1);
  });

  it('logged out: the opening load goes with an empty key; shows load nothing', async () => {
    await start(null);
    const page = await app.open('/vrk/pages/cart/cart');
    // Shows the page once more by hand: onShow returns at the empty key, so the opening load
    // remains the sole request.
    await page.tap('onShow');
    expect(mall.requests(ALL).map((r) => r.body.key)).toEqual(['']);
  });

  // The two answers part in getCart's catch: an ordinary refusal sets isloading to true, while a
  // login-needed one counts as dropped and leaves it false.
  it.each([
    ['a refusal', { status: 255, msg: '系统繁忙' }, true],
    ['a login-needed answer', { status: 266, msg: '请先登录' }, false],
  ])('%s: no message, isloading %s', async (_name, body, loaded) => {
    await start();
    mall.on(ALL, body);
    const page = await app.open('/vrk/pages/cart/cart');
    expect([page.data.isloading, page.data.ina, app.ui.toasts()]).toEqual([loaded, [], []]);
  });
});

describe('a store block', () => {
  it('the bin asks, then deletes the whole store cart and takes its block off', async () => {
    const key = await start();
    const page = await app.open('/vrk/pages/cart/cart');
    // The tap is not awaited yet, because it finishes only once the dialog is answered; awaiting
    // it here would block the test.
    const dismissed = page.tap('cart_del', 26);
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '删除当前商品' });
    await app.ui.answerDialog(false);
    await dismissed;
    expect(mall.requests(DEL)).toHaveLength(0);
    const confirmed = page.tap('cart_del', 26);
    await app.settle();
    await app.ui.answerDialog(true);
    await confirmed;
    expect(mall.requests(DEL)[0].bodyPairs).toEqual([['key', key], ['type', '2'], ['vid', '26']]);
    // Store 26 leaves both ina and cart, 27 stays in cart, and the mall's own record for 26 is
    // empty too, so the block did not merely vanish from the screen.
    expect([vids(page.data.ina), vids(page.data.cart), vrkCartOf(mall, key, 26)]).toEqual([[21], [21, 27], []]);
  });

  it('a refused delete says why and keeps the block', async () => {
    await start();
    const page = await app.open('/vrk/pages/cart/cart');
    // Set after the page has opened, so the carts load normally and the deletion alone is refused.
    mall.on(DEL, { status: 255, msg: '删除失败' });
    const del = page.tap('cart_del', 27);
    await app.settle();
    await app.ui.answerDialog(true);
    await del;
    expect([app.ui.lastToast()?.title, vids(page.data.out)]).toEqual(['删除失败', [27]]);
  });

  it('"结算" sends every line of the store, "all" from its first line; a store with an invalid line may not settle', async () => {
    const key = await start();
    const page = await app.open('/vrk/pages/cart/cart');
    await page.tap('confirm_order', 21);
    expect(app.ui.lastToast()).toMatchObject({ title: '该订单存在失效商品，无法进行结算', icon: 'none' });
    expect(app.routes()).toEqual(['vrk/pages/cart/cart']);
    // The id is passed as text while the demo store's is a number, which checks that the store is
    // found by a loose comparison.
    await page.tap('confirm_order', '26');
    const ids = vrkCartOf(mall, key, 26).map((l) => l.cart_id);
    // Fixes the number of lines first, so that the joined ids below cannot match by both being
    // empty.
    expect(ids).toHaveLength(6);
    expect(app.top().query).toEqual([['order_type', 'all'], ['type', '2'], ['vid', '26'], ['cart_id', ids.join(',')]]);
  });

  // The store's own error stays 0, which keeps it in ina. Only its second line carries the error,
  // so the mark has to come from looking at all lines and not just the first.
  it.each([[1], ['1'], [true]])('a line whose error is %j keeps its store from settling', async (error) => {
    await start();
    mall.on(ALL, { status: 200, data: [{ vid: 32, store_name: '邻里五金', error: 0, cart_list: { all_money: '29.00', list: [
      { cart_id: 1, gid: 3201, goods_num: 1, goods_price: '29.00', delivery_type: ['门店配送'], error: 0 },
      { cart_id: 2, gid: 3202, goods_num: 1, goods_price: '12.00', delivery_type: ['门店配送'], error },
    ] } }] });
    const page = await app.open('/vrk/pages/cart/cart');
    await page.tap('confirm_order', 32);
    expect([page.data.ina[0].haserr, app.ui.lastToast()?.title, app.routes()]).toEqual([true, '该订单存在失效商品，无法进行结算', ['vrk/pages/cart/cart']]);
  });

  it('a first line offering only "上门自提" settles as "self"', async () => {
    await start();
    // The second line offers delivery as well, yet the result is "self": the order type is taken
    // from the first line, while both ids go into cart_id.
    mall.on(ALL, { status: 200, data: [{ vid: 32, store_name: '邻里五金', error: 0, cart_list: { all_money: '29.00', list: [
      { cart_id: 1, gid: 3201, goods_num: 1, goods_price: '29.00', delivery_type: ['上门自提'], error: 0 },
      { cart_id: 2, gid: 3202, goods_num: 1, goods_price: '12.00', delivery_type: ['门店配送', '上门自提'], error: 0 },
    ] } }] });
    const page = await app.open('/vrk/pages/cart/cart');
    await page.tap('confirm_order', 32);
    expect(app.top().options).toMatchObject({ order_type: 'self', cart_id: '1,2' });
  });

  it('the store name opens the store page, a picture the goods page; back reloads the carts', async () => {
    await start();
    const page = await app.open('/vrk/pages/cart/cart');
    await page.tap('openStore', 27);
    expect(app.top().query).toEqual([['vid', '27']]);
    await navigateBack(1);
    await page.tap('openGoods', 26, 2601);
    expect([app.top().route, app.top().query]).toEqual(['vrk/pages/goods_detail/goods_detail', [['vid', '26'], ['gid', '2601']]]);
    // Cleared while the goods page is on top, so the one request counted below is the reload made
    // by the cart's onShow on return.
    mall.clearRequests();
    await navigateBack(1);
    await app.settle();
    expect(mall.requests(ALL)).toHaveLength(1);
  });
});
