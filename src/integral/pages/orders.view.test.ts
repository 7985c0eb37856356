// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ListView from './my_order/my_order.vue';
import DetailView from './wait_pay/wait_pay.vue';
import CentreView from './center/center.vue';
import { installPoints } from '../../../mall-stub/demo/points';

let mall: MallStub;
// One stub serves the whole file, so replies set with mall.on are state shared between the tests,
// and it can close only after the last of them.
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// the demo answers again after a test that overrode one
beforeEach(() => { installPoints(mall); });

/**
 * Every call launches a new app with the token k1 stored, so the page opens as signed in and two
 * pages of one test share no app. A test has to set its replies before calling this, or the page
 * may load the demo's instead.
 */
async function openPage(url: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  return app.open(url);
}

/**
 * The single line is 1 piece at 900 points, while the order itself says 3 goods and 2400 points. A
 * sum worked out from the lines would therefore differ from the texts expected below.
 */
const ORDER = {
  point_orderid: '7', point_ordersn: 'JF7', point_orderstate: '20', order_state: '待发货', goods_number: '3', point_allpoint: '2400',
  point_addtimes: '2026-12-18 12:40:05', point_invalidtime: '24小时', point_shippingcharge: '1', point_shippingfee: '5.00',
  order_goods: [{ point_goodsid: '104', image: 'a.png', point_goodsname: '雨伞', point_goodspoints: '900', point_goodsnum: '1' }],
};

describe('points order screens', () => {
  it('list: the tabs with the query\'s marked, a card with its lines, sum and buttons, the bar on "订单"', async () => {
    // The same order comes twice, with state '20' as a string and state 2 as a number. order_state
    // stays 待发货 in both, so a difference between the cards has to come from point_orderstate.
    mall.on('userorder/getmemberlist', { status: 200, data: { list: [ORDER, { ...ORDER, point_orderid: '8', point_orderstate: 2 }] } });
    const v = await drawView(ListView, await openPage('/integral/pages/my_order/my_order?order=20'));
    expect([v.all('.po-tab'), v.text('.po-tab.on')]).toEqual([['全部', '待兑换', '待发货', '待收货', '兑换成功'], '待发货']);
    const card = v.el.querySelector('.po-card')!;
    expect([card.querySelector('.po-state')?.textContent, card.querySelector('.po-name')?.textContent, card.querySelector('.po-points')?.textContent, card.querySelector('.po-num')?.textContent]).toEqual(['待发货', '雨伞', '900积分', 'X1']);
    expect(v.all('.po-sum')).toEqual(['共3件 应付：2400积分', '共3件 应付：2400积分']);
    // One inner array per card, in list order: state 20 offers two buttons and state 2 none. The
    // detail page differs here, as it still offers 再次兑换 for state 2.
    expect([...v.el.querySelectorAll('.po-card')].map((c) => [...c.querySelectorAll('.ob-btn')].map((b) => b.textContent))).toEqual([['取消订单', '再次兑换'], []]);
    expect([v.text('.bb-entry.on'), v.text('.common-marker'), v.has('.pt-empty')]).toEqual(['订单', '我的订单', false]);
    v.done();
  });

  it('list without orders: the empty notice', async () => {
    // The reply succeeds but has no list key at all, which must count as no orders rather than
    // break the drawing.
    mall.on('userorder/getmemberlist', { status: 200, data: {} });
    const v = await drawView(ListView, await openPage('/integral/pages/my_order/my_order'));
    expect([v.pictures('.pt-empty img'), v.text('.pt-empty p')]).toEqual([['no_order_list.png'], '暂无数据...']);
    v.done();
  });

  it('detail of a paid order: state, sentence with the time placed, address, lines, freight, number and copy, buttons', async () => {
    mall.on('userorder/order_desc', { status: 200, data: { orderinfo: ORDER, address: { point_truename: '林晓', point_mobphone: '138', point_areainfo: '浙江 杭州市', point_address: '云杉路' } } });
    const v = await drawView(DetailView, await openPage('/integral/pages/wait_pay/wait_pay?id=7'));
    expect([v.pictures('.pd-icon'), v.text('.pd-state'), v.text('.pd-sentence'), v.text('.pd-time')]).toEqual([['order2.png'], '待发货', '您的订单已付款，我们会尽快为您安排发货', '2026-12-18 12:40:05']);
    expect([v.text('.pd-who'), v.text('.pd-where')]).toEqual(['林晓 138', '浙江 杭州市 云杉路']);
    expect([v.text('.pd-name'), v.text('.pd-label'), v.text('.pd-points'), v.text('.pd-num')]).toEqual(['雨伞', '数量', '900积分', 'X1']);
    // The freight of 5.00 stands in its own row and is not added to the points, so the goods total
    // and the payable total are both 2400.
    expect(v.all('.pd-sum')).toEqual(['商品合计2400积分', '运费5.00', '合计应付: 2400积分']);
    // The copy control sits inside the number's element, so its label 复制 runs straight on from
    // JF7. Index 1 picks the second meta row, the time placed.
    expect([v.text('.pd-sn'), v.all('.pd-meta > div')[1]]).toEqual(['订单号：JF7复制', '下单时间：2026-12-18 12:40:05']);
    expect([v.all('.pd-foot .ob-btn'), v.text('.common-marker')]).toEqual([['取消订单', '再次兑换'], '订单详情']);
    v.done();
  });

  it('detail of a cancelled order: no copy, no time under the sentence, free freight, "再次兑换" alone', async () => {
    // point_shippingfee is still 5.00 from ORDER, so 运费免费 follows from the charge flag being 0. In
    // the same way the sentence follows state 2, although order_state still reads 待发货.
    mall.on('userorder/order_desc', { status: 200, data: { orderinfo: { ...ORDER, point_orderstate: 2, point_shippingcharge: 0 }, address: {} } });
    const v = await drawView(DetailView, await openPage('/integral/pages/wait_pay/wait_pay?id=7'));
    expect([v.text('.pd-sentence'), v.has('.pd-time'), v.has('.pd-copy'), v.all('.pd-sum')[1], v.all('.pd-foot .ob-btn')]).toEqual(['订单已取消', false, false, '运费免费', ['再次兑换']]);
    v.done();
  });

  // One reply fails by its status, the other succeeds without orderinfo; both must end in the same
  // bare page.
  it.each([
    ['refused', { status: 400, msg: '订单不存在' }],
    ['without its order record', { status: 200, data: {} }],
  ])('detail whose order is %s: no empty sums, copy or order buttons, only the page-view marker', async (_case, reply) => {
    mall.on('userorder/order_desc', reply);
    const v = await drawView(DetailView, await openPage('/integral/pages/wait_pay/wait_pay?id=999'));
    // The text of the whole .pd root must equal the marker's, so a stray label or a leftover 0
    // anywhere in it fails the test.
    expect([v.has('.pd-sums'), v.has('.pd-copy'), v.has('.pd-foot .ob-btn'), v.text('.pd')]).toEqual([false, false, false, '订单详情']);
    v.done();
  });

  it('centre: balance, banner, tabs and entries; an empty ledger shows the empty notice', async () => {
    const page = await openPage('/integral/pages/center/center');
    const v = await drawView(CentreView, page);
    expect([v.text('.pcn-balance'), v.pictures('.pcn-balance img'), v.pictures('.pcn-banner img'), v.text('.pcn-rules')]).toEqual(['12680', ['jfen.png'], ['bg2.png'], '积分规则']);
    expect(v.el.querySelector<HTMLElement>('.pcn-head')!.style.backgroundImage).toContain('integral/bg1.png');
    expect([v.text('.pcn-title'), v.all('.pcn-tab'), v.text('.pcn-tab.on')]).toEqual(['积分明细', ['全部', '收入', '支出'], '全部']);
    expect(v.all('.pcn-entry')).toHaveLength(10);
    // The matcher fixes the year and month of the first entry and leaves its day and time open.
    expect([v.text('.pcn-points'), v.text('.pcn-desc'), v.text('.pcn-time')]).toEqual(['+5积分', '每日签到', expect.stringMatching(/^领取时间：2026-12-\d\d /)]);
    expect([v.text('.bb-entry.on'), v.text('.common-marker'), v.has('.pt-empty')]).toEqual(['我的', '积分中心', false]);
    v.done();
    // Set after the first page has been checked and before the second opens, so the two halves see
    // different ledgers.
    mall.on('points_member_center/getUserPointsDesc', { status: 200, data: { list: [] } });
    const e = await drawView(CentreView, await openPage('/integral/pages/center/center'));
    expect([e.pictures('.pt-empty img'), e.text('.pt-empty p'), e.has('.pcn-entry')]).toEqual([['order_w.png'], '暂无数据...', false]);
    e.done();
  });
});
