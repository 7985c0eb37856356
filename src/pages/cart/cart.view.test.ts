// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import CartView from './cart.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Builds one cart line. `extra` is spread last, so it replaces defaults: `row(32, 12, {
 * goods_price: '12345.00', goods_num: 1 })` changes price and count while `storage` stays 10.
 */
const row = (cart_id: number, gid: number, extra: Record<string, unknown> = {}) =>
  ({ cart_id, gid, goods_name: `g${gid}`, goods_image_url: 'g.png', goods_price: '12', goods_num: 2, storage: 10, goods_storage: 10, is_check: 1, ...extra });

/**
 * Strips all whitespace so the expectations don't depend on line breaks in the markup. A null text
 * stays null, which keeps an element that isn't drawn distinct from one that is drawn empty.
 */
const flat = (t: string | null) => t?.replace(/\s/g, '') ?? null;

const REC = { code: 200, datas: { goods_list: [{ gid: 7, goods_name: '推荐', goods_price: '5.50', goods_img_url: 'r.png' }] } };

// The stub is shared by the whole file, so both replies are registered again before each test;
// otherwise the overrides of the table cases would leak into later ones.
beforeEach(() => {
  mall.on('goods/getRecGoodsList', REC);
  mall.on('cart/cart_list_store_new', { code: 200, datas: {
    cart_list: [[1, '小店', [row(31, 11), row(32, 12, { goods_price: '12345.00', goods_num: 1 })], 1, 2]],
    lose_cart_list: [row(60, 19, { storage: 0 })], cart_num: 3, checked_num: 0, sum: '', is_check: 1,
  } });
});

async function draw() {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const page = await app.open('/pages/cart/cart');
  return { app, page, ...(await drawView(CartView, page)) };
}

describe('cart screen', () => {
  it('draws shops, prices, the long-price label and editor, invalid rows and an inert settle button', async () => {
    const v = await draw();
    expect(flat(v.text('.cart-head'))).toBe('共3件商品管理');
    expect(v.pictures('.cart-shop-head .cart-tick')).toEqual(['cart_no_seleted.png']);
    expect(v.all('.cart-shop .cart-price')).toEqual(['￥12', '￥12345.00']);
    expect(v.all('.cart-x')).toEqual(['X1']);
    expect(flat(v.text('.cart-lost-head'))).toBe('失效商品1件清空失效商品');
    // The reply has an empty `sum` and `checked_num` 0; the bar must turn these into ￥0 and 结算(0).
    expect(flat(v.text('.cart-bar'))).toBe('合计:￥0不包含运费结算(0)');
    expect((v.el.querySelector('.cart-settle') as HTMLButtonElement).disabled).toBe(true);
    // 32 is the `cart_id` of the row priced 12345.00, the second price on the screen. After the
    // redraw it keeps three digits and an ellipsis.
    v.page.priceOverrun(32);
    await v.redraw();
    expect(v.all('.cart-shop .cart-price')[1]).toBe('￥123...');
    expect(v.el.querySelectorAll('.cart-stepper')).toHaveLength(2);
    expect(v.text('.common-marker')).toBe('购物车');
    v.done(); await v.app.close();
  });

  it('manage mode: the all-tick, and the members-only move button', async () => {
    const v = await draw();
    v.page.setData({ batchOpt: true, cart_nums: 3 });
    await v.redraw();
    expect(flat(v.text('.cart-bar'))).toBe('全选移至收藏夹删除');
    expect(v.pictures('.cart-all img')).toEqual(['cart_seleted.png']);
    expect(v.has('.cart-rec')).toBe(false);
    // An emptied `key` takes away 移至收藏夹 and leaves 全选 and 删除.
    v.page.setData({ key: '' });
    await v.redraw();
    expect(flat(v.text('.cart-bar'))).toBe('全选删除');
    v.done(); await v.app.close();
  });

  it.each([
    ['recommendations never answered 200: no cart block', { code: 500 }, null, false, false],
    ['only invalid rows and no counts: neither block nor note', REC, { cart_list: [], lose_cart_list: [row(60, 19)], cart_num: 0 }, false, false],
    ['an empty cart: the note', REC, { cart_list: [], lose_cart_list: [] }, false, true],
  ])('%s', async (_n, rec, datas, block, note) => {
    // Overrides go in before `draw()`, since the page asks for its data while opening. With null
    // `datas` the filled cart from `beforeEach` stays in force, so the first case shows that a
    // cart with goods is still not drawn.
    mall.on('goods/getRecGoodsList', rec);
    if (datas) mall.on('cart/cart_list_store_new', { code: 200, datas });
    const v = await draw();
    expect([v.has('.cart-shop') || v.has('.cart-lost'), flat(v.text('.cart-empty'))]).toEqual([block, note ? '购物车空空如也~去挑选中意的商品吧' : null]);
    v.done(); await v.app.close();
  });
});
