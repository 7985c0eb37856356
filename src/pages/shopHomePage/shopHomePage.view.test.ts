// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ShopHomeView from './shopHomePage.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

// Sets the answers anew for each test, so a stub changed in one does not leak into the next. The
// empty datas of index/index is what makes this a shop without decoration, and so the page opens
// on the goods list.
beforeEach(() => {
  mall.on('store/store_detail', { code: 200, datas: { vid: 7, store_name: '小店', store_label: 'a.png', is_own_shop: 1, store_collect: 5 } });
  mall.on('index/index', { code: 200, datas: [] });
  mall.on('vendorfollow/is_favorites', { code: 200, datas: { is_favorites: 1 } });
  // The first price sits exactly on the limit from which the grid leaves out the sold text; the
  // second is well below it.
  mall.on('store/goods_list', { code: 200, datas: { goods_list: [
    { gid: '1', goods_name: '壶', goods_price: '999999.99', goods_salenum: 3 },
    { gid: '2', goods_name: '杯', goods_price: '12.50', goods_salenum: 4 },
  ] }, hasmore: false });
});

/**
 * The stored token matters: without one the page would not ask for the follow state and the button
 * would read 收藏.
 */
async function draw() {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const page = await app.open('/pages/shopHomePage/shopHomePage?vid=7');
  return { app, page, ...(await drawView(ShopHomeView, page)) };
}

describe('shop home screen', () => {
  it('draws the shop block, three top entries for a shop without decoration, and the goods', async () => {
    const v = await draw();
    expect(v.text('.sh-name')).toBe('小店自营');
    expect(v.text('.sh-pop')).toBe('人气：5');
    expect(v.text('.sh-follow')).toBe('已收藏');
    expect(v.all('.sh-tab')).toEqual(['全部商品', '商品上新', '优惠券']);
    expect(v.all('.sh-tab.on')).toEqual(['全部商品']);
    // grid: no sold text from 999999.99 on; the list layout shows it always
    expect(v.all('.sgc-sold')).toEqual(['4人已付款']);
    expect(v.all('.sgc-price')).toEqual(['￥999999.99', '￥12.50']);
    expect(v.text('.sgl-foot')).toBe('数据加载完毕~');
    // The tap changes page data; the redraw brings the drawn output up to date before it is read.
    await v.page.tap('switchLayout');
    await v.redraw();
    expect(v.all('.sgc-sold')).toEqual(['3人已付款', '4人已付款']);
    expect(v.pictures('.ssb-layout')).toEqual(['fenlei2.png']);
    v.done();
  });

  it('draws coupons: a used-up one grey without its bar, the rules clamped after a tap', async () => {
    // Coupon 1 is used up at 9 of 9. Coupon 2 stands at 3 of 9 with none claimed of 1 allowed, so
    // it stays open.
    mall.on('red/store_red_list@red', { code: 200, datas: { red: [
      { id: 1, redinfo_money: '5', redinfo_full: '50', redinfo_start_text: '12.01', redinfo_end_text: '12.31', red_limit: 9, red_hasget: 9, per: 100, have: 0, red_rach_max: 1, str: '全店' },
      { id: 2, redinfo_money: '8', redinfo_full: '80', redinfo_start_text: '12.01', redinfo_end_text: '12.31', red_limit: 9, red_hasget: 3, per: 33, have: 0, red_rach_max: 1, str: '限新客' },
    ] }, hasmore: false });
    const v = await draw();
    // Position 2 is the coupon tab because the row starts at 全部商品 here.
    await v.page.tap('tapTop', 2);
    await v.redraw();
    expect(v.all('.sh-claim')).toEqual(['已抢完', '立即领取']);
    expect(v.all('.sh-claim.grey')).toEqual(['已抢完']);
    expect(v.all('.sh-progress span')).toEqual(['已抢33%']);
    expect(v.all('.sh-full')).toEqual(['满50减5', '满80减8']);
    expect(v.all('.sh-valid')[0]).toBe('有效期：12.01-12.31');
    expect(v.all('.sh-rule')).toEqual(['使用规则：全店', '使用规则：限新客']);
    expect(v.has('.sh-rule.clamped')).toBe(false);
    (v.el.querySelector('.sh-rule') as HTMLElement).click();
    await v.redraw();
    // One page flag governs the rules of every card, so a click on the first clamps both.
    expect(v.el.querySelectorAll('.sh-rule.clamped')).toHaveLength(2);
    v.done();
  });
});
