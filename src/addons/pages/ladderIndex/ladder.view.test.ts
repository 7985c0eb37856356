// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import CheckoutView from '../ladderConfirm/ladderConfirm.vue';
import DetailView from '../ladderOrderDetail/ladderOrderDetail.vue';
import HomeView from './ladderIndex.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The main home page goes underneath, as it would be in use, and the page under test is returned
 * for drawing.
 */
async function openPage(url: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/index/index');
  return app.open(url);
}

describe('ladder screens', () => {
  it('home card: integer large, "." and decimals small, buyers, the button; the decoration on "首页" only', async () => {
    mall.on('index/data@pin_ladder', { code: 200, hasmore: false, datas: { goods: [{ gid: '1', goods_name: '吹风机', goods_price: '219.90', sales: 41 }] } });
    const page = await openPage('/addons/pages/ladderIndex/ladderIndex');
    const v = await drawView(HomeView, page);
    // The price is split at its point: '219.90' gives "219" in the large part and ".90", point
    // included, in the small one.
    expect([v.text('.li-price b'), v.text('.li-price small'), v.text('.li-sales'), v.text('.li-btn')]).toEqual(['219', '.90', '已团41件', '马上拼 >']);
    expect(v.text('.common-marker')).toBe('阶梯团');
    v.done();
    // Nothing resets the stub between tests here, so each test removes its own answer at the end.
    mall.off('index/data@pin_ladder');
  });

  // The first case owes 10.00 times 3 and shows 30 beside the button. In the second the due is
  // "0", which `footerDue` blanks, so the button's text stands alone; its absent `is_tui` also
  // hides the agreement.
  it.each([
    ['not refunded', { is_tui: 0, kro_deposit_money: '10.00', goods_num: '3' }, true, '应付定金：￥30去支付'],
    ['refund state absent, due 0', { kro_deposit_money: '0', goods_num: '3' }, false, '去支付'],
  ])('checkout, %s', async (_n, goods, agreement, footer) => {
    mall.on('buy_ladder/iwantpinladder', { status: 200, data: { address: { address_id: '1', true_name: '林' }, goods_info: { goods_name: 'x', goods_price: '219.00', ...goods } } });
    const v = await drawView(CheckoutView, await openPage('/addons/pages/ladderConfirm/ladderConfirm?gid=1&num=3&id=4'));
    // The first block is skipped. The deposit line shows the amount per piece and the quantity as
    // sent, not the product.
    expect(v.all('.dc-info > div').slice(1)).toEqual([`定金 ￥${goods.kro_deposit_money}x3`, '单买价： ￥219.00']);
    expect(v.text('.dc-agree')).toBe(agreement ? '我已同意定金不退的条件' : null);
    expect(v.text('.dc-footer')).toBe(footer);
    v.done();
    mall.off('buy_ladder/iwantpinladder');
  });

  it('detail: tier captions by digit, no message note, a greyed balance button while unpayable', async () => {
    mall.on('buy_ladder/order_desc', { status: 200, data: {
      ladder_price: [{ people_num: 5, pay_money: '199' }, { people_num: 10, pay_money: '179' }],
      change: { yijing_pin_num: 5, dao_ji_shi: 0, jieduan_2_str: '', jieduan_2_price: '149.00', shi_fou_ke_yi_fu_wei_kuan: 0 },
      guding: { order_state: '20', member_message: '' },
    } });
    const page = await openPage('/addons/pages/ladderOrderDetail/ladderOrderDetail?orderid=1');
    const v = await drawView(DetailView, page);
    expect(v.all('.ld-cap')).toEqual(['阶梯1', '阶梯2']);
    expect(v.all('.ld-need')).toEqual(['满5人参团', '满10人参团']);
    // Five people joined meet the tier of exactly 5, so the bound is inclusive; the tier of 10
    // stays open.
    expect(v.el.querySelectorAll('.ld-bars.done')).toHaveLength(1);
    expect(v.text('.ld-time')).toBe('活动已结束');
    // An empty `jieduan_2_str` keeps the second stage's text off the page.
    expect(v.el.textContent).not.toContain('阶段二');
    expect(v.el.textContent).toContain('无留言');
    expect(v.text('.pd-footer')).toBe('应付尾款：￥149.00去支付尾款');
    // The footer stays because state 20 lies between 0 and 30; the unpayable flag only greys the
    // button.
    expect(v.has('.pd-footer button.grey')).toBe(true);
    // State 30 is the first one past the footer's range. The data is changed in place, so the view
    // needs a redraw before the check.
    page.setData({ 'info.order_state': 30 });
    await v.redraw();
    expect(v.has('.pd-footer')).toBe(false);
    v.done();
    mall.off('buy_ladder/order_desc');
  });
});
