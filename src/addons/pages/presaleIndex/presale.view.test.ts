// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import HomeView from './presaleIndex.vue';
import CheckoutView from '../preConfirm/preConfirm.vue';
import ListView from '../presaleOrder/presaleOrder.vue';
import DetailView from '../preOrderDetail/preOrderDetail.vue';

/**
 * One stub serves the whole file and nothing resets it between tests, so a test registers its
 * answers first and takes them back with `mall.off` at its end.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Starts logged in with token `k1` and opens the index page first, so the page under test has one
 * below it. The returned page object is what `drawView` renders.
 */
async function openPage(url: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/index/index');
  return app.open(url);
}

describe('presale screens', () => {
  it('home: a card with the split price, old price and buyers; the reporter once goods are in', async () => {
    mall.on('goods/index@presale', { status: 200, data: { list: [{ gid: '5', pre_pic: 'a.png', goods_name: '礼盒', pre_sale_price: '258', goods_price: '298.00', pre_total_num: 7 }], ismore: { hasmore: false } } });
    const v = await drawView(HomeView, await openPage('/addons/pages/presaleIndex/presaleIndex'));
    // The class list is not registered here, so the two class names come from the stub's own
    // default answer. "首页" is not part of `list`; the view draws it.
    expect(v.all('.ct-tab')).toEqual(['首页', '茶叶', '家电']);
    expect(v.text('.pi-price')).toBe('￥258');
    expect([v.text('.pi-old'), v.text('.pi-count'), v.text('.pi-btn')]).toEqual(['￥298.00', '已预定7人', '立即预定']);
    expect(v.text('.common-marker')).toBe('预售');
    v.done();
    mall.off('goods/index@presale');
  });

  it('checkout: goods row and amounts as sent, the agreement always, no quantity', async () => {
    mall.on('buy/confirm_deposit', { status: 200, data: { address_info: [], goods_info: { goods_name: '礼盒', goods_dingjin: '100.00', pre_sale_price: '258.00', goods_price: '298.00' } } });
    // The address carries `num=7` only so that the last check can prove no quantity is drawn: none
    // of the stubbed names or amounts contains a 7.
    const v = await drawView(CheckoutView, await openPage('/addons/pages/preConfirm/preConfirm?gid=5&num=7&id=3'));
    expect(v.text('.da-add')).toBe('+ 添加收货地址');
    expect(v.all('.dc-info > div')).toEqual(['礼盒', '定金￥100.00', '预售价258.00', '原价￥298.00']);
    expect(v.text('.dc-agree')).toBe('我同意定金不退的条件');
    expect(v.text('.dc-footer')).toBe('应付定金：￥100.00提交订单');
    expect(v.el.textContent).not.toContain('7');
    v.done();
    mall.off('buy/confirm_deposit');
  });

  it('list: both pay buttons, the balance note only when set', async () => {
    mall.on('order/pre_order_list@presale', { status: 200, data: { list: [
      { order_id: '1', goods_num: 2, ding_price: '20.00', wei_price: '0.00', ding: 1, finish: '1' },
      { order_id: '2', goods_num: 1, ding_price: '20.00', wei_price: '', ding: 0, finish: 0 },
    ], ismore: { hasmore: false } } });
    const v = await drawView(ListView, await openPage('/addons/pages/presaleOrder/presaleOrder'));
    // The note depends on the text being there, not on its value: `wei_price` "0.00" is still
    // shown, while the empty one in the second row leaves the note out.
    expect(v.all('.po-sum')).toEqual(['共2件商品，定金已支付￥20.00待支付尾款：￥0.00', '共1件商品，定金已支付￥20.00']);
    // A single entry for two rows: the first has both flags set and gets both buttons, the second
    // has `ding` and `finish` at 0 and draws no button box.
    expect(v.all('.po-btns')).toEqual(['支付定金支付尾款']);
    v.done();
    mall.off('order/pre_order_list@presale');
  });

  it('detail: nothing before the answer; stage two with "(待支付)"; the deposit footer', async () => {
    // With `ding` and `finish` both 0, `presaleFooter` returns null, so no footer is drawn. State
    // 20 with a zero `finish` makes `balanceWaiting` true, which adds "(待支付)" to the balance line.
    mall.on('order/order_desc@presale', { status: 200, data: { order_state: 20, state_1: '定金', state_2: '尾款', ding_price: '20.00', wei_price: '80.00', ding: 0, finish: 0, order_sn: 'S1', add_time: 't' } });
    const page = await openPage('/addons/pages/preOrderDetail/preOrderDetail?orderid=1');
    const v = await drawView(DetailView, page);
    expect(v.all('.pd-line')).toEqual(['阶段一 定金￥20.00', '阶段二 尾款', '商品尾款(待支付)￥80.00']);
    expect(v.has('.pd-footer')).toBe(false);
    expect(v.all('.pd-meta > div')).toEqual(['订单号：S1', '订单时间：t']);
    // Puts `info` back to its starting value, so the redraw shows the screen as it is before any
    // answer.
    page.setData({ info: null });
    await v.redraw();
    expect(v.has('.pd-box')).toBe(false);
    v.done();
    mall.off('order/order_desc@presale');
  });
});
