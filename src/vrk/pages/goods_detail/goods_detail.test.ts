/*
 * Exercises the goods page in a launched app against a stubbed mall: loading, changing the
 * quantity, reaching the store, and what the page hands to the one below when it closes. Goods 215
 * starts in the demo cart of store 21 with quantity 2 and 203 starts outside it, so the goods
 * chosen decides whether a test begins with a count or with the add button. Members get a fresh
 * token at each opening, which keeps their cart edits apart. Tests that depend on the page stack
 * pass the page to open underneath.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { navigateBack } from '../../../runtime';
import { installDemo } from '../../../../mall-stub/demo/index';
import { vrkCartOf } from '../../../../mall-stub/demo/vrk';

const GOODS = 'goods/goods_detail@vrk';
const EDIT = 'cart/editcart@vrk';
let mall: MallStub;
let app: TestApp;
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/** Opens goods `gid` of store 21 for a fresh member (or a visitor), above `below` when given. */
async function openGoods(gid: number, opts: { below?: string; token?: string | null } = {}) {
  // Null asks for a visitor, who gets no stored token; leaving the option out gives a new member.
  const token = opts.token === null ? undefined : `goods-member-${++n}`;
  app = await launchApp({ mall, storage: token ? { token } : {} });
  if (opts.below) await app.open(opts.below);
  // The page below may have sent requests of its own; clearing them here makes the counts start
  // with the goods page.
  mall.clearRequests();
  const page = await app.open(`/vrk/pages/goods_detail/goods_detail?gid=${gid}&vid=21`);
  return { page, key: token ?? '' };
}

describe('loading the goods', () => {
  it('asks the goods, then the store cart without an indicator; the cart\'s quantity becomes the count', async () => {
    const { page, key } = await openGoods(215);
    // The `stats_handle` requests are filtered out, as only the order of the two loads is being
    // checked.
    expect(mall.requests().filter((r) => r.key !== 'stats_handle').map((r) => r.key)).toEqual(['goods/goods_detail', 'dian/index']);
    expect(mall.requests(GOODS)[0].queryPairs.slice(3)).toEqual([['key', key], ['gid', '215'], ['vid', '21']]);
    expect(page.data.goods_info).toMatchObject({ goods_id: 215, goods_name: '鲜切西瓜盒 约500g', goods_num: 2, dian_phone: '15400120021' });
    expect([page.inCart(), page.data.store_info.dian_name, page.data.check_len.length]).toEqual([true, '禾田鲜果铺', 2]);
  });

  it('the store cart load shows no loading indicator', async () => {
    const { page } = await openGoods(215);
    let release = () => {};
    // Keeps the store's answer back so that the indicator can be examined while the request is
    // out. `release` does nothing until the stub has been asked, hence the wait before it is used.
    mall.on('dian/index@vrk', () => new Promise((res) => { release = () => res({ status: 200, cart_list: { list: [] }, dian_info: {} }); }));
    mall.clearRequests();
    const load = page.getStoreInfo();
    await app.until(() => mall.requests('dian/index@vrk').length > 0, 10000);
    expect(app.ui.loading()).toBeNull();
    // Has to come before the load is awaited, since the load cannot finish without this answer.
    release();
    await load;
  });

  it('a quantity sent as text is read whole; a goods the cart lacks keeps what the answer gives', async () => {
    const { page } = await openGoods(215);
    // The cart names the goods as text '215' and the goods record as the number 215, yet they must
    // match. The cart's '3' then replaces the 9 and ends as a number.
    mall.on(GOODS, { status: 200, goods_info: { goods_id: 215, goods_num: 9 }, cart_info: { list: [{ gid: '215', goods_num: '3' }] } });
    await page.tap('getGoodsDetail');
    expect(page.data.goods_info.goods_num).toBe(3);
    // The cart now holds only 216, so nothing replaces the 9.
    mall.on(GOODS, { status: 200, goods_info: { goods_id: 215, goods_num: 9 }, cart_info: { list: [{ gid: 216, goods_num: 3 }] } });
    await page.tap('getGoodsDetail');
    expect(page.data.goods_info.goods_num).toBe(9);
  });

  it('a refused load says why and keeps what was shown', async () => {
    const { page } = await openGoods(215);
    mall.on(GOODS, { status: 255, msg: '商品已下架' });
    await page.tap('getGoodsDetail');
    expect(app.ui.lastToast()).toMatchObject({ title: '商品已下架', icon: 'none' });
    expect(page.data.goods_info.goods_name).toBe('鲜切西瓜盒 约500g');
  });

  it('a visitor asks with an empty key', async () => {
    await openGoods(203, { token: null });
    expect(mall.requests(GOODS)[0].query.key).toBe('');
  });

  it('reloads both on a show after a hide, not before; the panel and the phone sheet stay open meanwhile', async () => {
    const { page } = await openGoods(215);
    // No hide has come before this show, so the single load made on opening stays the only one.
    await page.tap('onShow');
    expect(mall.requests(GOODS)).toHaveLength(1);
    page.setData({ show: true });
    await page.tap('showTel');
    // Covering the page with another one hides it, which is what makes the later return reload.
    await app.open('/vrk/pages/store_detail/store_detail?vid=21');
    expect([page.data.show, page.data.tel_show, page.data.ifShow]).toEqual([true, true, true]);
    // Cleared once the store page is open, so the counts of 1 and 1 belong to the return alone.
    mall.clearRequests();
    await navigateBack(1);
    await app.settle();
    expect([mall.requests(GOODS).length, mall.requests('dian/index@vrk').length]).toEqual([1, 1]);
  });
});

describe('the goods count', () => {
  it('quantity 2: two reduces, each after the last answered, leave "加入购物车" and no line', async () => {
    const { page, key } = await openGoods(215);
    await page.tap('step', 'reduce');
    expect(page.data.goods_info.goods_num).toBe(1);
    await page.tap('step', 'reduce');
    expect([page.data.goods_info.goods_num, page.inCart()]).toEqual([0, false]);
    // The request carries the new quantity, not the change: 2 goes to 1 and then to 0, and 0 takes
    // the line out of the cart.
    expect(mall.requests(EDIT).map((r) => r.body.quantity)).toEqual(['1', '0']);
    expect(vrkCartOf(mall, key, 21).some((l) => l.gid === 215)).toBe(false);
  });

  it('"加入购物车" adds the first unit of the page\'s own goods', async () => {
    const { page, key } = await openGoods(203);
    expect(page.inCart()).toBe(false);
    await page.tap('addCart');
    expect(mall.requests(EDIT)[0].bodyPairs).toEqual([['key', key], ['gid', '203'], ['dian_id', '21'], ['quantity', '1']]);
    expect([page.data.goods_info.goods_num, page.data.zc_goods.map((l: any) => l.gid)]).toEqual([1, [201, 215, 203]]);
  });

  it('another goods changed in the panel leaves the count; "清空购物车" with all chosen sets it to 0', async () => {
    const { page } = await openGoods(215);
    // The panel edits 201 here, so the page's own 215 has to stay at 2.
    await page.tap('changeNum', { type: 'add', gid: 201, num: 1 });
    expect(page.data.goods_info.goods_num).toBe(2);
    await page.tap('cart_del', { type: 1 });
    expect([page.data.goods_info.goods_num, page.inCart()]).toEqual([0, false]);
  });

  it('"去结算" opens the checkout with the chosen lines', async () => {
    const { page } = await openGoods(215);
    await page.tap('gopay');
    expect(app.top().route).toBe('vrk/pages/confirm_order/confrim_order');
    expect(app.top().options).toMatchObject({ order_type: 'all', type: '1', vid: '21' });
  });
});

describe('the store and the phone', () => {
  it('the store name goes back to the store page below, and opens it over any other page', async () => {
    const over = await openGoods(215, { below: '/vrk/pages/store/store?vid=21' });
    await over.page.tap('openStore');
    expect(app.routes()).toEqual(['vrk/pages/store/store']);
    // With the cart page below there is no store page to return to, so the store is stacked on top
    // as a third page.
    const alone = await openGoods(215, { below: '/vrk/pages/cart/cart' });
    await alone.page.tap('openStore');
    expect(app.routes()).toEqual(['vrk/pages/cart/cart', 'vrk/pages/goods_detail/goods_detail', 'vrk/pages/store/store']);
  });

  it('"联系商家" opens the sheet; the number phones the store; "取消" closes it', async () => {
    const { page } = await openGoods(215);
    await page.tap('showTel');
    await page.tap('call');
    expect(app.fake.calls('phone.call')).toEqual([['15400120021']]);
    expect(page.data.tel_show).toBe(true);
    await page.tap('hideTel');
    expect(page.data.tel_show).toBe(false);
  });

  // A missing list leaves the total blank, while an empty one reads 0; the position starts at 1 in
  // both. The swiper's index is zero-based, so index 1 of three pictures reads 2/3.
  it.each([
    ['no picture list', {}, '1/'],
    ['an empty list', { goods_images: [] }, '1/0'],
    ['three pictures, the second shown', { goods_images: ['a', 'b', 'c'] }, '2/3', 1],
  ])('the counter with %s reads %s', async (_name, info, text, swiped?: number) => {
    const { page } = await openGoods(215);
    page.setData({ goods_info: info });
    if (swiped !== undefined) await page.tap('swiperChange', swiped);
    expect(page.counter()).toBe(text);
  });
});

describe('the hand-back on closing', () => {
  it.each([
    ['the store page', '/vrk/pages/store/store?vid=21', 1],
    ['the store search', '/vrk/pages/store_search/store_search?vid=21&val=鲜', 1],
    ['the cart page', '/vrk/pages/cart/cart', 0],
    ['the order detail', '/vrk/pages/order_detail/order_detail?order_id=1', 0],
  ])('over %s: detail_back called %i times', async (_name, below, times) => {
    const { page } = await openGoods(215, { below });
    const under = app.pages()[0] as any;
    const spy = vi.fn();
    // The spy is put on the page below in every row. The rows expecting 0 therefore show that
    // having a `detail_back` method is not enough to receive the record.
    under.detail_back = spy;
    await page.tap('step', 'add');
    await navigateBack(1);
    await app.settle();
    expect(spy).toHaveBeenCalledTimes(times);
    if (times) {
      // The record travels as JSON text. One add takes 215 from 2 to 3, and its gid is expected as
      // text.
      const rec = JSON.parse(spy.mock.calls[0][0]);
      // Compares the order of the keys as well as their names.
      expect(Object.keys(rec)).toEqual(['cart_list', 'checkAll', 'check_len', 'price', 'diffPrice', 'error_goods', 'zc_goods', 'num', 'gid']);
      expect([rec.num, rec.gid, rec.check_len.length]).toEqual([3, '215', 2]);
    }
  });

  it('opened from the store page: back there the store receives the count and then reloads', async () => {
    const { page } = await openGoods(203, { below: '/vrk/pages/store/store?vid=21' });
    const store = app.pages()[0];
    await page.tap('addCart');
    // The store page lies directly below, so this closes the goods page and `store` is still the
    // page object on view.
    await page.tap('openStore');
    expect(store.data.goods_list.find((g: any) => g.gid === 203).cart_num).toBe(1);
    expect(store.data.cart_list.list.map((l: any) => l.gid)).toEqual([201, 215, 227, 203]);
  });
});
