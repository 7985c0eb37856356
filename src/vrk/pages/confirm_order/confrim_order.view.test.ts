// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import { installDemo } from '../../../../mall-stub/demo/index';
import { DEMO_AREA } from '../../../../mall-stub/demo/maps';
import { vrkCartOf } from '../../../../mall-stub/demo/vrk';
import CheckoutView from './confrim_order.vue';

let mall: MallStub;
/**
 * Numbers the tokens, so no two openings share a member key or its cart.
 */
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * Launches the app for a new member and opens the checkout on that member's cart at store 21. The
 * clock stands at 08:00 on 5 March 2024 (month index 2 is March), which gives the expected
 * 2024-3-5.
 */
async function open(order_type: string) {
  const key = `checkout-view-${++n}`;
  const app = await launchApp({ mall, storage: { token: key }, now: new Date(2024, 2, 5, 8) });
  app.storage.set('vrk_location', [...DEMO_AREA.centre]);
  // Lines carrying an error are left out; the ids of the rest go into the query joined by commas.
  const ids = vrkCartOf(mall, key, 21).filter((l) => !l.error).map((l) => l.cart_id).join(',');
  const page = await app.open(`/vrk/pages/confirm_order/confrim_order?order_type=${order_type}&type=1&vid=21&cart_id=${ids}`) as any;
  // the stand-in's slots follow the real time of day
  page.setData({ estimatedTime: { first_day: ['10:00-10:30', '10:30-11:00'], sencond_day: ['09:00-09:30'] } });
  // Called after the slots are set, so that the time shown comes from them: the tests expect the
  // first slot of `first_day`, 10:00-10:30.
  page.time_init();
  return { app, page };
}
const rows = (v: Awaited<ReturnType<typeof drawView>>) => v.all('.vco-amount');

describe('checkout screen', () => {
  it('"all" with delivery: tabs, the address block, the slot row, goods, fee, note row and total', async () => {
    const { page } = await open('all');
    const v = await drawView(CheckoutView, page);
    expect([v.all('.vco-tab'), v.text('.vco-tab.on')]).toEqual([['商家自送', '到店自取'], '商家自送']);
    expect([v.text('.vco-line1'), v.text('.vco-line2')]).toEqual(['浙江 杭州市 西湖区 栖云里购物中心 3号楼1205', '林晓 15400006621']);
    expect(v.text('.vco-delivery .vco-row')).toBe('商家自送预计送达：2024-3-5 10:00-10:30');
    expect(v.all('.vco-each')).toEqual(['￥29.90 x 1', '￥12.80 x 2']);
    expect(v.all('.vco-sum')).toEqual(['￥29.9', '￥25.6']);
    // 29.90 + 2 x 12.80 = 55.50, and the fee of 3.00 brings the total to 58.50. The count is of
    // cart lines, 2, not of the 3 units.
    expect([v.text('.vco-count'), rows(v)]).toEqual(['共2件', ['商品金额￥55.50', '配送费￥3.00']]);
    expect([v.text('.vco-note .vco-row'), v.text('.vco-to')]).toEqual(['添加订单备注 >', '配送至：栖云里购物中心 3号楼1205']);
    expect([v.text('.vco-total'), v.text('.vco-submit'), v.has('.vco-pickup'), v.text('.common-marker')]).toEqual(['合计￥58.50', '提交订单', false, '确认订单']);
    // a picked address's fee arrives as a number
    page.setData({ freight_money: 8, totalPrice: '63.50' });
    await v.redraw();
    // The total, 55.50 + 8 = 63.50, is handed over as text, while the numeric fee still has to
    // come out with two decimals.
    expect([rows(v), v.text('.vco-total')]).toEqual([['商品金额￥55.50', '配送费￥8.00'], '合计￥63.50']);
    page.setData({ address_id: '', note: '放门口' });
    await v.redraw();
    expect([v.text('.vco-add'), v.has('.vco-note')]).toEqual(['+添加收获地址', false]);
    v.done();
  });

  it('"self": the store\'s place, the map, the pickup time and phone; no fee row, the total is the goods amount', async () => {
    const { page } = await open('self');
    const v = await drawView(CheckoutView, page);
    expect([v.has('.vco-tabs'), v.has('.vco-delivery'), v.text('.vco-target')]).toEqual([false, false, '栖云里购物中心']);
    expect(v.all('.vco-pickup .vco-row')).toEqual(['自取时间2024-3-5 10:00-10:30', '预留电话15400006621']);
    // Only the prefix is pinned, so the distance itself may vary.
    expect(v.text('.map-bubble')).toMatch(/^距您/);
    expect([rows(v), v.text('.vco-total')]).toEqual([['商品金额￥55.50'], '合计￥55.50']);
    v.done();
  });

  it('the sheets: day tabs and slots, the note and the phone with their placeholders', async () => {
    const { page } = await open('all');
    page.setData({ time_show: true, note_show: true, phone_show: true });
    const v = await drawView(CheckoutView, page);
    await v.redraw();
    // The sheets are looked up from the document body rather than through `v`, which finds them
    // wherever in the document they are mounted.
    const body = document.body;
    const titles = [...body.querySelectorAll('.vco-sheet-title')].map((t) => t.childNodes[0].textContent);
    expect(titles).toEqual(['选择送达时间', '写备注信息', '预留电话']);
    expect([...body.querySelectorAll('.vco-day')].map((d) => d.textContent)).toEqual(['今天', '明天']);
    // Today is the day shown at first, so the second day's 09:00-09:30 must not appear.
    expect([...body.querySelectorAll('.vco-slot')].map((b) => b.textContent)).toEqual(['10:00-10:30', '10:30-11:00']);
    expect(body.querySelector('.vco-text')!.getAttribute('placeholder')).toBe('订单备注（30字以内）');
    const phone = body.querySelector('.vco-phone')!;
    expect([phone.getAttribute('placeholder'), phone.getAttribute('maxlength')]).toEqual(['预留电话', '11']);
    v.done();
  });
});
