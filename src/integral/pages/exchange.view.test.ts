// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import CartView from './cart/cart.vue';
import ExchangeView from './Integral_order/Integral_order.vue';
import { installPoints } from '../../../mall-stub/demo/points';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// the demo answers again after a test that overrode one
beforeEach(() => { installPoints(mall); });

/**
 * The page is opened alone and logged in, with no cart beneath. Drawing is left to each test, and
 * a view has to be redrawn after a page method changes data before its text is read again.
 */
async function openPage(url: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  return { app, page: await app.open(url) };
}

describe('points cart screen', () => {
  it('lines with their ticks, the footer, and "删除" only while editing', async () => {
    // Points and quantities come as text. With both lines ticked the footer must read 1200 x 2 +
    // 600 x 1 = 3000.
    mall.on('userorder/cartlist', { status: 200, data: [{ pcart_id: '7', pgid: '101', image: 'a.png', pgoods_name: '保温杯', pgoods_points: '1200', pgoods_choosenum: '2' }, { pcart_id: '9', pgid: '103', image: 'b.png', pgoods_name: '抽纸', pgoods_points: '600', pgoods_choosenum: '1' }] });
    const { page } = await openPage('/integral/pages/cart/cart');
    const v = await drawView(CartView, page);
    expect([v.all('.pc-name'), v.all('.pc-points'), v.all('.pc-num'), v.pictures('.pc-pic img')]).toEqual([['保温杯', '抽纸'], ['1200积分', '600积分'], ['2', '1'], ['a.png', 'b.png']]);
    expect(v.text('.pc-edit')).toBe('编辑');
    expect([v.text('.pc-all'), v.text('.pc-total'), v.text('.pc-pay')]).toEqual(['全选', '应付：3000积分', '立即兑换']);
    const ticked = () => [...v.el.querySelectorAll('[role="checkbox"]')].map((n) => n.getAttribute('aria-checked'));
    expect([ticked(), v.el.querySelector('.pc-tick circle')?.getAttribute('fill')]).toEqual([['true', 'true', 'true'], '#EC3737']);
    page.choice(['9']);
    await v.redraw();
    expect([ticked(), v.text('.pc-total')]).toEqual([['false', 'true', 'false'], '应付：600积分']);
    // The selector includes the "on" class, so this checks that the delete button isn't in its
    // active state before edit mode is switched on.
    expect(v.has('.pc-del.on')).toBe(false);
    page.toggleEdit();
    await v.redraw();
    expect(v.text('.pc-del.on')).toBe('删除');
    expect([v.text('.bb-entry.on'), v.text('.common-marker')]).toEqual(['购物车', '购物车']);
    v.done();
  });

  it('an empty cart, and one not loaded yet, show the empty notice', async () => {
    mall.on('userorder/cartlist', { status: 400, msg: '当前购物车暂无数据' });
    const { page } = await openPage('/integral/pages/cart/cart');
    const v = await drawView(CartView, page);
    const shown = () => [v.pictures('.pt-empty img'), v.text('.pt-empty p'), v.has('.pc-foot')];
    expect(shown()).toEqual([['no_cart.png'], '暂无数据...', false]);
    // Text in place of a list stands for a cart that hasn't loaded. The view must show the same
    // notice for it as for an empty list, and no footer.
    page.setData({ cartList: '' });
    await v.redraw();
    expect(shown()).toEqual([['no_cart.png'], '暂无数据...', false]);
    v.done();
  });
});

describe('exchange screen', () => {
  // The sums shown come from all_money and all_num of this record, so 2400 and 2 have to agree
  // with the one gift line of 1200 x 2.
  const CONFIRMED = {
    address_info: { address_id: '301', true_name: '林晓', mob_phone: '15400006621', area_info: '浙江 杭州市 西湖区', address: '云杉路259号' },
    store_cart_list: [{ goods_image_url: 'a.png', pgoods_name: '保温杯', pgoods_points: '1200', number: '2' }],
    all_money: '2400', all_num: '2',
  };

  it('the address, the gifts and the totals in points, freight free', async () => {
    mall.on('points_buy/confirm', { status: 200, datas: CONFIRMED });
    const { page } = await openPage('/integral/pages/Integral_order/Integral_order?ifcart=0&cart_id=101|2');
    const v = await drawView(ExchangeView, page);
    // Area and street are joined without a space between them, while name and phone are separated
    // by one.
    expect([v.text('.ex-who'), v.text('.ex-where')]).toEqual(['林晓 15400006621', '浙江 杭州市 西湖区云杉路259号']);
    expect([v.text('.ex-name'), v.text('.ex-label'), v.text('.ex-points'), v.text('.ex-num')]).toEqual(['保温杯', '数量', '1200积分', 'X2']);
    expect(v.all('.ex-sum')).toEqual(['商品合计2400积分', '运费免费', '合计应付: 2400积分']);
    expect([v.text('.ex-foot-text'), v.text('.ex-submit')]).toEqual(['共2件 应付:2400积分', '去兑换']);
    expect(v.text('.common-marker')).toBe('确认订单');
    v.done();
  });

  it('undrawn until an address comes; a record without gift lines draws none', async () => {
    // The record has no store_cart_list at all, which the view must survive without drawing any
    // gift line.
    mall.on('points_buy/confirm', { status: 200, datas: { address_info: [], all_money: '0', all_num: '0' } });
    const { app, page } = await openPage('/integral/pages/Integral_order/Integral_order?ifcart=1&cart_id=7|1');
    const v = await drawView(ExchangeView, page);
    expect([v.has('.ex-address'), v.text('.common-marker')]).toEqual([false, '确认订单']);
    await app.ui.answerDialog(false);
    // The address is handed to the page directly, without a visit to the address book. It has no
    // true_name, so the name line falls back to "请添加地址" and leaves out the phone.
    page.addr({ address_id: '5', mob_phone: '1' });
    await v.redraw();
    expect([v.text('.ex-who'), v.all('.ex-line')]).toEqual(['请添加地址', []]);
    v.done();
  });
});
