// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import ListView from './order.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * broken is an index from 0 while gids count from 1, so goods(6, 1) takes gid 2 off sale. The
 * default -1 matches no row.
 */
const goods = (n: number, broken = -1) => Array.from({ length: n }, (_, i) => ({
  gid: i + 1, goods_image: `demo/vrk/g${i + 1}.png`, goods_name: `商品${i + 1}`, goods_error: i === broken ? 1 : 0, goods_error_str: i === broken ? '已下架' : '',
}));
/**
 * The state is the text '10' here and the number 40 in the next record, so the card has to accept
 * both forms. 899 seconds read 00:14:59 on the pay button.
 */
const waiting = { order_id: 1, pay_sn: 'P1', vid: 21, store_name: '禾田鲜果铺', order_state: '10', order_state_str: '待支付', express_type_str: '商家自送', goods_list: goods(6, 1), goods_num: 7, order_amount: '58.50', surplus_time: 899, add_time: 0 };
const done = { ...waiting, order_id: 2, order_state: 40, order_state_str: '已完成', goods_list: goods(1), goods_num: 1 };

/**
 * A given list replaces the stub's handler before the page opens, because the page loads on
 * opening. Without a token the page asks for no list, so none needs to be passed.
 */
async function open(token: string | null, list?: unknown[]) {
  if (list) mall.on('order/order_list@vrk', { status: 200, data: list, ismore: { hasmore: false } });
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  const page = await app.open('/vrk/pages/order/order');
  return { app, page, v: await drawView(ListView, page) };
}

describe('same-city order list screen', () => {
  // Follows one card from drawing to tapping, with a finished order beside it to show what must be
  // absent there.
  it('a waiting order: header, band, four of six pictures with the broken one covered, amounts and its two buttons', async () => {
    const { app, page, v } = await open('k1', [waiting, done]);
    const [card, other] = [...v.el.querySelectorAll('.vo-card')];
    expect([card.querySelector('.vo-store-name')!.textContent, card.querySelector('.vo-state')!.textContent]).toEqual(['禾田鲜果铺', '待支付']);
    expect(card.querySelector('.vo-band')!.textContent).toBe('待支付请在订单提交后尽快完成支付，超时订单将自动取消');
    // Only the first four goods get a picture. The broken one is second, so its cover falls inside
    // the visible part.
    expect(card.querySelectorAll('.vo-pic img')).toHaveLength(4);
    expect([...card.querySelectorAll('.vo-pic-cover')].map((c) => c.textContent)).toEqual(['已下架']);
    expect([...card.querySelectorAll('.vo-sum span')].map((c) => c.textContent)).toEqual(['￥58.50', '共7件', '商家自送']);
    expect([...card.querySelectorAll('.vo-btn')].map((c) => c.textContent)).toEqual(['取消订单', '去支付（还剩00:14:59）']);
    // One second on the app clock takes 899 to 898, and the drawn button must follow without a new
    // load.
    await app.advance(1000);
    expect(card.querySelector('.vo-pay')!.textContent).toBe('去支付（还剩00:14:58）');
    // The finished order has no payment band, and its only button is the one to buy again.
    expect([other.querySelector('.vo-band'), [...other.querySelectorAll('.vo-btn')].map((c) => c.textContent)]).toEqual([null, ['再次购买']]);
    // A real click on the drawn button, so the link from the view to the page's pay handler is
    // tested as well.
    (card.querySelector('.vo-pay') as HTMLElement).click();
    await app.settle();
    expect([app.routes().at(-1), app.top().options]).toEqual(['vrk/pages/pay/pay', { pay_sn: 'P1', payFrom: 'orderList' }]);
    expect([v.text('.vrk-tab.active'), v.text('.common-marker'), v.has('.vl-notice')]).toEqual(['订单', '我的订单', false]);
    expect(page.data.isShowEmpty).toBe(false);
    v.done();
  });

  // Both cases show no card but differ in the notice: an empty list was asked for and came back
  // empty, while without a login nothing was asked.
  it('no orders: the picture and "您还没有订单"; no login: "您还未登录" and "去登录"', async () => {
    const { v } = await open('k1', []);
    expect(v.text('.vl-notice')).toBe('您还没有订单');
    v.done();
    const { v: out } = await open(null);
    expect([out.text('.vrk-login-notice p'), out.text('.vln-login'), out.has('.vo-card')]).toEqual(['您还未登录', '去登录', false]);
    out.done();
  });
});
