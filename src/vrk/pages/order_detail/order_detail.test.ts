/*
 * Drives the same-city order detail page in a launched app, with the mall and the map service both
 * answered by one stub. Most tests feed a made-up record through openDetail and change only the
 * fields they are about; the cancel tests use the demo's own orders, since there the server state
 * has to change as well. The page is judged by its data, by helpers such as block() and lines(),
 * by the routes, and by the calls recorded at the stub and the faked phone.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { vrkOrdersOf } from '../../../../mall-stub/demo/vrkOrders';
import { navigateBack } from '../../../runtime';

/**
 * The two map keys stand for the address lookup of the phone's position and for the driving route;
 * their request counts tell whether a distance was asked.
 */
const DESC = 'order/order_desc@vrk';
const REGEO = 'map:v3/geocode/regeo';
const DRIVE = 'map:v3/direction/driving';

let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); mall.clearRequests(); });

/**
 * The price 0.1 with quantity 3 is chosen because a plain product in floating point is not exactly
 * 0.3.
 */
const line = (gid: number, more: Record<string, unknown> = {}) => ({ gid, goods_image: `g${gid}.png`, goods_name: `商品${gid}`, goods_price: '0.1', goods_num: 3, goods_error: 0, goods_error_str: '', ...more });
/**
 * By default a delivery (way 2) being prepared (state 20) with three lines, the third off sale.
 * Fields in more replace whole top-level values, so a new goods_list takes the place of all three
 * lines.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  order_id: 7, order_sn: 'S20261228007', pay_sn: 'P7', vid: 21, store_name: '禾田鲜果铺', order_state: 20, order_state_str: '商品准备中',
  express_type: 2, express_type_str: '商家自送', start_time: '12-28 11:30', end_time: '12:00', surplus_time: 0,
  dian_lng: '120.1298', dian_lat: '30.2699', dian_phone: '15400120021', site_phone: '15400002718', is_show_distributor: 1,
  reciver_info: { phone: '15400006621', address: '云杉路269号&nbsp;5楼' }, member_phone: '15400006621', chain_code: '83920417',
  order_message: '', goods_list: [line(1), line(2), line(3, { goods_error: 1, goods_error_str: '已下架' })],
  goods_amount: '0.90', shipping_fee: '3.00', order_amount: '3.90', add_time_str: '2026-12-28 10:05:00',
  ...more,
});

/**
 * The record must be in place before the page opens, as the page loads on opening. With null the
 * current handler stays, which lets a test set its own refusal first.
 */
async function openDetail(record: Record<string, unknown> | null = detail(), o: { token?: string | null; below?: string } = {}) {
  if (record) mall.on(DESC, { status: 200, data: record });
  app = await launchApp({ mall, storage: o.token === null ? {} : { token: o.token ?? 'k1' } });
  if (o.below) await app.open(o.below);
  return app.open(`/vrk/pages/order_detail/order_detail?order_id=${record?.order_id ?? 5010}`);
}

describe('same-city order detail: load', () => {
  // A record is ready at the stub, so the empty request log shows that the page held back, not
  // that there was nothing to answer.
  it('without a login runs the gate and asks nothing', async () => {
    await openDetail(detail(), { token: null });
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests(DESC)).toEqual([]);
  });

  it('asks once with key and id; the address loses its "&nbsp"; the slot joins start and end; no reload on show', async () => {
    const page = await openDetail();
    expect(mall.requests(DESC)[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['order_id', '7']]);
    // The record carries "&nbsp;" with a semicolon, and only the part before it becomes a blank.
    expect(page.data.order_info.reciver_info.address).toBe('云杉路269号 ;5楼');
    expect(page.data.time).toBe('12-28 11:30 - 12:00');
    // Leaves for the store and comes back, which shows the page again; the request count must stay
    // at 1.
    await app.open('/vrk/pages/store/store?vid=21');
    await navigateBack();
    await app.settle();
    expect([app.routes().at(-1), mall.requests(DESC).length]).toEqual(['vrk/pages/order_detail/order_detail', 1]);
  });

  // The refusal is set before openDetail is called with null, so it is not overwritten. order_info
  // then keeps its empty starting value.
  it('a refused load shows its message and leaves the page empty', async () => {
    mall.on(DESC, { status: 255, msg: '订单不存在' });
    const page = await openDetail(null);
    expect(app.ui.lastToast()).toMatchObject({ title: '订单不存在', icon: 'none' });
    expect(page.data.order_info).toBe('');
  });

  // 3725 s is 1 h 2 min 5 s. After the first second 3724 are left, so advancing by exactly that
  // many lands on zero. The slot text is checked along the way because the countdown must not
  // write into it.
  it('a waiting order counts down with its own counter while the slot text stays; at zero no cancel, pay still opens the cashier', async () => {
    const page = await openDetail(detail({ order_state: 10, surplus_time: 3725 }));
    expect(page.data.order_surplus_time).toBe('剩余支付时间为:01:02:05');
    await app.advance(1000);
    expect([page.data.order_surplus_time, page.data.time]).toEqual(['剩余支付时间为:01:02:04', '12-28 11:30 - 12:00']);
    await app.advance(3724 * 1000);
    // The counter reaching zero turns cancel_show off, and the state block drops its cancel button
    // through that flag.
    expect([page.data.order_surplus_time, page.data.cancel_show, page.block().cancel]).toEqual(['超时已取消', false, false]);
    await page.tap('pay');
    expect([app.routes().at(-1), app.top().query]).toEqual(['vrk/pages/pay/pay', [['pay_sn', 'P7']]]);
  });
});

describe('same-city order detail: the pickup distance', () => {
  // The distance is asked already in state 20, although the map appears only in state 30. The
  // position goes out as "longitude,latitude", and the record's text coordinates become numbers in
  // the marker.
  it('a pickup being prepared asks the distance although no map shows; the marker carries the label', async () => {
    const page = await openDetail(detail({ express_type: 1 }));
    expect(mall.requests(REGEO)).toHaveLength(1);
    expect(mall.requests(DRIVE)[0].query.destination).toBe('120.1298,30.2699');
    expect(page.block().map).toBe(false);
    expect(page.data.marker).toEqual([{
      id: 1, longitude: 120.1298, latitude: 30.2699, iconPath: '/static/vrk/images/marker.png', width: 30, height: 30,
      callout: { content: expect.stringMatching(/^距您(\d+m|\d+\.\d\dkm)$/), display: 'ALWAYS' },
    }]);
  });

  // The distance is an extra: when it cannot be had, the page drops the marker silently but still
  // shows the map, which depends on state and way alone.
  it.each([
    ['no position', () => app.fake.script.fix({ error: 1 })],
    ['a refused route', () => mall.on(DRIVE, { status: '0', info: 'NO_ROUTE' })],
  ])('%s: no marker, no message', async (_n, fail) => {
    // Launched by hand, because the failing position is scripted on the app's fake phone and so
    // needs the app to exist before the page opens.
    app = await launchApp({ mall, storage: { token: 'k1' } });
    fail();
    mall.on(DESC, { status: 200, data: detail({ express_type: 1, order_state: 30 }) });
    const page = await app.open('/vrk/pages/order_detail/order_detail?order_id=7');
    expect([page.data.marker, app.ui.toasts()]).toEqual([[], []]);
    expect(page.block().map).toBe(true);
  });

  // A pickup still unpaid, a delivery and a cancelled pickup: in none of them is a trip to the
  // store due.
  it.each([[10, 1], [20, 2], [0, 1]])('state %s, way %s asks no distance', async (order_state, express_type) => {
    await openDetail(detail({ order_state, express_type }));
    expect(mall.requests(DRIVE)).toEqual([]);
  });
});

describe('same-city order detail: operations', () => {
  // Two detail requests are the first load and the reload after cancelling. The card below is
  // changed through the list page itself, so going back shows the new state.
  it('cancelling with the list below: reload, and the list card shows "已取消" and "再次购买"', async () => {
    const waiting = vrkOrdersOf(mall).find((o) => o.order_state === 10)!;
    app = await launchApp({ mall, storage: { token: 'k1' } });
    const list = await app.open('/vrk/pages/order/order');
    const page = await app.open(`/vrk/pages/order_detail/order_detail?order_id=${waiting.order_id}`);
    void page.tap('cancel');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '确定取消订单' });
    await app.ui.answerDialog(true);
    expect(mall.requests(DESC)).toHaveLength(2);
    expect(page.data.order_info).toMatchObject({ order_state: 0, order_state_str: '已取消' });
    expect(page.block()).toMatchObject({ note: '您的订单已取消成功', again: true });
    expect(list.data.order_list.find((o: any) => o.order_id === waiting.order_id)).toMatchObject({ order_state: 0, order_state_str: '已取消' });
  });

  // The page below is given a changeStatus of its own, so a call made without checking which page
  // lies there would be counted. The order is still cancelled, as its state 0 shows.
  it('cancelling over another page calls nothing below it', async () => {
    const waiting = vrkOrdersOf(mall).find((o) => o.order_state === 10)!;
    app = await launchApp({ mall, storage: { token: 'k1' } });
    const below = await app.open('/vrk/pages/index/index');
    let called = 0;
    (below as any).changeStatus = () => { called++; };
    const page = await app.open(`/vrk/pages/order_detail/order_detail?order_id=${waiting.order_id}`);
    void page.tap('cancel');
    await app.settle();
    await app.ui.answerDialog(true);
    expect([called, page.data.order_info.order_state]).toEqual([0, 0]);
  });

  // The third line of the default record is off sale: its tap leaves the route count at 1. The vid
  // comes from the order, not from the goods line.
  it('a line no longer on sale says why; another opens the goods page with the order\'s store', async () => {
    const page = await openDetail();
    await page.tap('openGoods', page.data.order_info.goods_list[2]);
    expect([app.ui.lastToast()?.title, app.routes().length]).toEqual(['商品已下架', 1]);
    await page.tap('openGoods', page.data.order_info.goods_list[0]);
    expect([app.routes().at(-1), app.top().query]).toEqual(['vrk/pages/goods_detail/goods_detail', [['gid', '1'], ['vid', '21']]]);
  });

  // lineCount stays 3 while lines() gives the 2 shown, so the page can tell that something is
  // folded away. With exactly two lines there is nothing to unfold, and the tap must leave
  // show_more false.
  it('more goods toggles only above two lines; products in cents', async () => {
    const page = await openDetail();
    expect([page.lines().length, page.lineCount(), page.product(page.lines()[0])]).toEqual([2, 3, 0.3]);
    await page.tap('more_goods');
    expect(page.lines()).toHaveLength(3);
    await page.tap('more_goods');
    expect(page.lines()).toHaveLength(2);
    const two = await openDetail(detail({ goods_list: [line(1), line(2)] }));
    await two.tap('more_goods');
    expect(two.data.show_more).toBe(false);
  });

  it('copy: the number on the clipboard and "复制成功" with the success icon; a refused copy says nothing', async () => {
    const page = await openDetail();
    await page.tap('copy');
    expect(app.fake.calls('clipboard.setText')).toEqual([['S20261228007']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' });
    // Makes just the next clipboard write fail. The toast count is taken beforehand, since the
    // earlier success message is still in the log.
    app.fake.script.next('clipboard.setText', false);
    const toasts = app.ui.toasts().length;
    await page.tap('copy');
    expect(app.ui.toasts()).toHaveLength(toasts);
  });

  // The courier entry dials dian_phone and the platform entry site_phone; the recorded calls check
  // the order as well. Whether the courier is offered follows is_show_distributor, 1 or 0.
  it('the phone sheet dials the courier and the platform', async () => {
    const page = await openDetail();
    await page.tap('tel_showFun');
    expect([page.data.tel_show, page.courier()]).toEqual([true, true]);
    await page.tap('callCourier');
    await page.tap('callSite');
    expect(app.fake.calls('phone.call')).toEqual([['15400120021'], ['15400002718']]);
    await page.tap('closeTel');
    expect(page.data.tel_show).toBe(false);
    const pickup = await openDetail(detail({ is_show_distributor: 0 }));
    expect(pickup.courier()).toBe(false);
  });

  it('buy again relaunches the cart; the store name opens the store', async () => {
    // The id 5005 replaces the made-up 7 because buying again is answered by the demo, not by this
    // record.
    const page = await openDetail(detail({ order_id: 5005, order_state: 40 }));
    await page.tap('storeDetail');
    expect([app.routes().at(-1), app.top().query]).toEqual(['vrk/pages/store/store', [['vid', '21']]]);
    const again = await openDetail(detail({ order_id: 5005, order_state: 0 }));
    await again.tap('buyAgain');
    // One route is left, so the cart was opened by a relaunch and there is no detail page to go
    // back to.
    expect(app.routes()).toEqual(['vrk/pages/cart/cart']);
  });
});
