// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import HomeView from './index/index.vue';
import ListView from './goods_list/goods_list.vue';
import GiftView from './goods_detail/goods_detail.vue';
import { installPoints } from '../../../mall-stub/demo/points';
import { installAddonHomes } from '../../../mall-stub/demo/addonHomes';

/**
 * One stub server is shared by all tests here. It is assigned in beforeAll, so it can be read
 * inside hooks and tests but not while the suite is being collected.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// the demo answers again after a test that overrode one
beforeEach(() => { installPoints(mall); installAddonHomes(mall); });

/**
 * Launches a new app for each call against the shared stub, so page state does not carry over
 * between tests. An empty token is stored as it is and replaces the default k1.
 */
async function openPage(url: string, token = 'k1') {
  const app = await launchApp({ mall, storage: { token } });
  return app.open(url);
}

describe('points storefront screens', () => {
  it('home: the heading and its link, the demo gifts as tiles, the bar on "首页"; the reporter once the decoration names goods', async () => {
    const v = await drawView(HomeView, await openPage('/integral/pages/index/index'));
    expect([v.text('.ph-title'), v.text('.ph-more'), v.pictures('.ph-more img')]).toEqual(['推荐礼品', '查看更多礼品', ['crright.png']]);
    // Compares just the first two tiles of each kind, so gifts added further down the demo list do
    // not disturb this check.
    const tiles = ['.gt-name', '.gt-points', '.gt-price', '.gt-now'].map((sel) => v.all(sel).slice(0, 2));
    expect(tiles).toEqual([['保温杯 500ml', '蓝牙音箱 迷你'], ['1200积分', '3000积分'], ['售价：￥59.00', '售价：￥129.00'], ['立即兑换', '立即兑换']]);
    expect(v.pictures('.gt-cart img')[0]).toBe('cart.png');
    expect([v.all('.fb-entry'), v.pictures('.fb-entry img'), v.text('.fb-entry.on')]).toEqual([['首页', '购物车', '订单', '我的'], ['11.png', '4.png', '3.png', '5.png'], '首页']);
    // The ids are compared in order and with repeats: 101 stands once at the head, then 101 to 104
    // runs twice, then 101 to 103, twelve in all. Sorting them or dropping duplicates would fail
    // here.
    expect([v.text('.common-marker'), JSON.parse(v.el.querySelector('.common-marker')!.getAttribute('data-gids')!)]).toEqual(['积分商城', ['101', '101', '102', '103', '104', '101', '102', '103', '104', '101', '102', '103']]);
    v.done();
    // The override must precede the second openPage, because the view already drawn keeps the data
    // it loaded. This decoration holds a single text entry and no goods, so the reporter has
    // nothing to name.
    mall.on('index@points', { code: 200, datas: { tmp_data: [{ type: 'gonggao', text: '公告' }] } });
    const bare = await drawView(HomeView, await openPage('/integral/pages/index/index'));
    expect(bare.has('.common-marker')).toBe(false);
    bare.done();
  });

  it('gift list: every gift, no bar and no reporter', async () => {
    const v = await drawView(ListView, await openPage('/integral/pages/goods_list/goods_list?keyword=x'));
    // The keyword=x in the address does not narrow the list: ten names are still expected.
    expect(v.all('.gt-name')).toHaveLength(10);
    expect([v.has('.fb-bar'), v.has('.common-marker')]).toEqual([false, false]);
    v.done();
  });

  it('gift page: the record, the description as HTML, the recommendations and the footer count', async () => {
    const v = await drawView(GiftView, await openPage('/integral/pages/goods_detail/goods_detail?gid=101'));
    expect(v.all('.pg-tab')).toEqual(['商品', '详情']);
    expect(v.text('.pg-tab.on')).toBe('商品');
    // Points are looked up inside .pg-box because the recommendation tiles use .pg-points as well.
    expect([v.text('.pg-count'), v.text('.pg-limit'), v.text('.pg-box .pg-points'), v.text('s.pg-price')]).toEqual(['1/1', '此礼品每单限兑3个', '1200积分', '售价：￥59.00']);
    // Stock and sold figures are matched by shape, not value, so the demo numbers may change
    // freely.
    expect(v.text('.pg-stock')).toMatch(/^库存\d+已售\d+$/);
    expect(v.text('.pg-desc .pg-head')).toBe('商品详情');
    // The picture must come out as an absolute address on the stub's host; the port is left open
    // in the pattern.
    expect(v.el.querySelector('.pg-desc .rich-text img')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/wx_xcx\/demo\/points_body_101\.png$/);
    expect(['.pg-rec-name', '.pg-rec-tile .pg-points', '.pg-rec-tile s'].map((sel) => v.all(sel)[0])).toEqual(['保温杯 500ml', '1200积分', '售价：￥59.00']);
    // slice(1) leaves out the first footer button, so the two action buttons are compared alone.
    expect([v.text('.pg-cart-num'), v.all('.pg-foot > button').slice(1)]).toEqual(['3', ['加入购物车', '立即兑换']]);
    expect(v.text('.common-marker')).toBe('商品详情');
    v.done();
  });

  it('gift page of a gift the server does not give: no empty picture, stock, limit or prices; the recommendations and the footer stay', async () => {
    const v = await drawView(GiftView, await openPage('/integral/pages/goods_detail/goods_detail?gid=999'));
    expect([v.has('.pg-pics'), v.has('.pg-stock'), v.has('.pg-limit'), v.has('.pg-desc'), v.has('.pg-sheet-pic')]).toEqual([false, false, false, false, false]);
    expect([v.all('.pg-rec-name').length > 0, v.all('.pg-foot > button').slice(1)]).toEqual([true, ['加入购物车', '立即兑换']]);
    v.done();
  });

  it('gift page without a description says so', async () => {
    // The record carries a name and an empty description, which must give the fallback sentence
    // and no rich-text element at all.
    mall.on('points_goods/goods_detail', { status: 200, data: { pgoods_name: '杯', pgoods_body: '' } });
    const v = await drawView(GiftView, await openPage('/integral/pages/goods_detail/goods_detail?gid=1', ''));
    expect([v.text('.pg-none'), v.has('.rich-text')]).toEqual(['暂无商品详情', false]);
    v.done();
  });

  // Each row is limit, quantity and whether "+" is off. At 3 of 3 the bound is reached; 0 means no
  // bound, so quantity 3 may still grow; at 2 of 3 one more fits.
  it.each([
    [3, 3, true],
    [0, 3, false],
    [3, 2, false],
  ])('sheet with bound %i at quantity %i: "+" drawn disabled %s', async (limit, num, off) => {
    mall.on('points_goods/goods_detail', { status: 200, data: { pgoods_limitnum: limit } });
    const page = await openPage('/integral/pages/goods_detail/goods_detail?gid=1');
    const v = await drawView(GiftView, page);
    expect(v.has('.pg-sheet.open')).toBe(false);
    page.openSheet();
    // The quantity is written straight into the page data, not tapped up, so each row starts from
    // its exact number. The DOM follows after redraw, which is why the reads come later.
    page.setData({ num });
    await v.redraw();
    // Minus and plus are told apart by document order alone, so swapping the two buttons in the
    // markup would swap these names.
    const [minus, plus] = [...v.el.querySelectorAll<HTMLButtonElement>('.pg-step')];
    expect([v.has('.pg-sheet.open'), v.text('.pg-step-num'), minus.disabled, plus.disabled]).toEqual([true, String(num), false, off]);
    // A click on the sheet itself must leave it open, while the click on the mask below must close
    // it.
    v.el.querySelector<HTMLElement>('.pg-sheet')!.click();
    await v.redraw();
    expect(v.has('.pg-sheet.open')).toBe(true);
    v.el.querySelector<HTMLElement>('.pg-mask')!.click();
    await v.redraw();
    expect(v.has('.pg-sheet.open')).toBe(false);
    v.done();
  });
});
