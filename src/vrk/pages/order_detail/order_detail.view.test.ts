// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import { installDemo } from '../../../../mall-stub/demo/index';
import { vrkOrdersOf } from '../../../../mall-stub/demo/vrkOrders';
import DetailView from './order_detail.vue';

/**
 * One stub server serves all the tests here, and the demo data is installed again before each of
 * them, so a test need not care what an earlier one did to the orders.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/** Draws the detail of the first demo order that matches. */
async function draw(match: (o: ReturnType<typeof vrkOrdersOf>[number]) => boolean) {
  // The `!` assumes that the demo data holds a match. If a change to the demo orders removes it,
  // `order` is undefined and the open below throws on `order.order_id`.
  const order = vrkOrdersOf(mall).find(match)!;
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const page = await app.open(`/vrk/pages/order_detail/order_detail?order_id=${order.order_id}`);
  return { app, page, order, v: await drawView(DetailView, page) };
}
const texts = (v: { all: (s: string) => string[] }, sel: string) => v.all(sel);

describe('same-city order detail screen', () => {
  it('a pickup ready at the store: the map with the distance, the wait, the slot, the pickup code, no address row', async () => {
    const { page, order, v } = await draw((o) => o.express_type === 1 && o.order_state === 30);
    expect(v.has('.vd-map .map-view')).toBe(true);
    // The distance reads either as whole metres or as kilometres with exactly two decimals: "350m"
    // and "1.20km" pass, "1.2km" does not.
    expect(v.text('.vd-map .map-bubble')).toMatch(/^距您(\d+m|\d+\.\d\dkm)$/);
    // The slot is compared with the page's own `time`, so the test does not depend on the hours
    // the demo data gives the order.
    expect([v.text('.vd-state-title'), v.text('.vd-note'), v.text('.vd-slot')]).toEqual(['待自取', '等待您到店自取', `自取时间 ${page.data.time}`]);
    expect(texts(v, '.vd-buttons button')).toEqual(['取消订单']);
    const info = texts(v, '.vd-info p');
    expect(info).toContain(`核销码：${order.chain_code}`);
    expect(texts(v, '.vd-delivery p')).toEqual([`送达时间：${page.data.time}`, '配送方式：到店自取']);
    expect(v.text('.common-marker')).toBe('订单详情');
    v.done();
  });

  it('a delivery on its way: the green slot, the address without "&nbsp", amounts and the first two of six lines', async () => {
    const { page, v } = await draw((o) => o.express_type === 2 && o.order_state === 30);
    expect([v.text('.vd-note'), v.text('.vd-green')]).toEqual(['商家准备完毕，开始为您配送', `立即送达 ${page.data.time}`]);
    expect(v.has('.vd-map')).toBe(false);
    expect(texts(v, '.vd-delivery p')[1]).toBe('收货地址：15400006621 杭州市西湖区栖云里购物中心 ;3号楼1205');
    expect(texts(v, '.vd-info p').some((t) => t.startsWith('核销码'))).toBe(false);
    v.done();
    // Opens a second app on another order, because the case of folded lines needs one with six
    // goods.
    const { v: six } = await draw((o) => o.lines.length === 6);
    expect(six.all('.vd-line')).toHaveLength(2);
    expect([six.text('.vd-more'), six.has('.vd-more-arrow')]).toEqual(['共6件', true]);
    (six.el.querySelector('.vd-more') as HTMLElement).click();
    // The click only changes the page data; the drawn lines are stale until the redraw.
    await six.redraw();
    expect(six.all('.vd-line')).toHaveLength(6);
    // The list holds a single cover, so the other five lines must be drawn without one.
    expect(six.all('.vd-pic-cover')).toEqual(['已下架']);
    six.done();
  });

  it('a waiting order: its countdown on the red button beside the cancel; a cancelled one: "再来一单"; a finished pickup: the way mark', async () => {
    const { v } = await draw((o) => o.order_state === 10);
    // Minute 29 is accepted beside 30 because time may pass between making the demo order and
    // drawing it: 00:29:58 is as good as 00:30:00.
    expect(texts(v, '.vd-buttons button')).toEqual(['取消订单', expect.stringMatching(/^剩余支付时间为:00:(29|30):\d\d$/)]);
    v.done();
    const { v: off } = await draw((o) => o.order_state === 0);
    expect([off.text('.vd-note'), texts(off, '.vd-buttons button')]).toEqual(['您的订单已取消成功', ['再来一单']]);
    off.done();
    const { order, v: done } = await draw((o) => o.order_state === 40 && o.express_type === 1);
    expect([done.text('.vd-mark'), done.text('.vd-way span:last-child')]).toEqual(['到店自取', `预留电话：${order.member_phone}`]);
    expect(done.has('.vd-buttons')).toBe(false);
    done.done();
    // A type that is neither pickup (1) nor delivery (2) still draws the way block, but with no
    // text in it.
    const { v: other } = await draw((o) => o.express_type === 3);
    expect([other.has('.vd-way'), other.text('.vd-way')]).toEqual([true, '']);
    other.done();
  });

  it('an empty note reads "无"; the sheet offers the courier on deliveries and closes on its backdrop only', async () => {
    const { page, v } = await draw((o) => o.express_type === 2 && o.order_message === '');
    expect(texts(v, '.vd-info p').at(-1)).toBe('订单备注：无');
    (v.el.querySelector('.vd-contact') as HTMLElement).click();
    await v.redraw();
    expect(texts(v, '#tel_wrap button')).toEqual(['联系配送员', '联系平台电话客服（交易纠纷）', '取消']);
    // The inner sheet is clicked first, while it is still open, to prove that a click inside does
    // not count as one on the backdrop around it.
    (v.el.querySelector('.vd-sheet') as HTMLElement).click();
    await v.redraw();
    expect(page.data.tel_show).toBe(true);
    (v.el.querySelector('#tel_wrap') as HTMLElement).click();
    await v.redraw();
    expect(v.has('#tel_wrap')).toBe(false);
    v.done();
    // On a pickup the sheet opens from another button and leaves the courier out.
    const { v: pickup } = await draw((o) => o.express_type === 1);
    (pickup.el.querySelector('.vd-service') as HTMLElement).click();
    await pickup.redraw();
    expect(texts(pickup, '#tel_wrap button')).toEqual(['联系平台电话客服（交易纠纷）', '取消']);
    pickup.done();
  });

  it('draws nothing of the order before its answer', async () => {
    // Replaces the demo's answer, and must do so before the page opens, since the load starts
    // there. The refusal leaves `order_info` at its initial `''`, so only the page title is drawn.
    mall.on('order/order_desc@vrk', { status: 255, msg: '订单不存在' });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/vrk/pages/order_detail/order_detail?order_id=1');
    const v = await drawView(DetailView, page);
    expect([v.has('.vd-state'), v.has('.vd-goods'), v.text('.common-marker')]).toEqual([false, false, '订单详情']);
    v.done();
  });
});
